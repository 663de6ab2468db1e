// The story viewer: one author's live stories full screen, one at a time. A photo stays for its fill time,
// a video plays to its end; then the next story opens, running on through the authors in row order.
// Holding pauses, the left and right zones step. Every story is one layer; its timers, listeners and
// video belong to it and end with it, so nothing of a replaced or closed story acts later.
import { html, safeUrl, setHtml, type SafeHtml } from '../../core/html';
import { apiJson } from '../api';
import { idText, markItemSeen, session, sessionUserId, shortHandle, storyTime, t } from '../base';
import { openCamera } from '../camera/start';
import { DIALOG_ID } from '../dialog';
import { CLOSE_ICON, HEART_DASHED_ICON, HEART_ICON, MORE_ICON, PEOPLE_ICON, SEND_ICON, SOUND_OFF_ICON, SOUND_ON_ICON } from '../icons';
import { closeLayer, LAYER_ID, openLayer } from '../layer';
import { isImageItem } from '../media';
import { closeOwnOverlays, deleteOwnStory, loadViewersFor, openActivityPanel, openStoryReply, toggleMoreMenu } from './own';
import { loadList } from '../row/strip';
import { isMineAuthor, liveItems } from '../rules';
import { onMessageKey, shareStory, toggleStoryLike } from './social';
import { injectSocialCss } from './social-styles';
import { state } from '../state';
import type { StoryCtx } from './story-ctx';
import { clearWatchToast, showWatchToast } from './toast';
import type { HighlightAuthor, HighlightItem } from '../types';
import { tellChunkFailure } from '../../core/start/chunk-failure';

export { showWatchToast };

/**
 * Used when duration_sec is missing, zero or not a number. A video also starts on this time until
 * its real length is known.
 */
export const DEFAULT_FILL_MS = 5000;
export const MIN_FILL_MS = 1200;
/**
 * Caps only the seconds stored with the item. setFillTime puts in a video's real length without
 * this cap, so a 40 s clip gets a 40000 ms fill.
 */
export const MAX_FILL_MS = 15000;
/**
 * A press let go within this time stays a tap and may step; a longer one pauses and its click is
 * swallowed.
 */
export const HOLD_MS = 160;
export { TOAST_MS } from './toast';
const DEFAULT_AVATAR = 'img/avatar-vospel';

/** Places of the story that a press never holds and a tap never steps from. */
const CHROME = '.ig-top, .ig-bot, .ig-msg, .own-panel, .own-more, .own-reply';
/**
 * While one of these is in the layer, the story neither resumes nor moves on by itself. All three
 * are also in CHROME, so taps on them never step.
 */
const OWN_OVERLAYS = '.own-panel, .own-more, .own-reply';

/**
 * The running state of one opened story. remaining is exact only while fillTimer is null; during a
 * run it holds the value from startedAt, and stopFill brings it up to date.
 */
interface Story extends StoryCtx {
  video: HTMLVideoElement | null;
  fillMs: number;
  remaining: number;
  startedAt: number;
  fillTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Set once the fill has run out, so that a later class change on watch cannot start it again.
   */
  fillDone: boolean;
  holdTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Tells the click that ends a long press from a plain tap. onTap clears it after swallowing that
   * click.
   */
  didHold: boolean;
  observer: MutationObserver | null;
}

/** Display time of a story: its own seconds held to 1.2-15 s, else 5 s. */
export function fillTimeMs(item: HighlightItem): number {
  const seconds = Number(item.duration_sec);
  // NaN and 0 both land here. A negative number passes on and is raised to the minimum: -3 gives
  // 1200 ms, 0.5 gives 1200, 7 gives 7000 and 60 gives 15000.
  if (!seconds || !Number.isFinite(seconds)) return DEFAULT_FILL_MS;
  return Math.min(MAX_FILL_MS, Math.max(MIN_FILL_MS, seconds * 1000));
}

/** The short age of a story ("agora", "5 min", "3 h", "2 d"). */
export function igAgo(text: unknown): string {
  const at = storyTime(text);
  if (!Number.isFinite(at)) return '';
  // A time slightly in the future, as from a clock that runs ahead, gives a negative age and
  // counts as 0.
  const minutes = Math.max(0, Math.round((Date.now() - at) / 60000));
  if (minutes < 1) return t('st.justNow');
  if (minutes < 60) return `${minutes} min`;
  // Each unit is rounded from the one before: 90 minutes show as 2 h, and 1410 minutes round to 24
  // hours and so show as 1 d.
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} h`;
  return `${Math.round(hours / 24)} d`;
}

// --- Sound

export function paintSoundBtn(root: ParentNode, on: boolean): void {
  const btn = root.querySelector<HTMLElement>('[data-st-sound]');
  if (!btn) return;
  setHtml(btn, on ? SOUND_ON_ICON : SOUND_OFF_ICON);
  btn.setAttribute('aria-label', t(on ? 'st.soundOn' : 'st.soundOff'));
  btn.dataset.on = on ? '1' : '0';
}

/**
 * Turns both ways play() can fail, a throw or a rejected promise, into a rejection. A play() that
 * returns no promise counts as success, so callers need a single catch.
 */
function tryPlay(video: HTMLVideoElement): Promise<void> {
  try {
    return Promise.resolve(video.play());
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * The name browsers give when autoplay policy blocks playback. Other failures, such as an
 * AbortError from a pause() during start-up, must not mute the video.
 */
const refused = (err: unknown): boolean => (err as { name?: unknown } | null)?.name === 'NotAllowedError';

/** Prepares and starts a story video; when sound is refused without a gesture, it starts muted. */
export function armPlayVideo(video: HTMLVideoElement, withSound: boolean, root?: ParentNode | null): void {
  video.controls = false;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('webkit-playsinline', '');
  video.setAttribute('controlslist', 'nodownload nofullscreen noremoteplayback');
  video.disablePictureInPicture = true;
  (video as HTMLVideoElement & { disableRemotePlayback?: boolean }).disableRemotePlayback = true;
  video.volume = 1;
  video.muted = !withSound;
  // Marks that a frame can be shown. loadeddata counts only with a picture width, since a file
  // with sound alone reports 0.
  const ready = (): void => video.classList.add('is-ready');
  video.addEventListener('playing', ready);
  video.addEventListener('loadeddata', () => {
    if (video.videoWidth > 0) ready();
  });
  // Hides the broken player, which leaves the separate poster image visible where the story has
  // one.
  video.addEventListener('error', () => {
    video.classList.remove('is-ready');
    video.style.display = 'none';
  });
  tryPlay(video).catch((err) => {
    // A video that is already muted would be refused again in the same way, so only one with sound
    // gets a second try.
    if (!refused(err) || video.muted) return;
    video.muted = true;
    // The button shows what the video really does, while state.storySoundOn stays as it was; the
    // next story therefore tries with sound again.
    if (root) paintSoundBtn(root, false);
    tryPlay(video).then(ready, () => undefined);
  });
}

/** Applies the sound preference to a playing video; a refusal mutes the video, never the preference. */
export function applyStorySound(video: HTMLVideoElement | null, root: ParentNode): void {
  if (!video) return;
  video.volume = 1;
  video.muted = !state.storySoundOn;
  paintSoundBtn(root, state.storySoundOn);
  tryPlay(video).catch((err) => {
    if (!refused(err)) return;
    video.muted = true;
    paintSoundBtn(root, false);
    tryPlay(video).catch(() => undefined);
  });
}

// --- The fill: a timer that stands still while the story is held (`is-hold` on `watch`).

function held(story: Story): boolean {
  // The class is the one record of a pause. Code outside this module can hold the story by setting
  // it, so no second flag is kept here.
  return story.watch.classList.contains('is-hold');
}

/**
 * Can be called at any time: a closed, finished, running or held story is left as it is, so there
 * is never more than one timer.
 */
function runFill(story: Story): void {
  if (!story.alive || story.fillDone || story.fillTimer !== null || held(story)) return;
  story.startedAt = Date.now();
  story.fillTimer = setTimeout(() => {
    // Null must mean that no timer runs. A stale handle here would make stopFill subtract time for
    // a run that is over.
    story.fillTimer = null;
    if (!story.alive) return;
    story.fillDone = true;
    // A video's fill only shows its progress; the video's end opens the next story.
    if (!story.video) goNext(story);
  }, story.remaining);
}

function stopFill(story: Story): void {
  // The observer calls this for every class change during a hold. Without this check, a second
  // call would also subtract the time spent standing still.
  if (story.fillTimer === null) return;
  clearTimeout(story.fillTimer);
  story.fillTimer = null;
  // Held 1800 ms into a 5000 ms fill, the story keeps 3200 ms for the next run.
  story.remaining = Math.max(0, story.remaining - (Date.now() - story.startedAt));
}

/** A new fill time (a video's real length): the time already run counts towards it. */
function setFillTime(story: Story, ms: number): void {
  const wasRunning = story.fillTimer !== null;
  // Stopping first books the current run into remaining; otherwise elapsed would miss it. With
  // 1000 ms of 5000 run and a real length of 12000 ms, 11000 ms are left.
  stopFill(story);
  const elapsed = story.fillMs - story.remaining;
  story.fillMs = ms;
  story.remaining = Math.max(0, ms - elapsed);
  // When more time has run than the video is long, nothing remains and the fill counts as done:
  // 4000 ms run against a 3000 ms clip gives 0.
  story.fillDone = story.remaining === 0;
  const fill = story.watch.querySelector<HTMLElement>('.seg.now i');
  // The progress bar is a CSS animation apart from the timer, so its length has to be changed
  // along with it.
  if (fill) fill.style.animationDuration = `${ms}ms`;
  if (wasRunning) runFill(story);
}

/**
 * Only marks the story and stops the video. The fill is stopped by the observer on watch, which
 * reacts to the class shortly after.
 */
function pause(story: Story): void {
  story.watch.classList.add('is-hold');
  story.video?.pause();
}

function resume(story: Story): void {
  story.watch.classList.remove('is-hold');
  const v = story.video;
  // Calling play() on a video that has ended would start it again from the beginning.
  if (v && !v.ended) tryPlay(v).catch(() => undefined);
}

function ownOverlayOpen(story: Story): boolean {
  return !!story.layer.querySelector(OWN_OVERLAYS);
}

function messageFocused(story: Story): boolean {
  const field = story.layer.querySelector('.ig-msg');
  return !!field && document.activeElement === field;
}

/**
 * Ends a press, a focus or a hold by one of the owner's tools. It resumes only if nothing else
 * still needs the story to stand still.
 */
function holdOff(story: Story): void {
  if (!story.alive) return;
  // A finger lifted before HOLD_MS drops the pending pause, so a quick tap never sets didHold.
  if (story.holdTimer !== null) clearTimeout(story.holdTimer);
  story.holdTimer = null;
  // The module's dialog holds the story until the next touch after it has gone.
  if (messageFocused(story) || ownOverlayOpen(story) || document.getElementById(DIALOG_ID)) return;
  resume(story);
}

/**
 * The step made without a tap, from a photo's timer or a video's end. An open panel, menu or reply
 * box keeps the story in place.
 */
function goNext(story: Story): void {
  if (!story.alive || ownOverlayOpen(story)) return;
  openAuthor(story.authorIndex, story.itemIndex + 1);
}

function endStory(story: Story): void {
  // Comes first, because timers, media events and layer listeners that still fire check this flag
  // before they act.
  story.alive = false;
  if (story.fillTimer !== null) clearTimeout(story.fillTimer);
  if (story.holdTimer !== null) clearTimeout(story.holdTimer);
  story.fillTimer = story.holdTimer = null;
  clearWatchToast(story.layer);
  story.observer?.disconnect();
  const v = story.video;
  if (v) {
    try {
      v.pause();
      // Pausing alone keeps the media resource. Taking src away and calling load() makes the
      // browser drop it and stop its download.
      v.removeAttribute('src');
      v.load();
    } catch {
      /* the element is going anyway */
    }
  }
}

// --- Markup

function mediaHtml(item: HighlightItem): SafeHtml {
  // An image item carries its picture in video_url; the thumbnail is used only when that is empty.
  if (isImageItem(item)) return html`<img class="shot" src="${safeUrl(item.video_url || item.thumbnail_url)}" alt="">`;
  const poster = safeUrl(item.thumbnail_url);
  return html`${poster ? html`<img class="shot rev-poster" src="${poster}" alt="">` : ''}<video class="vid" src="${safeUrl(item.video_url)}"${poster ? html` poster="${poster}"` : ''} playsinline webkit-playsinline preload="auto"></video>`;
}

/**
 * Owners get activity, highlight, share and more; everyone else gets the message field, like and
 * share. The data-st attributes are what TAP_ACTIONS looks for, so the two must change together.
 */
function footHtml(item: HighlightItem, canManage: boolean): SafeHtml {
  if (canManage) {
    return html`<div class="ig-bot is-own">
  <button type="button" data-st-activity><span class="own-avs">${PEOPLE_ICON}</span><span>${t('st.activity')}</span></button>
  <button type="button" class="ig-ico" data-st-highlight aria-label="${t('st.highlightSave')}">${HEART_DASHED_ICON}</button>
  <button type="button" class="ig-ico" data-st-share aria-label="${t('st.share')}">${SEND_ICON}</button>
  <button type="button" class="ig-ico" data-st-more aria-label="${t('st.more')}">${MORE_ICON}</button></div>`;
  }
  const liked = state.likedMap[idText(item.id)] === true;
  return html`<div class="ig-bot">
  <input class="ig-msg" type="text" maxlength="240" enterkeyhint="send" autocomplete="off" placeholder="${t('st.sendMsg')}" aria-label="${t('st.sendMsg')}">
  <button type="button" class="ig-ico${liked ? ' is-on' : ''}" data-st-like aria-label="${t('st.like')}" aria-pressed="${liked ? 'true' : 'false'}">${HEART_ICON}</button>
  <button type="button" class="ig-ico" data-st-share aria-label="${t('st.share')}">${SEND_ICON}</button></div>`;
}

function viewerHtml(author: HighlightAuthor, list: HighlightItem[], itemIndex: number, canManage: boolean, fillMs: number): SafeHtml {
  const item = list[itemIndex];
  // With four stories and index 2 the classes are done, done, now and none. Only the current
  // segment gets a duration, which setFillTime may replace later.
  const segs = list.map((_, i) => html`<span class="seg${i < itemIndex ? ' done' : i === itemIndex ? ' now' : ''}"><i${i === itemIndex ? html` style="animation-duration:${fillMs}ms"` : ''}></i></span>`);
  const avatar = safeUrl(author.photo_url) || safeUrl(item.author_photo_url) || DEFAULT_AVATAR;
  const ago = igAgo(item.created_at || author.created_at);
  return html`<div class="watch" data-st-id="${idText(item.id)}">
  ${mediaHtml(item)}
  <div class="tap-l" data-st-prev></div><div class="tap-r" data-st-next></div>
  <div class="ig-top"><div class="segs">${segs}</div>
    <div class="ig-user"><span class="ig-av"><img src="${avatar}" alt="">${canManage ? html`<button type="button" class="ig-av-add" data-st-own-add aria-label="${t('st.add')}">+</button>` : ''}</span>
      <span class="ig-name">${shortHandle(author.name || t('st.studio'))}</span>${ago ? html`<span class="ig-ago">${ago}</span>` : ''}
      <button type="button" class="ig-ico" data-st-sound></button>
      <button type="button" class="ig-ico" data-st-close aria-label="${t('st.close')}">${CLOSE_ICON}</button></div></div>
  ${footHtml(item, canManage)}
  <div class="ig-toast" role="status" aria-live="polite"></div></div>`;
}

// --- Taps

type TapAction = (story: Story, el: Element) => void;

/** The layer's tap actions in the order they are tried; the first whose control holds the tap acts. */
const TAP_ACTIONS: Array<[string, TapAction]> = [
  ['[data-st-close]', () => closeLayer()],
  ['[data-st-sound]', (story) => toggleSound(story)],
  ['[data-st-own-close]', (story) => closeOwnOverlays(story)],
  [
    '[data-st-own-add]',
    () => {
      closeLayer();
      openCamera();
    },
  ],
  ['[data-st-activity]', (story) => openActivityPanel(story, story.itemIndex)],
  ['[data-st-own-thumb]', (story, el) => openActivityPanel(story, parseInt(el.getAttribute('data-st-own-thumb') ?? '', 10))],
  ['[data-st-more]', (story) => toggleMoreMenu(story)],
  ['[data-st-highlight]', (story) => showWatchToast(story.layer, t('st.highlightSaved'))],
  ['[data-st-vmsg]', (story, el) => story.canManage && el.closest('[data-st-peer]') && openStoryReply(story, el.closest('[data-st-peer]')!)],
  ['[data-st-like]', (story, el) => !story.canManage && void toggleStoryLike(story.item, el)],
  ['[data-st-share]', (story) => shareStory(story)],
  ['[data-st-edit]', (story) => story.canManage && editStory(story)],
  ['[data-st-del]', (story) => deleteOwnStory(story, () => void loadList())],
];

/**
 * A type-only import, which loads nothing; the form's code comes with the import() in editStory.
 */
type EditForm = typeof import('./edit');
/**
 * Shared by all edit taps, so the form's code is requested once unless loading fails.
 */
let editChunk: Promise<EditForm> | null = null;

/** Closes the viewer and opens the edit form on the story the owner's tools act on. */
function editStory(story: Story): void {
  // activityIndex starts as the shown story's own index. If it points at nothing in the list, the
  // shown story is edited.
  const item = story.list[story.activityIndex] ?? story.item;
  closeLayer();
  editChunk ??= import('./edit');
  editChunk.then(
    // A screen opened while the form's code was loading stays.
    (m) => !document.getElementById(LAYER_ID) && m.openComposer(item),
    (err: unknown) => {
      // Without this reset the rejected promise would be kept, and each later tap on edit would
      // fail without trying to load again.
      editChunk = null;
      tellChunkFailure(err);
    },
  );
}

function toggleSound(story: Story): void {
  const v = story.video;
  // Goes by what the video does, not by the old preference. If sound was refused while the
  // preference was on, the first tap turns sound on instead of off.
  state.storySoundOn = !(v && !v.muted);
  applyStorySound(v, story.layer);
}

/**
 * The order matters: controls act first, the rest of the chrome ignores the tap, the click after a
 * hold is swallowed, and only then do the side zones step.
 */
function onTap(story: Story, ev: MouseEvent): void {
  if (!story.alive) return;
  const target = ev.target as Element | null;
  if (!target?.closest) return;
  for (const [selector, act] of TAP_ACTIONS) {
    const el = target.closest(selector);
    if (el) {
      ev.preventDefault();
      act(story, el);
      return;
    }
  }
  if (target.closest(CHROME)) return;
  if (story.didHold) {
    story.didHold = false;
    return;
  }
  // May ask for index -1 or one past the end; openAuthor turns that into the neighbouring author.
  if (target.closest('[data-st-prev]')) openAuthor(story.authorIndex, story.itemIndex - 1);
  else if (target.closest('[data-st-next]')) openAuthor(story.authorIndex, story.itemIndex + 1);
}

function bindStory(story: Story): void {
  const { layer } = story;
  layer.addEventListener('click', (ev) => onTap(story, ev));
  layer.addEventListener('pointerdown', (ev) => {
    if (!story.alive) return;
    const target = ev.target as Element | null;
    // Presses on controls and text fields must keep their normal behaviour and never start a hold.
    if (!target?.closest || target.closest(`${CHROME}, button, input, textarea, select, a`)) return;
    // A hold may end without a click, for example on pointercancel. Clearing the flag here keeps
    // it from swallowing the next real tap.
    story.didHold = false;
    if (story.holdTimer !== null) clearTimeout(story.holdTimer);
    story.holdTimer = setTimeout(() => {
      story.holdTimer = null;
      if (!story.alive) return;
      story.didHold = true;
      pause(story);
    }, HOLD_MS);
  });
  // pointerup comes before click, so the story already runs again when onTap sees the click. That
  // is why didHold is left set here.
  layer.addEventListener('pointerup', () => holdOff(story));
  layer.addEventListener('pointercancel', () => holdOff(story));
  const field = layer.querySelector<HTMLInputElement>('.ig-msg');
  field?.addEventListener('focus', () => story.alive && pause(story));
  // When blur fires, the field is no longer the active element, so the focus check in holdOff does
  // not block the resume.
  field?.addEventListener('blur', () => holdOff(story));
  field?.addEventListener('keydown', (ev) => story.alive && onMessageKey(story, field, ev));
  // Whoever pauses the story (a hold, the message field, the module's dialog) marks `watch`.
  story.observer = new MutationObserver(() => {
    if (!story.alive) return;
    // Both calls do nothing if the fill is already in the wanted state, so unrelated class changes
    // do no harm.
    if (held(story)) stopFill(story);
    else runFill(story);
  });
  story.observer.observe(story.watch, { attributes: true, attributeFilter: ['class'] });
  const v = story.video;
  if (v) {
    const known = (): void => {
      // The duration is NaN before the metadata and can be Infinity for a stream. The present fill
      // time then stays until a usable length is reported.
      if (story.alive && Number.isFinite(v.duration) && v.duration > 0) setFillTime(story, v.duration * 1000);
    };
    v.addEventListener('loadedmetadata', known);
    v.addEventListener('durationchange', known);
    v.addEventListener('ended', () => goNext(story));
  }
}

/**
 * Looks outward from the neighbour of from and skips authors without live stories; -1 means none
 * is left on that side.
 */
function nearestWithItems(from: number, step: 1 | -1): number {
  for (let j = from + step; j >= 0 && j < state.authors.length; j += step) if (liveItems(state.authors[j].items).length) return j;
  return -1;
}

/** Shows one story; indexes past either end of the author's live list run on to the neighbouring authors. */
export function openAuthor(authorIndex: number, itemIndex = 0): void {
  const author = state.authors[authorIndex];
  if (!author || !Number.isInteger(authorIndex)) {
    closeLayer();
    return;
  }
  // Worked out anew for each opening, so itemIndex is checked against the stories live now, not
  // those of the previous screen.
  const list = liveItems(author.items);
  if (!list.length) {
    closeLayer();
    return;
  }
  if (itemIndex < 0) {
    // A step back from an author's first story opens the last one of the author before: with three
    // live stories there, index 2.
    const j = nearestWithItems(authorIndex, -1);
    if (j < 0) closeLayer();
    else openAuthor(j, liveItems(state.authors[j].items).length - 1);
    return;
  }
  if (itemIndex >= list.length) {
    const j = nearestWithItems(authorIndex, 1);
    if (j < 0) closeLayer();
    else openAuthor(j, 0);
    return;
  }
  const item = list[itemIndex];
  const canManage = item.mine === true || isMineAuthor(author);
  // Without a session user nothing is marked as seen or reported. The view request is not awaited,
  // and an owner's look at their own story is not sent.
  if (sessionUserId()) {
    markItemSeen(item.id);
    if (!canManage && idText(item.id)) void apiJson({ action: 'view', user_id: session().user_id, id: item.id });
  }
  const fillMs = fillTimeMs(item);
  injectSocialCss();
  // Has to exist before openLayer, whose closing callback refers to it. The cast covers the time
  // until Object.assign fills the rest.
  const story = { alive: true, viewers: [], deleting: false } as unknown as Story;
  const layer = openLayer(viewerHtml(author, list, itemIndex, canManage, fillMs), () => endStory(story));
  // Fills the same object instead of making a new one, because the closing callback already holds
  // it. The satisfies check reports any field forgotten here.
  Object.assign(story, {
    authorIndex,
    itemIndex,
    author,
    list,
    item,
    canManage,
    activityIndex: itemIndex,
    layer,
    watch: layer.querySelector<HTMLElement>('.watch') as HTMLElement,
    video: layer.querySelector<HTMLVideoElement>('video.vid'),
    fillMs,
    remaining: fillMs,
    startedAt: Date.now(),
    fillTimer: null,
    fillDone: false,
    holdTimer: null,
    didHold: false,
    observer: null,
    // These let the modules that get the story as a StoryCtx hold it, release it or open another
    // one.
    pause: () => pause(story),
    release: () => holdOff(story),
    open: (a: number, i: number) => openAuthor(a, i),
  } satisfies Omit<Story, 'alive' | 'viewers' | 'deleting'>);
  // Paints the preference first; armPlayVideo may then correct the button if the browser refuses
  // sound.
  paintSoundBtn(layer, state.storySoundOn);
  bindStory(story);
  if (story.video) armPlayVideo(story.video, state.storySoundOn, layer);
  // The observer reports changes only, not the state at the start, so the first run has to be
  // started by hand.
  runFill(story);
  if (canManage) void loadViewersFor(story, item.id);
}

