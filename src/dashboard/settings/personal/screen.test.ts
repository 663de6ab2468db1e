/*
 * Drives the personal settings layer through real clicks on its own markup and checks what ends up
 * in the document, in storage and at its neighbours. The settings push, logout, alerts and the
 * push logic are replaced by mocks; storage is an in-memory stub, and the facade is a plain object
 * of spies. A tap runs through the layer's handler, which stores a record, opens a view or calls a
 * facade member. The open view and the guide flag are module state that outlives a layer, so the
 * hooks reset both around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { stubStorages, type MemoryStorage } from '../../../core/test-support';
import { saveSession } from '../../../core/session/session';
import { setLang } from '../../../i18n';

/**
 * The settings handed to the push, in call order; emptied before each test.
 */
const pushed: Array<[string, unknown]> = [];
vi.mock('../../../core/sync/sync', () => ({
  persistSetting: (key: string, value: unknown) => {
    // The JSON round trip takes a snapshot, so a later change to the same record object cannot
    // alter what was noted here.
    pushed.push([key, JSON.parse(JSON.stringify(value))]);
    return Promise.resolve({ ok: true });
  },
}));
vi.mock('../../../core/logout', () => ({ logoutSendingFirst: vi.fn() }));
vi.mock('../../../core/routing', () => ({ appAlert: vi.fn() }));
vi.mock('../../notify/native', () => ({ onMeNotifChanged: vi.fn(() => Promise.resolve()) }));

/**
 * These modules are imported after the mocks are declared, so the screen and the tests share the
 * same mock functions.
 */
const { logoutSendingFirst } = await import('../../../core/logout');
const { appAlert } = await import('../../../core/routing');
const { onMeNotifChanged } = await import('../../notify/native');
const { backMe, closeMe, currentMeView, openMe, showNotifyPermSheet } = await import('./screen');
const { setMeNotifGuide, isMeNotifGuide } = await import('../../notify/prefs');

/**
 * The storage of the running test. Its `refuseKeys` names the keys whose writes are to fail.
 */
let local: MemoryStorage;
let facade: Record<string, Mock>;

// User 7 of this session is what makes the preferences key end in `u7`, which `stored` reads.
// Clearing the mocks drops their calls but keeps their implementations.
beforeEach(() => {
  local = stubStorages().local;
  saveSession({ user_id: 7, business_id: 70, business_name: 'Studio Ana', email: 'ana@x.br' });
  setLang('pt');
  pushed.length = 0;
  vi.clearAllMocks();
  // Closing the layer does not clear this flag, and the test that switches push on leaves it set.
  setMeNotifGuide(false);
  facade = { switchPainelTab: vi.fn(), openProfSetup: vi.fn(), selectLang: vi.fn() };
  window.VospelSignup = facade;
});
afterEach(() => {
  // Closing goes through the screen rather than just emptying the body, because it also puts the
  // remembered view back to home.
  closeMe();
  document.body.innerHTML = '';
  delete window.VospelSignup;
  vi.unstubAllGlobals();
});

/**
 * The cast hides that this is null once the layer is closed; several tests rely on that null.
 */
const layer = (): HTMLElement => document.getElementById('vospel-me') as HTMLElement;
const q = <T extends Element = HTMLElement>(sel: string): T => layer().querySelector(sel) as T;
const box = (key: string): HTMLInputElement => q<HTMLInputElement>(`input[data-me-n="${key}"]`);
/**
 * The click must be cancelable for `defaultPrevented` to say anything. Dispatching is synchronous,
 * so whatever the handler does at once is visible when this returns.
 */
function tap(target: Element): MouseEvent {
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(ev);
  return ev;
}
/**
 * Five milliseconds outlast the zero timeout with which a switch row shows its state again after
 * the cancelled click has set the box back.
 */
const turn = () => new Promise((r) => setTimeout(r, 5));
const stored = () => JSON.parse(local.getItem('vospel_prefs.u7') || 'null');

describe('the personal settings layer', () => {
  // Three notices are on by default: bookings, changes and reminders. Without a business name the
  // e-mail takes its place, an unknown view falls back to home, and reopening replaces the layer
  // instead of adding a second one.
  it('home lists the language, the notices on and the business in use, read fresh', () => {
    openMe();
    const values = [...layer().querySelectorAll('[data-me-go] .vo-me-value')].map((e) => e.textContent);
    expect(values).toEqual(['Português (Brasil)', '3 avisos ligados', 'Studio Ana']);
    expect(layer().classList.contains('is-open')).toBe(true);
    expect(q('h1').textContent).toBe('Configurações personalizadas');
    saveSession({ user_id: 7, business_id: 70, email: 'ana@x.br' });
    openMe('nonsense');
    expect(currentMeView()).toBe('home');
    expect(layer().querySelectorAll('[data-me-go] .vo-me-value')[2].textContent).toBe('ana@x.br');
    expect(document.querySelectorAll('#vospel-me')).toHaveLength(1);
  });

  // The text must match while no image element exists: that holds when the name is escaped, not
  // when it is parsed as markup.
  it('shows a business name with markup exactly as typed, in the home row and the profile card', () => {
    const name = '<img src=x onerror=alert(1)>';
    saveSession({ user_id: 7, business_id: 70, business_name: name });
    openMe();
    expect(layer().querySelectorAll('[data-me-go] .vo-me-value')[2].textContent).toBe(name);
    openMe('profiles');
    expect(q('.vo-me-biz').textContent).toBe(name);
    expect(layer().querySelector('img')).toBeNull();
    // Without an e-mail the card holds only the name and the mark.
    expect(q('.vo-me-mail')).toBeNull();
    expect(q('.vo-me-inuse').textContent).toBe('Em uso');
  });

  it('a row opens its view and back returns home, then closes', () => {
    openMe();
    tap(q('[data-me-go="notif"] strong'));
    expect(currentMeView()).toBe('notif');
    expect(q('h1').textContent).toBe('Preferências de notificação');
    tap(q('#me-back svg') ?? q('#me-back'));
    expect(currentMeView()).toBe('home');
    tap(q('#me-back'));
    expect(layer()).toBeNull();
    expect(facade.switchPainelTab).not.toHaveBeenCalled();
  });

  // The check box is the hard case: the browser has already flipped it when the handler runs. A
  // label would also forward a second click to its box, which cancelling the default prevents, so
  // each target gives exactly one flip.
  it.each([
    ['the label', (key: string) => box(key).closest('label')!.querySelector('.vo-svc-tog-label')!],
    ['the row', (key: string) => box(key).closest('label')!],
    ['the check box itself', (key: string) => box(key)],
  ])('a tap on %s flips the switch once, stores and pushes the record, and hands it on', async (_what, target) => {
    openMe('notif');
    const ev = tap(target('news'));
    expect(ev.defaultPrevented).toBe(true);
    await turn();
    // The whole record is stored, not just the changed field: the defaults with `news` turned from
    // false to true, plus the language.
    const want = { notif: { push: false, bookings: true, changes: true, reminders: true, news: true, email: false }, lang: 'pt' };
    expect(stored()).toEqual(want);
    expect(pushed).toEqual([['prefs', want]]);
    expect(box('news').checked).toBe(true);
    expect(vi.mocked(onMeNotifChanged).mock.calls).toEqual([['news', want]]);
    tap(target('news'));
    await turn();
    expect(stored().notif.news).toBe(false);
    expect(box('news').checked).toBe(false);
  });

  // First the record itself is refused, so nothing is handed on. Then the record can be written
  // but its pending mark cannot, and the write is undone: as there was no record before, the key
  // is empty again.
  it('a refused write alerts and keeps showing what is stored; a refused pending mark puts the record back', async () => {
    openMe('notif');
    local.refuseKeys = ['vospel_prefs'];
    tap(box('email').closest('label')!);
    await turn();
    expect(vi.mocked(appAlert)).toHaveBeenCalledWith('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.');
    expect(box('email').checked).toBe(false);
    expect(onMeNotifChanged).not.toHaveBeenCalled();

    local.refuseKeys = ['vospel_pending'];
    tap(box('email').closest('label')!);
    await turn();
    expect(stored()).toBeNull();
    expect(box('email').checked).toBe(false);
    expect(pushed).toEqual([]);
    expect(vi.mocked(appAlert)).toHaveBeenCalledTimes(2);
  });

  // Back from the guided view takes a different way than usual: it clears the guide, closes the
  // layer and calls two facade members, instead of showing home.
  it('opened from the setup step, the push row points an arrow at its switch, and back returns to the profile tab', () => {
    setMeNotifGuide(true);
    openMe('notif');
    const row = box('push').closest('label')!;
    expect(row.classList.contains('is-push-guide')).toBe(true);
    expect(row.querySelector('.vo-guide-arrow')).not.toBeNull();
    expect(layer().querySelectorAll('.vo-guide-arrow')).toHaveLength(1);
    tap(q('#me-back'));
    expect(layer()).toBeNull();
    expect(isMeNotifGuide()).toBe(false);
    expect(facade.switchPainelTab).toHaveBeenCalledWith('perfil');
    expect(facade.openProfSetup).toHaveBeenCalledTimes(1);
    expect(currentMeView()).toBe('home');
  });

  // The layer is closed before the facade is called, so an error thrown there comes too late to
  // keep it open.
  it('a failing profile tab still leaves the layer closed', () => {
    setMeNotifGuide(true);
    openMe('notif');
    facade.switchPainelTab.mockImplementation(() => {
      throw new Error('no tab');
    });
    expect(() => backMe()).not.toThrow();
    expect(layer()).toBeNull();
  });

  // The arrow goes from the existing row without the view being rebuilt.
  it('with push on there is no arrow; switching push on removes it at once', async () => {
    setMeNotifGuide(true);
    openMe('notif');
    tap(box('push'));
    await turn();
    expect(layer().querySelector('.vo-guide-arrow')).toBeNull();
    expect(box('push').checked).toBe(true);
  });

  // One sheet element serves all contents, so each opening must undo the inline styles the last
  // closing left: `display` goes from none back to flex.
  it('help, another business and the permission sheets open in the one sheet; closing hides it and takes no taps', () => {
    openMe('profiles');
    tap(q('#me-help'));
    const sheet = q('#me-sheet');
    expect(sheet.classList.contains('is-open')).toBe(true);
    expect(q('#me-sheet-panel').textContent).toContain('Ajustes deste aparelho');
    tap(q('#me-sheet-ok'));
    expect(sheet.classList.contains('is-open')).toBe(false);
    expect(sheet.style.getPropertyValue('display')).toBe('none');
    expect(sheet.style.getPropertyPriority('pointer-events')).toBe('important');
    tap(q('#me-add'));
    expect(sheet.classList.contains('is-open')).toBe(true);
    expect(sheet.style.getPropertyValue('display')).toBe('flex');
    expect(q('.vo-sov-sheet-ok').textContent).toBe('Sair e cadastrar');
    expect(q('.vo-me-stay').textContent).toBe('Continuar aqui');
    tap(q('#me-add-stay'));
    expect(sheet.classList.contains('is-open')).toBe(false);
    tap(q('#me-add'));
    tap(q('#me-add-go'));
    // Logging out sends what is pending first; the layer stays for an owner who then chooses to stay.
    expect(logoutSendingFirst).toHaveBeenCalledTimes(1);
    expect(sheet.classList.contains('is-open')).toBe(false);
  });

  it('the permission sheet opens the notices view when the layer is not there', () => {
    showNotifyPermSheet();
    expect(currentMeView()).toBe('notif');
    expect(q('#me-sheet').classList.contains('is-open')).toBe(true);
    expect(q('#me-notify-settings').textContent).toBe('Abrir ajustes do sistema');
  });

  // The language names are themselves translated, hence the Spanish spellings. `selectLang` is a
  // spy here, so the tap hands over the code without changing the language.
  it('the language view marks the current language and hands a chosen one to selectLang', () => {
    setLang('es');
    openMe('lang');
    const opts = [...layer().querySelectorAll('.vo-lang-opt')];
    expect(opts.map((o) => o.getAttribute('data-lang'))).toEqual(['pt', 'en', 'es']);
    expect(opts.map((o) => o.classList.contains('is-on'))).toEqual([false, false, true]);
    expect(opts.map((o) => o.querySelector('.vo-lang-name')!.textContent)).toEqual(['Portugués (Brasil)', 'Inglés', 'Español']);
    tap(opts[1].querySelector('.vo-lang-name')!);
    expect(facade.selectLang).toHaveBeenCalledWith('en');
  });
});
