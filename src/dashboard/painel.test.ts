import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, isNativeApp } from '../core/api';
import { publishVospelSignup } from '../core/facade';
import { clearSession, saveSession } from '../core/session/session';
import { mountMarkup, stubStorages, type MemoryStorage } from '../core/test-support';
import { setLang } from '../i18n';
import { VOSPEL_PAINEL_HTML } from '../pages/painel';
import { agendaState } from '../agenda/public';
import { bindPainelPage, TOUR_OFFER_DELAY_MS } from './painel';
import { currentPainelTab, switchPainelTab } from './dock';

vi.mock('../core/api', async (orig) => ({ ...(await orig<typeof import('../core/api')>()), apiPost: vi.fn(), isNativeApp: vi.fn(() => false) }));
const post = vi.mocked(apiPost);
const native = vi.mocked(isNativeApp);
let local: MemoryStorage;
let facade: Record<string, ReturnType<typeof vi.fn<(...args: any[]) => any>>>;

const WED = new Date(2025, 2, 12);
const at = (d: number, h: number) => new Date(2025, 2, d, h).getTime();
/** Lets every pending reply and repaint of the chain run. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};
const actions = () => post.mock.calls.map((c) => `${c[0]} ${String(c[1]?.action ?? '')}`);

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  vi.useFakeTimers({ now: new Date(2025, 2, 12, 10, 30), toFake: ['Date'] });
  agendaState.calendarDay = null;
  post.mockReset();
  native.mockReturnValue(false);
  post.mockImplementation((path) => Promise.resolve((path === '/settings.php' ? { ok: true, settings: {} } : { ok: true }) as never));
  facade = { maybeOfferLearnTour: vi.fn(), openProfSetup: vi.fn(), ensurePainelTourBtn: vi.fn(), mountPainelNotif: vi.fn(), paintFinPage: vi.fn(), paintProfPage: vi.fn() };
  publishVospelSignup(facade);
  saveSession({ user_id: 7, business_id: 3, full_name: 'Ana Lima', email: 'ana@exemplo.br' });
  local.setItem('vospel_hours.u7', JSON.stringify([{ id: 'qua', open: true, from: '10:00', to: '19:00' }, { id: 'sex', open: true, from: '09:00', to: '18:00' }]));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const page = () => mountMarkup(VOSPEL_PAINEL_HTML);
const text = (p: HTMLElement, sel: string) => p.querySelector(sel)?.textContent;

describe('locating the page', () => {
  it('does nothing with an element that is neither the dashboard nor holds it', () => {
    const other = mountMarkup('<div class="page" data-name="senha"><p>x</p></div>');
    bindPainelPage(other);
    expect(other.dataset.boundPainel).toBeUndefined();
    expect(document.getElementById('vospel-dock')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('binds the page inside a wrapper, and gives an element named "painel" its classes', () => {
    const wrapper = mountMarkup(`<div class="wrap">${VOSPEL_PAINEL_HTML}</div>`);
    bindPainelPage(wrapper);
    expect(wrapper.dataset.boundPainel).toBeUndefined();
    expect(wrapper.querySelector<HTMLElement>('.page-painel')!.dataset.boundPainel).toBe('1');
    document.body.innerHTML = '';
    const bare = mountMarkup('<div data-name="painel"><div id="painel-timeline"></div></div>');
    bindPainelPage(bare);
    expect([...bare.classList]).toEqual(['page', 'page-painel']);
    expect(bare.dataset.boundPainel).toBe('1');
  });
});

describe('the greeting', () => {
  it.each<[string, string, string]>([
    ['  Maria   Clara  Souza ', 'Olá, Maria', 'Maria   Clara  Souza'],
    ['', 'Olá, Vospel', 'Vospel'],
  ])('full name %j greets %j, drawer %j', (full, hello, drawer) => {
    saveSession({ user_id: 7, business_id: 3, full_name: full });
    const p = page();
    bindPainelPage(p);
    expect(text(p, '#painel-hello')).toBe(hello);
    expect(text(p, '#painel-hello-sub')).toBe('Sua agenda de hoje');
    expect(text(p, '#painel-drawer-name')).toBe(drawer);
  });

  it('after the chain a fresh name greets; an empty one keeps the name, and an empty e-mail keeps the drawer line', async () => {
    const p = page();
    post.mockImplementation((path) =>
      Promise.resolve((path === '/profile.php' ? { ok: true, full_name: 'Bia Souza' } : path === '/settings.php' ? { ok: true, settings: {} } : { ok: true }) as never),
    );
    saveSession({ user_id: 7, business_id: 3, full_name: 'Ana Lima', email: 'ana@exemplo.br' });
    bindPainelPage(p);
    saveSession({ user_id: 7, business_id: 3, full_name: 'Bia Souza', email: '' });
    await settle();
    expect(text(p, '#painel-hello')).toBe('Olá, Bia');
    expect(text(p, '#painel-drawer-mail')).toBe('ana@exemplo.br');
  });
});

describe('the data chain', () => {
  it('settings and profile side by side, then the agenda sync, then the finance sync; once per page element', async () => {
    const p = page();
    let answerSettings!: (v: unknown) => void;
    post.mockImplementation((path) => (path === '/settings.php' ? new Promise((r) => (answerSettings = r)) : Promise.resolve({ ok: true })) as never);
    bindPainelPage(p);
    bindPainelPage(p);
    await settle();
    expect(actions()).toEqual(['/settings.php get', '/profile.php get']);
    answerSettings({ ok: true, settings: {} });
    await settle();
    // Then the repaints and the notifications' start (its inbox sync).
    expect(actions()).toEqual(['/settings.php get', '/profile.php get', '/agenda.php sync', '/finance.php sync', '/push.php inbox']);
    bindPainelPage(p);
    await settle();
    expect(actions()).toHaveLength(5);
    expect(facade.paintFinPage).toHaveBeenCalledTimes(1);
    expect(facade.paintProfPage).toHaveBeenCalledTimes(1);
  });

  it('without a session sends nothing and still repaints', async () => {
    clearSession();
    local.setItem('vospel_agenda_apts', JSON.stringify([{ id: 'apt_1', start: at(12, 11), end: at(12, 12) }]));
    const p = page();
    bindPainelPage(p);
    p.querySelector('#painel-timeline .vo-mark')?.remove();
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(p.querySelectorAll('#painel-timeline .vo-mark[data-apt-id="apt_1"]')).toHaveLength(1);
    expect(text(p, '#painel-hello')).toBe('Olá, Vospel');
    expect(facade.paintProfPage).toHaveBeenCalledTimes(1);
  });

  it('a week day tapped while the chain is out stays the day of its repaints, the hooks\' and the language\'s', async () => {
    const p = page();
    let answerAgenda!: (v: unknown) => void;
    post.mockImplementation((path) =>
      (path === '/agenda.php' ? new Promise((r) => (answerAgenda = r)) : Promise.resolve(path === '/settings.php' ? { ok: true, settings: {} } : { ok: true })) as never,
    );
    bindPainelPage(p);
    await settle();
    p.querySelector<HTMLElement>(`#painel-week .vo-day[data-day="${new Date(2025, 2, 14).getTime()}"]`)!.click();
    expect(text(p, '#painel-today-label')).toBe('Sexta-feira, 14 mar.');
    expect(text(p, '#painel-hours')).toBe('09:00 - 18:00');
    expect(agendaState.calendarDay?.getTime()).toBe(new Date(2025, 2, 14).getTime());
    answerAgenda({ ok: true, appointments: [{ id: 'apt_fri', start: at(14, 10), end: at(14, 11) }] });
    await settle();
    expect(text(p, '#painel-today-label')).toBe('Sexta-feira, 14 mar.');
    expect(p.querySelectorAll('#painel-timeline .vo-mark[data-apt-id="apt_fri"]')).toHaveLength(1);
    (p as HTMLElement & { _vospelRefreshLang: () => void })._vospelRefreshLang();
    (p as HTMLElement & { _vospelRefreshTimeline: () => void })._vospelRefreshTimeline();
    expect(text(p, '#painel-today-label')).toBe('Sexta-feira, 14 mar.');
    // A tap beside the cells does nothing.
    p.querySelector<HTMLElement>('#painel-week')!.click();
    expect(text(p, '#painel-today-label')).toBe('Sexta-feira, 14 mar.');
    void WED;
  });
});

describe('dock and bound call', () => {
  it('the bound call keeps a present dock (the tab in use stays) and builds a missing one', () => {
    const p = page();
    bindPainelPage(p);
    switchPainelTab('clientes');
    const dock = document.getElementById('vospel-dock');
    bindPainelPage(p);
    expect(document.getElementById('vospel-dock')).toBe(dock);
    expect(currentPainelTab()).toBe('clientes');
    dock!.remove();
    bindPainelPage(p);
    expect(document.getElementById('vospel-dock')).not.toBeNull();
    expect(facade.ensurePainelTourBtn).toHaveBeenCalledTimes(3);
    expect(facade.mountPainelNotif).toHaveBeenCalledTimes(1);
  });

  it('the page\'s own navigation links switch tabs and are marked', () => {
    const p = page();
    bindPainelPage(p);
    p.querySelector<HTMLElement>('.vo-nav-item[data-tab="clientes"]')!.click();
    expect(currentPainelTab()).toBe('clientes');
    expect([...p.querySelectorAll('.vo-nav-item.is-on')].map((a) => (a as HTMLElement).dataset.tab)).toEqual(['clientes']);
  });
});

describe('the start banner', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['onboarding absent with both ids, in a browser, the checklist incomplete', {}, false],
    ['onboarding complete', { onboarding_complete: true }, false],
    ['onboarding not complete', { onboarding_complete: false }, true],
  ])('%s: shown %s', (_l, extra, shown) => {
    facade.profSetupComplete = vi.fn(() => false);
    saveSession({ user_id: 7, business_id: 3, full_name: 'Ana', ...extra });
    const p = page();
    bindPainelPage(p);
    expect(p.querySelector<HTMLElement>('#painel-banner-start')!.hidden).toBe(!shown);
  });

  it.each<[string, (() => boolean) | undefined, boolean]>([
    ['the checklist incomplete', () => false, true],
    ['the checklist complete', () => true, false],
    ['no checklist yet (counts as complete)', undefined, false],
  ])('on the phone, onboarding absent with both ids, %s: shown %s', (_l, complete, shown) => {
    native.mockReturnValue(true);
    if (complete) facade.profSetupComplete = vi.fn(complete);
    saveSession({ user_id: 7, business_id: 3 });
    const p = page();
    bindPainelPage(p);
    expect(p.querySelector<HTMLElement>('#painel-banner-start')!.hidden).toBe(!shown);
  });

  it('a tap switches to the profile tab and opens the setup sheet', () => {
    saveSession({ user_id: 7, business_id: 3, onboarding_complete: false });
    const p = page();
    bindPainelPage(p);
    p.querySelector<HTMLElement>('#painel-banner-start')!.click();
    expect(currentPainelTab()).toBe('perfil');
    expect(facade.openProfSetup).toHaveBeenCalledTimes(1);
  });
});

describe('the tour offer', () => {
  it('is asked for 1400 ms after the first binding, once', () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 12, 10, 30), toFake: ['Date', 'setTimeout'] });
    const p = page();
    bindPainelPage(p);
    bindPainelPage(p);
    vi.advanceTimersByTime(TOUR_OFFER_DELAY_MS - 1);
    expect(facade.maybeOfferLearnTour).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(facade.maybeOfferLearnTour).toHaveBeenCalledTimes(1);
  });
});
