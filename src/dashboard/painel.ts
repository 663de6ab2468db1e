// The dashboard page binder. The router calls it on page init (the first call) and again after the page
// has come in (the bound call). Every call paints the day board at once. The first call mounts the dock
// with its tab layers, the tour button and the notification panel, greets the owner, decides on the
// start banner, wires the week strip, the week buttons, the page's own navigation and the drawer,
// installs the page's two repaint hooks and pulls the backend in one chain (settings and profile side by
// side, then the agenda, then sales and expenses), after which it repaints; 1400 ms later it offers the
// learn tour. The bound call mounts only what is missing: the chain runs once per page element, so the
// pending company pictures of the settings pull are not uploaded twice.

import { applyPainelAvatar } from '../core/address';
import { isNativeApp } from '../core/api';
import { callSignup, hasSignup } from '../core/facade';
import { getSession, isOnboardingComplete } from '../core/session/session';
import { syncOnDashboardEntry } from '../core/sync/sync';
import { t } from '../i18n';
import {
  addDays,
  applyCalScheme,
  fillPainelCalendar,
  hoursForDate,
  hydrateAgendaFromApi,
  loadCalScheme,
  painelCalendarDay,
  revealPainelCalendar,
  setCalendarDay,
  startOfDay,
  toStamp,
} from '../agenda/public';
import { hydrateFinanceFromApi } from '../checkout/public';
import { paintClientsPage } from './clients-tab';
import { mountPainelDock, paintDockSpeed, switchPainelTab } from './dock';
import { paintNotifBadge } from './notify/inbox';
import { initNativeNotify } from './notify/native';

type PainelEl = HTMLElement & { _vospelRefreshTimeline?: () => void; _vospelRefreshLang?: () => void };

/** The greeting's name when the session has no name. */
export const PLACEHOLDER_FIRST_NAME = 'Vospel';
export const TOUR_OFFER_DELAY_MS = 1400;

/** The day each dashboard page shows; it dies with its page element. */
const selectedDays = new WeakMap<HTMLElement, Date>();
/** The first name each page greets with. */
const greetNames = new WeakMap<HTMLElement, string>();
/** The pages whose data chain has started. */
const chained = new WeakSet<HTMLElement>();

/** The first whitespace-separated word of a full name, trimmed; "" for none. */
export function firstNameOf(full: unknown): string {
  return (typeof full === 'string' ? full : full === null || full === undefined ? '' : String(full)).trim().split(/\s+/)[0] || '';
}

function guarded(step: () => unknown): void {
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

/** Paints the page's board for its selected day (as it is when the paint runs). */
function paintBoard(pageEl: HTMLElement): void {
  fillPainelCalendar(pageEl, selectedDay(pageEl));
}

/** Makes `day` the page's selected day and the agenda's, and paints it. */
function selectDay(pageEl: HTMLElement, day: Date): void {
  const d = setCalendarDay(day);
  selectedDays.set(pageEl, d);
  fillPainelCalendar(pageEl, d);
}

function setText(pageEl: HTMLElement, selector: string, text: string): void {
  const el = pageEl.querySelector(selector);
  if (el) el.textContent = text;
}

function paintGreeting(pageEl: HTMLElement): void {
  setText(pageEl, '#painel-hello', t('painel.hello', { name: greetNames.get(pageEl) || PLACEHOLDER_FIRST_NAME }));
  setText(pageEl, '#painel-hello-sub', t('painel.helloSub'));
}

/** Greeting and drawer from the session; the e-mail line is left alone when `keepMail` and the session has none. */
function paintOwner(pageEl: HTMLElement, keepMail: boolean): void {
  const s = getSession();
  const fresh = firstNameOf(s?.full_name);
  if (fresh || !greetNames.has(pageEl)) greetNames.set(pageEl, fresh || PLACEHOLDER_FIRST_NAME);
  paintGreeting(pageEl);
  const full = typeof s?.full_name === 'string' ? s.full_name.trim() : '';
  setText(pageEl, '#painel-drawer-name', full || (greetNames.get(pageEl) as string));
  const mail = typeof s?.email === 'string' ? s.email : '';
  if (mail || !keepMail) setText(pageEl, '#painel-drawer-mail', mail);
}

/** The profile setup checklist counts as complete until the profile tab says otherwise. */
function profSetupDone(): boolean {
  if (!hasSignup('profSetupComplete')) return true;
  try {
    return callSignup('profSetupComplete') !== false;
  } catch {
    return true;
  }
}

function decideBanner(pageEl: HTMLElement): void {
  const banner = pageEl.querySelector<HTMLElement>('#painel-banner-start');
  if (!banner) return;
  const show = !isOnboardingComplete(getSession()) || (isNativeApp() && !profSetupDone());
  banner.hidden = !show;
  if (!show || banner.dataset.boundBanner === '1') return;
  banner.dataset.boundBanner = '1';
  banner.addEventListener('click', (ev) => {
    ev.preventDefault();
    switchPainelTab('perfil');
    guarded(() => callSignup('openProfSetup'));
  });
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

function wireNavAndDrawer(pageEl: HTMLElement): void {
  pageEl.querySelectorAll<HTMLElement>('.vo-nav-item').forEach((item) => {
    item.addEventListener('click', (ev) => {
      ev.preventDefault();
      switchPainelTab(item.dataset.tab || 'agenda');
    });
  });
  const drawer = pageEl.querySelector<HTMLElement>('#painel-drawer');
  pageEl.querySelector('#painel-drawer-close')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (drawer) drawer.hidden = true;
  });
}

/**
 * Settings and owner profile side by side, then the agenda, then sales and expenses. Each pull resolves
 * also on failure or without a session, so the chain always settles.
 */
export async function painelDataChain(): Promise<void> {
  await syncOnDashboardEntry().catch(() => undefined);
  await hydrateAgendaFromApi().catch(() => null);
  await hydrateFinanceFromApi().catch(() => undefined);
}

/** What the first call repaints once the chain has settled. */
function repaintAfterFirst(pageEl: HTMLElement): void {
  guarded(() => paintOwner(pageEl, true));
  guarded(applyPainelAvatar);
  guarded(() => applyCalScheme(loadCalScheme()));
  guarded(() => paintBoard(pageEl));
  guarded(paintClientsPage);
  guarded(() => callSignup('paintFinPage'));
  guarded(() => callSignup('paintProfPage'));
  guarded(() => void initNativeNotify());
}

/** What a bound call repaints once its chain has settled. */
function repaintAfterBound(pageEl: HTMLElement): void {
  guarded(() => applyCalScheme(loadCalScheme()));
  guarded(() => paintBoard(pageEl));
  guarded(paintClientsPage);
  guarded(() => callSignup('paintFinPage'));
  guarded(() => void initNativeNotify());
}

/** Runs the page's data chain unless one has started for it, then the repaints. */
function runChain(pageEl: HTMLElement, repaint: (pageEl: HTMLElement) => void): void {
  if (chained.has(pageEl)) return;
  chained.add(pageEl);
  void painelDataChain().then(() => repaint(pageEl));
}

/** Binds the dashboard page (or the page inside `input`); returns nothing. */
export function bindPainelPage(input: HTMLElement): void {
  const pageEl = locatePage(input);
  if (!pageEl) return;
  pageEl.classList.add('page', 'page-painel');
  const day = selectedDay(pageEl);
  selectedDays.set(pageEl, day);
  try {
    fillPainelCalendar(pageEl, day);
  } catch (err) {
    console.log('painel board', err);
    guarded(() => revealPainelCalendar(pageEl));
  }

  if (pageEl.dataset.boundPainel === '1') {
    guarded(() => {
      if (!document.getElementById('vospel-dock')) mountPainelDock();
    });
    guarded(() => callSignup('ensurePainelTourBtn', pageEl));
    runChain(pageEl, repaintAfterBound);
    return;
  }

  pageEl.dataset.boundPainel = '1';
  guarded(mountPainelDock);
  guarded(() => callSignup('ensurePainelTourBtn', pageEl));
  guarded(() => callSignup('mountPainelNotif'));
  guarded(paintNotifBadge);
  guarded(() => applyCalScheme(loadCalScheme()));
  guarded(() => paintOwner(pageEl, false));
  guarded(() => setText(pageEl, '#painel-hours', hoursForDate(day)));
  guarded(applyPainelAvatar);
  guarded(() => decideBanner(pageEl));
  guarded(() => wireWeek(pageEl));
  pageEl._vospelRefreshTimeline = () => paintBoard(pageEl);
  pageEl._vospelRefreshLang = () => {
    paintGreeting(pageEl);
    paintBoard(pageEl);
    guarded(paintClientsPage);
    guarded(paintDockSpeed);
  };
  guarded(() => paintBoard(pageEl));
  runChain(pageEl, repaintAfterFirst);
  guarded(() => wireNavAndDrawer(pageEl));
  setTimeout(() => guarded(() => callSignup('maybeOfferLearnTour')), TOUR_OFFER_DELAY_MS);
}
