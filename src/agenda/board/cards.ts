// The cards of the day board: one per appointment, blocked time and time off of the day, placed at its
// start on the hour grid. Appointment cards stack so they never overlap and are coloured by the
// calendar colour scheme; every paint works them out anew from storage, and the grid keeps a built card
// whose markup did not change.
import { formatDuration, formatPrice } from '../../core/format';
import { html, trustedHtml, type SafeHtml } from '../../core/html';
import type { ServiceItem } from '../../core/services-store';
import { t } from '../../i18n';
import { addDays, clockMinutes, minutesLabel, startOfDay, toStamp } from '../dates';
import { loadCalInterval } from './interval';
import {
  agendaServiceList,
  aptPriceAmount,
  aptServiceRow,
  aptStatusKey,
  sessionApts,
  sessionBlocks,
  sessionOff,
  text,
  type AgendaRow,
} from '../records';
import { loadCalScheme, type CalScheme } from './scheme';
import { placeGridCards } from './card-window';
import { slotHeightForInterval, timelineBoundsForDate, type TimelineBounds } from './day-window';

export const DEFAULT_CARD_COLOR = '#8B6CFF';
const CLASSIC_TARGET: Rgb = [139, 108, 255];
const APT_HEIGHT = 68;
const APT_GAP = 10;
/** The grid's inner space above its first row. */
export const GRID_TOP_PX = 4;

export type Rgb = [number, number, number];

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
  const hex = m ? s : DEFAULT_CARD_COLOR;
  let digits = hex.slice(1);
  if (digits.length === 3) digits = digits.replace(/./g, (c) => c + c);
  const rgb: Rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
  return { hex, rgb };
}

const round = (n: number): number => Math.floor(n + 0.5);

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
  if (scheme === 'classico') rgb = mixRgbToward(rgb, CLASSIC_TARGET, 0.72);
  const c = rgbCss(rgb);
  if (scheme === 'vivido') return { color: c, body: c, ico: 'rgba(255,255,255,0.22)' };
  return {
    color: c,
    body: `linear-gradient(90deg,${rgbCss(mixRgbWhite(rgb, 0.86))} 0%,${rgbCss(mixRgbWhite(rgb, 0.95))} 42%,#ffffff 100%)`,
    ico: rgbCss(mixRgbWhite(rgb, 0.82)),
  };
}

// --- Icons: 18 px line drawings in the text colour. Cards show them as masks of a style rule each, so a
// board of hundreds of cards does not parse hundreds of drawings.

export type AptIconKind = 'drop' | 'person' | 'scissors';

const ICON_BODY: Readonly<Record<AptIconKind, string>> = {
  drop: '<path d="M12 3.5c3.2 4 5.5 7.1 5.5 10a5.5 5.5 0 0 1-11 0c0-2.9 2.3-6 5.5-10z"/>',
  person: '<circle cx="12" cy="8" r="3.6"/><path d="M5 20c.8-3.6 3.6-5.6 7-5.6s6.2 2 7 5.6"/>',
  scissors: '<circle cx="6.5" cy="6.5" r="2.6"/><circle cx="6.5" cy="17.5" r="2.6"/><path d="M8.6 8.2L20 18"/><path d="M8.6 15.8L20 6" stroke-width="1.6"/>',
};

const iconSvgText = (kind: AptIconKind, color = 'currentColor'): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" class="vo-mark-svg" data-icon="${kind}" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${ICON_BODY[kind]}</svg>`;

const MORE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 24 24" fill="#000"><circle cx="12" cy="5" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="12" cy="19" r="1.8"/></svg>';

/** The icon kind of a card title: a drop for colouring, a person for beard and men's services, else scissors. */
export function aptMarkIconKind(name: unknown): AptIconKind {
  const s = String(name ?? '').toLowerCase();
  if (/pigment|tint|color|cor(?![A-Za-z0-9_])/.test(s)) return 'drop';
  if (/barba|beard|masculino|homem/.test(s)) return 'person';
  return 'scissors';
}

/** The card icon of a title as an inline drawing. */
export function aptMarkIconSvg(name: unknown): SafeHtml {
  return trustedHtml(iconSvgText(aptMarkIconKind(name)));
}

const maskUrl = (svgText: string): string => `url("data:image/svg+xml,${encodeURIComponent(svgText)}")`;

/** The style rules that draw the card icons and the "more" mark; added to the document once. */
function ensureIconRules(): void {
  if (document.getElementById('vo-mark-icons')) return;
  const style = document.createElement('style');
  style.id = 'vo-mark-icons';
  const kinds = Object.keys(ICON_BODY) as AptIconKind[];
  style.textContent =
    kinds.map((k) => `.vo-mark-ico.is-${k}{--vo-mark-glyph:${maskUrl(iconSvgText(k, '#000'))}}`).join('') +
    `.vo-mark-card::after{--vo-mark-glyph:${maskUrl(MORE_SVG)}}`;
  document.head.appendChild(style);
}

// --- Items of a day

/** The session's rows of the three lists and the bookable services, read once per paint. */
export interface DayLists {
  apts: readonly AgendaRow[];
  blocks: readonly AgendaRow[];
  off: readonly AgendaRow[];
  services: readonly ServiceItem[];
}

export function readDayLists(): DayLists {
  return { apts: sessionApts(), blocks: sessionBlocks(), off: sessionOff(), services: agendaServiceList() };
}

/** A test of rows starting on the day (local midnight to the next). */
function startsOn(day: Date): (row: AgendaRow) => boolean {
  const from = day.getTime();
  const to = addDays(day, 1).getTime();
  return (row) => {
    const ms = toStamp(row.start);
    return ms !== null && ms >= from && ms < to;
  };
}

function aptItem(apt: AgendaRow, services: readonly ServiceItem[]): AgendaDayItem {
  const svc = aptServiceRow(apt, services);
  const start = toStamp(apt.start) as number;
  const end = toStamp(apt.end);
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

/** A record of the day with what its placement needs; the card's texts are made only when it is built. */
interface DayEntry {
  kind: AgendaDayItem['kind'];
  start: number;
  end: number | null;
  row: AgendaRow;
}

function dayEntries(date: unknown, lists: DayLists): DayEntry[] {
  const onDay = startsOn(startOfDay(date));
  const entry = (kind: DayEntry['kind']) => (row: AgendaRow): DayEntry => ({ kind, start: toStamp(row.start) as number, end: toStamp(row.end), row });
  return [...lists.apts.filter(onDay).map(entry('apt')), ...lists.blocks.filter(onDay).map(entry('block')), ...lists.off.filter(onDay).map(entry('off'))];
}

function entryItem(e: DayEntry, services: readonly ServiceItem[]): AgendaDayItem {
  return e.kind === 'apt' ? aptItem(e.row, services) : plainItem(e.kind, e.row);
}

/** The day's cards: the session's appointments (any status), then blocks, then time off, in stored order. */
export function agendaItemsForDay(date?: unknown, lists: DayLists = readDayLists()): AgendaDayItem[] {
  return dayEntries(date, lists).map((e) => entryItem(e, lists.services));
}

// --- Layout

type Placeable = Pick<AgendaDayItem, 'kind' | 'start' | 'end'>;

export interface PlacedItem<T extends Placeable = AgendaDayItem> {
  item: T;
  top: number;
  height: number;
}

/** Places the items on a grid starting at `gridStart` minutes: sorted, appointments stacked 10 px apart. */
export function layoutAgendaItems<T extends Placeable>(items: readonly T[], gridStart: number, interval: number, rowHeight: number, baseTop: number): PlacedItem<T>[] {
  const placed = items.map((item, order) => {
    const startMins = clockMinutes(item.start);
    let endMins = item.end === null ? startMins : clockMinutes(item.end);
    if (endMins <= startMins) endMins = startMins + interval;
    const top = baseTop + ((Math.max(gridStart, startMins) - gridStart) / interval) * rowHeight;
    const height = Math.max(22, ((endMins - startMins) / interval) * rowHeight);
    return { item, top, height, startMins, endMins, order };
  });
  placed.sort((a, b) => a.startMins - b.startMins || a.endMins - b.endMins || a.order - b.order);
  let prevBottom: number | null = null;
  for (const p of placed) {
    if (p.item.kind !== 'apt') continue;
    p.height = APT_HEIGHT;
    if (prevBottom !== null && p.top < prevBottom + APT_GAP) p.top = prevBottom + APT_GAP;
    prevBottom = p.top + APT_HEIGHT;
  }
  return placed.map(({ item, top, height }) => ({ item, top, height }));
}

type CardColors = ReturnType<typeof cardColors>;

function aptCardHtml(p: PlacedItem, scheme: CalScheme, colorsOf: (color: string) => CardColors): SafeHtml {
  const item = p.item;
  const c = colorsOf(item.color);
  const style = `top:${p.top}px;height:${p.height}px;--vo-mark-color:${c.color};--vo-mark-bg:${c.body};--vo-mark-ico:${c.ico}`;
  const cls = `vo-mark is-apt is-scheme-${scheme}${item.canceled ? ' is-canceled' : ''}`;
  return html`<div class="${cls}" ${item.id ? html`data-apt-id="${item.id}"` : ''} role="button" tabindex="0" style="${style}"><div class="vo-mark-card"><span class="vo-mark-ico is-${aptMarkIconKind(item.title)}"></span><span class="vo-mark-copy"><span class="vo-mark-title">${item.title}</span>${item.sub ? html`<span class="vo-mark-sub">${item.sub}</span>` : ''}</span>${item.price ? html`<span class="vo-mark-price">${item.price}</span>` : ''}</div></div>`;
}

function plainCardHtml(p: PlacedItem): SafeHtml {
  return html`<div class="vo-mark is-${p.item.kind}" style="${`top:${p.top}px;height:${p.height}px`}">${p.item.title}</div>`;
}

/**
 * Replaces the cards of the page's grid with those of the date (today when none is given); the cards near
 * the visible part of the grid are built at once, the others as the board scrolls to them.
 */
export function paintAgendaItems(pageEl: ParentNode | null | undefined, date?: unknown, lists: DayLists = readDayLists(), known?: TimelineBounds): void {
  const grid = pageEl?.querySelector<HTMLElement>('#painel-timeline');
  if (!grid) return;
  const day = startOfDay(date);
  const raw = loadCalInterval();
  const interval = raw < 15 ? 60 : raw;
  const slot = slotHeightForInterval(interval);
  const bounds = known ?? timelineBoundsForDate(day, interval, lists.apts);
  // The paint sizes every row to the slot height, and the first row starts below the grid's top space.
  const rowHeight = slot;
  const baseTop = grid.querySelector(':scope > .vo-hour') ? GRID_TOP_PX : 6;
  ensureIconRules();
  if (!grid.querySelector(':scope > .vo-rail')) grid.insertAdjacentHTML('beforeend', '<div class="vo-rail" aria-hidden="true"></div>');
  const placed = layoutAgendaItems(dayEntries(day, lists), bounds.startMins, interval, rowHeight, baseTop);
  const scheme = loadCalScheme();
  // The cards of a paint share a few service colours: each is worked out once.
  const colors = new Map<string, CardColors>();
  const colorsOf = (color: string): CardColors => {
    let c = colors.get(color);
    if (!c) colors.set(color, (c = cardColors(color, scheme)));
    return c;
  };
  const markup = (p: PlacedItem<DayEntry>) => (): string => {
    const card = { item: entryItem(p.item, lists.services), top: p.top, height: p.height };
    return (card.item.kind === 'apt' ? aptCardHtml(card, scheme, colorsOf) : plainCardHtml(card)).value;
  };
  placeGridCards(
    grid,
    placed.map((p) => ({ top: p.top, bottom: p.top + p.height, markup: markup(p) })),
  );
}
