// Closing the account from the about layer: the typed password goes to `/delete-account.php`; only the
// backend's `ok:true` counts. Then nothing stays scheduled on this phone, the account's data leaves the
// device and the app logs out. Any other answer erases nothing and leaves the typed password in place.
// The password lives only in the field and in the request.
import { apiPost, ApiError } from '../../../core/api';
import { logout } from '../../../core/logout';
import { appAlert } from '../../../core/routing';
import { getSession, SESSION_KEY } from '../../../core/session/session';
import { clearSignupStorage } from '../../../core/session/signup-storage';
import { ACCOUNT_DATA_KEYS, localGet, localRemove } from '../../../core/session/storage';
import { clearBases } from '../../../core/sync/setting-base';
import { t } from '../../../i18n';
import { cancelAllNotices } from '../../../platform/notify';
import { endRemindRuns } from '../../notify/reminders';

/** The adoption flag of an account's pre-account data. */
const ADOPTED_KEY = 'vospel_storage_v2';

/** The user id of the stored session, read straight from storage ("" when none or unreadable). */
function storedUserId(): string {
  try {
    const rec: unknown = JSON.parse(localGet(SESSION_KEY) ?? 'null');
    const id = rec && typeof rec === 'object' ? (rec as Record<string, unknown>).user_id : undefined;
    return id === undefined || id === null ? '' : String(id);
  } catch {
    return '';
  }
}

/**
 * Erases the account's data from this device: the 29 account records and the session, bare and under
 * the account's suffix, its adoption flag and its settings as last pulled. Device-wide keys (language,
 * permissions, error log) and the other account keys stay. A removal that fails is ignored.
 */
export function clearLocalBizData(): void {
  const uid = storedUserId();
  for (const key of [...ACCOUNT_DATA_KEYS, SESSION_KEY]) {
    localRemove(key);
    if (uid) localRemove(`${key}.u${uid}`);
  }
  if (uid) localRemove(`${ADOPTED_KEY}.u${uid}`);
  // The copies of the settings last pulled, kept for merging.
  clearBases(uid);
}

/** The text a failed closing shows: the backend's own refusal, else a short text of ours. */
function failureText(err: unknown): string {
  const data = err instanceof ApiError ? err.data : undefined;
  const said = data && typeof data === 'object' ? (data as Record<string, unknown>).error : undefined;
  return typeof said === 'string' && said.trim() ? said : t('about.delFail');
}

/** Clears what the device would still raise for the account: scheduled notices and a pending rebuild. */
function stopNotices(): void {
  try {
    endRemindRuns();
    void cancelAllNotices();
  } catch {
    /* the device services are best effort */
  }
}

export interface DeleteHooks {
  /** Shows the sheet asking for the password. */
  askPassword(): void;
  /** Closes the about layer. */
  close(): void;
}

/** A closing under way: a tap meanwhile does nothing, even on a layer rebuilt since. */
let running = false;

/** Marks the button busy ("...", `data-busy`) or gives it back its text; the button in the document now. */
function markBusy(on: boolean): void {
  const button = document.getElementById('about-del-go') as HTMLButtonElement | null;
  if (!button) return;
  button.disabled = on;
  if (on) button.setAttribute('data-busy', '1');
  else button.removeAttribute('data-busy');
  button.textContent = on ? '...' : t('about.delCta');
}

/** Closes the account with the password typed in `#about-pass`. A tap while it runs does nothing. */
export async function submitAboutDelete(hooks: DeleteHooks): Promise<void> {
  if (running || document.getElementById('about-del-go')?.getAttribute('data-busy') === '1') return;
  const field = document.getElementById('about-pass') as HTMLInputElement | null;
  const password = field ? field.value : '';
  if (password === '') {
    hooks.askPassword();
    return;
  }
  const s = getSession();
  if (!s || !s.user_id || !s.business_id) return;
  running = true;
  markBusy(true);
  let reply: unknown;
  try {
    reply = await apiPost('/delete-account.php', { user_id: s.user_id, business_id: s.business_id, password });
  } catch (err) {
    running = false;
    markBusy(false);
    appAlert(failureText(err));
    return;
  }
  running = false;
  if (!reply || typeof reply !== 'object' || (reply as Record<string, unknown>).ok !== true) {
    markBusy(false);
    appAlert(t('about.delFail'));
    return;
  }
  const typed = document.getElementById('about-pass') as HTMLInputElement | null;
  if (typed) typed.value = '';
  hooks.close();
  // While the session still exists: nothing stays scheduled. The backend has dropped the push
  // registrations and sessions with the account, so logout sends neither an unregistration nor its end.
  stopNotices();
  clearLocalBizData();
  clearSignupStorage();
  logout();
}
