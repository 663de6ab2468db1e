// How a save of the agenda flow ended when the backend did not accept it. Refused: the backend answered
// and said no (a readable reply with `ok` false below HTTP 500, other than 401), or there was no session
// to send it with; the change is undone and the form stays. Not answered: no connection, a time-out, a
// server error, an expired session (401) or an unreadable reply; the change stays on the device,
// pending, and goes out at the next chance.
import { ApiError, INVALID_REPLY, REQUEST_FAILED } from '../core/api';
import { t } from '../i18n';

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** True when the failure is the backend's (or the missing session's) no, false when nobody answered. */
export function isRefusal(err: unknown): boolean {
  if (!(err instanceof ApiError)) return true;
  const status = err.status;
  if (status === undefined || status === 401 || status >= 500) return false;
  const data = err.data;
  if (!isRecord(data) || data.ok !== false) return false;
  return !(data.error === INVALID_REPLY && err.message === INVALID_REPLY);
}

/** The readable text of a failure; `fallback` when it has none. */
export function failureText(err: unknown, fallback: string): string {
  const msg = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return msg.trim() || fallback;
}

/** The text shown when a change stays on the device to be sent later. */
export function keptText(err: unknown): string {
  return t('apt.keptLocal', { reason: failureText(err, REQUEST_FAILED) });
}
