// The appointment detail of the agenda flow, for now its head alone: the status with the short id and
// the creator, the back control, the edit control and the cancel control (not for a completed one).
import { html, type SafeHtml } from '../core/html';
import { t } from '../i18n';
import { busyAttr } from './flow-busy';
import { backControl, flowHead } from './flow-forms';
import { agendaAptById, aptShortId, aptStatusKey, text } from './records';
import { agendaState } from './state';

const STATUS_TEXT = { confirmed: 'apd.confirmed', canceled: 'apd.canceled', completed: 'apd.completed' } as const;

export function flowAptDetailHtml(): SafeHtml {
  const apt = agendaAptById(agendaState.detailId);
  if (!apt) return flowHead(backControl('flow-close'), t('apd.missing'));
  const status = aptStatusKey(apt);
  const done = status === 'completed';
  const who = text(apt.createdBy) === 'client' ? t('apd.byClient') : t('apd.byStaff');
  return html`<div class="vo-apd-head${status === 'canceled' ? ' is-off' : ''}${done ? ' is-done' : ''}">
  <button type="button" id="apd-back" class="vo-apd-back" aria-label="${t('common.back')}">‹</button>
  <div class="vo-apd-status"><b>${t(STATUS_TEXT[status])}</b><small>${t('apd.meta', { id: aptShortId(apt), who })}</small></div>
  <button type="button" id="apd-edit" class="vo-apd-edit">${t('apd.edit')}</button>
</div>
<div class="vo-flow-body"></div>
<div class="vo-flow-foot vo-apd-actions${done ? ' is-done' : ''}">${done ? '' : html`<button type="button" id="apd-cancel" class="vo-apd-x" aria-label="${t('common.cancel')}"${busyAttr('cancel')}>✕</button>`}</div>`;
}
