// The client notice a save owes. A new booking tells its client on WhatsApp ("booked") once the backend
// has taken the appointment, whichever request gets it there: the save itself, or after an outage the
// resend of the kept appointment, in this run of the app or a later one. The debt is stored with the
// pending appointment, per account under `vospel_agenda_owed.u<user_id>` ({ <appointment id>: "booked" }),
// and taken off before the notice goes out, so when two requests of one save are both taken (a reply
// that was lost, then the resend) the client is told once. A deleted appointment owes nothing.
import { localGet, localSet } from '../../core/storage';
import { notifyClientWhatsApp, type ClientNotice } from '../detail/whatsapp-notice';
import { isRow, type AgendaRow } from '../records';

export const OWED_NOTICES_KEY = 'vospel_agenda_owed';

/** The notices a save may owe. */
export type OwedNotice = Extract<ClientNotice, 'booked'>;
type Debts = Record<string, OwedNotice>;

const storageKey = (uid: string): string => `${OWED_NOTICES_KEY}.u${uid}`;

function readDebts(uid: string): Debts {
  try {
    const v: unknown = JSON.parse(localGet(storageKey(uid)) ?? '{}');
    const out: Debts = {};
    if (isRow(v)) for (const [id, notice] of Object.entries(v)) if (notice === 'booked') out[id] = notice;
    return out;
  } catch {
    return {};
  }
}

const writeDebts = (uid: string, debts: Debts): boolean => localSet(storageKey(uid), JSON.stringify(debts));

/** Notes that the appointment owes its client `notice`; false when the storage refused it. */
export function oweNotice(uid: string, id: string, notice: OwedNotice = 'booked'): boolean {
  if (!uid || !id) return false;
  const debts = readDebts(uid);
  debts[id] = notice;
  return writeDebts(uid, debts);
}

/** The notice the appointment owes, or null. */
export function owedNotice(uid: string, id: string): OwedNotice | null {
  return (uid && id && readDebts(uid)[id]) || null;
}

/** Takes the appointment's debt off without telling anybody (a refused save, a deletion). */
export function forgetOwedNotice(uid: string, id: string): void {
  if (!uid || !id) return;
  const debts = readDebts(uid);
  if (!(id in debts)) return;
  delete debts[id];
  writeDebts(uid, debts);
}

/**
 * The backend has taken the appointment as `apt`: the notice it owes, if any, is taken off and sent about
 * it (in the background, never reported). Nothing when it owes none, or when the debt cannot be taken off
 * (the storage refused): better untold once than told again at every acceptance.
 */
export function payOwedNotice(uid: string, apt: AgendaRow): void {
  const id = isRow(apt) && (typeof apt.id === 'string' || typeof apt.id === 'number') ? String(apt.id) : '';
  const debts = uid && id ? readDebts(uid) : {};
  const notice = debts[id];
  if (!notice) return;
  delete debts[id];
  if (!writeDebts(uid, debts)) return;
  void notifyClientWhatsApp(notice, apt).catch(() => undefined);
}
