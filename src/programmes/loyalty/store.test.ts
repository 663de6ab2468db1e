/*
 * Exercises the loyalty store against stubbed storage: values are planted as raw JSON or text,
 * read through the store's functions, and the saved record is compared with what lies under the
 * key. The sync push is replaced by one that rejects, so the save tests check the local record and
 * the arguments of the push. The edit cursor lives in the store module and outlasts a test, which
 * is why the common setup empties it along with the push calls. The later groups cover the
 * programme under edit, the services summary and the money text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistSetting } from '../../core/sync/sync';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import {
  defaultLoyalty,
  formatLoyalMoney,
  loadLoyalty,
  loadLoyaltyBundle,
  loyalSvcSummary,
  loyalTakenSvcIds,
  normalizeLoyalProgram,
  parseLoyalMoney,
  saveLoyalty,
  saveLoyaltyBundle,
  setLoyalEditId,
} from './store';

// Vitest hoists this call above the imports, so the modules under test get the mock as well. As
// the push rejects, a save that still returns its record shows that its result does not hang on
// the push.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.reject(new Error('offline'))) }));
const push = vi.mocked(persistSetting);
/**
 * Reassigned before each test; the helpers below read it when called, so they see the current
 * storage.
 */
let local: MemoryStorage;
/**
 * The suffix matches the `user_id` 5 of the session saved in the setup, as does the services key
 * there; change the three together.
 */
const KEY = 'vospel_loyalty.u5';

const stored = (): any => JSON.parse(local.getItem(KEY) ?? 'null');
/**
 * Writes past the normaliser, so a test can plant legacy or malformed shapes that
 * `saveLoyaltyBundle` would not write.
 */
const store = (v: unknown): void => local.setItem(KEY, JSON.stringify(v));

// The storage is stubbed first because the services are then written through `local`. `mockClear`
// drops the recorded calls but keeps the rejecting implementation. The language is fixed because
// the summaries are compared as Portuguese text, and `s3` has an empty name for the case of an
// unnamed service.
beforeEach(() => {
  ({ local } = stubStorages());
  push.mockClear();
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9 });
  setLoyalEditId('');
  local.setItem(
    'vospel_services_config.u5',
    JSON.stringify({ services: [{ id: 's1', name: 'Corte' }, { id: 's2', name: 'Escova' }, { id: 's3', name: '' }], categories: [], complements: [] }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('programme normaliser', () => {
  // A row gives the raw value and just the fields it is about. Free stamps depend on the
  // normalised total: 12 of 10 becomes 10 - 1 = 9, and 5 of 1 becomes 0. For the total, 0 counts
  // as not set and gives 10, while -3 is a number and is raised to 1.
  it.each<[string, Record<string, unknown> | null, Partial<ReturnType<typeof normalizeLoyalProgram>>]>([
    ['nothing gives the defaults and the fallback id', null, { ...defaultLoyalty(), id: 'fb' }],
    ['stamps 0 gives 10', { stamps: 0 }, { stamps: 10 }],
    ['stamps as empty text gives 10', { stamps: '' }, { stamps: 10 }],
    ['stamps that are no number give 10', { stamps: 'dez' }, { stamps: 10 }],
    ['stamps 7.9 give 7', { stamps: 7.9 }, { stamps: 7 }],
    ['stamps "12x" give 12', { stamps: '12x' }, { stamps: 12 }],
    ['stamps -3 give 1', { stamps: -3 }, { stamps: 1 }],
    ['free stamps not below the total', { stamps: 10, freeStamps: 12 }, { freeStamps: 9 }],
    ['free stamps with one stamp', { stamps: 1, freeStamps: 5 }, { freeStamps: 0 }],
    ['free stamps that are no number', { freeStamps: 'x' }, { freeStamps: 0 }],
    ['negative free stamps', { freeStamps: -2 }, { freeStamps: 0 }],
    ['minimum value as text', { minValue: '12.5' }, { minValue: 12.5 }],
    ['negative or unreadable minimum value', { minValue: -4 }, { minValue: 0 }],
    ['minimum value that is no number', { minValue: 'doze' }, { minValue: 0 }],
    ['options outside their tables', { stampTerm: 'd45', rewardExpire: 'y2', awarded: 'soon', design: 'gold' }, { stampTerm: 'never', rewardExpire: 'never', awarded: 'after', design: 'classic' }],
    ['options inside their tables', { stampTerm: 'd90', rewardExpire: 'm6', awarded: 'manual', design: 'rose' }, { stampTerm: 'd90', rewardExpire: 'm6', awarded: 'manual', design: 'rose' }],
    ['all services empties the chosen ones', { allServices: true, serviceIds: ['s1'] }, { allServices: true, serviceIds: [] }],
    ['service ids as text, empty ones dropped', { serviceIds: [1, '', null, 's2'] }, { serviceIds: ['1', 's2'] }],
    ['service ids that are no list', { serviceIds: 's1' }, { serviceIds: [] }],
    ['a null reward is empty text', { reward: null }, { reward: '' }],
    ['a reward kept as stored', { reward: '  <b>Corte</b> ' }, { reward: '  <b>Corte</b> ' }],
    ['a number reward becomes text', { reward: 20 }, { reward: '20' }],
    ['truthy active', { active: 'sim' }, { active: true }],
    ['a stored id wins', { id: 7 }, { id: '7' }],
    ['an empty id takes the fallback', { id: '' }, { id: 'fb' }],
  ])('%s', (_l, raw, expected) => {
    expect(normalizeLoyalProgram(raw, 'fb')).toMatchObject(expected);
  });

  // Only an absent field takes the default of true; a stored null reads false. The texts "0" and
  // "false" are truthy in JavaScript, so the store has to test for them by value.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [true, true],
    [1, true],
    ['sim', true],
    [false, false],
    [null, false],
    [0, false],
    ['0', false],
    ['false', false],
  ])('automatic issue stored as %s reads %s', (v, on) => {
    const raw = v === undefined ? {} : { autoIssue: v };
    expect(normalizeLoyalProgram(raw, 'x').autoIssue).toBe(on);
  });

  it('keeps only the programme fields, in order', () => {
    // The order comes from the object literal that `normalizeLoyalProgram` returns, and this
    // comparison fails if its fields are reordered. `extra` is dropped.
    expect(Object.keys(normalizeLoyalProgram({ extra: 1, reward: 'a' }, 'x'))).toEqual([
      'id', 'active', 'reward', 'stamps', 'freeStamps', 'minValue', 'stampTerm', 'rewardExpire', 'awarded', 'autoIssue', 'design', 'allServices', 'serviceIds',
    ]);
  });
});

describe('the bundle', () => {
  // Without a `programs` list the stored object is tried as one legacy programme. An empty service
  // list is enough for that, since only absent, null, false, 0 and empty text count as nothing.
  // Fallback ids are the position plus one, so the null at index 2 becomes `loyal_3`.
  it.each<[string, unknown, Array<Partial<ReturnType<typeof normalizeLoyalProgram>>>]>([
    ['nothing stored', undefined, []],
    ['unreadable text', '{oops', []],
    ['null', null, []],
    ['a legacy programme with a reward and 8 stamps', { reward: 'Corte grátis', stamps: 8 }, [{ ...defaultLoyalty(), id: 'loyal_legacy', reward: 'Corte grátis', stamps: 8 }]],
    ['a legacy programme keeps its own id', { id: 'loyal_9', active: true }, [{ id: 'loyal_9', active: true }]],
    ['a legacy programme with only an empty service list', { serviceIds: [] }, [{ id: 'loyal_legacy' }]],
    ['an empty legacy form is no programme', { active: false, reward: '', stamps: 0 }, []],
    ['programmes without ids get their positions', { programs: [{ id: 'loyal_a' }, { reward: 'b' }, null] }, [{ id: 'loyal_a' }, { id: 'loyal_2', reward: 'b' }, { id: 'loyal_3' }]],
    ['pulled null and markup rewards', { programs: [{ reward: null }, { reward: '<img src=x>', autoIssue: 'false' }] }, [{ reward: '' }, { reward: '<img src=x>', autoIssue: false }]],
  ])('loads %s', (_l, value, programs) => {
    // Text goes in unencoded so that "{oops" reaches the parser broken; null is encoded and parses
    // to a value that is no record.
    if (typeof value === 'string') local.setItem(KEY, value);
    else if (value !== undefined) store(value);
    const got = loadLoyaltyBundle();
    // The loop below walks the expected programmes only, so surplus loaded ones would pass unseen
    // without this check.
    expect(got.programs).toHaveLength(programs.length);
    programs.forEach((p, i) => expect(got.programs[i]).toMatchObject(p));
  });

  it('saves a legacy programme in the bundle form and pushes it', () => {
    store({ reward: 'Corte grátis', stamps: 8 });
    const record = saveLoyaltyBundle(loadLoyaltyBundle());
    expect(stored()).toEqual(record);
    expect(record).toMatchObject({ active: false, id: 'loyal_legacy', reward: 'Corte grátis', stamps: 8, programs: [{ id: 'loyal_legacy', stamps: 8 }] });
    expect(push).toHaveBeenCalledWith('loyalty', record, expect.any(String));
  });

  it('copies the first programme to the top level while active tells whether any runs', () => {
    // The first programme is off and the second on. Its own `active` is left out of the copy to
    // the top level, otherwise false would overwrite the true that stands for the whole bundle.
    const record = saveLoyaltyBundle({ programs: [{ id: 'a', reward: 'A', active: false, stamps: 5 }, { id: 'b', reward: 'B', active: true }] })!;
    expect(record).toMatchObject({ active: true, id: 'a', reward: 'A', stamps: 5 });
    expect(record.programs.map((p) => p.active)).toEqual([false, true]);
    expect(saveLoyaltyBundle({ programs: [] })).toEqual({ active: false, programs: [] });
    expect(saveLoyaltyBundle(null)).toEqual({ active: false, programs: [] });
  });

  it('tells when the device refused the write, and pushes nothing then', () => {
    // Set after the common setup, whose own writes must succeed.
    local.refuseWrites = true;
    expect(saveLoyaltyBundle({ programs: [{ id: 'a' }] })).toBeNull();
    expect(saveLoyalty({ id: 'a', reward: 'x' })).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the programme under edit', () => {
  // Runs after the outer setup, so `local` is ready. Programme `c` covers all services and
  // therefore holds no ids of its own, which keeps it out of the taken ones.
  beforeEach(() => {
    store({ programs: [{ id: 'a', reward: 'A', serviceIds: ['s1'] }, { id: 'b', reward: 'B', serviceIds: ['s2'] }, { id: 'c', allServices: true }] });
  });

  it('loads the cursor\'s programme, a new one for an unknown cursor, and the first without a cursor', () => {
    setLoyalEditId('b');
    expect(loadLoyalty()).toMatchObject({ id: 'b', reward: 'B' });
    setLoyalEditId('loyal_new');
    expect(loadLoyalty()).toEqual(defaultLoyalty({ id: 'loyal_new', active: true }));
    setLoyalEditId('');
    expect(loadLoyalty().id).toBe('a');
    store({ programs: [] });
    // With no cursor and no programmes the id is built from the clock, so only its form can be
    // checked.
    expect(loadLoyalty().id).toMatch(/^loyal_\d+$/);
  });

  it('replaces a programme in place and appends a new one', () => {
    expect(saveLoyalty({ id: 'b', reward: 'B2' })).toBe(true);
    expect(stored().programs.map((p: any) => [p.id, p.reward])).toEqual([['a', 'A'], ['b', 'B2'], ['c', '']]);
    setLoyalEditId('loyal_77');
    // The record has no id, so it takes the cursor's; no stored programme has that one, hence the
    // append.
    expect(saveLoyalty({ reward: 'D' })).toBe(true);
    expect(stored().programs.map((p: any) => p.id)).toEqual(['a', 'b', 'c', 'loyal_77']);
  });

  it('takes the services of the other programmes only', () => {
    expect([...loyalTakenSvcIds('a')]).toEqual(['s2']);
    setLoyalEditId('b');
    expect([...loyalTakenSvcIds()]).toEqual(['s1']);
    setLoyalEditId('');
    // With neither an argument nor a cursor no programme is left out.
    expect([...loyalTakenSvcIds()]).toEqual(['s1', 's2']);
  });
});

describe('services summary', () => {
  // A name is shown only when the single id is found with a name; otherwise the count text
  // appears. Ids are counted as stored, so `s1` and `gone` make 2.
  it.each<[string, { allServices?: unknown; serviceIds?: unknown }, string]>([
    ['all services', { allServices: true, serviceIds: ['s1'] }, 'Todos os serviços'],
    ['no ids', { allServices: false, serviceIds: [] }, 'Nenhum serviço'],
    ['one service by its name', { serviceIds: ['s2'] }, 'Escova'],
    ['one deleted service', { serviceIds: ['gone'] }, '1 serviços'],
    ['one service without a name', { serviceIds: ['s3'] }, '1 serviços'],
    ['two, counting deleted ones', { serviceIds: ['s1', 'gone'] }, '2 serviços'],
  ])('%s', (_l, cfg, text) => {
    expect(loyalSvcSummary(cfg)).toBe(text);
  });

  it('reads the open form when given nothing', () => {
    expect(loyalSvcSummary()).toBe('Nenhum serviço');
    // Splitting "s1, ,", trimming and dropping the empty pieces leaves `s1` alone, hence its name.
    document.body.innerHTML = '<div id="vospel-loyalty-set" data-loyal-all="0" data-loyal-svcs="s1, ,"></div>';
    expect(loyalSvcSummary()).toBe('Corte');
    document.body.innerHTML = '';
  });
});

describe('money text', () => {
  // A single dot is read by what follows it: "2.50" is 2.5 but "1.234" is 1234.
  it.each<[unknown, number]>([
    ['1.234,56', 1234.56],
    ['1.234,5', 1234.5],
    ['R$ 12,5', 12.5],
    ['2.50', 2.5],
    ['1.234', 1234],
    ['12', 12],
    ['-3', 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('reads %s as %s', (text, n) => {
    expect(parseLoyalMoney(text)).toBe(n);
  });

  it.each<[unknown, string]>([
    [1234.5, '1234,50'],
    [0, '0,00'],
    [-2, '0,00'],
    ['abc', '0,00'],
    ['7', '7,00'],
  ])('writes %s as %s', (v, text) => {
    expect(formatLoyalMoney(v)).toBe(text);
  });

  // The form shows the written text, so parsing it must return the same amount: 1234.5 becomes
  // "1234,50" and reads as 1234.5 again.
  it('reads back what it writes', () => {
    for (const n of [0, 0.5, 12.34, 1234.5, 99999.99]) expect(parseLoyalMoney(formatLoyalMoney(n))).toBe(n);
  });
});
