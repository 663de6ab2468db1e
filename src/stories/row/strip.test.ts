/*
 * Exercises the stories row against a real DOM tree, with storage and `fetch` stubbed. A test
 * signs in by writing the session record, mounts a small page, and reads the painted cards back as
 * short strings. The row and the test share the module-level `state`, which outlives a test, so
 * teardown unmounts and clears it. Tests that write `state.authors` themselves give `fetch` a
 * promise that never settles, because the load started by `mount` would otherwise overwrite their
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { stConfirm } from '../dialog';
import { ensureRoot, loadList, mount, renderRow, resetStories, unmount } from './strip';
import { clearLists, state } from '../state';
import type { HighlightAuthor } from '../types';

let local: MemoryStorage;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

/**
 * Holds both ids that `mount` looks for. The grid sits in an inner wrapper, so the row has to land
 * in that wrapper and not directly under `.page`.
 */
const PAGE = '<div class="page"><div id="painel-week"></div><div class="vo-scroll"><div id="painel-timeline"></div></div></div>';
/**
 * One minute old by the real clock, far inside the 24-hour life, so such items pass the live rule.
 */
const recent = () => new Date(Date.now() - 60000).toISOString();

function page(markup = PAGE): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  document.body.appendChild(host);
  return host.firstElementChild as HTMLElement;
}

function signIn(userId: number): void {
  // The business id is the user id plus 100, so user 1 has the identity `1|101`, the value tests
  // put in `state.owner`.
  local.setItem('vospel_session_user', JSON.stringify({ user_id: userId, business_id: userId + 100, session_token: `t${userId}` }));
}

/**
 * Builds a new `Response` for each call, since a response body can be read only once.
 */
const reply = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }));
/**
 * Writes each card as its extra classes, a bar and its author index: an unseen own card at index 0
 * reads `is-mine is-new|0`, and the add card, which has no index, reads `is-add|`.
 */
const cards = () => [...document.querySelectorAll('#vsp-st-row > .vsp-c')].map((c) => `${c.className.replace('vsp-c', '').trim()}|${c.getAttribute('data-st-author') ?? ''}`);

beforeEach(() => {
  ({ local } = stubStorages());
  vi.stubGlobal('t', t);
  fetchMock = vi.fn(() => reply({ ok: true, items: [] }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  // Runs while the row is still in the document, so the listener comes off and `state.boundRoot`
  // does not point at a removed element in the next test.
  unmount();
  clearLists(null);
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('placing the row', () => {
  it('a page without the week strip or the day grid gets no row and sends nothing', async () => {
    signIn(1);
    const bare = page('<div class="page"><div id="painel-timeline"></div></div>');
    mount(bare);
    expect(bare.querySelector('#vsp-st')).toBeNull();
    expect(ensureRoot(bare)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('stands directly before the day grid; moved elsewhere by a repaint, the next mount puts it back', () => {
    signIn(1);
    const el = page();
    mount(el);
    const root = el.querySelector('#vsp-st')!;
    expect(root.nextElementSibling!.id).toBe('painel-timeline');
    expect([...root.children].map((c) => c.id)).toEqual(['vsp-st-row']);
    // Moves the existing root to the end of `.page`, out of the grid's parent. The next mount must
    // bring back this same element and not build a second one.
    el.appendChild(root);
    mount(el);
    expect(el.querySelector('#painel-timeline')!.previousElementSibling).toBe(root);
    expect(el.querySelectorAll('#vsp-st')).toHaveLength(1);
  });

  it('binds its tap listener once however often it is mounted', async () => {
    signIn(1);
    const el = page();
    mount(el);
    mount(el);
    mount(el);
    let opened = 0;
    const observer = new MutationObserver((records) => {
      // Counts layers added directly under the body, so a tap handled twice with two layers would
      // show as 2.
      for (const r of records) r.addedNodes.forEach((n) => (n as Element).id === 'vsp-st-layer' && opened++);
    });
    observer.observe(document.body, { childList: true });
    (el.querySelector('[data-st-add]') as HTMLElement).click();
    // The camera screen loads on first use.
    await vi.waitFor(() => expect(document.getElementById('vsp-st-layer')).not.toBeNull(), { timeout: 10000 });
    // Leaves time for a second layer to turn up before the count is read.
    await new Promise((r) => setTimeout(r, 20));
    observer.disconnect();
    expect(opened).toBe(1);
    expect(document.querySelector('#vsp-st-layer [data-st-close]')).not.toBeNull();
  });
});

describe('the list', () => {
  it('without a session nothing is requested and the add card stands alone', async () => {
    const el = page();
    mount(el);
    await loadList();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(cards()).toEqual(['is-add|']);
  });

  it('a reply that comes after the session changed is dropped', async () => {
    signIn(1);
    let answer!: (r: Response) => void;
    // Holds the reply back: `answer` receives the resolver when the request goes out during
    // `mount`.
    fetchMock.mockImplementation(() => new Promise<Response>((r) => (answer = r)));
    const el = page();
    mount(el);
    // Must come between `mount` and `answer`, so the request belongs to user 1 while its reply
    // arrives under user 2.
    signIn(2);
    // An own draft is live without any date, so this item would appear if the reply were accepted.
    // An empty list therefore proves the drop.
    answer(new Response(JSON.stringify({ ok: true, items: [{ id: 1, mine: true, status: 'draft', author_key: 'u:1' }] })));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // There is no event to wait for when nothing should happen, so a short pause lets the reply
    // run its course.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.items).toEqual([]);
    expect(cards()).toEqual(['is-add|']);
  });

  it('lists of another session are never painted, even before the next reply', () => {
    signIn(1);
    // Marks the list as loaded for user 1. After the switch the identity is no longer `1|101`, and
    // the mount has to clear it before painting.
    state.owner = '1|101';
    state.authors = [{ key: 'u:1', mine: true, name: 'A', photo_url: '', thumbnail_url: '', created_at: recent(), items: [{ id: 1, mine: true, status: 'draft' }], count: 1 }];
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    signIn(2);
    mount(page());
    expect(cards()).toEqual(['is-add|']);
  });

  it('the reply\'s authors are used when not empty; liked marks come from the items', async () => {
    signIn(1);
    // The item is liked here, but its copy inside `authors` says otherwise. The expected map shows
    // that only the top-level items decide.
    const item = { id: 5, author_key: 'u:9', created_at: recent(), liked: true };
    fetchMock.mockImplementation(() =>
      reply({ ok: true, items: [item], authors: [{ key: 'u:9', name: 'Nove', items: [{ ...item, liked: false }] }, { key: 'u:1', items: [] }] }),
    );
    mount(page());
    // `u:1` is the user's own key, so it sorts to index 0. It has no items and gives way to the
    // add card, while `u:9` is painted with index 1.
    await vi.waitFor(() => expect(cards()).toEqual(['is-add|', 'is-new|1']));
    expect(state.authors.map((a) => a.key)).toEqual(['u:1', 'u:9']);
    expect(state.likedMap).toEqual({ '5': true });
    expect(document.querySelector('#vsp-st-row [data-st-author="1"] b')!.textContent).toBe('Nove');
  });
});

describe('painting', () => {
  const author = (key: string, items: HighlightAuthor['items'], mine = false): HighlightAuthor => ({ key, mine, name: `N ${key}`, photo_url: '', thumbnail_url: '', created_at: null, items, count: items.length });

  it('the own card first, ringed while unseen; a second own author gets an ordinary card; empty authors none', () => {
    signIn(1);
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    mount(page());
    // Must match the signed-in identity, or `renderRow` would clear the authors set on the next
    // line.
    state.owner = '1|101';
    // Both `u:1` and `owner` count as the user's own; the first takes the own card and the second
    // becomes an ordinary card at index 1. `u:3` is empty and skipped, yet `u:4` keeps index 3,
    // because the numbers are positions in `state.authors`.
    state.authors = [author('u:1', [{ id: 1, created_at: recent() }]), author('owner', [{ id: 2, created_at: recent(), seen: true }]), author('u:3', []), author('u:4', [{ id: 4, seen: true, created_at: recent() }])];
    renderRow();
    expect(cards()).toEqual(['is-mine is-new|0', '|1', '|3']);
    expect(document.querySelector('.is-mine b')!.textContent).toBe('Seu destaque');
    expect(document.querySelector('[data-st-author="1"] b')!.textContent).toBe('N owner');
    state.authors = [author('u:1', []), author('u:4', [{ id: 4, created_at: recent() }])];
    renderRow();
    expect(cards()).toEqual(['is-add|', 'is-new|1']);
    const add = document.querySelector('.is-add')!;
    expect(add.querySelector('img')!.getAttribute('src')).toBe('img/destaque-empty.png?v=3');
    expect([add.querySelector('b')!.textContent, add.querySelector('small')!.textContent]).toEqual(['Adicionar', 'Novo destaque']);
  });

  it('the lower line is the age, else the count', () => {
    signIn(1);
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    mount(page());
    state.owner = '1|101';
    // Neither the author nor the items have a date, so no age can be shown and the count of 2 is
    // used.
    state.authors = [author('u:5', [{ id: 1 }, { id: 2 }])];
    renderRow();
    expect(document.querySelector('[data-st-author="0"] small')!.textContent).toBe('2 destaques');
  });
});

describe('reset', () => {
  it('empties the lists and removes the layer and the dialog', () => {
    signIn(1);
    mount(page());
    (document.querySelector('[data-st-add]') as HTMLElement).click();
    stConfirm('x');
    state.items = [{ id: 1 }];
    state.likedMap = { '1': true };
    resetStories();
    // Read straight after the call with no waiting, so the reset has to finish synchronously.
    expect([state.items, state.authors, state.likedMap]).toEqual([[], [], {}]);
    expect(document.getElementById('vsp-st-layer')).toBeNull();
    expect(document.getElementById('vsp-st-dlg')).toBeNull();
    expect(cards()).toEqual(['is-add|']);
  });
});
