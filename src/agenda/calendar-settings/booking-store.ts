// The online-booking rules: two switches and four time rules chosen from fixed lists, one record per
// account under `vospel_booking`, pushed whole as the setting `booking`. Reading is forgiving; the record
// written back always holds all six fields.
import { accGet } from '../../core/session/storage';
import { storeSetting } from '../../core/sync/setting-save';
import { t } from '../../i18n';

export const BOOKING_KEY = 'vospel_booking';

export type BookingField = 'minNotice' | 'maxAhead' | 'changeLimit' | 'lateLimit';
export const BOOKING_FIELDS: readonly BookingField[] = ['minNotice', 'maxAhead', 'changeLimit', 'lateLimit'];

export interface BookingRules {
  autoConfirm: boolean;
  avoidGaps: boolean;
  minNotice: string;
  maxAhead: string;
  changeLimit: string;
  lateLimit: string;
}

export const BOOKING_DEFAULTS: Readonly<BookingRules> = Object.freeze({
  autoConfirm: true,
  avoidGaps: false,
  minNotice: '30min',
  maxAhead: '3m',
  changeLimit: '1h',
  lateLimit: '15min',
});

/** Each field's options in display order: id and text key. */
export const BOOKING_OPTIONS: Readonly<Record<BookingField, ReadonlyArray<readonly [id: string, key: string]>>> = {
  minNotice: [
    ['none', 'booking.anyTime'],
    ['15min', 'booking.before15'],
    ['30min', 'booking.before30'],
    ['1h', 'booking.before1h'],
    ['2h', 'booking.before2h'],
    ['3h', 'booking.before3h'],
    ['1d', 'booking.before1d'],
  ],
  maxAhead: [
    ['1w', 'booking.ahead1w'],
    ['2w', 'booking.ahead2w'],
    ['1m', 'booking.ahead1m'],
    ['2m', 'booking.ahead2m'],
    ['3m', 'booking.ahead3m'],
    ['6m', 'booking.ahead6m'],
    ['12m', 'booking.ahead12m'],
  ],
  changeLimit: [
    ['off', 'booking.changeOff'],
    ['30min', 'booking.before30'],
    ['1h', 'booking.before1h'],
    ['2h', 'booking.before2h'],
    ['3h', 'booking.before3h'],
    ['1d', 'booking.before1d'],
  ],
  lateLimit: [
    ['5min', 'booking.late5'],
    ['10min', 'booking.late10'],
    ['15min', 'booking.late15'],
    ['20min', 'booking.late20'],
    ['30min', 'booking.late30'],
    ['45min', 'booking.late45'],
    ['1h', 'booking.late1h'],
  ],
};

/** The title of each field's option sheet, also its row label. */
export const BOOKING_TITLES: Readonly<Record<BookingField, string>> = {
  minNotice: 'booking.minNotice',
  maxAhead: 'booking.maxAhead',
  changeLimit: 'booking.changeLimit',
  lateLimit: 'booking.lateLimit',
};

export function isBookingField(v: unknown): v is BookingField {
  return typeof v === 'string' && (BOOKING_FIELDS as readonly string[]).includes(v);
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const flag = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
const option = (v: unknown, dflt: string): string => (v === undefined || v === null || v === '' || typeof v === 'object' ? dflt : String(v));

/** Any stored value as complete rules: only a stored false turns auto-confirm off. */
export function normalizeBooking(value: unknown): BookingRules {
  const s = isObject(value) ? value : {};
  return {
    autoConfirm: s.autoConfirm !== false,
    avoidGaps: flag(s.avoidGaps),
    minNotice: option(s.minNotice, BOOKING_DEFAULTS.minNotice),
    maxAhead: option(s.maxAhead, BOOKING_DEFAULTS.maxAhead),
    changeLimit: option(s.changeLimit, BOOKING_DEFAULTS.changeLimit),
    lateLimit: option(s.lateLimit, BOOKING_DEFAULTS.lateLimit),
  };
}

/** The stored rules; all defaults when nothing readable is stored. */
export function loadBooking(): BookingRules {
  let stored: unknown = null;
  try {
    stored = JSON.parse(accGet(BOOKING_KEY) ?? 'null');
  } catch {
    stored = null;
  }
  return normalizeBooking(stored);
}

/**
 * Stores the rules (the stored ones when none are given) with all six fields and pushes `booking` (not
 * awaited; a failed push stays pending and goes again). False, and nothing pushed, when the storage
 * refused the rules or their pending mark.
 */
export function saveBooking(next?: Partial<BookingRules> | null): boolean {
  const record = normalizeBooking(next ?? loadBooking());
  return storeSetting('booking', record);
}

/** The translated text of an option; empty text for a field or id outside the lists. */
export function bookingLabel(field: unknown, id: unknown): string {
  if (!isBookingField(field)) return '';
  const found = BOOKING_OPTIONS[field].find(([optId]) => optId === id);
  return found ? t(found[1]) : '';
}
