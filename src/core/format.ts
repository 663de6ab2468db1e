// Small pure helpers that turn values into text and typed text into values. None reads storage or the
// interface language, and none throws: bad input gives a fixed fallback. Money is always shown in the
// Brazilian format and durations with the same short abbreviations, in every language.

/** Escapes "&", "<" and the double quote, for text between tags or inside a double-quoted attribute. */
export function escCli(text: unknown): string {
  if (!text) return '';
  return toText(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

function toText(value: unknown): string {
  try {
    return String(value ?? '');
  } catch {
    return '';
  }
}

function toFiniteNumber(value: unknown): number {
  try {
    const n = typeof value === 'number' ? value : Number(value);
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Reais in the pt-BR format: "R$", a no-break space, "." thousands and "," with two decimals. */
export function formatPrice(value: unknown): string {
  const n = toFiniteNumber(value);
  const abs = Math.abs(n);
  // toFixed rounds the exact decimal value half away from zero; past 1e21 it switches to exponent form.
  const fixed = abs < 1e21 ? abs.toFixed(2) : `${BigInt(Math.round(abs)).toString()}.00`;
  const [int, dec] = fixed.split('.');
  const negative = n < 0 && /[1-9]/.test(fixed);
  return `${negative ? '-' : ''}R$\u00a0${groupThousands(int)},${dec}`;
}

/**
 * A typed amount as a number (NaN when none can be read). Keeps digits, "," and "."; with a comma, every
 * "." is a thousands separator and the first "," the decimal point; without one, a last "." followed by
 * one or two final digits is the decimal point ("12.50" is 12.5) and any other "." is a separator.
 */
export function parsePriceInput(text: unknown): number {
  let s = toText(text).replace(/[^0-9,.]/g, '');
  if (s.includes(',')) {
    s = s.replace(/\./g, '').replace(',', '.');
  } else {
    const m = /\.(\d{1,2})$/.exec(s);
    s = m ? `${s.slice(0, m.index).replace(/\./g, '')}.${m[1]}` : s.replace(/\./g, '');
  }
  const lead = /^\d*(?:\.\d*)?/.exec(s)?.[0] ?? '';
  const n = parseFloat(lead);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * An amount as a money field shows it: two decimals after a decimal comma, no currency sign and no
 * thousands separators ("0,00", "1234,50"); non-numbers and negatives show as "0,00". `parsePriceInput`
 * reads the text back to the same amount.
 */
export function formatMoneyInput(value: unknown): string {
  const n = toFiniteNumber(value);
  if (!(n > 0)) return '0,00';
  const fixed = n < 1e21 ? n.toFixed(2) : `${BigInt(Math.round(n)).toString()}.00`;
  return fixed.replace('.', ',');
}

/** The whole-number part of a value; text is read by its leading digits; anything unreadable is 0. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const n = parseInt(toText(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Minutes as "45min", "1h", "1h 30min". */
export function formatDuration(minutes: unknown): string {
  const total = Math.max(0, wholeNumber(minutes));
  if (total < 60) return `${total}min`;
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  return rest ? `${hours}h ${rest}min` : `${hours}h`;
}

/** A number written with at least two digits ("07", "12", "123"). */
export function pad2(n: unknown): string {
  const v = wholeNumber(n);
  return v < 10 ? `0${v}` : String(v);
}

/** Clock time as "HH:MM": one or two hour digits, ":", two minute digits (anything may follow). */
export function normalizeTime(value: unknown, fallback?: string): string {
  const s = toText(value).trim();
  const m = /^(\d{1,2}):(\d{2})/.exec(s);
  if (!m) return fallback === undefined ? '10:00' : fallback;
  const h = Math.min(23, parseInt(m[1], 10));
  const min = Math.min(59, parseInt(m[2], 10));
  return `${pad2(h)}:${pad2(min)}`;
}

/** Minutes since midnight of a clock time (the fallback, or "00:00", when it cannot be read). */
export function timeToMinutes(value: unknown, fallback?: string): number {
  const [h, m] = normalizeTime(value, fallback === undefined ? '00:00' : fallback).split(':');
  return (parseInt(h, 10) || 0) * 60 + (parseInt(m ?? '', 10) || 0);
}
