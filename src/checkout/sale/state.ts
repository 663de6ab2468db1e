// The checkout's sale being built: one record in memory for the whole app (never stored), its lines and
// the money rules. Amounts are plain numbers of reais; "to the cent" is the nearest hundredth of the
// decimal amount, a half going up (2.135 gives 2.14, although the float 2.135 lies just below it).
import { onSessionReset } from '../../core/session/session-reset';
import type { SaleItem, SaleItemKind } from '../finance/store';

export type SaleView = 'home' | 'clients' | 'clientnew' | 'additem' | 'pick' | 'discount' | 'pay';
export type SaleOrigin = 'tab' | 'checkout';

/** The chosen client: an agenda client as stored, or a minimal one (`id`, `name`) taken from an appointment. */
export type SaleClient = Record<string, unknown> & { id?: unknown; name?: unknown };

export interface SaleState {
  origin: SaleOrigin;
  view: SaleView;
  /** Group of the pick view: "apts", "services", "products", "extras", "qty", "subs" or "pkgs". */
  pickKind: string;
  query: string;
  client: SaleClient | null;
  items: SaleItem[];
  discPct: number;
  discAmt: number;
  /** Amount typed by hand; counts only while the sale has no lines. */
  manualDue: number;
  aptId: string;
  discDraftPct: number;
  discDraftAmt: number;
}

function freshState(): SaleState {
  return {
    origin: 'tab',
    view: 'home',
    pickKind: '',
    query: '',
    client: null,
    items: [],
    discPct: 0,
    discAmt: 0,
    manualDue: 0,
    aptId: '',
    discDraftPct: 0,
    discDraftAmt: 0,
  };
}

export const saleState: SaleState = freshState();

/** Every field back to its reset value (a new empty line list). Logout runs it too. */
export function resetSaleState(): void {
  Object.assign(saleState, freshState());
}
onSessionReset(resetSaleState);

// --- Numbers

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
};

/**
 * To the cent, a half going up, on the decimal amount: the float's hundredfold is first read at 15
 * significant digits (2.135 * 100 is 213.49999999999997 as a float, 213.5 as a decimal), then rounded.
 * Not-a-number gives 0.
 */
export function roundCents(x: unknown): number {
  const n = num(x);
  if (Number.isNaN(n)) return 0;
  const hundred = Number((n * 100).toPrecision(15));
  const r = Math.round(hundred) / 100;
  return Object.is(r, -0) ? 0 : r;
}

/** A line's quantity: a whole number, 1 when unreadable (as the money rules read it). */
function lineQty(item: SaleItem): number {
  const q = num(item.qty);
  return Number.isNaN(q) ? 1 : q;
}

function linePrice(item: SaleItem): number {
  const p = num(item.price);
  return Number.isNaN(p) ? 0 : p;
}

/** Price × quantity of one line (not rounded). */
export function lineTotal(item: SaleItem): number {
  return linePrice(item) * lineQty(item);
}

/** The sum over the lines of price × quantity; not rounded. */
export function saleSubtotal(state: SaleState = saleState): number {
  return state.items.reduce((sum, it) => sum + lineTotal(it), 0);
}

/** The saved amount when above 0 (capped at the subtotal), else the saved percentage of the subtotal to the cent. */
export function saleDiscountValue(state: SaleState = saleState): number {
  const sub = saleSubtotal(state);
  const amt = num(state.discAmt);
  if (amt > 0) return Math.min(amt, sub);
  const pct = num(state.discPct);
  if (pct > 0) return roundCents((sub * pct) / 100);
  return 0;
}

/** With lines: subtotal minus discount to the cent, never below 0; without: the typed amount, never below 0. */
export function saleDue(state: SaleState = saleState): number {
  if (state.items.length) return Math.max(0, roundCents(saleSubtotal(state) - saleDiscountValue(state)));
  const typed = num(state.manualDue);
  return Number.isNaN(typed) ? 0 : Math.max(0, typed);
}

// --- Lines

/** A line to add: what the catalogue gives; id and quantity are made here when missing. */
export interface NewSaleItem {
  id?: string;
  kind: SaleItemKind;
  kindLabel: string;
  refId: string | number;
  name: string;
  price: number;
  qty?: unknown;
}

const refText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

let lastItemMs = 0;

/** "it_" and the time, made unique within the sale when two lines are added in the same millisecond. */
function newItemId(state: SaleState): string {
  let ms = Math.max(Date.now(), lastItemMs);
  const taken = new Set(state.items.map((it) => it.id));
  while (taken.has(`it_${ms}`)) ms++;
  lastItemMs = ms;
  return `it_${ms}`;
}

/**
 * Adds a line, or its quantity to an equal line (same kind, same `refId` as text, same name, same price
 * as numbers). The quantity is the item's `qty` as a whole number, at least 1. Every addition clears the
 * typed amount.
 */
export function addSaleItem(item: NewSaleItem | null | undefined, state: SaleState = saleState): void {
  if (!item) return;
  const q = Math.trunc(num(item.qty));
  const qty = Number.isFinite(q) && q >= 1 ? q : 1;
  const price = Number.isNaN(num(item.price)) ? 0 : num(item.price);
  const same = state.items.find(
    (it) => it.kind === item.kind && refText(it.refId) === refText(item.refId) && it.name === item.name && linePrice(it) === price,
  );
  if (same) same.qty = lineQty(same) + qty;
  else {
    state.items.push({
      id: item.id || newItemId(state),
      kind: item.kind,
      kindLabel: item.kindLabel,
      refId: item.refId === undefined || item.refId === null ? '' : item.refId,
      name: item.name,
      price,
      qty,
    });
  }
  state.manualDue = 0;
}

// --- Discount drafts

/** Opening the discount view: the drafts from the saved discount (the current value when no amount was saved). */
export function startDiscountDraft(state: SaleState = saleState): void {
  state.discDraftPct = state.discPct;
  state.discDraftAmt = state.discAmt > 0 ? state.discAmt : saleDiscountValue(state);
}

/** A change of the percentage field: its digits as a whole number capped at 100, and the amount it makes. */
export function setDiscountDraftPct(text: unknown, state: SaleState = saleState): void {
  const digits = String(text ?? '').replace(/\D+/g, '');
  const pct = Math.min(100, digits ? parseInt(digits, 10) : 0);
  state.discDraftPct = pct;
  state.discDraftAmt = roundCents((saleSubtotal(state) * pct) / 100);
}

/** SALVAR: the drafts become the saved discount. */
export function saveDiscountDraft(state: SaleState = saleState): void {
  state.discPct = Number.isFinite(state.discDraftPct) ? state.discDraftPct : 0;
  state.discAmt = Number.isFinite(state.discDraftAmt) ? state.discDraftAmt : 0;
}

/** LIMPAR: both drafts 0. */
export function clearDiscountDraft(state: SaleState = saleState): void {
  state.discDraftPct = 0;
  state.discDraftAmt = 0;
}

// --- Money text

const group = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** Money digits without the currency sign, to the cent: 1234.5 is "1.234,50", 0 is "0,00". */
export function formatSaleMoney(n: unknown): string {
  const v = roundCents(n);
  const abs = Math.abs(v);
  const fixed = abs < 1e21 ? abs.toFixed(2) : `${BigInt(Math.round(abs)).toString()}.00`;
  const [int, dec] = fixed.split('.');
  return `${v < 0 ? '-' : ''}${group(int)},${dec}`;
}
