// The client notices a save owes. A new booking tells its client on WhatsApp ("booked") once the backend
// has taken the appointment, and a cancellation ("canceled") once the backend has taken its deletion,
// whichever request gets it there: the save or delete itself, or after an outage the resend of the kept
// change, in this run of the app or a later one. The debt is stored with the pending change, per account
// under `vospel_agenda_owed.u<user_id>` ({ <appointment id>: { notice: "booked" } or { notice:
// "canceled", apt: <the appointment as it was> } }: a cancelled appointment is no longer stored), and
// taken off before the notice goes out, so when two requests of one change are both taken (a reply that
// was lost, then the resend) the client is told once. A booking whose "booked" is still owed when it is
// deleted owes nothing more: its client never heard of it.
import { localGet, localSet } from '../../core/storage';
import { notifyClientWhatsApp, type ClientNotice } from '../detail/whatsapp-notice';
import { isRow, type AgendaRow } from '../records';

export const OWED_NOTICES_KEY = 'vospel_agenda_owed';

/** The notices a save may owe. */
export type OwedNotice = Extract<ClientNotice, 'booked' | 'canceled'>;
type Debt = { notice: 'booked' } | { notice: 'canceled'; apt: AgendaRow };
type Debts = Record<string, Debt>;

const storageKey = (uid: string): string => `${OWED_NOTICES_KEY}.u${uid}`;

function readDebts(uid: string): Debts {
  try {
    const v: unknown = JSON.parse(localGet(storageKey(uid)) ?? '{}');
    const out: Debts = {};
    if (!isRow(v)) return out;
    for (const [id, debt] of Object.entries(v)) {
      if (!isRow(debt)) continue;
      if (debt.notice === 'booked') out[id] = { notice: 'booked' };
      else if (debt.notice === 'canceled' && isRow(debt.apt)) out[id] = { notice: 'canceled', apt: debt.apt };
    }
    return out;
  } catch {
    return {};
  }
}

const writeDebts = (uid: string, debts: Debts): boolean => localSet(storageKey(uid), JSON.stringify(debts));

const idOf = (apt: unknown): string => (isRow(apt) && (typeof apt.id === 'string' || typeof apt.id === 'number') ? String(apt.id) : '');

/** Notes that the new appointment owes its client "booked"; false when the storage refused it. */
export function oweNotice(uid: string, id: string): boolean {
  if (!uid || !id) return false;
  const debts = readDebts(uid);
  debts[id] = { notice: 'booked' };
  return writeDebts(uid, debts);
}

/**
 * Notes that the appointment being cancelled owes its client "canceled", about `apt` as it was. When its
 * "booked" is still owed, that debt goes instead and nothing is owed. True when the notice is in hand
 * (owed, or owed to nobody); false when the storage refused it (the caller then tells at once).
 */
export function oweCancelNotice(uid: string, apt: AgendaRow): boolean {
  const id = idOf(apt);
  if (!uid || !id) return false;
  const debts = readDebts(uid);
  if (debts[id]?.notice === 'booked') {
    delete debts[id];
    writeDebts(uid, debts);
    return true;
  }
  debts[id] = { notice: 'canceled', apt: JSON.parse(JSON.stringify(apt)) as AgendaRow };
  return writeDebts(uid, debts);
}

/** The notice the appointment owes, or null. */
export function owedNotice(uid: string, id: string): OwedNotice | null {
  return (uid && id && readDebts(uid)[id]?.notice) || null;
}

/** Takes the appointment's debt off without telling anybody (a refused change, a deletion); with `only`, just a debt of that notice. */
export function forgetOwedNotice(uid: string, id: string, only?: OwedNotice): void {
  if (!uid || !id) return;
  const debts = readDebts(uid);
  if (!debts[id] || (only && debts[id].notice !== only)) return;
  delete debts[id];
  writeDebts(uid, debts);
}

/**
 * Pays a debt of `notice` of the appointment `id`, about `apt` (else the appointment the debt kept): taken
 * off, then sent in the background, never reported. Nothing when it owes no such notice, or when the
 * debt cannot be taken off (the storage refused): better untold once than told again at every acceptance.
 */
function pay(uid: string, id: string, notice: OwedNotice, apt?: AgendaRow): void {
  const debts = uid && id ? readDebts(uid) : {};
  const debt = debts[id];
  if (debt?.notice !== notice) return;
  delete debts[id];
  if (!writeDebts(uid, debts)) return;
  void notifyClientWhatsApp(notice, apt ?? (debt.notice === 'canceled' ? debt.apt : null)).catch(() => undefined);
}

/** The backend has taken the appointment as `apt`: the "booked" it owes, if any, is paid about it. */
export function payOwedNotice(uid: string, apt: AgendaRow): void {
  pay(uid, idOf(apt), 'booked', apt);
}

/** The backend has taken the deletion of the appointment `id`: the "canceled" it owes, if any, is paid. */
export function payCancelNotice(uid: string, id: string): void {
  pay(uid, id, 'canceled');
}
