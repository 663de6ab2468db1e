// The checkout's operations: opening and closing, the prefill from an appointment, the new client, the
// catalogue picks and quantities, and the recording of the sale with the completion of the appointment
// it came from. Each one that ends on a view shows it through `openSaleView`.
import { settleWithin } from '../../core/api';
import { stampAccount } from '../../core/session/account-rows';
import { callSignup } from '../../core/facade';
import { appAlert, appPreloader, closeDialog } from '../../core/routing';
import { sessionEpoch, sameSession } from '../../core/session/session';
import { onSessionReset } from '../../core/session/session-reset';
import { t } from '../../i18n';
import { closeDockSpeed } from '../../dashboard/layers';
import { markAptSeen, syncNativeReminders } from '../../dashboard/public';
import { agendaAptById, aptPriceAmount, aptServiceRow, clientFullName, sessionClients, type AgendaRow } from '../../agenda/readers';
import { isAgendaConflict, persistAgenda, putAgendaRecord, refreshPainelTimeline } from '../../agenda/public';
import { addSale, type Sale } from '../finance/store';
import { unmountSale } from '../layers';
import { aptClient, pickedLine, serviceLine } from './catalog';
import { openSaleView, saleLayer, setSaleBusy } from './screen';
import { awaitSale, wasTaken } from './taken';
import { addSaleItem, resetSaleState, saleDiscountValue, saleDue, saleState, saleSubtotal, type SaleOrigin } from './state';

const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** How long the checkout waits for the completion before it says the sale is recorded (the agenda save's limit). */
export const COMPLETION_WAIT_MS = 10000;

function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (err) {
    console.log(what, err);
  }
}

// --- Work in flight: a sale being recorded, a client being saved

/** Each checkout's number: a completion that settles after its checkout was left touches no later one. */
let run = 0;
/** The number of the checkout whose sale is being recorded, 0 when none. */
let finishingRun = 0;
let addingClient = false;

/** True while the open checkout's sale is being recorded: the checkout then takes no taps. */
export function isSaleFinishing(): boolean {
  return finishingRun !== 0 && finishingRun === run;
}

onSessionReset(() => {
  run++;
  finishingRun = 0;
  addingClient = false;
});

// --- Opening and closing

export interface OpenSaleOptions {
  origin?: string;
  aptId?: unknown;
}

/** Starts a checkout from the reset state: "tab" (the finance page) or "checkout" with an appointment id. */
export function openSale(options?: OpenSaleOptions | null): void {
  guarded('dock speed', closeDockSpeed);
  run++;
  finishingRun = 0;
  resetSaleState();
  const origin: SaleOrigin = options?.origin === 'checkout' ? 'checkout' : 'tab';
  saleState.origin = origin;
  const aptId = text(options?.aptId);
  if (aptId) prefillSaleFromApt(aptId);
  openSaleView('home');
}

/** Client, line and link from the stored appointment of that id; nothing when none is stored. */
export function prefillSaleFromApt(id: unknown): void {
  const apt = agendaAptById(text(id));
  if (!apt) return;
  saleState.aptId = text(apt.id);
  saleState.client = aptClient(apt);
  const svc = aptServiceRow(apt);
  const price = aptPriceAmount(apt);
  if (svc) {
    const own = Number(svc.price);
    addSaleItem(serviceLine(svc, price || (Number.isFinite(own) ? own : 0)));
  } else if (text(apt.serviceName)) {
    addSaleItem({ kind: 'svc', kindLabel: t('sale.services'), refId: text(apt.serviceId), name: text(apt.serviceName), price, qty: 1 });
  }
}

/** Ends the checkout: the overlay removed, the state reset, the finance page repainted when it is the current tab. */
export function closeSale(): void {
  const origin = saleState.origin;
  unmountSale();
  resetSaleState();
  if (origin === 'tab' && callSignup('currentPainelTab') === 'vendas') guarded('finance page', () => void callSignup('paintFinPage'));
}

// --- Client

/** Chooses the session's client of that id (none when there is none) and shows home. */
export function chooseSaleClient(id: unknown): void {
  const want = text(id);
  saleState.client = sessionClients().find((c) => text(c.id) === want) ?? null;
  openSaleView('home');
}

const fieldText = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value.trim() ?? '';

/**
 * Creates a client from the new-client fields and chooses it once the backend has it. The client is
 * stored first in the list; when its save fails it is taken out again, the error shows and the view stays
 * with what was typed.
 */
export function addSaleClient(): Promise<void> {
  const name = fieldText('sale-name');
  if (!name) {
    appAlert(t('client.needName'));
    return Promise.resolve();
  }
  const btn = document.getElementById('sale-add-client');
  if (addingClient || btn?.hasAttribute('data-busy')) return Promise.resolve();
  addingClient = true;
  btn?.setAttribute('data-busy', '1');
  const done = (): void => {
    addingClient = false;
    btn?.removeAttribute('data-busy');
  };
  const client = stampAccount({ id: `cli_${Date.now()}`, name, last: fieldText('sale-last'), phone: fieldText('sale-phone'), email: fieldText('sale-email') });
  const write = putAgendaRecord('client', client, 'first');
  if (!write.stored) {
    done();
    appAlert(t('common.storeFail'));
    return Promise.resolve();
  }
  appPreloader(t('cli.saving'));
  const epoch = sessionEpoch();
  return persistAgenda('client', client).then(
    () => {
      closeDialog();
      done();
      if (!sameSession(epoch)) return;
      saleState.client = client;
      saleState.query = '';
      if (saleLayer()) openSaleView('home');
    },
    (err: unknown) => {
      closeDialog();
      done();
      if (!sameSession(epoch)) return;
      write.restore();
      const msg = err instanceof Error && err.message ? err.message : t('cli.saveFail');
      appAlert(msg);
    },
  );
}

// --- Lines

/** Adds the line of a picked record and shows home; nothing when the record is gone (the pick view stays). */
export function pickSaleCatalog(kind: string, id: unknown): void {
  const found = pickedLine(kind, id);
  if (!found) return;
  addSaleItem(found.line);
  if (found.apt) {
    if (!saleState.client) saleState.client = aptClient(found.apt);
    if (!saleState.aptId) saleState.aptId = text(found.apt.id);
  }
  openSaleView('home');
}

/** Steps a line's quantity; a line below 1 goes. Then the quantity list, or the menu once no line is left. */
export function changeSaleQty(id: unknown, delta: number): void {
  const want = text(id);
  const at = saleState.items.findIndex((it) => text(it.id) === want);
  if (at < 0) return;
  const item = saleState.items[at];
  const old = Math.trunc(Number(item.qty));
  const next = Math.max(0, (Number.isFinite(old) ? old : 1) + (Number.isFinite(delta) ? delta : 0));
  if (next < 1) saleState.items.splice(at, 1);
  else item.qty = next;
  if (saleState.items.length) {
    saleState.pickKind = 'qty';
    openSaleView('pick');
  } else openSaleView('additem');
}

/** Removes a line at once (a tap on it on the home view). */
export function removeSaleItem(id: unknown): void {
  const want = text(id);
  saleState.items = saleState.items.filter((it) => text(it.id) !== want);
  openSaleView('home');
}

// --- Recording

function vospelIdOf(row: Record<string, unknown> | null | undefined): string {
  return row ? text(row.vospelClientId) || text(row.vospel_client_id) : '';
}

/** The sale as the checkout stands, with its id and time. */
function buildSale(apt: AgendaRow | null): Sale {
  const c = saleState.client;
  const now = Date.now();
  return stampAccount({
    id: `sale_${now}`,
    createdAt: now,
    // Two phones' sales of one moment and one content still differ, so neither is taken for a resend.
    nonce: Math.random().toString(36).slice(2, 10),
    clientId: c ? text(c.id) : '',
    clientName: c ? clientFullName(c) || text(c.name) : t('apt.walkin'),
    vospelClientId: vospelIdOf(apt) || vospelIdOf(c),
    items: saleState.items.map((it) => ({ ...it })),
    subtotal: saleSubtotal(),
    discount: saleDiscountValue(),
    total: saleDue(),
    method: '',
    aptId: saleState.aptId,
    userId: '',
    businessId: '',
  });
}

/**
 * Records the sale with a payment method id. The first tap marks the payment view busy until the sale is
 * stored and, from an appointment, the completion has settled; taps meanwhile do nothing. A sale the
 * storage refuses shows `common.storeFail`, sends and completes nothing and stays on the payment view.
 * The sale is sent without waiting; it stays pending until the backend has it.
 */
export function finishSale(method?: string): Promise<void> {
  if (isSaleFinishing()) return Promise.resolve();
  if (!(saleDue() > 0)) {
    appAlert(t('sale.needDue'));
    return Promise.resolve();
  }
  const mine = run;
  finishingRun = mine;
  setSaleBusy(true);
  const epoch = sessionEpoch();
  const aptId = saleState.aptId;
  const apt = aptId ? agendaAptById(aptId) : null;
  const sale = buildSale(apt);
  sale.method = method || 'cash';
  const write = addSale(sale);
  if (!write.stored) {
    finishingRun = 0;
    setSaleBusy(false);
    appAlert(t('common.storeFail'));
    return Promise.resolve();
  }
  if (saleState.origin !== 'checkout' || !aptId) {
    finishingRun = 0;
    appAlert(t('sale.saved'));
    closeSale();
    return Promise.resolve();
  }
  // The sale's answer is awaited too: a sale another phone made first for the appointment is told here.
  awaitSale(sale.id, true);
  return settleWithin(completeAppointmentFromSale(aptId, sale, write.sent), COMPLETION_WAIT_MS).then(() => {
    awaitSale(sale.id, false);
    const taken = wasTaken(sale.id);
    if (!sameSession(epoch) || run !== mine || finishingRun !== mine) return;
    finishingRun = 0;
    appAlert(t(taken ? 'sale.taken' : 'sale.saved'));
    unmountSale();
    resetSaleState();
    guarded('appointment detail', () => void callSignup('openAptDetail', aptId));
  });
}

/**
 * Completes the stored appointment of that id: status "concluido" and the sale's id, stored (pending
 * until the backend has it), its fingerprint recorded as seen, then saved through the agenda once
 * `saleSent` (the sale's own request) has settled: a sale the backend did not keep because another phone
 * checked the appointment out first leaves the completion to the refusal's (./taken.ts), which names the
 * sale held, so the backend never holds the appointment naming a sale it dropped. Resolves with the
 * appointment, or with nothing when it is not stored; rejects with the save's error, nothing of the
 * completion undone.
 */
export function completeAppointmentFromSale(aptId: unknown, sale: { id?: unknown } | null | undefined, saleSent: Promise<unknown> = Promise.resolve()): Promise<AgendaRow | undefined> {
  const apt = agendaAptById(text(aptId));
  if (!apt) return Promise.resolve(undefined);
  const done: AgendaRow = { ...apt, status: 'concluido', saleId: text(sale?.id) || text(apt.saleId) };
  putAgendaRecord('appointment', done);
  guarded('seen map', () => markAptSeen(done));
  const settled = saleSent.then(
    () => undefined,
    () => undefined,
  );
  const send = (row: AgendaRow): Promise<AgendaRow> => persistAgenda('appointment', row).then(() => row);
  return settled
    .then(() => {
      const now = agendaAptById(text(aptId));
      return now && text(now.saleId) !== text(done.saleId) ? now : send(done);
    })
    .catch((err: unknown) => {
      // Another phone changed the appointment meanwhile: the device holds its copy now, which the sale
      // completes in turn (unless it was cancelled there). Once: a second refusal stands.
      const held = isAgendaConflict(err) ? agendaAptById(text(aptId)) : undefined;
      if (!held || held.status === 'concluido') throw err;
      const again: AgendaRow = { ...held, status: 'concluido', saleId: done.saleId };
      if (!putAgendaRecord('appointment', again).stored) throw err;
      return send(again);
    })
    .then((row) => {
      guarded('day board', refreshPainelTimeline);
      guarded('reminders', syncNativeReminders);
      return row;
    });
}
