// The tutorial player: one full-screen layer above everything, made once and hidden while closed, that
// plays a tutorial's video inline with the platform's controls. Watching to the end, or to 90 % of a
// video of known length, marks the tutorial finished. Only http(s) and blob addresses are played; the
// video is built as DOM with its fields set as properties, never from the row's text as markup.
import { html, safeUrl, setHtml } from '../../core/html';
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { closeTutPlayer } from '../layers';
import { paintProfLibList, tutMarkSeen, tutNormalize, tutSourceRows, type TutorialItem } from './tut-library';

export const TUT_PLAYER_ID = 'vospel-tut-player';

export { closeTutPlayer };

/** The player layer, made hidden and appended to the body once. */
export function ensureTutPlayer(): HTMLElement {
  const found = document.getElementById(TUT_PLAYER_ID);
  if (found) return found;
  const el = document.createElement('div');
  el.id = TUT_PLAYER_ID;
  el.className = 'vo-tut-player';
  el.hidden = true;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-labelledby', 'vospel-tut-title');
  setHtml(
    el,
    html`<div class="vo-tut-bar">
        <button type="button" id="vospel-tut-close" class="vo-tut-close" aria-label="${t('prof.libCloseVideo')}"><svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 18l-6-6 6-6"/></svg></button>
        <h2 id="vospel-tut-title" class="vo-tut-title"></h2>
      </div>
      <div id="vospel-tut-stage" class="vo-tut-stage"></div>`,
  );
  el.querySelector('#vospel-tut-close')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    closeTutPlayer();
  });
  document.body.appendChild(el);
  return el;
}

/** A video address the player plays: http(s) or blob only. */
export function playableVideoUrl(value: string): string {
  const url = safeUrl(value);
  return /^(?:https?:|blob:)/i.test(url) ? url : '';
}

function noVideo(): void {
  try {
    appAlert(t('prof.libNoVideo'));
  } catch {
    /* no dialogs: nothing plays either */
  }
}

/** The entry of that id among the rows the list shows; the last one when several match. */
function findItem(id: unknown): TutorialItem | null {
  const key = String(id ?? '');
  let hit: TutorialItem | null = null;
  for (const row of tutSourceRows()) {
    const item = tutNormalize(row);
    if (String(item.id) === key) hit = item;
  }
  return hit;
}

function videoFor(item: TutorialItem, src: string): HTMLVideoElement {
  const video = document.createElement('video');
  video.id = 'vospel-tut-video';
  video.className = 'vo-tut-video';
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('webkit-playsinline', '');
  video.preload = 'auto';
  const poster = safeUrl(item.thumbnail_url);
  if (poster) video.poster = poster;
  video.src = src;
  video.addEventListener('ended', () => {
    tutMarkSeen(item.id, true);
    paintProfLibList();
  });
  video.addEventListener('timeupdate', () => {
    const d = video.duration;
    if (Number.isFinite(d) && d > 0 && video.currentTime >= d * 0.9) tutMarkSeen(item.id, true);
  });
  return video;
}

/** Plays one tutorial inline; one without a playable video shows `prof.libNoVideo` instead. */
export function openTutPlayer(id: unknown): void {
  const item = findItem(id);
  if (!item) return;
  if (!item.video_url) {
    noVideo();
    return;
  }
  tutMarkSeen(item.id, false);
  const player = ensureTutPlayer();
  const title = player.querySelector('#vospel-tut-title');
  if (title) title.textContent = item.title;
  const src = playableVideoUrl(item.video_url);
  if ((item.kind !== '' && item.kind !== 'file') || !src) {
    noVideo();
    paintProfLibList();
    return;
  }
  const stage = player.querySelector('#vospel-tut-stage');
  stage?.replaceChildren(videoFor(item, src));
  player.hidden = false;
  const video = stage?.querySelector('video');
  void video?.play?.()?.catch?.(() => undefined);
  paintProfLibList();
}
