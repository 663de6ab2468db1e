// The subscription plans layer driven through the dashboard's tap router and the facade, as the app
// wires it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { persistSetting } from '../../core/sync/sync';
import { resetFeatureState } from '../../core/session/session-reset';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { registerPainelClicks } from '../../dashboard/taps/router';
import { PAINEL_TAP_ROWS } from '../../dashboard/taps/rows';
import { setCatalogProductSource } from '../catalog-source';
import { loadSubScreen, openSubView, subBack, subMembers } from './sub-members';
import { currentSubDraft, currentSubView } from './sub-screen';

vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));

let local: MemoryStorage;
/**
 * The suffix holds the `user_id` 5 that `beforeEach` saves in the session; the seeded services and
 * checkout keys end the same way. Changing the user there means changing each of these keys.
 */
const KEY = 'vospel_subscriptions.u5';
/**
 * One more than the six pills a section shows, so the first test can tell what is displayed from
 * what is stored.
 */
const SEVEN = ['s1', 's2', 's3', 's4', 's5', 's6', 's7'];

// Importing `./sub-screen` above does not set the `screen` variable inside `sub-members`; only
// `loadSubScreen` does. Without this wait `handleSubClick` would answer false and the first taps
// would do nothing.
beforeAll(async () => {
  registerPainelClicks();
  await loadSubScreen();
});
beforeEach(() => {
  // Comes first because the session and the seeds below are written to storage, and each test
  // needs an empty one of its own.
  ({ local } = stubStorages());
  vi.mocked(persistSetting).mockClear();
  saveSession({ user_id: 5, business_id: 9 });
  setLang('pt');
  window.VospelSignup = { ...subMembers };
  // The view and the draft live in the screen module and outlast a test, so an editor left open by
  // one test would otherwise carry into the next.
  resetFeatureState();
  // The first name carries markup to show that names are escaped. The others are numbered from
  // their position plus one, so `s2` is "Serviço 2" and `s7` is "Serviço 7".
  local.setItem('vospel_services_config.u5', JSON.stringify({ services: SEVEN.map((id, i) => ({ id, name: i === 0 ? 'Corte <i>' : `Serviço ${i + 1}` })) }));
  setCatalogProductSource(() => [{ id: 'p1', name: 'Óleo' }, { id: 'p2', name: 'Pomada' }]);
});
afterEach(() => {
  // Removes the layer along with the page, which is what lets the `subBack` test begin with no
  // plans layer open.
  document.body.innerHTML = '';
  delete window.VospelSignup;
  setCatalogProductSource(() => []);
});

const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};
/**
 * Dispatching is synchronous, so a check can follow a tap directly. The event bubbles so that a
 * listener higher up receives it, and is cancelable so that `defaultPrevented` can show whether
 * the tap was handled.
 */
const tap = (sel: string | Element): MouseEvent => {
  const el = typeof sel === 'string' ? $(sel) : sel;
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  return ev;
};
const view = (): string | null => document.getElementById('vospel-sub')?.getAttribute('data-sub-view') ?? null;
/**
 * The class is the only sign of an open sheet, because closing leaves the old content in the
 * panel.
 */
const sheetOpen = (): boolean => !!document.querySelector('#sub-sheet.is-open');
const sheetText = (): string => [...$('#sub-sheet-panel').children].map((c) => c.textContent?.trim()).join(' ');
const stored = (): any => JSON.parse(local.getItem(KEY) ?? 'null');
/**
 * No input event is fired, so typed text reaches the draft only when the screen reads the field
 * itself, as it must before a redraw or a save.
 */
const type = (id: string, text: string): void => {
  $<HTMLInputElement>(`#${id}`).value = text;
};
/**
 * `\s` also matches a no-break space, so an amount such as "R$ 49,90" compares equal whichever
 * kind of space the formatter puts in it.
 */
const text = (sel: string): string => ($(sel).textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Sections count in page order: 0 is the services, 1 the bonus and 2 the products, which come in
 * through `more`. A "~" in front marks the muted pill shown when nothing is chosen.
 */
const pills = (section: number): string[] =>
  [...document.querySelectorAll('.vo-sub-section')[section].querySelectorAll('.vo-sub-pill')].map((p) => `${p.classList.contains('is-muted') ? '~' : ''}${p.textContent}`);
const open = (v = 'list'): Promise<void> => (subMembers.openSub as (v: string) => Promise<void>)(v);
const on = (sel: string): boolean => $(sel).classList.contains('is-on');

/** Saves and returns the sheet's message, closing it with its button. */
function say(): string {
  tap('#sub-save');
  // The sheet must be checked first: a closed one may still hold an earlier message, and after a
  // successful save the list may have no message to find. An empty result therefore means that the
  // save raised no sheet.
  const said = sheetOpen() ? text('#sub-sheet-panel .vo-sub-msg') : '';
  if (said) tap('#sub-sheet-ok');
  return said;
}

describe('the router table', () => {
  it('asks the packages and plans layers at 65 and 66 and holds their rows at 155 to 167', () => {
    const ns = PAINEL_TAP_ROWS.map((r) => r.n);
    // Rows 59 to 64 are left out, so only 58 and 65 to 67 are compared. `toEqual` checks order and
    // length too, so a duplicated or misplaced number fails as well as a missing one.
    expect(ns.filter((n) => n >= 58 && n <= 67 && (n < 59 || n > 64))).toEqual([58, 65, 66, 67]);
    expect(ns.filter((n) => n >= 155 && n <= 168)).toEqual([155, 156, 157, 158, 159, 160, 161, 162, 163, 164, 165, 166, 167, 168]);
  });
});

describe('the plans layer', () => {
  it('an empty list, then a new plan: checks in order, pickers keep the typing, stored and pushed', async () => {
    await open();
    expect([view(), text('.vo-sub-title'), text('.vo-gift-empty strong')]).toEqual(['list', 'Gerenciar Assinaturas', 'Por enquanto, nenhuma Assinatura adicionada']);
    tap('#sub-add');
    expect([view(), text('.vo-sub-title'), text('#sub-duration .vo-sub-row-value')]).toEqual(['edit', 'Adicionar Assinatura', '30 dias']);
    // The delete button depends on the draft's name, which is still empty here.
    expect(document.getElementById('sub-delete')).toBeNull();

    // `readText` trims the field, so three spaces count as no name. Each step below repairs just
    // one fault, so the next message shows which check comes after it.
    type('sub-name', '   ');
    expect(say()).toBe('Informe o nome da assinatura.');
    type('sub-name', 'Plano <b>&');
    expect(say()).toBe('Informe o preço de venda.');
    type('sub-price', '49.90');
    tap('#sub-duration-clear');
    // Clearing sets the period to 0 and redraws the row without its mark. The sheet staying closed
    // shows that the tap on the mark was not also taken as a tap on the row under it.
    expect([sheetOpen(), document.getElementById('sub-duration-clear')]).toEqual([false, null]);
    expect(say()).toBe('Selecione a duração da assinatura.');
    tap('#sub-duration');
    expect([...document.querySelectorAll('[data-sub-dur]')].map((r) => r.textContent)).toEqual(['7 dias', '15 dias', '30 dias', '60 dias', '90 dias', '6 meses', '12 meses']);
    // The cleared period is 0 days, which equals none of the offered periods, so no row is marked.
    expect(document.querySelector('[data-sub-dur].is-on')).toBeNull();
    tap('[data-sub-dur="30"]');
    expect([sheetOpen(), text('#sub-duration .vo-sub-row-value')]).toEqual([false, '30 dias']);
    expect(say()).toBe('Selecione pelo menos um serviço para esta assinatura.');

    tap('#sub-edit-svc');
    for (const id of SEVEN) tap(`[data-sub-svc="${id}"]`);
    expect($('[data-sub-svc="s1"]').textContent).toBe('Corte <i>');
    tap('#sub-sheet-ok');
    // All seven services are chosen, but `progPillsHtml` cuts the names to six. The stored plan
    // further down still lists seven ids.
    expect(pills(0)).toEqual(['Corte <i>', 'Serviço 2', 'Serviço 3', 'Serviço 4', 'Serviço 5', 'Serviço 6']);
    // The fields were rebuilt from the draft: "49.90" was read as the number 49.9 and written back
    // as "49,9", so the trailing zero is lost.
    expect([$<HTMLInputElement>('#sub-name').value, $<HTMLInputElement>('#sub-price').value]).toEqual(['Plano <b>&', '49,9']);
    // The title and the delete button follow the draft's name, not the store: the redraw has put
    // the typed name in the draft, although nothing has been saved yet.
    expect([text('.vo-sub-title'), !!document.getElementById('sub-delete')]).toEqual(['Editar Assinatura', true]);

    tap('#sub-tax');
    expect([...document.querySelectorAll('[data-sub-tax]')].map((r) => r.textContent)).toEqual(['Livre de imposto', '4,5%', '6%']);
    expect(on('[data-sub-tax="0"]')).toBe(true);
    tap('[data-sub-tax="4.5"]');
    expect(text('#sub-tax .vo-sub-row-value')).toBe('4,5%');
    expect(say()).toBe('');

    expect(view()).toBe('list');
    expect([text('[data-sub-id] strong'), text('[data-sub-id] .vo-sub-row-sub')]).toEqual(['Plano <b>&', 'R$ 49,90 · 30 dias']);
    // Had the plan's name gone in unescaped, its "<b>" would have become an element that this
    // query finds.
    expect(document.querySelector('#vospel-sub b, #vospel-sub i')).toBeNull();
    const plans = stored().plans;
    expect(plans).toEqual([
      {
        id: expect.stringMatching(/^sub_\d+$/),
        name: 'Plano <b>&',
        description: '',
        price: 49.9,
        durationDays: 30,
        taxRate: 4.5,
        serviceMode: 'pick',
        serviceIds: SEVEN,
        productMode: 'none',
        productIds: [],
        bonus: '',
        bonusNote: '',
        bonusServiceIds: [],
        bonusProductIds: [],
      },
    ]);
    expect($('[data-sub-id]').getAttribute('data-sub-id')).toBe(plans[0].id);
    expect(persistSetting).toHaveBeenLastCalledWith('subscriptions', { plans }, expect.any(String));
  });

  // The dot is read by what follows it: in "49.90" two digits make it a decimal point, while in
  // "1.234" three digits make it a thousands mark, giving 1234. With a comma present, as in
  // "1.234,50", the comma is the decimal point.
  it.each([
    ['1.234,50', 1234.5],
    ['49.90', 49.9],
    ['12,5', 12.5],
    ['1.234', 1234],
  ])('a typed price of %s is stored as %s', async (typed, price) => {
    await open('edit');
    type('sub-name', 'P');
    type('sub-price', typed);
    tap('#sub-edit-svc');
    tap('[data-sub-svc="s2"]');
    tap('#sub-sheet-ok');
    expect(say()).toBe('');
    expect(stored().plans[0].price).toBe(price);
  });

  it('one tap on a picker row selects it and the next unselects it; a dismissed picker keeps its choices', async () => {
    await open('edit');
    tap('#sub-edit-svc');
    const ev = tap('[data-sub-svc="s3"]');
    expect([ev.defaultPrevented, on('[data-sub-svc="s3"]'), currentSubDraft()?.serviceIds]).toEqual([true, true, ['s3']]);
    // The event's target here is a text node, which has no `closest`, so the row is found only if
    // the tap handling first moves up to an element.
    tap($('[data-sub-svc="s3"] span').firstChild as unknown as Element);
    expect([on('[data-sub-svc="s3"]'), currentSubDraft()?.serviceIds]).toEqual([false, []]);
    tap('[data-sub-svc="s4"]');
    // A row tap changes the draft and the row's own mark at once, but the editor behind the sheet
    // is not redrawn, so its pills still show the old state.
    expect(pills(0)).toEqual(['~Nenhum serviço selecionado']);
    tap('#sub-sheet-bg');
    expect(sheetOpen()).toBe(false);
    expect(pills(0)).toEqual(['~Nenhum serviço selecionado']);
    // Picking a rate redraws the whole editor from the draft, which brings out the service chosen
    // before the picker was dismissed.
    tap('#sub-tax');
    tap('[data-sub-tax="6"]');
    expect(pills(0)).toEqual(['Serviço 4']);
  });

  it('products and bonus items: their pickers, pills and the modes they set', async () => {
    await open('edit');
    expect([pills(1), pills(2)]).toEqual([['~Nenhum bônus adicionado'], ['~Nenhum produto selecionado']]);
    tap('#sub-edit-prd');
    // Opening the picker is enough to set the mode, before any product is chosen.
    expect(currentSubDraft()?.productMode).toBe('pick');
    tap('[data-sub-prd="p2"]');
    tap('#sub-sheet-ok');
    expect(pills(2)).toEqual(['Pomada']);
    tap('#sub-edit-bonus');
    expect([...document.querySelectorAll('#sub-sheet-panel .vo-gift-pick-sec')].map((h) => h.textContent)).toEqual(['Serviços', 'Produtos']);
    // The product is tapped before the service on purpose: the pills put services first whatever
    // the order of the taps.
    tap('[data-sub-bonus-prd="p1"]');
    tap('[data-sub-bonus-svc="s2"]');
    tap('#sub-sheet-ok');
    expect(pills(1)).toEqual(['Serviço 2', 'Óleo']);
    type('sub-bonus', ' Brinde ');
    type('sub-bonus-note', 'Um óleo');
    type('sub-name', 'B');
    type('sub-price', '10');
    tap('#sub-edit-svc');
    tap('[data-sub-svc="s1"]');
    tap('#sub-sheet-ok');
    expect(say()).toBe('');
    expect(stored().plans[0]).toMatchObject({ productMode: 'pick', productIds: ['p2'], bonus: 'Brinde', bonusNote: 'Um óleo', bonusServiceIds: ['s2'], bonusProductIds: ['p1'] });
  });

  it('with no catalogue the pickers say so', async () => {
    local.removeItem('vospel_services_config.u5');
    setCatalogProductSource(() => []);
    await open('edit');
    tap('#sub-edit-svc');
    expect(text('#sub-sheet-panel .vo-svc-empty')).toBe('Nenhum serviço cadastrado ainda.');
    tap('#sub-edit-bonus');
    expect([...document.querySelectorAll('#sub-sheet-panel .vo-svc-empty')].map((p) => p.textContent)).toEqual(['Nenhum serviço cadastrado ainda.', 'Nenhum produto cadastrado ainda.']);
  });

  it('a rate list without 0 still starts with the tax-free row; a stored rate shows marked', async () => {
    local.setItem('vospel_checkout.u5', JSON.stringify({ taxes: [12] }));
    // The record leaves out most fields, so opening it also relies on the loader filling in the
    // rest.
    local.setItem(KEY, JSON.stringify({ plans: [{ id: 'sub_1', name: 'A', price: 5, serviceIds: ['s1'], taxRate: 12 }] }));
    await open();
    tap('[data-sub-id="sub_1"]');
    expect(text('#sub-tax .vo-sub-row-value')).toBe('12%');
    tap('#sub-tax');
    expect([...document.querySelectorAll('[data-sub-tax]')].map((r) => [r.textContent, r.classList.contains('is-on')])).toEqual([
      ['Livre de imposto', false],
      ['12%', true],
    ]);
  });

  it('an edited plan keeps its place; services gone from the catalogue stay and need no message', async () => {
    // The two plans differ in their period: a missing `durationDays` becomes 30, while a stored 0
    // stays 0 and shows the field's label in place of a period.
    local.setItem(KEY, JSON.stringify({ plans: [{ id: 'sub_1', name: 'A', price: 5, serviceIds: ['gone'] }, { id: 'sub_2', name: 'B', price: 6, durationDays: 0, serviceIds: ['s1'] }] }));
    await open();
    expect([...document.querySelectorAll('[data-sub-id] .vo-sub-row-sub')].map((r) => r.textContent?.replace(/\s+/g, ' '))).toEqual(['R$ 5,00 · 30 dias', 'R$ 6,00 · Duração da Assinatura']);
    tap('[data-sub-id="sub_2"]');
    expect(document.getElementById('sub-duration-clear')).toBeNull();
    expect(say()).toBe('Selecione a duração da assinatura.');
    // Going back drops the failed edit without writing it, so `sub_2` is stored unchanged at the
    // end.
    tap('#sub-back');
    tap('[data-sub-id="sub_1"]');
    // The pills look ids up in the catalogue, where "gone" has no entry, but the draft still holds
    // that one id. That is why the save below does not ask for a service.
    expect(pills(0)).toEqual(['~Nenhum serviço selecionado']);
    type('sub-name', 'A2');
    expect(say()).toBe('');
    expect(stored().plans.map((p: any) => [p.id, p.name, p.serviceIds])).toEqual([
      ['sub_1', 'A2', ['gone']],
      ['sub_2', 'B', ['s1']],
    ]);
  });

  it('a stored plan without an id opens from its row and is saved over, not added', async () => {
    local.setItem(KEY, JSON.stringify({ plans: [{ name: 'Antigo', price: 20, serviceIds: ['s1'] }] }));
    await open();
    const id = $('[data-sub-id]').getAttribute('data-sub-id');
    // The id is made up while loading, yet it has to stay the same from drawing the row through
    // opening the editor to saving. A fresh id on each load would leave the row without its plan,
    // or make the save add a second one.
    expect(id).toMatch(/^sub_\d+_0$/);
    tap('[data-sub-id]');
    expect($<HTMLInputElement>('#sub-name').value).toBe('Antigo');
    type('sub-name', 'Novo');
    expect(say()).toBe('');
    expect(stored().plans.map((p: any) => [p.id, p.name])).toEqual([[id, 'Novo']]);
  });

  it('deletes after the question; cancelling keeps the plan; a new plan deleted leaves the store as it was', async () => {
    local.setItem(KEY, JSON.stringify({ plans: [{ id: 'sub_1', name: 'A', price: 1, serviceIds: ['s1'] }, { id: 'sub_2', name: 'B', price: 1, serviceIds: ['s1'] }] }));
    await open();
    tap('[data-sub-id="sub_1"]');
    tap('#sub-delete');
    expect(sheetText()).toBe('Excluir esta assinatura? Excluir Cancelar');
    tap('#sub-delete-cancel');
    expect([sheetOpen(), view()]).toEqual([false, 'edit']);
    tap('#sub-delete');
    tap('#sub-delete-ok');
    expect([view(), sheetOpen(), currentSubDraft()]).toEqual(['list', false, null]);
    expect(stored().plans.map((p: any) => p.id)).toEqual(['sub_2']);

    tap('#sub-add');
    type('sub-name', 'Meio');
    // The rate pick is what makes the delete button available: its redraw moves the typed name
    // into the draft, and only a named draft gets the button.
    tap('#sub-tax');
    tap('[data-sub-tax="6"]');
    tap('#sub-delete');
    // The first deletion has already pushed once, so the count is cleared to cover the second
    // alone. That one still pushes, although the list it writes is unchanged.
    vi.mocked(persistSetting).mockClear();
    tap('#sub-delete-ok');
    expect(view()).toBe('list');
    expect(stored().plans.map((p: any) => p.id)).toEqual(['sub_2']);
    expect(persistSetting).toHaveBeenCalledTimes(1);
  });

  it('a refused write shows the storage text and keeps the editor with its text; nothing is pushed', async () => {
    await open('edit');
    type('sub-name', 'P');
    type('sub-price', '9');
    tap('#sub-edit-svc');
    tap('[data-sub-svc="s1"]');
    tap('#sub-sheet-ok');
    // Refusal starts only now, after the session and the seeds have been written. The push has to
    // wait for the local write to succeed, which is why none is expected.
    local.refuseWrites = true;
    expect(say()).toBe('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.');
    expect([view(), $<HTMLInputElement>('#sub-name').value, $<HTMLInputElement>('#sub-price').value]).toEqual(['edit', 'P', '9']);
    expect(persistSetting).not.toHaveBeenCalled();
  });

  it('a language change reopens the editor in its view with the same draft and typed text', async () => {
    await open('edit');
    type('sub-name', 'Plano X');
    type('sub-price', '7,5');
    setLang('en');
    // The name and price exist only in the fields at this point, so reopening must read them
    // before it replaces the layer. The title says "Edit" because the draft then has a name.
    await open(openSubView() ?? 'list');
    expect([view(), text('.vo-sub-title'), $<HTMLInputElement>('#sub-name').value, $<HTMLInputElement>('#sub-price').value]).toEqual(['edit', 'Edit subscription', 'Plano X', '7,5']);
  });

  it('logout resets the view, the plan in the editor and its draft', async () => {
    await open('edit');
    tap('#sub-duration');
    // 90 differs from the 30 days a new plan starts with, so the check shows a draft that was
    // really changed before the reset.
    tap('[data-sub-dur="90"]');
    expect([currentSubView(), currentSubDraft()?.durationDays]).toEqual(['edit', 90]);
    resetFeatureState();
    expect([currentSubView(), currentSubDraft()]).toEqual(['list', null]);
  });
});

describe('subBack', () => {
  it('closes an open sheet alone, then editor → list → closed, then declines', async () => {
    expect(subBack()).toBe(false);
    await open();
    tap('#sub-add');
    tap('#sub-duration');
    const steps: Array<[boolean, string | null, boolean]> = [];
    // Four calls for three open levels: the sheet, the editor and the list each take one, and the
    // last finds no layer and returns false so that the back chain can go on.
    for (let i = 0; i < 4; i++) {
      const acted = subBack();
      steps.push([acted, view(), sheetOpen()]);
    }
    expect(steps).toEqual([
      [true, 'edit', false],
      [true, 'list', false],
      [true, null, false],
      [false, null, false],
    ]);
    expect(currentSubDraft()).toBeNull();
  });
});
