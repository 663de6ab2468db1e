/*
 * Checks the shared helpers of `base.ts` through the globals they read: the storage, the
 * `VospelSignup` facade, the page's `t` and `location`. Before a test the storages and `t` are
 * stubbed; a test then adds a facade or stored records and compares what the helpers return. The
 * helpers look these globals up at call time, so a stub set in the middle of a test counts from
 * the next call. Cleanup restores timers and globals and then the lists in `state`, which tests
 * share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../i18n';
import { stubStorages, type MemoryStorage } from '../core/test-support';
import { apiBase, applySeen, loadPros, loadSeenIds, markItemSeen, saveSeenId, session, shortHandle, storyTime, timeAgo } from './base';
import { clearLists, state } from './state';

let local: MemoryStorage;
beforeEach(() => {
  ({ local } = stubStorages());
  vi.stubGlobal('t', t);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // `state` is a module object, so unstubbing the globals does not undo what a test assigned to
  // its lists.
  clearLists(null);
});

/**
 * Replaces the whole facade: members given in an earlier call are gone, not merged.
 */
const withFacade = (members: Record<string, unknown>) => vi.stubGlobal('VospelSignup', members);

describe('session and backend address', () => {
  it('reads the facade when it is there, else the stored record; anything odd is an empty record', () => {
    local.setItem('vospel_session_user', JSON.stringify({ user_id: 3 }));
    expect(session()).toEqual({ user_id: 3 });
    // `JSON.parse` throws on this text and `session` turns that into an empty record. The broken
    // text stays stored, so the 8 below can come only from the facade.
    local.setItem('vospel_session_user', '{oops');
    expect(session()).toEqual({});
    withFacade({ getSession: () => ({ user_id: 8 }) });
    expect(session()).toEqual({ user_id: 8 });
    withFacade({ getSession: () => null });
    expect(session()).toEqual({});
    // A throwing facade ends in the same catch; `session` does not go on to the stored record.
    withFacade({
      getSession: () => {
        throw new Error('x');
      },
    });
    expect(session()).toEqual({});
  });

  // The port is compared before the facade is asked, so 5501 wins over an address that is there.
  // 8080 is not in the list, and the facade's address then loses its final "/".
  it.each<[string, string, Record<string, unknown> | null, string]>([
    ['a development server port wins', '5501', { getApiBase: () => 'http://x/api' }, 'http://127.0.0.1:8080/vospel/api'],
    ['the facade', '8080', { getApiBase: () => 'http://host/vospel/api/' }, 'http://host/vospel/api'],
    ['no facade: the build setting (empty in tests)', '8080', null, ''],
  ])('%s', (_name, port, facade, want) => {
    vi.stubGlobal('location', { port });
    if (facade) withFacade(facade);
    expect(apiBase()).toBe(want);
  });
});

describe('texts', () => {
  it.each([
    ['Ana', 'Ana'],
    ['  Ana   Maria   Souza ', 'Ana Souza'],
    ['Ana Souza', 'Ana Souza'],
    ['   ', 'Vospel'],
    [undefined, 'Vospel'],
  ])('shortHandle(%j) is %s', (name, want) => {
    expect(shortHandle(name)).toBe(want);
  });

  it('translation falls back to the key without the page\'s t', () => {
    vi.stubGlobal('t', undefined);
    expect(timeAgo(new Date().toISOString())).toBe('st.justNow');
  });

  // Rounding happens at each unit: 90 min is 1.5 h and reads 2h; 23 h 30 min rounds to 24 h, which
  // is already 1 day; 60 h is 2.5 days and reads 3. A time in the future is held at 0.
  it.each<[number, string]>([
    [0, 'agora'],
    [1.4, 'agora'],
    [2, '2 min atrás'],
    [59, '59 min atrás'],
    [90, '2h atrás'],
    [23 * 60, '23h atrás'],
    [23 * 60 + 30, '1 dia atrás'],
    [60 * 60, '3 dias atrás'],
    [-30, 'agora'],
  ])('%i minutes ago reads "%s"', (minutes, want) => {
    // With the clock frozen, the test and `timeAgo` subtract from the same instant, so values near
    // a limit cannot drift.
    vi.useFakeTimers({ now: new Date('2025-03-10T12:00:00Z') });
    expect(timeAgo(new Date(Date.now() - minutes * 60000).toISOString())).toBe(want);
  });

  it('dates: a blank stands for T, no zone is local time, unreadable is NaN', () => {
    // Month 2 is March. Building the expected value from local parts keeps this true in any time
    // zone.
    expect(storyTime('2025-03-10 08:30:00')).toBe(new Date(2025, 2, 10, 8, 30).getTime());
    expect(storyTime('2025-03-10T08:30:00Z')).toBe(Date.UTC(2025, 2, 10, 8, 30));
    expect(storyTime('ontem')).toBeNaN();
    expect(storyTime(undefined)).toBeNaN();
    expect(timeAgo('ontem')).toBe('');
    expect(timeAgo('')).toBe('');
  });
});

describe('professionals', () => {
  it('the owner comes first; staff without a name, owner entries and odd records are left out', () => {
    withFacade({
      getSession: () => ({ user_id: 4, full_name: ' Bia  Lima ', photo_path: '/uploads/profiles/b.jpg' }),
      getApiBase: () => 'http://h/api',
      // Of the five staff records only id 7 passes: the others have the id "owner", a blank name,
      // the `isOwner` flag, or are null. Names are only trimmed, so the double blank inside stays
      // in `name` but not in `handle`.
      accountGet: (k: string) =>
        k === 'vospel_staff'
          ? JSON.stringify([{ id: 'owner', name: 'Eu' }, { id: 7, name: ' Caio  Dias Neto ', photo: 'data:image/png;base64,AA' }, { id: 8, name: '  ' }, { id: 9, name: 'Dani', isOwner: true }, null])
          : null,
    });
    expect(loadPros()).toEqual([
      { key: 'owner', name: 'Bia  Lima', photo: 'http://h/api/uploads/profiles/b.jpg', handle: 'Bia Lima' },
      { key: '7', name: 'Caio  Dias Neto', photo: 'data:image/png;base64,AA', handle: 'Caio Neto' },
    ]);
  });

  it.each([
    ['uploads/p.jpg', 'http://h/api/uploads/p.jpg'],
    ['/uploads/p.jpg', 'http://h/api/uploads/p.jpg'],
    ['img/avatar-vospel', 'img/avatar-vospel'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['https://cdn.x/p.jpg', 'https://cdn.x/p.jpg'],
  ])('an owner photo %s is %s', (photo, want) => {
    // The unparsable staff text leaves just the owner, and without `full_name` the name falls back
    // to the translated "Você".
    withFacade({ getSession: () => ({ user_id: 4, photo }), getApiBase: () => 'http://h/api', accountGet: () => 'not json' });
    expect(loadPros()).toEqual([{ key: 'owner', name: 'Você', photo: want, handle: 'Você' }]);
  });

  it('without the facade the staff list is read under the account key', () => {
    local.setItem('vospel_session_user', JSON.stringify({ user_id: 6, full_name: 'Eva' }));
    // The key is the record name plus ".u" and the user id, here 6.
    local.setItem('vospel_staff.u6', JSON.stringify([{ id: 's1', name: 'Fabi' }]));
    expect(loadPros().map((p) => p.key)).toEqual(['owner', 's1']);
  });
});

describe('seen store', () => {
  it('keeps ids as text under the user\'s own key; without a session the key ends in 0', () => {
    saveSeenId(12);
    expect(local.getItem('vospel_st_seen_0')).toBe('["12"]');
    // A new user id changes the key, so user 5 starts empty although "12" is stored under 0.
    local.setItem('vospel_session_user', JSON.stringify({ user_id: 5 }));
    expect([...loadSeenIds()]).toEqual([]);
    saveSeenId('a1');
    saveSeenId('a1');
    // An empty id returns before the write; the repeated "a1" is absorbed by the set.
    saveSeenId('');
    expect(local.getItem('vospel_st_seen_5')).toBe('["a1"]');
    local.setItem('vospel_st_seen_5', '{"a":1}');
    expect([...loadSeenIds()]).toEqual([]);
  });

  it('a draft counts as seen even when its id was never stored', () => {
    saveSeenId(1);
    expect(applySeen([{ id: 1 }, { id: 2 }, { id: 3, status: 'draft' }]).map((i) => i.seen)).toEqual([true, false, true]);
  });

  it('marking a story seen marks every copy of it', () => {
    state.items = [{ id: 7 }, { id: 8 }];
    // The id is text here and a number in `items`; both compare as "7". Story 8 stays undefined
    // because marking only sets true on matches.
    state.authors = [{ key: 'u:1', mine: false, name: 'A', photo_url: '', thumbnail_url: '', created_at: null, items: [{ id: '7' }], count: 1 }];
    markItemSeen('7');
    expect(state.items.map((i) => i.seen)).toEqual([true, undefined]);
    expect(state.authors[0].items[0].seen).toBe(true);
    expect(local.getItem('vospel_st_seen_0')).toBe('["7"]');
  });

  it('a storage that refuses writes is ignored', () => {
    local.refuseWrites = true;
    expect(() => saveSeenId(3)).not.toThrow();
  });
});
