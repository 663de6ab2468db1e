// The client notices a save owes. A new booking tells its client on WhatsApp ("booked") once the backend
// has taken the appointment, and a cancellation ("canceled") once the backend has taken its deletion,
// whichever request gets it there: the save or delete itself, or after an outage the resend of the kept
// change, in this run of the app or a later one. The debt is stored with the pending change, per account
// under `vospel_agenda_owed.u<user_id>` ({ <appointment id>: { notice: "booked", apt?, taken? } or
// { notice: "canceled", apt: <the appointment as it was>, taken? } }: a cancelled appointment is no
// longer stored). When the backend takes the change the debt is `taken`, about the appointment as the
// backend held it, and it stays owed until the backend has recorded the notice: it goes out then and
// again with every later send of pending records (a sync, the connection's return) until one is
// answered. The notice names its appointment and start, and the backend records one notice per
// appointment, kind and start, so a resend, a second tab or a restart tells a client once. A change the
// backend refuses owes nothing; a booking cancelled before the backend took it owes nothing either (its
// client never heard of it).
import { apiPost, ApiError, INVALID_REPLY } from '../../core/api';
import { checkPendingRecords } from '../../core/sync/record-retry';
import { currentUserId } from '../../core/session/session';
import { localGet, localSet } from '../../core/session/storage';
import { whatsAppNoticeBody, WHATSAPP_PATH, WHATSAPP_TIMEOUT_MS, type ClientNotice } from '../detail/whatsapp-notice';
import { isRow, type AgendaRow } from '../records';

export const OWED_NOTICES_KEY = 'vospel_agenda_owed';

/** The notices a save may owe. */
export type OwedNotice = Extract<ClientNotice, 'booked' | 'canceled'>;
type Debt = { notice: 'booked'; apt?: AgendaRow; taken?: true } | { notice: 'canceled'; apt: AgendaRow; taken?: true };
type Debts = Record<string, Debt>;

const storageKey = (uid: string): string => `${OWED_NOTICES_KEY}.u${uid}`;

function readDebts(uid: string): Debts {
  try {
    const v: unknown = JSON.parse(localGet(storageKey(uid)) ?? '{}');
    const out: Debts = {};
    if (!isRow(v)) return out;
    for (const [id, debt] of Object.entries(v)) {
      if (!isRow(debt)) continue;
      const taken = debt.taken === true ? { taken: true as const } : {};
      if (debt.notice === 'booked') out[id] = { notice: 'booked', ...(isRow(debt.apt) ? { apt: debt.apt } : {}), ...taken };
      else if (debt.notice === 'canceled' && isRow(debt.apt)) out[id] = { notice: 'canceled', apt: debt.apt, ...taken };
    }
    return out;
  } catch {
    return {};
  }
}

const writeDebts = (uid: string, debts: Debts): boolean => localSet(storageKey(uid), JSON.stringify(debts));

const idOf = (apt: unknown): string => (isRow(apt) && (typeof apt.id === 'string' || typeof apt.id === 'number') ? String(apt.id) : '');

const copy = (apt: AgendaRow): AgendaRow => JSON.parse(JSON.stringify(apt)) as AgendaRow;

/** The notices of this tab on their way, by account, appointment and kind. */
const sending = new Set<string>();
const sendingKey = (uid: string, id: string, notice: OwedNotice): string => `${uid}\n${id}\n${notice}`;

/** Notes that the new appointment owes its client "booked"; false when the storage refused it. */
export function oweNotice(uid: string, id: string): boolean {
  if (!uid || !id) return false;
  const debts = readDebts(uid);
  debts[id] = { notice: 'booked' };
  return writeDebts(uid, debts);
}

/**
 * Notes that the appointment being cancelled owes its client "canceled", about `apt` as it was. When its
 * "booked" is still owed and the backend never took the booking, that debt goes instead and nothing is
 * owed (a "booked" sent or not, the client may have heard of a booking the backend took). True when the
 * notice is in hand (owed, or owed to nobody); false when the storage refused it (the caller then tells
 * at once).
 */
export function oweCancelNotice(uid: string, apt: AgendaRow): boolean {
  const id = idOf(apt);
  if (!uid || !id) return false;
  const debts = readDebts(uid);
  // A booking the backend never took: its client never heard of it. One it took may have been told.
  if (debts[id]?.notice === 'booked' && !debts[id].taken) {
    delete debts[id];
    writeDebts(uid, debts);
    return true;
  }
  debts[id] = { notice: 'canceled', apt: copy(apt) };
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

/** The request body of a notice about `apt`, naming the appointment and its start; null when nothing can be sent. */
function owedNoticeBody(notice: OwedNotice, apt: AgendaRow | null | undefined): Record<string, unknown> | null {
  let body: Record<string, unknown> | null;
  try {
    body = whatsAppNoticeBody(notice, apt);
  } catch {
    body = null;
  }
  if (!body || !apt) return null;
  return { ...body, appointment_id: idOf(apt), appointment_start: typeof apt.start === 'number' ? apt.start : String(apt.start ?? '') };
}

/** True when the backend answered and turned the notice down for good (it will never be recorded as it is). */
function refusedForGood(err: unknown): boolean {
  if (!(err instanceof ApiError)) return false;
  const s = err.status;
  return s !== undefined && s < 500 && s !== 401 && s !== 408 && s !== 429 && err.message !== INVALID_REPLY;
}

/**
 * Sends one notice about `apt` naming its appointment; resolves true when the backend recorded it (or
 * had it already) or refused it for good, false when it was not answered. Never rejects.
 */
export function sendNoticeOnce(notice: OwedNotice, apt: AgendaRow | null | undefined): Promise<boolean> {
  const body = owedNoticeBody(notice, apt);
  if (!body) return Promise.resolve(true);
  return apiPost(WHATSAPP_PATH, body, WHATSAPP_TIMEOUT_MS).then(
    () => true,
    (err: unknown) => refusedForGood(err),
  );
}

/** True when the account owes a notice about a change the backend has taken (the next send tells it). */
export function owesTakenNotices(uid: string): boolean {
  return !!uid && Object.values(readDebts(uid)).some((d) => d.taken);
}

/** Takes the debt off once its notice is recorded, unless another notice took its place meanwhile. */
function settleDebt(uid: string, id: string, notice: OwedNotice): void {
  const debts = readDebts(uid);
  if (debts[id]?.notice !== notice) return;
  delete debts[id];
  writeDebts(uid, debts);
}

/**
 * Sends every notice the account owes whose change the backend has taken, one request per notice at a
 * time in this tab; each recorded (or refused for good) is taken off, the others stay owed for the next
 * send. Nothing for another account than the session's. Resolves when every request has settled.
 */
export function flushOwedNotices(uid: string = currentUserId()): Promise<void> {
  if (!uid || uid !== currentUserId()) return Promise.resolve();
  const runs: Array<Promise<void>> = [];
  for (const [id, debt] of Object.entries(readDebts(uid))) {
    if (!debt.taken) continue;
    const key = sendingKey(uid, id, debt.notice);
    if (sending.has(key)) continue;
    sending.add(key);
    runs.push(
      sendNoticeOnce(debt.notice, debt.apt)
        .then((done) => {
          if (done && uid === currentUserId()) settleDebt(uid, id, debt.notice);
          // Not answered: the retry of pending records sends it again after its delay.
          else if (!done) checkPendingRecords();
        })
        .finally(() => sending.delete(key)),
    );
  }
  return Promise.all(runs).then(() => undefined);
}

/** Marks the debt of `notice` of the appointment `id` taken, about `apt` (else the appointment it kept), and sends what is owed. */
function take(uid: string, id: string, notice: OwedNotice, apt?: AgendaRow): void {
  const debts = uid && id ? readDebts(uid) : {};
  const debt = debts[id];
  if (debt?.notice !== notice) return;
  const about = apt ? copy(apt) : debt.apt;
  debts[id] = about ? { ...debt, apt: about, taken: true } : { ...debt, taken: true };
  if (!writeDebts(uid, debts)) return;
  void flushOwedNotices(uid);
}

/** The backend has taken the appointment as `apt`: the "booked" it owes, if any, is sent about it. */
export function payOwedNotice(uid: string, apt: AgendaRow): void {
  take(uid, idOf(apt), 'booked', apt);
}

/** The backend has taken the deletion of the appointment `id` (holding it as `held`, when it said): the "canceled" it owes, if any, is sent. */
export function payCancelNotice(uid: string, id: string, held?: AgendaRow | null): void {
  take(uid, id, 'canceled', held ?? undefined);
}
