// The markup of the personal settings layer `vospel-me`: its four views, a switch, the guide arrow and
// the three sheets. Every value is read fresh from storage and the session; names and e-mails are
// outside text and go through `html`, which escapes them.
import { html, joinHtml, type SafeHtml } from '../../../core/html';
import { getSession } from '../../../core/session/session';
import { payChevron } from '../../../catalogue/overlay';
import { t } from '../../../i18n';
import { langOptionsHtml, currentLangCode } from '../language/views';
import { overlayHeadHtml } from '../overlay';
import { isMeNotifGuide, loadMePrefs, meNotifCount, ME_NOTIF_KEYS, type MeNotifKey } from '../../notify/prefs';

export const ME_LAYER_ID = 'vospel-me';
export const ME_VIEWS = ['home', 'lang', 'notif', 'profiles'] as const;
export type MeView = (typeof ME_VIEWS)[number];

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The name of the current app language, e.g. "Português (Brasil)". */
export function meLangName(): string {
  return t(`lang.${currentLangCode()}`);
}

export function meHead(title: string): SafeHtml {
  return overlayHeadHtml('me', title, t('me.help'));
}

/** A sheet's content: its line, its text and its buttons (the first the main one, the second plain). */
export function sheetContent(line: string, text: string, main: { id: string; label: string }, plain?: { id: string; label: string }): SafeHtml {
  return html`<p class="vo-sov-sheet-title">${line}</p><p class="vo-sov-sheet-text">${text}</p><button type="button" class="vo-btn vo-btn-primary vo-sov-sheet-ok vo-pay-sheet-ok" id="${main.id}">${main.label}</button>${
    plain ? html`<button type="button" class="vo-me-stay" id="${plain.id}">${plain.label}</button>` : ''
  }`;
}


function homeRow(go: MeView, title: string, value: string): SafeHtml {
  return html`<button type="button" class="vo-pay-row vo-me-row" data-me-go="${go}"><span class="vo-pay-row-label"><strong>${title}</strong><span class="vo-me-value">${value}</span></span>${payChevron()}</button>`;
}

export function meHomeHtml(): SafeHtml {
  const s = getSession();
  const biz = text(s?.business_name).trim() || text(s?.email).trim();
  return html`${meHead(t('me.title'))}<div class="vo-sov-body vo-me-body"><div class="vo-sov-list">
${homeRow('lang', t('me.lang'), meLangName())}
${homeRow('notif', t('me.notif'), t('me.notifOn', { n: meNotifCount() }))}
${homeRow('profiles', t('me.profiles'), biz)}
</div></div>`;
}

export function meLangHtml(): SafeHtml {
  return html`${meHead(t('me.langTitle'))}<div class="vo-sov-body vo-me-body">${langOptionsHtml()}</div>`;
}

/** The arrow that points at the device-notices switch during the profile tab's setup step. */
export function guideArrowHtml(cls: string): SafeHtml {
  return html`<span class="vo-guide-arrow ${cls}" aria-hidden="true"><svg width="26" height="18" viewBox="0 0 26 18" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="M2 9h20M15 2l7 7-7 7"/></svg></span>`;
}

/** One switch row: the label (and hint), the optional guide arrow, and the switch naming its field. */
export function meToggle(id: MeNotifKey, label: string, on: boolean, hint = '', guide = false): SafeHtml {
  return html`<label class="vo-book-toggle vo-svc-tog${guide ? ' is-push-guide' : ''}"><span class="vo-svc-tog-label">${label}${hint ? html`<small class="vo-me-hint">${hint}</small>` : ''}</span>${
    guide ? guideArrowHtml('vo-me-guide') : ''
  }<span class="vo-sov-switch"><input type="checkbox" data-me-n="${id}"${on ? html` checked` : ''}><span class="vo-sov-track" aria-hidden="true"></span></span></label>`;
}

const LABELS: Record<MeNotifKey, [string, string]> = {
  push: ['me.push', 'me.pushHint'],
  bookings: ['me.nBook', ''],
  changes: ['me.nChange', ''],
  reminders: ['me.nRemind', ''],
  news: ['me.nNews', 'me.nNewsHint'],
  email: ['me.nEmail', ''],
};

export function meNotifHtml(): SafeHtml {
  const notif = loadMePrefs().notif;
  const rows = ME_NOTIF_KEYS.map((key) => {
    const [label, hint] = LABELS[key];
    return meToggle(key, t(label), notif[key], hint ? t(hint) : '', key === 'push' && isMeNotifGuide() && !notif.push);
  });
  return html`${meHead(t('me.notifTitle'))}<div class="vo-sov-body vo-me-body"><div class="vo-sov-list">${joinHtml(rows)}</div></div>`;
}

export function meProfilesHtml(): SafeHtml {
  const s = getSession();
  const name = text(s?.business_name).trim();
  const email = text(s?.email).trim();
  return html`${meHead(t('me.profiles'))}<div class="vo-sov-body vo-me-body">
<p class="vo-sov-hint">${t('me.profHint')}</p>
<div class="vo-me-card"><div class="vo-me-card-text"><strong class="vo-me-biz">${name || t('me.profiles')}</strong>${email ? html`<span class="vo-me-mail">${email}</span>` : ''}</div><span class="vo-me-inuse">${t('me.inUse')}</span></div>
<button type="button" class="vo-btn vo-btn-ghost vo-me-add" id="me-add">${t('me.addBiz')}</button>
</div>`;
}

/** The markup of `view`; any other value shows the home view. */
export function meHtml(view: string): SafeHtml {
  if (view === 'lang') return meLangHtml();
  if (view === 'notif') return meNotifHtml();
  if (view === 'profiles') return meProfilesHtml();
  return meHomeHtml();
}

export const meHelpSheet = (): SafeHtml => sheetContent(t('me.help'), t('me.helpBody'), { id: 'me-sheet-ok', label: t('common.gotIt') });

export const meAddSheet = (): SafeHtml =>
  sheetContent(t('me.addTitle'), t('me.addBody'), { id: 'me-add-go', label: t('me.addGo') }, { id: 'me-add-stay', label: t('me.addStay') });

export const mePermSheet = (): SafeHtml =>
  sheetContent(t('notify.needPerm'), t('notify.needPermBody'), { id: 'me-notify-settings', label: t('notify.openSettings') }, { id: 'me-sheet-ok', label: t('common.gotIt') });
