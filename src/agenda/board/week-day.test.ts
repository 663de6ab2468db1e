/*
 * Drives the day board and its two settings, colour scheme and grid interval, through a real DOM.
 * A test writes hours, appointments or settings to the stubbed storage under keys ending in the
 * session's user id, paints with fillPainelCalendar or goes through a save or select function,
 * then reads the result back from the page. The clock stands at 10:30 on Wednesday 12 March 2025
 * unless a test moves it. The board's day lives in the shared agendaState, so it is cleared before
 * each test along with the storage stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { persistSetting } from '../../core/sync/sync';
import { MemoryStorage, mountMarkup, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { VOSPEL_PAINEL_HTML } from '../../pages/painel';
import { fillPainelCalendar } from './week-day';
import { loadCalInterval, normalizeCalInterval, openCalInterval, saveCalInterval, selectCalInterval } from './interval';
import { refreshPainelTimeline } from '../repaint';
import { applyCalScheme, loadCalScheme, normalizeCalScheme, openCalScheme, saveCalScheme, selectCalScheme } from './scheme';
import { agendaState, painelCalendarDay } from '../state';

// Every push fails here, so a save that returns true shows that its result depends on the local
// write alone and not on the push.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.reject(new Error('offline'))) }));

let local: MemoryStorage;
const WED = new Date(2025, 2, 12);
const at = (h: number, m = 0, d = 12) => new Date(2025, 2, d, h, m).getTime();

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3 });
  // Only Date is faked: "today" and the now line stay put, while real timers and promises keep
  // running.
  vi.useFakeTimers({ now: new Date(2025, 2, 12, 10, 30), toFake: ['Date'] });
  // Clears the recorded calls but keeps the rejecting implementation, so a later
  // toHaveBeenCalledWith cannot be met by an earlier test.
  vi.mocked(persistSetting).mockClear();
  // The state is a module object that outlives a test; a day left in it would win over the marked
  // cell and over today.
  agendaState.calendarDay = null;
  local.setItem('vospel_hours.u7', JSON.stringify([{ id: 'qua', open: true, from: '10:00', to: '19:00' }]));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  // The scheme mark sits on the root element, which emptying the body does not touch.
  document.documentElement.removeAttribute('data-cal-scheme');
});

const page = () => mountMarkup(VOSPEL_PAINEL_HTML);
/**
 * Queries the page anew on each call, so it returns the rows as they are after the latest paint.
 */
const rows = (p: HTMLElement) => [...p.querySelectorAll<HTMLElement>('#painel-timeline .vo-hour')];
const band = (p: HTMLElement) => p.querySelector<HTMLElement>('#painel-timeline .vo-closed')!;

describe('painting the board', () => {
  it('paints the week strip, title, hours, rows and the now line of today', () => {
    // The 14th has a confirmed appointment and the 13th only a canceled one, so just the 14th may
    // be marked busy.
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ start: at(9, 0, 14), status: 'confirmed' }, { start: at(9, 0, 13), status: 'canceled' }]));
    const p = page();
    expect(fillPainelCalendar(p, WED)?.getTime()).toBe(WED.getTime());
    const cells = [...p.querySelectorAll<HTMLElement>('#painel-week .vo-day')];
    expect(cells.map((c) => c.querySelector('.vo-num')!.textContent)).toEqual(['9', '10', '11', '12', '13', '14', '15']);
    // Each cell carries the local midnight of its own date. The expected stamps are built date by
    // date rather than in steps of 24 hours, so they also hold in a week when the clocks change.
    expect(cells.map((c) => Number(c.dataset.day))).toEqual([9, 10, 11, 12, 13, 14, 15].map((d) => new Date(2025, 2, d).getTime()));
    expect(cells.filter((c) => c.classList.contains('is-on')).map((c) => c.dataset.day)).toEqual([String(WED.getTime())]);
    expect(cells.filter((c) => c.classList.contains('is-busy')).map((c) => c.querySelector('.vo-num')!.textContent)).toEqual(['14']);
    expect(p.querySelector('#painel-today-label')!.textContent).toBe('Hoje');
    expect(p.querySelector('#painel-hours')!.textContent).toBe('10:00 - 19:00');
    expect(rows(p).map((r) => r.querySelector('.vo-time')!.textContent)).toEqual(['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00']);
    expect(rows(p).every((r) => r.style.height === '72px')).toBe(true);
    expect(band(p).hidden).toBe(true);
    const line = p.querySelector<HTMLElement>('#painel-now-line')!;
    // 10:30 is half a row past 10:00, which makes 36 of the 42 px at 72 px an hour; the remaining
    // 6 are offset.
    expect([line.hidden, line.style.top]).toEqual([false, '42px']);
    expect(p.querySelector('#painel-now-time')!.textContent).toBe('10:30');
    expect(agendaState.calendarDay?.getTime()).toBe(WED.getTime());
  });

  // The label nearest the now line gives way on both sides of the hour: 13:04 and 12:56 each hide
  // 13:00. A quarter of an hour away, at 13:15, all labels stay visible.
  it.each([
    [13, 4, ['13:00']],
    [12, 56, ['13:00']],
    [12, 30, []],
    [13, 15, []],
    [10, 0, ['10:00']],
  ])('at %i:%i the hour labels under the now label are out of sight: %j', (h, m, hidden) => {
    vi.setSystemTime(new Date(2025, 2, 12, h, m));
    const p = page();
    fillPainelCalendar(p, WED);
    expect(rows(p).filter((r) => r.querySelector('.vo-time')!.classList.contains('is-under-now')).map((r) => r.textContent)).toEqual(hidden);
  });

  it('shows every hour label on another day', () => {
    vi.setSystemTime(new Date(2025, 2, 12, 13, 0));
    const p = page();
    fillPainelCalendar(p, new Date(2025, 2, 13));
    expect(p.querySelectorAll('.is-under-now')).toHaveLength(0);
  });

  it('bands the hours before an early appointment and hides the now line on another day', () => {
    // Replaces the Wednesday hours from the setup, because the painted date is a Thursday ("qui").
    local.setItem('vospel_hours.u7', JSON.stringify([{ id: 'qui', open: true, from: '10:00', to: '19:00' }]));
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ start: at(7, 30, 13), end: at(8, 15, 13) }]));
    const p = page();
    fillPainelCalendar(p, new Date(2025, 2, 13));
    expect(rows(p)[0].querySelector('.vo-time')!.textContent).toBe('07:00');
    // The 7:30 appointment pulls the grid start down to 07:00, while opening stays at 10:00: three
    // closed hours at 72 px make 216.
    expect([band(p).hidden, band(p).style.top, band(p).style.height]).toEqual([false, '8px', '216px']);
    expect(p.querySelector<HTMLElement>('#painel-now-line')!.hidden).toBe(true);
    expect(p.querySelector('#painel-today-label')!.textContent).toBe('Quinta-feira, 13 mar.');
  });

  it('bands the whole grid of a closed date, keeping the one band element', () => {
    local.setItem('vospel_open_days_exceptions.u7', JSON.stringify({ '2025-03-12': { closed: true } }));
    const p = page();
    const before = band(p);
    fillPainelCalendar(p, WED);
    // Painting twice shows that the band from the page markup is reused and no second one is
    // added.
    fillPainelCalendar(p, WED);
    expect(band(p)).toBe(before);
    expect(p.querySelectorAll('.vo-closed')).toHaveLength(1);
    // The band covers 10:00 to 19:00, nine hours at 72 px, so 648, although ten rows are drawn:
    // the last row only starts at 19:00.
    expect([band(p).hidden, band(p).style.height]).toEqual([false, '648px']);
    expect(p.querySelector('#painel-hours')!.textContent).toBe('Fechado');
  });

  it('follows the stored interval: 37 rows of 40 px at 15 minutes', () => {
    const p = page();
    local.setItem('vospel_cal_interval.u7', '15');
    fillPainelCalendar(p, WED);
    // Nine hours hold 36 quarters, and the row at closing time makes 37.
    expect(rows(p)).toHaveLength(37);
    expect(rows(p)[36].querySelector('.vo-time')!.textContent).toBe('19:00');
    expect(rows(p)[0].style.height).toBe('40px');
  });

  it('the board day comes from the state, then the marked cell, then today', () => {
    // No page is mounted yet and the state is empty, so the answer can only come from the clock.
    expect(painelCalendarDay().getTime()).toBe(WED.getTime());
    const p = page();
    // The date is given with a time of 15:00, yet the board day comes back as midnight.
    fillPainelCalendar(p, new Date(2025, 2, 20, 15));
    expect(painelCalendarDay().getTime()).toBe(new Date(2025, 2, 20).getTime());
    // With the state emptied, the 20th can only come from the cell marked in the week strip, as
    // today is still the 12th.
    agendaState.calendarDay = null;
    expect(painelCalendarDay().getTime()).toBe(new Date(2025, 2, 20).getTime());
  });

  it('the repaint entry uses the page hook, and paints the day without one', () => {
    const p = page();
    p.classList.add('page-current');
    const hook = vi.fn();
    (p as HTMLElement & { _vospelRefreshTimeline?: () => void })._vospelRefreshTimeline = hook;
    refreshPainelTimeline();
    expect(hook).toHaveBeenCalledTimes(1);
    // A hook that throws is treated like a missing one: the error does not reach the caller and
    // the ten rows of the day are painted.
    (p as HTMLElement & { _vospelRefreshTimeline?: () => void })._vospelRefreshTimeline = () => {
      throw new Error('gone');
    };
    refreshPainelTimeline();
    expect(rows(p)).toHaveLength(10);
  });
});

describe('repainting', () => {
  type Apt = Record<string, unknown>;
  // Built anew on each call, so a case can change its list in place without affecting the next.
  // The first two overlap from 10:15 to 11:00, which stacks one on the other; the third stands
  // alone.
  const apts = (): Apt[] => [
    { id: 'a1', serviceName: 'Corte', clientName: 'Ana', start: at(10), end: at(11) },
    { id: 'a2', serviceName: 'Barba', clientName: 'Bia', start: at(10, 15), end: at(11) },
    { id: 'a3', serviceName: 'Escova', clientName: 'Cris', start: at(15), end: at(16) },
  ];
  const store = (list: Apt[]) => local.setItem('vospel_agenda_apts.u7', JSON.stringify(list));
  /** What the board shows: its texts, week cells, and hour rows and cards in document order. */
  const shown = (p: HTMLElement) => ({
    title: p.querySelector('#painel-today-label')!.textContent,
    hours: p.querySelector('#painel-hours')!.textContent,
    week: p.querySelector('#painel-week')!.innerHTML,
    grid: [...p.querySelector('#painel-timeline')!.children].filter((c) => c.matches('.vo-hour, .vo-mark')).map((c) => c.outerHTML),
  });

  // Each change edits the list or a setting and may return the day to paint. The void matters:
  // push returns a number and splice an array, and without it the "?? WED" below would take that
  // value for the day. The last case returns its date through a comma expression.
  it.each<[string, (list: Apt[]) => Date | void]>([
    ['an edited client', (list) => void (list[2].clientName = 'Cristina <b>')],
    ['a canceled appointment', (list) => void (list[0].status = 'canceled')],
    ['a deleted appointment that moves the one stacked below it', (list) => void list.splice(0, 1)],
    ['an early appointment that widens the grid', (list) => void list.push({ id: 'a4', serviceName: 'Cor', start: at(8), end: at(9) })],
    ['another stored interval', () => void local.setItem('vospel_cal_interval.u7', '30')],
    ['another language', () => void setLang('en')],
    ['another day', (list) => (list.push({ id: 'a5', start: at(9, 0, 14) }), new Date(2025, 2, 14))],
  ])('after %s it shows what a fresh board shows', (_, change) => {
    store(apts());
    const p = page();
    fillPainelCalendar(p, WED);
    // The second paint lets the board settle, so the change is applied to a reused board and not
    // to the page's initial markup.
    fillPainelCalendar(p, WED);
    const list = apts();
    const day = change(list) ?? WED;
    store(list);
    fillPainelCalendar(p, day);
    const fresh = page();
    fillPainelCalendar(fresh, day);
    expect(shown(p)).toEqual(shown(fresh));
    // Two boards without cards would also be equal; this makes sure that cards were really
    // compared.
    expect(shown(p).grid.filter((m) => m.includes('vo-mark')).length).toBeGreaterThan(0);
  });

  it('keeps the cards, rows and week cells that did not change and rebuilds the card that did', () => {
    store(apts());
    const p = page();
    // The first paint replaces the page's placeholder rows; the rows then settle after the rail.
    fillPainelCalendar(p, WED);
    fillPainelCalendar(p, WED);
    const grid = p.querySelector('#painel-timeline')!;
    const cards = [...grid.querySelectorAll('.vo-mark')];
    const [row, cell] = [rows(p)[0], p.querySelector('#painel-week .vo-day')];
    const list = apts();
    list[1].clientName = 'Beatriz';
    store(list);
    fillPainelCalendar(p, WED);
    const after = [...grid.querySelectorAll(':scope > .vo-mark')];
    // Compares element identity, not content: the first and third cards are the very nodes from
    // before, and only the edited one is new.
    expect(after.map((c) => cards.includes(c))).toEqual([true, false, true]);
    // 10:15 to 11:00 gives the 45 minutes.
    expect(after[1].querySelector('.vo-mark-sub')!.textContent).toBe('Beatriz \u2022 45min');
    expect([rows(p)[0] === row, p.querySelector('#painel-week .vo-day') === cell]).toEqual([true, true]);
  });

  it('marks a day busy by any appointment not canceled that starts on it, at the edges of the week too', () => {
    // The strip runs from the 9th to the 15th. The first minute of the 9th and the last of the
    // 15th count, while one minute before and one minute after that range do not. The 11th has a
    // canceled and a live appointment, and the live one is enough. "Cancelled" with a capital and
    // a double l is read as canceled too.
    store([
      { start: at(9, 0, 11), status: 'canceled' },
      { start: at(18, 0, 11) },
      { start: at(0, 0, 9) },
      { start: at(23, 59, 15) },
      { start: at(0, 0, 16) },
      { start: at(23, 59, 8) },
      { start: at(12, 0, 13), status: 'Cancelled' },
    ]);
    const p = page();
    fillPainelCalendar(p, WED);
    const busy = [...p.querySelectorAll<HTMLElement>('#painel-week .vo-day')].filter((c) => c.classList.contains('is-busy'));
    expect(busy.map((c) => c.querySelector('.vo-num')!.textContent)).toEqual(['9', '11', '15']);
  });
});

describe('colour scheme', () => {
  // The first value is a JSON string with its quotes still on: they are dropped, and lower-casing
  // then gives "pastel". Unknown, empty and null values fall back to vivido.
  it.each([
    ['"Pastel"', 'pastel'],
    ['  classico ', 'classico'],
    ['VIVIDO', 'vivido'],
    ['azul', 'vivido'],
    ['', 'vivido'],
    [null, 'vivido'],
  ])('%s reads as %s', (value, scheme) => {
    expect(normalizeCalScheme(value)).toBe(scheme);
  });

  it('saving stores, marks the document, pushes and repaints the cards at once', () => {
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ id: 'a1', start: at(10), end: at(11) }]));
    const p = page();
    // The tests that expect a save to repaint the board give their page this class first.
    p.classList.add('page-current');
    fillPainelCalendar(p, WED);
    expect(p.querySelector('.vo-mark')!.classList.contains('is-scheme-vivido')).toBe(true);
    expect(saveCalScheme(' Pastel')).toBe(true);
    expect(local.getItem('vospel_cal_scheme.u7')).toBe('pastel');
    expect(document.documentElement.dataset.calScheme).toBe('pastel');
    expect(p.dataset.calScheme).toBe('pastel');
    expect(persistSetting).toHaveBeenCalledWith('cal_scheme', 'pastel', expect.any(String));
    expect(p.querySelector('.vo-mark')!.classList.contains('is-scheme-pastel')).toBe(true);
  });

  it('a refused write is reported and the document keeps the stored scheme', () => {
    // Stored before writes are refused, so there is an earlier choice to fall back to.
    local.setItem('vospel_cal_scheme.u7', 'classico');
    local.refuseWrites = true;
    expect(saveCalScheme('pastel')).toBe(false);
    expect(loadCalScheme()).toBe('classico');
    // The mark comes from the scheme read back from storage, not from the refused "pastel", so the
    // page and the storage still agree.
    expect(document.body.dataset.calScheme).toBe('classico');
  });

  it('opening twice leaves one screen; a choice marks its card', () => {
    openCalScheme();
    openCalScheme();
    expect(document.querySelectorAll('#vospel-calscheme')).toHaveLength(1);
    const layer = document.getElementById('vospel-calscheme')!;
    expect(layer.classList.contains('is-open')).toBe(true);
    expect([...layer.querySelectorAll<HTMLElement>('.vo-scheme-card')].map((c) => c.dataset.scheme)).toEqual(['pastel', 'vivido', 'classico']);
    // Nothing is stored yet, so the marked card is the fallback, which is not the first one in the
    // list.
    expect(layer.querySelector('.vo-scheme-card.is-on')!.getAttribute('data-scheme')).toBe('vivido');
    selectCalScheme('classico');
    expect([...layer.querySelectorAll('.vo-scheme-card')].map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    // applyCalScheme works from its argument alone: "classico" is stored by now, yet an unknown
    // value marks the document as vivido.
    applyCalScheme('nonsense');
    expect(document.documentElement.dataset.calScheme).toBe('vivido');
  });
});

describe('grid interval', () => {
  // The leading whole number decides, so "30 min" is 30. 45 is read as a number but is not one of
  // the choices, and "abc" and null give no number; all three become 60.
  it.each<[unknown, number]>([
    ['15', 15],
    ['30 min', 30],
    [60, 60],
    ['45', 60],
    ['abc', 60],
    [null, 60],
  ])('%s reads as %s', (value, minutes) => {
    expect(normalizeCalInterval(value)).toBe(minutes);
  });

  it('saving stores text, repaints and pushes a number', () => {
    const p = page();
    p.classList.add('page-current');
    fillPainelCalendar(p, WED);
    expect(saveCalInterval('30')).toBe(true);
    expect(local.getItem('vospel_cal_interval.u7')).toBe('30');
    // The storage holds the text "30", but the push carries the number 30.
    expect(persistSetting).toHaveBeenCalledWith('cal_interval', 30, expect.any(String));
    // Nine hours hold 18 half-hours, plus the row at 19:00.
    expect(rows(p)).toHaveLength(19);
  });

  it('a stored 45 marks the 60-minute row; a choice marks only its row', () => {
    // 45 stays in the storage as it is; it is turned into 60 each time it is read.
    local.setItem('vospel_cal_interval.u7', '45');
    expect(loadCalInterval()).toBe(60);
    openCalInterval();
    const layer = document.getElementById('vospel-calinterval')!;
    expect(layer.querySelector('.vo-interval-row.is-on')!.getAttribute('data-interval')).toBe('60');
    selectCalInterval(15);
    // Collects every marked row, so a mark left behind on the 60-minute row would fail the test.
    expect([...layer.querySelectorAll('.vo-interval-row.is-on')].map((r) => r.getAttribute('data-interval'))).toEqual(['15']);
  });

  it('a refused write is reported and the screen keeps the stored mark', () => {
    openCalInterval();
    // Writes are refused only after the screen is open. With nothing stored, the interval reads as
    // 60, and that mark has to survive the failed choice.
    local.refuseWrites = true;
    expect(selectCalInterval(15)).toBe(false);
    const layer = document.getElementById('vospel-calinterval')!;
    expect(layer.querySelector('.vo-interval-row.is-on')!.getAttribute('data-interval')).toBe('60');
  });
});
