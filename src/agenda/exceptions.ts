// Per-date exceptions to the weekly hours, and the one rule every feature uses for the hours of a date:
// the date's exception over its weekday. The map lives only in storage (every call reads it again) and
// is pushed whole as the setting `open_days`.
import { loadHours, type DayHours } from '../core/hours';
import { accGet } from '../core/session/storage';
import { storeSetting } from '../core/sync/setting-save';
import { t } from '../i18n';
import { dateKey, toDate, WEEKDAY_IDS } from './dates';
import { refreshPainelTimeline } from './repaint';

export const OPEN_DAYS_KEY = 'vospel_open_days_exceptions';

/** One date's override: closed, or its own hours. Stored as written; a pulled map may hold other shapes. */
export interface OpenDayException {
  closed?: boolean;
  from?: string;
  to?: string;
  pause?: boolean;
  pauseFrom?: string;
  pauseTo?: string;
  [field: string]: unknown;
}

export type OpenDayMap = Record<string, OpenDayException>;

/** The hours of one calendar date. */
export interface EffectiveDayHours {
  open: boolean;
  from: string;
  to: string;
  pause: boolean;
  pauseFrom: string;
  pauseTo: string;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A flag is set when present and not false, 0, null or empty text. */
const flag = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

/** A time counts when present and not empty; it is passed on as stored. */
const time = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v));

/** The stored map; an empty map when absent, unreadable or not an object. */
export function loadOpenDayExceptions(): OpenDayMap {
  try {
    const v: unknown = JSON.parse(accGet(OPEN_DAYS_KEY) ?? '{}');
    return isObject(v) ? (v as OpenDayMap) : {};
  } catch {
    return {};
  }
}

/**
 * Stores the map, pushes `open_days` (not awaited; a failed push stays pending and goes again) and
 * repaints the board. Returns false when the storage refused the write; then nothing is pushed or
 * repainted, and the device and the backend keep the map they had (also when the storage refused the
 * pending mark).
 */
export function saveOpenDayExceptions(map?: OpenDayMap | null): boolean {
  const value = isObject(map) ? map : {};
  if (!storeSetting('open_days', value)) return false;
  try {
    refreshPainelTimeline();
  } catch {
    /* the board stays as it was */
  }
  return true;
}

type EntryForm = 'closed' | 'own' | 'none';

function entryForm(entry: unknown): EntryForm {
  if (!isObject(entry)) return 'none';
  if (flag(entry.closed)) return 'closed';
  if (time(entry.from) && time(entry.to)) return 'own';
  return 'none';
}

const EMPTY_DAY: Partial<DayHours> = {};

/** The effective hours of the local calendar date of `date`. */
export function getDayHoursConfig(date: unknown): EffectiveDayHours {
  const d = toDate(date) ?? new Date();
  const entry = loadOpenDayExceptions()[dateKey(d)] as Record<string, unknown> | undefined;
  const weekId = WEEKDAY_IDS[d.getDay()];
  const week: Partial<DayHours> = loadHours().find((x) => x.id === weekId) ?? EMPTY_DAY;
  const form = entryForm(entry);
  if (form === 'closed' && entry) {
    return {
      open: false,
      from: time(entry.from) || time(week.from) || '10:00',
      to: time(entry.to) || time(week.to) || '19:00',
      pause: false,
      pauseFrom: time(entry.pauseFrom) || time(week.pauseFrom) || '12:00',
      pauseTo: time(entry.pauseTo) || time(week.pauseTo) || '13:00',
    };
  }
  if (form === 'own' && entry) {
    return {
      open: true,
      from: time(entry.from),
      to: time(entry.to),
      pause: flag(entry.pause),
      pauseFrom: time(entry.pauseFrom) || '12:00',
      pauseTo: time(entry.pauseTo) || '13:00',
    };
  }
  return {
    open: flag(week.open),
    from: time(week.from) || '10:00',
    to: time(week.to) || '19:00',
    pause: flag(week.pause),
    pauseFrom: time(week.pauseFrom) || '12:00',
    pauseTo: time(week.pauseTo) || '13:00',
  };
}

/** "10:00 - 19:00", "09:00 - 18:00 · Pausa 12:00-13:00" or the closed text. */
export function formatDayHoursLabel(cfg: Partial<EffectiveDayHours> | null | undefined): string {
  if (!cfg || !cfg.open) return t('common.closed');
  let line = `${time(cfg.from) || '10:00'} - ${time(cfg.to) || '19:00'}`;
  if (cfg.pause) line += ` \u00b7 ${t('common.pause')} ${time(cfg.pauseFrom) || '12:00'}-${time(cfg.pauseTo) || '13:00'}`;
  return line;
}

export function hoursForDate(date: unknown): string {
  return formatDayHoursLabel(getDayHoursConfig(date));
}

/** True when the date has a closed exception (a weekday closed by the weekly hours is not). */
export function isDateClosed(date: unknown): boolean {
  const d = toDate(date);
  if (!d) return false;
  return entryForm(loadOpenDayExceptions()[dateKey(d)]) === 'closed';
}
