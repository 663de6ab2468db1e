// The day board of the dashboard page: the week strip, the day's title and hours, the hour grid with the
// closed band and the now line, then the cards. Every paint rebuilds all of it from storage.
import { html, joinHtml } from '../core/html';
import { pad2 } from '../core/format';
import { addDays, dateKey, formatTodayTitle, formatWeekLabel, minutesLabel, sameDayStamp, startOfDay } from './dates';
import { hoursForDate } from './exceptions';
import { loadCalInterval } from './interval';
import { busyDayKeys, sessionApts, type AgendaRow } from './records';
import { paintAgendaItems, readDayLists } from './cards';
import { slotHeightForInterval, timelineBoundsForDate } from './day-window';
import { setBoardPainter } from './repaint';
import { painelCalendarDay, setCalendarDay } from './state';

/** The Sunday on or before the day. */
export function weekStart(day: Date): Date {
  const d = startOfDay(day);
  return addDays(d, -d.getDay());
}

/** The seven cells of the day's week, Sunday to Saturday; busy marks from the session's appointments. */
export function weekStripHtml(day: Date, apts: readonly AgendaRow[] = sessionApts()) {
  const sunday = weekStart(day);
  const busy = busyDayKeys(apts);
  const cells = [];
  for (let i = 0; i < 7; i++) {
    const d = addDays(sunday, i);
    const on = sameDayStamp(d, day);
    const cls = `vo-day${on ? ' is-on' : ''}${busy.has(dateKey(d)) ? ' is-busy' : ''}`;
    cells.push(
      html`<button type="button" class="${cls}" data-day="${d.getTime()}" aria-pressed="${on ? 'true' : 'false'}"><span class="vo-wd">${formatWeekLabel(d)}</span><span class="vo-num">${d.getDate()}</span></button>`,
    );
  }
  return joinHtml(cells);
}

function rowsHtml(startMins: number, endMins: number, interval: number, slot: number) {
  const style = `height:${slot}px;min-height:${slot}px`;
  const rows = [];
  for (let m = startMins; m <= endMins; m += interval) {
    rows.push(html`<div class="vo-hour" style="${style}"><span class="vo-time">${minutesLabel(m)}</span><div class="vo-slot"></div></div>`);
  }
  return joinHtml(rows);
}

/** The grid's one closed band, made its first child when it is not a direct child. */
function closedBand(grid: HTMLElement): HTMLElement {
  let band = grid.querySelector<HTMLElement>(':scope > .vo-closed') ?? grid.querySelector<HTMLElement>('.vo-closed');
  if (!band) {
    band = document.createElement('div');
    band.className = 'vo-closed';
    band.setAttribute('data-i18n', 'painel.closed');
    band.hidden = true;
  }
  if (band.parentElement !== grid) grid.prepend(band);
  return band;
}

function place(el: HTMLElement | null, top: number | null, height?: number): void {
  if (!el) return;
  if (top === null) {
    el.hidden = true;
    return;
  }
  el.hidden = false;
  el.style.top = `${top}px`;
  if (height !== undefined) el.style.height = `${height}px`;
}

/** Paints the whole board of the page for the date (the board's current day when none is given). */
export function fillPainelCalendar(pageEl: HTMLElement | null | undefined, date?: unknown): Date | undefined {
  if (!pageEl) return undefined;
  const day = setCalendarDay(date === undefined || date === null ? painelCalendarDay() : startOfDay(date));
  const lists = readDayLists();

  const week = pageEl.querySelector<HTMLElement>('#painel-week');
  if (week) week.innerHTML = weekStripHtml(day, lists.apts).value;
  const hours = pageEl.querySelector<HTMLElement>('#painel-hours');
  if (hours) hours.textContent = hoursForDate(day);

  const grid = pageEl.querySelector<HTMLElement>('#painel-timeline');
  const raw = loadCalInterval();
  const interval = raw < 15 ? 60 : raw;
  const bounds = timelineBoundsForDate(day, interval, lists.apts);
  if (grid) {
    const slot = slotHeightForInterval(interval);
    grid.querySelectorAll(':scope > .vo-hour').forEach((r) => r.remove());
    grid.insertAdjacentHTML('beforeend', rowsHtml(bounds.startMins, bounds.endMins, interval, slot).value);

    const band = closedBand(grid);
    if (!bounds.open) {
      place(band, 8, Math.max(56, ((bounds.endMins - bounds.startMins) / interval) * slot));
    } else {
      const closedUntil = Math.max(0, bounds.win.fromM - bounds.startMins);
      place(band, closedUntil >= interval ? 8 : null, Math.max(28, (closedUntil / interval) * slot));
    }

    const line = pageEl.querySelector<HTMLElement>('#painel-now-line');
    const label = pageEl.querySelector<HTMLElement>('#painel-now-time');
    if (sameDayStamp(Date.now(), day)) {
      const now = new Date();
      const mins = Math.min(bounds.endMins, Math.max(bounds.startMins, now.getHours() * 60 + now.getMinutes()));
      const top = 6 + ((mins - bounds.startMins) / interval) * slot;
      place(line, top);
      place(label, top - 9);
      if (label) label.textContent = `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
    } else {
      place(line, null);
      place(label, null);
    }
  }

  const title = pageEl.querySelector<HTMLElement>('#painel-today-label');
  if (title) title.textContent = formatTodayTitle(day);

  try {
    paintAgendaItems(pageEl, day, lists, bounds);
  } catch (err) {
    console.log('agenda cards', err);
  }
  return day;
}

/** Marks an element as the dashboard page, so it shows even when its board could not be painted. */
export function revealPainelCalendar(pageEl: HTMLElement | null | undefined): void {
  pageEl?.classList.add('page', 'page-painel');
}

setBoardPainter((page) => fillPainelCalendar(page));
