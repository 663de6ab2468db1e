// Ending the session on the backend at logout. The request carries the account's ids and token as they
// were noted before the session record went, and nobody waits for it: the device logs out whatever the
// backend answers, or when it does not answer at all. Until the backend has answered, the token is owed:
// it is kept under its own key (this module alone writes it) and sent again when the connection returns,
// at the next start and with the growing delay, whoever is logged in by then, so that the old session
// does not stay valid on the backend.
import { apiPost, ApiError, settleWithin } from '../api';
import { localGet, localSet } from './local-store';
import { createRetry } from '../push-retry';
import type { SessionUser } from './session';

/** How long the request waits for the push token's unregistration, which needs the session alive. */
const AFTER_WAIT_MS = 5000;

/** The logouts the backend has not answered yet. */
export const OWED_LOGOUTS_KEY = 'vospel_logout_owed';
/** At most this many owed logouts are kept (the oldest go first). */
const MAX_OWED_LOGOUTS = 20;

interface OwedLogout {
  user_id: unknown;
  business_id: unknown;
  token: string;
}

function readOwed(): OwedLogout[] {
  try {
    const v: unknown = JSON.parse(localGet(OWED_LOGOUTS_KEY) ?? '[]');
    if (!Array.isArray(v)) return [];
    return v.filter((o): o is OwedLogout => !!o && typeof o === 'object' && typeof (o as OwedLogout).token === 'string' && (o as OwedLogout).token !== '');
  } catch {
    return [];
  }
}

function writeOwed(list: OwedLogout[]): void {
  localSet(OWED_LOGOUTS_KEY, JSON.stringify(list.slice(-MAX_OWED_LOGOUTS)));
}

function forget(token: string): void {
  const list = readOwed();
  if (list.some((o) => o.token === token)) writeOwed(list.filter((o) => o.token !== token));
}

/** True when the backend answered the request (a refusal below 500 counts: the token is no good any more). */
function answered(err: unknown): boolean {
  return err instanceof ApiError && err.status !== undefined && err.status < 500 && err.status !== 408 && err.status !== 429;
}

const retry = createRetry(true);
const inFlight = new Set<string>();
/** Logouts whose first request still waits for the push token's unregistration: no resend goes before it. */
const waiting = new Set<string>();

function send(owed: OwedLogout): Promise<void> {
  if (inFlight.has(owed.token)) return Promise.resolve();
  inFlight.add(owed.token);
  return apiPost('/logout.php', { user_id: owed.user_id, business_id: owed.business_id ?? null }, undefined, { bearer: owed.token })
    .then(
      () => forget(owed.token),
      (err: unknown) => {
        if (answered(err)) forget(owed.token);
        else retry.later(() => void sendOwedLogouts());
      },
    )
    .finally(() => inFlight.delete(owed.token));
}

/** Sends every owed logout again (the connection is back, the app started). Never fails. */
export function sendOwedLogouts(): Promise<void> {
  const list = readOwed();
  if (!list.length) {
    retry.reset();
    return Promise.resolve();
  }
  return Promise.all(list.filter((o) => !waiting.has(o.token)).map(send)).then(() => undefined);
}

let installed = false;

/** Sends the owed logouts now and whenever the connection returns (the start, once). */
export function installOwedLogouts(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('online', () => void sendOwedLogouts());
  void sendOwedLogouts();
}

/**
 * Notes the session's logout as owed, then sends `/logout.php` for it once `after` (the push token's
 * unregistration, made with the same token) has settled, or after 5 s. Does nothing without a token.
 * Never fails.
 */
export function endBackendSession(session: SessionUser | null, after: Promise<unknown> = Promise.resolve()): void {
  const bearer = session?.session_token;
  if (!session || typeof bearer !== 'string' || !bearer) return;
  const owed: OwedLogout = { user_id: session.user_id, business_id: session.business_id ?? null, token: bearer };
  writeOwed([...readOwed().filter((o) => o.token !== bearer), owed]);
  waiting.add(bearer);
  void settleWithin(after, AFTER_WAIT_MS).then(() => {
    waiting.delete(bearer);
    return send(owed);
  });
}
