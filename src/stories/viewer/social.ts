// The viewer's actions on a story: the like (shown at once, the backend's answer wins, a failure puts it
// back), a message to the author (or the owner's reply to a viewer) and the share through the platform's
// share sheet.
import { hasWebShare, webShare, type WebShareData } from '../../platform/share';
import { apiJson, replyError } from '../api';
import { identity, idText, session, shortHandle, t } from '../base';
import { stAlert } from '../dialog';
import { state } from '../state';
import type { StoryCtx } from './story-ctx';
import { showWatchToast } from './toast';
import type { HighlightItem } from '../types';

export const MESSAGE_MAX = 240;

function setLiked(id: string, liked: boolean): void {
  if (liked) state.likedMap[id] = true;
  else delete state.likedMap[id];
}

export function paintLike(button: Element | null, liked: boolean): void {
  if (!button) return;
  button.classList.toggle('is-on', liked);
  button.setAttribute('aria-pressed', liked ? 'true' : 'false');
}

/** Toggles the like of another author's story: the wanted state goes to the backend, whose answer wins. */
export async function toggleStoryLike(item: HighlightItem, button: Element | null): Promise<void> {
  const userId = session().user_id;
  const id = idText(item.id);
  if (!userId || !id) return;
  const before = state.likedMap[id] === true;
  const wanted = !before;
  setLiked(id, wanted);
  paintLike(button, wanted);
  const who = identity();
  const reply = await apiJson({ action: 'like', user_id: userId, id: item.id, liked: wanted });
  // A reply that comes after a logout or another login belongs to nobody on screen.
  if (identity() !== who) return;
  if (reply.ok === true) {
    const liked = typeof reply.liked === 'boolean' ? reply.liked : wanted;
    setLiked(id, liked);
    item.liked = liked;
    paintLike(button, liked);
  } else {
    setLiked(id, before);
    paintLike(button, before);
  }
}

/**
 * Sends one message on a story; `toUserId` only for the owner's reply to a viewer. Nothing is sent
 * without a session, an id or a text. A failure shows the backend's text, else "Não foi possível enviar a
 * mensagem.". A reply that comes after the session changed is dropped (`cb` is not called).
 */
export async function sendStoryMessage(id: unknown, body: string, toUserId: unknown, cb: (ok: boolean) => void): Promise<void> {
  const userId = session().user_id;
  const text = String(body ?? '').trim();
  if (!userId || !idText(id) || !text) {
    cb(false);
    return;
  }
  const payload: Record<string, unknown> = { action: 'message', user_id: userId, id, body: text };
  if (toUserId !== undefined && toUserId !== null && toUserId !== '') payload.to_user_id = toUserId;
  const who = identity();
  const reply = await apiJson(payload);
  if (identity() !== who) return;
  const ok = reply.ok === true;
  if (!ok) stAlert(replyError(reply, 'st.msgFail'));
  cb(ok);
}

/** Enter in the message field of another author's story sends its text to the author. */
export function onMessageKey(story: StoryCtx, field: HTMLInputElement, ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  ev.preventDefault();
  const text = field.value.trim();
  if (!text || field.dataset.busy === '1') return;
  field.dataset.busy = '1';
  void sendStoryMessage(story.item.id, text, undefined, (ok) => {
    delete field.dataset.busy;
    if (!ok || !story.alive) return;
    field.value = '';
    field.blur();
    showWatchToast(story.layer, t('st.msgSent'));
  });
}

/** What the share sheet gets: the handle shown, the caption and the story's address. */
export function shareData(story: StoryCtx): WebShareData {
  const item = story.item;
  let page = '';
  try {
    page = String(globalThis.location?.href ?? '');
  } catch {
    page = '';
  }
  return {
    title: shortHandle(story.author.name || t('st.studio')),
    text: typeof item.title === 'string' ? item.title : '',
    url: String(item.video_url || item.thumbnail_url || page),
  };
}

/** Hands the story to the platform's share sheet; without one, "O envio direto entra em breve.". */
export function shareStory(story: StoryCtx): void {
  if (!hasWebShare()) {
    showWatchToast(story.layer, t('st.shareSoon'));
    return;
  }
  // A cancelled or failed share changes nothing.
  void webShare(shareData(story));
}
