// The cards of the day board: one per appointment, blocked time and time off of the day, placed at its
// start on the hour grid. Appointment cards stack so they never overlap and are coloured by the
// calendar colour scheme; every paint rebuilds them all from storage.
import { formatDuration, formatPrice } from '../core/format';
import { html, joinHtml, trustedHtml, type SafeHtml } from '../core/html';
import type { ServiceItem } from '../core/services-store';
import { t } from '../i18n';
import { clockMinutes, minutesLabel, sameDayStamp, startOfDay, toStamp } from './dates';
import { loadCalInterval } from './interval';
import {
  agendaServiceList,
  aptPriceAmount,
  aptServiceRow,
  aptStatusKey,
  loadAgendaApts,
  loadAgendaBlocks,
  loadAgendaOff,
  rowBelongsToSession,
  text,
  type AgendaRow,
} from './records';
import { loadCalScheme, type CalScheme } from './scheme';
import { slotHeightForInterval, timelineBoundsForDate } from './day-window';

/**
 * Stands in for a malformed colour in parseAgendaHex and for an appointment whose service has no
 * colour. The parser uses it without testing it, so it must stay a "#" with 3 or 6 hex digits. Its
 * channels equal CLASSIC_TARGET, so the "classico" mix leaves it unchanged.
 */
export const DEFAULT_CARD_COLOR = '#8B6CFF';
const CLASSIC_TARGET: Rgb = [139, 108, 255];
/**
 * Appointment cards have this fixed pixel height whatever their duration; the length appears only
 * in their text.
 */
const APT_HEIGHT = 68;
const APT_GAP = 10;

export type Rgb = [number, number, number];

/**
 * One card before it has a position. `start` and `end` are epoch milliseconds, with `end` null
 * when the row has no valid one. Blocks and time off leave the id, subtitle, price, colour and
 * time label empty.
 */
export interface AgendaDayItem {
  kind: 'apt' | 'block' | 'off';
  id: string;
  title: string;
  sub: string;
  price: string;
  color: string;
  when: string;
  start: number;
  end: number | null;
  canceled: boolean;
}

// --- Colours

/** "#" and 3 or 6 hex digits, else the default colour; with its channels. */
export function parseAgendaHex(color: unknown): { hex: string; rgb: Rgb } {
  const s = typeof color === 'string' ? color.trim() : '';
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(s);
  // The returned hex is the trimmed input as written, so shorthand and letter case survive; only
  // the channels are worked out from the expanded digits.
  const hex = m ? s : DEFAULT_CARD_COLOR;
  let digits = hex.slice(1);
  // Shorthand doubles each digit: "#f80" becomes "ff8800", which gives the channels 255, 136 and
  // 0.
  if (digits.length === 3) digits = digits.replace(/./g, (c) => c + c);
  const rgb: Rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
  return { hex, rgb };
}

const round = (n: number): number => Math.floor(n + 0.5);

/**
 * Moves each channel the given share of its way to 255, so 0 keeps the colour and 1 gives white.
 * At 0.86 a channel of 139 becomes 139 + 116 × 0.86 = 238.76, rounded to 239.
 */
export function mixRgbWhite(rgb: Rgb, amount: number): Rgb {
  return rgb.map((c) => round(c + (255 - c) * amount)) as Rgb;
}

export function mixRgbToward(rgb: Rgb, target: Rgb, amount: number): Rgb {
  return rgb.map((c, i) => round(c + (target[i] - c) * amount)) as Rgb;
}

export function rgbCss(rgb: Rgb): string {
  return `rgb(${rgb.join(',')})`;
}

/** The custom properties that colour an appointment card under a scheme. */
export function cardColors(color: unknown, scheme: CalScheme): { color: string; body: string; ico: string } {
  let rgb = parseAgendaHex(color).rgb;
  // Under "classico" 28% of the service's own colour remains. Black, for example, becomes 100, 78,
  // 184. The mix comes before the body and icon tints, so they derive from the mixed colour too.
  if (scheme === 'classico') rgb = mixRgbToward(rgb, CLASSIC_TARGET, 0.72);
  const c = rgbCss(rgb);
  if (scheme === 'vivido') return { color: c, body: c, ico: 'rgba(255,255,255,0.22)' };
  return {
    color: c,
    body: `linear-gradient(90deg,${rgbCss(mixRgbWhite(rgb, 0.86))} 0%,${rgbCss(mixRgbWhite(rgb, 0.95))} 42%,#ffffff 100%)`,
    ico: rgbCss(mixRgbWhite(rgb, 0.82)),
  };
}

// --- Icons

const svg = (kind: string, body: string): SafeHtml =>
  trustedHtml(
    `<svg class="vo-mark-svg" data-icon="${kind}" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`,
  );

const ICON_DROP = svg('drop', '<path d="M12 3.5c3.2 4 5.5 7.1 5.5 10a5.5 5.5 0 0 1-11 0c0-2.9 2.3-6 5.5-10z"/>');
const ICON_PERSON = svg('person', '<circle cx="12" cy="8" r="3.6"/><path d="M5 20c.8-3.6 3.6-5.6 7-5.6s6.2 2 7 5.6"/>');
const ICON_SCISSORS = svg(
  'scissors',
  '<circle cx="6.5" cy="6.5" r="2.6"/><circle cx="6.5" cy="17.5" r="2.6"/><path d="M8.6 8.2L20 18"/><path d="M8.6 15.8L20 6" stroke-width="1.6"/>',
);

/** The card icon for a title: a drop for colouring, a person for beard and men's services, else scissors. */
export function aptMarkIconSvg(name: unknown): SafeHtml {
  // The tests run in order, so "Cor da barba" gets the drop although it also names a beard. The
  // lookahead accepts "cor" only where no ASCII letter, digit or underscore follows, which keeps
  // "corte" on the scissors.
  const s = String(name ?? '').toLowerCase();
  if (/pigment|tint|color|cor(?![A-Za-z0-9_])/.test(s)) return ICON_DROP;
  if (/barba|beard|masculino|homem/.test(s)) return ICON_PERSON;
  return ICON_SCISSORS;
}

const ICON_MORE = trustedHtml(
  '<svg width="16" height="16" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true"><circle cx="12" cy="5" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="12" cy="19" r="1.8"/></svg>',
);

// --- Items of a day

interface DayLists {
  /**
   * The stored rows one paint works from. Passing the same lists to each step spares further reads
   * and keeps the grid's bounds and its cards on the same data.
   */
  apts: readonly AgendaRow[];
  blocks: readonly AgendaRow[];
  off: readonly AgendaRow[];
  services: readonly ServiceItem[];
}

function readLists(): DayLists {
  return { apts: loadAgendaApts(), blocks: loadAgendaBlocks(), off: loadAgendaOff(), services: agendaServiceList() };
}

/**
 * sameDayStamp is false for an unreadable start, so rows that pass have a valid one; the `as
 * number` casts in aptItem and plainItem depend on this filter. Only the start counts, so a row
 * that began the day before is left out.
 */
const onDay = (row: AgendaRow, day: Date): boolean => rowBelongsToSession(row) && sameDayStamp(row.start, day);

function aptItem(apt: AgendaRow, services: readonly ServiceItem[]): AgendaDayItem {
  const svc = aptServiceRow(apt, services);
  const start = toStamp(apt.start) as number;
  const end = toStamp(apt.end);
  // A missing end, or one not after the start, gives 0 here, and the next line then takes the
  // service's duration. From 14:30 to 15:15 gives 45, and the service is not consulted.
  let minutes = end === null ? 0 : Math.max(0, Math.round((end - start) / 60000));
  if (minutes === 0) minutes = svc ? Number(svc.duration) || 0 : 0;
  return {
    kind: 'apt',
    id: text(apt.id),
    title: svc?.name || text(apt.serviceName) || t('apt.service'),
    sub: `${text(apt.clientName) || t('apt.walkin')} \u2022 ${formatDuration(minutes)}`,
    price: formatPrice(aptPriceAmount(apt, services)),
    color: svc?.color || DEFAULT_CARD_COLOR,
    when: minutesLabel(clockMinutes(start)),
    start,
    end,
    canceled: aptStatusKey(apt) === 'canceled',
  };
}

function plainItem(kind: 'block' | 'off', row: AgendaRow): AgendaDayItem {
  const title = kind === 'block' ? text(row.reason) || t('fab.block') : t('off.title');
  return { kind, id: '', title, sub: '', price: '', color: '', when: '', start: toStamp(row.start) as number, end: toStamp(row.end), canceled: false };
}

/** The day's cards: the session's appointments (any status), then blocks, then time off, in stored order. */
export function agendaItemsForDay(date?: unknown, lists: DayLists = readLists()): AgendaDayItem[] {
  const day = startOfDay(date);
  return [
    ...lists.apts.filter((a) => onDay(a, day)).map((a) => aptItem(a, lists.services)),
    ...lists.blocks.filter((b) => onDay(b, day)).map((b) => plainItem('block', b)),
    ...lists.off.filter((o) => onDay(o, day)).map((o) => plainItem('off', o)),
  ];
}

// --- Layout

export interface PlacedItem {
  item: AgendaDayItem;
  top: number;
  height: number;
}

/** Places the items on a grid starting at `gridStart` minutes: sorted, appointments stacked 10 px apart. */
export function layoutAgendaItems(items: readonly AgendaDayItem[], gridStart: number, interval: number, rowHeight: number, baseTop: number): PlacedItem[] {
  const placed = items.map((item, order) => {
    // Only the clock time is used, so the items must already belong to a single day, as
    // agendaItemsForDay ensures.
    const startMins = clockMinutes(item.start);
    let endMins = item.end === null ? startMins : clockMinutes(item.end);
    // An end whose clock time is not later than the start's, or a missing end, counts as one
    // interval.
    if (endMins <= startMins) endMins = startMins + interval;
    // With a grid from 480 (08:00), a 30 minute interval, 60 px rows and a base of 6, a 09:30
    // start lands at 6 + (90 / 30) × 60 = 186. An earlier start than the grid's is held at the
    // base.
    const top = baseTop + ((Math.max(gridStart, startMins) - gridStart) / interval) * rowHeight;
    const height = Math.max(22, ((endMins - startMins) / interval) * rowHeight);
    return { item, top, height, startMins, endMins, order };
  });
  // Equal starts go by the earlier end, then by stored order. The stacking pass below needs this
  // order, since it compares an appointment only with the one before it.
  placed.sort((a, b) => a.startMins - b.startMins || a.endMins - b.endMins || a.order - b.order);
  let prevBottom: number | null = null;
  for (const p of placed) {
    if (p.item.kind !== 'apt') continue;
    p.height = APT_HEIGHT;
    // Two appointments both at 186 end up at 186 and 264: the first ends at 254 and the gap adds
    // 10. A pushed card can push the next in turn. Blocks and time off neither move nor push.
    if (prevBottom !== null && p.top < prevBottom + APT_GAP) p.top = prevBottom + APT_GAP;
    prevBottom = p.top + APT_HEIGHT;
  }
  return placed.map(({ item, top, height }) => ({ item, top, height }));
}

function aptCardHtml(p: PlacedItem, scheme: CalScheme): SafeHtml {
  const { item } = p;
  const c = cardColors(item.color, scheme);
  const style = `top:${p.top}px;height:${p.height}px;--vo-mark-color:${c.color};--vo-mark-bg:${c.body};--vo-mark-ico:${c.ico}`;
  const cls = `vo-mark is-apt is-scheme-${scheme}${item.canceled ? ' is-canceled' : ''}`;
  return html`<div class="${cls}" ${item.id ? html`data-apt-id="${item.id}"` : ''} role="button" tabindex="0" style="${style}"><span class="vo-mark-dot"></span><div class="vo-mark-card"><span class="vo-mark-ico">${aptMarkIconSvg(item.title)}</span><span class="vo-mark-copy"><span class="vo-mark-title">${item.title}</span>${item.sub ? html`<span class="vo-mark-sub">${item.sub}</span>` : ''}</span>${item.price ? html`<span class="vo-mark-price">${item.price}</span>` : ''}<span class="vo-mark-more">${ICON_MORE}</span></div></div>`;
}

function plainCardHtml(p: PlacedItem): SafeHtml {
  return html`<div class="vo-mark is-${p.item.kind}" style="${`top:${p.top}px;height:${p.height}px`}">${p.item.title}</div>`;
}

/** Replaces the cards of the page's grid with those of the date (today when none is given). */
export function paintAgendaItems(pageEl: ParentNode | null | undefined, date?: unknown, lists: DayLists = readLists()): void {
  const grid = pageEl?.querySelector<HTMLElement>('#painel-timeline');
  if (!grid) return;
  // Only direct children that are cards go; the hour rows and the rail stay, and the rows are
  // measured below.
  grid.querySelectorAll(':scope > .vo-mark').forEach((el) => el.remove());
  const day = startOfDay(date);
  const raw = loadCalInterval();
  // An interval under 15 minutes is drawn as 60, which also keeps a zero from becoming the divisor
  // in layoutAgendaItems.
  const interval = raw < 15 ? 60 : raw;
  const slot = slotHeightForInterval(interval);
  const bounds = timelineBoundsForDate(day, interval, lists.apts);
  const row = grid.querySelector<HTMLElement>(':scope > .vo-hour');
  // A grid that is not laid out reports a height of 0, which would collapse the cards onto one
  // spot, so the computed slot height and a fixed top offset take over.
  const rendered = !!row && row.offsetHeight > 0;
  const rowHeight = rendered ? row.offsetHeight : slot;
  const baseTop = rendered ? row.offsetTop : row ? 4 : 6;
  if (!grid.querySelector(':scope > .vo-rail')) grid.insertAdjacentHTML('beforeend', '<div class="vo-rail" aria-hidden="true"></div>');
  const placed = layoutAgendaItems(agendaItemsForDay(day, lists), bounds.startMins, interval, rowHeight, baseTop);
  const scheme = loadCalScheme();
  // Joining the markup in placed order allows a single insertion and keeps the sorted order in the
  // document.
  const cards = joinHtml(placed.map((p) => (p.item.kind === 'apt' ? aptCardHtml(p, scheme) : plainCardHtml(p))));
  grid.insertAdjacentHTML('beforeend', cards.value);
}
