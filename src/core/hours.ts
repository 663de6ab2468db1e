// The business's weekly opening hours: one list of days under the account key `vospel_hours`, with a
// per-launch copy (`vospel_signup_hours`) that the sign-up wizard reads. Loading always yields a usable
// week; saving writes both copies, pushes the setting and asks the day board to repaint.

import { normalizeTime } from './format';
import { isLoggedIn } from './session/session';
import { accGet, launchGet, launchSet, localGet } from './session/storage';
import { storeSetting } from './sync/setting-save';
import { rowsInShape } from './sync/setting-shapes';
import { t } from '../i18n';

export const HOURS_KEY = 'vospel_hours';
export const SIGNUP_HOURS_KEY = 'vospel_signup_hours';

export type DayId = 'seg' | 'ter' | 'qua' | 'qui' | 'sex' | 'sab' | 'dom';

export interface DayHours {
  id: string;
  label: string;
  open: boolean;
  from: string;
  to: string;
  pause: boolean;
  pauseFrom: string;
  pauseTo: string;
}

const day = (id: DayId, label: string, open: boolean): DayHours => ({
  id,
  label,
  open,
  from: '10:00',
  to: '19:00',
  pause: false,
  pauseFrom: '12:00',
  pauseTo: '13:00',
});

/** The week used when nothing usable is stored, Monday first. */
export const DEFAULT_HOURS: readonly Readonly<DayHours>[] = Object.freeze([
  day('seg', 'Segunda-feira', true),
  day('ter', 'Terça-feira', true),
  day('qua', 'Quarta-feira', true),
  day('qui', 'Quinta-feira', true),
  day('sex', 'Sexta-feira', true),
  day('sab', 'Sábado', false),
  day('dom', 'Domingo', false),
]);

function trueLike(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** Any stored shape of one day as a complete `DayHours`. */
export function normalizeDayHours(input: unknown): DayHours {
  const d = input && typeof input === 'object' ? (input as Record<string, unknown>) : {};
  const storedId = typeof d.id === 'string' || typeof d.id === 'number' ? String(d.id) : '';
  const base = DEFAULT_HOURS.find((x) => x.id === storedId) ?? DEFAULT_HOURS[0];
  const id = storedId || base.id;
  const storedLabel = typeof d.label === 'string' ? d.label : '';
  return {
    id,
    label: t(`dow.${id}`) || storedLabel || base.label,
    open: trueLike(d.open),
    from: normalizeTime(d.from, base.from),
    to: normalizeTime(d.to, base.to),
    pause: trueLike(d.pause),
    pauseFrom: normalizeTime(d.pauseFrom, base.pauseFrom),
    pauseTo: normalizeTime(d.pauseTo, base.pauseTo),
  };
}

/** A stored week in the form the hours editor saves it in (days without an id left as they are). */
export function hoursInShape(value: unknown): unknown {
  return rowsInShape(value, normalizeDayHours);
}

function storedHoursText(): string | null {
  if (isLoggedIn()) return accGet(HOURS_KEY);
  const wizard = launchGet(SIGNUP_HOURS_KEY);
  return wizard ? wizard : localGet(HOURS_KEY);
}

/** The stored week (never empty): the default week when nothing usable is stored. */
export function loadHours(): DayHours[] {
  let list: unknown = null;
  try {
    list = JSON.parse(storedHoursText() ?? '');
  } catch {
    list = null;
  }
  if (Array.isArray(list) && list.length > 0 && !list.some((x) => x === null || x === undefined)) {
    return list.map(normalizeDayHours);
  }
  return DEFAULT_HOURS.map(normalizeDayHours);
}

/** The day board's repaint, plugged in by the dashboard once it exists. */
let repaintBoard: (() => void) | null = null;
export function setHoursRepaint(fn: (() => void) | null): void {
  repaintBoard = fn;
}

/**
 * Saves the week: the per-launch copy, the account key, the backend (not awaited; a failed push stays
 * pending and goes again later) and the day board. Returns false when the account key could not be
 * written with its pending mark; then nothing is pushed, so the backend never holds a week the device
 * does not.
 */
export function saveHours(week?: readonly DayHours[] | null): boolean {
  const list = week ?? [];
  const json = JSON.stringify(list);
  launchSet(SIGNUP_HOURS_KEY, json);
  if (!storeSetting('hours', list)) return false;
  try {
    repaintBoard?.();
  } catch {
    /* a failed repaint leaves the board as it was */
  }
  return true;
}

/** One line of a day's hours: "10:00 - 19:00 · Pausa 12:00-13:00", or the closed text. */
export function formatHoursValue(d: Partial<DayHours> | null | undefined): string {
  if (!d || !d.open) return t('common.closed');
  let line = `${d.from || '10:00'} - ${d.to || '19:00'}`;
  if (d.pause) line += ` · ${t('common.pause')} ${d.pauseFrom || '12:00'}-${d.pauseTo || '13:00'}`;
  return line;
}
