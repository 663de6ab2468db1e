// Members of `VospelSignup` for the all-settings hub `vospel-allset`. Its screen loads on first use;
// until then there is no hub, so closing and the help sheet have nothing to act on.
import type { VospelSignupApi } from '../../../core/facade';
import { logClientError } from '../../../core/errorlog';
import { appAlert } from '../../../core/routing';
import { advMembers, resetAdvMembersState } from '../advanced/members';

type AllSetScreen = typeof import('./screen');

let screen: AllSetScreen | null = null;

export function loadAllSetScreen(): Promise<AllSetScreen> {
  return import('./screen').then((m) => (screen = m));
}

const OPEN_FAIL = 'Não foi possível abrir as configurações.';

/** Opens the hub: at once when its screen is loaded, else once it has loaded; a failed load is logged and shown. */
function openAllSettings(): Promise<void> {
  if (screen) return Promise.resolve(screen.openAllSettings());
  return loadAllSetScreen().then(
    (m) => m.openAllSettings(),
    (err: unknown) => {
      logClientError({ kind: 'vospel-allset', message: err instanceof Error ? err.message : String(err) });
      appAlert(OPEN_FAIL);
    },
  );
}

/**
 * The phone's back button on the hub: an open help sheet closes alone, otherwise the hub closes. True
 * when it acted; false when the hub is not open or another layer lies above it, so the back chain goes on.
 */
export function allSetBack(): boolean {
  return screen ? screen.allSetBackStep() : false;
}

/** True while the hub is shown (a language change opens it again, rebuilt in the new language). */
export function allSetOpen(): boolean {
  return screen ? screen.isAllSettingsOpen() : false;
}

/** Logout and another login: the hub and the advanced options forget what they held. */
export function resetSettingsHubState(): void {
  screen?.resetAllSetRun();
  resetAdvMembersState();
}

export const allSetMembers: VospelSignupApi = {
  openAllSettings,
  closeAllSettings: () => screen?.closeAllSettings(),
  openAllSetHelp: () => screen?.openAllSetHelp(),
  closeAllSetHelp: () => screen?.closeAllSetHelp(),
  /** Opens the area of the hub's row `id`. */
  runAllSet: (id?: string) => (screen ? screen.runAllSet(id) : loadAllSetScreen().then((m) => m.runAllSet(id))),
  allSetBack,
  allSetOpen,
};

/** The hub's and the advanced options' members together, for the composition root. */
export const settingsHubMembers: VospelSignupApi = { ...allSetMembers, ...advMembers };
