// The profile tab: its checklist counted from what is stored, its taps, the permission steps, the picked
// pictures, and the tutorial library's list, marks and loading.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiGet, isNativeApp } from '../../core/api';
import { flagOn } from '../../core/start/appconfig';
import { publishVospelSignup } from '../../core/facade';
import { resizeImageFile } from '../../core/image';
import { appAlert } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { nativePermExec } from '../../platform/perms';
import { mountPermSheet, permStatus, requestDevicePerm } from '../../signup/business/perm-sheet';
import { isMeNotifGuide } from '../notify/prefs';
import { profState, resetProfState } from './state';
import { profPercent, profSteps, profTotal } from './steps';
import { applyProfImage, handleProfClick, mountProfPage, paintProfPage, runProfStep } from './tab';
import { loadTutorials, profLibItems, tutCache, tutMarkSeen, tutSeenMap } from './tut-library';
import { openTutPlayer, playableVideoUrl } from './tut-player';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiGet: vi.fn(), isNativeApp: vi.fn(() => false) }));
vi.mock('../../core/start/appconfig', async (orig) => ({ ...(await orig<typeof import('../../core/start/appconfig')>()), flagOn: vi.fn(() => true) }));
vi.mock('../../core/routing', async (orig) => ({ ...(await orig<typeof import('../../core/routing')>()), appAlert: vi.fn() }));
vi.mock('../../core/image', () => ({ resizeImageFile: vi.fn() }));
vi.mock('../../platform/perms', async (orig) => ({ ...(await orig<typeof import('../../platform/perms')>()), nativePermExec: vi.fn(() => Promise.resolve({})) }));
vi.mock('../../signup/business/perm-sheet', async (orig) => ({
  ...(await orig<typeof import('../../signup/business/perm-sheet')>()),
  mountPermSheet: vi.fn(),
  permGranted: vi.fn((kind: string) => kind === 'camera'),
  permStatus: vi.fn(() => undefined),
  requestDevicePerm: vi.fn(() => Promise.resolve(false)),
}));

const get = vi.mocked(apiGet);
const native = vi.mocked(isNativeApp);
const alert = vi.mocked(appAlert);
const resize = vi.mocked(resizeImageFile);
let local: MemoryStorage;
let facade: Record<string, ReturnType<typeof vi.fn<(...args: any[]) => any>>>;
let company: Record<string, unknown>;

const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  resetProfState();
  tutCache.items = null;
  tutCache.loading = false;
  native.mockReturnValue(false);
  vi.mocked(flagOn).mockReturnValue(true);
  alert.mockReset();
  get.mockReset();
  resize.mockReset();
  vi.mocked(mountPermSheet).mockReset();
  vi.mocked(nativePermExec).mockClear();
  vi.mocked(requestDevicePerm).mockClear();
  vi.mocked(permStatus).mockReturnValue(undefined);
  saveSession({ user_id: 5, business_id: 9, full_name: 'Ana Lima', business_name: 'Studio Ana' });
  local.setItem('vospel_hours.u5', JSON.stringify([{ id: 'seg', open: false }, { id: 'ter', open: false }]));
  company = { name: '', cover: '', logo: '', address: null };
  facade = {
    loadCo: vi.fn(() => ({ ...company })),
    saveCo: vi.fn((rec: Record<string, unknown>) => (company = rec)),
    switchPainelTab: vi.fn(),
    openHours: vi.fn(),
    openSvc: vi.fn(),
    openCo: vi.fn(),
    openMe: vi.fn(),
    openAllSettings: vi.fn(),
    startLearnTour: vi.fn(),
  };
  publishVospelSignup(facade);
  mountProfPage().hidden = false;
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`missing ${sel}`);
  return el;
};
const tap = (sel: string): boolean => handleProfClick($(sel));

describe('the checklist', () => {
  it('counts from what is stored: nothing done, then hours, services, the session’s address and notices', () => {
    expect(profSteps().map((s) => [s.id, s.done])).toEqual([
      ['hours', false],
      ['svc', false],
      ['cover', false],
      ['logo', false],
      ['addr', false],
      ['push', false],
    ]);
    local.setItem('vospel_hours.u5', JSON.stringify([{ id: 'seg', open: true }]));
    local.setItem('vospel_services_config.u5', JSON.stringify({ services: [{ id: 'svc_1', name: 'Corte' }] }));
    saveSession({ user_id: 5, business_id: 9, address: { title: 'Rua A' } });
    local.setItem('vospel_prefs.u5', JSON.stringify({ notif: { push: true } }));
    expect(profSteps().filter((s) => s.done).map((s) => s.id)).toEqual(['hours', 'svc', 'addr', 'push']);
  });

  it('an address whose title is blank does not count', () => {
    company.address = { title: '   ', subtitle: 'Centro' };
    expect(profSteps().find((s) => s.id === 'addr')?.done).toBe(false);
  });

  it('in the native app adds the six permission kinds after the notices, in their order', () => {
    native.mockReturnValue(true);
    expect(profTotal()).toBe(12);
    expect(profSteps().slice(6).map((s) => [s.id, s.done])).toEqual([
      ['perm-photos', false],
      ['perm-calendar', false],
      ['perm-camera', true],
      ['perm-microphone', false],
      ['perm-contacts', false],
      ['perm-notifications', false],
    ]);
  });

  it.each([
    [0, 6, 0],
    [3, 6, 50],
    [5, 12, 42],
    [1, 0, 100],
  ])('%i of %i fills the bar to %i%%', (n, total, pct) => {
    expect(profPercent(n, total)).toBe(pct);
  });
});

describe('the tab', () => {
  it('paints the shop name as text, the progress and the six rows of the sheet', () => {
    local.setItem('vospel_company.u5', JSON.stringify({ name: '<img src=x onerror=alert(1)>' }));
    paintProfPage();
    expect($('.vo-prof-name').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('#vospel-prof img[src="x"]')).toBeNull();
    expect($('#prof-progress-label').textContent).toBe('0 de 6 concluído');
    expect($<HTMLElement>('.vo-prof-bar i').style.width).toBe('0%');
    expect(Array.from(document.querySelectorAll('[data-prof-step]')).map((r) => r.getAttribute('data-prof-step'))).toEqual(['hours', 'svc', 'cover', 'logo', 'addr', 'push']);
  });

  it('draws a cover only through the URL gate', () => {
    company.cover = 'https://cdn.example/c.jpg"), url("https://evil.example/x.jpg';
    paintProfPage();
    // The address stays one quoted string: its own quotes are encoded.
    expect(($('#prof-cover').getAttribute('style') ?? '').match(/"/g)).toHaveLength(2);
    company.cover = 'https://cdn.example/c.jpg';
    paintProfPage();
    expect($('#prof-cover').getAttribute('style')).toContain('url("https://cdn.example/c.jpg")');
    expect($('#prof-cover').classList.contains('is-empty')).toBe(false);
  });

  it('does not paint while hidden', () => {
    $('#vospel-prof').hidden = true;
    paintProfPage();
    expect($('#vospel-prof').children).toHaveLength(0);
  });

  it('opens and closes the sheet, and its steps lead to their screens', () => {
    paintProfPage();
    tap('#prof-setup');
    expect($('#prof-setup-sheet').classList.contains('is-open')).toBe(true);
    tap('#prof-setup-bg');
    expect(profState.setup).toBe(false);
    for (const [step, member, args] of [
      ['hours', 'openHours', []],
      ['svc', 'openSvc', []],
      ['addr', 'openCo', ['location']],
      ['push', 'openMe', ['notif']],
    ] as const) {
      runProfStep(step);
      expect(facade[member]).toHaveBeenLastCalledWith(...args);
    }
    expect(isMeNotifGuide()).toBe(true);
  });

  it('the rows lead to finance, marketing, the tour and the settings; the library needs its flag', () => {
    paintProfPage();
    tap('#prof-stats');
    tap('#prof-pay-more');
    expect(facade.switchPainelTab.mock.calls).toEqual([['vendas'], ['vendas']]);
    tap('#prof-flyers');
    expect(facade.switchPainelTab).toHaveBeenLastCalledWith('marketing');
    tap('#prof-tour');
    expect(facade.startLearnTour).toHaveBeenCalledTimes(1);
    tap('#prof-settings');
    expect(facade.openAllSettings).toHaveBeenCalledTimes(1);
    vi.mocked(flagOn).mockReturnValue(false);
    tap('#prof-lib');
    expect(alert).toHaveBeenCalledWith('Este módulo está desligado no momento.');
    expect(profState.lib).toBe(false);
  });
});

describe('permission steps', () => {
  beforeEach(() => native.mockReturnValue(true));

  it('a granted kind only reopens the sheet', () => {
    runProfStep('perm-camera');
    expect(profState.setup).toBe(true);
    expect(mountPermSheet).not.toHaveBeenCalled();
    expect(nativePermExec).not.toHaveBeenCalled();
  });

  it('an unasked kind shows the permission sheet, whose end returns to the sheet', () => {
    runProfStep('perm-photos');
    expect(mountPermSheet).toHaveBeenCalledWith('photos', expect.any(Function));
    vi.mocked(mountPermSheet).mock.calls[0][1]!();
    expect(facade.switchPainelTab).toHaveBeenCalledWith('perfil');
    expect(profState.setup).toBe(true);
  });

  it('a denied kind opens the system settings, is read again when they return and again on resume', async () => {
    vi.mocked(permStatus).mockReturnValue('denied');
    runProfStep('perm-contacts');
    expect(nativePermExec).toHaveBeenCalledWith('openSettings', []);
    await settle();
    expect(requestDevicePerm).toHaveBeenCalledWith('contacts');
    expect(facade.switchPainelTab).toHaveBeenCalledWith('perfil');
    expect(profState.setup).toBe(true);
    document.dispatchEvent(new Event('resume'));
    await settle();
    expect(requestDevicePerm).toHaveBeenCalledTimes(2);
    document.dispatchEvent(new Event('resume'));
    await settle();
    expect(requestDevicePerm).toHaveBeenCalledTimes(2);
  });
});

describe('pictures', () => {
  it('a picked cover is stored through the company save and the tab repaints', async () => {
    resize.mockResolvedValue('data:image/jpeg;base64,COVER');
    profState.setup = true;
    await applyProfImage(new Blob(['x']), 'cover');
    expect(resize).toHaveBeenCalledWith(expect.any(Blob), 1280, 0.72);
    expect(facade.saveCo).toHaveBeenCalledWith(expect.objectContaining({ cover: 'data:image/jpeg;base64,COVER' }));
    expect(profState.setup).toBe(false);
    expect($('#prof-progress-label').textContent).toBe('1 de 6 concluído');
  });

  it('an unreadable picture says so and changes nothing', async () => {
    resize.mockRejectedValue(new Error('image failed'));
    await applyProfImage(new Blob(['x']), 'logo');
    expect(alert).toHaveBeenCalledWith('Não foi possível ler essa imagem. Tente outra foto da galeria.');
    expect(facade.saveCo).not.toHaveBeenCalled();
  });

  it('the document listener takes a pick of the tab’s inputs and clears them', async () => {
    resize.mockResolvedValue('data:image/jpeg;base64,LOGO');
    paintProfPage();
    const input = $<HTMLInputElement>('#prof-ava .vo-prof-pick');
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'l.png', { type: 'image/png' })], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(facade.saveCo).toHaveBeenCalledWith(expect.objectContaining({ logo: 'data:image/jpeg;base64,LOGO' }));
  });
});

describe('the library', () => {
  it('stands in with the four built-in entries when the backend fails, is down or lists none', async () => {
    for (const answer of [() => Promise.reject(new Error('down')), () => Promise.resolve({ status: 500, data: { ok: false } }), () => Promise.resolve({ status: 200, data: { ok: true, videos: [] } })]) {
      tutCache.items = null;
      get.mockImplementationOnce(answer);
      await loadTutorials();
      expect(profLibItems().map((i) => i.id)).toEqual(['hours', 'brand', 'mkt', 'pay']);
    }
    expect(get).toHaveBeenCalledWith('/tutorials.php', 10000);
  });

  it('keeps an earlier list after a failed load, and shows loading only while nothing is there', async () => {
    profState.lib = true;
    paintProfPage();
    let answer!: (v: unknown) => void;
    get.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    const first = loadTutorials();
    expect($('#vospel-prof-lib-list').textContent).toContain('Carregando tutoriais…');
    answer({ status: 200, data: { ok: true, videos: [{ id: 7, title: '<img src=x onerror=alert(1)>', description: 'd', video_url: 'https://v.example/a.webm' }] } });
    await first;
    expect($('[data-prof-lib="7"] b').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('#vospel-prof-lib-list img')).toBeNull();
    get.mockRejectedValueOnce(new Error('down'));
    await loadTutorials();
    expect(profLibItems().map((i) => i.id)).toEqual([7]);
  });

  it('filters by the tabs and by a search that ignores case', () => {
    tutMarkSeen('brand', false);
    tutMarkSeen('mkt', true);
    profState.libTab = 'progress';
    expect(profLibItems().map((i) => i.id)).toEqual(['brand']);
    profState.libTab = 'done';
    expect(profLibItems().map((i) => i.id)).toEqual(['mkt']);
    profState.libTab = 'all';
    profState.libQ = 'MARCA';
    expect(profLibItems().map((i) => i.id)).toEqual(['brand']);
  });

  it('marks once set stay; an unreadable map counts as empty', () => {
    tutMarkSeen('a', true);
    tutMarkSeen('a', false);
    expect(tutSeenMap().a).toEqual({ started: true, done: true });
    local.setItem('vospel_tut_seen', '[1]');
    expect(tutSeenMap()).toEqual({});
  });
});

describe('the player', () => {
  it.each([
    ['https://v.example/a.webm', true],
    ['blob:https://x/1', true],
    ['javascript:alert(1)', false],
    ['data:video/webm;base64,AA', false],
    ['img/x.webm', false],
  ])('plays %s: %s', (url, ok) => {
    expect(playableVideoUrl(url) !== '').toBe(ok);
  });

  it('an entry without a video says so and is not started; another kind is started but not played', () => {
    openTutPlayer('hours');
    expect(alert).toHaveBeenLastCalledWith('Este tutorial ainda não tem vídeo. Volte em breve.');
    expect(tutSeenMap().hours).toBeUndefined();
    tutCache.items = [{ id: 'yt', title: 'Y', video_url: 'https://v.example/y', kind: 'youtube' }, { id: 'js', title: 'J', video_url: 'javascript:alert(1)' }];
    openTutPlayer('yt');
    openTutPlayer('js');
    expect(alert).toHaveBeenCalledTimes(3);
    expect(tutSeenMap()).toMatchObject({ yt: { started: true, done: false }, js: { started: true, done: false } });
    expect(document.getElementById('vospel-tut-video')).toBeNull();
  });

  it('plays inline with its title as text, and the end marks it done', () => {
    tutCache.items = [{ id: 3, title: '<b>T</b>', video_url: 'https://v.example/a.webm', thumbnail_url: 'https://v.example/a.jpg' }];
    openTutPlayer('3');
    const video = $<HTMLVideoElement>('#vospel-tut-stage #vospel-tut-video');
    expect(video.getAttribute('playsinline')).toBe('');
    expect(video.controls).toBe(true);
    expect($('#vospel-tut-title').textContent).toBe('<b>T</b>');
    expect($('#vospel-tut-player').hidden).toBe(false);
    expect(tutSeenMap()['3']).toEqual({ started: true, done: false });
    video.dispatchEvent(new Event('ended'));
    expect(tutSeenMap()['3']).toEqual({ started: true, done: true });
  });
});
