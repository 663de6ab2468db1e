// What an owner sees when an entry request fails: the backend's own text when it answered with one,
// else a short text of the page. Addresses, stack traces and build hints of a failure without a reply
// go to the error log only.
import { ApiError } from '../../core/api';

/** The error text the backend itself sent (`{ok:false, error}`), or "". */
export function serverText(err: unknown): string {
  if (!(err instanceof ApiError) || err.status === undefined) return '';
  const data = err.data as { error?: unknown } | undefined;
  const said = data && typeof data === 'object' ? data.error : undefined;
  return typeof said === 'string' && said.trim() ? said.trim() : '';
}

/** The owner's text for a failed request: the server's text, else `fallback`. */
export function ownerErrorText(err: unknown, fallback: string): string {
  return serverText(err) || fallback;
}

export function errorMessage(err: unknown): string {
  const m = (err as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : err === undefined || err === null ? '' : String(err);
}
