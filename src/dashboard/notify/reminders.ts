// Device reminders: before each open appointment a reminder, after it a follow-up, scheduled in the
// phone's notification service. They are never updated one by one: every change that could matter asks
// for a rebuild (`syncNativeReminders`, 280 ms after the last ask), which cancels every notification of
// the app and schedules the whole set again from the stored appointments, the personal switches and the
// reminder options.
//
// Each rebuild takes a generation number. A rebuild waits for the service's `cancelAll` before it
// schedules; when a newer rebuild began meanwhile, or the session ended, it schedules nothing, so the
// scheduled set is always the newest rebuild's alone.
import { loadJsonList } from '../../core/session/storage';
import { t } from '../../i18n';
import { nativeCancelAll, nativeNotifyReady, nativeSchedule } from '../../platform/notify';
import { rowBelongsToSession } from '../../core/session/account-rows';
import { aptStatusKey } from '../../agenda/readers';
import { aptNotifyCopy, type AptNoticeFields } from './apt-notices';
import { followKey, notifyHashId, remindKey } from './ids';
import { loadAdvRemind, loadMePrefs, storeAdvRemind, type ReminderSettings } from './prefs';

export const AGENDA_APTS_KEY = 'vospel_agenda_apts';
export const REMIND_DEBOUNCE_MS = 280;
/** A notification due sooner than this is not scheduled. */
export const REMIND_MARGIN_MS = 20000;

const HOUR = 3600000;

/** Lead before the start: "2h" 2 h, "3h" 3 h, "1d" 24 h, "2d" 48 h, anything else 24 h. */
export function remindOffsetMs(when?: unknown): number {
  if (when === '2h') return 2 * HOUR;
  if (when === '3h') return 3 * HOUR;
  if (when === '2d') return 48 * HOUR;
  return 24 * HOUR;
}

/** Delay after the end: "1d" 24 h, "2d" 48 h, "3d" 72 h, anything else 24 h. */
export function followOffsetMs(when?: unknown): number {
  if (when === '2d') return 48 * HOUR;
  if (when === '3d') return 72 * HOUR;
  return 24 * HOUR;
}

let remindSyncTimer: ReturnType<typeof setTimeout> | null = null;
let generation = 0;

/** Asks for a rebuild: a pending ask is dropped, and the rebuild runs 280 ms after the last ask. */
export function syncNativeReminders(): void {
  if (remindSyncTimer !== null) clearTimeout(remindSyncTimer);
  remindSyncTimer = setTimeout(() => {
    remindSyncTimer = null;
    void runRemindSync();
  }, REMIND_DEBOUNCE_MS);
}

/**
 * Drops a pending ask and makes every rebuild still waiting for its `cancelAll` schedule nothing.
 * Logout, account deletion and switching device notices off call it.
 */
export function endRemindRuns(): void {
  if (remindSyncTimer !== null) clearTimeout(remindSyncTimer);
  remindSyncTimer = null;
  generation++;
}

/** The rebuild. Outside the native app it does nothing at all. Never fails. */
export async function runRemindSync(): Promise<void> {
  if (!nativeNotifyReady()) return;
  const run = ++generation;
  const notif = loadMePrefs().notif;
  await nativeCancelAll();
  if (run !== generation) return;
  if (!notif.push || !notif.reminders) return;
  const opts = loadAdvRemind();
  if (!opts.staff && !opts.follow) return;
  const now = Date.now();
  for (const raw of loadJsonList<AptNoticeFields>(AGENDA_APTS_KEY)) {
    try {
      scheduleFor(raw, opts, now);
    } catch {
      /* an unreadable row gets no reminder */
    }
  }
}

function scheduleFor(apt: AptNoticeFields, opts: ReminderSettings, now: number): void {
  if (!apt || typeof apt !== 'object' || !rowBelongsToSession(apt)) return;
  const id = apt.id === null || apt.id === undefined ? '' : String(apt.id);
  if (!id) return;
  const status = aptStatusKey(apt);
  if (status === 'completed' || status === 'canceled') return;
  const copy = aptNotifyCopy(apt);
  const service = copy.svc || t('apt.service');
  if (opts.staff) {
    const at = Number(apt.start) - remindOffsetMs(opts.when);
    if (at > now + REMIND_MARGIN_MS) {
      void nativeSchedule({
        id: notifyHashId(remindKey(id)),
        title: t('notify.remindTitle'),
        body: t('notify.remindBody', { client: copy.name, service, when: copy.when }),
        at,
        extra: { type: 'remind', aptId: id },
      });
    }
  }
  if (opts.follow) {
    const at = Number(apt.end) + followOffsetMs(opts.followWhen);
    if (at > now + REMIND_MARGIN_MS) {
      void nativeSchedule({
        id: notifyHashId(followKey(id)),
        title: t('notify.followTitle'),
        body: t('notify.followBody', { client: copy.name, service }),
        at,
        extra: { type: 'follow', aptId: id },
      });
    }
  }
}

/**
 * Saves the reminder options (stored, pushed) and asks for a rebuild; returns the stored record, or null
 * when the device refused the write (nothing changed, nothing sent).
 */
export function saveAdvRemind(data: unknown): ReminderSettings | null {
  const record = storeAdvRemind(data);
  if (!record) return null;
  try {
    syncNativeReminders();
  } catch {
    /* the next rebuild applies the options */
  }
  return record;
}
