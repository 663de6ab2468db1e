// The gift card layer driven through the dashboard's tap router and the facade, as the app wires it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { persistSetting } from '../../core/sync/sync';
import { resetFeatureState } from '../../core/session/session-reset';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { registerPainelClicks } from '../../dashboard/taps/router';
import { PAINEL_TAP_ROWS } from '../../dashboard/taps/rows';
import { giftBack, giftMembers, loadGiftScreen, openGiftView } from './members';
import { currentGiftDraft, currentGiftView } from './screen';

// Vitest lifts this call above the imports, so the gift code receives the stub and nothing is
// sent. The factory replaces the whole module: `persistSetting` is its only export here, and it
// returns a promise so callers can chain on it.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));

let local: MemoryStorage;
/**
 * The suffix is the `user_id` of the session saved before each test; change one and the other must
 * follow, as must the services key used further down.
 */
const KEY = 'vospel_giftcards.u5';

// The screen is loaded up front, so the members run their calls on it at once and the tap handlers
// really act. Before loading, `handleGiftClick` would answer false and every tap would be lost.
beforeAll(async () => {
  registerPainelClicks();
  await loadGiftScreen();
});
// The storages are replaced first, so that whatever the later steps write lands in this test's own
// storage. The modules live on between tests, which is why their state is reset as well.
beforeEach(() => {
  ({ local } = stubStorages());
  vi.mocked(persistSetting).mockClear();
  saveSession({ user_id: 5, business_id: 9 });
  setLang('pt');
  window.VospelSignup = { ...giftMembers };
  resetFeatureState();
});
afterEach(() => {
  document.body.innerHTML = '';
  delete window.VospelSignup;
  vi.unstubAllGlobals();
});

/**
 * Throws with the selector in the message, so a missing element fails where it is looked up and
 * not later on a null.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};
/**
 * The click must bubble to reach the router. It is cancelable, and returned, so a test can see
 * whether the tap was consumed. Dispatching is synchronous, so the result can be checked on the
 * next line.
 */
const tap = (sel: string | Element): MouseEvent => {
  const el = typeof sel === 'string' ? $(sel) : sel;
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  return ev;
};
/**
 * Read from the page, not from the module: null means no layer is shown, whereas `currentGiftView`
 * gives the screen's own state even without a layer.
 */
const view = (): string | null => document.getElementById('vospel-gift')?.getAttribute('data-gift-view') ?? null;
const sheetOpen = (): boolean => !!document.querySelector('#gift-sheet.is-open');
/**
 * Joins the panel's children with one space, which is why the expected texts below end with the
 * button's label, as in "… Entendi".
 */
const sheetText = (): string => [...$('#gift-sheet-panel').children].map((c) => c.textContent?.trim()).join(' ');
/**
 * Gives null when nothing has been written, which the tests use to prove that no save took place.
 */
const stored = (): any => JSON.parse(local.getItem(KEY) ?? 'null');
/**
 * Setting `value` from a script fires no event, so the `input` event that typing would cause is
 * sent by hand.
 */
const type = (id: string, text: string): void => {
  const f = $<HTMLInputElement>(`#${id}`);
  f.value = text;
  f.dispatchEvent(new Event('input', { bubbles: true }));
};
const open = (v = 'home'): Promise<void> => (giftMembers.openGift as (v: string) => Promise<void>)(v);

describe('the router table', () => {
  it('asks the gift layer at 67 and holds the gift rows at 168 to 176', () => {
    const ns = PAINEL_TAP_ROWS.map((r) => r.n);
    // The condition leaves out 59 to 64 and keeps the neighbours of 67. The lists are compared in
    // order, so a missing, doubled or misplaced row fails too.
    expect(ns.filter((n) => n >= 57 && n <= 68 && (n < 59 || n > 64))).toEqual([57, 58, 65, 66, 67, 68]);
    expect(ns.filter((n) => n >= 168 && n <= 176)).toEqual([168, 169, 170, 171, 172, 173, 174, 175, 176]);
  });
});

describe('the gift card layer', () => {
  it('walks home → manage → editor and back, then closes with its state reset', async () => {
    await open();
    expect(view()).toBe('home');
    expect([...document.querySelectorAll('[data-gift-go]')].map((b) => b.textContent?.trim())).toEqual(['Pedidos pendentes', 'Gerenciar Cartões Presente', 'Adquiridos', 'Métodos de compra']);
    tap('[data-gift-go="manage"]');
    expect(view()).toBe('manage');
    tap('#gift-add');
    expect(view()).toBe('edit');
    expect($('.vo-pay-title').textContent).toBe('Adicionar cartões presente');
    expect(document.getElementById('gift-delete')).toBeNull();
    tap('#gift-back');
    // Stepping back out of the editor drops the draft; it does not linger for the next card.
    expect([view(), currentGiftDraft()]).toEqual(['manage', null]);
    tap('#gift-back');
    tap('#gift-back');
    expect(view()).toBeNull();
    expect(openGiftView()).toBeNull();
  });

  it('a picker keeps typed text; a picked service toggles once; the card is saved and pushed', async () => {
    // The markup in the service name is deliberate: the picker must show it as letters.
    local.setItem('vospel_services_config.u5', JSON.stringify({ services: [{ id: 's1', name: 'Corte <i>' }, { id: 's2', name: 'Barba' }] }));
    await open('edit');
    type('gift-name', '  Vale <b>&  ');
    // One amount uses a decimal comma and the other a point. Both must be understood: "12,50" is
    // stored as 12.5 and shown again as "12,5".
    type('gift-price', '12,50');
    type('gift-value', '2.50');
    tap('#gift-valid');
    expect(sheetOpen()).toBe(true);
    tap('[data-gift-valid="pick"]');
    // Tapped once, the service must end up on; a tap handled twice would switch it off again.
    tap('[data-gift-valid-svc="s1"]');
    expect($('[data-gift-valid-svc="s1"]').classList.contains('is-on')).toBe(true);
    expect($('[data-gift-valid-svc="s1"]').textContent).toBe('Corte <i>');
    tap('[data-gift-valid-svc="s2"]');
    tap('#gift-valid-ok');
    expect(sheetOpen()).toBe(false);
    expect($('.vo-pay-title').textContent).toBe('Editar cartão presente');
    expect(document.getElementById('gift-delete')).not.toBeNull();
    // The fields were typed but never saved, so finding them here shows that the sheet did not
    // lose them. The name has been trimmed on the way.
    expect([$<HTMLInputElement>('#gift-name').value, $<HTMLInputElement>('#gift-price').value, $<HTMLInputElement>('#gift-value').value]).toEqual(['Vale <b>&', '12,5', '2,5']);
    expect($('#gift-valid .vo-pay-row-value').textContent).toBe('2 serviços · 0 produtos');

    tap('#gift-tax');
    tap('[data-gift-tax="6"]');
    // The row keeps the choice as the string "6" in `data-val`; the saved card below holds the
    // number 6.
    expect([$('#gift-tax').getAttribute('data-val'), $('#gift-tax-val').textContent, sheetOpen()]).toEqual(['6', '6%', false]);
    tap('#gift-save');
    expect(view()).toBe('manage');
    const cards = stored().cards;
    expect(cards).toEqual([expect.objectContaining({ name: 'Vale <b>&', price: 12.5, value: 2.5, taxRate: 6, validFor: 'pick', validServiceIds: ['s1', 's2'] })]);
    expect(cards[0].id).toMatch(/^gc_\d+$/);
    expect(persistSetting).toHaveBeenLastCalledWith('giftcards', expect.objectContaining({ cards }), expect.any(String));
    expect($('[data-gift-id] strong').textContent).toBe('Vale <b>&');
    // The name contains a `<b>` tag, so a `b` element inside the layer would mean it was inserted
    // as markup.
    expect(document.querySelector('#vospel-gift b')).toBeNull();
  });

  it('the online switch flips once from its row, and from its checkbox after the tap', async () => {
    await open('edit');
    tap('.vo-gift-tog .vo-svc-tog-label');
    // A new card starts with the switch on, so one flip gives false. If the row's handler and the
    // label's own behaviour both acted, it would be back at true.
    expect([$<HTMLInputElement>('#gift-online').checked, currentGiftDraft()?.online]).toEqual([false, false]);
    const box = $<HTMLInputElement>('#gift-online');
    box.click();
    expect(box.checked).toBe(true);
    // The box changes at once, but the draft is only expected to follow after the tap is over,
    // hence the short wait.
    await new Promise((r) => setTimeout(r, 5));
    expect(currentGiftDraft()?.online).toBe(true);
  });

  it('refusals show in the sheet and keep the editor with its text; a refused write shows the storage text', async () => {
    await open('edit');
    // Each attempt closes its own sheet, so the next message is read from a fresh one.
    const say = (): string => {
      tap('#gift-save');
      const text = sheetText();
      tap('#gift-sheet-ok');
      return text;
    };
    // The checks run in the order name, price, value: filling one field moves the refusal on to
    // the next.
    expect(say()).toBe('Informe o nome do cartão presente. Entendi');
    type('gift-name', 'Vale');
    expect(say()).toBe('Informe o preço do cartão. Entendi');
    type('gift-price', '10');
    expect(say()).toBe('Informe o valor do cartão. Entendi');
    type('gift-value', '15');
    // The form is complete by now, so the only thing left to fail is the write itself.
    local.refuseWrites = true;
    expect(say()).toBe('Não foi possível salvar neste aparelho. Libere espaço e tente de novo. Entendi');
    expect([view(), $<HTMLInputElement>('#gift-name').value, $<HTMLInputElement>('#gift-price').value]).toEqual(['edit', 'Vale', '10']);
    // A card that could not be stored on the device must not be pushed to the server either.
    expect(persistSetting).not.toHaveBeenCalled();
  });

  it('a stored card without an id opens from its row and is saved over, not added', async () => {
    local.setItem(KEY, JSON.stringify({ cards: [{ name: 'Antigo', price: 20, value: 25 }], pending: [], acquired: [] }));
    await open('manage');
    const id = $('[data-gift-id]').getAttribute('data-gift-id');
    expect(id).toMatch(/^gc_\d+_0$/);
    // The new id is already in storage once the list is open, before any edit. Saving depends on
    // this: the row, the editor and the stored card must agree on the id for the card to be
    // replaced.
    expect(stored().cards[0].id).toBe(id);
    tap('[data-gift-id]');
    expect($<HTMLInputElement>('#gift-name').value).toBe('Antigo');
    type('gift-name', 'Novo');
    tap('#gift-save');
    expect(stored().cards.map((c: { id: string; name: string }) => [c.id, c.name])).toEqual([[id, 'Novo']]);
  });

  it('deletes after the question; cancelling keeps the card', async () => {
    // The record has no `pending` or `acquired` list, so this also covers loading a partial one.
    local.setItem(KEY, JSON.stringify({ cards: [{ id: 'gc_1', name: 'A', price: 1, value: 1 }, { id: 'gc_2', name: 'B', price: 1, value: 1 }] }));
    await open('manage');
    tap('[data-gift-id="gc_1"]');
    tap('#gift-delete');
    expect(sheetText()).toContain('Excluir este cartão presente?');
    tap('#gift-delete-cancel');
    expect([sheetOpen(), view()]).toEqual([false, 'edit']);
    tap('#gift-delete');
    tap('#gift-delete-ok');
    expect(view()).toBe('manage');
    expect(stored().cards.map((c: { id: string }) => c.id)).toEqual(['gc_2']);
  });

  it('lists orders and purchases literally, skipping entries that are no records and keeping them stored', async () => {
    // Four entries give two lines: null and 3 are skipped, while the record with an empty name is
    // listed under the view's title with an amount of zero.
    const pending = [{ name: 'Vale', recipientName: '<i>Ana</i>', price: 50, ref: 'x1' }, null, 3, { name: '' }];
    const acquired = [{ name: 'A&B', value: 30 }, 'x'];
    local.setItem(KEY, JSON.stringify({ cards: [], pending, acquired }));
    await open('pending');
    const lines = (): string[] => [...document.querySelectorAll('.vo-gift-line')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim() ?? '');
    expect(lines()).toEqual(['Vale<i>Ana</i>R$ 50,00', 'Pedidos pendentesR$ 0,00']);
    expect(document.querySelector('#vospel-gift i')).toBeNull();
    tap('#gift-back');
    tap('[data-gift-go="acquired"]');
    expect(lines()).toEqual(['A&BR$ 30,00']);
    tap('#gift-back');
    tap('[data-gift-go="pay"]');
    type('gift-pay-details', 'Pix: 123');
    tap('#gift-pay-save');
    expect(view()).toBe('home');
    // Saving the payment text writes the whole record back, so the skipped entries and the unknown
    // field `ref` must come through unchanged.
    expect(stored()).toEqual({ cards: [], pending, acquired, paymentDetails: 'Pix: 123' });
  });

  it('the payment save is disabled while the text is blank and does nothing then', async () => {
    await open('pay');
    // The button is disabled by class only, so it still receives clicks; the router has to consume
    // the tap without saving.
    const off = (): boolean => $('#gift-pay-save').classList.contains('is-disabled');
    expect(off()).toBe(true);
    type('gift-pay-details', '   ');
    expect(off()).toBe(true);
    const ev = tap('#gift-pay-save');
    expect([ev.defaultPrevented, view(), stored()]).toEqual([true, 'pay', null]);
    type('gift-pay-details', ' x ');
    expect(off()).toBe(false);
  });

  it('help buttons open their texts', async () => {
    await open();
    tap('#gift-help');
    expect(sheetText()).toMatch(/^Como funcionam os cartões presente/);
    tap('#gift-sheet-bg');
    expect(sheetOpen()).toBe(false);
    await open('edit');
    tap('[data-gift-help="price"]');
    expect(sheetText()).toMatch(/^Preço O valor cobrado/);
    // Tapped while the price help is still open: the new text must replace the old one, not add to
    // it.
    tap('#gift-form-help');
    expect(sheetText()).toMatch(/^Adicionar cartões presente O preço é/);
  });

  it('logout resets the view, the card in the editor and its draft', async () => {
    await open('edit');
    type('gift-name', 'X');
    tap('#gift-expire');
    tap('[data-gift-expire="6"]');
    expect([currentGiftView(), currentGiftDraft()?.expireMonths]).toEqual(['edit', '6']);
    // Only the module's state is checked; whether the layer leaves the page is not part of this
    // test.
    resetFeatureState();
    expect([currentGiftView(), currentGiftDraft()]).toEqual(['home', null]);
  });
});

describe('giftBack', () => {
  it('closes an open sheet alone, then editor → manage → home → closed, then declines', async () => {
    expect(giftBack()).toBe(false);
    await open('manage');
    tap('#gift-add');
    tap('#gift-expire');
    const steps: Array<[boolean, string | null, boolean]> = [];
    // Starting from a sheet over the editor, four steps act: sheet, editor, list, home. The fifth
    // finds no layer and returns false, which lets the app's back chain go on.
    for (let i = 0; i < 5; i++) {
      const acted = giftBack();
      steps.push([acted, view(), sheetOpen()]);
    }
    expect(steps).toEqual([
      [true, 'edit', false],
      [true, 'manage', false],
      [true, 'home', false],
      [true, null, false],
      [false, null, false],
    ]);
  });
});
