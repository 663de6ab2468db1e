/*
 * Exercises the gift card store end to end against an in-memory storage, with the push to the
 * backend replaced by a mock. Each test starts with fresh storages, user 5 signed in, Portuguese
 * labels and an empty product source. Tests seed raw stored text or records, then compare what
 * loading, normalising and saving return with what storage holds and what was pushed. Card ids
 * derive from the clock, so tests that assert a generated id freeze time first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { persistSetting } from '../../core/sync/sync';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { setCatalogProductSource } from '../catalog-source';
import {
  defaultGift,
  giftCardsIcon,
  giftCatalogProducts,
  giftCatalogServices,
  giftExpireLabel,
  giftValidLabel,
  loadGift,
  normalizeGiftCard,
  saveGift,
  toggleGiftValidId,
} from './store';

// Vitest hoists this call above the imports, so the store is loaded with the mock already in
// place. The resolved promise stands for a push that succeeds.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));

let local: MemoryStorage;
/**
 * The `.u5` suffix belongs to the account with `user_id` 5 saved in `beforeEach`; change both
 * together, or the seeded record is not the one `loadGift` reads.
 */
const KEY = 'vospel_giftcards.u5';

beforeEach(() => {
  // The parentheses make this an assignment to the outer `local`; a bare brace would start a
  // block.
  ({ local } = stubStorages());
  // Drops recorded calls but keeps the resolved-promise implementation, so the call counts below
  // start from zero in each test.
  vi.mocked(persistSetting).mockClear();
  saveSession({ user_id: 5, business_id: 9 });
  setLang('pt');
  // The source outlives a single test, and one test installs a source that throws, so it is put
  // back to an empty list here.
  setCatalogProductSource(() => []);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Runs even when an assertion fails, so a frozen clock cannot leak into the test that waits on a
  // real timeout.
  vi.useRealTimers();
});

/**
 * Strings are written as they are, which lets a test seed broken JSON such as `{oops`; other
 * values are serialised first.
 */
const store = (v: unknown): void => local.setItem(KEY, typeof v === 'string' ? v : JSON.stringify(v));
const stored = (): any => JSON.parse(local.getItem(KEY) ?? 'null');

/**
 * What `{ id: 'gc_1' }` normalises to. The key order matters too, because a test below compares it
 * with the order of the returned card.
 */
const BASE = {
  id: 'gc_1',
  name: '',
  description: '',
  price: 0,
  value: 0,
  taxRate: 0,
  online: true,
  expireMonths: '12',
  validFor: 'all',
  validServiceIds: [],
  validProductIds: [],
};

describe('normalizeGiftCard', () => {
  // Each row gives a label, the fields added to a bare card and the fields that should then differ
  // from `BASE`. For example, price `'abc'` becomes NaN and so 0, while value `'12.5'` becomes
  // 12.5.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty card', {}, {}],
    ['expire "6" without expireMonths', { expire: '6' }, { expireMonths: '6' }],
    ['expireMonths 6 as a number', { expireMonths: 6 }, { expireMonths: '6' }],
    ['expireMonths "9", outside the list', { expireMonths: '9' }, { expireMonths: '12' }],
    ['expireMonths null falls back to expire', { expireMonths: null, expire: 'never' }, { expireMonths: 'never' }],
    ['expireMonths before expire', { expireMonths: '24', expire: '1' }, { expireMonths: '24' }],
    ['online absent', { online: undefined }, { online: true }],
    ['online false', { online: false }, { online: false }],
    ['online 0 is not false', { online: 0 }, { online: true }],
    ['price −5', { price: -5 }, { price: 0 }],
    ['price that is no number', { price: 'abc', value: '12.5' }, { price: 0, value: 12.5 }],
    ['a 70-character name', { name: 'n'.repeat(70) }, { name: 'n'.repeat(60) }],
    ['a 250-character description', { description: 'd'.repeat(250) }, { description: 'd'.repeat(200) }],
    ['tax null', { taxRate: null }, { taxRate: 0 }],
    ['tax as text', { taxRate: '4.5' }, { taxRate: 4.5 }],
    ['a kind outside the list', { validFor: 'every' }, { validFor: 'all' }],
    ['the pick kind with ids as numbers', { validFor: 'pick', validServiceIds: [1, 'svc_2'], validProductIds: 'x' }, { validFor: 'pick', validServiceIds: ['1', 'svc_2'] }],
  ])('%s', (_name, item, expected) => {
    expect(normalizeGiftCard({ id: 'gc_1', ...item }, 0)).toEqual({ ...BASE, ...expected });
  });

  it('keeps exactly its fields in order and drops the others', () => {
    const card = normalizeGiftCard({ id: 7, name: 'Vale', other: 1 }, 0);
    // `toEqual` ignores key order, so the order is checked separately here.
    expect(Object.keys(card)).toEqual(Object.keys(BASE));
    expect(card.id).toBe('7');
  });

  it('gives a card without an id gc_<ms>_<index>', () => {
    vi.useFakeTimers({ now: 1700000000000 });
    expect(normalizeGiftCard({ name: 'A' }, 3).id).toBe('gc_1700000000000_3');
    // Null is treated as an empty record, and the omitted index defaults to 0.
    expect(normalizeGiftCard(null).id).toBe('gc_1700000000000_0');
    expect(normalizeGiftCard({ id: '' }, 1).id).toBe('gc_1700000000000_1');
  });
});

describe('loadGift and saveGift', () => {
  // `{oops` makes the parse throw, while `[1]` and `null` parse but are rejected as non-records;
  // with nothing stored, `{}` is parsed instead.
  it.each([['nothing stored', null], ['unreadable text', '{oops'], ['a list', '[1]'], ['null', 'null']])('%s reads as the empty store', (_n, v) => {
    if (v !== null) store(v);
    expect(loadGift()).toEqual(defaultGift());
  });

  it('keeps pending and acquired as stored, entries that are no records included', () => {
    const pending = [{ name: 'Vale', recipientName: 'Ana', price: 50, ref: 'x1' }, null, 'junk'];
    const acquired = [{ name: 'A&B', value: 30 }];
    store({ cards: [{ id: 'gc_1', name: 'Vale' }], pending, acquired, paymentDetails: 'p'.repeat(2500) });
    const rec = loadGift();
    expect(rec.pending).toEqual(pending);
    expect(rec.acquired).toEqual(acquired);
    // Loading does not shorten the payment details; only saving cuts them to 2000 characters.
    expect(rec.paymentDetails).toHaveLength(2500);
    // The only card already has an id, so loading has no reason to save.
    expect(persistSetting).not.toHaveBeenCalled();

    const saved = saveGift(rec);
    expect(saved?.paymentDetails).toHaveLength(2000);
    expect(stored()).toEqual({ cards: [normalizeGiftCard({ id: 'gc_1', name: 'Vale' })], pending, acquired, paymentDetails: 'p'.repeat(2000) });
    expect(persistSetting).toHaveBeenCalledWith('giftcards', saved, expect.any(String));
  });

  it('gives ids to stored cards without one once and saves them, so they stay on the next read', () => {
    vi.useFakeTimers({ now: 1700000000000 });
    store({ cards: [{ id: 'gc_a', name: 'A' }, { name: 'B' }] });
    expect(loadGift().cards.map((c) => c.id)).toEqual(['gc_a', 'gc_1700000000000_1']);
    expect(stored().cards.map((c: { id: string }) => c.id)).toEqual(['gc_a', 'gc_1700000000000_1']);
    expect(persistSetting).toHaveBeenCalledTimes(1);
    // With the clock moved on, a regenerated id would be `gc_1700000009999_1`; the old one shows
    // that the id was read back from storage.
    vi.setSystemTime(1700000009999);
    expect(loadGift().cards[1].id).toBe('gc_1700000000000_1');
    expect(persistSetting).toHaveBeenCalledTimes(1);
  });

  it('a refused write answers null and sends nothing', () => {
    local.refuseWrites = true;
    expect(saveGift({ ...defaultGift(), paymentDetails: 'x' })).toBeNull();
    expect(persistSetting).not.toHaveBeenCalled();
  });

  it('without data saves the stored record; lists that are no lists become empty', () => {
    store({ cards: [{ id: 'gc_1', price: '5' }], pending: 'x', paymentDetails: 12 });
    expect(saveGift()).toEqual({ cards: [{ ...BASE, price: 5 }], pending: [], acquired: [], paymentDetails: '12' });
  });

  it('a rejected push is caught', async () => {
    vi.mocked(persistSetting).mockReturnValueOnce(Promise.reject(new Error('500')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    saveGift(defaultGift());
    // Node reports an unhandled rejection only after pending microtasks have run, so the test must
    // yield before it checks the listener.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('labels', () => {
  it.each([['1', '1 mês'], ['6', '6 meses'], ['never', 'Não expira'], ['9', '12 meses'], [undefined, '12 meses']])('expiry %s', (id, label) => {
    expect(giftExpireLabel(id)).toBe(label);
  });

  // Built while tests are collected, before `beforeEach` runs; that works because normalising
  // reads neither storage nor language.
  const pick = normalizeGiftCard({ id: 'g', validFor: 'pick', validServiceIds: ['a', 'b'] });
  it.each<[string, Parameters<typeof giftValidLabel>, string]>([
    ['pick with 2 services', [pick], '2 serviços · 0 produtos'],
    ['pick with nothing', [normalizeGiftCard({ validFor: 'pick' })], 'Nenhum item selecionado'],
    ['services', [normalizeGiftCard({ validFor: 'services', validServiceIds: ['a'] })], 'Somente serviços'],
    ['products', ['products'], 'Somente produtos'],
    ['an unknown kind id', ['x'], 'Todos os serviços e produtos'],
    ['the pick id counted from the card being edited', ['pick', pick], '2 serviços · 0 produtos'],
    ['the pick id without a card', ['pick'], 'Nenhum item selecionado'],
  ])('validity: %s', (_n, args, label) => {
    expect(giftValidLabel(...args)).toBe(label);
  });
});

describe('toggleGiftValidId', () => {
  it.each<[unknown, unknown, string[]]>([
    [['a', 'b'], 'a', ['b']],
    [['a'], 'b', ['a', 'b']],
    [[1, 2], 2, ['1']],
    ['no list', 'x', ['x']],
  ])('%o with %o', (list, id, out) => {
    expect(toggleGiftValidId(list, id)).toEqual(out);
  });
});

describe('catalogue lists', () => {
  // Generated ids count kept entries, not source positions: in the second row the priced entry is
  // skipped, so `Creme` at index 1 gets `prd_0`.
  it.each<[string, unknown[], Array<{ id: string; name: string }>]>([
    ['a second entry with a name but no id gets prd_1', [{ id: 'p0', name: 'Óleo' }, { name: 'Creme' }], [{ id: 'p0', name: 'Óleo' }, { id: 'prd_1', name: 'Creme' }]],
    [
      'an entry with neither id nor name is skipped and not counted',
      [{ price: 5 }, { name: 'Creme' }, null, { id: 9 }],
      [{ id: 'prd_0', name: 'Creme' }, { id: '9', name: 'Produtos' }],
    ],
    ['names with markup stay text', [{ id: 'x', name: '<b>&' }], [{ id: 'x', name: '<b>&' }]],
  ])('products: %s', (_n, list, out) => {
    expect(giftCatalogProducts(list)).toEqual(out);
  });

  it('products come from the plugged source; a failing source gives none', () => {
    setCatalogProductSource(() => [{ id: 'p1', name: 'Óleo' }]);
    expect(giftCatalogProducts()).toEqual([{ id: 'p1', name: 'Óleo' }]);
    setCatalogProductSource(() => {
      throw new Error('x');
    });
    // `giftCatalogProducts` has no catch of its own, so this also relies on `catalogProducts`
    // turning the error into an empty list.
    expect(giftCatalogProducts()).toEqual([]);
  });

  it('services: those with an id and a name, whole and in order', () => {
    local.setItem('vospel_services_config.u5', JSON.stringify({ services: [{ id: 's1', name: 'Corte' }, { id: 's2', name: '' }, { id: 's3', name: 'Barba' }] }));
    expect(giftCatalogServices().map((s) => [s.id, s.name])).toEqual([['s1', 'Corte'], ['s3', 'Barba']]);
    // The seeded services have no `duration`, so the field comes from loading the configuration
    // and must survive the filter.
    expect(giftCatalogServices()[0]).toHaveProperty('duration');
  });

  it('the empty-list illustration is a 120 × 88 drawing', () => {
    const host = document.createElement('div');
    host.innerHTML = giftCardsIcon().value;
    const svg = host.querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height'), svg?.getAttribute('aria-hidden')]).toEqual(['120', '88', 'true']);
    // Three cards, each drawn as one body and two bars, give nine rectangles.
    expect(svg?.querySelectorAll('rect').length).toBe(9);
  });
});
