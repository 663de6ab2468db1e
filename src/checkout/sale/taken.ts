// What follows a sale the backend did not keep as it was. A sale of an appointment that another phone of
// the account had already checked out is dropped by the finance store: the appointment is completed here
// with the held sale, and the owner is told once (unless the checkout that made the sale is still waiting
// for it: it tells her itself). A sale sent again under a fresh id keeps its appointment naming it.
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { agendaAptById, persistAgenda, putAgendaRecord, refreshPainelTimeline, type AgendaRow } from '../../agenda/public';
import { setFinanceRefusalHooks } from '../finance/store';

const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** Sales whose checkout is still on screen waiting for them (by their id now, with the id they were made with). */
const waiting = new Map<string, string>();
/** The sales (by the id they were made with) dropped while their checkout waited. */
const taken = new Set<string>();

/** The checkout waits for the sale made as `id` (true) or no longer (false). */
export function awaitSale(id: string, on: boolean): void {
  if (on) waiting.set(id, id);
  else for (const [now, made] of waiting) if (made === id) waiting.delete(now);
}

/** True (once) when the sale made as `id` was dropped while its checkout waited. */
export function wasTaken(id: string): boolean {
  return taken.delete(id);
}

/** Stores the appointment completed with `saleId` and sends it, unless it already stands so. */
function completeWith(apt: AgendaRow, saleId: string): void {
  if (apt.status === 'concluido' && text(apt.saleId) === saleId) return;
  const done: AgendaRow = { ...apt, status: 'concluido', saleId };
  if (!putAgendaRecord('appointment', done).stored) return;
  void persistAgenda('appointment', done).catch(() => undefined);
  try {
    refreshPainelTimeline();
  } catch (err) {
    console.log('day board', err);
  }
}

export function saleTaken(dropped: Record<string, unknown>, held: Record<string, unknown>): void {
  const apt = agendaAptById(text(held.aptId) || text(dropped.aptId));
  if (apt) completeWith(apt, text(held.id));
  const made = waiting.get(text(dropped.id));
  if (made !== undefined) taken.add(made);
  else appAlert(t('sale.taken'));
}

export function saleRenamed(from: Record<string, unknown>, to: Record<string, unknown>): void {
  const apt = agendaAptById(text(from.aptId));
  if (apt && text(apt.saleId) === text(from.id)) completeWith(apt, text(to.id));
  const made = waiting.get(text(from.id));
  if (made === undefined) return;
  waiting.delete(text(from.id));
  waiting.set(text(to.id), made);
}

/** Plugs these into the finance store (the composition root, with the dashboard). */
export function installTakenSales(): void {
  setFinanceRefusalHooks({ saleTaken, saleRenamed });
}
