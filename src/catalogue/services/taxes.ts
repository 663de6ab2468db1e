// The tax rates a service may take: 0 and the rates of the checkout settings.
import { loadPay } from '../payments/store';

/** The tax picker's values: 0 and every distinct readable rate, ascending; only 0 when nothing reads. */
export function svcTaxOptions(read: () => unknown[] = () => loadPay().taxes): number[] {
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
