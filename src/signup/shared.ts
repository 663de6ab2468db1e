// Helpers every sign-up wizard page shares: digits and phone masks by country code, the row chevron, the
// progress bar and back arrow of the page markup, the wizard's own navigation, and the checks of one
// day's opening hours.
import { trustedHtml, type SafeHtml } from '../core/html';
import { timeToMinutes } from '../core/format';
import type { DayHours } from '../core/hours';

/** The text with every character that is not a decimal digit removed; a missing value gives "". */
export function onlyDigits(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/\D+/g, '');
}

/**
 * The Brazilian phone mask of the first 11 digits of a text: "00", "00 1234", "00 1234-5678",
 * "00 12345-6789".
 */
export function formatPhoneBr(text: unknown): string {
  const d = onlyDigits(text).slice(0, 11);
  if (d.length <= 2) return d;
  if (d.length <= 6) return `${d.slice(0, 2)} ${d.slice(2)}`;
  if (d.length <= 10) return `${d.slice(0, 2)} ${d.slice(2, 6)}-${d.slice(6)}`;
  return `${d.slice(0, 2)} ${d.slice(2, 7)}-${d.slice(7)}`;
}

/** Country codes the wizard offers, in the order shown. */
export const DDI_OPTIONS: ReadonlyArray<{ readonly code: string; readonly label: string }> = Object.freeze([
  { code: '+55', label: 'Brasil (+55)' },
  { code: '+1', label: 'EUA / Canadá (+1)' },
  { code: '+351', label: 'Portugal (+351)' },
  { code: '+34', label: 'Espanha (+34)' },
  { code: '+54', label: 'Argentina (+54)' },
]);

export const DEFAULT_DDI = '+55';

export interface PhoneRule {
  /** Fewest national digits (area code included) a number may have. */
  readonly min: number;
  /** Most national digits; typing stops there. */
  readonly max: number;
  /** Sizes of the blank-separated digit groups shown; null for the Brazilian mask. */
  readonly groups: readonly number[] | null;
  /** A sample number in the shown form, for the field's placeholder. */
  readonly sample: string;
}

/** National phone lengths per country code: the one place the wizard's phone rules live. */
export const PHONE_RULES: Readonly<Record<string, PhoneRule>> = Object.freeze({
  '+55': { min: 10, max: 11, groups: null, sample: '11 91234-5678' },
  '+1': { min: 10, max: 10, groups: [3, 3, 4], sample: '555 123 4567' },
  '+351': { min: 9, max: 9, groups: [3, 3, 3], sample: '912 345 678' },
  '+34': { min: 9, max: 9, groups: [3, 3, 3], sample: '612 345 678' },
  '+54': { min: 10, max: 10, groups: [2, 4, 4], sample: '11 2345 6789' },
});

/** A known country code as given, anything else the default "+55". */
export function normalizeDdi(code: unknown): string {
  const c = String(code ?? '').trim();
  return Object.prototype.hasOwnProperty.call(PHONE_RULES, c) ? c : DEFAULT_DDI;
}

export function phoneRule(code: unknown): PhoneRule {
  return PHONE_RULES[normalizeDdi(code)];
}

/** The national digits of a text as the country code shows them while typing. */
export function formatPhoneFor(code: unknown, text: unknown): string {
  const rule = phoneRule(code);
  if (!rule.groups) return formatPhoneBr(text);
  const d = onlyDigits(text).slice(0, rule.max);
  const parts: string[] = [];
  let at = 0;
  for (const size of rule.groups) {
    if (at >= d.length) break;
    parts.push(d.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}

/** The national digits of a text, cut at the country's most digits. */
export function phoneDigitsFor(code: unknown, text: unknown): string {
  return onlyDigits(text).slice(0, phoneRule(code).max);
}

/** Whether a text holds a whole national number for the country code. */
export function phoneValidFor(code: unknown, text: unknown): boolean {
  const rule = phoneRule(code);
  const n = onlyDigits(text).length;
  return n >= rule.min && n <= rule.max;
}

/** The row chevron of the wizard's lists. */
export function chevronIconSvg(): SafeHtml {
  return trustedHtml(
    '<svg class="vo-chevron" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );
}

/** The wizard's progress bar at a fixed fill, for page markup. */
export function wizardProgressMarkup(percent: number): string {
  const p = Math.max(0, Math.min(100, Math.round(Number(percent) || 0)));
  return `<div class="vo-wiz-progress" role="progressbar" aria-label="Progresso" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${p}"><span style="width:${p}%"></span></div>`;
}

/** The page's back arrow, a route link, for page markup (fixed app paths only). */
export function wizardBackMarkup(path: string): string {
  const safePath = /^\/[a-z0-9\-/]*$/.test(path) ? path : '/index/';
  return `<a href="#" class="vo-wiz-back" data-app-route="${safePath}" aria-label="Voltar">&#8592;</a>`;
}

/** The page a wizard step is on its way to, until the router has settled. */
let wizardGoingTo = '';

/**
 * The wizard's own step forward: straight through the router, never dropped by the tap debounce. A second
 * call for the same page while the first is still under way does nothing, so a double tap on a continue
 * button opens the next page once.
 */
export function wizardGo(path: string): void {
  const router = window.mainView?.router;
  if (!router) {
    window.goAppRoute?.(path);
    return;
  }
  if (wizardGoingTo === path) return;
  wizardGoingTo = path;
  router.navigate(path, { ignoreCache: true });
  const done = () => {
    if (wizardGoingTo === path) wizardGoingTo = '';
  };
  Promise.resolve(router.settled()).then(done, done);
}

export type DayValues = Pick<DayHours, 'open' | 'from' | 'to' | 'pause' | 'pauseFrom' | 'pauseTo'>;

/**
 * The checks of one day's hours, in order (the wizard's sheet and the calendar's day editor share them):
 * the alert of the first that fails, or "" when the day is sound. A closed day without a break passes.
 */
export function checkDayHours(v: DayValues): string {
  const from = timeToMinutes(v.from);
  const to = timeToMinutes(v.to);
  const ps = timeToMinutes(v.pauseFrom);
  const pe = timeToMinutes(v.pauseTo);
  if (v.open && to <= from) return 'O horário de fechamento deve ser depois da abertura.';
  if (v.pause && pe <= ps) return 'O fim da pausa deve ser depois do início.';
  if (v.pause && (ps <= from || pe >= to)) return 'A pausa precisa ficar entre o horário de abertura e fechamento.';
  return '';
}
