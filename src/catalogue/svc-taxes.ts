// The tax rates a service may take: the `taxes` of the checkout settings (`vospel_checkout`), read the
// way the checkout settings read them (defaults 0, 4.5 and 6 without a stored list).
import { accGet } from '../core/storage';

const DEFAULT_TAXES: readonly number[] = [0, 4.5, 6];

function rate(v: unknown): number {
  if (v === null || v === '') return 0;
  const n = typeof v === 'number' ? v : typeof v === 'string' || typeof v === 'boolean' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** The checkout settings' tax rates in percent, in stored order (0 put first when missing). */
export function checkoutTaxRates(): number[] {
  let stored: unknown;
  try {
    stored = JSON.parse(accGet('vospel_checkout') ?? '{}');
  } catch {
    return DEFAULT_TAXES.slice();
  }
  const list = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as { taxes?: unknown }).taxes : undefined;
  if (!Array.isArray(list) || list.length === 0) return DEFAULT_TAXES.slice();
  const taxes = list.map(rate).filter((n) => !Number.isNaN(n));
  return taxes.includes(0) ? taxes : [0, ...taxes];
}

/** The tax picker's values: 0 and every distinct readable rate, ascending; only 0 when nothing reads. */
export function svcTaxOptions(read: () => unknown[] = checkoutTaxRates): number[] {
  let rates: unknown[] = [];
  try {
    rates = read();
  } catch {
    rates = [];
  }
  const out = new Set<number>([0]);
  for (const r of Array.isArray(rates) ? rates : []) {
    const n = typeof r === 'number' ? r : Number(r);
    if (Number.isFinite(n)) out.add(n);
  }
  return [...out].sort((a, b) => a - b);
}
