// The agenda flow layer: one full-screen element, `vospel-flow`, in which the appointment, client,
// block and time-off forms and the appointment detail are shown. Moving between views keeps the element
// and replaces its content whole; the agenda state carries the data from one view to the next. The
// service sheet is a bottom sheet inside it.
import { formatDuration } from '../../core/format';
import { html, setHtml, type SafeHtml } from '../../core/html';
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { closeDockSpeed } from '../../dashboard/layers';
import { flowClientNewHtml, flowClientsHtml, wireClientSearch } from './clients';
import { flowAptDetailHtml } from '../detail/view';
import { flowAptHtml, flowBlockHtml, flowOffHtml, readFlowForm } from './forms';
import { addMinutes, applyAgendaTimeField, serviceMinutes } from './times';
import { agendaServiceById, agendaServiceList } from '../records';
import { agendaState } from '../state';
import '../../styles/flow.css';

export { unmountAgendaFlow } from '../layers';

export const FLOW_ID = 'vospel-flow';
export const SVC_SHEET_ID = 'flow-svc-sheet';

export type AgendaView = 'apt' | 'clients' | 'clientnew' | 'block' | 'off' | 'aptdetail';

const VIEWS: Record<AgendaView, (extra: string) => SafeHtml> = {
  apt: () => flowAptHtml(),
  clients: (q) => flowClientsHtml(q),
  clientnew: () => flowClientNewHtml(),
  block: () => flowBlockHtml(),
  off: () => flowOffHtml(),
  aptdetail: () => flowAptDetailHtml(),
};

const isView = (name: unknown): name is AgendaView => typeof name === 'string' && Object.prototype.hasOwnProperty.call(VIEWS, name);

export function flowLayer(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FLOW_ID);
}

/** The view the layer shows; "" without the layer. */
export function currentAgendaView(): string {
  return flowLayer()?.getAttribute('data-view') ?? '';
}

/** Forces an element visible as a full-screen column above the dashboard, its dock and every page. */
export function showFlowEl(el: HTMLElement | null | undefined): void {
  if (!el) return;
  el.classList.add('is-open');
  const set = (prop: string, value: string) => el.style.setProperty(prop, value, 'important');
  set('position', 'fixed');
  set('left', '0');
  set('top', '0');
  set('right', '0');
  set('bottom', '0');
  set('z-index', '2147483000');
  set('display', 'flex');
  set('flex-direction', 'column');
  set('background', '#f6f5f8');
  set('font-family', 'Nunito, ui-sans-serif, sans-serif');
  set('font-weight', '400');
}

/** Shows view `name` in the layer (made when missing); `extra` is the search text of `clients`. */
export function openAgendaView(name: unknown, extra?: unknown): void {
  if (!isView(name)) return;
  closeDockSpeed();
  let el = flowLayer();
  if (!el) {
    el = document.createElement('div');
    el.id = FLOW_ID;
    el.className = 'vo-flow';
    document.body.appendChild(el);
  }
  el.setAttribute('data-view', name);
  el.classList.toggle('is-apd', name === 'aptdetail');
  setHtml(el, VIEWS[name](typeof extra === 'string' ? extra : ''));
  showFlowEl(el);
  if (name === 'aptdetail') el.style.setProperty('background', '#fff', 'important');
  if (name === 'clients') wireClientSearch(el);
}

/** Applies a time picked on the wheel to its field of the flow and builds that view again. */
export function syncAgendaTimeField(fieldId: unknown, value: unknown): void {
  // What the owner typed on the block or time-off form survives the rebuild.
  if (flowLayer()) readFlowForm();
  const view = applyAgendaTimeField(fieldId, value);
  if (view && flowLayer()) openAgendaView(view);
}

// --- The service sheet

export function closeAgendaServiceSheet(): void {
  document.getElementById(SVC_SHEET_ID)?.remove();
}

function serviceSheetHtml(): SafeHtml {
  const options = agendaServiceList().map(
    (s) => html`<button type="button" class="vo-svc-opt${String(s.id) === agendaState.serviceId ? ' is-on' : ''}" data-svc-id="${s.id}">
  <span class="vo-svc-opt-name">${s.name}</span>${Number(s.duration) > 0 ? html`<small class="vo-svc-opt-dur">${formatDuration(s.duration)}</small>` : ''}
</button>`,
  );
  return html`<button type="button" id="flow-svc-close" class="vo-svc-sheet-bg" aria-label="${t('common.cancel')}"></button>
<div class="vo-svc-sheet-panel" role="dialog" aria-modal="true" aria-labelledby="flow-svc-title">
  <h2 class="vo-svc-sheet-title" id="flow-svc-title">${t('apt.service')}</h2>
  <div class="vo-svc-opt-list">${options}</div>
  <button type="button" id="flow-svc-cancel" class="vo-flow-cta is-line">${t('common.cancel')}</button>
</div>`;
}

/** Opens the sheet of the bookable services; with none, the alert asks for one. */
export function pickAgendaService(): void {
  if (!agendaServiceList().length) {
    appAlert(t('apt.servicePh'));
    return;
  }
  const el = flowLayer();
  if (!el) return;
  closeAgendaServiceSheet();
  const sheet = document.createElement('div');
  sheet.id = SVC_SHEET_ID;
  sheet.className = 'vo-svc-sheet is-open';
  setHtml(sheet, serviceSheetHtml());
  el.appendChild(sheet);
}

/** Takes a bookable service for the appointment: its id, and the end after its length. */
export function chooseAgendaService(id: unknown): void {
  const svc = agendaServiceById(id);
  if (!svc) return;
  agendaState.serviceId = String(svc.id);
  if (agendaState.start) agendaState.end = addMinutes(agendaState.start, serviceMinutes(svc.id));
  closeAgendaServiceSheet();
  openAgendaView('apt');
}
