// Members of `VospelSignup` for notifications: the records, the inbox, the change notices, the reminder
// rebuild, the native calls and the panel's small operations; and the reset of their in-memory state
// when the session ends.
import type { VospelSignupApi } from '../../core/facade';
import { nativeCancelAll, nativeNotifyReady, nativeSchedule, nativeShow, openNotifySettings } from '../../platform/notify';
import {
  aptFingerprint,
  aptNotifyCopy,
  emitNativeEvent,
  forgetAptSeen,
  loadNotifySeen,
  markAptSeen,
  processAptNotifDiff,
  saveNotifySeen,
  seedNotifySeen,
} from './apt-notices';
import { inboxTypeFromRemote, loadInbox, markInboxRead, mergeRemoteInbox, paintNotifBadge, pushInboxItem, saveInbox, syncRemoteInbox } from './inbox';
import { closeNotifFilterSheet, currentNotifFilter, handleNotifTap, inboxMatchesFilter, notifyEsc, notifyKindLabel, resetNotifFilter, setNotifFilter } from './panel-ops';
import { notifyHashId } from './ids';
import {
  ensureNotifyPermission,
  handleNotifyClick,
  initNativeNotify,
  onMeNotifChanged,
  registerPushToken,
  resetNotifyTap,
  unregisterPushToken,
} from './native';
import {
  advFollowLabel,
  advWhenLabel,
  defaultAdvRemind,
  defaultMeNotif,
  isMeNotifGuide,
  loadAdvRemind,
  loadMePrefs,
  meNotifCount,
  normalizeAdvRemind,
  saveMePrefs,
  setMeNotifGuide,
} from './prefs';
import { endRemindRuns, followOffsetMs, remindOffsetMs, runRemindSync, saveAdvRemind, syncNativeReminders } from './reminders';

/** Ends every reminder rebuild and forgets the launch's notification state (logout, account deletion). */
export function resetNotifyState(): void {
  // Runs first, so that no rebuild is left to work on while the other values are cleared.
  // `onMeNotifChanged` makes the same call before it cancels the notifications when push goes off.
  endRemindRuns();
  // Without this, an appointment tapped before the dashboard was bound would stay in
  // `pendingTapApt`, and the first `initNativeNotify` of the next login would open it.
  resetNotifyTap();
  // Assigns "all" directly; `setNotifFilter('all')` would also close the sheet and ask the facade
  // for a repaint, which the end of a session does not need.
  resetNotifFilter();
  setMeNotifGuide(false);
}

/**
 * The shorthand keys are the names by which callers find these functions, so renaming an import
 * here renames the member too. The functions take no `this` from the shown modules; their state
 * lives in module variables. `resetNotifyTap` and `resetNotifFilter` are not exposed and are
 * reached through `resetNotifyState`.
 */
export const notifyMembers: VospelSignupApi = {
  loadMePrefs,
  saveMePrefs,
  defaultMeNotif,
  meNotifCount,
  isMeNotifGuide,
  setMeNotifGuide,
  loadAdvRemind,
  saveAdvRemind,
  normalizeAdvRemind,
  defaultAdvRemind,
  advWhenLabel,
  advFollowLabel,
  loadInbox,
  saveInbox,
  pushInboxItem,
  mergeRemoteInbox,
  syncRemoteInbox,
  markInboxRead,
  paintNotifBadge,
  inboxTypeFromRemote,
  aptFingerprint,
  aptNotifyCopy,
  loadNotifySeen,
  saveNotifySeen,
  seedNotifySeen,
  markAptSeen,
  forgetAptSeen,
  processAptNotifDiff,
  emitNativeEvent,
  remindOffsetMs,
  followOffsetMs,
  syncNativeReminders,
  runRemindSync,
  endRemindRuns,
  notifyHashId,
  nativeNotifyReady,
  nativeShow,
  nativeSchedule,
  nativeCancelAll,
  openNotifySettings,
  ensureNotifyPermission,
  registerPushToken,
  unregisterPushToken,
  handleNotifyClick,
  initNativeNotify,
  onMeNotifChanged,
  currentNotifFilter,
  setNotifFilter,
  closeNotifFilterSheet,
  inboxMatchesFilter,
  notifyKindLabel,
  notifyEsc,
  handleNotifTap,
  resetNotifyState,
};
