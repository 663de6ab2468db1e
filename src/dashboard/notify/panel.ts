// The notification panel: the full-screen list of the inbox, opened from the bell in the dashboard's
// header. It shows the items newest first (the inbox's stored order), the unread ones highlighted, under
// the launch's filter; opening it fetches the server's inbox and then marks read what it shows, which
// clears the bell's dot. It slides down over the dashboard and its dock and back up when closed, staying
// in the document until the dashboard is left.
import { pad2 } from '../../core/format';
import { html, joinHtml, setHtml, trustedHtml, type SafeHtml } from '../../core/html';
import { removeLayer } from '../../core/layers';
import { t } from '../../i18n';
import { loadInbox, markInboxRead, syncRemoteInbox } from './inbox';
import { currentNotifFilter, inboxMatchesFilter, notifyKindLabel, type NotifFilter } from './panel-ops';

export const PANEL_ID = 'painel-notif';
export const SHEET_ID = 'painel-notif-sheet';

const BACK_ICON = trustedHtml(
  '<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 18l-6-6 6-6"/></svg>',
);
const FILTER_ICON = trustedHtml(
  '<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><path d="M4 6h16M7 12h10M10 18h4"/></svg>',
);
const CARDS_DRAWING = trustedHtml(
  '<svg class="vo-notif-empty-art" width="120" height="96" viewBox="0 0 120 96" fill="none" aria-hidden="true"><rect x="26" y="8" width="68" height="44" rx="10" fill="#efeaff"/><rect x="16" y="22" width="88" height="48" rx="12" fill="#ddd3fb"/><rect x="6" y="38" width="108" height="52" rx="14" fill="#fff" stroke="#c9bdf5" stroke-width="2"/><rect x="20" y="54" width="52" height="7" rx="3.5" fill="#c9bdf5"/><rect x="20" y="68" width="34" height="6" rx="3" fill="#e4ddfb"/></svg>',
);

/** The filter options of the sheet, in their order. */
export const FILTER_OPTIONS: ReadonlyArray<readonly [NotifFilter, string]> = [
  ['all', 'painel.notifAll'],
  ['book', 'me.nBook'],
  ['change', 'me.nChange'],
  ['remind', 'me.nRemind'],
];

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The panel when it stands as a child of the body, else null. */
function panelEl(): HTMLElement | null {
  const el = document.getElementById(PANEL_ID);
  return el && el.parentElement === document.body ? el : null;
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** An item's time: "08:05" on today's date, else "9 mar. • 08:05" (no year). A missing or unreadable time is now. */
export function notifyWhenLabel(ms?: unknown, now: Date = new Date()): string {
  const n = Number(ms);
  const d = n && Number.isFinite(n) && !Number.isNaN(new Date(n).getTime()) ? new Date(n) : now;
  const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  if (sameDate(d, now)) return time;
  return `${d.getDate()} ${t(`month.${d.getMonth()}.s`)} • ${time}`;
}

function panelHtml(): SafeHtml {
  return html`<div class="vo-notif-bar">
      <button type="button" id="painel-notif-back" class="vo-notif-ico" aria-label="${t('common.back')}">${BACK_ICON}</button>
      <button type="button" id="painel-notif-filter" class="vo-notif-ico" aria-label="${t('painel.notifFilter')}">${FILTER_ICON}</button>
    </div>
    <div class="vo-notif-body">
      <h1 class="vo-notif-title">${t('painel.notif')}</h1>
      <div class="vo-notif-empty">${CARDS_DRAWING}<p class="vo-notif-empty-text">${t('painel.notifEmpty')}</p></div>
      <div class="vo-notif-feed" hidden></div>
    </div>`;
}

/** The panel, made closed and appended to the body when it is not there yet (a stray copy elsewhere goes). */
export function mountPainelNotif(): HTMLElement {
  const present = panelEl();
  if (present) return present;
  removeLayer(PANEL_ID);
  const el = document.createElement('div');
  el.id = PANEL_ID;
  el.className = 'vo-notif';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', t('painel.notif'));
  el.setAttribute('aria-hidden', 'true');
  setHtml(el, panelHtml());
  document.body.appendChild(el);
  return el;
}

function itemHtml(row: Record<string, unknown>): SafeHtml {
  const unread = row.read !== true;
  const body = text(row.body);
  return html`<button type="button" class="vo-notif-item${unread ? ' is-new' : ''}" data-notif-id="${text(row.id)}" data-apt-id="${text(row.aptId)}">
    <span class="vo-notif-kind">${notifyKindLabel(row.type)}</span>
    <b class="vo-notif-item-title">${text(row.title)}</b>
    ${body ? html`<span class="vo-notif-text">${body}</span>` : ''}
    <span class="vo-notif-when">${notifyWhenLabel(row.at)}</span>
  </button>`;
}

/** Repaints heading, empty block and feed from the inbox under the current filter. */
export function paintPainelNotif(): void {
  const panel = panelEl();
  if (!panel) return;
  const title = panel.querySelector('.vo-notif-title');
  if (title) title.textContent = t('painel.notif');
  const body = panel.querySelector('.vo-notif-body');
  if (!body) return;
  let feed = body.querySelector<HTMLElement>('.vo-notif-feed');
  if (!feed) {
    feed = document.createElement('div');
    feed.className = 'vo-notif-feed';
    body.appendChild(feed);
  }
  const empty = body.querySelector<HTMLElement>('.vo-notif-empty');
  const items = loadInbox().filter(inboxMatchesFilter) as unknown as Array<Record<string, unknown>>;
  if (!items.length) {
    feed.replaceChildren();
    feed.hidden = true;
    if (empty) {
      empty.hidden = false;
      const line = empty.querySelector('.vo-notif-empty-text');
      if (line) line.textContent = t(currentNotifFilter() === 'all' ? 'painel.notifEmpty' : 'painel.notifFilterEmpty');
    }
    return;
  }
  if (empty) empty.hidden = true;
  feed.hidden = false;
  setHtml(feed, joinHtml(items.map(itemHtml)));
}

/**
 * Opens the panel and paints it; then fetches the server's inbox and, whether that worked or not,
 * paints again and marks read the items the filter shows. The painted items keep their highlight until
 * the next paint; an item the filter hides stays unread and keeps the bell's dot.
 */
export function openPainelNotif(): void {
  const el = mountPainelNotif();
  el.hidden = false;
  el.classList.add('is-open');
  el.setAttribute('aria-hidden', 'false');
  paintPainelNotif();
  try {
    el.querySelector<HTMLElement>('#painel-notif-back')?.focus({ preventScroll: true });
  } catch {
    /* focus is a courtesy */
  }
  void syncRemoteInbox()
    .catch(() => false)
    .then(() => {
      paintPainelNotif();
      markInboxRead(inboxMatchesFilter);
    });
}

/** Closes the filter sheet and slides the panel out of view; it stays in the document. */
export function closePainelNotif(): void {
  document.getElementById(SHEET_ID)?.classList.remove('is-open');
  const el = panelEl();
  if (!el) return;
  const hadFocus = el.contains(document.activeElement);
  el.classList.remove('is-open');
  el.setAttribute('aria-hidden', 'true');
  if (hadFocus) {
    try {
      document.querySelector<HTMLElement>('.page-current #painel-bell, #painel-bell')?.focus({ preventScroll: true });
    } catch {
      /* focus is a courtesy */
    }
  }
}

function sheetHtml(current: NotifFilter): SafeHtml {
  const options = FILTER_OPTIONS.map(
    ([id, key]) =>
      html`<button type="button" class="vo-notif-opt${id === current ? ' is-on' : ''}" data-notif-filter="${id}" aria-pressed="${id === current ? 'true' : 'false'}">${t(key)}</button>`,
  );
  return html`<button type="button" id="painel-notif-sheet-bg" class="vo-notif-sheet-bg" aria-label="${t('common.back')}"></button>
    <div class="vo-notif-sheet-panel" role="group" aria-labelledby="painel-notif-sheet-title">
      <p class="vo-notif-sheet-title" id="painel-notif-sheet-title">${t('painel.notifFilter')}</p>
      ${joinHtml(options)}
    </div>`;
}

/** Shows the filter sheet (made the first time, filled anew each time); nothing without the panel. */
export function openNotifFilterSheet(): void {
  const panel = panelEl();
  if (!panel) return;
  let sheet = panel.querySelector<HTMLElement>(`#${SHEET_ID}`);
  if (!sheet) {
    sheet = document.createElement('div');
    sheet.id = SHEET_ID;
    sheet.className = 'vo-notif-sheet';
    panel.appendChild(sheet);
  }
  setHtml(sheet, sheetHtml(currentNotifFilter()));
  sheet.classList.add('is-open');
}
