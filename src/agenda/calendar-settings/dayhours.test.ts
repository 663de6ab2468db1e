/*
 * Drives the day editor from opening to saving against in-memory storage and a mocked push, once
 * for a weekday of the week and once for a calendar date. The shared helpers open the editor in
 * either mode, fill its controls and read back what was stored, so one set of validation cases
 * covers both save paths. The clock is fixed first, because the date cases rely on the selected
 * date being the same Wednesday that the weekday cases edit. The later cases cover what differs
 * between the modes: titles, prefilled times, the shape of the stored entry and a target that
 * disappears while the sheet is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alerts, endCalset, isOpen, pickTime, pushed, q, setBox, startCalset, stored, tap } from '../../app/calset-test-support';
import type { MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { dayHoursDateTitle, openDayHours, openWeekdayHours } from './dayhours-sheet';
import { saveDayHours } from './dayhours-save';
import { openOpenDays } from './opendays-screen';
import { setTimeButton } from '../flow/time-button';

// Vitest hoists these mocks above the imports, so the save code already gets the fake push when it
// loads. Each factory replaces the whole module, leaving only the function named here.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));

/**
 * The texts are written out instead of fetched through `t`, so a changed translation or a swapped
 * rule makes a case fail.
 */
const OPEN_AFTER = 'O horário de fechamento deve ser depois da abertura.';
const PAUSE_ORDER = 'O fim da pausa deve ser depois do início.';
const PAUSE_INSIDE = 'A pausa precisa ficar entre o horário de abertura e fechamento.';
const STORE_FAIL = 'Não foi possível guardar neste celular. Libere espaço e tente de novo.';

let local: MemoryStorage;
beforeEach(() => {
  // Only `Date` is faked; timers keep running normally. Month 2 is March, and 12 March 2025 is a
  // Wednesday, so `qua` and the key `2025-03-12` mean the same day in both modes.
  vi.useFakeTimers({ now: new Date(2025, 2, 12, 10, 30), toFake: ['Date'] });
  local = startCalset();
});
afterEach(() => {
  vi.useRealTimers();
  endCalset();
});

type Mode = 'weekday' | 'date';

/** The editor for Wednesday: the weekday of the week, or 12 March 2025 on the open-days screen. */
function openEditor(mode: Mode): void {
  if (mode === 'weekday') openWeekdayHours('qua');
  else {
    // `openDayHours` needs the open-days screen for its selected date, so that screen must be
    // opened before its row is tapped.
    openOpenDays();
    tap('#opendays-row');
  }
}

interface Entry {
  open: boolean;
  from: string;
  to: string;
  pause: boolean;
  pauseFrom?: string;
  pauseTo?: string;
}

/**
 * Sets the controls directly, without the time wheel. Both switches are set independently, so an
 * entry can be closed and still have its break switched on, which `readDayHours` must turn into no
 * break.
 */
function fill(e: Entry): void {
  setBox('#dayhours-open', e.open);
  setBox('#dayhours-pause', e.pause);
  setTimeButton(q('#dayhours-from'), e.from);
  setTimeButton(q('#dayhours-to'), e.to);
  setTimeButton(q('#dayhours-pause-from'), e.pauseFrom ?? '12:00');
  setTimeButton(q('#dayhours-pause-to'), e.pauseTo ?? '13:00');
}

/** What the mode stored for Wednesday, or null. */
function saved(mode: Mode): Record<string, unknown> | null {
  // A missing store and a week or map without Wednesday both end as null, so null can stand for
  // "nothing was saved" in either mode.
  if (mode === 'weekday') return ((stored(local, 'vospel_hours') as Array<Record<string, unknown>> | null) ?? []).find((d) => d.id === 'qua') ?? null;
  return ((stored(local, 'vospel_open_days_exceptions') as Record<string, Record<string, unknown>> | null) ?? {})['2025-03-12'] ?? null;
}
/**
 * The name a setting is pushed under differs from its storage key: `hours` for `vospel_hours`,
 * `open_days` for `vospel_open_days_exceptions`.
 */
const key = (mode: Mode) => (mode === 'weekday' ? 'hours' : 'open_days');

describe.each<Mode>(['weekday', 'date'])('validation, %s mode', (mode) => {
  // Equal times fail as well as reversed ones. A break must lie strictly inside the opening hours:
  // 10:00-13:00 within 10:00-19:00 is in the right order but starts at the opening itself, so it
  // gets the third text.
  it.each<[string, Entry, string]>([
    ['open 10:00-10:00', { open: true, from: '10:00', to: '10:00', pause: false }, OPEN_AFTER],
    ['open 18:00-09:00', { open: true, from: '18:00', to: '09:00', pause: false }, OPEN_AFTER],
    ['a break 12:00-12:00', { open: true, from: '10:00', to: '19:00', pause: true, pauseFrom: '12:00', pauseTo: '12:00' }, PAUSE_ORDER],
    ['a break from the opening time', { open: true, from: '10:00', to: '19:00', pause: true, pauseFrom: '10:00', pauseTo: '13:00' }, PAUSE_INSIDE],
    ['a break to the closing time', { open: true, from: '10:00', to: '19:00', pause: true, pauseFrom: '12:00', pauseTo: '19:00' }, PAUSE_INSIDE],
  ])('%s is refused: the alert, nothing stored or pushed, the sheet open as entered', (_what, entry, alert) => {
    openEditor(mode);
    fill(entry);
    tap('#dayhours-save');
    // Comparing the whole list also proves that a single alert appears.
    expect(alerts()).toEqual([alert]);
    // Null holds here because opening the editor reads the default week without storing it; the
    // first write would come from a successful save.
    expect(saved(mode)).toBeNull();
    expect(pushed(key(mode))).toEqual([]);
    expect(isOpen('#vospel-dayhours')).toBe(true);
    expect(q('#dayhours-from').getAttribute('data-value')).toBe(entry.from);
    expect(q('#dayhours-to').textContent).toBe(entry.to);
  });

  // The first case is the accepted side of the strict limits, five minutes inside each end. The
  // closed cases show that a closed day skips the time checks: 20:00-08:00 is kept as entered, and
  // the broken 12:00-12:00 break is stored with `pause` false.
  it.each<[string, Entry, Record<string, unknown>]>([
    ['a break 10:05-18:55 within 10:00-19:00', { open: true, from: '10:00', to: '19:00', pause: true, pauseFrom: '10:05', pauseTo: '18:55' }, { open: true, from: '10:00', to: '19:00', pause: true, pauseFrom: '10:05', pauseTo: '18:55' }],
    ['closed with 20:00-08:00', { open: false, from: '20:00', to: '08:00', pause: false }, { open: false, from: '20:00', to: '08:00', pause: false }],
    ['closed with the break switch on and a broken break', { open: false, from: '10:00', to: '19:00', pause: true, pauseFrom: '12:00', pauseTo: '12:00' }, { open: false, pause: false, pauseFrom: '12:00', pauseTo: '12:00' }],
  ])('%s is saved silently, pushed and the sheet closes', (_what, entry, expected) => {
    openEditor(mode);
    fill(entry);
    tap('#dayhours-save');
    expect(alerts()).toEqual([]);
    const { open, ...rest } = expected;
    // A weekday stores its `open` flag, while a date entry has no such flag and marks a closed day
    // with `closed: true`. The expected object is converted accordingly.
    const want = mode === 'weekday' ? expected : open ? rest : { closed: true, ...rest };
    expect(saved(mode)).toMatchObject(want);
    // `toMatchObject` ignores extra properties, so a stray `closed` on an open date needs its own
    // check.
    if (mode === 'date' && open) expect(saved(mode)).not.toHaveProperty('closed');
    expect(pushed(key(mode))).toHaveLength(1);
    expect(isOpen('#vospel-dayhours')).toBe(false);
  });

  it('a refused write shows the storage text, keeps the sheet open and pushes nothing', () => {
    openEditor(mode);
    fill({ open: true, from: '09:00', to: '18:00', pause: false });
    // Writes are refused only after the sheet is open and filled, so the failure falls on the save
    // itself.
    local.refuseWrites = true;
    tap('#dayhours-save');
    expect(alerts()).toEqual([STORE_FAIL]);
    expect(isOpen('#vospel-dayhours')).toBe(true);
    expect(q('#dayhours-from').textContent).toBe('09:00');
    expect(pushed(key(mode))).toEqual([]);
    expect(saved(mode)).toBeNull();
  });

  it('back or the background drop the changes and leave storage untouched', () => {
    // The second round opens the editor again in the same document, which also covers rebuilding
    // over the hidden sheet left by the first.
    for (const close of ['#dayhours-back', '#vospel-dayhours-bg']) {
      openEditor(mode);
      fill({ open: true, from: '08:00', to: '12:00', pause: false });
      tap(close);
      expect(isOpen('#vospel-dayhours')).toBe(false);
    }
    expect(saved(mode)).toBeNull();
    expect(pushed(key(mode))).toEqual([]);
  });
});

describe('the day editor', () => {
  it('weekday mode: titled by the weekday, filled from the week, the break times shown only with the break', () => {
    // The stored entry has no label and an unpadded `9:05`; the title and the `09:05` on the
    // button show both being completed on the way to the sheet.
    local.setItem('vospel_hours.u5', JSON.stringify([{ id: 'sex', open: true, from: '9:05', to: '18:00', pause: false, pauseFrom: '12:30', pauseTo: '13:30' }]));
    openWeekdayHours('sex');
    expect(q('#vospel-dayhours').getAttribute('data-weekday')).toBe('sex');
    expect(q('#dayhours-date').textContent).toBe('Sexta-feira');
    expect(['#dayhours-from', '#dayhours-to', '#dayhours-pause-from', '#dayhours-pause-to'].map((s) => q(s).getAttribute('data-value'))).toEqual(['09:05', '18:00', '12:30', '13:30']);
    expect(q('#dayhours-open-label').textContent).toBe('Ativado');
    expect(q('#dayhours-fields').hidden).toBe(false);
    expect(q('#dayhours-pause-times').hidden).toBe(true);
    setBox('#dayhours-pause', true);
    expect(q('#dayhours-pause-times').hidden).toBe(false);
    // The break switch is still on here, yet its times hide too, because they need both switches.
    setBox('#dayhours-open', false);
    expect(q('#dayhours-fields').hidden).toBe(true);
    expect(q('#dayhours-pause-times').hidden).toBe(true);
    expect(q('#dayhours-open-label').textContent).toBe('Desativado');
  });

  it('a weekday the week lacks opens nothing; a weekday gone by the time of saving stops silently', () => {
    local.setItem('vospel_hours.u5', JSON.stringify([{ id: 'seg', open: true }]));
    openWeekdayHours('dom');
    expect(document.getElementById('vospel-dayhours')).toBeNull();
    openWeekdayHours('seg');
    // The week is replaced while the sheet for `seg` is open. Saving loads the week afresh, finds
    // only `ter` and returns false before anything is written.
    local.setItem('vospel_hours.u5', JSON.stringify([{ id: 'ter', open: true }]));
    expect(saveDayHours()).toBe(false);
    expect(isOpen('#vospel-dayhours')).toBe(true);
    expect(alerts()).toEqual([]);
    expect(pushed('hours')).toEqual([]);
  });

  it('the whole road by taps: the wheel sets the opening, the break goes on, SALVAR saves the week', () => {
    openWeekdayHours('seg');
    pickTime('#dayhours-from', '09', '00');
    expect(q('#dayhours-from').getAttribute('data-value')).toBe('09:00');
    setBox('#dayhours-pause', true);
    expect(q('#dayhours-save').textContent).toBe('SALVAR');
    tap('#dayhours-save');
    const week = stored(local, 'vospel_hours') as Array<Record<string, unknown>>;
    // Saving one weekday writes and pushes the entire week, here the seven default days with
    // Monday changed.
    expect(week.map((d) => d.id)).toEqual(['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom']);
    expect(week[0]).toMatchObject({ id: 'seg', open: true, from: '09:00', to: '19:00', pause: true, pauseFrom: '12:00', pauseTo: '13:00' });
    expect(pushed('hours')).toEqual([week]);
  });

  it('the wheel opens at the time a button shows when it has no data-value; its background writes nothing', () => {
    openWeekdayHours('seg');
    const btn = q('#dayhours-to');
    // Without the attribute the wheel has to take its start from the button's text, so 18:40 must
    // select 18 and 40.
    btn.removeAttribute('data-value');
    btn.textContent = '18:40';
    tap(btn);
    expect(q('#timepick-hours .is-on').getAttribute('data-val')).toBe('18');
    expect(q('#timepick-mins .is-on').getAttribute('data-val')).toBe('40');
    tap('#vospel-timepick-bg');
    expect(document.getElementById('vospel-timepick')).toBeNull();
    expect(btn.textContent).toBe('18:40');
    expect(isOpen('#vospel-dayhours')).toBe(true);
  });

  it('date mode: titled by the fixed Portuguese date in every language', () => {
    // The weekday and month names come from fixed tables rather than `t`, so switching to English
    // must leave the title alone.
    setLang('en');
    openEditor('date');
    expect(q('#vospel-dayhours').hasAttribute('data-weekday')).toBe(false);
    expect(q('#dayhours-date').textContent).toBe('qua., 12 de mar. de 2025');
    expect(dayHoursDateTitle(new Date(2025, 2, 8))).toBe('sáb., 8 de mar. de 2025');
    expect(dayHoursDateTitle(new Date(2026, 11, 31))).toBe('qui., 31 de dez. de 2026');
  });

  it('date mode: a date saved with its weekday\'s own hours still gets an entry, shown again on reopening', () => {
    openEditor('date');
    tap('#dayhours-save');
    // `toEqual` pins the exact entry: neither `open` nor `closed` is present. The hours are stored
    // even though they equal the weekday's, so the date keeps them if the week changes later.
    expect(saved('date')).toEqual({ from: '10:00', to: '19:00', pause: false, pauseFrom: '12:00', pauseTo: '13:00' });
    openDayHours();
    expect(q<HTMLInputElement>('#dayhours-open').checked).toBe(true);
    expect(q('#dayhours-from').textContent).toBe('10:00');
  });

  it('date mode: a date saved closed reopens switched off with its times, the fields hidden', () => {
    openEditor('date');
    fill({ open: false, from: '07:00', to: '11:00', pause: false });
    tap('#dayhours-save');
    // A closed date keeps its times, which lets the editor offer 07:00-11:00 again when the day is
    // switched back on.
    expect(saved('date')).toEqual({ closed: true, from: '07:00', to: '11:00', pause: false, pauseFrom: '12:00', pauseTo: '13:00' });
    openDayHours();
    expect(q<HTMLInputElement>('#dayhours-open').checked).toBe(false);
    expect(q('#dayhours-fields').hidden).toBe(true);
    expect(q('#dayhours-from').textContent).toBe('07:00');
    expect(q('#dayhours-to').textContent).toBe('11:00');
  });

  it('date mode: a bare closed entry shows the switch off and the weekday\'s times', () => {
    // The weekday gets hours unlike the defaults, so the times shown can only have come from it
    // and not from the 10:00-19:00 fallback.
    local.setItem('vospel_hours.u5', JSON.stringify([{ id: 'qua', open: true, from: '08:00', to: '17:00', pauseFrom: '11:00', pauseTo: '11:30' }]));
    local.setItem('vospel_open_days_exceptions.u5', JSON.stringify({ '2025-03-12': { closed: true } }));
    openEditor('date');
    expect(q<HTMLInputElement>('#dayhours-open').checked).toBe(false);
    expect(['#dayhours-from', '#dayhours-to', '#dayhours-pause-from', '#dayhours-pause-to'].map((s) => q(s).textContent)).toEqual(['08:00', '17:00', '11:00', '11:30']);
  });

  it('date mode: pulled times of any text are normalised when the date opens, and shown as text', () => {
    local.setItem('vospel_open_days_exceptions.u5', JSON.stringify({ '2025-03-12': { from: '<img src=x onerror=alert(1)>', to: '25:70', pause: true, pauseFrom: ' 9:30 ', pauseTo: 'x' } }));
    openEditor('date');
    // Text that is no time falls back to the default for its field (10:00 and 13:00), `25:70` is
    // limited to 23:59, and ` 9:30 ` is trimmed and padded.
    expect(['#dayhours-from', '#dayhours-to', '#dayhours-pause-from', '#dayhours-pause-to'].map((s) => q(s).getAttribute('data-value'))).toEqual(['10:00', '23:59', '09:30', '13:00']);
    expect(document.querySelector('#vospel-dayhours img')).toBeNull();
  });

  it('date mode: an open-days screen gone by the time of saving stops silently; without one nothing opens', () => {
    openDayHours();
    expect(document.getElementById('vospel-dayhours')).toBeNull();
    openEditor('date');
    // Removing the screen leaves the sheet open but takes away the selected date, so the save has
    // no key to write under and returns false.
    document.getElementById('vospel-opendays')!.remove();
    expect(saveDayHours()).toBe(false);
    expect(alerts()).toEqual([]);
    expect(pushed('open_days')).toEqual([]);
  });

  it('date mode saving repaints the open-days row', () => {
    openEditor('date');
    fill({ open: true, from: '14:00', to: '20:00', pause: false });
    tap('#dayhours-save');
    // The row is read without reopening the screen, so the new hours must come from the repaint
    // done during the save.
    expect(q('#opendays-hours').textContent).toBe('14:00 - 20:00');
  });
});
