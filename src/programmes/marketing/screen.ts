// The Marketing tab's page and the marketing flow `vospel-mkt-flow`: the promotions list, a screen per
// promotion, the services picker and the option sheets, and the flyers view. Every change is written to
// the record at once and the view is rebuilt from what is stored, so the screen always shows the
// device's copy; start and stop only switch `active`. Nothing here talks to the backend.
import '../../styles/flow.css';
import '../../styles/mkt.css';
import { callSignup } from '../../core/facade';
import { html, setHtml, type SafeHtml } from '../../core/html';
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { showFlowEl } from '../../agenda/public';
import { unmountMktFlow } from '../layers';
import { mktState, type MktSheet } from './state';
import { defaultMktDay, loadMkt, storeMkt, type MarketingSettings, type MktPromoKind } from './store';
import { bindFlyerEditor, flyBackStep, handleFlyClick, mktFlyersHtml } from './flyers';
import {
  mktDayId,
  mktFlashHtml,
  mktHappyHtml,
  mktLastminHtml,
  mktPageHtml,
  mktPremiumDayHtml,
  mktPremiumHtml,
  mktPromosHtml,
  mktServicesHtml,
  mktSheetHtml,
  mktStepBase,
  mktSvcKind,
} from './views';

export { unmountMktFlow };

export const MKT_PAGE_ID = 'vospel-mkt';
export const MKT_FLOW_ID = 'vospel-mkt-flow';
/** One level above the other full-screen flows of the dashboard. */
const FLOW_LEVEL = '2147483001';

function say(text: string): void {
  try {
    appAlert(text);
  } catch {
    /* a dialog that cannot show changes nothing */
  }
}

// --- The page

function pageEl(): HTMLElement | null {
  return document.getElementById(MKT_PAGE_ID);
}

/** Rebuilds the page's content; nothing while the page is missing or hidden. */
export function paintMktPageNow(): void {
  const el = pageEl();
  if (!el || !el.isConnected || el.hidden) return;
  setHtml(el, mktPageHtml());
}

// --- The flow

const VIEWS: Readonly<Record<string, (cfg: MarketingSettings) => SafeHtml>> = {
  promos: mktPromosHtml,
  flash: mktFlashHtml,
  lastmin: mktLastminHtml,
  happy: mktHappyHtml,
  premium: mktPremiumHtml,
  'premium-day': mktPremiumDayHtml,
  services: mktServicesHtml,
};

/** The whole content of the flow for the current view, with the open sheet over it. */
export function mktFlowHtml(): SafeHtml {
  const view = Object.prototype.hasOwnProperty.call(VIEWS, mktState.view) ? VIEWS[mktState.view] : null;
  const content = view ? view(loadMkt()) : mktFlyersHtml();
  return html`${content}${mktSheetHtml()}`;
}

/** Shows the flow at `name` ("promos" when empty), made at the end of the body when missing. */
export function openMktView(name?: unknown): void {
  mktState.view = typeof name === 'string' && name ? name : 'promos';
  let el = document.getElementById(MKT_FLOW_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = MKT_FLOW_ID;
    el.className = 'vo-flow vo-mkt-flow';
    document.body.appendChild(el);
  }
  const studio = !Object.prototype.hasOwnProperty.call(VIEWS, mktState.view);
  setHtml(el, mktFlowHtml());
  showFlowEl(el);
  el.style.setProperty('z-index', FLOW_LEVEL, 'important');
  el.classList.toggle('is-fly-studio', studio);
  el.style.setProperty('background', studio ? '#16141f' : '#f6f5f8', 'important');
  el.setAttribute('data-view', mktState.view);
  if (studio) bindFlyerEditor(el);
}

const redraw = (): void => openMktView(mktState.view);

/** Back: the sheet, the studio's panel, then the view above this one; from the list or the studio, out. */
export function mktGoBack(): void {
  if (mktState.sheet) {
    mktState.sheet = '';
    redraw();
    return;
  }
  if (mktState.view === 'flyers' && flyBackStep()) return;
  const v = mktState.view;
  if (v === 'premium-day') openMktView('premium');
  else if (v === 'services') openMktView(mktSvcKind());
  else if (v === 'flash' || v === 'lastmin' || v === 'happy' || v === 'premium') openMktView('promos');
  else {
    unmountMktFlow();
    paintMktPageNow();
  }
}

/** The help paragraph of the current view. */
export function mktHelpText(): string {
  const v = mktState.view;
  if (v === 'flash') return t('mkt.flashHelp');
  if (v === 'lastmin') return t('mkt.lastminHelp');
  if (v === 'happy') return t('mkt.happyHelp');
  if (v === 'premium' || v === 'premium-day') return t('mkt.premiumHelp');
  if (v === 'flyers') return t('mkt.flyHelp');
  return t('mkt.promoDesc');
}

// --- Changes of the record

interface StepRule {
  dflt: number;
  step: number;
  min: number;
  max: number;
}
const PCT: StepRule = { dflt: 10, step: 5, min: 5, max: 50 };
const STEPS: Readonly<Record<string, StepRule>> = {
  'flash.pct': PCT,
  'lastmin.pct': PCT,
  'happy.pct': PCT,
  'lastmin.hours': { dflt: 1, step: 1, min: 1, max: 12 },
  'premium.pct': { dflt: 20, step: 5, min: 5, max: 100 },
};

/** The premium day under edit in `cfg`, a default day put in its place when missing. */
function editDay(cfg: MarketingSettings) {
  const id = mktDayId();
  if (!cfg.premium[id]) cfg.premium[id] = defaultMktDay();
  return cfg.premium[id];
}

/** One step of a stepper, held within its bounds; the record is saved whole and the view redrawn. */
export function mktStep(id: string, dir: number): void {
  const cfg = loadMkt();
  const rule = Object.prototype.hasOwnProperty.call(STEPS, id) ? STEPS[id] : null;
  if (rule) {
    const sign = dir < 0 ? -1 : 1;
    const [kind, field] = id.split('.') as [string, string];
    const target: Record<string, unknown> = kind === 'premium' ? (editDay(cfg) as unknown as Record<string, unknown>) : (cfg[kind as MktPromoKind] as unknown as Record<string, unknown>);
    const next = mktStepBase(target[field], rule.dflt) + rule.step * sign;
    target[field] = Math.min(rule.max, Math.max(rule.min, next));
  }
  storeMkt(cfg);
  redraw();
}

/** Sets one field of a promotion, or of the premium day under edit, and saves. */
export function mktPatch(kind: string, field: string, value: unknown): void {
  const cfg = loadMkt();
  if (kind === 'premium') (editDay(cfg) as unknown as Record<string, unknown>)[field] = value;
  else if (kind === 'flash' || kind === 'lastmin' || kind === 'happy') (cfg[kind] as unknown as Record<string, unknown>)[field] = value;
  else return;
  storeMkt(cfg);
}

/**
 * Start (true) or stop (false) of the promotion or premium day on screen. A write the device refuses
 * shows the storage error in place of the outcome; the view and the page show what is stored.
 */
export function mktToggleActive(on: boolean): void {
  const cfg = loadMkt();
  const v = mktState.view;
  if (v === 'flash' || v === 'lastmin' || v === 'happy') cfg[v].active = on;
  else if (v === 'premium-day') editDay(cfg).active = on;
  else return;
  const stored = storeMkt(cfg);
  say(stored ? t(on ? 'mkt.started' : 'mkt.stopped') : t('common.storeFail'));
  redraw();
  paintMktPageNow();
}

/** The promotion of the services picker, with its service choice changed by `change` and saved. */
function changeServices(change: (ids: string[], all: boolean) => string[]): void {
  const cfg = loadMkt();
  const row = cfg[mktSvcKind()];
  const ids = change(row.serviceIds.slice(), row.all !== false);
  row.serviceIds = ids;
  row.all = ids.length === 0;
  storeMkt(cfg);
  openMktView('services');
}

/** Ticks or unticks a service; a tick while all services are on makes it the only chosen one. */
export function mktToggleService(id: string): void {
  changeServices((ids, all) => {
    const list = all ? [] : ids;
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
    else list.push(id);
    return list;
  });
}

export function mktAllServices(): void {
  changeServices(() => []);
}

// --- Taps

function openSheet(sheet: MktSheet, timeField?: string): void {
  mktState.sheet = sheet;
  if (timeField !== undefined) mktState.timeField = timeField;
  redraw();
}

function pickOption(value: string): void {
  const sheet = mktState.sheet;
  if (sheet === 'period') mktPatch('flash', 'period', value);
  else if (sheet === 'time' && mktState.timeField) {
    const [kind, field] = mktState.timeField.split('.');
    if (kind && field) mktPatch(kind, field, value);
  }
  mktState.sheet = '';
  redraw();
}

function pageGo(go: string): void {
  if (go === 'import') callSignup('startContactImport');
  else if (go === 'messages') callSignup('openAdv', 'remind');
  else if (go === 'flyers') openMktView('flyers');
  else if (go === 'promos') openMktView('promos');
}

const attr = (el: Element, name: string): string => el.getAttribute(name) ?? '';

/** A tap inside the page or the flow; true when one of the rules took it. */
export function handleMktClick(node: Element): boolean {
  const hit = (sel: string): Element | null => node.closest(sel);
  let el: Element | null;
  if (hit('#mkt-sheet-bg')) {
    mktState.sheet = '';
    redraw();
  } else if ((el = hit('[data-mkt-opt]'))) pickOption(attr(el, 'data-mkt-opt'));
  else if (hit('#mkt-back')) mktGoBack();
  else if (hit('#mkt-help')) say(mktHelpText());
  else if (handleFlyClick(node)) return true;
  else if (hit('#mkt-start')) mktToggleActive(true);
  else if (hit('#mkt-stop')) mktToggleActive(false);
  else if ((el = hit('[data-mkt-step]'))) {
    const dir = parseInt(attr(el, 'data-dir'), 10);
    mktStep(attr(el, 'data-mkt-step'), Number.isFinite(dir) ? dir : 1);
  } else if ((el = hit('[data-mkt-go]'))) pageGo(attr(el, 'data-mkt-go'));
  else if ((el = hit('[data-mkt-promo]'))) openMktView(attr(el, 'data-mkt-promo'));
  else if ((el = hit('[data-mkt-day]'))) {
    mktState.dayId = attr(el, 'data-mkt-day');
    openMktView('premium-day');
  } else if ((el = hit('[data-mkt-svcs]'))) {
    mktState.svcKind = attr(el, 'data-mkt-svcs');
    openMktView('services');
  } else if (hit('[data-mkt-all]')) mktAllServices();
  else if ((el = hit('[data-mkt-svc]'))) mktToggleService(attr(el, 'data-mkt-svc'));
  else if ((el = hit('[data-mkt-sheet]'))) {
    const sheet = attr(el, 'data-mkt-sheet');
    if (sheet === 'period' || sheet === 'qualify') openSheet(sheet);
  }
  else if ((el = hit('[data-mkt-time]'))) openSheet('time', attr(el, 'data-mkt-time'));
  else return false;
  return true;
}
