// Ending the session on the backend at logout. The request carries the account's ids and token as they
// were noted before the session record went, and nobody waits for it: the device logs out whatever the
// backend answers, or when it does not answer at all.
import { getApiBase } from './api-base';
import type { SessionUser } from './session';

const END_TIMEOUT_MS = 10000;

/** Sends `/logout.php` for the session; does nothing without a token. Never fails. */
export function endBackendSession(session: SessionUser | null): void {
  const token = session?.session_token;
  if (!session || typeof token !== 'string' || !token) return;
  try {
    const base = getApiBase();
    if (!base) return;
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), END_TIMEOUT_MS);
    fetch(`${base}/logout.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ user_id: session.user_id, business_id: session.business_id ?? null }),
      signal: ctrl.signal,
    })
      .then((res) => res.text())
      .catch(() => undefined)
      .finally(() => clearTimeout(timer));
  } catch {
    /* no network layer: the device logs out all the same */
  }
}
