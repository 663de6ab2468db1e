// The small labels the marketing screens print: a sale period, the "days to qualify" field, the
// booking time limit, a promotion's service choice and the on/off status of tiles and cards.
import { html, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';

const PERIOD_KEYS: Readonly<Record<string, string>> = {
  today: 'mkt.todayOnly',
  d3: 'mkt.days3',
  d7: 'mkt.days7',
  d14: 'mkt.days14',
  d30: 'mkt.days30',
};

/** The sale periods in the order the period sheet offers them. */
export const MKT_PERIODS: readonly string[] = Object.keys(PERIOD_KEYS);

/** The label of a sale period; an unknown value reads as today only. */
export function mktPeriodLabel(id: unknown): string {
  const key = typeof id === 'string' && Object.prototype.hasOwnProperty.call(PERIOD_KEYS, id) ? PERIOD_KEYS[id] : 'mkt.todayOnly';
  return t(key);
}

const DOW_BY_NUMBER = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

/** The "days to qualify" field: the short weekday, the day, " de ", the short month, " - " and "any day". */
export function mktQualifyLabel(now: Date = new Date()): string {
  return `${t(`dow.${DOW_BY_NUMBER[now.getDay()]}.s`)}, ${now.getDate()} de ${t(`month.${now.getMonth()}.s`)} - ${t('mkt.anyDay')}`;
}

/** The booking time limit: a whole number of hours, at least 1 (1 for anything not a number). */
export function mktHoursLabel(n: unknown): string {
  const v = Math.trunc(Number(n));
  const hours = Number.isFinite(v) ? Math.max(1, v) : 1;
  return hours === 1 ? t('mkt.hour1') : t('mkt.hoursN', { n: hours });
}

/** The service choice of a promotion: all services, or how many ids are chosen. */
export function mktSvcLabel(row: { all?: unknown; serviceIds?: unknown } | null | undefined): string {
  if (!row || row.all !== false) return t('mkt.allSvc');
  const n = Array.isArray(row.serviceIds) ? row.serviceIds.length : 0;
  return n > 0 ? t('mkt.someSvc', { n }) : t('mkt.allSvc');
}

/** The status label of a tile or card: "Ativo", marked `is-on`, or "Inativo". */
export function mktStatus(on: boolean): SafeHtml {
  return html`<span class="vo-mkt-st${on ? ' is-on' : ''}">${t(on ? 'mkt.active' : 'mkt.inactive')}</span>`;
}
