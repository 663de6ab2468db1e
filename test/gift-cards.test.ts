// Gift cards on the dashboard, against the local backend: the cards on offer, the payment text, the
// clients' orders and purchases as the backend holds them, and what survives failed pushes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeFindings } from './axe';
import { startEnv, type Env } from './harness';
import { backendValue, deviceValue, enterDashboard, isGet, makeOwner, nextTurns, openDashboard, recordPushes, settled, type Owner } from './owner';

/**
 * One backend and one browser serve all the tests below. Each test makes its own owner and opens
 * its own page, so cards saved in one test don't show up in another.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// The hook also runs when startEnv has thrown and env was never assigned. Without the `?.`, its
// own TypeError would be added to the real error.
afterAll(async () => {
  await env?.close();
});

const layer = '#vospel-gift';
const view = (page: Page) => page.getAttribute(layer, 'data-gift-view');
/**
 * null and undefined become '', so a missing element fails as a plain text mismatch. Runs of
 * whitespace, no-break spaces included, become one space.
 */
const squash = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * Goes straight to a view through the page's own function instead of tapping through menus. The
 * selector asks for the open class and the wanted view together, so a layer that is open on
 * another view doesn't satisfy the wait.
 */
async function openGiftLayer(page: Page, v = 'home'): Promise<void> {
  await page.evaluate((x) => (window as any).VospelSignup.openGift(x), v);
  await page.waitForSelector(`${layer}.is-open[data-gift-view="${v}"]`);
}

/** The sheet's texts, its button taken to close it. */
async function sheetSays(page: Page): Promise<string> {
  // The text is read before the tap, while the sheet is still open. The last wait uses 'attached'
  // because Playwright by default waits for a visible element, and a closed sheet need not be
  // visible.
  await page.waitForSelector('#gift-sheet.is-open');
  const text = squash(await page.textContent('#gift-sheet-panel .vo-pay-sheet-text'));
  await page.click('#gift-sheet-ok');
  await page.waitForSelector('#gift-sheet:not(.is-open)', { state: 'attached' });
  return text;
}

/**
 * Gives name, price and value in that order, as the raw text in the fields. The tests compare it
 * before and after a picker to see that typing survives.
 */
const inputs = (page: Page) => Promise.all(['#gift-name', '#gift-price', '#gift-value'].map((s) => page.inputValue(s)));
const rowValue = (page: Page, id: string) => page.textContent(`#${id} .vo-pay-row-value`);
/**
 * One [id, name, sub line] triple for each card row. `\s` also matches a no-break space, so a
 * formatted amount can be compared with a plainly typed 'R$ 12,50'.
 */
const cardRows = (page: Page) => page.$$eval('[data-gift-id]', (rows) => rows.map((r) => [r.getAttribute('data-gift-id'), (r.querySelector('strong')?.textContent ?? ''), (r.querySelector('.vo-gift-sub')?.textContent ?? '').replace(/\s+/g, ' ')]));
/**
 * The parts come in document order and an absent part leaves no gap: a line without a recipient
 * gives two texts, not three with an empty one in the middle.
 */
const lines = (page: Page) => page.$$eval('.vo-gift-line', (ls) => ls.map((l) => [...l.querySelectorAll('strong, .vo-gift-sub, .vo-gift-amt')].map((e) => (e.textContent ?? '').replace(/\s+/g, ' '))));

/** A quick card: name, price and value typed, saved, back on the list. */
async function addCard(page: Page, name: string): Promise<void> {
  // Needs the manage view to be open already. It returns once the list is back, which says nothing
  // about the push, so callers that look at the backend wait for `settled` first.
  await page.click('#gift-add');
  await page.fill('#gift-name', name);
  await page.fill('#gift-price', '10');
  await page.fill('#gift-value', '12');
  await page.click('#gift-save');
  await page.waitForSelector(`${layer}[data-gift-view="manage"]`);
}

/**
 * The markup in the first name shows whether the picker writes names as text. With three services,
 * the test can pick the first and last and leave the middle one out.
 */
const SERVICES = { services: [{ id: 'svc_a', name: 'Corte <i>' }, { id: 'svc_b', name: 'Barba' }, { id: 'svc_c', name: 'Escova' }], categories: [], complements: [] };

describe('gift cards', () => {
  it('home, then a card created as a person does: refusals, pickers, a literal name, stored and pushed', async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    // Recording starts before the first edit, so the comparison at the end of the test covers all
    // the card pushes made on the way.
    const pushes = recordPushes(page);
    await openGiftLayer(page);
    expect(await page.$$eval('[data-gift-go]', (b) => b.map((x) => x.textContent?.trim()))).toEqual(['Pedidos pendentes', 'Gerenciar Cartões Presente', 'Adquiridos', 'Métodos de compra']);
    expect(await page.textContent('#gift-help span:last-child')).toBe('Central de ajuda');
    expect(await page.isVisible('#gift-help .vo-gift-q')).toBe(true);

    await page.click('[data-gift-go="manage"]');
    expect(squash(await page.textContent('.vo-gift-empty strong'))).toBe('Nenhum cartão presente criado ainda');
    await page.click('#gift-add');
    expect(await view(page)).toBe('edit');
    expect(await page.textContent('.vo-pay-title')).toBe('Adicionar cartões presente');
    expect(await page.locator('#gift-delete').count()).toBe(0);

    // The description goes in first, without a name. It has to outlast three refusals and the
    // pickers, and is read back near the end.
    await page.fill('#gift-desc', 'Para presentear');
    await page.click('#gift-save');
    expect(await sheetSays(page)).toBe('Informe o nome do cartão presente.');
    await page.fill('#gift-name', 'Vale <b>&');
    // A price of 0 is refused with the message for a missing price, so the check is for a positive
    // amount and not just for a filled field.
    await page.fill('#gift-price', '0');
    await page.click('#gift-save');
    expect(await sheetSays(page)).toBe('Informe o preço do cartão.');
    await page.fill('#gift-price', '12,50');
    await page.click('#gift-save');
    expect(await sheetSays(page)).toBe('Informe o valor do cartão.');
    // Refusals leave the fields as typed: the price is still the text '12,50', not a reformatted
    // number.
    expect(await inputs(page)).toEqual(['Vale <b>&', '12,50', '']);
    await page.fill('#gift-value', '15');

    // Tax: 0 first, then the checkout rates; picked in place.
    await page.click('#gift-tax');
    expect(await page.$$eval('[data-gift-tax]', (o) => o.map((x) => x.textContent?.trim()))).toEqual(['0%', '4,5%', '6%']);
    expect(await page.getAttribute('[data-gift-tax="0"]', 'class')).toContain('is-on');
    await page.click('[data-gift-tax="4.5"]');
    expect(await rowValue(page, 'gift-tax')).toBe('4,5%');
    expect(await inputs(page)).toEqual(['Vale <b>&', '12,50', '15']);

    await page.click('#gift-expire');
    await page.click('[data-gift-expire="6"]');
    expect(await rowValue(page, 'gift-expire')).toBe('6 meses');
    // Unlike the tax pick, this one redraws the fields: '12,50' comes back as '12,5', the number
    // 12.5 written with a comma. The title and the delete button are now those of an existing
    // card, although the save button has not been tapped successfully yet.
    expect(await inputs(page)).toEqual(['Vale <b>&', '12,5', '15']);
    expect(await page.textContent('.vo-pay-title')).toBe('Editar cartão presente');
    expect(await page.locator('#gift-delete').count()).toBe(1);

    await page.click('#gift-valid');
    // Choosing "pick" keeps the sheet open and shows the service and product lists in it, so the
    // services can be tapped only after this step.
    await page.click('[data-gift-valid="pick"]');
    expect(await page.textContent('[data-gift-valid-svc="svc_a"]')).toBe('Corte <i>');
    expect(await page.textContent('#gift-sheet-panel')).toContain('Nenhum produto cadastrado ainda.');
    await page.click('[data-gift-valid-svc="svc_a"]');
    await page.click('[data-gift-valid-svc="svc_c"]');
    await page.click('#gift-valid-ok');
    expect(await rowValue(page, 'gift-valid')).toBe('2 serviços · 0 produtos');
    expect(await inputs(page)).toEqual(['Vale <b>&', '12,5', '15']);
    expect(await page.inputValue('#gift-desc')).toBe('Para presentear');
    expect(await rowValue(page, 'gift-tax')).toBe('4,5%');

    await page.click('#gift-save');
    await page.waitForSelector(`${layer}[data-gift-view="manage"]`);
    // Had the card's name been inserted as HTML, its `<b>` would now be an element in the layer.
    expect(await page.locator(`${layer} b, ${layer} i`).count()).toBe(0);
    const rows = await cardRows(page);
    // The id is generated, so it is cut off here and compared with the stored card further down.
    expect(rows.map((r) => r.slice(1))).toEqual([['Vale <b>&', 'R$ 12,50 · R$ 15,00']]);
    await settled(page, owner);

    const device = await deviceValue(page, owner, 'vospel_giftcards');
    // The typed '12,50' is stored as the number 12.5 and the tax as the number 4.5, while the
    // expiry stays the string '6'. svc_b, never tapped, must not appear.
    expect(device.cards).toEqual([
      {
        id: expect.stringMatching(/^gc_\d{13}$/),
        name: 'Vale <b>&',
        description: 'Para presentear',
        price: 12.5,
        value: 15,
        taxRate: 4.5,
        online: true,
        expireMonths: '6',
        validFor: 'pick',
        validServiceIds: ['svc_a', 'svc_c'],
        validProductIds: [],
      },
    ]);
    expect(rows[0][0]).toBe(device.cards[0].id);
    // Exactly one push, equal to what the device holds: the picks made during editing sent no
    // half-finished card of their own.
    expect(pushes.of('giftcards')).toEqual([device]);
    expect(backendValue(env, owner, 'giftcards')).toEqual(device);
  });

  it('the online switch: one tap on its box or on its row, and the save stores online false', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    await openGiftLayer(page, 'manage');
    // Card A taps the box itself, card B the label in its row. A tap on a label can also reach its
    // input as a second click, and a switch that handled both would end up on again.
    for (const [name, sel] of [['A', '#gift-online'], ['B', '.vo-gift-tog .vo-svc-tog-label']]) {
      await page.click('#gift-add');
      await page.fill('#gift-name', name);
      await page.fill('#gift-price', '5');
      await page.fill('#gift-value', '5');
      expect(await page.isChecked('#gift-online')).toBe(true);
      await page.click(sel);
      // Gives the page time to finish handling the tap, so a late second toggle would be seen by
      // the next check.
      await nextTurns(page);
      expect(await page.isChecked('#gift-online'), name).toBe(false);
      await page.click('#gift-save');
      await page.waitForSelector(`${layer}[data-gift-view="manage"]`);
    }
    const cards = (await deviceValue(page, owner, 'vospel_giftcards')).cards;
    expect(cards.map((c: { name: string; online: boolean }) => [c.name, c.online])).toEqual([['A', false], ['B', false]]);
  });

  it('deletes a card after the question, and saves the payment text only when it is written', async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    await openGiftLayer(page, 'manage');
    await addCard(page, 'Primeiro');
    await addCard(page, 'Segundo');
    await page.click('[data-gift-id] >> text=Primeiro');
    await page.click('#gift-delete');
    expect(squash(await page.textContent('#gift-sheet-panel .vo-pay-sheet-title'))).toBe('Excluir este cartão presente?');
    await page.click('#gift-delete-ok');
    await page.waitForSelector(`${layer}[data-gift-view="manage"]`);
    expect((await cardRows(page)).map((r) => r[1])).toEqual(['Segundo']);

    await page.click('#gift-back');
    await page.click('[data-gift-go="pay"]');
    const disabled = () => page.$eval('#gift-pay-save', (b) => b.classList.contains('is-disabled'));
    expect(await disabled()).toBe(true);
    // A tap on the disabled button does nothing (it is only marked disabled, so the tap reaches it).
    await page.click('#gift-pay-save', { force: true });
    await nextTurns(page);
    expect([await view(page), await page.isVisible('#gift-sheet.is-open')]).toEqual(['pay', false]);
    // Spaces alone count as nothing written, so the button stays disabled. Real text enables it,
    // and its outer spaces are gone from the stored value checked below.
    await page.fill('#gift-pay-details', '    ');
    expect(await disabled()).toBe(true);
    await page.fill('#gift-pay-details', '  Pix: chave@exemplo.br  ');
    expect(await disabled()).toBe(false);
    await page.click('#gift-pay-save');
    await page.waitForSelector(`${layer}[data-gift-view="home"]`);
    await settled(page, owner);
    // toMatchObject ignores extra keys but still compares array lengths, so this also proves that
    // 'Primeiro' is gone from the backend.
    expect(backendValue(env, owner, 'giftcards')).toMatchObject({ cards: [expect.objectContaining({ name: 'Segundo' })], paymentDetails: 'Pix: chave@exemplo.br' });
    await page.click('[data-gift-go="pay"]');
    expect(await page.inputValue('#gift-pay-details')).toBe('Pix: chave@exemplo.br');
  });

  it("the clients' orders and purchases show literally and stay the backend's own across the owner's saves", async () => {
    // The null entry and the `ref` field are data the list doesn't show. They must neither break
    // the view nor be dropped when the owner saves.
    const pending = [{ name: 'Vale', recipientName: '<i>Ana</i>', price: 50, ref: 'x1' }, null];
    const acquired = [{ name: 'A&B', value: 30 }];
    const owner = await makeOwner(env, { giftcards: { cards: [], pending, acquired, paymentDetails: '' } });
    const page = await openDashboard(env, owner);
    await openGiftLayer(page, 'pending');
    expect(await lines(page)).toEqual([['Vale', '<i>Ana</i>', 'R$ 50,00']]);
    expect(await page.locator(`${layer} i`).count()).toBe(0);
    await page.click('#gift-back');
    await page.click('[data-gift-go="acquired"]');
    expect(await lines(page)).toEqual([['A&B', 'R$ 30,00']]);

    // An order the clients' side records after the device's pull.
    const later = [...pending, { name: 'Vale 2', recipientName: 'Bia', price: 80, ref: 'x2' }];
    // Writes straight into the backend's table, so the open page still holds the older list with
    // one order. A save that sent that list back as it stands would erase 'Vale 2'.
    env.server.db.prepare("UPDATE settings SET value = ? WHERE business_id = ? AND key = 'giftcards'").run(JSON.stringify({ cards: [], pending: later, acquired, paymentDetails: '' }), String(owner.businessId));
    await page.click('#gift-back');
    await page.click('[data-gift-go="manage"]');
    await addCard(page, 'Novo');
    await settled(page, owner);
    const held = backendValue(env, owner, 'giftcards');
    // The whole list is compared, so the null entry and each `ref` must have come through the
    // owner's save unchanged.
    expect(held.pending).toEqual(later);
    expect(held.acquired).toEqual(acquired);
    expect(held.cards.map((c: { name: string }) => c.name)).toEqual(['Novo']);
    // The save met the backend's newer copy and merged it: the device holds the later order too.
    expect((await deviceValue(page, owner, 'vospel_giftcards')).pending).toEqual(later);

    await enterDashboard(env, page);
    await openGiftLayer(page, 'pending');
    expect((await lines(page)).map((l) => l[0])).toEqual(['Vale', 'Vale 2']);
  });

  it('a backend card without an id opens from its row and keeps its id after a reload', async () => {
    const owner = await makeOwner(env, { giftcards: { cards: [{ name: 'Antigo', price: 20, value: 25 }], pending: [], acquired: [] } });
    const page = await openDashboard(env, owner);
    await openGiftLayer(page, 'manage');
    const [[id]] = await cardRows(page);
    // The stored card had no id, so the row's id was made on the device.
    expect(id).toMatch(/^gc_\d+_0$/);
    await page.click(`[data-gift-id="${id}"]`);
    expect(await page.inputValue('#gift-name')).toBe('Antigo');
    expect(await page.textContent('.vo-pay-title')).toBe('Editar cartão presente');
    // Saving without a change must update the same card. If the id didn't match, the list would
    // show a second 'Antigo'.
    await page.click('#gift-save');
    await page.waitForSelector(`${layer}[data-gift-view="manage"]`);
    expect(await cardRows(page)).toEqual([[id, 'Antigo', 'R$ 20,00 · R$ 25,00']]);
    await settled(page, owner);

    await enterDashboard(env, page);
    await openGiftLayer(page, 'manage');
    // An id made afresh on each load could differ here. The same one comes back because the save
    // stored it, as the backend check below confirms.
    expect((await cardRows(page)).map((r) => r[0])).toEqual([id]);
    expect(backendValue(env, owner, 'giftcards').cards.map((c: { id: string }) => c.id)).toEqual([id]);
  });

  it('pushes answering 500, then a stopped backend: the card stays, and the next entry keeps it and pushes it again', async () => {
    const owner: Owner = await makeOwner(env, { giftcards: { cards: [{ id: 'gc_old', name: 'Antigo', price: 1, value: 1 }], pending: [], acquired: [] } });
    const page = await openDashboard(env, owner);
    // Reads still reach the backend and the other requests to settings.php get a 500, so the
    // dashboard works from real data while its saves fail.
    await page.route('**/settings.php', (route) => (isGet(route.request()) ? route.continue() : route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Erro interno"}' })));
    await openGiftLayer(page, 'manage');
    // The wait is set up before the card is added. Started afterwards, it could miss a response
    // that had already arrived.
    const failed = page.waitForResponse((r) => r.url().endsWith('/settings.php') && r.status() === 500);
    await addCard(page, 'Novo');
    await failed;
    expect((await cardRows(page)).map((r) => r[1])).toEqual(['Antigo', 'Novo']);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Now reads fail as well. The page itself still loads, because only settings.php is cut off,
    // so the list that follows can't come from a fresh pull.
    await page.route('**/settings.php', (route) => route.abort('connectionrefused'));
    await env.goto(page);
    await env.ready(page);
    await openGiftLayer(page, 'manage');
    expect((await cardRows(page)).map((r) => r[1])).toEqual(['Antigo', 'Novo']);
    expect(backendValue(env, owner, 'giftcards').cards.map((c: { name: string }) => c.name)).toEqual(['Antigo']);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Recording starts after the failed attempts, so the single push expected below is the one
    // made on this entry.
    const pushes = recordPushes(page);
    const pulled: any = await enterDashboard(env, page);
    // The backend's answer still lacks 'Novo'. The entry therefore has to keep the device's unsent
    // card instead of replacing the list with the pulled one.
    expect(pulled.settings.giftcards.cards.map((c: { name: string }) => c.name)).toEqual(['Antigo']);
    await settled(page, owner);
    expect(pushes.of('giftcards').map((v) => v.cards.map((c: { name: string }) => c.name))).toEqual([['Antigo', 'Novo']]);
    expect(backendValue(env, owner, 'giftcards').cards.map((c: { name: string }) => c.name)).toEqual(['Antigo', 'Novo']);
    await openGiftLayer(page, 'manage');
    expect((await cardRows(page)).map((r) => r[1])).toEqual(['Antigo', 'Novo']);
  });

  it("the phone's back button: an open sheet closes alone, then editor → manage → home → closed", async () => {
    const owner = await makeOwner(env);
    const page = await openDashboard(env, owner);
    await openGiftLayer(page, 'manage');
    await page.click('#gift-add');
    await page.fill('#gift-name', 'Meio');
    await page.click('#gift-expire');
    // The returned boolean tells whether the call found something to close or step back from.
    const back = () => page.evaluate(() => (window as any).VospelSignup.giftBack() as boolean);
    const state = () => page.evaluate(() => [document.getElementById('vospel-gift')?.getAttribute('data-gift-view') ?? null, !!document.querySelector('#gift-sheet.is-open')]);
    const seen: unknown[] = [];
    // Five calls for four steps: sheet, editor, manage, home. The fifth finds nothing open and
    // must return false. State is read after each call, so a call that closed the sheet and left
    // the editor at once would show up.
    for (let i = 0; i < 5; i++) seen.push([await back(), ...(await state())]);
    expect(seen).toEqual([
      [true, 'edit', false],
      [true, 'manage', false],
      [true, 'home', false],
      [true, null, false],
      [false, null, false],
    ]);
  });

  it('every view and the sheet pass the accessibility check', async () => {
    // Each list gets one entry, so the check runs on real rows and not on the empty-state texts.
    const owner = await makeOwner(env, { giftcards: { cards: [{ id: 'g1', name: 'Vale', price: 5, value: 5 }], pending: [{ name: 'P', price: 1 }], acquired: [{ name: 'A', value: 1 }] } });
    const page = await openDashboard(env, owner);
    for (const v of ['home', 'pending', 'manage', 'acquired', 'pay']) {
      await openGiftLayer(page, v);
      // The view's name is passed as the message, so a failure inside the loop tells which view it
      // was.
      expect(await axeFindings(page, layer), v).toEqual([]);
    }
    await openGiftLayer(page, 'manage');
    await page.click('[data-gift-id="g1"]');
    expect(await axeFindings(page, layer), 'editor').toEqual([]);
    await page.click('#gift-expire');
    expect(await axeFindings(page, layer), 'expiry sheet').toEqual([]);
  });
});
