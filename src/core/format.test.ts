/*
 * Pins the text and number conversions with tables of input and expected output, weighted towards
 * bad input, rounding and the edges of each range. The helpers hold no state, so the rows are
 * independent of one another; only the price test changes the interface language, to show that the
 * output ignores it. Two checks go beyond tables: prices are compared with the platform's own
 * currency formatter, and money-field text is parsed back to its amount.
 */
import { describe, expect, it } from 'vitest';
import { escCli, formatDuration, formatMoneyInput, formatPrice, normalizeTime, pad2, parsePriceInput, timeToMinutes } from './format';
import { setLang } from '../i18n';

/**
 * Written as an escape because a no-break space looks like an ordinary one, and an ordinary one
 * would fail the comparison.
 */
const NBSP = '\u00a0';

describe('formatPrice', () => {
  // Text goes through `Number`, so "12,5" is unreadable and shows as zero while "12.5" works. The
  // minus sign is dropped when rounding leaves only zeros, as with -0.001. Rounding comes before
  // grouping, so 999.999 becomes 1000.00 and then "1.000,00".
  it.each([
    [1234.5, `R$${NBSP}1.234,50`],
    [0, `R$${NBSP}0,00`],
    [undefined, `R$${NBSP}0,00`],
    [null, `R$${NBSP}0,00`],
    ['12,5', `R$${NBSP}0,00`],
    ['12.5', `R$${NBSP}12,50`],
    ['abc', `R$${NBSP}0,00`],
    [Infinity, `R$${NBSP}0,00`],
    [-5, `-R$${NBSP}5,00`],
    [-0.001, `R$${NBSP}0,00`],
    [0.125, `R$${NBSP}0,13`],
    [-0.125, `-R$${NBSP}0,13`],
    [1234567.891, `R$${NBSP}1.234.567,89`],
    [999.999, `R$${NBSP}1.000,00`],
  ])('%s → %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it('is the same in every interface language', () => {
    for (const lang of ['en', 'es', 'pt']) {
      setLang(lang);
      expect(formatPrice(1234.5)).toBe(`R$${NBSP}1.234,50`);
    }
  });

  it('matches the platform pt-BR currency format', () => {
    const intl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
    for (const n of [0, 1, 12.5, 1234.5, 98765.43, -5, -1234.56]) expect(formatPrice(n)).toBe(intl.format(n));
  });
});

describe('formatMoneyInput', () => {
  // Unlike `formatPrice`, negatives collapse to "0,00" and thousands are not grouped.
  it.each([
    [0, '0,00'],
    [12.5, '12,50'],
    [1234.5, '1234,50'],
    [0.125, '0,13'],
    [999.999, '1000,00'],
    [-5, '0,00'],
    [-0.001, '0,00'],
    [NaN, '0,00'],
    [Infinity, '0,00'],
    ['7.5', '7,50'],
    ['abc', '0,00'],
    [null, '0,00'],
    [undefined, '0,00'],
  ])('%s → %s', (value, text) => {
    expect(formatMoneyInput(value)).toBe(text);
  });

  it('reads back to the same amount through parsePriceInput', () => {
    for (const n of [0, 0.5, 7.5, 12.5, 1234, 1234.56, 98765.4]) expect(parsePriceInput(formatMoneyInput(n))).toBe(n);
  });
});

describe('parsePriceInput', () => {
  // With a comma present, dots are dropped first: "12.50,3" becomes "1250.3". Only the first comma
  // turns into the decimal point, so "1,2,3" becomes "1.2,3" and reading stops at 1.2. The sign is
  // stripped with the other characters, which makes "-8" read as 8.
  it.each([
    ['R$ 1.234,56', 1234.56],
    ['12,5', 12.5],
    ['1.000', 1000],
    ['1,000', 1],
    ['1,2,3', 1.2],
    [',5', 0.5],
    ['-8', 8],
    // without a comma, a last dot with one or two final digits is the decimal point
    ['12.50', 12.5],
    ['12.5', 12.5],
    ['R$ 12.50', 12.5],
    ['.5', 0.5],
    ['1.234', 1234],
    ['1.234.567', 1234567],
    ['1.234.56', 1234.56],
    ['5.', 5],
    ['1.234,5', 1234.5],
    ['12.50,3', 1250.3],
  ])('%s → %s', (text, n) => {
    expect(parsePriceInput(text)).toBe(n);
  });

  // NaN, not 0, marks text without digits, so a caller can tell an empty field from a typed zero.
  it.each([[''], ['abc'], [undefined], [null], ['.'], [','], ['R$']])('%s → NaN', (text) => {
    expect(parsePriceInput(text)).toBeNaN();
  });
});

describe('formatDuration', () => {
  // Fractions are cut, not rounded, so 59.9 stays below the hour. Text is read by its leading
  // digits: "90min" is 90, which is one hour and 30 left over.
  it.each([
    [0, '0min'],
    [-5, '0min'],
    ['abc', '0min'],
    [undefined, '0min'],
    [45, '45min'],
    [59.9, '59min'],
    [60, '1h'],
    [61, '1h 1min'],
    [90, '1h 30min'],
    ['90min', '1h 30min'],
    [120, '2h'],
  ])('%s → %s', (m, text) => {
    expect(formatDuration(m)).toBe(text);
  });
});

describe('pad2', () => {
  it.each([
    [7, '07'],
    ['7', '07'],
    [7.8, '07'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
    ['x', '00'],
    [undefined, '00'],
  ])('%s → %s', (n, text) => {
    expect(pad2(n)).toBe(text);
  });
});

describe('normalizeTime and timeToMinutes', () => {
  // Hours and minutes are clamped separately, so "24:00" becomes "23:00" and "9:75" becomes
  // "09:59". A wrong shape, such as one minute digit or three hour digits, gives the fallback
  // instead.
  it.each([
    ['7:30', undefined, '07:30'],
    ['09:30:00', undefined, '09:30'],
    [' 08:15 ', undefined, '08:15'],
    ['24:00', undefined, '23:00'],
    ['9:75', undefined, '09:59'],
    ['10:30x', undefined, '10:30'],
    ['7:5', '08:00', '08:00'],
    ['07h30', '08:00', '08:00'],
    ['123:45', '08:00', '08:00'],
    ['', '19:00', '19:00'],
    ['', undefined, '10:00'],
    [null, undefined, '10:00'],
  ])('normalizeTime(%s, %s) → %s', (v, fb, out) => {
    expect(normalizeTime(v, fb)).toBe(out);
  });

  // "25:99" is clamped to 23:59, and 23 × 60 + 59 is 1439. A fallback is returned unchecked by
  // `normalizeTime`, so "also bad" reaches the split and its unreadable parts count as 0.
  it.each([
    ['10:30', undefined, 630],
    ['25:99', undefined, 1439],
    ['', undefined, 0],
    ['', '19:00', 1140],
    ['bad', 'also bad', 0],
    ['0:00', undefined, 0],
  ])('timeToMinutes(%s, %s) → %s', (v, fb, out) => {
    expect(timeToMinutes(v, fb)).toBe(out);
  });
});

// Falsy values, 0 included, give empty text. Escaping is not idempotent: the "&" of "&amp;" is
// escaped again, so text must pass through once only.
describe('escCli', () => {
  it.each([
    [0, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [5, '5'],
    ['a<b & "c" > d \'e\'', 'a&lt;b &amp; &quot;c&quot; > d \'e\''],
    ['&amp;', '&amp;amp;'],
  ])('%s → %s', (v, out) => {
    expect(escCli(v)).toBe(out);
  });
});
