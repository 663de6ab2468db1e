// Dashboard page binder. The router calls it on page init and again after the page has come in: every
// call paints the day board; the first greets the owner, wires the week strip, the week buttons and the
// logout, installs the page's repaint hooks and pulls the account's data, then paints again.

import { applyPainelAvatar } from '../core/address';
import { confirmLogout } from '../core/logout';
import { getSession } from '../core/session';
import { syncOnDashboardEntry } from '../core/sync';
import { t } from '../i18n';
import {
  addDays,
  applyCalScheme,
  fillPainelCalendar,
  loadCalScheme,
  painelCalendarDay,
  revealPainelCalendar,
  setCalendarDay,
  startOfDay,
  toStamp,
} from '../agenda/public';
import { initNativeNotify } from './notify-native';

type PainelEl = HTMLElement & { _vospelRefreshTimeline?: () => void; _vospelRefreshLang?: () => void };

/** The day each dashboard page shows; it dies with its page element. */
const selectedDays = new WeakMap<HTMLElement, Date>();

function firstName(full: unknown): string {
  return String(full ?? '').trim().split(/\s+/)[0] || '';
}

export function paintPainelHello(pageEl: HTMLElement): void {
  const el = pageEl.querySelector('#painel-hello');
  if (!el) return;
  const s = getSession();
  const name = firstName(s?.full_name) || String(s?.business_name ?? '').trim();
  el.textContent = name ? t('painel.hello', { name }) : 'Vospel One';
  const sub = pageEl.querySelector('#painel-hello-sub');
  if (sub) sub.textContent = t('painel.helloSub');
}

function guarded(step: () => void): void {
  try {
    step();
  } catch (err) {
    console.log('painel', err);
  }
}

/** The dashboard page of `input`: the element itself, or the page inside it; null when it is neither. */
function locatePage(input: unknown): PainelEl | null {
  const el = input as HTMLElement | null;
  if (!el || !el.classList) return null;
  if (el.classList.contains('page-painel')) return el;
  const inner = el.querySelector?.<HTMLElement>('.page-painel');
  if (inner) return inner;
  if (el.dataset?.name === 'painel' || el.querySelector?.('#painel-timeline, #painel-week, #painel-hello')) return el;
  return null;
}

function selectedDay(pageEl: HTMLElement): Date {
  return selectedDays.get(pageEl) ?? painelCalendarDay();
}

/** Paints the page's board for its selected day. */
function paintBoard(pageEl: HTMLElement): void {
  fillPainelCalendar(pageEl, selectedDay(pageEl));
}

/** Makes `day` the page's selected day and the agenda's, and paints it. */
function selectDay(pageEl: HTMLElement, day: Date): void {
  const d = setCalendarDay(day);
  selectedDays.set(pageEl, d);
  fillPainelCalendar(pageEl, d);
}

function wireWeek(pageEl: HTMLElement): void {
  const week = pageEl.querySelector<HTMLElement>('#painel-week');
  if (week && week.dataset.boundWeek !== '1') {
    week.dataset.boundWeek = '1';
    week.addEventListener('click', (ev) => {
      const cell = (ev.target as Element | null)?.closest?.<HTMLElement>('.vo-day');
      const ms = toStamp(cell?.dataset.day);
      if (!cell || !week.contains(cell) || !ms) return;
      selectDay(pageEl, startOfDay(ms));
    });
  }
  for (const [id, days] of [
    ['#painel-week-prev', -7],
    ['#painel-week-next', 7],
  ] as const) {
    const btn = pageEl.querySelector<HTMLElement>(id);
    if (!btn || btn.dataset.boundWeek === '1') continue;
    btn.dataset.boundWeek = '1';
    btn.addEventListener('click', (ev) => {
      ev.preventDefault();
      selectDay(pageEl, addDays(selectedDay(pageEl), days));
    });
  }
}

/** What the page shows again once the pulls have settled. */
function afterPull(pageEl: HTMLElement): void {
  guarded(() => paintPainelHello(pageEl));
  guarded(() => applyPainelAvatar());
  guarded(() => applyCalScheme(loadCalScheme()));
  guarded(() => paintBoard(pageEl));
}

export function bindPainelPage(input: HTMLElement): void {
  const pageEl = locatePage(input);
  if (!pageEl) return;
  pageEl.classList.add('page', 'page-painel');
  const day = selectedDays.get(pageEl) ?? painelCalendarDay();
  selectedDays.set(pageEl, day);
  try {
    fillPainelCalendar(pageEl, day);
  } catch (err) {
    console.log('painel board', err);
    guarded(() => revealPainelCalendar(pageEl));
  }
  if (pageEl.dataset.boundPainel === '1') return;
  pageEl.dataset.boundPainel = '1';

  guarded(() => applyCalScheme(loadCalScheme()));
  paintPainelHello(pageEl);
  guarded(() => applyPainelAvatar());
  guarded(() => wireWeek(pageEl));
  pageEl._vospelRefreshTimeline = () => paintBoard(pageEl);
  pageEl._vospelRefreshLang = () => {
    paintPainelHello(pageEl);
    paintBoard(pageEl);
  };
  guarded(() => paintBoard(pageEl));
  // The way out until the personal sheet offers it.
  pageEl.querySelector('#painel-logout')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    confirmLogout();
  });
  // The settings pull and the profile fetch side by side, then the business data, then the repaints.
  void syncOnDashboardEntry()
    .then(() => refreshBusinessFromApi())
    .then(() => afterPull(pageEl))
    .finally(() => void initNativeNotify());
}

/** Pulls agenda and finance data again and repaints; nothing to pull yet. */
export function refreshBusinessFromApi(): Promise<void> {
  return Promise.resolve();
}
