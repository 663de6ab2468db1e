// The texts of a save of the agenda flow that the backend did not accept: the reason of a refusal, and
// the text shown when nobody answered and the change stays on this phone to be sent later.
import { REQUEST_FAILED } from '../../core/api';
import { t } from '../../i18n';

/** The readable text of a failure; `fallback` when it has none. */
export function failureText(err: unknown, fallback: string): string {
  const msg = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return msg.trim() || fallback;
}

/** The text shown when a change stays on the device to be sent later; `{reason}` the request's message. */
export function keptText(err: unknown): string {
  return t('apt.keptLocal', { reason: failureText(err, REQUEST_FAILED) });
}
