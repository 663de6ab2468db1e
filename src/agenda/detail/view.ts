// The appointment detail, the `aptdetail` view of the agenda flow: one stored appointment with its
// status, client, service, time and price, and the owner's actions on it (edit, tell the client she is
// ready, add to the calendar, cancel, book again, check out). A completed or canceled appointment offers
// neither cancel nor checkout. Every text taken from the appointment, client or service is escaped.
import { html, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { aptDetailModel, type AptDetailModel } from './model';
import { APD_ICONS } from './icons';
import { isCalendarExporting } from './cal-export';
import { busyAttr } from '../flow/busy';
import { agendaAptById } from '../records';
import { agendaState } from '../state';
import { isReadySending } from './whatsapp-notice';
import '../../styles/apd.css';

const STATUS_TEXT = { confirmed: 'apd.confirmed', canceled: 'apd.canceled', completed: 'apd.completed' } as const;

const busy = (on: boolean): SafeHtml => (on ? html` data-busy="1"` : html``);

/** The view for an id no stored appointment has: the back control and the title alone. */
function missingHtml(): SafeHtml {
  return html`<div class="vo-flow-head"><button type="button" id="flow-close" class="vo-flow-back" aria-label="${t('common.back')}">${APD_ICONS.back}</button><h1>${t('apd.missing')}</h1></div>`;
}

function headHtml(m: AptDetailModel): SafeHtml {
  const cls = `vo-apd-head${m.status === 'canceled' ? ' is-off' : ''}${m.status === 'completed' ? ' is-done' : ''}`;
  return html`<div class="${cls}">
  <button type="button" id="apd-back" class="vo-apd-back" aria-label="${t('common.back')}">${APD_ICONS.back}</button>
  <div class="vo-apd-status"><b>${t(STATUS_TEXT[m.status])}</b><small>${t('apd.meta', { id: m.shortId, who: m.creator })}</small></div>
  <button type="button" id="apd-edit" class="vo-apd-edit">${t('apd.edit')}</button>
</div>`;
}

function bodyHtml(m: AptDetailModel): SafeHtml {
  return html`<div class="vo-flow-body vo-apd-body">
  <button type="button" id="apd-when" class="vo-apd-when">
    <span class="vo-apd-when-col"><small>${t('apd.start')}</small><b>${m.startLabel}</b></span>
    <span class="vo-apd-when-col"><small>${t('apd.date')}</small><b>${m.dateLabel}</b></span>${APD_ICONS.chevron}
  </button>
  <div class="vo-apd-client">
    <span class="vo-cli-ava">${m.initials}</span>
    <span class="vo-cli-txt"><b class="vo-cli-name">${m.clientName}</b>${m.phone ? html`<small class="vo-cli-phone">${m.phone}</small>` : ''}</span>
  </div>
  <button type="button" id="apd-ready" class="vo-apd-ready"${busy(isReadySending())}><span>${t('apd.ready')}</span>${APD_ICONS.arrow}</button>
  <div class="vo-apd-svc">
    <span class="vo-apd-dot" style="background:${m.color}"></span>
    <span class="vo-apd-svc-txt"><b>${m.serviceName}</b><small>${m.timeRange}</small></span>
    <b class="vo-apd-price">${m.price}</b>
  </div>
  <button type="button" id="apd-cal" class="vo-apd-cal"${busy(isCalendarExporting())}><span>${t('apd.calendar')}</span>${APD_ICONS.chevron}</button>
</div>`;
}

/** The foot: the totals, then cancel (open appointments only), book again and checkout (open only). */
function footHtml(m: AptDetailModel): SafeHtml {
  const open = m.status === 'confirmed';
  return html`<div class="vo-apd-totals">
  <div><small>${t('apd.total')}</small><b>${m.price}</b></div>
  <div><small>${t('apd.pay')}</small><b>${m.price}</b></div>
</div>
<div class="vo-flow-foot vo-apd-actions${m.status === 'completed' ? ' is-done' : ''}">
  ${open ? html`<button type="button" id="apd-cancel" class="vo-apd-x" aria-label="${t('common.cancel')}"${busyAttr('cancel')}>${APD_ICONS.cross}</button>` : ''}
  <button type="button" id="apd-again" class="vo-flow-cta is-line">${t('apd.bookAgain')}</button>
  ${open ? html`<button type="button" id="apd-checkout" class="vo-flow-cta is-dark">${t('apd.checkout')}</button>` : ''}
</div>`;
}

/** The markup of the detail of the agenda state's `detailId`. */
export function flowAptDetailHtml(): SafeHtml {
  const apt = agendaAptById(agendaState.detailId);
  if (!apt) return missingHtml();
  const m = aptDetailModel(apt);
  return html`${headHtml(m)}${bodyHtml(m)}${footHtml(m)}`;
}
