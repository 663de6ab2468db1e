// The day board of the dashboard page: the week strip, the day's title and hours, the hour grid with the
// closed band and the now line, then the cards. Every paint works all of it out anew from storage, and
// writes into the document only what differs from what it already shows.
import { html, joinHtml, type SafeHtml } from '../../core/html';
import { pad2 } from '../../core/format';
import { addDays, formatTodayTitle, formatWeekLabel, minutesLabel, sameDayStamp, startOfDay, toStamp } from '../dates';
import { formatDayHoursLabel, getDayHoursConfig } from '../exceptions';
import { loadCalInterval } from './interval';
import { aptStatusKey, sessionApts, type AgendaRow } from '../records';
import { GRID_TOP_PX, paintAgendaItems, readDayLists } from './cards';
import { slotHeightForInterval, timelineBoundsForDate } from './day-window';
import { setBoardPainter } from '../repaint';
import { painelCalendarDay, setCalendarDay } from '../state';

/** The Sunday on or before the day. */
export function weekStart(day: Date): Date {
  const d = startOfDay(day);
  return addDays(d, -d.getDay());
}

/** For each day of the week from `sunday`, whether a given appointment that is not canceled starts on it. */
function busyWeekDays(sunday: Date, apts: readonly AgendaRow[]): boolean[] {
  const edges = Array.from({ length: 8 }, (_, i) => addDays(sunday, i).getTime());
  const busy: boolean[] = new Array(7).fill(false);
  for (const a of apts) {
    const ms = toStamp(a.start);
    if (ms === null || ms < edges[0] || ms >= edges[7]) continue;
    let i = 0;
    while (ms >= edges[i + 1]) i++;
    if (!busy[i] && aptStatusKey(a) !== 'canceled') busy[i] = true;
  }
  return busy;
}

/** The markup of the seven cells of the day's week, Sunday to Saturday. */
function weekCells(day: Date, apts: readonly AgendaRow[]): SafeHtml[] {
  const sunday = weekStart(day);
  const busy = busyWeekDays(sunday, apts);
  const cells: SafeHtml[] = [];
  for (let i = 0; i < 7; i++) {
    const d = addDays(sunday, i);
    const on = sameDayStamp(d, day);
    const cls = `vo-day${on ? ' is-on' : ''}${busy[i] ? ' is-busy' : ''}`;
    cells.push(
      html`<button type="button" class="${cls}" data-day="${d.getTime()}" aria-pressed="${on ? 'true' : 'false'}"><span class="vo-wd">${formatWeekLabel(d)}</span><span class="vo-num">${d.getDate()}</span></button>`,
    );
  }
  return cells;
}

/** The seven cells of the day's week, Sunday to Saturday; busy marks from the session's appointments. */
export function weekStripHtml(day: Date, apts: readonly AgendaRow[] = sessionApts()) {
  return joinHtml(weekCells(day, apts));
}

/** Height of a time label of the grid's left column (11 px text). */
const TIME_LABEL_PX = 14;
/** The now line's label sits this far above the line. */
const NOW_LABEL_LIFT_PX = 9;

/**
 * The hour rows; the label of a row that the now label (its top at `nowLabelTop`) would lie over is
 * left out of sight, so the two never overlap.
 */
function rowsHtml(startMins: number, endMins: number, interval: number, slot: number, nowLabelTop: number | null): string[] {
  const style = `height:${slot}px;min-height:${slot}px`;
  const rows: string[] = [];
  for (let m = startMins, i = 0; m <= endMins; m += interval, i++) {
    // A row's label is lifted 6 px above the row's top edge (see .vo-time).
    const under = nowLabelTop !== null && Math.abs(GRID_TOP_PX + i * slot - 6 - nowLabelTop) < TIME_LABEL_PX;
    rows.push(html`<div class="vo-hour" style="${style}"><span class="vo-time${under ? ' is-under-now' : ''}">${minutesLabel(m)}</span><div class="vo-slot"></div></div>`.value);
  }
  return rows;
}

// A paint writes into the document only what differs from what it shows: an element whose markup already
// reads exactly as the paint's is kept, so the browser styles and lays out only what changed.

/** Elements built from markup, one a piece. */
function parseEach(pieces: readonly string[]): Element[] {
  const tpl = document.createElement('template');
  tpl.innerHTML = pieces.join('');
  return Array.from(tpl.content.children);
}

/** Makes the element's children these pieces of markup (one element each), keeping those that read so. */
function writeCells(parent: HTMLElement, cells: readonly string[]): void {
  const nodes = Array.from(parent.childNodes);
  if (nodes.length !== cells.length || nodes.some((n) => n.nodeType !== 1)) {
    parent.innerHTML = cells.join('');
    return;
  }
  (nodes as Element[]).forEach((el, i) => {
    if (el.outerHTML !== cells[i]) el.outerHTML = cells[i];
  });
}

const isRowOrCard = (n: Node): boolean => n.nodeType === 1 && ((n as Element).classList.contains('vo-hour') || (n as Element).classList.contains('vo-mark'));

/**
 * Makes the grid's hour rows these, in order, after every child that is neither a row nor a card (the
 * cards follow them); a row that already reads so stays.
 */
function writeRows(grid: HTMLElement, rows: readonly string[]): void {
  const kept = new Map<string, Element[]>();
  grid.querySelectorAll(':scope > .vo-hour').forEach((r) => {
    const same = kept.get(r.outerHTML);
    if (same) same.push(r);
    else kept.set(r.outerHTML, [r]);
  });
  const els: (Element | undefined)[] = rows.map((m) => kept.get(m)?.shift());
  for (const left of kept.values()) left.forEach((r) => r.remove());
  const missing = rows.flatMap((_, i) => (els[i] ? [] : [i]));
  if (missing.length) {
    const made = parseEach(missing.map((i) => rows[i]));
    missing.forEach((i, k) => (els[i] = made[k]));
  }
  let lastOther: Node | null = grid.lastChild;
  while (lastOther && isRowOrCard(lastOther)) lastOther = lastOther.previousSibling;
  let ref: Node | null = lastOther ? lastOther.nextSibling : grid.firstChild;
  for (const el of els) {
    if (!el) continue;
    if (el === ref) ref = el.nextSibling;
    else grid.insertBefore(el, ref);
  }
}

function writeText(el: HTMLElement, value: string): void {
  if (el.textContent !== value) el.textContent = value;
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
  if (week) writeCells(week, weekCells(day, lists.apts).map((c) => c.value));
  // The day's hours are read once, for the label and for the grid.
  const cfg = getDayHoursConfig(day);
  const hours = pageEl.querySelector<HTMLElement>('#painel-hours');
  if (hours) writeText(hours, formatDayHoursLabel(cfg));

  const grid = pageEl.querySelector<HTMLElement>('#painel-timeline');
  const raw = loadCalInterval();
  const interval = raw < 15 ? 60 : raw;
  const bounds = timelineBoundsForDate(day, interval, lists.apts, cfg);
  if (grid) {
    const slot = slotHeightForInterval(interval);
    const now = sameDayStamp(Date.now(), day) ? new Date() : null;
    const nowMins = now ? Math.min(bounds.endMins, Math.max(bounds.startMins, now.getHours() * 60 + now.getMinutes())) : 0;
    const nowTop = now ? 6 + ((nowMins - bounds.startMins) / interval) * slot : null;
    writeRows(grid, rowsHtml(bounds.startMins, bounds.endMins, interval, slot, nowTop === null ? null : nowTop - NOW_LABEL_LIFT_PX));

    const band = closedBand(grid);
    if (!bounds.open) {
      place(band, 8, Math.max(56, ((bounds.endMins - bounds.startMins) / interval) * slot));
    } else {
      const closedUntil = Math.max(0, bounds.win.fromM - bounds.startMins);
      place(band, closedUntil >= interval ? 8 : null, Math.max(28, (closedUntil / interval) * slot));
    }

    const line = pageEl.querySelector<HTMLElement>('#painel-now-line');
    const label = pageEl.querySelector<HTMLElement>('#painel-now-time');
    if (now && nowTop !== null) {
      place(line, nowTop);
      place(label, nowTop - NOW_LABEL_LIFT_PX);
      if (label) writeText(label, `${pad2(now.getHours())}:${pad2(now.getMinutes())}`);
    } else {
      place(line, null);
      place(label, null);
    }
  }

  const title = pageEl.querySelector<HTMLElement>('#painel-today-label');
  if (title) writeText(title, formatTodayTitle(day));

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
