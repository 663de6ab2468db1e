// The checkout settings record (`vospel_checkout`, settings key `checkout`): payment methods, tips, tax
// rates and the receipt footer. This module is its only writer; the sale's payment screen reads the
// methods and the client programmes read the tax rates and `formatPct`. The stored value is kept as the
// backend sent it, so every read normalises.
import { accGet } from '../../core/session/storage';
import { storeSetting } from '../../core/sync/setting-save';
import { t } from '../../i18n';

export const PAY_KEY = 'vospel_checkout';
export const PAY_SETTING = 'checkout';
export const RECEIPT_MAX = 50;

/** Payment method ids in display order; the label of each is `pay.<id>`. */
export const PAY_METHODS = ['cash', 'credit', 'debit', 'store', 'amex', 'paypal', 'subscription', 'gift', 'package', 'transfer'] as const;
export type PayMethodId = (typeof PAY_METHODS)[number];

export interface CheckoutSettings {
  methods: Record<PayMethodId, boolean>;
  tipEnabled: boolean;
  /** Percent. */
  tipDefault: number;
  /** Percent choices in order; the first is the no-tip choice. */
  tipValues: number[];
  /** Percent, or null for no tax. */
  taxService: number | null;
  taxProduct: number | null;
  /** The business's rates in percent; always holds 0. */
  taxes: number[];
  receiptFooter: string;
}

export function defaultPay(): CheckoutSettings {
  const methods = {} as Record<PayMethodId, boolean>;
  for (const id of PAY_METHODS) methods[id] = id !== 'cash';
  return {
    methods,
    tipEnabled: true,
    tipDefault: 10,
    tipValues: [0, 10, 20, 30],
    taxService: 0,
    taxProduct: 0,
    taxes: [0, 4.5, 6],
    receiptFooter: '',
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A stored number: null and the empty text count as 0; what does not convert gives null. */
function num(v: unknown): number | null {
  if (v === null || v === '') return 0;
  if (typeof v !== 'number' && typeof v !== 'string' && typeof v !== 'boolean') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A stored list of numbers; entries that do not convert are dropped. */
function numList(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const entry of v) {
    const n = num(entry);
    if (n !== null) out.push(n);
  }
  return out;
}

/** The stored record normalised over the defaults; never fails. */
export function loadPay(): CheckoutSettings {
  const rec = defaultPay();
  let stored: unknown;
  try {
    stored = JSON.parse(accGet(PAY_KEY) ?? '{}');
  } catch {
    return rec;
  }
  if (!isRecord(stored)) return rec;
  const has = (k: string): boolean => k in stored && (stored as Record<string, unknown>)[k] !== undefined;

  if (isRecord(stored.methods)) {
    const m = stored.methods;
    for (const id of PAY_METHODS) if (id in m && m[id] !== undefined) rec.methods[id] = !!m[id];
  }
  if (has('tipEnabled')) rec.tipEnabled = !!stored.tipEnabled;
  if (has('tipDefault')) rec.tipDefault = num(stored.tipDefault) ?? rec.tipDefault;
  const tips = numList(stored.tipValues);
  if (tips.length) rec.tipValues = tips;
  for (const field of ['taxService', 'taxProduct'] as const) {
    if (!has(field)) continue;
    // A stored null means no tax; a value that is no number reads as no tax too (it is stored so).
    rec[field] = stored[field] === null ? null : num(stored[field]);
  }
  if (Array.isArray(stored.taxes) && stored.taxes.length) {
    const taxes = numList(stored.taxes);
    rec.taxes = taxes.includes(0) ? taxes : [0, ...taxes];
  }
  const footer = stored.receiptFooter;
  rec.receiptFooter = typeof footer === 'string' || typeof footer === 'number' ? String(footer || '').slice(0, RECEIPT_MAX) : '';
  return rec;
}

/**
 * Stores the record (or the stored one read again) and pushes it; the push is not awaited and stays
 * pending until the backend acknowledges it. False when the device refused the record or its pending
 * mark: then the stored record is as it was and nothing is sent.
 */
export function savePay(next?: CheckoutSettings | null): boolean {
  const rec = next ?? loadPay();
  return storeSetting(PAY_SETTING, rec);
}

/** Rounds to one decimal, halves upward, without the binary error of `x * 10`. */
export function round1(x: number): number {
  const shifted = Number(`${x}e1`);
  const r = Number.isFinite(shifted) ? Number(`${Math.round(shifted)}e-1`) : Math.round(x * 10) / 10;
  return Object.is(r, -0) ? 0 : r;
}

/** Percent label: "4,5%", "10%"; nothing or no number gives `pay.noTax`. */
export function formatPct(n: unknown): string {
  if (n === null || n === undefined || n === '') return t('pay.noTax');
  const v = typeof n === 'number' || typeof n === 'string' ? Number(n) : NaN;
  if (!Number.isFinite(v)) return t('pay.noTax');
  return `${String(round1(v)).replace('.', ',')}%`;
}

/** Typed percent: the leading decimal number (first comma read as the point), one decimal, 0 to 100. */
export function parsePct(text: unknown): number {
  const cleaned = String(text ?? '').replace(/[^0-9,.-]/g, '').replace(',', '.');
  const m = /^-?(?:\d+(?:\.\d*)?|\.\d+)/.exec(cleaned);
  if (!m) return 0;
  const v = round1(Number(m[0]));
  if (!Number.isFinite(v)) return 0;
  return Math.min(100, Math.max(0, v));
}
