// Ending the session on the backend at logout. The request carries the account's ids and token as they
// were noted before the session record went, and nobody waits for it: the device logs out whatever the
// backend answers, or when it does not answer at all.
import { apiPost } from './api';
import type { SessionUser } from './session';

/** How long the request waits for the push token's unregistration, which needs the session alive. */
const AFTER_WAIT_MS = 5000;

/**
 * Sends `/logout.php` for the session once `after` (the push token's unregistration, made with the same
 * token) has settled, or after 5 s. Does nothing without a token. Never fails.
 */
export function endBackendSession(session: SessionUser | null, after: Promise<unknown> = Promise.resolve()): void {
  const bearer = session?.session_token;
  if (!session || typeof bearer !== 'string' || !bearer) return;
  const body = { user_id: session.user_id, business_id: session.business_id ?? null };
  const send = (): void => {
    apiPost('/logout.php', body, undefined, { bearer }).catch(() => undefined);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, AFTER_WAIT_MS);
  });
  void Promise.race([after, waited])
    .catch(() => undefined)
    .then(() => {
      clearTimeout(timer);
      send();
    });
}
