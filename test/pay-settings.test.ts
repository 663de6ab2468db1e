/*
 * Exercises the checkout settings layer: payment methods, tax rates, tips and the receipt footer,
 * then its stacking over the online booking layer and the accessibility of both. Unlike the online
 * booking switches, edits here stay in the open view until the save button writes the whole record
 * to the device and pushes it to the backend. The tests therefore edit, save, wait for the pending
 * marks to clear, and only then read the backend. Some also reload the dashboard to see the record
 * come back. Owners are created per test in one shared environment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeFindings } from './axe';
import { dialogText, startEnv, type Env } from './harness';
import { backendValue, deviceValue, enterDashboard, makeOwner, nextTurns, openDashboard, openOlLayer, openPayLayer, recordPushes, settled } from './owner';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Listed in the order of the rows on the page, because marks() returns the rows in document order
 * and is compared as an array.
 */
const METHOD_LABELS = ['Dinheiro', 'Cartão de Crédito', 'Débito', 'Crédito da loja', 'American Express', 'PayPal', 'Assinatura', 'Cartão Presente', 'Pacote', 'Transferência bancária'];

const layer = '#vospel-pay';
const view = (page: Page) => page.getAttribute(layer, 'data-pay-view');
const marks = (page: Page) =>
  page.$$eval('.vo-pay-check', (rows) => rows.map((r) => [(r.textContent || '').trim(), r.classList.contains('is-on')] as [string, boolean]));

/**
 * The anchors ask for the whole label, while a plain string would also match part of a longer one.
 */
const method = (page: Page, label: string) => page.locator(`${layer} .vo-pay-check`).filter({ hasText: new RegExp(`^${label}$`) });

/**
 * Walks through the home and checkout views as a person would, so a later back step returns to
 * checkout. Opening the layer resets the starting point, which lets this run again after a reload.
 */
async function toMethods(page: Page): Promise<void> {
  await openPayLayer(page);
  await page.click(`${layer} .vo-pay-card:has-text("Configurações de checkout")`);
  await page.click(`${layer} .vo-pay-row:has-text("Métodos de Pagamento")`);
  expect(await view(page)).toBe('methods');
}

describe('checkout settings', () => {
  it('payment methods: picked, saved, pushed whole and found again after a reload', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    const pushes = recordPushes(page);
    await toMethods(page);
    // With nothing stored, cash is the one method that starts off.
    expect(await marks(page)).toEqual(METHOD_LABELS.map((l) => [l, l !== 'Dinheiro']));

    await method(page, 'Dinheiro').click();
    await method(page, 'Débito').click();
    await page.click('#pay-save');
    expect(await dialogText(page)).toBe('Configurações de checkout salvas.');
    expect(await view(page)).toBe('checkout');
    await settled(page, owner);

    // Only cash and debit were touched, yet the record carries the defaults of the other settings
    // as well.
    const expected = {
      methods: { cash: true, credit: true, debit: false, store: true, amex: true, paypal: true, subscription: true, gift: true, package: true, transfer: true },
      tipEnabled: true,
      tipDefault: 10,
      tipValues: [0, 10, 20, 30],
      taxService: 0,
      taxProduct: 0,
      taxes: [0, 4.5, 6],
      receiptFooter: '',
    };
    // Two toggles and one save give a single push, which shows that toggling alone sends nothing.
    expect(pushes.list).toEqual([{ key: 'checkout', value: expected }]);
    expect(Object.keys(pushes.list[0].value)).toEqual(Object.keys(expected));
    expect(backendValue(env, owner, 'checkout')).toEqual(expected);

    await enterDashboard(env, page);
    await toMethods(page);
    // Cash is now on and debit off, so debit is the only exception left.
    const after = METHOD_LABELS.map((l) => [l, l !== 'Débito']);
    expect(await marks(page)).toEqual(after);

    // Every method off: refused, nothing stored, and back drops the change.
    const before = await deviceValue(page, owner, 'vospel_checkout');
    // Debit is already off and a click would turn it on, so it is left out. Nine clicks clear the
    // list.
    for (const l of METHOD_LABELS.filter((x) => x !== 'Débito')) await method(page, l).click();
    expect((await marks(page)).filter(([, on]) => on)).toEqual([]);
    await page.click('#pay-save');
    expect(await dialogText(page)).toBe('Selecione pelo menos um método de pagamento.');
    expect(await view(page)).toBe('methods');
    expect(await deviceValue(page, owner, 'vospel_checkout')).toEqual(before);
    await page.click('#pay-back');
    expect(await view(page)).toBe('checkout');
    await page.click(`${layer} .vo-pay-row:has-text("Métodos de Pagamento")`);
    expect(await marks(page)).toEqual(after);
    // Still the one push from the first save: neither the refused save nor the dropped edit sent
    // anything.
    expect(pushes.list).toHaveLength(1);
  });

  it('rates, tip values and the receipt footer as a person edits them', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an open
      // one would block the page.
      void d.dismiss();
    });
    const rates = () => page.$$eval('.vo-pay-tax-rate', (els) => els.map((e) => e.textContent));
    const addRate = async (text: string) => {
      await page.click('#pay-tax-add');
      await page.fill('#pay-sheet-input', text);
      await page.click('#pay-tax-ok');
    };

    await openPayLayer(page, 'taxes');
    await addRate('5');
    // The new rate is sorted in by value, between 4.5 and 6, not added at the end.
    expect(await rates()).toEqual(['Sem taxa', '0%', '4,5%', '5%', '6%']);
    // The zero rate has no delete button, so there is always a rate to fall back on.
    expect(await page.locator('.vo-pay-tax[data-pay-rate="0"] .vo-pay-tax-del').count()).toBe(0);
    // The comma is read as a decimal sign, so this equals the existing 4.5 and adds no second
    // entry.
    await addRate('4,5');
    expect(await rates()).toEqual(['Sem taxa', '0%', '4,5%', '5%', '6%']);
    // Values above the range are cut to 100 instead of being refused.
    await addRate('150');
    expect(await rates()).toEqual(['Sem taxa', '0%', '4,5%', '5%', '6%', '100%']);
    await page.click('[data-pay-go="taxService"]');
    await page.click('.vo-pay-opt:has-text("4,5%")');
    expect(await page.textContent('[data-pay-go="taxService"] .vo-pay-row-value')).toBe('4,5%');
    // Deleting a rate that is in use sends the service tax back to 0.
    await page.click('.vo-pay-tax-del[data-pay-tax-del="4.5"]');
    expect(await page.textContent('[data-pay-go="taxService"] .vo-pay-row-value')).toBe('0%');
    await page.click('#pay-save');
    expect(await dialogText(page)).toBe('Configurações de checkout salvas.');

    await page.click('[data-pay-go="tips"]');
    await page.click('[data-pay-tip="0"]');
    await page.fill('#pay-sheet-input', '15');
    await page.click('#pay-tip-ok');
    // The first tip slot stays at zero whatever is typed, so the 15 is dropped and the saved list
    // remains 0, 10, 20, 30.
    expect(await page.textContent('[data-pay-tip="0"]')).toBe('0% (Sem Gorjeta)');
    await page.click('#pay-save');
    expect(await dialogText(page)).toBe('Configurações de checkout salvas.');

    await page.click('[data-pay-go="receipt"]');
    expect(await page.textContent('#pay-receipt-count')).toBe('0/50');
    const footer = '<img src=x onerror=alert(1)>';
    await page.fill('#pay-receipt', footer);
    expect(await page.textContent('#pay-receipt-count')).toBe(`${footer.length}/50`);
    // The footer has 28 characters, so of the 30 typed keys only 22 fit before the limit of 50.
    await page.locator('#pay-receipt').pressSequentially('x'.repeat(30));
    expect(await page.inputValue('#pay-receipt')).toHaveLength(50);
    expect(await page.textContent('#pay-receipt-count')).toBe('50/50');
    await page.fill('#pay-receipt', footer);
    await page.click('#pay-save');
    expect(await dialogText(page)).toBe('Configurações de checkout salvas.');
    await settled(page, owner);

    // Of the rates added, 5 and 100 remain and 4.5 is gone. The footer is stored exactly as typed,
    // markup included.
    expect(backendValue(env, owner, 'checkout')).toMatchObject({ taxes: [0, 5, 6, 100], taxService: 0, tipValues: [0, 10, 20, 30], receiptFooter: footer });
    await enterDashboard(env, page);
    await openPayLayer(page, 'receipt');
    expect(await page.inputValue('#pay-receipt')).toBe(footer);
    // The footer must come back as text. Had it been parsed as HTML, an img element would exist
    // and its error handler would raise an alert, for which the next wait leaves time.
    expect(await page.locator('#vospel-pay img').count()).toBe(0);
    await nextTurns(page);
    expect(alerts).toEqual([]);
  });

  it('the tips switch flips once on its box and on its row, and the saved value follows', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    // The state alternates, so the box clicks turn tips off and the row clicks turn them on again,
    // twice each.
    const cases: Array<[string, string]> = [
      ['box', '#pay-tip-toggle'],
      ['row text', '.vo-pay-toggle > span'],
      ['box', '#pay-tip-toggle'],
      ['row text', '.vo-pay-toggle > span'],
    ];
    let on = true;
    for (const [where, sel] of cases) {
      await openPayLayer(page, 'tips');
      // The layer was opened anew, so from the second round on this reads the value saved in the
      // round before.
      expect(await page.isChecked('#pay-tip-toggle'), where).toBe(on);
      await page.click(sel);
      await nextTurns(page);
      on = !on;
      expect(await page.isChecked('#pay-tip-toggle'), where).toBe(on);
      await page.click('#pay-save');
      expect(await dialogText(page)).toBe('Configurações de checkout salvas.');
      expect((await deviceValue(page, owner, 'vospel_checkout')).tipEnabled, where).toBe(on);
    }
  });

  it('a refused write on the device shows the storage text and keeps the view', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    const pushes = recordPushes(page);
    await toMethods(page);
    await method(page, 'Dinheiro').click();
    // Installed after the edit and just before saving, so the save itself is the write that fails.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k.startsWith('vospel_checkout')) throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    });
    await page.click('#pay-save');
    expect(await dialogText(page)).toBe('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.');
    expect(await view(page)).toBe('methods');
    // The unsaved choice stays on screen, so the person can free some space and save again without
    // picking it anew.
    expect((await marks(page))[0]).toEqual(['Dinheiro', true]);
    expect(await deviceValue(page, owner, 'vospel_checkout')).toBeNull();
    // Gives a wrongly sent push time to show up before the list is checked.
    await nextTurns(page);
    expect(pushes.list).toEqual([]);
  });
});

describe('layers over layers', () => {
  it('the checkout settings opened over the online booking lie on top, and an alert over them shows above and answers', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    await openOlLayer(page);
    await openPayLayer(page, 'methods');
    // Names the layer that would receive a click at a point. The dialog is tested first, and a
    // point outside all three gives the tag name, or an empty string where there is no element.
    const topAt = (x: number, y: number) => page.evaluate(([px, py]) => {
      const el = document.elementFromPoint(px, py);
      return el?.closest('.dialog') ? 'dialog' : el?.closest('#vospel-pay') ? 'pay' : el?.closest('#vospel-ol') ? 'ol' : el?.tagName || '';
    }, [x, y]);
    expect(await topAt(195, 420)).toBe('pay');
    expect(await topAt(30, 30)).toBe('pay');
    // The last open layer in document order is the one the back button acts on.
    expect(await page.evaluate(() => [...document.body.children].filter((e) => e.classList.contains('is-open')).map((e) => e.id))).toEqual(['vospel-ol', 'vospel-pay']);

    // Cash is off by default, so switching off the other nine leaves no method and makes the save
    // raise the alert.
    for (const l of METHOD_LABELS.filter((x) => x !== 'Dinheiro')) await method(page, l).click();
    await page.click('#pay-save');
    // The box can only be measured once the dialog is shown, as boundingBox gives null for an
    // invisible element.
    await page.waitForSelector('.dialog.modal-in');
    const box = (await page.locator('.dialog.modal-in').boundingBox())!;
    expect(await topAt(box.x + box.width / 2, box.y + box.height / 2)).toBe('dialog');
    expect(await dialogText(page)).toBe('Selecione pelo menos um método de pagamento.');

    // Three steps back: methods to checkout, checkout to home, and home out of the layer, which
    // removes it from the page and uncovers the online booking.
    await page.click('#pay-back');
    await page.click('#pay-back');
    await page.click('#pay-back');
    expect(await page.locator('#vospel-pay').count()).toBe(0);
    expect(await topAt(195, 420)).toBe('ol');
  });
});

describe('accessibility', () => {
  it('every view of both layers, and an open sheet, has no serious finding', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    for (const v of ['home', 'tx', 'checkout', 'methods', 'tips', 'taxes', 'receipt']) {
      // The layer stays open through the loop, and each call switches it to the next view.
      await openPayLayer(page, v);
      expect(await axeFindings(page, '#vospel-pay'), v).toEqual([]);
    }
    // The loop ended on the receipt, and the row that opens the pick sheet is in the taxes view.
    await openPayLayer(page, 'taxes');
    await page.click('[data-pay-go="taxService"]');
    expect(await axeFindings(page, '#vospel-pay'), 'pick sheet').toEqual([]);
    // Takes the checkout layer away first, since it would lie over the online booking and its help
    // button.
    await page.evaluate(() => (window as any).VospelSignup.closePay());
    await openOlLayer(page);
    expect(await axeFindings(page, '#vospel-ol')).toEqual([]);
    await page.click('#ol-help');
    expect(await axeFindings(page, '#vospel-ol'), 'help sheet').toEqual([]);
  });
});
