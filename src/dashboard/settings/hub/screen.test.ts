// The all-settings hub driven through the dashboard's tap router and the facade, as the app wires it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { saveSession } from '../../../core/session/session';
import { stubStorages } from '../../../core/test-support';
import { appAlert } from '../../../core/routing';
import { hydrateProfileFromApi } from '../../../core/sync/sync';
import { logClientError } from '../../../core/errorlog';
import { coreMembers } from '../../../core/members';
import { setLang } from '../../../i18n';
import { registerPainelClicks } from '../../taps/router';
import { allSetBack, allSetMembers, allSetOpen, loadAllSetScreen, resetSettingsHubState } from './members';
import { ALL_SETTING_IDS, allSettingsItems, filterAllSettings } from './items';
import { allSetIcon } from './icons';
import { flagSvg } from '../language/flags';

vi.mock('../../../core/sync/sync', () => ({ hydrateProfileFromApi: vi.fn(() => Promise.resolve(undefined)), persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../../core/errorlog', async (orig) => ({ ...(await orig<typeof import('../../../core/errorlog')>()), logClientError: vi.fn() }));
vi.mock('../../../core/routing', async (orig) => ({ ...(await orig<typeof import('../../../core/routing')>()), appAlert: vi.fn() }));

const SOON = 'Em breve você poderá ajustar essa configuração.';
let spies: Record<string, Mock>;

beforeAll(async () => {
  registerPainelClicks();
  await loadAllSetScreen();
});
beforeEach(() => {
  stubStorages();
  saveSession({ user_id: 5, business_id: 9 });
  setLang('pt');
  vi.mocked(appAlert).mockClear();
  vi.mocked(hydrateProfileFromApi).mockReset();
  vi.mocked(hydrateProfileFromApi).mockImplementation(() => Promise.resolve(undefined));
  spies = {};
  const names = ['openHours', 'openSvc', 'openPrd', 'openCo', 'refreshCoAddressUi', 'openOl', 'openPay', 'openPkg', 'openSub', 'openGift', 'openLoyalty', 'openAdv', 'openReferral', 'openLangPick'];
  for (const n of names) spies[n] = vi.fn();
  window.VospelSignup = { ...coreMembers, ...allSetMembers, ...spies };
  document.body.innerHTML = '<div class="page page-painel"></div>';
});
afterEach(() => {
  resetSettingsHubState();
  document.body.innerHTML = '';
  delete window.VospelSignup;
  vi.unstubAllGlobals();
});

const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};
function tap(sel: string | Node): MouseEvent {
  const node = typeof sel === 'string' ? $(sel) : sel;
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  node.dispatchEvent(ev);
  return ev;
}
const open = (): void => void (allSetMembers.openAllSettings as () => unknown)();
const rows = (): string[] => [...document.querySelectorAll('#allset-list .vo-allset-item')].map((r) => r.getAttribute('data-allset') ?? '');
const search = (text: string): void => {
  const f = $<HTMLInputElement>('#allset-search');
  f.value = text;
  f.dispatchEvent(new Event('input', { bubbles: true }));
};
const emptyShown = (): boolean => !$('#allset-empty').hidden;
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('the rows', () => {
  it('are the fifteen areas in order, each with its title, description, icon and chevron', () => {
    open();
    expect(rows()).toEqual([...ALL_SETTING_IDS]);
    expect(rows()).toHaveLength(15);
    const first = $('.vo-allset-item');
    expect([first.querySelector('b')?.textContent, first.querySelector('.vo-allset-desc')?.textContent]).toEqual([
      'Gerenciamento de horários',
      'Edite seu horário de funcionamento, gerencie ausências e ajuste o horário de funcionamento para datas específicas.',
    ]);
    expect(first.querySelectorAll('svg')).toHaveLength(2);
    expect($('[data-allset="divulgue"] b').textContent).toBe('Divulgue e Ganhe');
  });

  it.each(['pt', 'en', 'es'] as const)('have a title and a description in %s, and a drawing of their own', (lang) => {
    setLang(lang);
    for (const item of allSettingsItems()) {
      expect(item.title).not.toBe(`allset.${item.id}.title`);
      expect(item.desc).not.toBe(`allset.${item.id}.desc`);
    }
    const drawings = new Set(ALL_SETTING_IDS.map((id) => allSetIcon(id).value));
    expect(drawings.size).toBe(15);
    expect(allSetIcon('nada').value).toBe(allSetIcon('app').value);
  });
});

describe('the search', () => {
  it.each([
    ['pt', 'pac', ['pacotes']],
    ['pt', 'RESERVA', ['avancadas']],
    ['pt', '   ', [...ALL_SETTING_IDS]],
    ['pt', 'horario', []],
    ['pt', 'funcion', ['horarios', 'funcionarios']],
    ['pt', '<img src=x onerror=alert(1)>', []],
    ['en', 'booking', ['online', 'avancadas']],
    ['en', 'staff', ['funcionarios']],
    ['en', 'funcion', []],
    ['es', 'paquete', ['pacotes']],
  ])('in %s, %j keeps %j', (lang, query, kept) => {
    setLang(lang as 'pt');
    expect(filterAllSettings(allSettingsItems(), query).map((i) => i.id)).toEqual(kept);
  });

  it('typing narrows the list; no match shows the empty text, typed markup stays text and runs nothing', () => {
    open();
    expect(emptyShown()).toBe(false);
    search('pac');
    expect(rows()).toEqual(['pacotes']);
    search('<img src=x onerror=alert(1)>');
    expect(rows()).toEqual([]);
    expect(emptyShown()).toBe(true);
    expect($('#allset-empty').textContent).toBe('Nenhuma configuração encontrada.');
    expect(document.querySelector('#vospel-allset img')).toBeNull();
    search('');
    expect(rows()).toHaveLength(15);
    expect(emptyShown()).toBe(false);
  });

  it('closing and opening again clears the search and follows the language', () => {
    open();
    search('pac');
    tap('#allset-back');
    expect(allSetOpen()).toBe(false);
    expect($('#vospel-allset').style.getPropertyValue('display')).toBe('none');
    setLang('en');
    open();
    expect(document.querySelectorAll('#vospel-allset')).toHaveLength(1);
    expect($<HTMLInputElement>('#allset-search').value).toBe('');
    expect(rows()).toHaveLength(15);
    expect($('.vo-allset-title').textContent).toBe('Settings');
    expect($<HTMLInputElement>('#allset-search').placeholder).toBe('Search settings...');
  });
});

describe('the frame', () => {
  it('the header: back with its fixed label, title, the flag of the language and the help button', () => {
    open();
    const hub = $('#vospel-allset');
    expect(hub.classList.contains('is-open')).toBe(true);
    expect(hub.parentElement).toBe(document.body);
    expect(hub.style.getPropertyValue('z-index')).toBe('2147483647');
    expect($('#allset-back').getAttribute('aria-label')).toBe('Voltar');
    expect($('.vo-allset-title').textContent).toBe('Configurações');
    expect($('#allset-lang').getAttribute('aria-label')).toBe('Idioma');
    expect($('#allset-lang .vo-flag-svg').outerHTML).toContain('#009c3b');
    expect([$('#allset-fab').textContent, $('#allset-fab').getAttribute('aria-label')]).toEqual(['?', 'Ajuda']);
    setLang('es');
    open();
    expect($('#allset-lang .vo-flag-svg').outerHTML).toContain('#f1bf00');
    expect($('#allset-back').getAttribute('aria-label')).toBe('Voltar');
    tap('#allset-lang');
    expect(spies.openLangPick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', '#3c3b6e'],
    ['es', '#aa151b'],
    ['pt', '#009c3b'],
    ['fr', '#009c3b'],
    ['toString', '#009c3b'],
    [undefined, '#009c3b'],
  ])('the flag of %s', (code, colour) => {
    const svg = flagSvg(code).value;
    expect(svg).toContain(colour);
    expect(svg).toMatch(/^<svg class="vo-flag-svg" viewBox="0 0 30 21" preserveAspectRatio="xMidYMid slice" aria-hidden="true"/);
  });

  it('help opens on the round button and closes by its backdrop or its button; closing the hub closes it too', () => {
    open();
    const help = (): boolean => $('#allset-help').classList.contains('is-open');
    expect(help()).toBe(false);
    tap('#allset-fab');
    expect([help(), $('#allset-help').style.getPropertyValue('pointer-events')]).toEqual([true, 'auto']);
    expect($('#allset-help').textContent).toContain('Aqui você encontra todas as configurações do seu negócio');
    tap('#allset-help-ok');
    expect([help(), $('#allset-help').style.getPropertyValue('pointer-events')]).toEqual([false, 'none']);
    tap('#allset-fab');
    tap('#allset-help-bg');
    expect(help()).toBe(false);
    tap('#allset-fab');
    tap('#allset-back');
    expect(help()).toBe(false);
  });

  it('help and close without a hub do nothing', () => {
    for (const name of ['openAllSetHelp', 'closeAllSetHelp', 'closeAllSettings']) (allSetMembers[name] as () => void)();
    expect(document.getElementById('vospel-allset')).toBeNull();
  });

  it('a failure while building is logged and shown, and leaves no hub', () => {
    const items = vi.spyOn(Array.prototype, 'map').mockImplementationOnce(() => {
      throw new Error('quebrou');
    });
    open();
    items.mockRestore();
    expect(appAlert).toHaveBeenCalledWith('quebrou');
    expect(logClientError).toHaveBeenCalledWith({ kind: 'vospel-allset', message: 'quebrou' });
    expect(document.getElementById('vospel-allset')).toBeNull();
  });

  it('the phone back: the help sheet first, then the hub; nothing while a layer lies above or the hub is closed', () => {
    expect(allSetBack()).toBe(false);
    open();
    tap('#allset-fab');
    expect(allSetBack()).toBe(true);
    expect([$('#allset-help').classList.contains('is-open'), allSetOpen()]).toEqual([false, true]);
    document.body.insertAdjacentHTML('beforeend', '<div id="vospel-pay" class="is-open" style="z-index: 2147483647"></div>');
    expect(allSetBack()).toBe(false);
    $('#vospel-pay').remove();
    expect(allSetBack()).toBe(true);
    expect(allSetOpen()).toBe(false);
    expect(allSetBack()).toBe(false);
  });
});

describe('the row actions', () => {
  it.each([
    ['horarios', 'openHours', []],
    ['servicos', 'openSvc', []],
    ['produtos', 'openPrd', ['list']],
    ['online', 'openOl', []],
    ['pagamentos', 'openPay', ['home']],
    ['pacotes', 'openPkg', ['manage']],
    ['assinaturas', 'openSub', ['list']],
    ['presente', 'openGift', ['home']],
    ['fidelidade', 'openLoyalty', []],
    ['avancadas', 'openAdv', ['home']],
    ['divulgue', 'openReferral', []],
  ])('%s calls %s', (id, member, args) => {
    open();
    expect(tap(`[data-allset="${id}"] .vo-allset-desc`).defaultPrevented).toBe(true);
    expect(spies[member].mock.calls).toEqual([args]);
    expect(appAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['personalizadas', 'openMe', ['home']],
    ['app', 'openAbout', ['home']],
    ['funcionarios', 'openStaff', ['list']],
  ])('%s says the setting comes soon while %s is missing or a stand-in, and opens it once it is there', async (id, member, args) => {
    open();
    tap(`[data-allset="${id}"]`);
    await settle();
    expect(appAlert).toHaveBeenCalledWith(SOON);
    const real = vi.fn();
    window.VospelSignup![member] = real;
    tap(`[data-allset="${id}"]`);
    await settle();
    expect(real.mock.calls).toEqual([args]);
    expect(appAlert).toHaveBeenCalledTimes(1);
  });

  it.each([['nada'], [''], ['toString'], [undefined]])('an id without an area (%j) says it comes soon', (id) => {
    (allSetMembers.runAllSet as (id: unknown) => void)(id);
    expect(appAlert).toHaveBeenCalledWith(SOON);
  });

  it('a missing member also says it comes soon', () => {
    delete window.VospelSignup!.openOl;
    open();
    tap('[data-allset="online"]');
    expect(appAlert).toHaveBeenCalledWith(SOON);
  });

  it('the company row opens at once, then pulls the profile and refreshes the address shown', async () => {
    let answer!: () => void;
    vi.mocked(hydrateProfileFromApi).mockImplementation(() => new Promise((r) => (answer = () => r(undefined))));
    open();
    tap('[data-allset="empresa"]');
    expect(spies.openCo.mock.calls).toEqual([['home']]);
    expect(hydrateProfileFromApi).toHaveBeenCalledTimes(1);
    await settle();
    expect(spies.refreshCoAddressUi).not.toHaveBeenCalled();
    answer();
    await settle();
    expect(spies.refreshCoAddressUi).toHaveBeenCalledTimes(1);
  });

  describe('the staff row', () => {
    let answer: Array<() => void>;
    let openStaff: Mock;
    beforeEach(() => {
      answer = [];
      vi.mocked(hydrateProfileFromApi).mockImplementation(() => new Promise((r) => answer.push(() => r(undefined))));
      openStaff = vi.fn();
      window.VospelSignup!.openStaff = openStaff;
    });
    const busy = (): string | null => $('[data-allset="funcionarios"]').getAttribute('data-busy');

    it('is busy while the profile pull runs, a second tap does nothing, and the list opens once after it', async () => {
      open();
      tap('[data-allset="funcionarios"]');
      expect(busy()).toBe('1');
      tap('[data-allset="funcionarios"] b');
      expect(hydrateProfileFromApi).toHaveBeenCalledTimes(1);
      // Another row opens at once meanwhile; a hub rebuilt meanwhile shows the row busy.
      tap('[data-allset="pagamentos"]');
      expect(spies.openPay).toHaveBeenCalledTimes(1);
      open();
      expect(busy()).toBe('1');
      expect(openStaff).not.toHaveBeenCalled();
      answer[0]();
      await settle();
      expect(openStaff.mock.calls).toEqual([['list']]);
      expect(busy()).toBeNull();
    });

    it('a failed pull still opens the list', async () => {
      vi.mocked(hydrateProfileFromApi).mockImplementation(() => Promise.reject(new Error('offline')));
      open();
      tap('[data-allset="funcionarios"]');
      await settle();
      expect(openStaff.mock.calls).toEqual([['list']]);
    });

    it('opens nothing when the session changed or the dashboard was left meanwhile', async () => {
      open();
      tap('[data-allset="funcionarios"]');
      saveSession({ user_id: 6, business_id: 10 });
      answer[0]();
      await settle();
      resetSettingsHubState();
      open();
      tap('[data-allset="funcionarios"]');
      document.querySelector('.page-painel')!.remove();
      answer[1]();
      await settle();
      expect(openStaff).not.toHaveBeenCalled();
      expect(busy()).toBeNull();
    });

    it('logout forgets a pull still out: a new tap pulls again and its answer alone counts', async () => {
      open();
      tap('[data-allset="funcionarios"]');
      resetSettingsHubState();
      tap('[data-allset="funcionarios"]');
      expect(hydrateProfileFromApi).toHaveBeenCalledTimes(2);
      answer[0]();
      await settle();
      expect(busy()).toBe('1');
      answer[1]();
      await settle();
      expect(openStaff).toHaveBeenCalledTimes(1);
    });
  });
});
