/*
 * Drives the viewer through its real DOM, with openAuthor, clicks and key events, against a
 * stubbed fetch and a frozen clock. Each test fills state.authors, opens a story and then sets
 * answer, which decides status, body and delay of every later request, while sent records the
 * request bodies in order. Delays run on the fake timers, so a test chooses the moment a reply
 * lands and can change the session, the picked story or the screen before it. Two parts, the
 * filling of the activity panel and the share data, are called directly without a viewer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n';
import { stubStorages } from '../../core/test-support';
import { closeLayer } from '../layer';
import { fillOwnActivity } from './own';
import { shareData } from './social';
import { clearLists, state } from '../state';
import type { StoryCtx } from './story-ctx';
import type { HighlightAuthor, HighlightItem } from '../types';
import { openAuthor } from './screen';

/**
 * Status defaults to 200, and delay is in milliseconds of the fake clock. Without a delay the
 * reply is ready after a flush.
 */
type Answer = (body: Record<string, unknown>) => { status?: number; body: unknown; delay?: number };
/**
 * Looked up on each request, so a test can replace it after openAuthor without touching the
 * replies to the opening requests.
 */
let answer: Answer;
/**
 * Opening a story also sends requests, such as the view report, so the tests filter by action
 * instead of counting entries.
 */
let sent: Array<Record<string, unknown>>;

beforeEach(() => {
  const { local } = stubStorages();
  // The session user is 3. Authors with the key u:8 are therefore strangers, and those with u:3
  // are marked as the user's own.
  local.setItem('vospel_session_user', JSON.stringify({ user_id: 3, business_id: 4 }));
  vi.stubGlobal('t', t);
  sent = [];
  answer = () => ({ body: { ok: true } });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as Record<string, unknown>;
      sent.push(body);
      const a = answer(body);
      if (a.delay) await new Promise((r) => setTimeout(r, a.delay));
      // A new Response for each call, because a body can be read only once.
      return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
    }),
  );
  // Freezes Date as well as the timers, so story ages and fill times come out the same on every
  // run.
  vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00Z') });
});
afterEach(() => {
  // Closed while the timers are still fake, so the story's own timers are cleared on the clock
  // that made them. The lists are emptied next, since state is shared by all tests.
  closeLayer();
  clearLists(null);
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * One minute old at the frozen time. It has no duration_sec, so it stays for the default 5000 ms.
 */
const photo = (id: string, extra: HighlightItem = {}): HighlightItem => ({ id, media_kind: 'image', video_url: `http://h/${id}.jpg`, created_at: new Date(Date.now() - 60000).toISOString(), ...extra });
const author = (key: string, items: HighlightItem[], mine = false): HighlightAuthor => ({ key, mine, name: `Nome do ${key}`, photo_url: '', thumbnail_url: '', created_at: null, items, count: items.length });
/**
 * Moves the clock by 0 ms but lets pending promise callbacks run. A longer chain of awaits may
 * need two of these.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const layer = () => document.getElementById('vsp-st-layer')!;
/**
 * Looked up anew on each use, so a check never reads a button from a replaced layer.
 */
const likeBtn = () => layer().querySelector<HTMLElement>('[data-st-like]')!;
const tap = (sel: string) => layer().querySelector<HTMLElement>(sel)!.click();

describe('the like', () => {
  it('shows at once, sends the wanted state and takes the backend\'s answer', async () => {
    state.authors = [author('u:8', [photo('x')])];
    openAuthor(0, 0);
    // The tap asks for liked: true and the reply says false after 50 ms, which leaves time to see
    // the early state first.
    answer = (b) => (b.action === 'like' ? { body: { ok: true, liked: false }, delay: 50 } : { body: { ok: true } });
    tap('[data-st-like]');
    expect(likeBtn().classList.contains('is-on')).toBe(true);
    expect(state.likedMap).toEqual({ x: true });
    await vi.advanceTimersByTimeAsync(60);
    expect(sent.filter((b) => b.action === 'like')).toEqual([{ action: 'like', user_id: 3, id: 'x', liked: true }]);
    // The backend said no: its state wins.
    expect(likeBtn().classList.contains('is-on')).toBe(false);
    expect(state.likedMap).toEqual({});
  });

  it('a failed like goes back to the state before the tap, silently', async () => {
    state.authors = [author('u:8', [photo('x')])];
    // Starts as liked, so the tap asks for false and the failure has to bring true back.
    state.likedMap = { x: true };
    openAuthor(0, 0);
    expect(likeBtn().classList.contains('is-on')).toBe(true);
    answer = (b) => (b.action === 'like' ? { status: 500, body: 'oops' } : { body: { ok: true } });
    tap('[data-st-like]');
    expect(likeBtn().classList.contains('is-on')).toBe(false);
    await flush();
    await flush();
    expect(sent.find((b) => b.action === 'like')).toMatchObject({ liked: false });
    expect(likeBtn().classList.contains('is-on')).toBe(true);
    expect(state.likedMap).toEqual({ x: true });
    expect(document.getElementById('vsp-st-dlg')).toBeNull();
  });

  it('two quick taps send two wanted states; the button ends as the last reply says', async () => {
    state.authors = [author('u:8', [photo('x')])];
    openAuthor(0, 0);
    // The first request is answered after 80 ms, the second after 20, so the replies arrive in
    // reverse order: false first, then true.
    const delays = [80, 20];
    answer = (b) => (b.action === 'like' ? { body: { ok: true, liked: b.liked }, delay: delays.shift() } : { body: { ok: true } });
    tap('[data-st-like]');
    tap('[data-st-like]');
    // Checked without waiting: both requests leave during the taps, and the second is not held
    // back by the first.
    expect(sent.filter((b) => b.action === 'like').map((b) => b.liked)).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(100);
    // The first reply (liked) came last.
    expect(likeBtn().classList.contains('is-on')).toBe(true);
  });
});

describe('a reply after the session changed', () => {
  it('a like answered after another login changes nothing of the new session', async () => {
    state.authors = [author('u:8', [photo('x')])];
    openAuthor(0, 0);
    answer = (b) => (b.action === 'like' ? { body: { ok: true, liked: true }, delay: 50 } : { body: { ok: true } });
    tap('[data-st-like]');
    // Another user logs in while the reply is still 50 ms away. Emptying likedMap stands for the
    // new session's fresh state.
    localStorage.setItem('vospel_session_user', JSON.stringify({ user_id: 44, business_id: 45 }));
    state.likedMap = {};
    await vi.advanceTimersByTimeAsync(60);
    expect(state.likedMap).toEqual({});
  });
});

describe('the message field', () => {
  it('Enter sends the trimmed text to the author; blanks send nothing; a failure keeps the text', async () => {
    state.authors = [author('u:8', [photo('x')])];
    openAuthor(0, 0);
    const field = layer().querySelector<HTMLInputElement>('.ig-msg')!;
    const enter = () => field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    field.focus();
    // Blanks only: trimmed to nothing, so no request may leave.
    field.value = '   ';
    enter();
    await flush();
    expect(sent.filter((b) => b.action === 'message')).toEqual([]);
    answer = (b) => (b.action === 'message' ? { status: 500, body: 'down' } : { body: { ok: true } });
    field.value = ' Oi ';
    enter();
    await flush();
    await flush();
    expect(sent.filter((b) => b.action === 'message')).toEqual([{ action: 'message', user_id: 3, id: 'x', body: 'Oi' }]);
    expect(document.querySelector('#vsp-st-dlg p')?.textContent).toBe('Não foi possível enviar a mensagem.');
    // The field keeps the typed text with its spaces, although the trimmed form was sent, so the
    // user can try again.
    expect(field.value).toBe(' Oi ');
    // Removes the error dialog by hand, so the second attempt starts without it.
    document.getElementById('vsp-st-dlg')!.remove();
    answer = () => ({ body: { ok: true } });
    enter();
    await flush();
    await flush();
    expect(field.value).toBe('');
    expect(document.activeElement).not.toBe(field);
    expect(layer().querySelector('.ig-toast')?.textContent).toBe('Mensagem enviada.');
  });
});

describe('the owner\'s activity', () => {
  const viewers = [
    { user_id: 9, name: '<img src=x onerror=alert(1)>', photo_url: '', liked: true, last_message: '' },
    { user_id: 10, name: 'Bia', photo_url: 'javascript:alert(1)', liked: false, last_message: '<b>oi</b>' },
    { user_id: 11, name: '', photo_url: '', liked: false, last_message: '' },
  ];

  it('count 0 with three viewers shows 3; no likes hides the likes; rows show as text', () => {
    // Only the elements that fillOwnActivity writes to, without an open viewer. The count appears
    // twice because both places must be filled.
    document.body.innerHTML = '<div id="L"><div class="ig-bot"><span class="own-avs"></span></div><span data-st-own-count>0</span><span data-st-own-count>0</span><span data-st-own-likes hidden></span><div data-st-own-people></div></div>';
    const el = document.getElementById('L')!;
    fillOwnActivity(el, viewers, 0, 0);
    expect([...el.querySelectorAll('[data-st-own-count]')].map((c) => c.textContent)).toEqual(['3', '3']);
    expect(el.querySelector<HTMLElement>('[data-st-own-likes]')!.hidden).toBe(true);
    const rows = [...el.querySelectorAll('.own-person')];
    expect(rows.map((r) => r.getAttribute('data-st-peer'))).toEqual(['9', '10', '11']);
    // The markup in the first name must come out as text, and the empty name gets the general
    // word.
    expect(rows.map((r) => r.querySelector('b')!.textContent)).toEqual(['<img src=x onerror=alert(1)>', 'Bia', 'Profissional']);
    expect(rows.map((r) => r.querySelector('small')?.textContent ?? null)).toEqual(['Curtiu o destaque', '<b>oi</b>', null]);
    expect(rows.map((r) => !!r.querySelector('.own-heart'))).toEqual([true, false, false]);
    expect(el.querySelectorAll('img[onerror], b b')).toHaveLength(0);
    // Two photos are empty and one is a javascript: address; all three must fall back to the
    // default picture.
    expect([...el.querySelectorAll('.own-avs img')].map((i) => i.getAttribute('src'))).toEqual(['img/avatar-vospel', 'img/avatar-vospel', 'img/avatar-vospel']);
    // The reverse case: no rows but a count of 5. The number is kept, and the likes become visible
    // again.
    fillOwnActivity(el, [], 5, 2);
    expect(el.querySelector('[data-st-own-count]')!.textContent).toBe('5');
    expect(el.querySelector<HTMLElement>('[data-st-own-likes]')!.hidden).toBe(false);
    expect(el.querySelector('[data-st-own-likes]')!.textContent).toBe(' 2');
    expect(el.querySelector('[data-st-own-people]')!.textContent).toBe('Ninguém viu este destaque ainda.');
    expect(el.querySelector('.own-avs svg')).not.toBeNull();
  });

  it('a viewers answer for a story no longer picked in the panel is dropped', async () => {
    state.authors = [author('u:3', [photo('a', { mine: true }), photo('b', { mine: true })], true)];
    // Every viewers reply takes 50 ms and names the story it was asked for, so a late one for
    // story a would show up as a row.
    answer = (b) => (b.action === 'viewers' ? { body: { ok: true, viewers: [{ user_id: 5, name: `de ${String(b.id)}` }], count: 1 }, delay: 50 } : { body: { ok: true } });
    openAuthor(0, 0);
    tap('[data-st-activity]');
    // Picks story b before any reply has come; after 60 ms all of them are in, and only the row
    // for b may stand.
    tap('[data-st-own-thumb="1"]');
    await vi.advanceTimersByTimeAsync(60);
    expect(layer().querySelector('.own-thumb.on')?.getAttribute('data-st-own-thumb')).toBe('1');
    expect([...layer().querySelectorAll('.own-person b')].map((b) => b.textContent)).toEqual(['de b']);
  });

  it('closing the panel after picking another story opens that story', async () => {
    state.authors = [author('u:3', [photo('a', { mine: true }), photo('b', { mine: true }), photo('c', { mine: true })], true)];
    openAuthor(0, 0);
    tap('[data-st-activity]');
    expect(layer().querySelector('.watch')!.classList.contains('is-hold')).toBe(true);
    tap('[data-st-own-thumb="2"]');
    tap('.own-panel [data-st-own-close]');
    expect(layer().querySelector('.watch')!.getAttribute('data-st-id')).toBe('c');
    expect(layer().querySelector('.own-panel')).toBeNull();
  });

  it('the more menu toggles; with it open the story does not run on', async () => {
    state.authors = [author('u:3', [photo('a', { mine: true }), photo('b', { mine: true })], true)];
    openAuthor(0, 0);
    tap('[data-st-more]');
    expect([...layer().querySelectorAll('.own-more button')].map((b) => b.textContent)).toEqual(['Editar', 'Excluir', 'Fechar']);
    // Well past the 5000 ms a photo stays, so a fill still running under the menu would have
    // opened story b.
    await vi.advanceTimersByTimeAsync(8000);
    expect(layer().querySelector('.watch')!.getAttribute('data-st-id')).toBe('a');
    tap('[data-st-more]');
    expect(layer().querySelector('.own-more')).toBeNull();
    // No time passed between opening the story and the menu, so the whole 5000 ms are left. 5100
    // ms reach story b but not its end.
    await vi.advanceTimersByTimeAsync(5100);
    expect(layer().querySelector('.watch')!.getAttribute('data-st-id')).toBe('b');
  });

  it('a delete whose answer comes after the viewer closed leaves the screen shown since alone', async () => {
    state.authors = [author('u:3', [photo('a', { mine: true })], true)];
    openAuthor(0, 0);
    // The delete takes 100 ms and the list comes back empty, so the reload also takes away the
    // authors while story x is on screen.
    answer = (b) => (b.action === 'delete' ? { body: { ok: true }, delay: 100 } : b.action === 'list' ? { body: { ok: true, items: [] } } : { body: { ok: true } });
    tap('[data-st-more]');
    tap('.own-more [data-st-del]');
    expect(document.querySelector('#vsp-st-dlg p')?.textContent).toBe('Excluir este destaque? O vídeo sai do painel.');
    document.querySelector<HTMLElement>('#vsp-st-dlg [data-st-dlg-ok]')!.click();
    expect(sent.filter((b) => b.action === 'delete')).toEqual([{ action: 'delete', user_id: 3, id: 'a' }]);
    // Meanwhile another author's story is opened.
    state.authors.push(author('u:8', [photo('x')]));
    openAuthor(1, 0);
    // Past the delete's 100 ms, so its reply arrives while the other author's story is open. The
    // list must be loaded again even so.
    await vi.advanceTimersByTimeAsync(120);
    expect(layer().querySelector('.watch')!.getAttribute('data-st-id')).toBe('x');
    expect(sent.some((b) => b.action === 'list')).toBe(true);
  });
});

describe('share', () => {
  // Holds only the item and the author; the cast hides that all other fields are absent.
  const ctx = (item: HighlightItem): StoryCtx => ({ item, author: author('u:8', [item]) }) as unknown as StoryCtx;
  it.each<[HighlightItem, string]>([
    [{ video_url: 'http://h/v.webm', thumbnail_url: 'http://h/t.jpg', title: 'Corte' }, 'http://h/v.webm'],
    [{ thumbnail_url: 'http://h/t.jpg' }, 'http://h/t.jpg'],
    [{}, location.href],
  ])('%o shares %s', (item, url) => {
    // The author is named Nome do u:8, yet the title is expected without the middle word. The rows
    // give the order for the address: the video, then the thumbnail, then the page itself.
    expect(shareData(ctx(item))).toEqual({ title: 'Nome u:8', text: item.title ?? '', url });
  });
});
