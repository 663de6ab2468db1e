// The services editor as the owner uses it: list, tabs, new services and categories, the service form
// with its sub-views and pickers, add-ons, and names that look like markup.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SVC_COLORS } from '../src/core/services-store';
import { dialogText, startEnv, waitForPath, type Env } from './harness';
import { axeFindings } from './axe';
import { current, toPassword } from './entry-flow';
import {
  backendSvc,
  deviceSvc,
  makeSvcOwner,
  nextTurns,
  openSvcDashboard,
  openSvcEditor,
  svcGroupsText,
  svcPushes,
  svcSettled,
} from './svc-env';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Stands under the uncategorised heading whenever that group has no rows, which covers a search
 * without matches as well as an empty store.
 */
const EMPTY = 'Nenhum serviço ainda. Toque em + para adicionar.';
const XSS = '<img src=x onerror=alert(1)>';

/** The services the booking form's service sheet offers, opened from the dock; the form is closed again. */
async function bookingServices(page: Page): Promise<string[]> {
  await page.click('#vospel-dock-add');
  await page.click('#vospel-speed-apt');
  await page.click('#flow-pick-service');
  // The names are read before the sheet is cancelled, while its options are still in the page.
  const names = await page.locator('#flow-svc-sheet .vo-svc-opt-name').allTextContents();
  await page.click('#flow-svc-cancel');
  await page.click('#flow-close >> nth=0');
  // Waits until the form has left the page, so the caller's next click cannot land on it while it
  // closes.
  await page.waitForSelector('#vospel-flow', { state: 'detached' });
  return names;
}

/**
 * Works from the services tab only. There "+" opens a speed dial that offers a service, while on
 * the add-ons tab the same button goes straight to the add-on form.
 */
async function newService(page: Page): Promise<void> {
  await page.click('#svc-fab');
  await page.click('[data-svc-fab="service"]');
  await page.waitForSelector('#vospel-svc[data-svc-view="edit"]');
}

describe('services editor list and saves', () => {
  it('an empty store, a new service saved and pushed, then pulled back after logging in on another device', async () => {
    const owner = await makeSvcOwner(env);
    const page = await openSvcDashboard(env, owner);
    // Starts recording before the editor opens, so that a push caused by merely opening it or by a
    // refused save would show up too.
    const pushes = svcPushes(page);
    await openSvcEditor(page);
    expect(await page.textContent('.vo-svc-title')).toBe('Serviços e Categorias');
    expect(await svcGroupsText(page)).toEqual([['Sem categoria', EMPTY]]);
    await page.click('[data-svc-tab="extras"]');
    expect(await page.textContent('#svc-list')).toContain('Nenhum complemento ainda. Toque em + para adicionar.');
    // The button for a new category belongs to the services tab and is absent here.
    expect(await page.locator('#svc-cat-add').count()).toBe(0);
    await page.click('[data-svc-tab="services"]');

    // The speed dial opens on "+", closes on its cross.
    await page.click('#svc-fab');
    expect(await page.locator('#svc-speed.is-open').count()).toBe(1);
    await page.click('#svc-fab-close');
    expect(await page.locator('#svc-speed.is-open').count()).toBe(0);

    await newService(page);
    expect(await page.textContent('#svc-edit-title')).toBe('Novo serviço');
    expect(await page.inputValue('#svc-price')).toBe('0,00');
    await page.click('#svc-edit-save');
    expect(await dialogText(page)).toBe('Informe o nome do serviço.');
    // A name of spaces is refused like an empty one, so the check is made on the trimmed text.
    await page.fill('#svc-name', '   ');
    await page.click('#svc-edit-save');
    expect(await dialogText(page)).toBe('Informe o nome do serviço.');
    // Neither refused save reached the backend.
    expect(pushes).toHaveLength(0);

    // The counter takes the raw text, two spaces and five letters making 7, while the title and
    // the stored name use the trimmed form.
    await page.fill('#svc-name', ' Corte ');
    expect(await page.textContent('#svc-name-count')).toBe('7 / 50');
    expect(await page.textContent('#svc-edit-title')).toBe('Corte');
    await page.fill('#svc-price', '12,50');
    await page.click('#svc-edit-save');
    await page.waitForSelector('#vospel-svc[data-svc-view="list"]');
    expect(await svcGroupsText(page)).toEqual([['Sem categoria', 'Corte']]);
    // The price has a non-breaking space after the currency sign; an ordinary space in the
    // expected text would not match.
    expect(await page.textContent('.vo-svc-row-price')).toBe('R$\u00a012,50');
    // The test picked no duration, so this is the default of 45 minutes.
    expect(await page.textContent('.vo-svc-row-sub')).toBe('45min');
    // The save has to settle first; after it the device's copy, the value of the last push and the
    // backend's copy must all be equal.
    await svcSettled(page, owner);
    const stored = await deviceSvc(page, owner);
    expect(stored.services.at(-1)).toMatchObject({ name: 'Corte', price: 12.5, duration: 45, priceType: 'fixo', color: SVC_COLORS[0] });
    expect(stored.services.at(-1).id).toMatch(/^svc_\d+$/);
    expect(pushes.at(-1)).toMatchObject({ user_id: owner.userId, business_id: owner.businessId, key: 'services_config', value: stored });
    expect(backendSvc(env, owner)).toEqual(stored);

    // The booking form offers the new service.
    await page.click('#svc-back');
    expect(await bookingServices(page)).toEqual(['Corte']);

    // Logging out here, then in on another phone: the pull brings the service back.
    await page.evaluate(() => (window as any).VospelSignup.logout());
    await waitForPath(page, '/index/');
    expect(await page.locator('#vospel-svc').count()).toBe(0);
    const other = await toPassword(env, owner.email);
    await other.page.fill(`${current} #senha-input`, 'segredo12');
    await other.page.click(`${current} #senha-continuar`);
    await waitForPath(other.page, '/painel/', 9000);
    // A fresh device starts without this key, which carries the user's id. Waiting for it means
    // the pull has written the services before the editor reads them.
    await other.page.waitForFunction((k) => !!localStorage.getItem(k), `vospel_services_config.u${owner.userId}`);
    await openSvcEditor(other.page);
    expect(await svcGroupsText(other.page)).toEqual([['Sem categoria', 'Corte']]);
  });

  it('a new category shows as the last heading without rows; an empty name is refused', async () => {
    const owner = await makeSvcOwner(env, { services_config: { services: [{ id: 'svc_1', name: 'Escova', categoryId: 'cat_1' }], categories: [{ id: 'cat_1', name: 'Cabelo curto' }], complements: [] } });
    const page = await openSvcDashboard(env, owner);
    await openSvcEditor(page);
    await page.click('#svc-cat-add');
    await page.waitForSelector('#svc-sheet.is-open #svc-cat-name');
    // Opening the sheet moves the focus to the name field by itself; the test waits for that
    // before going on.
    await page.waitForFunction(() => document.activeElement?.id === 'svc-cat-name');
    await page.click('#svc-cat-save');
    expect(await dialogText(page)).toBe('Informe o nome da categoria.');
    // A refused name leaves the sheet open, so the owner can correct it in place.
    expect(await page.locator('#svc-sheet.is-open').count()).toBe(1);
    await page.fill('#svc-cat-name', '  Cabelo  ');
    await page.click('#svc-cat-save');
    // Three groups: the existing category, the new one and the fixed uncategorised group at the
    // end.
    await page.waitForFunction(() => document.querySelectorAll('#svc-list .vo-svc-group').length === 3);
    // A category without services is a bare heading, a list with one entry. Only the uncategorised
    // group shows the hint, and it stays after the new category.
    expect(await svcGroupsText(page)).toEqual([['Cabelo curto', 'Escova'], ['Cabelo', ], ['Sem categoria', EMPTY]]);
    const stored = await deviceSvc(page, owner);
    expect(stored.categories.at(-1)).toEqual({ id: expect.stringMatching(/^cat_\d+$/), name: 'Cabelo' });
    // The backdrop dismisses the sheet without saving.
    await page.click('#svc-cat-add');
    await page.fill('#svc-cat-name', 'Unhas');
    // Clicks near the backdrop's corner, since Playwright's default is the middle, where the
    // sheet's panel could lie over it.
    await page.click('#svc-sheet-bg', { position: { x: 20, y: 20 } });
    expect(await page.locator('#svc-sheet.is-open').count()).toBe(0);
    expect((await deviceSvc(page, owner)).categories).toHaveLength(2);
  });

  it('round trip of the form and its sub-views; the back control drops every change', async () => {
    // The tax list holds 4.5 twice so that the picker has a duplicate to remove. The stored
    // service lacks most fields, which tests how gaps are filled.
    const owner = await makeSvcOwner(env, {
      checkout: { taxes: [0, 4.5, 6, 4.5] },
      services_config: {
        services: [{ id: 'svc_1', name: 'Escova', duration: 30, price: 40 }],
        categories: [{ id: 'cat_1', name: 'Cabelo' }],
        complements: [
          { id: 'ext_1', name: 'Hidratação', price: 15, duration: 30 },
          { id: 'ext_2', name: 'Franja', price: 5 },
        ],
      },
    });
    const page = await openSvcDashboard(env, owner);
    await openSvcEditor(page);
    await newService(page);
    await page.fill('#svc-name', 'Coloração');
    // A dot with one digit after it is read as a decimal point, so this is stored as 7.5. The
    // add-on test below types 1.234 and gets 1234.
    await page.fill('#svc-price', '7.5');
    await page.click('#svc-duration');
    // The picker opens with the default already marked, before anything has been chosen.
    expect(await page.locator('#svc-sheet [data-svc-mins-opt].is-on').getAttribute('data-svc-mins-opt')).toBe('45');
    await page.click('[data-svc-mins-opt="90"]');
    expect(await page.textContent('#svc-duration b')).toBe('1h 30min');
    await page.click('#svc-color');
    await page.click(`.vo-svc-color-opt[data-svc-color="${SVC_COLORS[4]}"]`);
    await page.click('#svc-cat');
    await page.click('[data-svc-cat-opt="cat_1"]');
    expect(await page.textContent('#svc-cat b')).toBe('Cabelo');
    await page.click('#svc-price-type');
    await page.click('[data-svc-ptype-opt="apartir"]');

    // Settings: the switch flips once whether its box or its row is tapped.
    await page.click('[data-svc-more="cfg"]');
    await page.waitForSelector('#vospel-svc[data-svc-view="cfg"]');
    // A new service is bookable unless the owner switches it off.
    expect(await page.isChecked('#svc-bookable')).toBe(true);
    await page.click('#svc-bookable');
    expect(await page.isChecked('#svc-bookable')).toBe(false);
    await page.click('.vo-svc-tog:has(#svc-home) .vo-svc-tog-label');
    expect(await page.isChecked('#svc-home')).toBe(true);
    await page.click('.vo-svc-tog:has(#svc-home) .vo-svc-tog-label');
    expect(await page.isChecked('#svc-home')).toBe(false);
    await page.click('#svc-cfg-tax');
    const taxOpts = await page.locator('#svc-sheet [data-svc-cfg-opt="tax"]').allTextContents();
    // Four configured taxes give three choices, because the repeated 4.5 appears once; the labels
    // use a decimal comma.
    expect(taxOpts).toEqual(['0%', '4,5%', '6%']);
    await page.click('[data-svc-cfg-opt="tax"][data-val="4.5"]');
    expect(await page.textContent('#svc-cfg-tax b')).toBe('4,5%');
    await page.click('#svc-cfg-parallel');
    await page.click('[data-svc-cfg-opt="parallel"][data-val="3"]');
    // The help control sits inside the switch's row, so a tap on it must open the explanation
    // without flipping the switch. The saved service, still not bookable, confirms that.
    await page.click('.vo-svc-tog:has(#svc-bookable) .vo-svc-q');
    expect(await page.textContent('#svc-sheet-panel .vo-svc-sheet-title')).toBe('Disponível para reserva pelo cliente');
    await page.click('#svc-sheet-ok');
    expect(await page.locator('#svc-sheet.is-open').count()).toBe(0);
    await page.click('#svc-sub-ok');
    await page.waitForSelector('#vospel-svc[data-svc-view="edit"]');
    // The form kept what was typed and picked before.
    expect(await page.inputValue('#svc-name')).toBe('Coloração');
    expect(await page.textContent('#svc-duration b')).toBe('1h 30min');

    // For the client: a message and a question cut to their limits; an empty question adds nothing.
    await page.click('[data-svc-more="client"]');
    await page.click('#svc-client-msg');
    await page.fill('#svc-msg-input', '');
    // Setting the value from script gets past a maxlength on the field, which limits typing alone.
    // The cut therefore has to come from the save: 300 characters go in and 280 are stored.
    await page.evaluate((v) => ((document.getElementById('svc-msg-input') as HTMLTextAreaElement).value = v), 'm'.repeat(300));
    await page.click('#svc-msg-save');
    await page.click('#svc-q-add');
    await page.fill('#svc-q-input', '   ');
    await page.click('#svc-q-save');
    expect(await page.locator('#svc-q-list .vo-svc-q-row').count()).toBe(0);
    await page.click('#svc-q-add');
    // Spaces are trimmed before the cut. The 104 characters become 100 and then 80 letters;
    // cutting first would leave two spaces and 78 letters.
    await page.evaluate((v) => ((document.getElementById('svc-q-input') as HTMLInputElement).value = v), `  ${'q'.repeat(100)}  `);
    await page.click('#svc-q-save');
    expect(await page.locator('#svc-q-list .vo-svc-q-row').count()).toBe(1);
    // From a sub-view the back control returns to the form and keeps what was saved there: the
    // message and the question both reach the stored service.
    await page.click('#svc-edit-back');

    // One add-on ticked, on and off and on again.
    await page.click('[data-svc-more="comp"]');
    // Two taps on the second add-on cancel out, so the single tick left is the first one's, and
    // only ext_1 is stored.
    await page.click('[data-svc-pick="comp"][data-id="ext_2"]');
    await page.click('[data-svc-pick="comp"][data-id="ext_2"]');
    await page.click('[data-svc-pick="comp"][data-id="ext_1"]');
    expect(await page.locator('.vo-svc-check.is-on').count()).toBe(1);
    await page.click('#svc-sub-ok');
    expect(await page.textContent('[data-svc-more="comp"]')).toContain('1 complemento vinculado');
    await page.click('#svc-edit-save');
    await page.waitForSelector('#vospel-svc[data-svc-view="list"]');

    // New services are appended, so the last entry is the one just saved.
    const saved = (await deviceSvc(page, owner)).services.at(-1);
    // The tax is stored as a number but the parallel choice as a string. The interval was not
    // touched and takes its default of 15, and homeService is false after its two flips.
    expect(saved).toMatchObject({
      name: 'Coloração',
      price: 7.5,
      priceType: 'apartir',
      duration: 90,
      color: SVC_COLORS[4],
      categoryId: 'cat_1',
      bookable: false,
      homeService: false,
      tax: 4.5,
      parallel: '3',
      interval: 15,
      clientMessage: 'm'.repeat(280),
      clientQuestions: ['q'.repeat(80)],
      complementIds: ['ext_1'],
    });
    // Groups with a category come first, so the newer service stands above the older one that has
    // none.
    expect(await svcGroupsText(page)).toEqual([['Cabelo', 'Coloração'], ['Sem categoria', 'Escova']]);

    // Opening it again, changing everything and going back leaves the stored service as it was.
    await page.click('.vo-svc-row[data-svc-id] >> text=Coloração');
    await page.fill('#svc-name', 'Outro');
    await page.click('#svc-duration');
    await page.click('[data-svc-mins-opt="15"]');
    await page.click('[data-svc-more="cfg"]');
    await page.click('#svc-bookable');
    // Two steps back are needed: the first leaves the settings for the form, the second leaves the
    // form for the list and discards the edits, including the switch just flipped.
    await page.click('#svc-edit-back');
    await page.click('#svc-edit-back');
    await page.waitForSelector('#vospel-svc[data-svc-view="list"]');
    expect((await deviceSvc(page, owner)).services.at(-1)).toEqual(saved);
    await page.click('#svc-back');
    expect(await page.locator('#vospel-svc').count()).toBe(0);

    // The booking form offers the bookable service and not the one saved as not bookable.
    expect(await bookingServices(page)).toEqual(['Escova']);
  });

  it('an add-on saved from the add-ons tab keeps its stored duration; "+" there starts an add-on at once', async () => {
    // The add-on form gets no duration from this test, so the stored 30 minutes have to survive a
    // save that changes the price alone.
    const owner = await makeSvcOwner(env, { services_config: { services: [], categories: [], complements: [{ id: 'ext_1', name: 'Hidratação', price: 15, duration: 30 }] } });
    const page = await openSvcDashboard(env, owner);
    await openSvcEditor(page);
    await page.click('[data-svc-tab="extras"]');
    await page.click('[data-svc-extra="ext_1"]');
    expect(await page.inputValue('#svc-extra-price')).toBe('15,00');
    // A dot followed by three digits is taken as a thousands separator: 1.234 becomes 1234, not a
    // little over one.
    await page.fill('#svc-extra-price', '1.234');
    await page.click('#svc-extra-save');
    await page.waitForSelector('#vospel-svc[data-svc-view="list"]');
    // Saving returns to the tab the add-on was opened from, not to the services tab.
    expect(await page.locator('.vo-svc-tab.is-on').getAttribute('data-svc-tab')).toBe('extras');
    expect((await deviceSvc(page, owner)).complements).toEqual([{ id: 'ext_1', name: 'Hidratação', price: 1234, duration: 30 }]);

    await page.click('#svc-fab');
    await page.waitForSelector('#vospel-svc[data-svc-view="extra"]');
    await page.click('#svc-extra-save');
    expect(await dialogText(page)).toBe('Informe o nome do serviço.');
    await page.fill('#svc-extra-name', 'Franja');
    // A price that cannot be read is not refused like an empty name; it is stored as 0.
    await page.fill('#svc-extra-price', 'abc');
    await page.click('#svc-extra-save');
    await page.waitForSelector('#vospel-svc[data-svc-view="list"]');
    // A new add-on starts with a duration of 0, unlike a new service, which starts with 45
    // minutes.
    expect((await deviceSvc(page, owner)).complements[1]).toMatchObject({ name: 'Franja', price: 0, duration: 0, id: expect.stringMatching(/^ext_\d+$/) });

    // Deleting asks first.
    await page.click('[data-svc-extra="ext_1"]');
    await page.click('#svc-extra-delete');
    const dlg = page.locator('.dialog.modal-in');
    expect(await dlg.locator('.dialog-text').textContent()).toBe('Excluir este complemento?');
    // The last button is the one that confirms; the add-on is gone from the store afterwards and
    // the other stays.
    await dlg.locator('.dialog-button').last().click();
    await page.waitForSelector('#vospel-svc[data-svc-view="list"]');
    expect((await deviceSvc(page, owner)).complements.map((e: any) => e.name)).toEqual(['Franja']);
  });

  it('names that look like markup show as text in the list, the pickers and the combo list', async () => {
    // The same markup serves as the name of a service, a category and an add-on, so one fixture
    // reaches each list and picker. The plainly named service is the one edited later.
    const owner = await makeSvcOwner(env, {
      services_config: {
        services: [{ id: 'svc_1', name: XSS, categoryId: 'cat_1' }, { id: 'svc_2', name: 'Corte' }],
        categories: [{ id: 'cat_1', name: XSS }],
        complements: [{ id: 'ext_1', name: XSS, price: 2 }],
      },
    });
    const page = await openSvcDashboard(env, owner);
    const alerts: string[] = [];
    // The app's own dialogs are elements in the page, so a native dialog here would mean that the
    // markup had run. It is recorded and dismissed, since an open one would block the page.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await openSvcEditor(page);
    expect(await svcGroupsText(page)).toEqual([[XSS, XSS], ['Sem categoria', 'Corte']]);
    await page.fill('#svc-search', '<img');
    // The search text is itself part of a tag. It matches the markup name and leaves out Corte,
    // and the field must still hold it unchanged after the redraw.
    await page.waitForFunction(() => document.querySelectorAll('#svc-list .vo-svc-row').length === 1);
    expect(await page.inputValue('#svc-search')).toBe('<img');
    await page.click('[data-svc-tab="extras"]');
    expect(await page.textContent('.vo-svc-extra-row .vo-svc-row-name')).toBe(XSS);
    await page.click('[data-svc-tab="services"]');
    await page.click('[data-svc-id="svc_2"]');
    await page.click('#svc-cat');
    expect(await page.locator('[data-svc-cat-opt="cat_1"]').textContent()).toBe(XSS);
    await page.click('[data-svc-cat-opt="cat_1"]');
    expect(await page.textContent('#svc-cat b')).toBe(XSS);
    await page.click('[data-svc-more="combo"]');
    // The combo list offers the other service but not the one being edited.
    expect(await page.locator('[data-svc-pick="combo"]').allTextContents()).toEqual([XSS]);
    await page.click('#svc-sub-ok');
    await page.click('[data-svc-more="comp"]');
    expect(await page.locator('[data-svc-pick="comp"]').allTextContents()).toEqual([XSS]);
    // An image made from a name would have x as its source. Images with data: sources are left out
    // of the count, as they do not come from the names.
    expect(await page.locator('#vospel-svc img:not([src^="data:"])').count()).toBe(0);
    // An image's error handler runs after the image fails to load, not when it is inserted, so the
    // page gets some turns before the alerts are checked.
    await nextTurns(page);
    expect(alerts).toEqual([]);
  });

  it('the search keeps focus, caret and a composition in progress; it filters both tabs', async () => {
    // Covers three cases of grouping: a category with a service, a category with none, and a
    // service whose category id is not in the list.
    const owner = await makeSvcOwner(env, {
      services_config: {
        services: [{ id: 'svc_1', name: 'Corte feminino', categoryId: 'cat_1' }, { id: 'svc_2', name: 'Barba', categoryId: 'cat_2' }, { id: 'svc_3', name: 'Pé', categoryId: 'gone' }],
        categories: [{ id: 'cat_1', name: 'Cabelo' }, { id: 'cat_2', name: 'Barbearia' }, { id: 'cat_3', name: 'Unhas' }],
        complements: [{ id: 'ext_1', name: 'Corte de franja' }],
      },
    });
    const page = await openSvcDashboard(env, owner);
    await openSvcEditor(page);
    // The service with the unknown category falls under the uncategorised heading instead of
    // disappearing.
    expect(await svcGroupsText(page)).toEqual([['Cabelo', 'Corte feminino'], ['Barbearia', 'Barba'], ['Unhas'], ['Sem categoria', 'Pé']]);
    await page.click('#svc-search');
    // Typed key by key, so the list redraws between the letters; losing the focus on a redraw
    // would lose the rest of the word. Upper case still finds Corte feminino.
    await page.keyboard.type('COR');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('svc-search');
    // While a search is on, categories without a match disappear, yet the uncategorised group
    // stays and shows the hint.
    expect(await svcGroupsText(page)).toEqual([['Cabelo', 'Corte feminino'], ['Sem categoria', EMPTY]]);
    // A composition (an accent typed in two strokes) goes on over the redraws and lands once.
    const cdp = await page.context().newCDPSession(page);
    // Puts the caret between O and R, so a redraw that sent it to the end of the text would be
    // noticed.
    await page.keyboard.press('ArrowLeft');
    await cdp.send('Input.imeSetComposition', { text: '´', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'é', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: 'é' });
    // The accented letter lands once, inside the word. The caret then stands at 3, right after it:
    // C, O and é come before, R after.
    expect(await page.inputValue('#svc-search')).toBe('COéR');
    expect(await page.evaluate(() => (document.getElementById('svc-search') as HTMLInputElement).selectionStart)).toBe(3);
    await page.fill('#svc-search', 'zzz');
    expect(await svcGroupsText(page)).toEqual([['Sem categoria', EMPTY]]);
    await page.fill('#svc-search', 'cor');
    await page.click('[data-svc-tab="extras"]');
    // Changing the tab clears the search, so text typed for services does not filter the add-ons.
    expect(await page.inputValue('#svc-search')).toBe('');
    await page.fill('#svc-search', 'franja');
    expect(await page.locator('.vo-svc-extra-row').count()).toBe(1);
    // Leaving the dashboard keeps the tab and the search for the next opening.
    await page.evaluate(() => (window as any).VospelSignup.stripPainelChrome());
    await openSvcEditor(page);
    expect(await page.inputValue('#svc-search')).toBe('franja');
    expect(await page.locator('.vo-svc-tab.is-on').getAttribute('data-svc-tab')).toBe('extras');
    // Leaving through the back control, unlike leaving the dashboard, resets the state: the next
    // opening starts on the services tab with an empty search.
    await page.click('#svc-back');
    await openSvcEditor(page);
    expect(await page.inputValue('#svc-search')).toBe('');
    expect(await page.locator('.vo-svc-tab.is-on').getAttribute('data-svc-tab')).toBe('services');
  });

  it('the list, the form and the settings view have no serious accessibility findings', async () => {
    // One entry of each kind, so that the scans meet real rows and headings and not just the empty
    // hints.
    const owner = await makeSvcOwner(env, { services_config: { services: [{ id: 'svc_1', name: 'Corte', photos: [] }], categories: [{ id: 'cat_1', name: 'Cabelo' }], complements: [{ id: 'ext_1', name: 'Franja' }] } });
    const page = await openSvcDashboard(env, owner);
    await openSvcEditor(page);
    expect(await axeFindings(page, '#vospel-svc')).toEqual([]);
    await page.click('[data-svc-id="svc_1"]');
    expect(await axeFindings(page, '#vospel-svc')).toEqual([]);
    await page.click('[data-svc-more="cfg"]');
    expect(await axeFindings(page, '#vospel-svc')).toEqual([]);
    // The last scan runs with the interval picker open over the settings.
    await page.click('#svc-cfg-interval');
    expect(await axeFindings(page, '#vospel-svc')).toEqual([]);
  });
});
