// Entering the dashboard once a session exists, and leaving the account. Logging out ends the session
// on this device but keeps the account's scoped working copy for the same owner's next login; nothing
// of it shows to anybody else.
import { t } from '../i18n';
import { cancelAllNotices, unregisterPushToken } from '../platform/notify';
import { applyAppConfig } from './appconfig';
import { localRemove } from './local-store';
import { resetFeatureState } from './session-reset';
import { endBackendSession } from './session-end';
import { clearSession, getSession } from './session';
import { clearSignupStorage } from './signup-storage';
import { ACCOUNT_DATA_KEYS } from './storage';
import { removeAllAccountLayers } from './teardown';
import { appConfirm, getRouter } from './routing';

/** The bare agenda lists stay at logout: they wait for adoption by the next account. */
export const AGENDA_BARE_KEYS: readonly string[] = ['vospel_agenda_clients', 'vospel_agenda_apts', 'vospel_agenda_blocks', 'vospel_agenda_off'];

/** Removes the bare (logged-out) copy of every account record except the agenda lists. */
export function clearUnscopedAccountSettings(): void {
  for (const key of ACCOUNT_DATA_KEYS) if (!AGENDA_BARE_KEYS.includes(key)) localRemove(key);
}

/** Navigates to the dashboard; fails when no router is ready or the navigation throws. */
export async function openPainel(): Promise<void> {
  const router = getRouter();
  if (!router) throw new Error(t('app.navNotReady'));
  applyAppConfig();
  router.navigate('/painel/', { ignoreCache: true, reloadAll: true, clearPreviousHistory: true, animate: false });
  await router.settled();
}

/** Ends the session and returns to the landing page. Never fails. */
export function logout(): void {
  const session = getSession();
  let pushDone: Promise<unknown> = Promise.resolve(null);
  try {
    void cancelAllNotices();
    pushDone = unregisterPushToken(session ? { user_id: session.user_id, business_id: session.business_id, session_token: session.session_token } : null);
  } catch {
    /* the device services are best effort */
  }
  // The backend's session ends after the push token has been unregistered with it.
  endBackendSession(session, pushDone);
  try {
    removeAllAccountLayers();
  } catch (err) {
    console.log('logout layers', err);
  }
  clearSession();
  try {
    resetFeatureState();
    clearUnscopedAccountSettings();
    clearSignupStorage();
    applyAppConfig();
  } catch (err) {
    console.log('logout', err);
  }
  try {
    getRouter()?.navigate('/index/', { ignoreCache: true, clearPreviousHistory: true });
  } catch (err) {
    console.log('logout navigation', err);
  }
}

/** Asks first; confirming logs out, cancelling does nothing. */
export function confirmLogout(): void {
  appConfirm(t('app.logoutAsk'), t('app.logoutTitle'), () => logout());
}
