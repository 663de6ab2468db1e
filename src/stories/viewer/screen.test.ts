/*
 * Drives the story viewer through its DOM with a faked clock and a stubbed fetch. Most tests put
 * authors into the shared state, open a story by author and item index, advance time or dispatch
 * events, then read the id of the story on screen. Timing is the main subject: a fill, press,
 * toast or video end must affect only the story it began on. The rest covers the message field,
 * what opening a story stores and sends, and indexes outside the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n';
import { stubStorages } from '../../core/test-support';
import { closeLayer } from '../layer';
import { clearLists, state } from '../state';
import type { HighlightAuthor, HighlightItem } from '../types';
import { fillTimeMs, igAgo, openAuthor, showWatchToast } from './screen';

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  const { local } = stubStorages();
  local.setItem('vospel_session_user', JSON.stringify({ user_id: 3, business_id: 4 }));
  vi.stubGlobal('t', t);
  // Each call gets a new Response, because a body can be read only once.
  fetchMock = vi.fn(() => Promise.resolve(new Response('{"ok":true}')));
  vi.stubGlobal('fetch', fetchMock);
  // A fixed clock makes story ages exact and lets fills of several seconds run without waiting.
  vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00Z') });
});
// The layer is closed first, while its elements and the faked timers still exist. The lists and
// the sound preference live in module state, so without a reset they would leak into the next
// test.
afterEach(() => {
  closeLayer();
  clearLists(null);
  state.storySoundOn = true;
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const shown = () => document.querySelector('#vsp-st-layer .watch')?.getAttribute('data-st-id') ?? null;
/**
 * The story is one minute old at the faked time. It has no `duration_sec`, so its fill takes the
 * default 5000 ms on which the timings below rest; `extra` is spread last and can override any
 * field.
 */
const photo = (id: string, extra: HighlightItem = {}): HighlightItem => ({ id, media_kind: 'image', video_url: `http://h/${id}.jpg`, created_at: new Date(Date.now() - 60000).toISOString(), ...extra });
const author = (key: string, items: HighlightItem[]): HighlightAuthor => ({ key, mine: false, name: `Nome ${key}`, photo_url: '', thumbnail_url: '', created_at: null, items, count: items.length });
/**
 * Advancing by zero moves no time but lets pending promise callbacks run, such as those after a
 * fetch.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('story times', () => {
  // Missing, zero and non-numeric lengths get 5 seconds. Others are held between 1200 and 15000
  // ms: 0.5 s would be 500 ms and is raised, 30 s is cut.
  it.each<[unknown, number]>([
    [undefined, 5000],
    [0, 5000],
    ['abc', 5000],
    [0.5, 1200],
    [3, 3000],
    [30, 15000],
  ])('duration_sec %j stays %i ms', (seconds, ms) => {
    expect(fillTimeMs({ duration_sec: seconds as number })).toBe(ms);
  });

  // Hours and days are rounded, not cut: 90 minutes is 1.5 hours and reads 2 h, 23 h 29 min stays
  // 23 h, and 47 hours is 1.96 days and reads 2 d.
  it.each<[number, string]>([
    [0.2, 'agora'],
    [1, '1 min'],
    [59, '59 min'],
    [90, '2 h'],
    [23 * 60 + 29, '23 h'],
    [47 * 60, '2 d'],
  ])('%i minutes old reads "%s"', (minutes, want) => {
    expect(igAgo(new Date(Date.now() - minutes * 60000).toISOString())).toBe(want);
  });
});

describe('timers belong to the story on screen', () => {
  it('the fill of a replaced story never opens the one after it', async () => {
    state.authors = [author('u:7', [photo('a'), photo('b'), photo('c')])];
    openAuthor(0, 0);
    await vi.advanceTimersByTimeAsync(3000);
    openAuthor(0, 2);
    expect(shown()).toBe('c');
    await vi.advanceTimersByTimeAsync(2500);
    // a's fill ended 0.5 s ago; had it acted, b would be on screen now
    expect(shown()).toBe('c');
    // c opened at 3000 ms, so its own fill ends at 8000 ms. The clock is now at 8500 ms, and as c
    // is the last story of the only author, the viewer has closed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toBeNull();
  });

  it('a closed story\'s fill never acts', async () => {
    state.authors = [author('u:7', [photo('a'), photo('b')])];
    openAuthor(0, 0);
    await vi.advanceTimersByTimeAsync(2000);
    closeLayer();
    // The clock reaches 6000 ms, past the end of a's fill at 5000 ms; a surviving timer could have
    // opened b and brought the layer back.
    await vi.advanceTimersByTimeAsync(4000);
    expect(document.getElementById('vsp-st-layer')).toBeNull();
  });

  it('a press on a replaced story does not pause the next one', async () => {
    state.authors = [author('u:7', [photo('a'), photo('b')])];
    openAuthor(0, 0);
    document.querySelector('#vsp-st-layer .tap-r')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    openAuthor(0, 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(document.querySelector('#vsp-st-layer .watch')!.classList.contains('is-hold')).toBe(false);
    // 300 + 4800 ms is just past b's 5000 ms fill, so a closed viewer shows that b ran without a
    // pause.
    await vi.advanceTimersByTimeAsync(4800);
    expect(shown()).toBeNull();
  });

  it('the end of a replaced story\'s video opens nothing', async () => {
    state.authors = [author('u:7', [{ id: 'v', video_url: 'http://h/v.webm', media_kind: 'video', created_at: new Date().toISOString() }, photo('p'), photo('q')])];
    openAuthor(0, 0);
    // The reference is kept because opening another story replaces the markup, yet the old element
    // can still fire events.
    const oldVideo = document.querySelector('#vsp-st-layer video')!;
    openAuthor(0, 2);
    oldVideo.dispatchEvent(new Event('ended'));
    await flush();
    expect(shown()).toBe('q');
  });

  it('a video story waits for its video\'s end, not for its fill', async () => {
    state.authors = [author('u:7', [{ id: 'v', video_url: 'http://h/v.webm', media_kind: 'video', duration_sec: 3, created_at: new Date().toISOString() }, photo('p')])];
    openAuthor(0, 0);
    // The 3-second length would have ended a photo's fill by now; the video stays until its
    // `ended` event, which moves on at once, with no timer in between.
    await vi.advanceTimersByTimeAsync(4000);
    expect(shown()).toBe('v');
    document.querySelector('#vsp-st-layer video')!.dispatchEvent(new Event('ended'));
    expect(shown()).toBe('p');
  });

  it('a newer toast keeps its own time; the older one\'s timer does not hide it', async () => {
    state.authors = [author('u:7', [photo('a', { duration_sec: 15 })])];
    openAuthor(0, 0);
    const layer = document.getElementById('vsp-st-layer')!;
    const toast = layer.querySelector('.ig-toast')!;
    showWatchToast(layer, 'um');
    await vi.advanceTimersByTimeAsync(1500);
    showWatchToast(layer, 'dois');
    await vi.advanceTimersByTimeAsync(1000);
    expect([toast.textContent, toast.classList.contains('on')]).toEqual(['dois', true]);
    // The second toast was shown at 1500 ms, is still on at 2500 ms and must be gone by 3800 ms,
    // which is 2300 ms after it appeared.
    await vi.advanceTimersByTimeAsync(1300);
    expect(toast.classList.contains('on')).toBe(false);
  });

  it('a pause from outside (the module\'s dialog) stops the fill until the story is touched again', async () => {
    state.authors = [author('u:7', [photo('a'), photo('b')])];
    openAuthor(0, 0);
    await vi.advanceTimersByTimeAsync(1000);
    // Only the class is set here, with no call into the viewer, so the fill has to respect the
    // class itself.
    document.querySelector('#vsp-st-layer .watch')!.classList.add('is-hold');
    await vi.advanceTimersByTimeAsync(10000);
    expect(shown()).toBe('a');
    document.getElementById('vsp-st-layer')!.dispatchEvent(new Event('pointerup', { bubbles: true }));
    // One second had run before the pause, leaving 4000 ms. The story is still a after 3900 ms and
    // b after 4100 ms, so the fill resumes where it stopped instead of starting over.
    await vi.advanceTimersByTimeAsync(3900);
    expect(shown()).toBe('a');
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toBe('b');
  });
});

describe('the message field', () => {
  it('holds the story while it has the focus and lets it run on when it loses it', async () => {
    state.authors = [author('u:7', [photo('a'), photo('b')])];
    openAuthor(0, 0);
    const field = document.querySelector<HTMLInputElement>('#vsp-st-layer .ig-msg')!;
    expect(field.maxLength).toBe(240);
    field.focus();
    await vi.advanceTimersByTimeAsync(8000);
    expect(shown()).toBe('a');
    field.blur();
    // 5100 ms covers a whole fill, so this holds whether the time resumes or restarts after the
    // blur.
    await vi.advanceTimersByTimeAsync(5100);
    expect(shown()).toBe('b');
  });
});

describe('opening a story', () => {
  it('marks it seen and reports the view of another author\'s story every time; the own story sends none but loads its viewers', async () => {
    state.authors = [author('u:3', [photo('mine', { mine: true })]), author('u:8', [photo('x')])];
    openAuthor(1, 0);
    openAuthor(1, 0);
    openAuthor(0, 0);
    await flush();
    const bodies = fetchMock.mock.calls.map((c) => JSON.parse(String((c[1] as RequestInit).body)));
    expect(bodies).toEqual([
      { action: 'view', user_id: 3, id: 'x' },
      { action: 'view', user_id: 3, id: 'x' },
      { action: 'viewers', user_id: 3, id: 'mine' },
    ]);
    // x was opened twice but is stored once, in the order of first opening, under a key ending in
    // the user's id.
    expect(JSON.parse(localStorage.getItem('vospel_st_seen_3')!)).toEqual(['x', 'mine']);
    expect(document.querySelector('#vsp-st-layer .ig-bot.is-own')).not.toBeNull();
  });

  it('without a session nothing is marked or sent', async () => {
    localStorage.removeItem('vospel_session_user');
    state.authors = [author('u:8', [photo('x')])];
    openAuthor(0, 0);
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    // Without a user the id in the key could fall back to 0, so that key must not appear either.
    expect(localStorage.getItem('vospel_st_seen_0')).toBeNull();
  });

  it('indexes outside the list close the viewer', () => {
    state.authors = [author('u:8', [photo('x')])];
    openAuthor(0, 0);
    openAuthor(5, 0);
    expect(shown()).toBeNull();
    // Reopening gives the negative index an open viewer to close; otherwise the last check would
    // pass without proving anything.
    openAuthor(0, 0);
    openAuthor(-1, 0);
    expect(shown()).toBeNull();
  });

  it('a tap on sound on a photo story turns the preference on and leaves the button as it was', () => {
    state.storySoundOn = false;
    state.authors = [author('u:8', [photo('x')])];
    openAuthor(0, 0);
    const btn = document.querySelector<HTMLElement>('#vsp-st-layer [data-st-sound]')!;
    const before = btn.innerHTML;
    btn.click();
    expect(state.storySoundOn).toBe(true);
    // A photo has no sound to switch on, so the label still reads as off although the shared
    // preference is now on.
    expect([btn.innerHTML, btn.getAttribute('aria-label')]).toEqual([before, 'Som desligado']);
  });
});
