// The app's side of the phone's notification service: the permission, the push registration with the
// backend (`/push.php` "register" / "unregister"), the tap on a notification, the start of it all when
// the dashboard comes up, and the owner switching device notices on or off. In a desktop browser every
// call is a harmless no-op and the permission counts as granted.
import { apiPost } from '../../core/api';
import { callSignup } from '../../core/facade';
import { getSession, sameSession, sessionEpoch } from '../../core/session/session';
import { t } from '../../i18n';
import { bridgePlatformId } from '../../platform/bridge';
import {
  getPushToken,
  nativeCancelAll,
  nativeNotifyReady,
  nativeShow,
  onNotifyTap,
  requestNotifyPermission,
  type PushAccount,
} from '../../platform/notify';
import { inboxTypeFromRemote, paintNotifBadge, pushInboxItem, syncRemoteInbox } from './inbox';
import { notifyHashId, WELCOME_KEY } from './ids';
import { loadMePrefs, saveMePrefs, setMeNotifGuide, type MePrefs } from './prefs';
import { endRemindRuns, syncNativeReminders } from './reminders';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function guarded(name: string, ...args: unknown[]): void {
  try {
    callSignup(name, ...args);
  } catch {
    /* an optional step that fails does not stop the rest */
  }
}

// --- Permission and push registration

/** Asks for the permission on the phone and stores the answer for the kind "notifications"; true when granted. */
export async function ensureNotifyPermission(): Promise<boolean> {
  if (!nativeNotifyReady()) return true;
  const granted = await requestNotifyPermission();
  guarded('setPermStatus', 'notifications', granted ? 'granted' : 'denied');
  return granted;
}

/** Registers the device's push token for the session's account; the backend's reply or null. Never fails. */
export async function registerPushToken(): Promise<unknown> {
  try {
    const s = getSession();
    if (!nativeNotifyReady() || !s || !s.user_id || !s.business_id) return null;
    const epoch = sessionEpoch();
    const token = await getPushToken();
    if (!token || !sameSession(epoch)) return null;
    return await apiPost('/push.php', { action: 'register', user_id: s.user_id, business_id: s.business_id, token, platform: bridgePlatformId() });
  } catch {
    return null;
  }
}

/**
 * Unregisters the device's push token for the account given (its ids and bearer token noted while its
 * session existed), so that logout can call it while the session goes. An empty token is sent as it is;
 * a failed token fetch sends nothing. The backend's reply or null; never fails.
 */
export async function unregisterPushAccount(account: PushAccount | null | undefined): Promise<unknown> {
  try {
    if (!nativeNotifyReady() || !account || !account.user_id || !account.business_id) return null;
    const token = await getPushToken();
    if (token === null) return null;
    const bearer = typeof account.session_token === 'string' ? account.session_token : undefined;
    return await apiPost('/push.php', { action: 'unregister', user_id: account.user_id, business_id: account.business_id, token }, undefined, { bearer });
  } catch {
    return null;
  }
}

/** Unregisters the device's push token for the session's account. */
export function unregisterPushToken(): Promise<unknown> {
  const s = getSession();
  return unregisterPushAccount(s ? { user_id: s.user_id, business_id: s.business_id, session_token: s.session_token } : null);
}

// --- Tapped notifications

/** The appointment of a tap that came before the dashboard was there; opened once it has started. */
let pendingTapApt = '';

function painelBound(): boolean {
  return !!document.querySelector('[data-name="painel"][data-bound-painel="1"]');
}

function openTappedApt(aptId: string): void {
  guarded('closePainelNotif');
  guarded('openAptDetail', aptId);
}

/**
 * One tapped notification (the `vospel-notify` event or its payload): an inbox item when it has a title
 * or a body, a server inbox sync, and its appointment opened; before the dashboard is there the
 * appointment waits for it.
 */
export function handleNotifyClick(payload?: unknown): void {
  const detail = payload && typeof payload === 'object' ? (payload as { detail?: unknown }).detail : undefined;
  const p = (detail && typeof detail === 'object' ? detail : payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  const title = text(p.title);
  const body = text(p.body);
  const aptId = text(p.aptId ?? p.apt_id);
  if (title || body) {
    try {
      pushInboxItem({ type: inboxTypeFromRemote(p.type), title, body, aptId });
    } catch {
      /* the server inbox may still bring it */
    }
    guarded('paintPainelNotif');
  }
  void syncRemoteInbox();
  if (!aptId) return;
  if (painelBound()) openTappedApt(aptId);
  else pendingTapApt = aptId;
}

/** Listens for tapped notifications, once per launch (`window.__vospelNotifyBound`). */
export function bindNativeNotifyOnce(): void {
  const w = window as unknown as { __vospelNotifyBound?: boolean };
  if (w.__vospelNotifyBound) return;
  w.__vospelNotifyBound = true;
  onNotifyTap((ev) => handleNotifyClick(ev));
}

/**
 * Starts notifications for the session: the tap listener and the dot; when logged in the appointment of
 * an early tap, a server inbox sync and, with device notices on and permitted, the push registration
 * and a reminder rebuild. The dashboard calls it after its data pull, the app on every resume.
 */
export async function initNativeNotify(): Promise<void> {
  try {
    bindNativeNotifyOnce();
    paintNotifBadge();
    if (!getSession()) return;
    if (pendingTapApt && painelBound()) {
      const aptId = pendingTapApt;
      pendingTapApt = '';
      openTappedApt(aptId);
    }
    void syncRemoteInbox();
    if (!loadMePrefs().notif.push) return;
    if (!(await ensureNotifyPermission())) return;
    void registerPushToken();
    syncNativeReminders();
  } catch {
    /* notifications are best effort */
  }
}

// --- The owner's switches

/**
 * Applies one changed switch of `MePrefs`, already stored as `prefs` by the personal sheet. Turning
 * device notices on asks for the permission (refused: the switch goes back off and the sheet's
 * permission sheet opens); turning them off cancels every notification and unregisters the token; any
 * other switch asks for a reminder rebuild.
 */
export async function onMeNotifChanged(key: string, prefs: MePrefs): Promise<void> {
  if (key !== 'push') {
    syncNativeReminders();
    return;
  }
  if (!prefs?.notif?.push) {
    endRemindRuns();
    void nativeCancelAll();
    void unregisterPushToken();
    return;
  }
  if (!(await ensureNotifyPermission())) {
    prefs.notif.push = false;
    saveMePrefs(prefs);
    guarded('openMe', 'notif');
    guarded('showNotifyPermSheet');
    return;
  }
  void nativeShow({ id: notifyHashId(WELCOME_KEY), title: t('notify.onTitle'), body: t('notify.onBody') });
  void registerPushToken();
  syncNativeReminders();
  setMeNotifGuide(false);
  guarded('paintProfPage');
  guarded('openMe', 'notif');
}

/** Forgets an early tap's appointment (a new session). */
export function resetNotifyTap(): void {
  pendingTapApt = '';
}
