// The owner's tools on her own story: the activity (who viewed it, who liked it, their last messages, a
// reply to each viewer), the more menu with edit and delete. The panel, the menu and the reply box sit in
// the layer beside the story; while any of them is open the story stays paused.
import { html, joinHtml, safeUrl, setHtml, type SafeHtml } from '../../core/html';
import { apiJson, replyError } from '../api';
import { identity, idText, isRecord, session, t } from '../base';
import { stAlert, stConfirm } from '../dialog';
import { BIN_ICON, CAMERA_ICON, CLOSE_ICON, HEART_ICON, PEOPLE_ICON } from '../icons';
import { closeLayer } from '../layer';
import { bindThumbFallbacks, mediaThumbHtml } from '../media';
import { sendStoryMessage, MESSAGE_MAX } from './social';
import type { StoryCtx } from './story-ctx';
import { showWatchToast } from './toast';
import type { HighlightItem, StoryViewer } from '../types';

const DEFAULT_AVATAR = 'img/avatar-vospel';
export const REPLY_FOCUS_MS = 80;

function target(story: StoryCtx): HighlightItem {
  return story.list[story.activityIndex] ?? story.item;
}

function viewerOf(raw: unknown): StoryViewer | null {
  if (!isRecord(raw)) return null;
  const user = typeof raw.user_id === 'number' || typeof raw.user_id === 'string' ? raw.user_id : '';
  return {
    user_id: user,
    name: typeof raw.name === 'string' ? raw.name : '',
    photo_url: typeof raw.photo_url === 'string' ? raw.photo_url : '',
    liked: raw.liked === true,
    last_message: typeof raw.last_message === 'string' ? raw.last_message : '',
  };
}

const photoOf = (v: StoryViewer): string => safeUrl(v.photo_url) || DEFAULT_AVATAR;

/** The avatars of the foot's activity button: the first three viewers, else the people icon. */
export function activityAvatarsHtml(viewers: readonly StoryViewer[]): SafeHtml {
  if (!viewers.length) return PEOPLE_ICON;
  return joinHtml(viewers.slice(0, 3).map((v) => html`<img src="${photoOf(v)}" alt="">`));
}

function personHtml(v: StoryViewer): SafeHtml {
  const under = v.last_message ? html`<small>${v.last_message}</small>` : v.liked ? html`<small>${t('st.liked')}</small>` : '';
  return html`<div class="own-person" data-st-peer="${idText(v.user_id)}"><img src="${photoOf(v)}" alt=""><span class="own-who"><b>${v.name || t('st.studio')}</b>${under}</span>${
    v.liked ? html`<span class="own-heart" aria-label="${t('st.liked')}">${HEART_ICON}</span>` : ''
  }<button type="button" class="own-vmsg" data-st-vmsg aria-label="${t('st.reply')}">${t('st.reply')}</button></div>`;
}

/** Writes the activity into every place of the layer that shows it. */
export function fillOwnActivity(layer: HTMLElement, viewers: readonly StoryViewer[], count: number, likesCount: number): void {
  const avs = layer.querySelector<HTMLElement>('.ig-bot .own-avs');
  if (avs) setHtml(avs, activityAvatarsHtml(viewers));
  const shown = String(count || viewers.length);
  layer.querySelectorAll('[data-st-own-count]').forEach((el) => (el.textContent = shown));
  layer.querySelectorAll<HTMLElement>('[data-st-own-likes]').forEach((el) => {
    el.hidden = likesCount < 1;
    if (likesCount < 1) el.textContent = '';
    else setHtml(el, html`${HEART_ICON} ${likesCount}`);
  });
  layer.querySelectorAll<HTMLElement>('[data-st-own-people]').forEach((el) => {
    setHtml(el, viewers.length ? joinHtml(viewers.map(personHtml)) : html`<p class="own-empty">${t('st.viewersEmpty')}</p>`);
  });
}

/** Loads and shows the activity of one own story; a failure, or an answer for a story no longer picked, changes nothing. */
export async function loadViewersFor(story: StoryCtx, id: unknown): Promise<void> {
  const userId = session().user_id;
  if (!story.canManage || !userId || !idText(id)) return;
  const reply = await apiJson({ action: 'viewers', user_id: userId, id });
  if (reply.ok !== true || !story.alive || idText(target(story).id) !== idText(id)) return;
  const viewers = (Array.isArray(reply.viewers) ? reply.viewers : []).map(viewerOf).filter((v): v is StoryViewer => v !== null);
  const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  story.viewers = viewers;
  fillOwnActivity(story.layer, viewers, num(reply.count), num(reply.likes_count));
}

/** Removes the panel, the more menu and the reply box, whichever are open. */
export function closeOwnUi(layer: HTMLElement): void {
  layer.querySelectorAll('.own-panel, .own-more, .own-reply').forEach((el) => el.remove());
}

function panelHtml(story: StoryCtx, index: number): SafeHtml {
  const thumbs = story.list.map(
    (item, i) =>
      html`<button type="button" class="own-thumb${i === index ? ' on' : ''}" data-st-own-thumb="${i}">${mediaThumbHtml(item)}${
        i === index ? html`<span class="own-badge" data-st-own-count>0</span>` : ''
      }</button>`,
  );
  return html`<div class="own-panel" role="dialog" aria-label="${t('st.activity')}">
  <div class="own-head"><b>${t('st.activity')}</b><button type="button" class="ig-ico" data-st-own-close aria-label="${t('st.close')}">${CLOSE_ICON}</button></div>
  <div class="own-strip">${thumbs}<button type="button" class="own-thumb own-add" data-st-own-add aria-label="${t('st.add')}">${CAMERA_ICON}</button></div>
  <div class="own-stats"><span class="own-views">${PEOPLE_ICON}<span data-st-own-count>0</span></span><span class="own-likes" data-st-own-likes hidden></span><button type="button" class="ig-ico own-del" data-st-del aria-label="${t('st.delete')}">${BIN_ICON}</button></div>
  <h3>${t('st.viewersTitle')}</h3><div class="own-people" data-st-own-people></div></div>`;
}

function addOverlay(story: StoryCtx, markup: SafeHtml): HTMLElement {
  const holder = document.createElement('div');
  setHtml(holder, markup);
  const el = holder.firstElementChild as HTMLElement;
  story.layer.appendChild(el);
  return el;
}

/** Opens the activity panel on one of the author's stories and loads its viewers. */
export function openActivityPanel(story: StoryCtx, index: number): void {
  if (!story.canManage) return;
  const i = Number.isInteger(index) && index >= 0 && index < story.list.length ? index : story.itemIndex;
  story.activityIndex = i;
  closeOwnUi(story.layer);
  story.pause();
  const panel = addOverlay(story, panelHtml(story, i));
  bindThumbFallbacks(panel);
  void loadViewersFor(story, story.list[i]?.id);
}

/** A close of the panel or the menu; a story picked in the panel then opens. */
export function closeOwnOverlays(story: StoryCtx): void {
  const picked = story.activityIndex;
  closeOwnUi(story.layer);
  story.release();
  if (picked !== story.itemIndex) story.open(story.authorIndex, picked);
}

/** The more button: closes the open menu, or opens it in place of any other overlay. */
export function toggleMoreMenu(story: StoryCtx): void {
  if (!story.canManage) return;
  if (story.layer.querySelector('.own-more')) {
    closeOwnUi(story.layer);
    story.release();
    return;
  }
  closeOwnUi(story.layer);
  story.pause();
  addOverlay(
    story,
    html`<div class="own-more" role="menu"><button type="button" data-st-edit>${t('st.editBtn')}</button><button type="button" class="is-danger" data-st-del>${t('st.delete')}</button><button type="button" data-st-own-close>${t('st.close')}</button></div>`,
  );
}

/** Asks, then deletes the story the owner's tools act on; only a delete of a story still shown closes it. */
export function deleteOwnStory(story: StoryCtx, onDeleted: () => void): void {
  const item = target(story);
  const userId = session().user_id;
  if (!story.canManage || story.deleting || !userId || !idText(item.id)) return;
  stConfirm(t('st.deleteAsk'), () => {
    if (story.deleting) return;
    story.deleting = true;
    story.layer.querySelectorAll<HTMLElement>('[data-st-del]').forEach((b) => (b.dataset.busy = '1'));
    const who = identity();
    void apiJson({ action: 'delete', user_id: userId, id: item.id }).then((reply) => {
      story.deleting = false;
      if (identity() !== who) return;
      story.layer.querySelectorAll<HTMLElement>('[data-st-del]').forEach((b) => delete b.dataset.busy);
      if (reply.ok !== true) {
        stAlert(replyError(reply, 'st.delFail'));
        return;
      }
      if (story.alive) closeLayer();
      onDeleted();
    });
  });
}

/** Opens the reply box for the viewer of a row, over the panel. */
export function openStoryReply(story: StoryCtx, row: Element): void {
  const peerId = row.getAttribute('data-st-peer') ?? '';
  if (!peerId) return;
  const known = story.viewers.find((v) => idText(v.user_id) === peerId);
  const peer: StoryViewer = known ?? { user_id: peerId, name: row.querySelector('b')?.textContent ?? '', photo_url: '', liked: false, last_message: '' };
  const item = target(story);
  story.layer.querySelectorAll('.own-reply').forEach((el) => el.remove());
  const box = addOverlay(
    story,
    html`<div class="own-reply" role="dialog" aria-label="${t('st.reply')}">
  <div class="own-reply-head"><img src="${photoOf(peer)}" alt=""><b>${peer.name || t('st.studio')}</b><button type="button" class="ig-ico" data-st-reply-close aria-label="${t('st.close')}">${CLOSE_ICON}</button></div>
  ${peer.last_message ? html`<p class="own-quote">${peer.last_message}</p>` : ''}
  <div class="own-reply-bar"><input type="text" class="own-reply-in" maxlength="${MESSAGE_MAX}" enterkeyhint="send" autocomplete="off" placeholder="${t('st.reply')}" aria-label="${t('st.reply')}"><button type="button" data-st-reply-send>${t('st.sendMsgGo')}</button></div></div>`,
  );
  const field = box.querySelector<HTMLInputElement>('.own-reply-in')!;
  const send = (): void => {
    const text = field.value.trim();
    if (!text || box.dataset.busy === '1') return;
    box.dataset.busy = '1';
    void sendStoryMessage(item.id, text, peer.user_id, (ok) => {
      delete box.dataset.busy;
      if (!ok || !story.alive) return;
      box.remove();
      showWatchToast(story.layer, t('st.msgSent'));
      void loadViewersFor(story, item.id);
    });
  };
  field.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    send();
  });
  box.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest?.('[data-st-reply-send], [data-st-reply-close]');
    if (!el) return;
    ev.preventDefault();
    ev.stopPropagation();
    if (el.hasAttribute('data-st-reply-send')) send();
    else box.remove();
  });
  setTimeout(() => {
    if (story.alive && box.isConnected) field.focus();
  }, REPLY_FOCUS_MS);
}
