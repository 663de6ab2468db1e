// Unmounting the dashboard's own layers: the tour, the tab pages, the notification panel, the avatar
// zoom and the personal settings sheets. Each removes its element when present and does nothing
// otherwise; the features extend them with their own state as they are built.
import { removeLayer } from '../core/layers';
import { profState } from './profile/state';

export function closeDockSpeed(): void {
  document.getElementById('vospel-dock')?.classList.remove('is-speed');
}

export { unmountLearnTour } from './tour/state';

export const unmountClientsPage = (): void => void removeLayer('vospel-clients');
export const unmountSoonPage = (): void => void removeLayer('vospel-soon');

/** Hides the tutorial player when it is shown: its video paused and cleared. True when it was shown. */
export function closeTutPlayer(): boolean {
  const player = document.getElementById('vospel-tut-player');
  if (!player || player.hidden) return false;
  player.querySelectorAll('video').forEach((v) => {
    try {
      v.pause();
      v.removeAttribute('src');
      v.load();
    } catch {
      /* a video that cannot be paused is removed with the stage */
    }
  });
  player.querySelectorAll('.vo-tut-stage').forEach((s) => s.replaceChildren());
  player.hidden = true;
  return true;
}

/** Hides the tutorial player, closes the library and the setup sheet and removes the profile tab page. */
export function unmountProfPage(): void {
  closeTutPlayer();
  profState.lib = false;
  profState.setup = false;
  removeLayer('vospel-prof');
}

export const unmountPainelNotif = (): void => void removeLayer('painel-notif');
export const unmountAvatarZoom = (): void => void removeLayer('vospel-avatar-zoom');
export const unmountAllSettings = (): void => void removeLayer('vospel-allset');
export const unmountAdv = (): void => void removeLayer('vospel-adv');
export const unmountMe = (): void => void removeLayer('vospel-me');
export const unmountAbout = (): void => void removeLayer('vospel-about');
export const unmountLangPick = (): void => void removeLayer('vospel-langpick');
