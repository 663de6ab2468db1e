/*
 * Checks how the checkout and online-booking records are repaired on loading, stored and pushed on
 * saving, and how percentages are turned into text and back. Records pass through a stubbed
 * storage under the keys of user 5, and the push is a mock whose calls are compared whole. The
 * tables give the fields that differ from the defaults, so a row also proves that everything it
 * leaves out falls back to its default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { persistSetting } from '../../core/sync/sync';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { PAY_METHODS, defaultPay, formatPct, loadPay, parsePct, savePay } from './store';
import { defaultOl, loadOl, normalizeOl, saveOl } from '../online/store';

vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));

let local: MemoryStorage;
const KEY = 'vospel_checkout.u5';

beforeEach(() => {
  ({ local } = stubStorages());
  // Call lists are compared exactly below, so the calls of an earlier test must be gone.
  vi.mocked(persistSetting).mockClear();
  saveSession({ user_id: 5, business_id: 9 });
  setLang('pt');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Text is written as it stands, which lets a row store broken JSON; anything else is serialised
 * first.
 */
const store = (v: unknown): void => local.setItem(KEY, typeof v === 'string' ? v : JSON.stringify(v));

describe('loadPay', () => {
  it('with nothing stored gives the defaults', () => {
    const rec = loadPay();
    expect(rec).toEqual(defaultPay());
    // `toEqual` ignores the order of keys, so the order of the methods gets its own check.
    expect(Object.keys(rec.methods)).toEqual([...PAY_METHODS]);
    expect(PAY_METHODS.filter((id) => !rec.methods[id])).toEqual(['cash']);
    expect(rec).toMatchObject({ tipEnabled: true, tipDefault: 10, tipValues: [0, 10, 20, 30], taxService: 0, taxProduct: 0, taxes: [0, 4.5, 6], receiptFooter: '' });
  });

  // Bad entries are dropped one by one, not the whole list: rates "5" and "x" give 5, with the
  // missing 0 put in front. In the tip list null and empty text count as 0 while "abc" and an
  // object go, leaving 0, 0, 15. A list with nothing usable returns to the defaults. For the
  // default rates, unreadable text gives null, but an absent field gives 0.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['unreadable text', '{oops', {}],
    ['null', 'null', {}],
    ['a list', '[1,2]', {}],
    ['a number', '7', {}],
    ['only cash on', { methods: { cash: true } }, { methods: { ...defaultPay().methods, cash: true } }],
    ['falsy method values and a stranger id', { methods: { credit: 0, debit: null, store: '', pix: true } }, { methods: { ...defaultPay().methods, credit: false, debit: false, store: false } }],
    ['methods that are no record', { methods: ['cash'] }, {}],
    ['rates without 0', { taxes: [4.5, 6] }, { taxes: [0, 4.5, 6] }],
    ['rates as text with one unreadable', { taxes: ['5', 'x'] }, { taxes: [0, 5] }],
    ['rates unsorted, kept as stored', { taxes: [6, 0, 2] }, { taxes: [6, 0, 2] }],
    ['an empty rate list', { taxes: [] }, { taxes: [0, 4.5, 6] }],
    ['an empty tip list', { tipValues: [] }, { tipValues: [0, 10, 20, 30] }],
    ['tips with null, empty text and junk', { tipValues: [null, '', '15', 'abc', {}] }, { tipValues: [0, 0, 15] }],
    ['tips that all fail', { tipValues: ['a', 'b'] }, { tipValues: [0, 10, 20, 30] }],
    ['a null default tip', { tipDefault: null }, { tipDefault: 0 }],
    ['a text default tip', { tipDefault: '15' }, { tipDefault: 15 }],
    ['tips switched off by 0', { tipEnabled: 0 }, { tipEnabled: false }],
    ['a null service tax', { taxService: null }, { taxService: null, taxProduct: 0 }],
    ['text default rates', { taxService: '4.5', taxProduct: 'x' }, { taxService: 4.5, taxProduct: null }],
    ['a footer of 60 characters', { receiptFooter: 'a'.repeat(60) }, { receiptFooter: 'a'.repeat(50) }],
    ['a false footer', { receiptFooter: false }, { receiptFooter: '' }],
  ])('%s', (_name, stored, expected) => {
    store(stored);
    expect(loadPay()).toEqual({ ...defaultPay(), ...expected });
  });

  it('labels a stored null service tax "Sem taxa" and an absent one "0%"', () => {
    // Null is a stored choice of no tax, so it must not be replaced by the default 0 that an
    // absent field gets.
    store({ taxService: null });
    const rec = loadPay();
    expect(formatPct(rec.taxService)).toBe('Sem taxa');
    expect(formatPct(rec.taxProduct)).toBe('0%');
  });

  it('reads the account key of the session only', () => {
    // Two decoys, another user's key and the key without a suffix, both switch tips off. Reading
    // either would give false instead of the default true.
    local.setItem('vospel_checkout.u6', JSON.stringify({ tipEnabled: false }));
    local.setItem('vospel_checkout', JSON.stringify({ tipEnabled: false }));
    expect(loadPay().tipEnabled).toBe(true);
  });
});

describe('savePay', () => {
  it('stores the record as given and pushes it under "checkout"', () => {
    // JSON has no NaN and writes it as null, so a rate that is no number is stored as no tax. The
    // pushed record is compared with the one passed in, where the value is still NaN.
    const rec = { ...defaultPay(), taxService: NaN as unknown as number, receiptFooter: 'Volte sempre' };
    expect(savePay(rec)).toBe(true);
    expect(JSON.parse(local.getItem(KEY)!)).toMatchObject({ taxService: null, receiptFooter: 'Volte sempre' });
    expect(vi.mocked(persistSetting).mock.calls).toEqual([['checkout', rec, expect.any(String)]]);
  });

  it('without a record stores the stored one, normalised', () => {
    // With no argument the stored record is loaded and repaired first, so the rates 6 are written
    // back as 0 and 6.
    store({ taxes: [6] });
    expect(savePay()).toBe(true);
    expect(JSON.parse(local.getItem(KEY)!).taxes).toEqual([0, 6]);
  });

  it('a refused write answers false and sends nothing', () => {
    // The push depends on the local write: once that is refused, nothing may be sent.
    local.refuseWrites = true;
    expect(savePay(defaultPay())).toBe(false);
    expect(persistSetting).not.toHaveBeenCalled();
  });
});

describe('formatPct', () => {
  // Rounds to one decimal with halves going up, and drops a zero decimal. 1.15 must give 1,2,
  // where `toFixed(1)` would give 1.1 because the binary value lies just below 1.15. Zero is a
  // real rate and keeps its percent sign; empty text and anything that is no number read as no
  // tax.
  it.each<[unknown, string]>([
    [0, '0%'],
    [4.5, '4,5%'],
    [10, '10%'],
    [12.345, '12,3%'],
    [1.15, '1,2%'],
    [0.05, '0,1%'],
    ['7.25', '7,3%'],
    [100, '100%'],
    [null, 'Sem taxa'],
    [undefined, 'Sem taxa'],
    ['', 'Sem taxa'],
    ['abc', 'Sem taxa'],
    [NaN, 'Sem taxa'],
    [{}, 'Sem taxa'],
  ])('%o → %s', (n, label) => {
    expect(formatPct(n)).toBe(label);
  });

  it('speaks the current language', () => {
    setLang('en');
    expect(formatPct(null)).toBe('No tax');
    // The language changes the label alone; the decimal comma stays in English too.
    expect(formatPct(4.5)).toBe('4,5%');
  });
});

describe('parsePct', () => {
  // The result lies between 0 and 100 with one decimal, and unreadable text gives 0. Comma and dot
  // both count as decimal marks, so "1.234,5" is read as 1.234 and rounded to 1.2, not as a
  // thousand.
  it.each<[unknown, number]>([
    ['4,5', 4.5],
    ['12,34', 12.3],
    ['5%', 5],
    ['-3', 0],
    ['150', 100],
    ['', 0],
    [undefined, 0],
    ['1.234,5', 1.2],
    ['abc', 0],
    [' 7 ', 7],
    ['0,05', 0.1],
    ['2.5', 2.5],
    ['--4', 0],
  ])('%o → %d', (text, n) => {
    expect(parsePct(text)).toBe(n);
  });
});

describe('online booking record', () => {
  const OL = 'vospel_online.u5';

  // A switch takes over true and false alone. The numbers 0 and 1 leave the default standing,
  // unlike the checkout record, where a stored 0 switches tips off.
  it.each<[string, unknown, Record<string, boolean>]>([
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['a list', [true], {}],
    ['a text', 'x', {}],
    ['waitlist as the text "true"', { waitlist: 'true' }, {}],
    ['prices false', { prices: false }, { prices: false }],
    ['numbers and null', { enabled: 0, book: 1, staff: null }, {}],
    ['every switch flipped, plus a stranger', { enabled: false, book: false, reschedule: false, cancel: false, multi: false, waitlist: true, newClients: false, prices: false, staff: false, junk: true }, { enabled: false, book: false, reschedule: false, cancel: false, multi: false, waitlist: true, newClients: false, prices: false, staff: false }],
  ])('normalizeOl of %s', (_name, data, expected) => {
    const rec = normalizeOl(data);
    expect(rec).toEqual({ ...defaultOl(), ...expected });
    // Checks the field order, and that the stranger in the last row was dropped.
    expect(Object.keys(rec)).toEqual(['enabled', 'book', 'reschedule', 'cancel', 'multi', 'waitlist', 'newClients', 'prices', 'staff']);
  });

  it('loadOl gives the defaults for unreadable text and reads a stored record', () => {
    local.setItem(OL, '{bad');
    expect(loadOl()).toEqual(defaultOl());
    // `waitlist` is the one switch that is off by default, so true can only come from the stored
    // record.
    local.setItem(OL, JSON.stringify({ waitlist: true }));
    expect(loadOl().waitlist).toBe(true);
  });

  it('saveOl stores and pushes the normalised record; a refused write gives null and sends nothing', () => {
    expect(saveOl({ enabled: false, junk: 1 })).toEqual({ ...defaultOl(), enabled: false });
    expect(JSON.parse(local.getItem(OL)!)).toEqual({ ...defaultOl(), enabled: false });
    expect(vi.mocked(persistSetting).mock.calls).toEqual([['online', { ...defaultOl(), enabled: false }, expect.any(String)]]);
    local.refuseWrites = true;
    expect(saveOl(defaultOl())).toBeNull();
    // The count is still 1 from the first save, so the refused one added no push.
    expect(persistSetting).toHaveBeenCalledTimes(1);
  });
});
