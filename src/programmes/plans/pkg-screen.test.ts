// The service packages layer driven through the dashboard's tap router and the facade, as the app
// wires it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { persistSetting } from '../../core/sync/sync';
import { resetFeatureState } from '../../core/session/session-reset';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { registerPainelClicks } from '../../dashboard/taps/router';
import { setCatalogProductSource } from '../catalog-source';
import { loadPkgScreen, openPkgView, pkgBack, pkgMembers } from './pkg-members';
import { currentPkgDraft, currentPkgView } from './pkg-screen';

// Vitest lifts this call above the imports, so the code under test gets the mock too: a save's
// push is recorded and resolves at once.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));

let local: MemoryStorage;
/**
 * The suffix is the user id of the session saved before each test; the two must change together.
 */
const KEY = 'vospel_packages.u5';
/**
 * One service more than the eight pills the editor shows, so the cap can be tested.
 */
const NINE = ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9'];

beforeAll(async () => {
  registerPainelClicks();
  // The facade's save, delete and back members do nothing until the screen module is loaded.
  // Loading it first also lets the openers run without waiting, so a test can check the layer
  // right after a tap.
  await loadPkgScreen();
});
beforeEach(() => {
  // `local` has to be replaced before the services are written to it further down.
  ({ local } = stubStorages());
  // Calls recorded by an earlier test would otherwise fail the check that a refused write pushes
  // nothing.
  vi.mocked(persistSetting).mockClear();
  saveSession({ user_id: 5, business_id: 9 });
  setLang('pt');
  window.VospelSignup = { ...pkgMembers };
  // The screen module is loaded once and keeps its view and draft between tests; the reset puts
  // them back to the "manage" tab and no draft.
  resetFeatureState();
  // The first name holds markup on purpose, so any test that shows it also shows whether it is
  // escaped. The others are numbered by place: s2 is "Serviço 2".
  local.setItem('vospel_services_config.u5', JSON.stringify({ services: NINE.map((id, i) => ({ id, name: i === 0 ? 'Corte <i>' : `Serviço ${i + 1}` })) }));
  setCatalogProductSource(() => [{ id: 'p1', name: 'Óleo' }]);
});
afterEach(() => {
  document.body.innerHTML = '';
  delete window.VospelSignup;
  setCatalogProductSource(() => []);
});

/**
 * Throws with the selector in the message, so a missing control fails where it is looked up and
 * not later on a null.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};
/**
 * The event bubbles so that it can reach handlers above the tapped element, and is cancelable so
 * that a handler's `preventDefault` takes effect.
 */
const tap = (sel: string | Element): MouseEvent => {
  const el = typeof sel === 'string' ? $(sel) : sel;
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  return ev;
};
/**
 * Reads the view from the drawn layer and not from the module's state; null means that the layer
 * is gone.
 */
const view = (): string | null => document.getElementById('vospel-pkg')?.getAttribute('data-pkg-view') ?? null;
const sheetOpen = (): boolean => !!document.querySelector('#pkg-sheet.is-open');
const stored = (): any => JSON.parse(local.getItem(KEY) ?? 'null');
/**
 * Sets the value without firing an input event. That is enough, because the editor reads its
 * fields only when a picker opens, a save runs or the layer is redrawn.
 */
const type = (id: string, text: string): void => {
  $<HTMLInputElement>(`#${id}`).value = text;
};
/**
 * Folds the line breaks of the templates into single spaces. The pattern also matches a
 * non-breaking space, so prices compare equal with either kind.
 */
const squash = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();
const text = (sel: string): string => squash($(sel).textContent);
/**
 * `section` counts the editor's sections: 0 is the services, 1 the bonus. A "~" marks a muted
 * pill, the one that says nothing was picked.
 */
const pills = (section: number): string[] =>
  [...document.querySelectorAll('.vo-sub-section')[section].querySelectorAll('.vo-sub-pill')].map((p) => `${p.classList.contains('is-muted') ? '~' : ''}${p.textContent}`);
const open = (v = 'manage'): Promise<void> => (pkgMembers.openPkg as (v: string) => Promise<void>)(v);
/**
 * Relies on the count standing right before the plus button. Null means no stepper, so the service
 * is not included.
 */
const count = (id: string): string | null => document.querySelector(`[data-pkg-qty-plus="${id}"]`)?.previousElementSibling?.textContent ?? null;
const lines = (): string[][] => [...document.querySelectorAll('.vo-gift-row')].map((r) => [squash(r.querySelector('strong')?.textContent), squash(r.querySelector('.vo-sub-row-sub')?.textContent)]);

/**
 * Taps save and returns the message shown, or an empty string when no sheet opened. It also
 * confirms the message, which redraws the editor from the draft, so the caller can go on filling
 * the form.
 */
function say(): string {
  tap('#pkg-save');
  const said = sheetOpen() ? text('#pkg-sheet-panel .vo-sub-msg') : '';
  if (said) tap('#pkg-sheet-ok');
  return said;
}

describe('the packages layer', () => {
  it('a new package: its title, expiry, checks in order; visit counts; stored under "manage"', async () => {
    await open();
    expect([view(), text('.vo-sub-title'), text('.vo-gift-empty strong')]).toEqual(['manage', 'Pacotes', 'Sem Pacotes criados ainda']);
    expect([...document.querySelectorAll('[data-pkg-tab]')].map((b) => [b.textContent, b.classList.contains('is-on')])).toEqual([
      ['Gerenciar pacotes', true],
      ['Adquiridos', false],
    ]);
    tap('#pkg-add');
    expect([view(), text('.vo-sub-title'), text('#pkg-expire .vo-sub-row-value')]).toEqual(['edit', 'Adicionar Pacote', '30 dias']);
    expect(document.getElementById('pkg-delete')).toBeNull();
    expect(text('.vo-sub-section:nth-of-type(2) .vo-sub-hint')).toBe('Quem comprar este Pacote recebe o bônus que você definir aqui.');
    expect(document.getElementById('pkg-edit-prd')).toBeNull();

    // The checks stop at the first failure, in the order name, price, expiry, services. Each step
    // below mends one of them and expects the message of the next.
    expect(say()).toBe('Informe o nome do pacote.');
    type('pkg-name', 'Pacote <b>');
    expect(say()).toBe('Informe o preço de venda.');
    type('pkg-price', '90');
    // Clearing redraws the editor, so the price typed just before survives only because the fields
    // are copied into the draft first.
    tap('#pkg-expire-clear');
    expect(sheetOpen()).toBe(false);
    expect(say()).toBe('Selecione quando o pacote expira.');
    tap('#pkg-expire');
    tap('[data-pkg-exp="90"]');
    expect(say()).toBe('Selecione pelo menos um serviço para este pacote.');

    tap('#pkg-edit-svc');
    expect(count('s1')).toBeNull();
    tap('[data-pkg-svc="s1"]');
    expect([count('s1'), $('[data-pkg-svc="s1"]').closest('.vo-pkg-svc-row')?.classList.contains('is-on')]).toEqual(['1', true]);
    // Including the service set the count to 1, and two taps on plus take it to 3.
    tap('[data-pkg-qty-plus="s1"]');
    tap('[data-pkg-qty-plus="s1"]');
    expect(count('s1')).toBe('3');
    tap('[data-pkg-svc="s2"]');
    // The count stops at 1: 1 - 1 would be 0. Leaving a service out is the check row's job, as the
    // next tap shows.
    tap('[data-pkg-qty-minus="s2"]');
    expect(count('s2')).toBe('1');
    tap('[data-pkg-svc="s2"]');
    expect(count('s2')).toBeNull();
    tap('[data-pkg-svc="s2"]');
    expect(count('s2')).toBe('1');
    tap('#pkg-sheet-ok');
    expect(pills(0)).toEqual(['3x Corte <i>', 'Serviço 2']);
    expect([$<HTMLInputElement>('#pkg-name').value, $<HTMLInputElement>('#pkg-price').value, text('.vo-sub-title')]).toEqual(['Pacote <b>', '90', 'Editar Pacote']);

    expect(say()).toBe('');
    expect(view()).toBe('manage');
    expect([text('[data-pkg-id] strong'), text('[data-pkg-id] .vo-sub-row-sub')]).toEqual(['Pacote <b>', 'R$ 90,00 · 90 dias']);
    // The package name and the service name both hold tags; no such element in the layer means
    // that they were drawn as text.
    expect(document.querySelector('#vospel-pkg b, #vospel-pkg i')).toBeNull();
    const saved = stored();
    expect(saved.packages).toEqual([
      {
        id: expect.stringMatching(/^pkg_\d+$/),
        name: 'Pacote <b>',
        description: '',
        price: 90,
        expireDays: 90,
        taxRate: 0,
        serviceIds: ['s1', 's2'],
        serviceQty: { s1: 3, s2: 1 },
        bonus: '',
        bonusNote: '',
        bonusServiceIds: [],
        bonusProductIds: [],
      },
    ]);
    // The push carries the purchases along with the packages, even as an empty list. The third
    // argument is checked only for being a string.
    expect(persistSetting).toHaveBeenLastCalledWith('packages', { packages: saved.packages, acquired: [] }, expect.any(String));
  });

  it('nine included services show eight pills and all nine stay', async () => {
    await open('edit');
    tap('#pkg-edit-svc');
    for (const id of NINE) tap(`[data-pkg-svc="${id}"]`);
    tap('#pkg-sheet-ok');
    expect(pills(0)).toHaveLength(8);
    expect(currentPkgDraft()?.serviceIds).toEqual(NINE);
  });

  it('the acquired tab lists purchases literally, skips what is no record, has no add button; back closes it', async () => {
    // Covers both buyer fields, a purchase without a name, a monthly price, and two entries that
    // are no records and must give no line.
    const acquired = [{ name: 'P', clientName: '<i>Bia</i>', price: 90, monthly: true }, { client: 'Lia', price: 20 }, null, 'x'];
    local.setItem(KEY, JSON.stringify({ packages: [], acquired }));
    await open();
    tap('[data-pkg-tab="acquired"]');
    expect(view()).toBe('acquired');
    expect(lines()).toEqual([
      ['P · <i>Bia</i>', 'R$ 90,00 / mês'],
      ['Pacotes · Lia', 'R$ 20,00'],
    ]);
    expect([document.getElementById('pkg-add'), document.querySelector('#vospel-pkg i')]).toEqual([null, null]);
    setLang('en');
    // Changing the language and reopening the layer in its current view are two steps. Only the
    // fallback title is translated; the purchase's own name stays.
    await open(openPkgView() ?? 'manage');
    expect(lines()).toEqual([
      ['P · <i>Bia</i>', 'R$ 90,00 / mês'],
      ['Packages · Lia', 'R$ 20,00'],
    ]);
    expect(pkgBack()).toBe(true);
    expect(view()).toBeNull();
    // The entries skipped on screen are still stored: showing the list must not clean it up.
    expect(stored().acquired).toEqual(acquired);
  });

  it('an empty acquired list says so', async () => {
    await open('acquired');
    expect(text('.vo-gift-empty strong')).toBe('Nenhum pacote adquirido ainda');
  });

  it('a save and a delete push the acquired list as last pulled; a package without expiry reads as such', async () => {
    // The `extra` field stands for data the layer knows nothing about; it has to come through a
    // save and a delete unchanged.
    const acquired = [{ name: 'P', clientName: 'Bia', price: 90, extra: { keep: 1 } }];
    // A stored expiry of 0 stays "not set", while a missing one falls back to 30 days. The two
    // must not be merged.
    local.setItem(KEY, JSON.stringify({ packages: [{ id: 'pkg_1', name: 'A', price: 5, expireDays: 0, serviceIds: ['s1'] }, { id: 'pkg_2', name: 'B', price: 6, serviceIds: ['s2'] }], acquired }));
    await open();
    expect([...document.querySelectorAll('[data-pkg-id] .vo-sub-row-sub')].map((r) => squash(r.textContent))).toEqual(['R$ 5,00 · Validade não definida', 'R$ 6,00 · 30 dias']);
    tap('[data-pkg-id="pkg_1"]');
    expect(say()).toBe('Selecione quando o pacote expira.');
    tap('#pkg-expire');
    tap('[data-pkg-exp="7"]');
    expect(say()).toBe('');
    expect(stored()).toEqual({ packages: [expect.objectContaining({ id: 'pkg_1', expireDays: 7 }), expect.objectContaining({ id: 'pkg_2' })], acquired });
    tap('[data-pkg-id="pkg_2"]');
    tap('#pkg-delete');
    expect(text('#pkg-sheet-panel .vo-sub-sheet-title')).toBe('Excluir este pacote?');
    // Cancelling closes the sheet alone, and the draft stays in the editor.
    tap('#pkg-delete-cancel');
    expect([sheetOpen(), view()]).toEqual([false, 'edit']);
    tap('#pkg-delete');
    tap('#pkg-delete-ok');
    expect(view()).toBe('manage');
    expect(stored()).toEqual({ packages: [expect.objectContaining({ id: 'pkg_1' })], acquired });
    expect(persistSetting).toHaveBeenLastCalledWith('packages', { packages: stored().packages, acquired }, expect.any(String));
  });

  it('a stored package without an id opens from its row and is saved over, not added', async () => {
    local.setItem(KEY, JSON.stringify({ packages: [{ name: 'Antigo', price: 20, serviceIds: ['s1'], serviceQty: { s1: 4 } }], acquired: [] }));
    await open();
    const id = $('[data-pkg-id]').getAttribute('data-pkg-id');
    // The id is made up while loading. It has to be the same when the list is drawn, when the
    // editor looks the package up and when the save replaces it, or the save would add a second
    // package.
    expect(id).toMatch(/^pkg_\d+_0$/);
    tap('[data-pkg-id]');
    expect([$<HTMLInputElement>('#pkg-name').value, pills(0)]).toEqual(['Antigo', ['4x Corte <i>']]);
    expect(say()).toBe('');
    expect(stored().packages.map((p: any) => [p.id, p.name])).toEqual([[id, 'Antigo']]);
  });

  it('the tax and bonus pickers write the draft; the bonus pills show services then products', async () => {
    await open('edit');
    tap('#pkg-tax');
    expect([...document.querySelectorAll('[data-pkg-tax]')].map((r) => r.textContent)).toEqual(['Livre de imposto', '4,5%', '6%']);
    tap('[data-pkg-tax="6"]');
    expect(text('#pkg-tax .vo-sub-row-value')).toBe('6%');
    expect(pills(1)).toEqual(['~Nenhum bônus adicionado']);
    tap('#pkg-edit-bonus');
    tap('[data-pkg-bonus-prd="p1"]');
    // Two taps on s3 put it in and take it out again, so only s2 is left among the services.
    tap('[data-pkg-bonus-svc="s3"]');
    tap('[data-pkg-bonus-svc="s3"]');
    tap('[data-pkg-bonus-svc="s2"]');
    // A tap on the background closes the sheet without redrawing the editor. The expiry pick that
    // follows does redraw it, and only then do the pills show the new bonus.
    tap('#pkg-sheet-bg');
    tap('#pkg-expire');
    tap('[data-pkg-exp="15"]');
    expect(pills(1)).toEqual(['Serviço 2', 'Óleo']);
    expect(currentPkgDraft()).toMatchObject({ taxRate: 6, expireDays: 15, bonusServiceIds: ['s2'], bonusProductIds: ['p1'] });
  });

  it('a refused write shows the storage text and keeps the editor; logout resets the state', async () => {
    await open('edit');
    type('pkg-name', 'X');
    type('pkg-price', '3');
    tap('#pkg-edit-svc');
    tap('[data-pkg-svc="s1"]');
    tap('#pkg-sheet-ok');
    // Writes are refused only now, after the form has passed every check, so the message can come
    // from nothing but the store.
    local.refuseWrites = true;
    expect(say()).toBe('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.');
    expect([view(), $<HTMLInputElement>('#pkg-name').value]).toEqual(['edit', 'X']);
    // A save that failed on the device must not be pushed, or the two sides would differ.
    expect(persistSetting).not.toHaveBeenCalled();
    resetFeatureState();
    expect([currentPkgView(), currentPkgDraft()]).toEqual(['manage', null]);
  });

  it('a language change reopens the editor in its view with the same draft, visit counts and typed text', async () => {
    await open();
    tap('#pkg-add');
    expect(text('.vo-sub-title')).toBe('Adicionar Pacote');
    type('pkg-name', 'Pacote X');
    // Typed with a decimal comma, and expected back in the same form after the redraws and the
    // change to English.
    type('pkg-price', '7,5');
    tap('#pkg-edit-svc');
    tap('[data-pkg-svc="s1"]');
    tap('[data-pkg-qty-plus="s1"]');
    tap('#pkg-sheet-ok');
    setLang('en');
    await open(openPkgView() ?? 'manage');
    expect([view(), text('.vo-sub-title'), $<HTMLInputElement>('#pkg-name').value, $<HTMLInputElement>('#pkg-price').value, pills(0)]).toEqual([
      'edit',
      // A draft with a name reads as an edit, the new one too.
      'Edit package',
      'Pacote X',
      '7,5',
      ['2x Corte <i>'],
    ]);
  });
});

describe('pkgBack', () => {
  it('closes an open sheet alone, then editor → manage → closed, then declines', async () => {
    expect(pkgBack()).toBe(false);
    await open();
    tap('#pkg-add');
    tap('#pkg-edit-svc');
    const steps: Array<[boolean, string | null, boolean]> = [];
    // One call more than there is to close: the sheet, the editor and the tab take a call each,
    // and the fourth finds no layer and returns false.
    for (let i = 0; i < 4; i++) {
      const acted = pkgBack();
      steps.push([acted, view(), sheetOpen()]);
    }
    expect(steps).toEqual([
      [true, 'edit', false],
      [true, 'manage', false],
      [true, null, false],
      [false, null, false],
    ]);
  });
});
