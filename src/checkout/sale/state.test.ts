/*
 * Exercises the sale's money rules by driving the one shared `saleState` through the exported
 * functions, then reading back the discount, the amount due and the lines. Discounts go through
 * the draft steps, so what is tested is the percentage and amount pair those steps save. Some
 * cases write `saleState` directly to reach states that `addSaleItem` would normalise or clear.
 * Table rows with setup hold functions, because the table is built before the reset that precedes
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addSaleItem,
  clearDiscountDraft,
  formatSaleMoney,
  resetSaleState,
  roundCents,
  saleDiscountValue,
  saleDue,
  saleState,
  saleSubtotal,
  saveDiscountDraft,
  setDiscountDraftPct,
  startDiscountDraft,
  type NewSaleItem,
} from './state';

// `saleState` is a single module-level record, so without this reset the lines and discounts of
// one test would carry into the next.
beforeEach(resetSaleState);

/**
 * Two calls with the defaults and the same price merge into one line, so cases needing separate
 * lines pass their own name and refId.
 */
const svc = (price: number, name = 'Corte', refId = 'svc_1'): NewSaleItem => ({ kind: 'svc', kindLabel: 'Serviços e Categorias', refId, name, price });

/** The discount view as the owner uses it: open, type the percentage, SALVAR. */
function saveDiscount(typed: string): void {
  // The order matters: opening overwrites the drafts, typing computes the amount from the lines
  // present now, and saving copies both. Lines added later don't change a saved amount above 0.
  startDiscountDraft();
  setDiscountDraftPct(typed);
  saveDiscountDraft();
}

/**
 * Changes only the line list; the saved discount and the typed amount stay as they were.
 */
const removeLine = (name: string): void => {
  saleState.items = saleState.items.filter((it) => it.name !== name);
};

// A saved amount above 0 wins over its percentage: 10 % of 100 stays 10 after a 50 line, so 140 is
// due. Saved with no lines, the amount is 0 and the percentage stays live, giving 5 on 50. For 40
// % of 150 the saved 60 is capped at the remaining 50.
describe('the money of a sale', () => {
  it.each<[string, () => void, string, string]>([
    ['10 % saved on R$ 100, then a R$ 50 line', () => (addSaleItem(svc(100, 'A', 'a')), saveDiscount('10'), addSaleItem(svc(50, 'B', 'b'))), '10,00', '140,00'],
    ['10 % saved before any line, then R$ 50', () => (saveDiscount('10'), addSaleItem(svc(50))), '5,00', '45,00'],
    ['10 % of R$ 21,35', () => (addSaleItem(svc(21.35)), saveDiscount('10')), '2,14', '19,21'],
    ['15 % of R$ 31,50', () => (addSaleItem(svc(31.5)), saveDiscount('15')), '4,73', '26,77'],
    ['40 % saved on R$ 150, then the R$ 100 line removed', () => (addSaleItem(svc(100, 'A', 'a')), addSaleItem(svc(50, 'B', 'b')), saveDiscount('40'), removeLine('A')), '50,00', '0,00'],
    ['100 %', () => (addSaleItem(svc(80)), saveDiscount('100')), '80,00', '0,00'],
    ['"150" counts as 100 %', () => (addSaleItem(svc(80)), saveDiscount('150')), '80,00', '0,00'],
    ['"1a0%" keeps its digits', () => (addSaleItem(svc(200)), saveDiscount('1a0%')), '20,00', '180,00'],
    ['an empty percentage', () => (addSaleItem(svc(80)), saveDiscount('')), '0,00', '80,00'],
  ])('%s: discount %s, due %s', (_what, steps, discount, due) => {
    steps();
    expect(formatSaleMoney(saleDiscountValue())).toBe(discount);
    expect(formatSaleMoney(saleDue())).toBe(due);
  });

  // With no lines the subtotal is 0, which caps the saved 30 at 0, and the amount due comes from
  // `manualDue` alone.
  it('nothing due never goes below zero, and a discount without lines plays no part', () => {
    saleState.discAmt = 30;
    expect(saleDue()).toBe(0);
    saleState.manualDue = 20;
    expect(saleDue()).toBe(20);
    expect(saleDiscountValue()).toBe(0);
    saleState.manualDue = -5;
    expect(saleDue()).toBe(0);
  });

  it('the subtotal is not rounded; a line whose price or quantity is unreadable counts 0 and 1', () => {
    addSaleItem(svc(0.1, 'a', 'a'));
    addSaleItem(svc(0.2, 'b', 'b'));
    // An exact comparison with the float sum 0.30000000000000004, which rounding to the cent would
    // break.
    expect(saleSubtotal()).toBe(0.1 + 0.2);
    // Pushed directly, because `addSaleItem` would turn the unreadable price and quantity into
    // numbers before storing them.
    saleState.items.push({ id: 'x', kind: 'prd', kindLabel: '', refId: '', name: 'x', price: 'oops' as unknown as number, qty: 'n' as unknown as number });
    saleState.items.push({ id: 'y', kind: 'prd', kindLabel: '', refId: '', name: 'y', price: 5, qty: 'n' as unknown as number });
    expect(saleSubtotal()).toBeCloseTo(5.3, 10);
    expect(saleDue()).toBe(5.3);
  });
});

describe('lines', () => {
  it('one service twice is one line of 2; at another price it is a second line', () => {
    addSaleItem(svc(80));
    addSaleItem(svc(80));
    expect(saleState.items.map((it) => [it.name, it.price, it.qty])).toEqual([['Corte', 80, 2]]);
    addSaleItem(svc(95));
    expect(saleState.items.map((it) => [it.name, it.price, it.qty])).toEqual([
      ['Corte', 80, 2],
      ['Corte', 95, 1],
    ]);
  });

  it.each<[string, NewSaleItem, NewSaleItem, number]>([
    ['another kind', svc(80), { ...svc(80), kind: 'apt' }, 2],
    ['another refId', svc(80), svc(80, 'Corte', 'svc_2'), 2],
    ['another name', svc(80), svc(80, 'Barba'), 2],
    ['the refId 7 and "7"', svc(80, 'Corte', '7'), { ...svc(80), refId: 7 }, 1],
    ['the price "80" and 80', svc(80), { ...svc(80), price: '80' as unknown as number }, 1],
  ])('%s', (_what, first, second, lines) => {
    addSaleItem(first);
    addSaleItem(second);
    expect(saleState.items).toHaveLength(lines);
  });

  // 2.7 is cut to 2, not rounded to 3.
  it('takes the quantity as a whole number, at least 1, and gives each line its own id', () => {
    addSaleItem({ ...svc(10, 'a', 'a'), qty: '3' });
    addSaleItem({ ...svc(10, 'b', 'b'), qty: 0 });
    addSaleItem({ ...svc(10, 'c', 'c'), qty: 'x' });
    addSaleItem({ ...svc(10, 'd', 'd'), qty: 2.7 });
    expect(saleState.items.map((it) => it.qty)).toEqual([3, 1, 1, 2]);
    // These additions can fall within one millisecond, so the ids can't rely on the clock alone.
    expect(new Set(saleState.items.map((it) => it.id)).size).toBe(4);
    expect(saleState.items.every((it) => /^it_\d+$/.test(it.id))).toBe(true);
    addSaleItem(null);
    expect(saleState.items).toHaveLength(4);
  });

  // Lines hide the typed amount without erasing it; adding a line is what sets it to 0.
  it('a typed amount counts once the last line goes, and the next line clears it', () => {
    addSaleItem(svc(80));
    saleState.manualDue = 35.5;
    expect(saleDue()).toBe(80);
    saleState.items = [];
    expect(saleDue()).toBe(35.5);
    addSaleItem(svc(50));
    expect(saleState.manualDue).toBe(0);
    saleState.items = [];
    expect(saleDue()).toBe(0);
  });
});

describe('discount drafts', () => {
  // Saving 10 % with no lines stores an amount of 0, so reopening computes 10 % of the 50 line and
  // shows 5.
  it('open from the saved discount; the amount shown is the current value when only a percentage was saved', () => {
    saveDiscount('10');
    addSaleItem(svc(50));
    startDiscountDraft();
    expect([saleState.discDraftPct, saleState.discDraftAmt]).toEqual([10, 5]);
  });

  it('LIMPAR then SALVAR removes the discount; leaving without SALVAR keeps it', () => {
    addSaleItem(svc(100));
    saveDiscount('20');
    startDiscountDraft();
    setDiscountDraftPct('50');
    // Typing 50 touched only the drafts, so the saved 20 still counts.
    expect(saleDiscountValue()).toBe(20);
    clearDiscountDraft();
    saveDiscountDraft();
    expect(saleDiscountValue()).toBe(0);
  });
});

describe('rounding', () => {
  // A half goes toward positive infinity, so -2.135 becomes -213.5 hundredths, then -213, giving
  // -2.13.
  it.each<[number, number]>([
    [2.135, 2.14],
    [4.725, 4.73],
    [1.005, 1.01],
    [0.125, 0.13],
    [21.35 - 2.14, 19.21],
    [2.134999, 2.13],
    [-2.135, -2.13],
    [NaN, 0],
  ])('%s to the cent is %s', (x, cents) => {
    expect(roundCents(x)).toBe(cents);
  });

  // 2.135 is rounded before it is turned into text; `toFixed(2)` alone would give 2.13.
  it.each<[unknown, string]>([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [2.135, '2,14'],
    [1000000, '1.000.000,00'],
    ['x', '0,00'],
    [35.5, '35,50'],
  ])('formatSaleMoney(%s) is %s', (n, out) => {
    expect(formatSaleMoney(n)).toBe(out);
  });
});
