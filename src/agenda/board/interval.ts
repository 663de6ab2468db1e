// The grid interval of the day board (a row every 15, 30 or 60 minutes): kept per account, pushed as the
// setting `cal_interval` (a number), and chosen on its own full-screen screen.
import { html, joinHtml } from '../../core/html';
import { accGet } from '../../core/session/storage';
import { storeSetting } from '../../core/sync/setting-save';
import { t } from '../../i18n';
import { calAlert, calHeaderHtml, hideCalLayer, markChoice, openCalLayer } from '../calendar-settings/screen';
import { unmountCalInterval } from '../layers';
import { refreshPainelTimeline } from '../repaint';

export { unmountCalInterval };

export const CAL_INTERVAL_KEY = 'vospel_cal_interval';
export const CAL_INTERVALS = [15, 30, 60] as const;
export type CalInterval = (typeof CAL_INTERVALS)[number];

const LAYER_ID = 'vospel-calinterval';

/** The whole number at the start of the value's text: 15, 30 or 60, anything else 60. */
export function normalizeCalInterval(value: unknown): CalInterval {
  const n = parseInt(String(value ?? '').trim(), 10);
  return (CAL_INTERVALS as readonly number[]).includes(n) ? (n as CalInterval) : 60;
}

export function loadCalInterval(): CalInterval {
  try {
    return normalizeCalInterval(accGet(CAL_INTERVAL_KEY));
  } catch {
    return 60;
  }
}

/**
 * Stores the interval, repaints the board and pushes `cal_interval` (not awaited; a failed push stays
 * pending and goes again). Returns false, sending nothing, when the storage refused the interval or its
 * pending mark.
 */
export function saveCalInterval(value: unknown): boolean {
  const minutes = normalizeCalInterval(value);
  const stored = storeSetting('cal_interval', minutes);
  try {
    refreshPainelTimeline();
  } catch {
    /* the board stays as it was */
  }
  return stored;
}

/** The owner's choice on the screen: saved, painted, pushed; the screen marks the stored interval. */
export function selectCalInterval(value: unknown): boolean {
  const stored = saveCalInterval(value);
  if (!stored) calAlert(t('interval.saveFail'));
  markChoice(document.getElementById(LAYER_ID), 'data-interval', String(loadCalInterval()));
  return stored;
}

function rowsHtml(current: CalInterval) {
  return joinHtml(
    CAL_INTERVALS.map(
      (m) =>
        html`<button type="button" class="vo-interval-row${m === current ? ' is-on' : ''}" data-interval="${m}" role="radio" aria-checked="${m === current ? 'true' : 'false'}"><span class="vo-interval-label">${t(`interval.${m}`)}</span><span class="vo-interval-radio" aria-hidden="true"></span></button>`,
    ),
  );
}

export function calIntervalHtml(current: CalInterval = loadCalInterval()) {
  return html`${calHeaderHtml('calinterval-back')}<div class="vo-calscreen-body"><h1 class="vo-calscreen-title">${t('interval.title')}</h1><p class="vo-calscreen-desc">${t('interval.desc')}</p><div class="vo-interval-list" role="radiogroup">${rowsHtml(current)}</div></div>`;
}

/** Builds the screen anew with the stored interval marked, shown. */
export function mountCalInterval(): HTMLElement | null {
  return openCalLayer(LAYER_ID, 'vo-calinterval vo-calscreen', () => calIntervalHtml(), 'Não foi possível abrir o intervalo da agenda.');
}

export function openCalInterval(): void {
  mountCalInterval();
}

/** Hides the screen; it stays in the document until the next open or the dashboard teardown. */
export function closeCalInterval(): void {
  hideCalLayer(document.getElementById(LAYER_ID));
}
