/*
 * Drives the marketing page and flow through clicks on their controls and checks the outcome in
 * the drawn elements, the stored record of one account and the shared view state. A tap is handled
 * and redrawn before `click` returns, so results are read straight after it; only loading the
 * screens and painting through the members module are awaited. Dialogs are mocked, and their texts
 * show what the user is told.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appAlert } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { registerPainelClicks } from '../../dashboard/taps/router';
import { setLang } from '../../i18n';
import { unmountMktFlow, unmountMktPage } from '../layers';
import { loadMktScreen, mktMembers, mountMktPage, paintMktPage, resetMktMembersState } from './members';
import { mktState } from './state';
import * as screen from './screen';

vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));
const alerts = vi.mocked(appAlert);
let local: MemoryStorage;
/**
 * Ends in the user_id saved before each test; the two must change together, or the tests would
 * look at a record the screens do not write.
 */
const KEY = 'vospel_marketing.u5';

/**
 * Throws when nothing matches, so a tap on a missing control fails the test instead of passing
 * silently.
 */
const $ = (sel: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};
const tap = (sel: string): void => void $(sel).click();
const stored = (): any => JSON.parse(local.getItem(KEY) ?? 'null');
const view = (): string | null => document.getElementById('vospel-mkt-flow')?.getAttribute('data-view') ?? null;
const shown = (id: string): string => $(`[data-mkt-val="${id}"]`).textContent ?? '';

// `handleMktClick` in the members module returns false until that module has loaded the screens
// itself; the static import of `./screen` does not fill its variable.
beforeAll(async () => {
  await loadMktScreen();
  registerPainelClicks();
});

beforeEach(() => {
  ({ local } = stubStorages());
  alerts.mockClear();
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9 });
  // The view state is a module-level object that outlives a test, so a day or time field picked in
  // one would carry into the next.
  resetMktMembersState();
  window.VospelSignup = { ...mktMembers };
});
afterEach(() => {
  unmountMktPage();
  document.body.innerHTML = '';
  delete window.VospelSignup;
  vi.unstubAllGlobals();
});

describe('the page', () => {
  it('paints only while shown, and repaints from the record', async () => {
    const page = mountMktPage();
    expect(page.hidden).toBe(true);
    await paintMktPage();
    expect(page.innerHTML).toBe('');
    page.hidden = false;
    await paintMktPage();
    expect($('[data-mkt-go="promos"] .vo-mkt-st').textContent).toBe('Inativo');
    // An active premium Sunday alone is enough to turn the promotions tile on.
    local.setItem(KEY, JSON.stringify({ flyersOn: true, premium: { dom: { active: true } } }));
    await paintMktPage();
    expect($('[data-mkt-go="promos"] .vo-mkt-st').textContent).toBe('Ativo');
    expect($('[data-mkt-go="flyers"]').classList.contains('is-on')).toBe(true);
  });
});

describe('start and stop', () => {
  it('a start the device refuses to store says so, and the screen shows what is stored', () => {
    const page = mountMktPage();
    page.hidden = false;
    screen.paintMktPageNow();
    screen.openMktView('lastmin');
    // The switch is set on a loaded copy of the record and the redraw loads it again, so a refused
    // write leaves the start button as it was.
    local.refuseKeys = [KEY];
    tap('#mkt-start');
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Não foi possível salvar neste aparelho. Libere espaço e tente de novo.']);
    expect($('#mkt-start').textContent).toBe('COMEÇAR PROMOÇÃO');
    expect(document.getElementById('mkt-stop')).toBeNull();
    expect($('#vospel-mkt [data-mkt-go="promos"] .vo-mkt-st').textContent).toBe('Inativo');
    local.refuseKeys = [];
    tap('#mkt-start');
    expect(stored().lastmin.active).toBe(true);
    local.refuseKeys = [KEY];
    // Drops the message of the successful start, so the list below holds the stop's message alone.
    alerts.mockClear();
    tap('#mkt-stop');
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Não foi possível salvar neste aparelho. Libere espaço e tente de novo.']);
    expect($('#mkt-start').textContent).toBe('SALVAR');
    expect(stored().lastmin.active).toBe(true);
  });

  // Start sets `active` to true rather than flipping it, so a second tap cannot turn the promotion
  // off.
  it('a start of an active promotion keeps it on and says it again', () => {
    screen.openMktView('happy');
    tap('#mkt-start');
    tap('#mkt-start');
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Promoção ativada.', 'Promoção ativada.']);
    expect(stored().happy.active).toBe(true);
  });
});

describe('sheets, fields and back', () => {
  it('the qualify sheet stores nothing; the period sheet writes the flash period', () => {
    screen.openMktView('flash');
    tap('[data-mkt-sheet="qualify"]');
    expect(Array.from(document.querySelectorAll('[data-mkt-opt]')).map((e) => e.textContent)).toEqual(['Qualquer dia']);
    // `pickOption` writes for the period and time sheets only; for this one it just closes the
    // sheet.
    tap('[data-mkt-opt="any"]');
    expect(stored()).toBeNull();
    expect(document.querySelector('.vo-mkt-sheet')).toBeNull();
    tap('[data-mkt-sheet="period"]');
    tap('[data-mkt-opt="d30"]');
    expect(stored().flash.period).toBe('d30');
    expect($('[data-mkt-sheet="period"] .vo-flow-value').textContent).toBe('30 dias');
  });

  it('times are not compared: an end of 06:00 after a start of 18:00 is stored', () => {
    screen.openMktView('happy');
    // The id is split at the dot into promotion and field, so each pick changes `from` or `to`
    // alone.
    tap('[data-mkt-time="happy.from"]');
    tap('[data-mkt-opt="18:00"]');
    tap('[data-mkt-time="happy.to"]');
    tap('[data-mkt-opt="06:00"]');
    expect(stored().happy).toMatchObject({ from: '18:00', to: '06:00' });
  });

  // A null target means the flow is gone, with the view state back at 'home'.
  it.each<[string, string | null]>([
    ['premium-day', 'premium'],
    ['premium', 'promos'],
    ['flash', 'promos'],
    ['lastmin', 'promos'],
    ['happy', 'promos'],
    ['promos', null],
    ['flyers', null],
  ])('back from %s goes to %s', (from, to) => {
    screen.openMktView(from);
    tap('#mkt-back');
    expect(view()).toBe(to);
    if (to === null) expect(mktState.view).toBe('home');
  });

  it('back from the services picker returns to the promotion it was opened from', () => {
    screen.openMktView('lastmin');
    // This tap keeps 'lastmin' in `svcKind`, which back reads to find the view to return to.
    tap('[data-mkt-svcs="lastmin"]');
    expect(view()).toBe('services');
    tap('#mkt-back');
    expect(view()).toBe('lastmin');
  });

  // The day tap opens that day's screen, where the time tap opens a sheet. Unmounting clears what
  // was on screen, while the full reset also forgets the choices; `svcKind` keeps its starting
  // 'flash' throughout.
  it('unmounting the flow resets the view and the sheet and keeps the day, the service kind and the time field', () => {
    screen.openMktView('premium');
    tap('[data-mkt-day="qui"]');
    tap('[data-mkt-time="premium.to"]');
    unmountMktFlow();
    expect(mktState).toEqual({ view: 'home', dayId: 'qui', sheet: '', timeField: 'premium.to', svcKind: 'flash' });
    resetMktMembersState();
    expect(mktState).toEqual({ view: 'home', dayId: '', sheet: '', timeField: '', svcKind: 'flash' });
  });

  // The services picker falls through to the general text, and a premium day shares the help of
  // the premium list.
  it('the help of each view', () => {
    for (const [v, start] of [
      ['flash', 'Dê um desconto'],
      ['premium-day', 'Escolha os dias'],
      ['services', 'Use ferramentas'],
      ['flyers', 'Monte o flyer'],
    ]) {
      screen.openMktView(v);
      alerts.mockClear();
      tap('#mkt-help');
      expect(String(alerts.mock.calls[0]?.[0])).toMatch(new RegExp(`^${start}`));
    }
  });

  // The text 'x' counts as the default 1, so one step up stores 2; null counts as 10, so one step
  // down stores 5, which is also the lower bound.
  it('a stepper starts a stored value that is not a number from its default', () => {
    local.setItem(KEY, JSON.stringify({ lastmin: { hours: 'x', pct: null } }));
    screen.openMktView('lastmin');
    expect(shown('lastmin.hours')).toBe('1 hora');
    tap('[data-mkt-step="lastmin.hours"][data-dir="1"]');
    tap('[data-mkt-step="lastmin.pct"][data-dir="-1"]');
    expect(stored().lastmin).toMatchObject({ hours: 2, pct: 5 });
    expect(shown('lastmin.hours')).toBe('2 horas');
  });
});
