// The appointment, time-block and time-off forms of the agenda flow, built as markup from the agenda
// state. Typed fields are read when their form is saved; building a view again shows the state.
import { html, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { loadStaff, type StaffMember } from '../../catalogue/staff/store';
import { formatAgendaEnd, formatAgendaWhen, sameDayStamp } from '../dates';
import { busyAttr } from './busy';
import { chevronSvg, backSvg, closeSvg, personSvg } from './icons';
import { clockOf } from './times';
import { agendaServiceById, clientFullName, clientInitials, clientPhoneLabel, TIME_OFF_REASONS } from '../records';
import { agendaState } from '../state';

/** The head of a view: one close or back control and the title. */
export function flowHead(control: SafeHtml, title: string, centred = false): SafeHtml {
  // The caller picks the control, so one head serves every view; in these forms only the
  // appointment form asks for the centred title.
  return html`<div class="vo-flow-head${centred ? ' is-center' : ''}">${control}<h1>${title}</h1></div>`;
}

/**
 * The id tells the control's action apart, and `flow-close` is the default because the forms
 * opened directly from the agenda use it.
 */
export const closeControl = (id = 'flow-close'): SafeHtml =>
  html`<button type="button" id="${id}" class="vo-flow-x" aria-label="${t('common.back')}">${closeSvg()}</button>`;

/**
 * The look and the action are separate: the time-off form shows this arrow but gives it the id
 * `flow-close`, while the client search passes `flow-back-apt`.
 */
export const backControl = (id: string): SafeHtml =>
  html`<button type="button" id="${id}" class="vo-flow-back" aria-label="${t('common.back')}">${backSvg()}</button>`;

/** A time field: its small label over the time shown; the time also in `data-value`. */
function timeField(id: string, label: string, shown: string, value: Date | null): SafeHtml {
  // The visible text and `data-value` can differ: an all-day time off shows a day name here while
  // `data-value` still holds the clock time of `value`.
  return html`<button type="button" id="${id}" class="vo-flow-field vo-flow-time" data-value="${clockOf(value)}">
  <span class="vo-flow-label">${label}</span><span class="vo-flow-value">${shown}</span>${chevronSvg()}
</button>`;
}

/** The client button of the appointment form (and its clear mark beside it). */
function clientButton(): SafeHtml {
  const c = agendaState.client;
  // Without a client there is nothing to clear, so the row holds the pick button alone.
  if (!c) {
    return html`<div class="vo-pick-client-row"><button type="button" id="flow-pick-client" class="vo-pick-client">
  <span class="vo-cli-ava is-ph">${personSvg()}</span><span class="vo-pick-client-txt">${t('apt.pickClient')}</span>${chevronSvg()}
</button></div>`;
  }
  const phone = clientPhoneLabel(c);
  // The clear mark is a sibling of the pick button, not inside it, because HTML doesn't allow a
  // button within a button. The phone line is left out when the client has no phone label.
  return html`<div class="vo-pick-client-row is-on"><button type="button" id="flow-pick-client" class="vo-pick-client is-on">
  <span class="vo-cli-ava">${clientInitials(c)}</span>
  <span class="vo-pick-client-txt"><b class="vo-cli-name">${clientFullName(c)}</b>${phone ? html`<small class="vo-cli-phone">${phone}</small>` : ''}</span>
</button><button type="button" id="flow-clear-client" class="vo-clear-client" aria-label="${t('common.cancel')}">✕</button></div>`;
}

export function flowAptHtml(): SafeHtml {
  const st = agendaState;
  // An id that matches no service gives null, and the field then shows the placeholder as if
  // nothing were picked.
  const svc = st.serviceId ? agendaServiceById(st.serviceId) : null;
  const svcName = svc ? html`<span class="vo-flow-value">${svc.name}</span>` : html`<span class="vo-flow-value is-ph">${t('apt.servicePh')}</span>`;
  // The save button is never disabled in the markup: `is-on` only marks that a service id is set,
  // and `busyAttr` adds the busy mark again when the view is rebuilt during a save.
  return html`${flowHead(closeControl(), t('apt.title'), true)}
<div class="vo-flow-body">
  ${clientButton()}
  <button type="button" id="flow-pick-service" class="vo-flow-field"><span class="vo-flow-label">${t('apt.service')}</span>${svcName}${chevronSvg()}</button>
  <div class="vo-flow-times">
    ${timeField('apt-start', t('apt.datetime'), formatAgendaWhen(st.start), st.start)}
    ${timeField('apt-end', t('apt.end'), formatAgendaEnd(st.end), st.end)}
  </div>
</div>
<div class="vo-flow-foot"><button type="button" id="flow-save-apt" class="vo-flow-save${st.serviceId ? ' is-on' : ''}"${busyAttr('apt')}>${t('apt.save')}</button></div>`;
}

/**
 * The reason box is filled from `blockReason`, so text typed since the last build is lost on a
 * rebuild unless `readFlowForm` has run first. The label is put in capitals in the text itself, by
 * the rules of the device's locale.
 */
export function flowBlockHtml(): SafeHtml {
  const st = agendaState;
  return html`${flowHead(closeControl(), t('block.title'))}
<div class="vo-flow-body">
  <div class="vo-flow-times">
    ${timeField('block-start', t('apt.datetime'), formatAgendaWhen(st.start), st.start)}
    ${timeField('block-end', t('apt.end'), formatAgendaEnd(st.end), st.end)}
  </div>
  <label class="vo-flow-label-row" for="flow-block-reason">${t('block.reason').toLocaleUpperCase()}</label>
  <input type="text" id="flow-block-reason" class="vo-flow-input" placeholder="${t('block.reason')}" value="${st.blockReason}" autocomplete="off">
</div>
<div class="vo-flow-foot is-pair">
  <button type="button" id="flow-close" class="vo-flow-cta is-line">${t('block.cancel')}</button>
  <button type="button" id="flow-save-block" class="vo-flow-cta is-dark"${busyAttr('block')}>${t('apt.save')}</button>
</div>`;
}

/** The team for the time-off form: the owner first; an empty list when it cannot be read. */
function staffList(): StaffMember[] {
  try {
    // A throw from here would stop the whole time-off form from being built. With an empty list
    // the form still opens, its staff select has no options and `offStaffId` keeps its value.
    return loadStaff();
  } catch {
    return [];
  }
}

/** A day as the all-day time off shows it: `painel.today` for today, else "12 mar.". */
export function offDayLabel(d: Date | null): string {
  if (!d) return '';
  // The comparison is with the current moment, so the label is right for when the form was built;
  // a form left open past midnight keeps the old text until it is built again.
  if (sameDayStamp(d, Date.now())) return t('painel.today');
  // `getMonth` counts from 0, so 12 March reads the text `month.2.s` and gives the day number
  // followed by that short name.
  return `${d.getDate()} ${t(`month.${d.getMonth()}.s`)}`;
}

export function flowOffHtml(): SafeHtml {
  const st = agendaState;
  const staff = staffList();
  // Building the view also writes to the state: the first member becomes the choice when none is
  // set, so the state agrees with the option the select shows even if the owner never touches it.
  if (!st.offStaffId && staff[0]) st.offStaffId = staff[0].id;
  // Until the time off has times of its own it starts from the agenda's chosen start and end. Each
  // falls back separately, so a set `offStart` can stand beside the general `end`.
  const start = st.offStart ?? st.start;
  const end = st.offEnd ?? st.end;
  // The state's id is turned into text before comparing, since a number would never strictly equal
  // a string id. A member without a name is listed by job title, and without either by a dash.
  const staffOpts = staff.map(
    (m) => html`<option value="${m.id}"${m.id === String(st.offStaffId) ? html` selected` : ''}>${m.name || m.jobTitle || '—'}</option>`,
  );
  // Each reason is both the option's value and the end of its text key, so a new reason also needs
  // an `off.` text.
  const reasonOpts = TIME_OFF_REASONS.map((r) => html`<option value="${r}"${r === st.offReason ? html` selected` : ''}>${t(`off.${r}`)}</option>`);
  // With all day ticked both time fields show the start's day, and their `data-value` still
  // carries the clock times of start and end. Unticking it therefore brings the earlier times back
  // on the next build.
  return html`${flowHead(backControl('flow-close'), t('off.title'))}
<div class="vo-flow-body">
  <label class="vo-flow-label-row" for="flow-off-staff">${t('off.staff')}</label>
  <select id="flow-off-staff" class="vo-flow-input">${staffOpts}</select>
  <label class="vo-flow-label-row" for="flow-off-reason">${t('off.reason').toLocaleUpperCase()}</label>
  <select id="flow-off-reason" class="vo-flow-input">${reasonOpts}</select>
  <label class="vo-flow-check"><input type="checkbox" id="flow-off-all"${st.offAllDay ? html` checked` : ''}><span>${t('off.allDay')}</span></label>
  <div class="vo-flow-times">
    ${timeField('off-start', t('off.start'), st.offAllDay ? offDayLabel(start) : formatAgendaWhen(start), start)}
    ${timeField('off-end', t('off.end'), st.offAllDay ? offDayLabel(start) : formatAgendaEnd(end), end)}
  </div>
</div>
<div class="vo-flow-foot"><button type="button" id="flow-save-off" class="vo-flow-cta is-dark"${busyAttr('off')}>${t('apt.save')}</button></div>`;
}

/** Copies what the owner set on the block or time-off form into the state (before a rebuild or a save). */
export function readFlowForm(): void {
  // Fields are looked up by id and skipped when absent, so the same function serves both forms:
  // with the block form open only `blockReason` changes, and the time-off values stay as they
  // were.
  const st = agendaState;
  const reason = document.getElementById('flow-block-reason');
  if (reason instanceof HTMLInputElement) st.blockReason = reason.value;
  const staff = document.getElementById('flow-off-staff');
  // A select without options has an empty value; skipping it keeps the stored staff id from being
  // wiped.
  if (staff instanceof HTMLSelectElement && staff.value) st.offStaffId = staff.value;
  const why = document.getElementById('flow-off-reason');
  if (why instanceof HTMLSelectElement) {
    // The value is matched against the known reasons, so anything else leaves `offReason`
    // unchanged; the match also gives it the narrower type the state expects.
    const r = TIME_OFF_REASONS.find((x) => x === why.value);
    if (r) st.offReason = r;
  }
  const all = document.getElementById('flow-off-all');
  // An unticked box must be stored as false, so the test is whether the box exists, not whether it
  // is ticked.
  if (all instanceof HTMLInputElement) st.offAllDay = all.checked;
}
