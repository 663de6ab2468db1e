// The advanced options overlay driven through the dashboard's tap router and the facade, as the app wires it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../../core/session/session';
import { MemoryStorage, stubStorages } from '../../../core/test-support';
import { appAlert } from '../../../core/routing';
import { setLang } from '../../../i18n';
import { installRecordingNotify } from '../../../platform/doubles';
import { registerPainelClicks } from '../../taps/router';
import { advBack, advMembers, loadAdvScreen, openAdvView } from './members';
import { currentAdvView } from './screen';
import { endRemindRuns } from '../../notify/reminders';

const pushes: Array<[string, unknown]> = [];
vi.mock('../../../core/sync/sync', () => ({
  persistSetting: vi.fn((key: string, value: unknown) => {
    pushes.push([key, JSON.parse(JSON.stringify(value))]);
    return Promise.resolve(undefined);
  }),
}));
vi.mock('../../../core/routing', async (orig) => ({ ...(await orig<typeof import('../../../core/routing')>()), appAlert: vi.fn() }));

let local: MemoryStorage;
const KEY = 'vospel_reminders.u5';
const STORE_FAIL = 'Não foi possível salvar neste aparelho. Libere espaço e tente de novo.';
const DEFAULTS = { client: true, when: '1d', staff: true, confirm: true, follow: false, followWhen: '1d' };
const spies = { openBooking: vi.fn(), closeBooking: vi.fn() };

beforeAll(async () => {
  registerPainelClicks();
  await loadAdvScreen();
});
beforeEach(() => {
  ({ local } = stubStorages());
  saveSession({ user_id: 5, business_id: 9 });
  setLang('pt');
  pushes.length = 0;
  vi.mocked(appAlert).mockClear();
  spies.openBooking.mockClear();
  spies.closeBooking.mockClear();
  window.VospelSignup = { ...advMembers, ...spies };
});
afterEach(() => {
  (advMembers.closeAdv as () => void)();
  endRemindRuns();
  document.body.innerHTML = '';
  delete window.VospelSignup;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};
/** A tap; `reached` is true when the tap got past the router and the layer to the body's bubbling listeners. */
function tap(sel: string | Node): { ev: MouseEvent; reached: boolean } {
  const node = typeof sel === 'string' ? $(sel) : sel;
  let reached = false;
  const hear = (): void => {
    reached = true;
  };
  document.body.addEventListener('click', hear);
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  node.dispatchEvent(ev);
  document.body.removeEventListener('click', hear);
  return { ev, reached };
}
const open = (view?: string): void => void (advMembers.openAdv as (v?: string) => unknown)(view);
const stored = (): any => JSON.parse(local.getItem(KEY) ?? 'null');
const title = (): string => $('#vospel-adv h1').textContent ?? '';
const sheetOpen = (): boolean => !!document.querySelector('#adv-sheet.is-open');
const box = (field: string): HTMLInputElement => $<HTMLInputElement>(`input[data-adv="${field}"]`);
const dim = (id: string): boolean => $(`#${id}`).classList.contains('is-dim');
const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('the views', () => {
  it('home: the layer shares the settings look, two rows; reminders: the stored options in order', () => {
    open();
    const layer = $('#vospel-adv');
    expect(layer.className).toBe('vo-sov vo-pay vo-gift vo-sub vo-co vo-ol vo-adv is-open');
    expect(title()).toBe('Opções avançadas');
    expect($('#adv-help').getAttribute('aria-label')).toBe('Ajuda');
    expect([...document.querySelectorAll('[data-adv-go]')].map((b) => [b.getAttribute('data-adv-go'), b.querySelector('b')?.textContent])).toEqual([
      ['booking', 'Configurações de reserva'],
      ['remind', 'Lembretes'],
    ]);
    expect(layer.lastElementChild?.id).toBe('adv-sheet');

    local.setItem(KEY, JSON.stringify({ client: false, when: '3h', follow: true, followWhen: '2d', staff: 'false' }));
    tap('[data-adv-go="remind"] span span');
    expect([title(), currentAdvView()]).toEqual(['Lembretes', 'remind']);
    expect([...document.querySelectorAll('.vo-svc-tog')].map((r) => [r.querySelector('.vo-svc-tog-label')?.textContent, r.querySelector('input')?.checked])).toEqual([
      ['Enviar lembrete ao cliente', false],
      ['Avisar a equipe de nova reserva', true],
      ['Enviar resumo ao marcar', true],
      ['Mensagem depois da visita', true],
    ]);
    expect([...document.querySelectorAll('[data-adv-pick]')].map((r) => [r.getAttribute('data-adv-pick'), r.querySelector('b')?.textContent, r.querySelector('em')?.textContent])).toEqual([
      ['when', 'Quando enviar', '3 horas antes'],
      ['followWhen', 'Quando enviar o recado', '2 dias depois'],
    ]);
    expect([dim('adv-when-wrap'), dim('adv-follow-wrap')]).toEqual([true, false]);
  });

  it('opened in the reminders view, back leads home, then closes with the view reset', () => {
    open('remind');
    expect(openAdvView()).toBe('remind');
    tap('#adv-back svg');
    expect([title(), openAdvView()]).toEqual(['Opções avançadas', 'home']);
    tap('#adv-back');
    expect(document.getElementById('vospel-adv')).toBeNull();
    expect([openAdvView(), currentAdvView()]).toEqual([null, 'home']);
    expect(spies.closeBooking).toHaveBeenCalledTimes(1);
  });

  it('any other view opens home; opening replaces the copy', () => {
    open('remind');
    open('lembretes');
    expect(document.querySelectorAll('#vospel-adv')).toHaveLength(1);
    expect(title()).toBe('Opções avançadas');
  });

  it('the booking row opens the booking rules above; closing the overlay closes them too', () => {
    open();
    tap('[data-adv-go="booking"] b');
    expect(spies.openBooking).toHaveBeenCalledTimes(1);
    expect(document.getElementById('vospel-adv')).not.toBeNull();
    (advMembers.closeAdv as () => void)();
    expect(spies.closeBooking).toHaveBeenCalledTimes(1);
    expect(document.getElementById('vospel-adv')).toBeNull();
  });

  it('help opens the sheet; its backdrop and its button close it', () => {
    open();
    tap('#adv-help');
    expect(sheetOpen()).toBe(true);
    expect($('#adv-sheet-panel').textContent).toContain('Nada disso altera o visual do seu perfil público.');
    tap('#adv-sheet-ok');
    expect(sheetOpen()).toBe(false);
    tap('#adv-help');
    tap('#adv-sheet-bg');
    expect(sheetOpen()).toBe(false);
  });
});

describe('the options', () => {
  it('"3 dias depois" stores followWhen 3d, closes the sheet and shows it', () => {
    local.setItem(KEY, JSON.stringify({ follow: true }));
    open('remind');
    tap('[data-adv-pick="followWhen"] em');
    expect(sheetOpen()).toBe(true);
    expect([...document.querySelectorAll('[data-adv-opt]')].map((o) => [o.getAttribute('data-adv-opt'), o.textContent, o.classList.contains('is-on')])).toEqual([
      ['1d', 'No dia seguinte', true],
      ['2d', '2 dias depois', false],
      ['3d', '3 dias depois', false],
    ]);
    tap('[data-adv-opt="3d"] b');
    expect(sheetOpen()).toBe(false);
    expect(stored()).toEqual({ ...DEFAULTS, follow: true, followWhen: '3d' });
    expect(pushes).toEqual([['reminders', stored()]]);
    expect($('[data-adv-pick="followWhen"] em').textContent).toBe('3 dias depois');
  });

  it('the lead sheet lists the four leads with the stored one marked', () => {
    local.setItem(KEY, JSON.stringify({ when: '2d' }));
    open('remind');
    tap('[data-adv-pick="when"]');
    expect([...document.querySelectorAll('[data-adv-opt]')].map((o) => `${o.getAttribute('data-adv-field')}:${o.getAttribute('data-adv-opt')}${o.classList.contains('is-on') ? '*' : ''}`)).toEqual(['when:2h', 'when:3h', 'when:1d', 'when:2d*']);
    tap('[data-adv-opt="2h"]');
    expect(stored().when).toBe('2h');
  });

  it.each([
    ['when', { client: false }],
    ['followWhen', {}],
  ])('a faded %s row opens nothing, yet takes the tap', (field, options) => {
    local.setItem(KEY, JSON.stringify(options));
    open('remind');
    const { ev, reached } = tap(`[data-adv-pick="${field}"]`);
    expect([sheetOpen(), ev.defaultPrevented, reached]).toEqual([false, true, false]);
  });

  it('a refused write alerts and the view shows what is stored', () => {
    local.setItem(KEY, JSON.stringify({ follow: true }));
    open('remind');
    tap('[data-adv-pick="followWhen"]');
    local.refuseKeys = ['vospel_reminders'];
    tap('[data-adv-opt="2d"]');
    expect(appAlert).toHaveBeenCalledWith(STORE_FAIL);
    expect($('[data-adv-pick="followWhen"] em').textContent).toBe('No dia seguinte');
    expect(pushes).toEqual([]);
  });
});

describe('the switches', () => {
  it.each([
    ['the label', (f: string) => $(`input[data-adv="${f}"]`).closest('label')!.querySelector('.vo-svc-tog-label')!.firstChild!],
    ['the track', (f: string) => $(`input[data-adv="${f}"] + .vo-sov-track`)],
    ['the check box', (f: string) => $(`input[data-adv="${f}"]`)],
  ])('a tap on %s flips each switch once, for good, with one push', async (_name, part) => {
    open('remind');
    for (const field of ['client', 'staff', 'confirm', 'follow'] as const) {
      const before = box(field).checked;
      pushes.length = 0;
      const { ev, reached } = tap(part(field));
      expect([ev.defaultPrevented, reached]).toEqual([true, false]);
      await turn();
      expect(box(field).checked).toBe(!before);
      expect(stored()[field]).toBe(!before);
      expect(pushes).toEqual([['reminders', stored()]]);
    }
    expect(stored()).toEqual({ ...DEFAULTS, client: false, staff: false, confirm: false, follow: true });
  });

  it('a tap the check box takes is its own change, even when the box shows something else than stored', async () => {
    open('remind');
    const follow = box('follow');
    follow.click();
    await turn();
    expect([follow.checked, stored().follow]).toEqual([true, true]);
    follow.click();
    await turn();
    expect([follow.checked, stored().follow]).toEqual([false, false]);
  });

  it('the follow-up switch un-dims its row at once, without rebuilding the view; the client switch dims its row', () => {
    open('remind');
    const view = $('#adv-follow-wrap');
    tap($('input[data-adv="follow"]').closest('label')!);
    expect(dim('adv-follow-wrap')).toBe(false);
    expect($('#adv-follow-wrap')).toBe(view);
    tap('[data-adv-pick="followWhen"]');
    expect(sheetOpen()).toBe(true);
    tap('#adv-sheet-bg');
    tap($('input[data-adv="client"]').closest('label')!);
    expect(dim('adv-when-wrap')).toBe(true);
    tap('[data-adv-pick="when"]');
    expect(sheetOpen()).toBe(false);
  });

  it('a refused write alerts, nothing is sent and the box and the faded rows show what is stored', async () => {
    open('remind');
    local.refuseKeys = ['vospel_reminders'];
    tap($('input[data-adv="follow"]').closest('label')!);
    await turn();
    expect(appAlert).toHaveBeenCalledWith(STORE_FAIL);
    expect([box('follow').checked, dim('adv-follow-wrap'), pushes.length]).toEqual([false, true, 0]);
    local.refuseKeys = ['vospel_pending'];
    box('client').click();
    await turn();
    expect([box('client').checked, dim('adv-when-wrap'), local.getItem(KEY)]).toEqual([true, false, null]);
    expect(appAlert).toHaveBeenCalledTimes(2);
  });

  it('two saves within 280 ms push twice and reschedule the device reminders once', async () => {
    vi.useFakeTimers();
    installRecordingNotify({ platformId: 'android' });
    local.setItem('vospel_prefs.u5', JSON.stringify({ notif: { push: true } }));
    open('remind');
    tap($('input[data-adv="staff"]').closest('label')!);
    await vi.advanceTimersByTimeAsync(100);
    tap($('input[data-adv="follow"]').closest('label')!);
    await vi.advanceTimersByTimeAsync(400);
    expect(pushes.map((p) => p[0])).toEqual(['reminders', 'reminders']);
    const calls = (window as unknown as { __notifyCalls: Array<{ action: string }> }).__notifyCalls;
    expect(calls.filter((c) => c.action === 'cancelAll')).toHaveLength(1);
  });
});

describe('the phone back button', () => {
  it('closes an open sheet, then goes home, then closes the overlay; false when nothing is open or a layer lies above', () => {
    expect(advBack()).toBe(false);
    open('remind');
    tap('#adv-help');
    expect(advBack()).toBe(true);
    expect([sheetOpen(), title()]).toEqual([false, 'Lembretes']);
    expect(advBack()).toBe(true);
    expect(title()).toBe('Opções avançadas');
    document.body.insertAdjacentHTML('beforeend', '<div id="vospel-booking" class="is-open" style="z-index: 2147483647"></div>');
    expect(advBack()).toBe(false);
    document.getElementById('vospel-booking')!.remove();
    expect(advBack()).toBe(true);
    expect(document.getElementById('vospel-adv')).toBeNull();
    expect(advBack()).toBe(false);
  });
});

describe('markup and text', () => {
  it('every text key the views build exists in the three languages', () => {
    for (const lang of ['en', 'es'] as const) {
      setLang(lang);
      open('remind');
      expect(document.getElementById('vospel-adv')!.textContent).not.toMatch(/adv\.[a-zA-Z]/);
      tap('[data-adv-pick="when"]');
      expect($('#adv-sheet-panel').textContent).not.toMatch(/adv\.[a-zA-Z]/);
    }
  });
});
