/*
 * Checks the notification inbox end to end: notice ids, the stored list, merging of server items,
 * the bell's dot and the panel operations. The modules run for real against stubbed storage, a
 * fixed clock and a replaced `apiPost`, so a test can read both what was stored and what was
 * posted. Before every test the storage, session, language, post log and reply are set afresh;
 * afterwards the page, the panel filter and the `VospelSignup` global are cleared. Most tests seed
 * a list with `saveInbox`, run one operation and compare what `loadInbox` or the raw storage then
 * holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from '../../core/test-support';
import { saveSession } from '../../core/session/session';
import { setLang } from '../../i18n';

const posted: Array<[string, unknown]> = [];
/**
 * Read at the moment `apiPost` is called, so a test can swap in its own reply or rejection after
 * the modules are loaded.
 */
let reply: () => Promise<unknown> = () => Promise.resolve({ ok: true, items: [] });
// Vitest hoists this call above the imports. The factory may still name `posted` and `reply`
// because it touches them only inside `apiPost`, which runs long after both are initialised.
vi.mock('../../core/api', () => ({
  apiPost: (path: string, body: unknown) => {
    posted.push([path, body]);
    return reply();
  },
}));

/**
 * Loaded once for the whole file, so module state such as the panel filter outlives a test and has
 * to be reset by hand.
 */
const { inboxTypeFromRemote, loadInbox, markInboxRead, mergeRemoteInbox, paintNotifBadge, pushInboxItem, saveInbox, syncRemoteInbox } = await import('./inbox');
const { notifyHashId } = await import('./ids');
const { inboxMatchesFilter, notifyEsc, notifyKindLabel, setNotifFilter, resetNotifFilter, handleNotifTap } = await import('./panel-ops');

let local: ReturnType<typeof stubStorages>['local'];
/**
 * Months count from 0, so this is 12 March 2025, 10:30 local time.
 */
const NOW = new Date(2025, 2, 12, 10, 30).getTime();

// The storage stub comes first so that the session is saved into the new one. User 7 is what puts
// the inbox under the key `vospel_inbox.u7` used below.
beforeEach(() => {
  local = stubStorages().local;
  saveSession({ user_id: 7, business_id: 70, session_token: 't' });
  setLang('pt');
  // Emptied in place, since the mock holds on to this same array.
  posted.length = 0;
  reply = () => Promise.resolve({ ok: true, items: [] });
  // Only `Date` is faked: `Date.now()` stays at NOW while promises and timers run normally, so
  // awaited calls still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  resetNotifFilter();
  delete (window as { VospelSignup?: unknown }).VospelSignup;
});

const item = (id: string, type: string, aptId: string, at: number, read = false) => ({ id, type, title: id, body: '', aptId, at, read });
/**
 * Reads the raw storage past `loadInbox`, to show what was really written; null when nothing was.
 */
const stored = () => JSON.parse(local.getItem('vospel_inbox.u7') || 'null');

describe('notifyHashId', () => {
  // "abc" by hand: 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. An empty or
  // undefined key never enters the loop, and its 0 becomes 1.
  it.each([
    ['', 1],
    [undefined, 1],
    ['abc', 96354],
    ['n:enabled', 562337739],
  ])('%j gives %i', (key, id) => {
    expect(notifyHashId(key)).toBe(id);
    expect(id).toBeGreaterThanOrEqual(1);
    expect(id).toBeLessThanOrEqual(2147483645);
  });

  // The lowest value is -2147483648; its absolute value 2147483648 modulo 2147483646 leaves 2.
  it('wraps to 32 bits: the key whose hash is the lowest 32-bit value gives 2; long keys stay in range', () => {
    expect(notifyHashId('hwgeaaa\u3c74')).toBe(2);
    for (const key of ['x'.repeat(5000), '\uffff'.repeat(300)]) {
      expect(notifyHashId(key)).toBeGreaterThan(0);
      expect(notifyHashId(key)).toBeLessThanOrEqual(2147483645);
    }
  });
});

describe('inboxTypeFromRemote', () => {
  it.each([
    ['booking', 'book'],
    ['BOOKING', 'book'],
    ['book', 'book'],
    ['Change', 'change'],
    ['remind', 'remind'],
    ['follow', 'follow'],
    ['News', 'news'],
    ['NEWS', 'news'],
    ['promo', 'book'],
    ['', 'book'],
    [undefined, 'book'],
    [null, 'book'],
  ])('%j → %s', (type, expected) => {
    expect(inboxTypeFromRemote(type)).toBe(expected);
  });
});

describe('the stored list', () => {
  // Three different ways to an empty list: the default '[]' for an absent key, the array check for
  // an object, and the catch for text that does not parse.
  it('reads an empty list from nothing, unreadable text or a non-list', () => {
    expect(loadInbox()).toEqual([]);
    local.setItem('vospel_inbox.u7', '{"a":1}');
    expect(loadInbox()).toEqual([]);
    local.setItem('vospel_inbox.u7', '[oops');
    expect(loadInbox()).toEqual([]);
  });

  // The cut goes by position, not by time: `saveInbox` does not sort, so callers must pass the
  // newest first. Here i80, with time 920, falls off.
  it('keeps the first 80 of 81: the oldest goes', () => {
    saveInbox(Array.from({ length: 81 }, (_, i) => item(`i${i}`, 'news', '', 1000 - i)));
    expect(stored()).toHaveLength(80);
    expect(stored()[79].id).toBe('i79');
  });

  it('a local add drops a duplicate id, is newest first and fills the missing fields', () => {
    pushInboxItem({ title: 'Oi' });
    const [first] = loadInbox();
    expect(first).toMatchObject({ type: 'news', title: 'Oi', body: '', aptId: '', at: NOW, read: false });
    expect(first.id).toMatch(/^in_\d+_[0-9a-f]+$/);
    pushInboxItem({ id: first.id, title: 'again' });
    // Goes to the front although its time 3 is far older than NOW: a local add never sorts. The
    // number 5 is stored as text and the 1 as true.
    pushInboxItem({ id: 'x1', type: 'book', aptId: 5, at: 3, read: 1 });
    expect(loadInbox().map((r) => [r.id, r.aptId, r.at, r.read])).toEqual([
      ['x1', '5', 3, true],
      [first.id, '', NOW, false],
    ]);
  });

  // Type and appointment must both match, so b, the booking of the same appointment, keeps its
  // place and stays read. The updated item keeps its id a.
  it('a local notice about an appointment that has an item of that type updates it, unread, at the front', () => {
    saveInbox([item('a', 'change', 'apt_1', 100, true), item('b', 'book', 'apt_1', 200, true), item('c', 'news', '', 300)]);
    pushInboxItem({ type: 'change', title: 'Agenda atualizada', body: 'new time', aptId: 'apt_1' });
    expect(loadInbox().map((r) => [r.id, r.type, r.body, r.at, r.read])).toEqual([
      ['a', 'change', 'new time', NOW, false],
      ['b', 'book', '', 200, true],
      ['c', 'news', '', 300, false],
    ]);
  });
});

describe('mergeRemoteInbox', () => {
  // Stored ids carry the "srv_" prefix, so server id 1 meets srv_1. Types are mapped before pairs
  // are compared, which is why "BOOK" repeats "book"; the first in the reply wins even when the
  // second is newer.
  it.each([
    ['same server id already merged and read', [item('srv_1', 'book', '', 5, true)], [{ id: 1, type: 'book', at: 9 }], false, ['srv_1']],
    ['same type and appointment as a local item', [item('in_1', 'change', 'apt_9', 5)], [{ id: 2, type: 'change', apt_id: 'apt_9', at: 9 }], false, ['in_1']],
    ['same appointment, other type', [item('in_1', 'change', 'apt_9', 5)], [{ id: 2, type: 'booking', aptId: 'apt_9', at: 9 }], true, ['srv_2', 'in_1']],
    ['two of one reply with the same type and appointment: the first', [], [{ id: 3, type: 'book', apt_id: 'a', at: 1 }, { id: 4, type: 'BOOK', apt_id: 'a', at: 2 }], true, ['srv_3']],
    ['items without id, empty and not records are skipped', [], [null, {}, { id: '' }, 'x', { id: 5, at: '7' }], true, ['srv_5']],
    ['a reply that is no list', [item('in_1', 'news', '', 5)], { id: 1 }, false, ['in_1']],
  ])('%s', (_name, before, items, added, ids) => {
    saveInbox(before);
    expect(mergeRemoteInbox(items)).toBe(added);
    expect(loadInbox().map((r) => r.id)).toEqual(ids);
  });

  // Times 0, absent and unparsable all become NOW and keep their reply order, as the sort is
  // stable. A stored time that is no number counts as 0 when sorting, so in_b ends last.
  it('sorts the whole list newest first, stored before new at equal times, an item without at dated now', () => {
    saveInbox([item('in_a', 'news', '', 50), item('in_b', 'news', '', 'x' as unknown as number)]);
    mergeRemoteInbox([{ id: 1, at: 50, title: 't' }, { id: 2, at: 0 }, { id: 3 }, { id: 4, at: 'not a time' }, { id: 5, at: 80 }]);
    const list = loadInbox();
    expect(list.map((r) => r.id)).toEqual(['srv_2', 'srv_3', 'srv_4', 'srv_5', 'in_a', 'srv_1', 'in_b']);
    expect(list[0]).toEqual({ id: 'srv_2', type: 'book', title: '', body: '', aptId: '', at: NOW, read: false });
  });

  // Sorting comes before the cut, so the dropped item is srv_0, the oldest, though it came first
  // in the reply. Id 0 is a valid id, as only empty text is skipped.
  it('stores at most 80 after a merge of 81', () => {
    mergeRemoteInbox(Array.from({ length: 81 }, (_, i) => ({ id: i, at: 1000 + i })));
    expect(stored()).toHaveLength(80);
    expect(stored()[0].id).toBe('srv_80');
    expect(stored()[79].id).toBe('srv_1');
  });
});

describe('syncRemoteInbox', () => {
  it('posts the inbox action of the session and merges the reply', async () => {
    reply = () => Promise.resolve({ ok: true, items: [{ id: 9, type: 'booking', title: 'Nova reserva', apt_id: 'apt_1', at: 5 }] });
    await expect(syncRemoteInbox()).resolves.toBe(true);
    expect(posted).toEqual([['/push.php', { action: 'inbox', user_id: 7, business_id: 70 }]]);
    expect(loadInbox()).toEqual([{ id: 'srv_9', type: 'book', title: 'Nova reserva', body: '', aptId: 'apt_1', at: 5, read: false }]);
  });

  // The rejection is caught before any merge, so the stored text must stay identical.
  it.each([
    ['a refused request', () => Promise.reject(new Error('500'))],
    ['a dead backend', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s changes nothing and completes with false', async (_name, fail) => {
    saveInbox([item('in_1', 'news', '', 5, true)]);
    const before = local.getItem('vospel_inbox.u7');
    reply = fail;
    await expect(syncRemoteInbox()).resolves.toBe(false);
    expect(local.getItem('vospel_inbox.u7')).toBe(before);
  });

  it('without a session with both ids sends nothing', async () => {
    saveSession({ user_id: 7 });
    await expect(syncRemoteInbox()).resolves.toBe(false);
    expect(posted).toEqual([]);
  });
});

describe('the unread dot', () => {
  // Painting with nothing unread does not create a dot. Each later step repaints through
  // `saveInbox`, and the identity check proves that the same element is reused.
  it('is made on the bell while an item is unread, hidden (not removed) when none is', () => {
    document.body.innerHTML = '<button id="painel-bell"></button>';
    paintNotifBadge();
    expect(document.querySelector('#painel-bell span.vo-dot')).toBeNull();
    pushInboxItem({ title: 'x' });
    const dot = document.querySelector<HTMLElement>('#painel-bell span.vo-dot')!;
    expect(dot.hidden).toBe(false);
    markInboxRead();
    expect(document.querySelector<HTMLElement>('#painel-bell span.vo-dot')).toBe(dot);
    expect(dot.hidden).toBe(true);
    pushInboxItem({ title: 'y' });
    expect(dot.hidden).toBe(false);
  });

  // The null entry must be passed over both when marking and when looking for unread items. The
  // spy is set after seeding, so that write is not counted.
  it('marking read writes nothing when every item is read already', () => {
    saveInbox([item('a', 'news', '', 1, true), null as never]);
    const spy = vi.spyOn(local, 'setItem');
    markInboxRead();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('panel operations', () => {
  // The remind filter takes follow-ups along; follow and news are no filters of their own and show
  // everything, like all.
  it.each([
    ['all', ['book', 'change', 'remind', 'follow', 'news']],
    ['book', ['book']],
    ['change', ['change']],
    ['remind', ['remind', 'follow']],
    ['follow', ['book', 'change', 'remind', 'follow', 'news']],
    ['news', ['book', 'change', 'remind', 'follow', 'news']],
  ])('the filter %s shows %j', (filter, types) => {
    setNotifFilter(filter);
    expect(['book', 'change', 'remind', 'follow', 'news'].filter((type) => inboxMatchesFilter({ type }))).toEqual(types);
    expect(inboxMatchesFilter(null)).toBe(false);
  });

  it('setting a filter closes the sheet and repaints the panel', () => {
    const paint = vi.fn();
    (window as { VospelSignup?: unknown }).VospelSignup = { paintPainelNotif: paint };
    document.body.innerHTML = '<div id="painel-notif-sheet" class="is-open"></div>';
    setNotifFilter('book');
    expect(document.getElementById('painel-notif-sheet')!.classList.contains('is-open')).toBe(false);
    expect(paint).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['book', 'Novas reservas'],
    ['change', 'Alterações e cancelamentos'],
    ['remind', 'Lembretes da agenda'],
    ['follow', 'Pós-visita'],
    ['news', 'Notificações'],
    [undefined, 'Notificações'],
  ])('kind label of %s', (type, label) => {
    expect(notifyKindLabel(type)).toBe(label);
  });

  // The ampersand of the input is escaped once and those of the new entities are left alone; >
  // passes unchanged. Zero is a value, not nothing.
  it('escapes &, < and " and gives "" for nothing', () => {
    expect(notifyEsc('<img src=x onerror="a">&b')).toBe('&lt;img src=x onerror=&quot;a&quot;>&amp;b');
    expect(notifyEsc(null)).toBe('');
    expect(notifyEsc(0)).toBe('0');
  });

  // The stub throws on opening, yet the tap must not fail, or the second tap would never run. The
  // order of calls also fixes that the panel closes before the appointment opens.
  it('a tapped item closes the panel and opens its appointment; one without only closes', () => {
    const calls: string[] = [];
    (window as { VospelSignup?: unknown }).VospelSignup = {
      closePainelNotif: () => calls.push('close'),
      openAptDetail: (id: string) => {
        calls.push(`open ${id}`);
        throw new Error('gone');
      },
    };
    document.body.innerHTML = '<button class="vo-notif-item" data-apt-id="apt_3"></button><button class="vo-notif-item" data-apt-id=""></button>';
    const [withApt, without] = Array.from(document.querySelectorAll('.vo-notif-item'));
    handleNotifTap(withApt);
    handleNotifTap(without);
    expect(calls).toEqual(['close', 'open apt_3', 'close']);
  });
});
