// What a failed save tells the owner, named for its cause: the storage text when the device kept nothing,
// the backend's own text when it refused the change, and the kept-on-this-phone text when nobody answered
// (or the backend failed) and the change stays pending, to be sent at the next chance.

import { ApiError, REQUEST_FAILED } from '../api';
import { t } from '../../i18n';

/** A save the device storage refused (a record or its pending mark): nothing of it was kept or sent. */
export class StorageError extends Error {
  constructor() {
    super(t('common.storeFail'));
    this.name = 'StorageError';
  }
}

/** True for a reply the backend gave on purpose: it arrived, with a status below 500, and says why. */
export function isRefusal(err: unknown): err is ApiError {
  return err instanceof ApiError && err.status !== undefined && err.status < 500 && err.message !== REQUEST_FAILED;
}

/** The text of a save that failed with `err` and whose change, unless refused by the storage, stays pending. */
export function saveFailureText(err: unknown): string {
  if (err instanceof StorageError) return t('common.storeFail');
  if (isRefusal(err)) return err.message;
  const reason = err instanceof Error && err.message.trim() ? err.message.trim() : REQUEST_FAILED;
  return t('common.keptLocal', { reason });
}
