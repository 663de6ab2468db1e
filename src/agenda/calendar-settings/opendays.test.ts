/*
 * Checks the open-days month calendar, from its pure helpers up to the screen as the owner taps
 * it. The helper blocks call the cell builder and the date formatter directly with fixed dates.
 * The screen block opens the layer, taps real selectors, and then compares the repainted page, the
 * stored exceptions map and the pushed values. Every expected date rests on a clock frozen at 12
 * March 2025, and exceptions a test seeds have to be in storage before the screen opens, because
 * painting reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alerts, endCalset, isOpen, pushed, q, startCalset, stored, tap, text, texts } from '../../app/calset-test-support';
import type { MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { dateKey } from '../dates';
import { calendarCells, closeOpenDays, formatLongDate, mountOpenDays, openDaysScreen, openOpenDays } from './opendays-screen';

// Vitest hoists these mocks above the imports, so the screen modules already load with them. The
// push resolves at once without a network, and messages sent through `calAlert` end in a spy.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));

let local: MemoryStorage;
beforeEach(() => {
  // Month 2 is March, so today is Wednesday 12 March 2025. Only `Date` is faked: timeouts and
  // promises keep running for real. The clock is set first so that nothing started afterwards sees
  // the machine's own date.
  vi.useFakeTimers({ now: new Date(2025, 2, 12, 10, 30), toFake: ['Date'] });
  local = startCalset();
});
afterEach(() => {
  vi.useRealTimers();
  endCalset();
});

const cellKeys = () => Array.from(document.querySelectorAll('.vo-opendays-day'), (c) => c.getAttribute('data-date'));
/**
 * Looks the cell up again on each call. A tap that repaints the grid replaces its buttons, so an
 * element held from before would be detached and show old classes.
 */
const cell = (key: string) => q(`.vo-opendays-day[data-date="${key}"]`);
const map = () => stored(local, 'vospel_open_days_exceptions');

describe('the cells of a month', () => {
  // 1 March 2025 is a Saturday (`getDay()` 6), so six February days lead. With the 31 days of
  // March that makes 37 cells, and five April days fill the sixth week to 42.
  it('March 2025: 42 cells from 23 February to 5 April', () => {
    const cells = calendarCells(2025, 2);
    expect(cells).toHaveLength(42);
    expect(dateKey(cells[0].date)).toBe('2025-02-23');
    expect(cells.slice(0, 6).every((c) => c.other)).toBe(true);
    expect(cells.slice(6, 37).every((c) => !c.other)).toBe(true);
    expect(cells.slice(37).map((c) => [dateKey(c.date), c.other])).toEqual([1, 2, 3, 4, 5].map((d) => [`2025-04-0${d}`, true]));
  });

  // Months are zero-based, also in the printed titles: `2026, 1` is February 2026, which starts on
  // a Sunday and needs no filler days. February 2024 covers the leap day (4 + 29 + 2 = 35), and
  // December 2025 runs over into the next year.
  it.each([
    [2026, 1, 28, '2026-02-01', '2026-02-28'],
    [2025, 1, 35, '2025-01-26', '2025-03-01'],
    [2024, 1, 35, '2024-01-28', '2024-03-02'],
    [2025, 11, 35, '2025-11-30', '2026-01-03'],
    [2025, 7, 42, '2025-07-27', '2025-09-06'],
  ])('%i-%i has %i cells from %s to %s', (year, month, count, first, last) => {
    const cells = calendarCells(year, month);
    expect(cells).toHaveLength(count);
    expect(dateKey(cells[0].date)).toBe(first);
    expect(dateKey(cells[cells.length - 1].date)).toBe(last);
  });
});

describe('the long date', () => {
  // Spanish shares the "de" form with Portuguese; only English takes the short one.
  it.each([
    ['pt', '8 de mar. de 2025'],
    ['es', '8 de mar. de 2025'],
    ['en', '8 mar. 2025'],
  ])('in %s: %s', (lang, expected) => {
    setLang(lang);
    expect(formatLongDate(new Date(2025, 2, 8))).toBe(expected);
  });
});

describe('the open-days screen', () => {
  it('starts on today\'s month with today selected, its row showing the date and its hours', () => {
    openOpenDays();
    expect(isOpen('#vospel-opendays')).toBe(true);
    expect(text('#vospel-opendays h1')).toBe('Dias de abertura');
    expect(text('#opendays-month')).toBe('MARÇO 2025');
    expect(texts('.vo-opendays-week span')).toEqual(['DOM.', 'SEG.', 'TER.', 'QUA.', 'QUI.', 'SEX.', 'SÁB.']);
    expect(cellKeys()).toHaveLength(42);
    expect(Array.from(document.querySelectorAll('.vo-opendays-day.is-on'), (c) => c.getAttribute('data-date'))).toEqual(['2025-03-12']);
    // The tiny month label sits on the first of a month only. The grid starts on 23 February, so
    // February gets none, while 1 March and the trailing 1 April do.
    expect(texts('.vo-opendays-mon')).toEqual(['MAR.', 'ABR.']);
    expect(cell('2025-02-23').classList.contains('is-other')).toBe(true);
    expect(text('#opendays-dayname')).toBe('Quarta-feira');
    expect(text('#opendays-daydate')).toBe('12 de mar. de 2025');
    expect(text('#opendays-hours')).toBe('10:00 - 19:00');
    expect(q('#opendays-fab').getAttribute('aria-label')).toBe('Adicionar folga');
  });

  it('moves a month at a time, across the year, the selected date kept', () => {
    openOpenDays();
    // Ten steps from month 2 give 12, which `Date` rolls over to January 2026. The 13 steps back
    // further down go from there to December 2024, crossing two year ends.
    for (let i = 0; i < 10; i++) tap('#opendays-next');
    expect(text('#opendays-month')).toBe('JANEIRO 2026');
    tap('#opendays-prev');
    expect(text('#opendays-month')).toBe('DEZEMBRO 2025');
    tap('#opendays-next');
    expect(text('#opendays-month')).toBe('JANEIRO 2026');
    for (let i = 0; i < 13; i++) tap('#opendays-prev');
    expect(text('#opendays-month')).toBe('DEZEMBRO 2024');
    expect(text('#opendays-daydate')).toBe('12 de mar. de 2025');
    tap('#opendays-next');
    expect(text('#opendays-month')).toBe('JANEIRO 2025');
  });

  it('a trailing cell selects that date of the next month while the month shown stays', () => {
    openOpenDays();
    // Taps the number inside the button, so the date has to be found from an inner element and not
    // just from the button itself.
    tap('.vo-opendays-day[data-date="2025-04-03"] .vo-opendays-num');
    expect(text('#opendays-month')).toBe('MARÇO 2025');
    expect(cell('2025-04-03').classList.contains('is-on')).toBe(true);
    expect(document.querySelectorAll('.is-on')).toHaveLength(1);
    expect(text('#opendays-dayname')).toBe('Quinta-feira');
    expect(text('#opendays-daydate')).toBe('3 de abr. de 2025');
  });

  it('the floating button closes the selected date, pushes the map, and a second tap removes the entry', () => {
    openOpenDays();
    tap('#opendays-fab');
    expect(map()).toEqual({ '2025-03-12': { closed: true } });
    expect(cell('2025-03-12').classList.contains('is-off')).toBe(true);
    expect(text('#opendays-hours')).toBe('Fechado');
    expect(pushed('open_days')).toEqual([{ '2025-03-12': { closed: true } }]);
    tap('#opendays-fab');
    expect(map()).toEqual({});
    expect(cell('2025-03-12').classList.contains('is-off')).toBe(false);
    expect(text('#opendays-hours')).toBe('10:00 - 19:00');
    // The list of pushes grows over the test. Reopening the date pushes the whole map, now empty,
    // and not a removal of one key.
    expect(pushed('open_days')).toEqual([{ '2025-03-12': { closed: true } }, {}]);
  });

  it('the floating button replaces own hours by a closed entry, then lets the weekday apply again', () => {
    // Seeds one date with its own hours and another that is closed. The first tap replaces the
    // whole entry, so 14:00 to 20:00 is gone for good and the second tap falls back to the
    // weekday's 10:00 to 19:00. The entry of 1 March must survive both saves.
    local.setItem('vospel_open_days_exceptions.u5', JSON.stringify({ '2025-03-12': { from: '14:00', to: '20:00' }, '2025-03-01': { closed: true } }));
    openOpenDays();
    expect(text('#opendays-hours')).toBe('14:00 - 20:00');
    tap('#opendays-fab');
    expect(map()).toEqual({ '2025-03-12': { closed: true }, '2025-03-01': { closed: true } });
    tap('#opendays-fab');
    expect(map()).toEqual({ '2025-03-01': { closed: true } });
    expect(text('#opendays-hours')).toBe('10:00 - 19:00');
  });

  // The row's text takes the weekly hours into account, but `is-off` marks only a date closed by
  // its own entry. That is why the first tap on this Sunday adds an entry instead of removing one.
  it('a Sunday closed by the weekly hours is not red until the button closes it', () => {
    openOpenDays();
    tap('.vo-opendays-day[data-date="2025-03-16"]');
    expect(text('#opendays-hours')).toBe('Fechado');
    expect(cell('2025-03-16').classList.contains('is-off')).toBe(false);
    tap('#opendays-fab');
    expect(cell('2025-03-16').classList.contains('is-off')).toBe(true);
  });

  it('closed and opened again, it keeps its month and selected date; the dashboard teardown drops them', () => {
    openOpenDays();
    tap('#opendays-next');
    tap('.vo-opendays-day[data-date="2025-04-21"]');
    tap('#opendays-back');
    expect(isOpen('#vospel-opendays')).toBe(false);
    openOpenDays();
    expect(text('#opendays-month')).toBe('ABRIL 2025');
    expect(cell('2025-04-21').classList.contains('is-on')).toBe(true);
    expect(document.querySelectorAll('#vospel-opendays')).toHaveLength(1);
    // The view is held in a WeakMap under the element itself. Once that element is removed, the
    // next open builds another with a fresh view, back on the frozen today's month.
    document.getElementById('vospel-opendays')!.remove();
    openOpenDays();
    expect(text('#opendays-month')).toBe('MARÇO 2025');
  });

  it('a screen found away from the body is replaced by a new one', () => {
    // This element fails both conditions for reuse: its parent is not the body, and it has no
    // view. Without the replacement, painting would stop early for lack of a view.
    const stray = document.createElement('div');
    stray.id = 'vospel-opendays';
    const host = document.createElement('section');
    host.appendChild(stray);
    document.body.appendChild(host);
    const el = mountOpenDays();
    expect(el.parentElement).toBe(document.body);
    expect(document.querySelectorAll('#vospel-opendays')).toHaveLength(1);
    expect(openDaysScreen()?.view.month).toBe(2);
    closeOpenDays();
  });

  it('pulled hours of a date are shown as text: no markup, no dialog', () => {
    local.setItem('vospel_open_days_exceptions.u5', JSON.stringify({ '2025-03-12': { from: '<img src=x onerror=alert(1)>', to: '19:00' } }));
    openOpenDays();
    // The markup comes back as literal characters because the row is filled through `textContent`,
    // which never parses it.
    expect(text('#opendays-hours')).toBe('<img src=x onerror=alert(1)> - 19:00');
    expect(document.querySelector('#vospel-opendays img')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('a refused write is shown and changes neither the cell nor the map, and nothing is pushed', () => {
    openOpenDays();
    // Refused only after opening, so the toggle's save is what fails. The toggle edits a freshly
    // loaded map and returns before repainting, so the change is lost with that map; `map()` is
    // null as nothing was ever stored.
    local.refuseWrites = true;
    tap('#opendays-fab');
    expect(alerts()).toEqual(['Não foi possível guardar neste celular. Libere espaço e tente de novo.']);
    expect(cell('2025-03-12').classList.contains('is-off')).toBe(false);
    expect(map()).toBeNull();
    expect(pushed('open_days')).toEqual([]);
  });

  it('the row opens the day editor for the selected date', () => {
    openOpenDays();
    // Picks a date other than today, so an editor that opened for the current day would fail here.
    tap('.vo-opendays-day[data-date="2025-03-08"]');
    tap('#opendays-row');
    expect(isOpen('#vospel-dayhours')).toBe(true);
    expect(text('#dayhours-date')).toBe('sáb., 8 de mar. de 2025');
  });
});
