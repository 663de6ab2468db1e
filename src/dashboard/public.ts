// What other features use of the dashboard's notifications: the agenda's downloads and saves keep the
// seen map and ask for the reminder rebuild; the panel and the settings sheets read the records.
export { aptFingerprint, forgetAptSeen, loadNotifySeen, markAptSeen, processAptNotifDiff, saveNotifySeen, seedNotifySeen, type AptNoticeFields } from './notify/apt-notices';
export { syncNativeReminders } from './notify/reminders';
export { loadAdvRemind, loadMePrefs, type MePrefs, type ReminderSettings } from './notify/prefs';
