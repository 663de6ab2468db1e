// The notification panel's small operations: its filter (one value per launch), the kind line of an
// item, the escaping of item fields and the tap on an item. The panel itself paints through these.
import { callSignup } from '../../core/facade';
import { t } from '../../i18n';

export type NotifFilter = 'all' | 'book' | 'change' | 'remind';

let notifFilter: NotifFilter = 'all';

export function currentNotifFilter(): NotifFilter {
  return notifFilter;
}

/** "book", "change" and "remind" are taken, anything else is "all"; closes the filter sheet and repaints. */
export function setNotifFilter(id?: unknown): void {
  notifFilter = id === 'book' || id === 'change' || id === 'remind' ? id : 'all';
  closeNotifFilterSheet();
  try {
    callSignup('paintPainelNotif');
  } catch {
    /* the panel repaints when it next opens */
  }
}

/** Back to "all" (a new session). */
export function resetNotifFilter(): void {
  notifFilter = 'all';
}

export function closeNotifFilterSheet(): void {
  document.getElementById('painel-notif-sheet')?.classList.remove('is-open');
}

/** Whether an item shows under the current filter; "remind" shows reminders and follow-ups. */
export function inboxMatchesFilter(row: unknown): boolean {
  if (!row || typeof row !== 'object') return false;
  const type = (row as { type?: unknown }).type;
  if (notifFilter === 'book') return type === 'book';
  if (notifFilter === 'change') return type === 'change';
  if (notifFilter === 'remind') return type === 'remind' || type === 'follow';
  return true;
}

export function notifyKindLabel(type?: unknown): string {
  if (type === 'book') return t('me.nBook');
  if (type === 'change') return t('me.nChange');
  if (type === 'remind') return t('me.nRemind');
  if (type === 'follow') return t('notify.followKind');
  return t('painel.notif');
}

/** The value as text with &, < and " written as entities; a missing value gives "". */
export function notifyEsc(s?: unknown): string {
  if (s === null || s === undefined) return '';
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

/** A tapped item: closes the panel and opens the item's appointment, when it has one. The item is not changed. */
export function handleNotifTap(item?: Element | null): void {
  const aptId = item?.getAttribute('data-apt-id') ?? '';
  try {
    callSignup('closePainelNotif');
  } catch {
    /* a panel that cannot close stays as it is */
  }
  if (!aptId) return;
  try {
    callSignup('openAptDetail', aptId);
  } catch {
    /* an appointment no longer in the agenda opens nothing */
  }
}
