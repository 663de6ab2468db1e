import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flagOn } from '../core/start/appconfig';
import { publishVospelSignup } from '../core/facade';
import { appAlert } from '../core/routing';
import { saveSession } from '../core/session/session';
import { stubStorages } from '../core/test-support';
import { setLang } from '../i18n';
import { agendaState } from '../agenda/public';
import { hydrateFinanceFromApi } from '../checkout/public';
import { unmountPainelDock } from '../app/teardown';
import { currentPainelTab, mountPainelDock, paintDockSpeed, setDockTeardown, switchPainelTab, toggleDockSpeed } from './dock';
import { clientsUi } from './clients-ui';
import { profState } from './profile/state';
import { paintProfPage } from './profile/tab';

vi.mock('../core/start/appconfig', async (orig) => ({ ...(await orig<typeof import('../core/start/appconfig')>()), flagOn: vi.fn(() => true) }));
vi.mock('../core/routing', async (orig) => ({ ...(await orig<typeof import('../core/routing')>()), appAlert: vi.fn() }));
vi.mock('../checkout/public', async (orig) => ({ ...(await orig<typeof import('../checkout/public')>()), hydrateFinanceFromApi: vi.fn(() => Promise.resolve(undefined)) }));
const flags = vi.mocked(flagOn);
const alert = vi.mocked(appAlert);
const finPull = vi.mocked(hydrateFinanceFromApi);
let off: Set<string>;
let facade: Record<string, ReturnType<typeof vi.fn<(...args: any[]) => any>>>;

setDockTeardown(unmountPainelDock);

beforeEach(() => {
  stubStorages();
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3 });
  off = new Set();
  flags.mockImplementation((name) => !off.has(name));
  alert.mockReset();
  finPull.mockClear();
  clientsUi.tab = 'list';
  facade = {};
  for (const name of ['paintMktPage', 'paintFinPage', 'paintProfPage', 'closeProfLib', 'closeProfSetup', 'openAgendaView', 'startContactImport', 'openCo', 'openNewAppointment', 'openNewBlock', 'openNewTimeOff']) facade[name] = vi.fn();
  publishVospelSignup(facade);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const dock = () => document.getElementById('vospel-dock')!;
const shown = () => ['vospel-clients', 'vospel-soon', 'vospel-mkt', 'vospel-fin', 'vospel-prof'].filter((id) => document.getElementById(id)?.hidden === false);
const speed = () => [...document.querySelectorAll('#vospel-dock-speed button')].map((b) => b.id);
const addShown = () => !document.querySelector<HTMLElement>('#vospel-dock-add')!.hidden;

describe('mountPainelDock', () => {
  it('builds five tabs with Agenda in use and the tab layers hidden, in their order', () => {
    mountPainelDock();
    expect([...document.querySelectorAll<HTMLElement>('.vospel-dock-item')].map((a) => [a.dataset.tab, a.textContent, a.classList.contains('is-on')])).toEqual([
      ['agenda', 'Agenda', true],
      ['clientes', 'Clientes', false],
      ['vendas', 'Vendas', false],
      ['marketing', 'Marketing', false],
      ['perfil', 'Perfil', false],
    ]);
    expect([...document.body.children].map((e) => e.id)).toEqual(['vospel-dock', 'vospel-clients', 'vospel-soon', 'vospel-mkt', 'vospel-fin', 'vospel-prof']);
    expect(shown()).toEqual([]);
    expect(document.querySelector('#vospel-dock-add')!.getAttribute('aria-label')).toBe('Novo agendamento');
  });

  it('a tab whose flag is off is hidden at the build; with no flags every tab shows', () => {
    off.add('marketing');
    mountPainelDock();
    expect([...document.querySelectorAll<HTMLElement>('.vospel-dock-item')].filter((a) => !a.hidden).map((a) => a.dataset.tab)).toEqual(['agenda', 'clientes', 'vendas', 'perfil']);
  });

  it('a rebuild keeps the tab in use with its layer painted; a tab whose flag went off meanwhile alerts and leaves Agenda', () => {
    mountPainelDock();
    switchPainelTab('marketing');
    facade.paintMktPage.mockClear();
    mountPainelDock();
    expect(currentPainelTab()).toBe('marketing');
    expect(shown()).toEqual(['vospel-mkt']);
    expect(facade.paintMktPage).toHaveBeenCalledTimes(1);
    off.add('marketing');
    mountPainelDock();
    expect(alert).toHaveBeenCalledWith('Este módulo está desligado no momento.');
    expect(currentPainelTab()).toBe('agenda');
    expect(shown()).toEqual([]);
  });
});

describe('switchPainelTab', () => {
  it.each<[string, string, string[]]>([
    ['', 'agenda', []],
    ['clientes', 'clientes', ['vospel-clients']],
    ['vendas', 'vendas', ['vospel-fin']],
    ['marketing', 'marketing', ['vospel-mkt']],
    ['perfil', 'perfil', ['vospel-prof']],
    ['fidelidade', 'fidelidade', ['vospel-soon']],
  ])('%j shows %s', (tab, mark, layers) => {
    mountPainelDock();
    switchPainelTab('clientes');
    switchPainelTab(tab);
    expect(shown()).toEqual(layers);
    expect([...document.querySelectorAll<HTMLElement>('.vospel-dock-item.is-on')].map((a) => a.dataset.tab)).toEqual(mark === 'fidelidade' ? [] : [mark]);
    expect(dock().classList.contains('is-prof')).toBe(mark === 'perfil');
    // With no tab marked (the placeholder), the tab in use reads as agenda.
    expect(addShown()).toBe(mark === 'agenda' || mark === 'clientes' || mark === 'fidelidade');
  });

  it('a name outside the five tabs shows the placeholder with that name\'s title', () => {
    mountPainelDock();
    switchPainelTab('fidelidade');
    const soon = document.getElementById('vospel-soon')!;
    expect(soon.querySelector('h1')!.textContent).toBe('painel.tab.fidelidade');
    expect(soon.querySelector('.vo-cli-soon')!.textContent).toBe('Esta área entra em breve.');
    switchPainelTab('agenda');
    expect(soon.hidden).toBe(true);
  });

  it('a tab whose flag is off alerts and changes nothing', () => {
    mountPainelDock();
    switchPainelTab('clientes');
    off.add('vendas');
    switchPainelTab('vendas');
    expect(alert).toHaveBeenCalledWith('Este módulo está desligado no momento.');
    expect(currentPainelTab()).toBe('clientes');
    expect(shown()).toEqual(['vospel-clients']);
  });

  it('the sale and finance flow go with any tab but Vendas, the marketing flow with any but Marketing', () => {
    mountPainelDock();
    const layer = (id: string) => document.body.appendChild(Object.assign(document.createElement('div'), { id }));
    for (const id of ['vospel-sale', 'vospel-fin-flow', 'vospel-mkt-flow']) layer(id);
    switchPainelTab('vendas');
    expect(['vospel-sale', 'vospel-fin-flow', 'vospel-mkt-flow'].map((id) => !!document.getElementById(id))).toEqual([true, true, false]);
    layer('vospel-mkt-flow');
    switchPainelTab('marketing');
    expect(['vospel-sale', 'vospel-fin-flow', 'vospel-mkt-flow'].map((id) => !!document.getElementById(id))).toEqual([false, false, true]);
    switchPainelTab('agenda');
    expect(document.getElementById('vospel-mkt-flow')).toBeNull();
  });

  it('Vendas paints, pulls the sales and paints again; a tap on it again does the same', async () => {
    mountPainelDock();
    switchPainelTab('vendas');
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(finPull).toHaveBeenCalledTimes(1);
    expect(facade.paintFinPage).toHaveBeenCalledTimes(2);
    document.querySelector<HTMLElement>('.vospel-dock-item[data-tab="vendas"]')!.click();
    await new Promise((r) => setTimeout(r, 0));
    expect(finPull).toHaveBeenCalledTimes(2);
    expect(facade.paintFinPage).toHaveBeenCalledTimes(4);
  });

  it('leaving Perfil closes its tutorial library and setup sheet', () => {
    mountPainelDock();
    switchPainelTab('perfil');
    profState.lib = true;
    profState.setup = true;
    paintProfPage();
    expect(document.querySelector('#vospel-prof-lib.is-open')).not.toBeNull();
    expect(document.querySelector('#prof-setup-sheet.is-open')).not.toBeNull();
    switchPainelTab('agenda');
    expect(profState).toMatchObject({ lib: false, setup: false });
    expect(document.querySelector('#vospel-prof-lib.is-open, #prof-setup-sheet.is-open')).toBeNull();
  });

  it('a feature that mounts its own layer through the facade is used in place of the empty one', () => {
    const own = Object.assign(document.createElement('section'), { id: 'vospel-fin', hidden: true });
    facade.mountFinPage = vi.fn(() => (document.getElementById('vospel-fin') ? document.getElementById('vospel-fin') : document.body.appendChild(own)));
    publishVospelSignup(facade);
    mountPainelDock();
    expect(document.getElementById('vospel-fin')).toBe(own);
  });
});

describe('the speed dial', () => {
  it('toggles with the add button; four entries on Agenda, two on Clientes; every tab switch closes it', () => {
    mountPainelDock();
    expect(speed()).toEqual(['vospel-speed-gallery', 'vospel-speed-apt', 'vospel-speed-block', 'vospel-speed-off']);
    document.querySelector<HTMLElement>('#vospel-dock-add')!.click();
    expect(dock().classList.contains('is-speed')).toBe(true);
    switchPainelTab('clientes');
    expect(dock().classList.contains('is-speed')).toBe(false);
    expect(speed()).toEqual(['vospel-speed-cli', 'vospel-speed-import']);
    toggleDockSpeed();
    toggleDockSpeed();
    expect(dock().classList.contains('is-speed')).toBe(false);
  });

  it.each<[string, string, string, unknown[]]>([
    ['clientes', 'vospel-speed-cli', 'openAgendaView', ['clientnew']],
    ['clientes', 'vospel-speed-import', 'startContactImport', []],
    ['agenda', 'vospel-speed-gallery', 'openCo', ['gallery']],
    ['agenda', 'vospel-speed-apt', 'openNewAppointment', []],
    ['agenda', 'vospel-speed-block', 'openNewBlock', []],
    ['agenda', 'vospel-speed-off', 'openNewTimeOff', []],
  ])('on %s, %s closes the dial and calls %s', (tab, id, member, args) => {
    mountPainelDock();
    switchPainelTab(tab);
    toggleDockSpeed();
    agendaState.clientOrigin = 'apt';
    document.getElementById(id)!.click();
    expect(dock().classList.contains('is-speed')).toBe(false);
    expect(facade[member]).toHaveBeenCalledWith(...args);
    if (id === 'vospel-speed-cli') expect(agendaState.clientOrigin).toBe('tab');
  });

  it('without a dock nothing fails', () => {
    expect(() => {
      paintDockSpeed();
      toggleDockSpeed();
    }).not.toThrow();
    expect(currentPainelTab()).toBe('agenda');
  });
});
