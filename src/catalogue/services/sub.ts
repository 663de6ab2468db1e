// The four sub-views of the service form (booking settings, for the client, linked add-ons, combo
// parts), their pick and entry sheets, and the help sheet of the whole editor. Everything here writes
// into the draft at once; the store changes only when the service is saved.
import { formatDuration } from '../../core/format';
import { html, type SafeHtml } from '../../core/html';
import { loadSvcConfig } from '../../core/services-store';
import { t } from '../../i18n';
import { ensureSvcDraft } from './draft';
import { reopenSvc, svcEl, svcState } from './state';
import { svcTaxOptions } from './taxes';
import { focusSvcField, openSvcSheet, svcBackBtn, svcHelpBtn, svcRadio, svcSheetHtml, svcSheetTitle } from './ui';

/**
 * Both limits are applied as maxlength on the sheet inputs, which holds back typing; text already
 * longer than the limit is still shown whole in the message sheet.
 */
export const SVC_MSG_MAX = 280;
export const SVC_QUESTION_MAX = 80;

/**
 * The order here is the order of the buttons in the settings view. A new name must also get an
 * entry in TITLES and in the values of svcCfgHtml or the types fail, and a case in svcCfgOpts,
 * which otherwise gives it an empty picker without any error.
 */
export const SVC_CFG_FIELDS = ['interval', 'extraTime', 'parallel', 'processDuring', 'processAfter', 'tax'] as const;
export type SvcCfgField = (typeof SVC_CFG_FIELDS)[number];

const MINUTES = ['5', '10', '15', '20', '30', '45', '60'];
const TITLES: Record<SvcCfgField, string> = {
  interval: 'svc.interval',
  extraTime: 'svc.extraTime',
  parallel: 'svc.parallel',
  processDuring: 'svc.processDuring',
  processAfter: 'svc.processAfter',
  tax: 'svc.tax',
};

const isCfgField = (f: string): f is SvcCfgField => (SVC_CFG_FIELDS as readonly string[]).includes(f);
/**
 * Zero becomes '0', which is truthy, so the `||` and `!v` tests on the result treat null,
 * undefined and '' as missing but not 0.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function svcParallelLabel(value: unknown): string {
  const v = text(value);
  return !v || v === 'no' ? t('svc.no') : v;
}

/** "0%" for zero or no number, else the rate with a decimal comma: "4,5%". */
export function svcTaxLabel(value: unknown): string {
  // Number takes a dot as the decimal sign, so '4.5' gives 4.5, while '4,5' gives NaN and is shown
  // as 0%.
  const n = typeof value === 'number' ? value : text(value).trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(n) || n === 0) return '0%';
  return `${String(n).replace('.', ',')}%`;
}

/**
 * Both '' and 'none' mean that no time is set; '0' is passed on to formatDuration.
 */
export function svcMinsLabel(value: unknown): string {
  const v = text(value);
  return !v || v === 'none' ? t('svc.undef') : formatDuration(v);
}

/** The shown text of a configuration value. */
export function svcCfgLabel(field: string, value: unknown): string {
  if (field === 'parallel') return svcParallelLabel(value);
  if (field === 'tax') return svcTaxLabel(value);
  // The fallback of 15 minutes also stands in syncSvcCfgForm and svcCfgHtml; the three must agree,
  // or the button would show another interval than the one written to the draft.
  if (field === 'interval') return formatDuration(text(value) || 15);
  return svcMinsLabel(value);
}

/** The options of a configuration picker; an unknown field has none. */
export function svcCfgOpts(field: string): Array<{ val: string; label: string }> {
  const mins = MINUTES.map((m) => ({ val: m, label: formatDuration(m) }));
  switch (field) {
    case 'interval':
      return mins;
    case 'extraTime':
    case 'processDuring':
    case 'processAfter':
      // The empty value comes first and lets the user clear the time again; interval has no such
      // option because it always falls back to a number.
      return [{ val: '', label: t('svc.undef') }, ...mins];
    case 'parallel':
      return [{ val: 'no', label: t('svc.no') }, ...['2', '3', '4', '5'].map((v) => ({ val: v, label: v }))];
    case 'tax':
      // The value keeps the dot and the label has the comma: 4.5 gives val '4.5' and label '4,5%'.
      // Number() can read the value back in syncSvcCfgForm, but not the label.
      return svcTaxOptions().map((n) => ({ val: String(n), label: svcTaxLabel(n) }));
    default:
      return [];
  }
}

/** Copies the settings view's switches and option buttons into the draft (nothing without a draft). */
export function syncSvcCfgForm(): void {
  const d = svcState.draft;
  if (!d) return;
  const box = (id: string): HTMLInputElement | null => svcEl<HTMLInputElement>(id);
  const bookable = box('svc-bookable');
  // A switch or button missing from the page leaves its draft field as it was, instead of
  // resetting it.
  if (bookable) d.bookable = bookable.checked;
  const home = box('svc-home');
  if (home) d.homeService = home.checked;
  for (const field of SVC_CFG_FIELDS) {
    const btn = svcEl(`svc-cfg-${field}`);
    if (!btn) continue;
    // The choice is read from data-val, not from the visible text, which is translated and
    // formatted.
    const raw = btn.getAttribute('data-val');
    if (field === 'interval') {
      const n = parseInt(raw ?? '', 10);
      d.interval = Number.isFinite(n) ? n : 15;
    } else if (field === 'tax') {
      const n = Number(raw);
      // Number(null) and Number('') are both 0, so the tests on raw spell out that a missing or
      // blank value means no tax. '4.5' gives 4.5 and unreadable text gives 0.
      d.tax = raw !== null && raw.trim() !== '' && Number.isFinite(n) ? n : 0;
    } else {
      // The four fields left are stored as strings, with '' for an unset time and 'no' for
      // parallel.
      d[field] = raw ?? '';
    }
  }
}

/** Leaves a sub-view for the service form; what was changed there is already in the draft. */
export function leaveSvcSub(): void {
  // The settings view keeps its choices in its elements until they are read here, so this must
  // come before the form is opened from the draft.
  if (svcState.view === 'cfg') syncSvcCfgForm();
  reopenSvc('edit');
}

function subHead(title: string): SafeHtml {
  return html`<div class="vo-svc-head">${svcBackBtn('svc-edit-back')}<h1 class="vo-svc-title">${title}</h1></div>`;
}

function subFoot(): SafeHtml {
  return html`<div class="vo-svc-foot"><button type="button" id="svc-sub-ok" class="vo-btn vo-btn-primary">${t('svc.ok')}</button></div>`;
}

/**
 * The sheet host is part of the frame because openSvcSheet does nothing when the page has no sheet
 * panel; a sub-view built without it could open neither pickers nor help.
 */
function frame(title: string, body: SafeHtml): SafeHtml {
  return html`${subHead(title)}<div class="vo-svc-body">${body}</div>${subFoot()}${svcSheetHtml()}`;
}

function toggleRow(id: string, label: string, help: string, on: boolean): SafeHtml {
  return html`<div class="vo-svc-tog"><span class="vo-svc-tog-label">${label}</span>${svcHelpBtn(help)}<input type="checkbox" id="${id}" class="vo-pay-switch" aria-label="${label}"${on ? html` checked` : ''}></div>`;
}

/**
 * The raw value sits in data-val and its label in the `<b>`. Whatever changes the choice has to
 * set both: syncSvcCfgForm and openSvcCfgPick read the attribute, the user sees the label.
 */
function cfgSelect(field: SvcCfgField, value: string): SafeHtml {
  return html`<button type="button" id="svc-cfg-${field}" class="vo-svc-select" data-svc-cfg="${field}" data-val="${value}"><span class="vo-svc-select-label">${t(TITLES[field])}</span><b>${svcCfgLabel(field, value)}</b></button>`;
}

export function svcCfgHtml(): SafeHtml {
  const d = ensureSvcDraft();
  const values: Record<SvcCfgField, string> = {
    interval: text(d.interval) || '15',
    extraTime: text(d.extraTime),
    parallel: text(d.parallel) || 'no',
    processDuring: text(d.processDuring),
    processAfter: text(d.processAfter),
    tax: text(d.tax),
  };
  // An unset draft field gives opposite defaults: bookable is on unless it is exactly false, home
  // service is off unless it is exactly true.
  return frame(
    t('svc.cfg'),
    html`<div class="vo-svc-card">${toggleRow('svc-bookable', t('svc.bookable'), 'bookable', d.bookable !== false)}${toggleRow('svc-home', t('svc.home'), 'home', d.homeService === true)}</div>
      <div class="vo-svc-card">${SVC_CFG_FIELDS.map((f) => cfgSelect(f, values[f]))}</div>`,
  );
}

/** The picker of one configuration field, marking the button's current value. */
export function openSvcCfgPick(field: string): void {
  if (!isCfgField(field)) return;
  // The mark follows the button, not the draft, because the draft may lag behind until
  // syncSvcCfgForm runs. Values are compared as strings, so '30' matches the option '30'.
  const current = svcEl(`svc-cfg-${field}`)?.getAttribute('data-val') ?? '';
  openSvcSheet(html`${svcSheetTitle(t(TITLES[field]))}<div class="vo-pay-opts">${svcCfgOpts(field).map(
    (o) => html`<button type="button" class="vo-pay-opt${o.val === current ? ' is-on' : ''}" data-svc-cfg-opt="${field}" data-val="${o.val}"><span>${o.label}</span>${svcRadio()}</button>`,
  )}</div>`);
}

export function svcClientHtml(): SafeHtml {
  const d = ensureSvcDraft();
  // Trimming serves the display alone: a message of nothing but spaces shows the placeholder,
  // while the draft and the entry sheet keep the text as typed.
  const msg = d.clientMessage.trim();
  // Delete buttons carry the position in this list. Removing question 0 of three turns the old 1
  // into 0, so the rows must be drawn again before the next delete.
  const qs = Array.isArray(d.clientQuestions) ? d.clientQuestions : [];
  return frame(
    t('svc.forClient'),
    html`<div class="vo-svc-section"><h2>${t('svc.clientMsg')}</h2>${svcHelpBtn('clientMsg')}</div>
      <button type="button" id="svc-client-msg" class="vo-svc-msg${msg ? '' : ' is-empty'}">${msg || t('svc.yourMsg')}</button>
      <div class="vo-svc-section"><h2>${t('svc.clientQs')}</h2>${svcHelpBtn('clientQs')}</div>
      <div id="svc-q-list" class="vo-svc-card">${qs.map(
        (q, i) => html`<div class="vo-svc-q-row"><span>${q}</span><button type="button" class="vo-svc-x" data-svc-q-del="${i}" aria-label="${t('common.delete')}">×</button></div>`,
      )}</div>
      <button type="button" id="svc-q-add" class="vo-svc-add"><span aria-hidden="true">+</span> ${t('svc.addQ')}</button>`,
  );
}

export function openSvcClientMsgSheet(): void {
  const current = svcState.draft?.clientMessage ?? '';
  openSvcSheet(html`${svcSheetTitle(t('svc.clientMsg'))}
    <textarea id="svc-msg-input" class="vo-svc-input" maxlength="${SVC_MSG_MAX}" rows="5" placeholder="${t('svc.yourMsg')}">${current}</textarea>
    <button type="button" id="svc-msg-save" class="vo-btn vo-btn-primary vo-pay-sheet-ok">${t('svc.ok')}</button>`);
  // The field is looked up when the delay ends, so the sheet has to be filled first; if another
  // sheet has replaced it by then, nothing is focused.
  focusSvcField('svc-msg-input');
}

/**
 * The field starts empty because this sheet adds a question; existing ones can be deleted from
 * their rows but not edited there.
 */
export function openSvcQuestionSheet(): void {
  openSvcSheet(html`${svcSheetTitle(t('svc.addQ'))}
    <input type="text" id="svc-q-input" class="vo-svc-input" maxlength="${SVC_QUESTION_MAX}" placeholder="${t('svc.qPh')}" autocomplete="off">
    <button type="button" id="svc-q-save" class="vo-btn vo-btn-primary vo-pay-sheet-ok">${t('svc.ok')}</button>`);
  focusSvcField('svc-q-input');
}

/**
 * Ids are matched by strict equality, so both sides must be strings. An id in `on` without an item
 * gets no row, and `on` itself is not changed.
 */
function pickRows(kind: 'comp' | 'combo', items: ReadonlyArray<{ id: string; name: string }>, on: readonly string[]): SafeHtml {
  return html`<div class="vo-svc-card">${items.map(
    (it) => html`<button type="button" class="vo-svc-check${on.includes(it.id) ? ' is-on' : ''}" data-svc-pick="${kind}" data-id="${it.id}"><span>${it.name}</span>${svcRadio()}</button>`,
  )}</div>`;
}

export function svcCompHtml(): SafeHtml {
  const d = ensureSvcDraft();
  const extras = loadSvcConfig().complements;
  return frame(t('svc.comp'), extras.length ? pickRows('comp', extras, d.complementIds) : html`<p class="vo-svc-empty">${t('svc.compEmpty')}</p>`);
}

export function svcComboHtml(): SafeHtml {
  const d = ensureSvcDraft();
  // The service being edited is left out so that it cannot become a part of its own combo; if it
  // is the sole service, the empty text shows instead.
  const others = loadSvcConfig().services.filter((s) => s.id !== d.id);
  return frame(t('svc.combo'), others.length ? pickRows('combo', others, d.comboIds) : html`<p class="vo-svc-empty">${t('svc.comboEmpty')}</p>`);
}

/**
 * The pairs hold translation keys rather than text, so a sheet takes the language current when it
 * opens. The record's keys are what svcHelpBtn puts in data-svc-help.
 */
const HELP: Record<string, [title: string, body: string]> = {
  var: ['svc.addVar', 'svc.varHelp'],
  bookable: ['svc.bookable', 'svc.bookableHelp'],
  home: ['svc.home', 'svc.homeHelp'],
  clientMsg: ['svc.clientMsg', 'svc.clientMsgHelp'],
  clientQs: ['svc.clientQs', 'svc.clientQsHelp'],
};

/** The help sheet of a "?" button. */
export function openSvcHelp(key: string): void {
  // The own-property test keeps a key such as 'toString' from finding a member inherited from
  // Object.prototype. An unknown key still opens a sheet, with the general help title and no body.
  const entry = Object.prototype.hasOwnProperty.call(HELP, key) ? HELP[key] : null;
  openSvcSheet(html`${svcSheetTitle(t(entry ? entry[0] : 'common.help'))}
    ${entry ? html`<p class="vo-svc-sheet-text">${t(entry[1])}</p>` : ''}
    <button type="button" id="svc-sheet-ok" class="vo-btn vo-btn-primary vo-pay-sheet-ok">${t('common.gotIt')}</button>`);
}
