/*
 * Checks the record rules through the exported functions: raw records go into the normalisers,
 * labels and id toggle directly, and stored JSON goes through the load and save functions. The
 * store tests seed `local` with text under the account's key, load or save, then compare the
 * returned store, the text left in storage and the arguments given to `push`. `local` and `push`
 * are shared by the tests and set up afresh before each one, so a test relies on nothing an
 * earlier one stored or pushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistSetting } from '../../core/sync/sync';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import {
  loadPkg,
  loadSub,
  normalizePkgItem,
  normalizePkgQty,
  normalizeSubPlan,
  savePkg,
  saveSub,
  subDurationLabel,
  subTaxLabel,
  toggleSubId,
  type PackageStore,
} from './records';

// Vitest hoists this call above the imports, so the records module gets the mock too. The mock
// resolves at once, so a save can push without a network.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
const push = vi.mocked(persistSetting);
let local: MemoryStorage;

// User 5 is why the seeded keys below end in `.u5`; another id here would leave the loads looking
// at different keys. The language is fixed because the label tests compare Portuguese text.
// `mockClear` drops recorded calls but keeps the resolving implementation.
beforeEach(() => {
  ({ local } = stubStorages());
  push.mockClear();
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9 });
});
afterEach(() => vi.unstubAllGlobals());

describe('plan normaliser', () => {
  // Each row holds a title, the raw record and only the fields it is about. An absent duration and
  // an unoffered one differ: {} gives 30, while 45 is not in the offered list and gives 0. In the
  // cut-text row the leading space counts towards the 60 characters, so 59 letters remain.
  it.each<[string, Record<string, unknown> | null, Partial<ReturnType<typeof normalizeSubPlan>>]>([
    ['duration absent gives 30', {}, { durationDays: 30 }],
    ['duration as the text 90', { durationDays: '90' }, { durationDays: 90 }],
    ['duration 45 is not offered: 0', { durationDays: 45 }, { durationDays: 0 }],
    ['a stored 0 stays 0', { durationDays: 0 }, { durationDays: 0 }],
    ['negative and unreadable durations', { durationDays: -30 }, { durationDays: 0 }],
    ['products "all" without ids is none', { productMode: 'all' }, { productMode: 'none', productIds: [] }],
    ['products "none" with one id is pick', { productMode: 'none', productIds: [7] }, { productMode: 'pick', productIds: ['7'] }],
    ['products "pick" keeps ids as text', { productMode: 'pick', productIds: [1, 'b'] }, { productMode: 'pick', productIds: ['1', 'b'] }],
    ['a tax rate that is no number', { taxRate: 'x' }, { taxRate: 0 }],
    ['a tax rate as text', { taxRate: '4.5' }, { taxRate: 4.5 }],
    ['a negative or unreadable price', { price: -3 }, { price: 0 }],
    ['price to any precision', { price: 10.005 }, { price: 10.005 }],
    ['long texts are cut, not trimmed', { name: ' ' + 'a'.repeat(70), bonus: 'b'.repeat(130) }, { name: ' ' + 'a'.repeat(59), bonus: 'b'.repeat(120) }],
    ['id lists: anything but a list is empty', { serviceIds: 'a', bonusServiceIds: [1, 2] }, { serviceIds: [], bonusServiceIds: ['1', '2'] }],
    ['null gives every default', null, { name: '', price: 0, durationDays: 30, taxRate: 0, serviceMode: 'pick', productMode: 'none' }],
  ])('%s', (_l, stored, expected) => {
    expect(normalizeSubPlan(stored, 3)).toMatchObject(expected);
  });

  it('keeps only the plan fields, in order, and makes an id only when there is none', () => {
    const p = normalizeSubPlan({ id: 12, name: 'A', extra: 1 });
    // Comparing the key array fixes the field order as well as the set, and shows `extra` is
    // dropped.
    expect(Object.keys(p)).toEqual(['id', 'name', 'description', 'price', 'durationDays', 'taxRate', 'serviceMode', 'serviceIds', 'productMode', 'productIds', 'bonus', 'bonusNote', 'bonusServiceIds', 'bonusProductIds']);
    expect(p.id).toBe('12');
    // The generated id joins the current time and the index, here 4, so the pattern leaves only
    // the time open.
    expect(normalizeSubPlan({}, 4).id).toMatch(/^sub_\d+_4$/);
  });
});

describe('package normaliser', () => {
  // -1 parses as a number but fails the minimum of 1; null is read as empty text, which gives no
  // number.
  it.each<[string, unknown, Record<string, number>]>([
    ['texts read by their leading digits', { a: '2', b: '3x' }, { a: 2, b: 3 }],
    ['fractions dropped', { a: 2.9 }, { a: 2 }],
    ['0, negative and no number dropped', { a: 0, b: -1, c: 'x', d: null }, {}],
    ['not a map', [1, 2], {}],
  ])('counts: %s', (_l, map, expected) => {
    expect(normalizePkgQty(map)).toEqual(expected);
  });

  // In the first row the ids come from the counts after cleaning, so `b` (0) and `c` (no number)
  // never become services.
  it.each<[string, Record<string, unknown>, string[], Record<string, number>]>([
    ['no serviceIds: the counted services', { serviceQty: { a: '2', b: 0, c: 'x' } }, ['a'], { a: 2 }],
    ['serviceIds without counts: 1 each', { serviceIds: ['a', 'b'] }, ['a', 'b'], { a: 1, b: 1 }],
    ['counts of services not listed stay', { serviceIds: ['a'], serviceQty: { b: 4 } }, ['a'], { b: 4, a: 1 }],
  ])('%s', (_l, stored, ids, qty) => {
    const p = normalizePkgItem(stored);
    expect(p.serviceIds).toEqual(ids);
    expect(p.serviceQty).toEqual(qty);
  });

  it('has no product fields, a 30-day expiry by default and a generated id', () => {
    const p = normalizePkgItem(undefined, 2);
    expect(p).toMatchObject({ name: '', price: 0, expireDays: 30, taxRate: 0 });
    expect(p.id).toMatch(/^pkg_\d+_2$/);
    // `in` is used because a field present but undefined would still be a difference.
    expect('productMode' in p).toBe(false);
    expect(normalizePkgItem({ expireDays: '365' }).expireDays).toBe(365);
  });
});

describe('labels and the id toggle', () => {
  // 45 has no translation, so the lookup returns its own key and the label falls back to the
  // number with "d".
  it.each<[unknown, string]>([
    [0, 'Duração da Assinatura'],
    [undefined, 'Duração da Assinatura'],
    [30, '30 dias'],
    [180, '6 meses'],
    [365, '12 meses'],
    [45, '45d'],
  ])('duration %s → %s', (days, label) => {
    expect(subDurationLabel(days)).toBe(label);
  });

  it.each<[unknown, string]>([
    [4.5, '4,5%'],
    [6, '6%'],
    [0, 'Livre de imposto'],
    ['x', 'Livre de imposto'],
    [null, 'Livre de imposto'],
  ])('tax %s → %s', (n, label) => {
    expect(subTaxLabel(n)).toBe(label);
  });

  it('removes only the first occurrence, or appends; a missing list becomes a new one holding the text', () => {
    const list = ['a', 'b', 'a'];
    // Same array, not an equal one: `togglePkgService` ignores the return value and depends on the
    // change in place.
    expect(toggleSubId(list, 'a')).toBe(list);
    expect(list).toEqual(['b', 'a']);
    expect(toggleSubId(undefined, 5)).toEqual(['5']);
    expect(toggleSubId(['x'], null)).toEqual(['x', '']);
  });
});

describe('stores', () => {
  // The four inputs stop at different points: no value, a parse error, an array instead of a
  // record, and a record whose lists are not lists.
  it('gives the empty stores for missing, unreadable or malformed storage, and writes nothing', () => {
    expect(loadSub()).toEqual({ plans: [] });
    local.setItem('vospel_subscriptions.u5', '{bad');
    expect(loadSub()).toEqual({ plans: [] });
    local.setItem('vospel_packages.u5', '[1]');
    expect(loadPkg()).toEqual({ packages: [], acquired: [] });
    local.setItem('vospel_packages.u5', '{"packages":"x","acquired":{}}');
    expect(loadPkg()).toEqual({ packages: [], acquired: [] });
    expect(push).not.toHaveBeenCalled();
  });

  it('gives an id-less plan its id once: stored and pushed, the same on the next load', () => {
    local.setItem('vospel_subscriptions.u5', JSON.stringify({ plans: [{ id: 'sub_1', name: 'A' }, { name: 'B' }, null], note: 'kept' }));
    const first = loadSub();
    const id = first.plans[1].id;
    expect(id).toMatch(/^sub_\d+_1$/);
    expect(first.plans[2].id).toMatch(/^sub_\d+_2$/);
    // The second load finds every id stored, so it writes nothing and the push count stays at one.
    expect(loadSub().plans.map((p) => p.id)).toEqual(first.plans.map((p) => p.id));
    expect(push).toHaveBeenCalledTimes(1);
    const stored = JSON.parse(local.getItem('vospel_subscriptions.u5')!);
    expect(push).toHaveBeenCalledWith('subscriptions', stored, expect.any(String));
    // `note` is absent from the loaded store but survives, because the write-back spreads the
    // stored record first.
    expect(stored.note).toBe('kept');
    expect(stored.plans[1].id).toBe(id);
  });

  it('saves plans normalised in place, pushes them and tells when the storage refused', () => {
    const data = { plans: [{ id: 'sub_1', name: 'A', durationDays: '90' }], other: 1 } as never;
    expect(saveSub(data)).toBe(true);
    expect(data).toMatchObject({ plans: [{ id: 'sub_1', durationDays: 90, productMode: 'none' }], other: 1 });
    expect(push).toHaveBeenCalledWith('subscriptions', data, expect.any(String));
    expect(JSON.parse(local.getItem('vospel_subscriptions.u5')!)).toEqual(data);
    push.mockClear();
    local.refuseWrites = true;
    expect(saveSub({ plans: [] })).toBe(false);
    expect(push).not.toHaveBeenCalled();
    // Storage is still refusing here, so false comes from the refused write; null itself is saved
    // as an empty store.
    expect(saveSub(null)).toBe(false);
  });

  it('pushes the acquired list as last pulled, also when it is empty', () => {
    const bought = [{ name: 'P', clientName: '', client: 'Bia', price: 90, monthly: true, extra: { a: 1 } }];
    local.setItem('vospel_packages.u5', JSON.stringify({ packages: [{ id: 'pkg_1', name: 'P' }], acquired: bought }));
    const store = loadPkg();
    expect(store.acquired).toEqual(bought);
    expect(savePkg(store)).toBe(true);
    expect(push).toHaveBeenLastCalledWith('packages', expect.objectContaining({ acquired: bought }), expect.any(String));
    // An empty purchase list is sent explicitly, not left out.
    const empty: PackageStore = { packages: [], acquired: [] };
    savePkg(empty);
    expect(push).toHaveBeenLastCalledWith('packages', { packages: [], acquired: [] }, expect.any(String));
    const noList = { packages: [] } as unknown as PackageStore;
    savePkg(noList);
    // The missing list is filled in on the caller's own object.
    expect(noList.acquired).toEqual([]);
  });

  it('gives an id-less package its id once, keeping the purchases', () => {
    local.setItem('vospel_packages.u5', JSON.stringify({ packages: [{ name: 'P' }], acquired: [{ name: 'x' }] }));
    const id = loadPkg().packages[0].id;
    expect(loadPkg().packages[0].id).toBe(id);
    expect(push).toHaveBeenCalledTimes(1);
    // The write-back that adds the id carries the purchases along.
    expect(JSON.parse(local.getItem('vospel_packages.u5')!)).toMatchObject({ packages: [{ id }], acquired: [{ name: 'x' }] });
  });
});
