// The sheet behind the day board's gear: one row per calendar settings screen. The sheet stays open under
// the screen a row opens (those are full-screen layers stacked above it), so closing that screen brings
// the owner back here. Every open rebuilds it in the current language; nothing of it is stored.
import { callSignup } from '../../core/facade';
import { html, joinHtml, setHtml, type SafeHtml } from '../../core/html';
import { removeLayer } from '../../core/layers';
import { t } from '../../i18n';
import { openBooking } from './booking-screen';
import { closePanel, replayPanel } from './common';
import { calAlert, CHEVRON_RIGHT } from './screen';
import { openHours } from './hours-screen';
import { openCalInterval } from '../board/interval';
import { unmountCalSettings } from '../layers';
import { openOpenDays } from './opendays-screen';
import { openCalScheme } from '../board/scheme';

export { unmountCalSettings };

export const CAL_SETTINGS_ID = 'vospel-cal-settings';

interface CalSetRow {
  id: string;
  title: string;
  desc?: string;
  open: () => void;
}

/** The rows in display order, each with the screen it opens. */
export const CALSET_ROWS: readonly CalSetRow[] = [
  { id: 'dias', title: 'calset.dias', desc: 'calset.diasDesc', open: () => openOpenDays() },
  { id: 'horario', title: 'calset.horario', desc: 'calset.horarioDesc', open: () => openHours() },
  { id: 'cores', title: 'calset.cores', desc: 'calset.coresDesc', open: () => openCalScheme() },
  { id: 'intervalo', title: 'calset.intervalo', desc: 'calset.intervaloDesc', open: () => openCalInterval() },
  { id: 'reserva', title: 'calset.reserva', open: () => openBooking() },
  // The all-settings list belongs to the dashboard frame.
  { id: 'todas', title: 'calset.todas', open: () => void callSignup('openAllSettings') },
];

function rowHtml(row: CalSetRow): SafeHtml {
  const desc = row.desc ? html`<span class="vo-calset-desc">${t(row.desc)}</span>` : '';
  return html`<button type="button" class="vo-calset-item" data-calset="${row.id}"><span class="vo-calset-text"><strong class="vo-calset-name">${t(row.title)}</strong>${desc}</span>${CHEVRON_RIGHT}</button>`;
}

export function calSettingsHtml(): SafeHtml {
  return html`<div id="vospel-cal-settings-bg" class="vo-calset-bg"></div>
<div class="vo-calset-sheet" role="dialog" aria-modal="true" aria-labelledby="vospel-cal-settings-title">
  <div class="vo-calset-head"><button type="button" id="vospel-cal-settings-done" class="vo-calset-done">${t('common.done')}</button></div>
  <h2 class="vo-calset-title" id="vospel-cal-settings-title">${t('calset.title')}</h2>
  <div class="vo-calset-list">${joinHtml(CALSET_ROWS.map(rowHtml))}</div>
</div>`;
}

/** Builds the sheet anew (an earlier one goes first) and slides it in. */
export function openCalSettings(): void {
  removeLayer(CAL_SETTINGS_ID);
  const el = document.createElement('div');
  el.id = CAL_SETTINGS_ID;
  el.className = 'vo-calset';
  setHtml(el, calSettingsHtml());
  document.body.appendChild(el);
  replayPanel(el);
}

/** Hides the sheet; it stays in the document until the next open rebuilds it. */
export function closeCalSettings(): void {
  closePanel(document.getElementById(CAL_SETTINGS_ID));
}

/** Opens the screen of a row; an id outside the rows shows that the setting comes later. */
export function runCalSet(id: unknown): void {
  const row = CALSET_ROWS.find((r) => r.id === id);
  if (row) row.open();
  else calAlert(t('common.soon'));
}

/** True while the sheet is shown. */
export function calSettingsOpen(): boolean {
  return !!document.getElementById(CAL_SETTINGS_ID)?.classList.contains('is-open');
}
