/*
 * Drives the checkout settings and online-booking layers through real DOM clicks, with the push
 * and the alert replaced by mocks. A tap travels from the clicked element through the tap router
 * and its route table to a screen action, and the outcome is read back from the markup, the
 * working copy, the stubbed storage or the mock calls. The screen keeps its view and working copy
 * in module variables, so they outlive a test unless the layer is closed. Some tests hand a
 * made-up event straight to the route walk, to see whether the table takes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appAlert } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { persistSetting } from '../../core/sync/sync';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { topmostLayer } from '../overlay';
import { closePay, currentPayDraft, currentPayView, openPay } from './screen';
import { closeOl, handleOlClick, openOl } from '../online/screen';
import { PAY_TAP_ROWS } from '../../dashboard/taps/rows';
import { registerPainelClicks } from '../../dashboard/taps/router';
import { routeTap, type TapRow } from '../../dashboard/taps/walk';
import { defaultPay } from './store';

// Saving still runs down to this call, so the recorded calls show what would have been pushed and
// the test needs no network.
vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));

let local: MemoryStorage;
/**
 * The suffix belongs to user 5, the account that the setup signs in; another user id there would
 * leave `stored()` reading an empty key.
 */
const KEY = 'vospel_checkout.u5';

beforeEach(() => {
  registerPainelClicks();
  ({ local } = stubStorages());
  // `mockClear` forgets the calls but keeps the factory's implementation, so the push goes on
  // returning a promise. Tests compare whole call lists, which calls left from an earlier test
  // would spoil.
  vi.mocked(persistSetting).mockClear();
  vi.mocked(appAlert).mockClear();
  saveSession({ user_id: 5, business_id: 9 });
  setLang('pt');
  // Clears elements that tests append themselves, such as the foreign layer and the dialog below,
  // which closing the two layers doesn't remove.
  document.body.replaceChildren();
});
afterEach(() => {
  // Resets the module's view and working copy. Without it a test that ends in an edit view would
  // hand its unsaved changes to the next one, because `draft()` reuses a copy that exists and
  // loads from storage only when there is none.
  closePay();
  closeOl();
  vi.unstubAllGlobals();
});

/**
 * Throws with the selector in the message, so a missing element is reported by name and not as a
 * property read on null.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`missing ${sel}`);
  return el;
};
const tap = (sel: string): void => q(sel).click();
const texts = (sel: string): string[] => Array.from(document.querySelectorAll(sel), (e) => (e.textContent || '').trim());
/**
 * Null means that nothing was written under the key, which is how tests tell an unsaved working
 * copy from a saved one.
 */
const stored = (): Record<string, any> | null => JSON.parse(local.getItem(KEY) ?? 'null');
const alerts = (): string[] => vi.mocked(appAlert).mock.calls.map((c) => c[0]);

/**
 * Confirming rebuilds the layer in the taxes view with its sheet closed, so calls can follow one
 * another. The value is set without an input event because the sheet's field is read at the
 * confirm.
 */
function addRate(text: string): void {
  tap('#pay-tax-add');
  q<HTMLInputElement>('#pay-sheet-input').value = text;
  tap('#pay-tax-ok');
}
const rates = (): string[] => texts('.vo-pay-tax-rate');

describe('checkout settings views', () => {
  it('walks home → checkout → methods and back, the view kept on the layer', () => {
    openPay();
    expect(q('#vospel-pay').getAttribute('data-pay-view')).toBe('home');
    expect(q('#vospel-pay').classList.contains('is-open')).toBe(true);
    tap('[data-pay-go="checkout"]');
    tap('[data-pay-go="methods"]');
    expect(currentPayView()).toBe('methods');
    // `openPay` removes the old layer before it appends the new one, so three views shown in turn
    // still leave one element with this id.
    expect(document.querySelectorAll('#vospel-pay')).toHaveLength(1);
    // From an edit view back leads to the checkout list, from the list to the home, and from the
    // home it closes the layer.
    tap('#pay-back');
    expect(currentPayView()).toBe('checkout');
    tap('#pay-back');
    expect(currentPayView()).toBe('home');
    tap('#pay-back');
    expect(document.getElementById('vospel-pay')).toBeNull();
  });

  it('an unknown view shows the home; the transactions view lists nothing', () => {
    openPay('nope');
    expect(currentPayView()).toBe('home');
    openPay('tx');
    expect(q('.vo-pay-empty').textContent).toBe('Nenhuma transação ainda.');
  });

  it('every method off refuses the save and stores nothing; back drops the change', () => {
    openPay('methods');
    // Toggling changes the row's class in place and doesn't rebuild the layer, so the rows
    // collected up front stay attached while they are clicked one by one.
    for (const row of Array.from(document.querySelectorAll<HTMLElement>('.vo-pay-check.is-on'))) row.click();
    expect(document.querySelectorAll('.vo-pay-check.is-on')).toHaveLength(0);
    // The check for at least one method comes before the write, so a refusal leaves storage, view
    // and working copy as they were.
    tap('#pay-save');
    expect(alerts()).toEqual(['Selecione pelo menos um método de pagamento.']);
    expect(stored()).toBeNull();
    expect(currentPayView()).toBe('methods');
    // Back drops the working copy, and the next visit loads a new one. As nothing was stored, that
    // is the default record: nine methods on and cash off.
    tap('#pay-back');
    tap('[data-pay-go="methods"]');
    expect(document.querySelectorAll('.vo-pay-check.is-on')).toHaveLength(9);
  });

  it('a save from another view keeps the methods as the draft holds them', () => {
    // Stores a record with every method off, which the methods view itself would refuse. The
    // refusal applies in that view alone, so a save from the receipt view must go through and
    // leave the methods untouched.
    local.setItem(KEY, JSON.stringify({ methods: Object.fromEntries(Object.keys(defaultPay().methods).map((id) => [id, false])) }));
    openPay('receipt');
    tap('#pay-save');
    expect(alerts()).toEqual(['Configurações de checkout salvas.']);
    expect(Object.values(stored()!.methods).every((v) => v === false)).toBe(true);
  });

  it('rates: add, repeat, clamp, delete a default', () => {
    openPay('taxes');
    // The defaults 0, 4.5 and 6 become 0, 4.5, 6, 5 and are then sorted to 0, 4.5, 5, 6. The "Sem
    // taxa" row in front is not part of the rate list.
    addRate('5');
    expect(rates()).toEqual(['Sem taxa', '0%', '4,5%', '5%', '6%']);
    // Rate 0 can't be deleted, since a deleted default falls back to it. That leaves delete
    // buttons on 4.5, 5 and 6.
    expect(document.querySelector('.vo-pay-tax[data-pay-rate="0"] .vo-pay-tax-del')).toBeNull();
    expect(document.querySelectorAll('.vo-pay-tax-del')).toHaveLength(3);
    // "4,5" parses to 4.5 and empty text to 0. Both are in the list already, so neither adds a
    // row.
    addRate('4,5');
    addRate('');
    expect(rates()).toEqual(['Sem taxa', '0%', '4,5%', '5%', '6%']);
    // 150 is cut to 100 before the list is checked, so the row added is 100%.
    addRate('150');
    expect(rates()).toEqual(['Sem taxa', '0%', '4,5%', '5%', '6%', '100%']);

    // The service default becomes 6%, then 6% goes: the default is 0%, not "no tax".
    tap('[data-pay-go="taxService"]');
    // `taxService` names a pick and not a view, so `goPay` opens the sheet over the taxes view and
    // the layer stays in place.
    expect(q('#pay-sheet').classList.contains('is-open')).toBe(true);
    expect(texts('.vo-pay-opt')).toEqual(['Sem taxa', '0%', '4,5%', '5%', '6%', '100%']);
    expect(texts('.vo-pay-opt.is-on')).toEqual(['0%']);
    tap('.vo-pay-opt[data-pay-opt="6"]');
    expect(q('.vo-pay-tax[data-pay-rate="6"] .vo-pay-tax-note').textContent).toBe('Padrão para serviços');
    // Deleting 6 filters the list to 0, 4.5, 5, 100 and, because the service default equals 6,
    // sets that default to 0. The product default was 0 from the start, so the row for 0 now
    // carries the note for both.
    tap('.vo-pay-tax-del[data-pay-tax-del="6"]');
    expect(currentPayDraft()?.taxService).toBe(0);
    expect(q('[data-pay-go="taxService"] .vo-pay-row-value').textContent).toBe('0%');
    expect(q('.vo-pay-tax[data-pay-rate="0"] .vo-pay-tax-note').textContent).toBe('Padrão para serviços e produtos');
    // The rates added, picked and deleted so far live in the working copy; storage stays empty
    // until the save.
    expect(stored()).toBeNull();

    tap('[data-pay-go="taxProduct"]');
    // The option "none" is stored as null, which is a different choice from the rate 0.
    tap('.vo-pay-opt[data-pay-opt="none"]');
    expect(q('[data-pay-go="taxProduct"] .vo-pay-row-value').textContent).toBe('Sem taxa');
    tap('#pay-save');
    expect(stored()).toMatchObject({ taxes: [0, 4.5, 5, 100], taxService: 0, taxProduct: null });
    expect(vi.mocked(persistSetting).mock.calls.map((c) => c[0])).toEqual(['checkout']);
  });

  it('tips: the first value stays the no-tip choice; editing the default value leaves the default unmarked', () => {
    openPay('tips');
    // The value at position 0 stands for no tip, so the confirm writes 0 there whatever was typed;
    // the 15 is discarded.
    tap('[data-pay-tip="0"]');
    expect(q<HTMLInputElement>('#pay-sheet-input').value).toBe('0');
    q<HTMLInputElement>('#pay-sheet-input').value = '15';
    tap('#pay-tip-ok');
    expect(texts('[data-pay-tip]')).toEqual(['0% (Sem Gorjeta)', '10%', '20%', '30%']);

    tap('[data-pay-tip="1"]');
    q<HTMLInputElement>('#pay-sheet-input').value = '12,5';
    // Position 1 goes from 10 to 12.5 while the default stays 10. No option equals 10 any more, so
    // the sheet marks none until 20 is picked.
    tap('#pay-tip-ok');
    expect(texts('[data-pay-tip]')).toEqual(['0% (Sem Gorjeta)', '12,5%', '20%', '30%']);
    expect(q('[data-pay-go="tipDefault"] .vo-pay-row-value').textContent).toBe('10%');
    tap('[data-pay-go="tipDefault"]');
    expect(texts('.vo-pay-opt')).toEqual(['0% (Sem Gorjeta)', '12,5%', '20%', '30%']);
    expect(document.querySelectorAll('.vo-pay-opt.is-on')).toHaveLength(0);
    tap('.vo-pay-opt[data-pay-opt="20"]');
    expect(q('[data-pay-go="tipDefault"] .vo-pay-row-value').textContent).toBe('20%');
    tap('[data-pay-tip="1"]');
    expect(q<HTMLInputElement>('#pay-sheet-input').value).toBe('12,5');
    // The backdrop shares its entry with the sheet's OK button: it closes the sheet without
    // confirming, so the value under edit stays 12.5.
    tap('#pay-sheet-bg');
    expect(q('#pay-sheet').classList.contains('is-open')).toBe(false);
    tap('#pay-tip-help');
    expect(q('#pay-sheet-panel').textContent).toContain('Valores da gorjeta');
    tap('#pay-sheet-ok');
    expect(q('#pay-sheet').classList.contains('is-open')).toBe(false);
    tap('#pay-save');
    expect(stored()).toMatchObject({ tipValues: [0, 12.5, 20, 30], tipDefault: 20 });
  });

  it('the receipt counter follows the field and never passes 50; the footer is shown as text', () => {
    local.setItem(KEY, JSON.stringify({ receiptFooter: '<img src=x onerror=alert(1)>' }));
    openPay('receipt');
    const field = q<HTMLInputElement>('#pay-receipt');
    expect(field.value).toBe('<img src=x onerror=alert(1)>');
    // The stored markup must arrive as the field's text; an `img` element here would mean that it
    // had been parsed as HTML.
    expect(document.querySelector('#vospel-pay img')).toBeNull();
    field.value = '';
    // Setting `value` from script fires no event, so the counter's listener needs this one.
    field.dispatchEvent(new Event('input'));
    expect(q('#pay-receipt-count').textContent).toBe('0/50');
    field.value = 'x'.repeat(70);
    field.dispatchEvent(new Event('input'));
    expect(q('#pay-receipt-count').textContent).toBe('50/50');
    // The footer enters the working copy at the save, read from the field, which the listener has
    // already cut from 70 to 50 characters.
    tap('#pay-save');
    expect(stored()!.receiptFooter).toBe('x'.repeat(50));
  });

  it('the working copy survives reopening the same view (a language change) and goes on back', () => {
    openPay('methods');
    tap('[data-pay-method="cash"]');
    setLang('en');
    // Reopening an edit view keeps the existing working copy and rebuilds the markup, so the
    // unsaved cash switch survives while the title changes language.
    openPay(currentPayView());
    expect(q('[data-pay-method="cash"]').classList.contains('is-on')).toBe(true);
    expect(q('.vo-pay-title').textContent).toBe('Payment Methods');
    tap('#pay-back');
    expect(currentPayDraft()).toBeNull();
    tap('[data-pay-go="methods"]');
    expect(q('[data-pay-method="cash"]').classList.contains('is-on')).toBe(false);
  });

  it('a refused write shows the storage text, not the saved one, and keeps the view and its copy', () => {
    openPay('methods');
    tap('[data-pay-method="cash"]');
    // Set after the layer is open, so the save is the first write of this test to be refused.
    // `savePayView` then returns before it clears the working copy or changes the view.
    local.refuseWrites = true;
    tap('#pay-save');
    expect(alerts()).toEqual(['Não foi possível salvar neste aparelho. Libere espaço e tente de novo.']);
    expect(currentPayView()).toBe('methods');
    expect(currentPayDraft()?.methods.cash).toBe(true);
    expect(persistSetting).not.toHaveBeenCalled();
  });
});

/**
 * Returns the event so that a test can see whether the router cancelled it. It has to be created
 * cancelable, as `preventDefault` has no effect otherwise.
 */
function click(el: Element): MouseEvent {
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  return ev;
}

describe('tap entries', () => {
  it('an option of another layer\'s sheet is not taken for the checkout settings', () => {
    openPay('taxes');
    tap('[data-pay-go="taxService"]');
    const other = document.createElement('div');
    other.id = 'vospel-staff';
    // These buttons carry the classes and attributes of the checkout entries but lie outside
    // `vospel-pay`, so the entries bound to that layer must pass them by.
    other.innerHTML = '<button class="vo-pay-opt" data-pay-pick="taxService" data-pay-opt="none">+55</button><button class="vo-pay-check" data-pay-method="cash">x</button><button data-pay-go="tips">y</button>';
    document.body.appendChild(other);
    for (const el of Array.from(other.children)) {
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(ev);
      // The dispatch above has already gone through the registered router; this call walks the
      // table directly to check its answer as well.
      expect(routeTap(ev, PAY_TAP_ROWS)).toBe(false);
      expect(ev.defaultPrevented).toBe(false);
    }
    // Had the foreign buttons been taken, the service default would now be null and the view
    // `tips`.
    expect(currentPayDraft()?.taxService).toBe(0);
    expect(currentPayView()).toBe('taxes');
  });

  it('a tap the online-booking layer declines goes on down the list', () => {
    openOl();
    const intro = q('#vospel-ol .vo-pay-hint');
    expect(handleOlClick(intro)).toBe(false);
    const later = vi.fn();
    // The extra row matches anything in the online-booking layer and comes last, so it is reached
    // only if the layer's own entry declines the tap.
    const routes: TapRow[] = [...PAY_TAP_ROWS, { n: 999, match: (t) => t.closest('#vospel-ol'), act: later }];
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    // An event that was never dispatched has a null target, so the tapped element is set by hand.
    Object.defineProperty(ev, 'target', { value: intro });
    expect(routeTap(ev, routes)).toBe(true);
    expect(later).toHaveBeenCalledTimes(1);
    // Alone, the table leaves such a tap alone.
    expect(click(intro).defaultPrevented).toBe(false);
    expect(routeTap(Object.defineProperty(new MouseEvent('click', { cancelable: true }), 'target', { value: intro }), PAY_TAP_ROWS)).toBe(false);
  });

  it('a switch row it takes is cancelled and stopped', () => {
    openOl();
    // Taps the row's text and not its checkbox. By default a click inside a label also clicks the
    // label's checkbox; cancelling the event prevents that.
    const label = q('input[data-ol="book"]').closest('label')!.querySelector('span')!;
    const outer = vi.fn();
    document.body.addEventListener('click', outer);
    const ev = click(label);
    expect(ev.defaultPrevented).toBe(true);
    // The listener sits on the body in the bubbling phase, so silence here shows that the event
    // was stopped before it got there.
    expect(outer).not.toHaveBeenCalled();
    expect(JSON.parse(local.getItem('vospel_online.u5')!).book).toBe(false);
  });

  it('the tips checkbox itself is let through, and the draft follows on the next turn', async () => {
    openPay('tips');
    const box = q<HTMLInputElement>('#pay-tip-toggle');
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    Object.defineProperty(ev, 'target', { value: box });
    // The event is never dispatched, so the browser doesn't flip the box and the test does it
    // instead.
    box.checked = false; // what the checkbox does by itself
    expect(routeTap(ev, PAY_TAP_ROWS)).toBe(true);
    expect(ev.defaultPrevented).toBe(false);
    // The entry takes the tap but reads the checkbox in a zero-delay timer, so the working copy
    // still has the old state here. The wait below lets that timer run.
    expect(currentPayDraft()?.tipEnabled).toBe(true);
    await new Promise((r) => setTimeout(r, 5));
    expect(currentPayDraft()?.tipEnabled).toBe(false);
  });

  it('the tip value sheet reads its position as a whole number', () => {
    openPay('tips');
    tap('[data-pay-tip="2"]');
    // The route uses `parseInt`, so "2.9" becomes position 2 and 20 turns into 25. Read as 2.9,
    // the position would be refused as no integer and the list would stay unchanged.
    q('#pay-tip-ok').setAttribute('data-pay-tip-ok', '2.9');
    q<HTMLInputElement>('#pay-sheet-input').value = '25';
    tap('#pay-tip-ok');
    expect(currentPayDraft()?.tipValues).toEqual([0, 10, 25, 30]);
  });
});

describe('layers on top of each other', () => {
  it('the checkout settings opened over the online booking are the topmost layer; closing it uncovers the other', async () => {
    openOl();
    openPay();
    // Open and last in the body, yet not counted as a layer: the checkout settings stay topmost,
    // and the final check gives null with this dialog still in place.
    const dialog = document.createElement('div');
    dialog.className = 'dialog is-open';
    document.body.appendChild(dialog);
    expect(topmostLayer()?.id).toBe('vospel-pay');
    // Finds the layer's back button by the ending of its id, which both layers follow with
    // `pay-back` and `ol-back`.
    expect(topmostLayer()?.querySelector('[id$="-back"]')?.id).toBe('pay-back');
    closePay();
    expect(topmostLayer()?.id).toBe('vospel-ol');
    expect(topmostLayer()?.querySelector('[id$="-back"]')?.id).toBe('ol-back');
    closeOl();
    expect(topmostLayer()).toBeNull();
  });
});
