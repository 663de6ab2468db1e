// Entering the dashboard once a session exists, and leaving the account. Logging out ends the session
// on this device but keeps the account's scoped working copy for the same owner's next login; nothing
// of it shows to anybody else. The owner's logout first sends what is pending, under the busy sign; what
// still has not reached the backend is named in a question that lets her stay or log out anyway (the
// changes then wait, pending, for her next login on this phone).
import { settleWithin } from './api';
import { t } from '../i18n';
import { cancelAllNotices, unregisterPushToken } from '../platform/notify';
import { applyAppConfig } from './start/appconfig';
import { localRemove } from './session/local-store';
import { resetFeatureState } from './session/session-reset';
import { endBackendSession } from './session/session-end';
import { clearSession, getSession } from './session/session';
import { clearSignupStorage } from './session/signup-storage';
import { ACCOUNT_DATA_KEYS } from './session/storage';
import { removeAllAccountLayers } from './teardown';
import { appConfirm, appPreloader, closeDialog, getApp, getRouter } from './routing';
import { pendingIds } from './sync/pending';
import { sendPendingRecords } from './sync/record-retry';
import { currentUserId } from './session/session';
import { resendPendingSettings } from './sync/sync';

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

/** Asks first; confirming logs out (sending what is pending first), cancelling does nothing. */
export function confirmLogout(): void {
  appConfirm(t('app.logoutAsk'), t('app.logoutTitle'), () => void logoutSendingFirst());
}

/** How long logging out waits for the pending changes to go out. */
export const LOGOUT_SEND_MS = 15000;

/** The kinds of data, in the order they are named, and the text key of each. */
const UNSENT_KINDS: ReadonlyArray<[test: (mark: string) => boolean, key: string]> = [
  [(m) => m.startsWith('settings:') || m.startsWith('profile'), 'app.unsentSettings'],
  [(m) => /^agenda:(save|delete):client:/.test(m), 'app.unsentClients'],
  [(m) => m.startsWith('agenda:'), 'app.unsentAgenda'],
  [(m) => /^finance:(delete:)?sale:/.test(m), 'app.unsentSales'],
  [(m) => /^finance:(delete:)?expense:/.test(m), 'app.unsentExpenses'],
  [() => true, 'app.unsentOther'],
];

/** The question naming how many changes, and of which kinds, have not reached the backend. */
export function unsentText(marks: readonly string[]): string {
  const keys = new Set(marks.map((m) => UNSENT_KINDS.find(([test]) => test(m))?.[1] ?? 'app.unsentOther'));
  const kinds = UNSENT_KINDS.map(([, key]) => key)
    .filter((key) => keys.has(key))
    .map((key) => t(key))
    .join(', ');
  return marks.length === 1 ? t('app.unsentOne', { kinds }) : t('app.unsentMany', { count: marks.length, kinds });
}

let leaving = false;

/**
 * The owner's logout: with nothing pending it logs out at once. Otherwise the pending settings and
 * records are sent under the busy sign (at most `LOGOUT_SEND_MS`); when some still have not gone, a
 * question names them, and only "log out anyway" logs out. A second call meanwhile does nothing.
 */
export async function logoutSendingFirst(): Promise<void> {
  const uid = currentUserId();
  if (leaving) return;
  if (!uid || !pendingIds(uid).length) {
    logout();
    return;
  }
  leaving = true;
  appPreloader(t('app.logoutSending'));
  try {
    await settleWithin(Promise.allSettled([resendPendingSettings(), sendPendingRecords()]), LOGOUT_SEND_MS);
  } finally {
    closeDialog();
    leaving = false;
  }
  if (currentUserId() !== uid) return;
  const left = pendingIds(uid);
  if (!left.length) {
    logout();
    return;
  }
  getApp()
    ?.dialog.create({
      title: t('app.unsentTitle'),
      text: unsentText(left),
      cssClass: 'vo-unsent-dialog',
      buttons: [
        { text: t('app.unsentStay'), cssClass: 'vo-unsent-stay' },
        { text: t('app.unsentLeave'), bold: true, cssClass: 'vo-unsent-leave', onClick: () => logout() },
      ],
    })
    .open();
}
