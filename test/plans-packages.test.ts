// Subscription plans and service packages on the dashboard, against the local backend: the lists, the
// editors with their pickers, the packages clients bought as the backend holds them, and what survives
// failed pushes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeFindings } from './axe';
import { startEnv, type Env } from './harness';
import { backendValue, deviceValue, enterDashboard, isGet, makeOwner, openDashboard, recordPushes, settled, type Owner } from './owner';

/**
 * Drives the plan and package layers mostly by taps, and compares the same data in up to three
 * places: the rows on the page, the value kept on the device and the value held by the backend.
 * Pushes are recorded where it matters how many were sent. The environment is shared, but each
 * test makes its own owner, so saved data doesn't leak between tests. A backend value is compared
 * after a save only once settled has been awaited, and the opening helpers expect either the day
 * board or the hub to be in reach.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const SUB = '#vospel-sub';
const PKG = '#vospel-pkg';
/**
 * A missing text becomes an empty string. In JavaScript \s also matches the no-break space, so a
 * formatted price compares equal to one written with a plain space.
 */
const squash = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();
/**
 * Seven is one more than the six pills the plan editor shows, which lets a test tell the displayed
 * selection from the stored one.
 */
const SEVEN = ['svc_a', 'svc_b', 'svc_c', 'svc_d', 'svc_e', 'svc_f', 'svc_g'];
/**
 * Paired with SEVEN by position: svc_a is "Corte <i>", svc_b "Barba", svc_c "Escova", svc_d
 * "Manicure". The tag in the first name would become an element if the app inserted names as
 * markup.
 */
const NAMES = ['Corte <i>', 'Barba', 'Escova', 'Manicure', 'Pedicure', 'Sobrancelha', 'Hidratação'];
const SERVICES = { services: SEVEN.map((id, i) => ({ id, name: NAMES[i], duration: 30, price: 10 })), categories: [], complements: [] };

/** The settings hub, by the day board's gear and the calendar sheet's last row; an open hub as it is. */
async function openHub(page: Page): Promise<void> {
  // With the hub already open the board's gear is covered, so tapping it again would hang;
  // returning early lets one layer be opened after another.
  if (await page.locator('#vospel-allset.is-open').count()) return;
  // The click waits for a board carrying this attribute, so the tap isn't made on a board that is
  // not yet marked as bound.
  await page.click('.page-painel[data-bound-painel="1"] #painel-settings');
  await page.waitForSelector('#vospel-cal-settings.is-open');
  await page.click('.vo-calset-item[data-calset="todas"]');
  await page.waitForSelector('#vospel-allset.is-open');
}

/** The plans: the list from the hub's "Assinaturas" row, as the owner opens it; another view by the facade. */
async function openSubLayer(page: Page, view = 'list'): Promise<void> {
  // The hub route is taken only for the list while the layer is closed. For the editor, or when
  // the layer is already open over the hub, the app's own openSub switches the view directly.
  if (view === 'list' && !(await page.locator(`${SUB}.is-open`).count())) {
    await openHub(page);
    await page.click('.vo-allset-item[data-allset="assinaturas"]');
  } else await page.evaluate((v) => (window as any).VospelSignup.openSub(v), view);
  await page.waitForSelector(`${SUB}.is-open[data-sub-view="${view}"]`);
}

/** The packages: "Gerenciar pacotes" from the hub's "Pacotes" row; another view by the facade. */
async function openPkgLayer(page: Page, view = 'manage'): Promise<void> {
  // Same rule as for the plans, with manage as the starting view: manage on a closed layer goes
  // through the hub, while acquired, or a return to manage with the layer open, goes through
  // openPkg.
  if (view === 'manage' && !(await page.locator(`${PKG}.is-open`).count())) {
    await openHub(page);
    await page.click('.vo-allset-item[data-allset="pacotes"]');
  } else await page.evaluate((v) => (window as any).VospelSignup.openPkg(v), view);
  await page.waitForSelector(`${PKG}.is-open[data-pkg-view="${view}"]`);
}

/** One press of the phone's back button, through the app's whole back chain. */
const pressBack = (page: Page) => page.evaluate(() => (window as any).VospelSignup.handleHardwareBack() as boolean);
/** Back to the day board: the phone's back button until no overlay, hub or settings sheet is open. */
async function backToBoard(page: Page): Promise<void> {
  const open = () => page.locator('#vospel-sub.is-open, #vospel-pkg.is-open, #vospel-allset.is-open, #vospel-cal-settings.is-open').count();
  // Stops as soon as none of the four layers is open, and after six presses at the latest; the
  // expectation below then fails if one is still there.
  for (let i = 0; i < 6 && (await open()); i++) await pressBack(page);
  expect(await open()).toBe(0);
}
const hubOpen = (page: Page) => page.evaluate(() => !!document.querySelector('#vospel-allset.is-open'));

/** Taps save and reads the sheet's message, closing it with its button. */
async function saveSays(page: Page, kind: 'sub' | 'pkg'): Promise<string> {
  // Fits only a save that is refused: an accepted one opens no sheet, and the wait for it would
  // time out.
  await page.click(`#${kind}-save`);
  await page.waitForSelector(`#${kind}-sheet.is-open`);
  const text = squash(await page.textContent(`#${kind}-sheet-panel .vo-sub-msg`));
  await page.click(`#${kind}-sheet-ok`);
  // A closed sheet stays in the document but isn't visible, and waitForSelector waits for
  // visibility by default, hence the attached state.
  await page.waitForSelector(`#${kind}-sheet:not(.is-open)`, { state: 'attached' });
  return text;
}

/**
 * Gives one triple per row: the attribute's value (the id), the name and the price line. The
 * whitespace rule is repeated because squash doesn't exist in the browser, where the callback
 * runs.
 */
const rows = (page: Page, attr: string) =>
  page.$$eval(`[${attr}]`, (rs, a) => rs.map((r) => [r.getAttribute(a), r.querySelector('strong')?.textContent ?? '', (r.querySelector('.vo-sub-row-sub')?.textContent ?? '').replace(/\s+/g, ' ')]), attr);
/**
 * The section is an index into the editor's sections: 0 holds the services, and in the plan editor
 * 1 holds the bonus. An index past the last section throws instead of giving an empty list.
 */
const pills = (page: Page, layer: string, section: number) =>
  page.$$eval(`${layer} .vo-sub-section`, (ss, i) => [...ss[i].querySelectorAll('.vo-sub-pill')].map((p) => p.textContent ?? ''), section);
const isOn = (page: Page, sel: string) => page.$eval(sel, (el) => el.classList.contains('is-on'));

/** A quick plan: name, price and one service, saved, back on the list. */
async function addPlan(page: Page, name: string): Promise<void> {
  // Needs the list view to be open. The price of 10 returns in the checkout test as R$ 10,00.
  await page.click('#sub-add');
  await page.fill('#sub-name', name);
  await page.fill('#sub-price', '10');
  await page.click('#sub-edit-svc');
  await page.click('[data-sub-svc="svc_a"]');
  await page.click('#sub-sheet-ok');
  await page.click('#sub-save');
  // A refused save stays in the editor, so reaching the list proves that the plan was accepted.
  await page.waitForSelector(`${SUB}[data-sub-view="list"]`);
}

/**
 * The counterpart for packages, starting from the manage view. It uses svc_b and a price of 50,
 * which together with a plan's 10 makes the 60 expected at the checkout.
 */
async function addPackage(page: Page, name: string): Promise<void> {
  await page.click('#pkg-add');
  await page.fill('#pkg-name', name);
  await page.fill('#pkg-price', '50');
  await page.click('#pkg-edit-svc');
  await page.click('[data-pkg-svc="svc_b"]');
  await page.click('#pkg-sheet-ok');
  await page.click('#pkg-save');
  await page.waitForSelector(`${PKG}[data-pkg-view="manage"]`);
}

describe('subscription plans', () => {
  it('a plan created as a person does: checks in order, pickers keep the typing, a literal name, stored and pushed', async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    // Recording starts once the dashboard is open, so pushes sent while it was loading are not
    // counted.
    const pushes = recordPushes(page);
    await openSubLayer(page);
    expect(squash(await page.textContent(`${SUB} .vo-gift-empty strong`))).toBe('Por enquanto, nenhuma Assinatura adicionada');
    await page.click('#sub-add');
    await page.waitForSelector(`${SUB}[data-sub-view="edit"]`);
    expect(await page.textContent('.vo-sub-title')).toBe('Adicionar Assinatura');
    expect(await page.locator('#sub-delete').count()).toBe(0);
    expect(await page.textContent('#sub-duration .vo-sub-row-value')).toBe('30 dias');

    // Each step below mends one field and saves again, so the messages reveal the order of the
    // checks: name, price, duration, services. Four spaces must count as no name at all.
    await page.fill('#sub-name', '    ');
    expect(await saveSays(page, 'sub')).toBe('Informe o nome da assinatura.');
    await page.fill('#sub-name', 'Plano <b>&');
    expect(await saveSays(page, 'sub')).toBe('Informe o preço de venda.');
    await page.fill('#sub-price', '49.90');
    // The clear button belongs to the duration row, and a tap on it must not also open the
    // duration sheet. Once cleared, the row has no value element left.
    await page.click('#sub-duration-clear');
    expect(await page.isVisible('#sub-sheet.is-open')).toBe(false);
    expect(await page.locator('#sub-duration .vo-sub-row-value').count()).toBe(0);
    expect(await saveSays(page, 'sub')).toBe('Selecione a duração da assinatura.');
    await page.click('#sub-duration');
    await page.click('[data-sub-dur="30"]');
    expect(await saveSays(page, 'sub')).toBe('Selecione pelo menos um serviço para esta assinatura.');

    await page.click('#sub-edit-svc');
    expect(await page.textContent('[data-sub-svc="svc_a"]')).toBe('Corte <i>');
    for (const id of SEVEN) await page.click(`[data-sub-svc="${id}"]`);
    await page.click('#sub-sheet-ok');
    await page.waitForSelector('#sub-sheet:not(.is-open)', { state: 'attached' });
    // All seven services are selected but only the first six are drawn as pills; the stored plan
    // below still has to list all seven.
    expect(await pills(page, SUB, 0)).toEqual(NAMES.slice(0, 6));
    // Opening and closing the picker must not lose typed fields. The price typed as 49.90 comes
    // back as 49,9: it was read as a number and written again with a decimal comma and no trailing
    // zero.
    expect([await page.inputValue('#sub-name'), await page.inputValue('#sub-price')]).toEqual(['Plano <b>&', '49,9']);

    await page.click('#sub-tax');
    expect(await page.$$eval('[data-sub-tax]', (o) => o.map((x) => x.textContent))).toEqual(['Livre de imposto', '4,5%', '6%']);
    await page.click('[data-sub-tax="4.5"]');
    expect(await page.textContent('#sub-tax .vo-sub-row-value')).toBe('4,5%');
    await page.click('#sub-save');
    await page.waitForSelector(`${SUB}[data-sub-view="list"]`);
    // The plan's name contains a b tag and a service's name an i tag, so a single such element in
    // the layer would mean that a name was inserted as markup.
    expect(await page.locator(`${SUB} b, ${SUB} i`).count()).toBe(0);
    const listed = await rows(page, 'data-sub-id');
    // The id is generated at save time, so it is cut off here and compared with the device's copy
    // further down.
    expect(listed.map((r) => r.slice(1))).toEqual([['Plano <b>&', 'R$ 49,90 · 30 dias']]);
    await settled(page, owner);

    const device = await deviceValue(page, owner, 'vospel_subscriptions');
    // The whole value is compared, so a field that is added, dropped or renamed fails here. Fields
    // the owner left alone are stored as empty strings or empty lists, not left out.
    expect(device).toEqual({
      plans: [
        {
          id: expect.stringMatching(/^sub_\d{13}$/),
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
      ],
    });
    expect(listed[0][0]).toBe(device.plans[0].id);
    // Exactly one push, equal to what the device holds: the four refused saves above must not have
    // sent anything.
    expect(pushes.of('subscriptions')).toEqual([device]);
    expect(backendValue(env, owner, 'subscriptions')).toEqual(device);
  });

  it('a picker row: one tap selects, the next unselects; choices dismissed by the background stay chosen', async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    await openSubLayer(page, 'edit');
    await page.click('#sub-edit-svc');
    await page.click('[data-sub-svc="svc_b"]');
    expect(await isOn(page, '[data-sub-svc="svc_b"]')).toBe(true);
    await page.click('[data-sub-svc="svc_b"]');
    expect(await isOn(page, '[data-sub-svc="svc_b"]')).toBe(false);
    await page.click('[data-sub-svc="svc_c"]');
    // A click lands on an element's centre by default, where the sheet's panel may lie over the
    // background; a point near the corner reaches the background itself.
    await page.click('#sub-sheet-bg', { position: { x: 20, y: 20 } });
    await page.waitForSelector('#sub-sheet:not(.is-open)', { state: 'attached' });
    await page.click('#sub-edit-bonus');
    await page.click('[data-sub-bonus-svc="svc_d"]');
    expect(await isOn(page, '[data-sub-bonus-svc="svc_d"]')).toBe(true);
    await page.click('#sub-sheet-ok');
    // svc_b was tapped twice and is gone, svc_c survived the dismissal by the background, and
    // svc_d appears only in the bonus section because the bonus picker keeps its own selection.
    expect([await pills(page, SUB, 0), await pills(page, SUB, 1)]).toEqual([['Escova'], ['Manicure']]);
  });

  it('a delete asks first and returns to the list without the plan', async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    await openSubLayer(page);
    await addPlan(page, 'Primeiro');
    await addPlan(page, 'Segundo');
    await page.click('[data-sub-id] >> text=Primeiro');
    await page.click('#sub-delete');
    expect(squash(await page.textContent('#sub-sheet-panel .vo-sub-sheet-title'))).toBe('Excluir esta assinatura?');
    await page.click('#sub-delete-ok');
    await page.waitForSelector(`${SUB}[data-sub-view="list"]`);
    // The older of the two plans was deleted, so a delete that removed the last entry instead of
    // the opened one would show here.
    expect((await rows(page, 'data-sub-id')).map((r) => r[1])).toEqual(['Segundo']);
    await settled(page, owner);
    expect(backendValue(env, owner, 'subscriptions').plans.map((p: { name: string }) => p.name)).toEqual(['Segundo']);
  });

  it('a backend plan stored without an id opens from its row, and a save leaves one plan', async () => {
    // This plan has neither an id nor a duration, so the app has to supply both when it reads the
    // value.
    const owner = await makeOwner(env, { services_config: SERVICES, subscriptions: { plans: [{ name: 'Antigo', price: 20, serviceIds: ['svc_a'] }] } });
    const page = await openDashboard(env, owner);
    await openSubLayer(page);
    const [[id]] = await rows(page, 'data-sub-id');
    // The supplied id is read from the row and not assumed, since the digits in its middle vary
    // from run to run.
    expect(id).toMatch(/^sub_\d+_0$/);
    await page.click(`[data-sub-id="${id}"]`);
    expect([await page.inputValue('#sub-name'), await page.textContent('.vo-sub-title')]).toEqual(['Antigo', 'Editar Assinatura']);
    await page.fill('#sub-name', 'Renovado');
    await page.click('#sub-save');
    await page.waitForSelector(`${SUB}[data-sub-view="list"]`);
    // The id has to be the same after the save. If a new one were made for the edited plan, the
    // save would add a second entry beside the first. The missing duration is shown as 30 days.
    expect(await rows(page, 'data-sub-id')).toEqual([[id, 'Renovado', 'R$ 20,00 · 30 dias']]);
    await settled(page, owner);
    expect(backendValue(env, owner, 'subscriptions').plans.map((p: { id: string; name: string }) => [p.id, p.name])).toEqual([[id, 'Renovado']]);
  });

  it('pushes answering 500, then a stopped backend: the plan stays, and the next entry keeps it and pushes it again', async () => {
    const owner: Owner = await makeOwner(env, { services_config: SERVICES, subscriptions: { plans: [{ id: 'sub_old', name: 'Antigo', price: 1, serviceIds: ['svc_a'] }] } });
    const page = await openDashboard(env, owner);
    // Only writes fail with 500; reads still reach the backend, so the page goes on working with
    // real settings.
    await page.route('**/settings.php', (route) => (isGet(route.request()) ? route.continue() : route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Erro interno"}' })));
    await openSubLayer(page);
    // The wait is set up before the plan is saved, otherwise the failed response could pass
    // unseen.
    const failed = page.waitForResponse((r) => r.url().endsWith('/settings.php') && r.status() === 500);
    await addPlan(page, 'Novo');
    await failed;
    expect((await rows(page, 'data-sub-id')).map((r) => r[1])).toEqual(['Antigo', 'Novo']);

    // The option keeps a handler that is still answering a request from throwing when its route is
    // removed.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Now reads fail as well, so after the reload the list can come only from what the device has
    // kept.
    await page.route('**/settings.php', (route) => route.abort('connectionrefused'));
    await env.goto(page);
    await env.ready(page);
    await openSubLayer(page);
    expect((await rows(page, 'data-sub-id')).map((r) => r[1])).toEqual(['Antigo', 'Novo']);
    // The backend still has just the old plan, which shows that the new one has so far lived on
    // the device alone.
    expect(backendValue(env, owner, 'subscriptions').plans.map((p: { name: string }) => p.name)).toEqual(['Antigo']);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const pushes = recordPushes(page);
    const pulled: any = await enterDashboard(env, page);
    // The pulled settings lack the new plan, so an entry that simply took over the backend's copy
    // would lose it here.
    expect(pulled.settings.subscriptions.plans.map((p: { name: string }) => p.name)).toEqual(['Antigo']);
    await settled(page, owner);
    // One push carrying both plans: the unsent one is sent again without the owner saving
    // anything.
    expect(pushes.of('subscriptions').map((v) => v.plans.map((p: { name: string }) => p.name))).toEqual([['Antigo', 'Novo']]);
    expect(backendValue(env, owner, 'subscriptions').plans.map((p: { name: string }) => p.name)).toEqual(['Antigo', 'Novo']);
    await openSubLayer(page);
    expect((await rows(page, 'data-sub-id')).map((r) => r[1])).toEqual(['Antigo', 'Novo']);
  });

  it("the phone's back button: an open sheet closes alone, then editor → list → closed", async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    await openSubLayer(page);
    await page.click('#sub-add');
    await page.fill('#sub-name', 'Meio');
    await page.click('#sub-tax');
    await page.waitForSelector('#sub-sheet.is-open');
    // The view is null once the layer has left the document. The other two values tell whether the
    // sheet and the hub are open.
    const state = () =>
      page.evaluate(() => [document.getElementById('vospel-sub')?.getAttribute('data-sub-view') ?? null, !!document.querySelector('#sub-sheet.is-open'), !!document.querySelector('#vospel-allset.is-open')]);
    const seen: unknown[] = [];
    // Each entry begins with what the back call returned, then the state after it. The first press
    // closes the tax sheet over the editor, the second returns to the list, the third removes the
    // layer and the fourth closes the hub. The unsaved name "Meio" brings up no question on the
    // way.
    for (let i = 0; i < 4; i++) seen.push([await pressBack(page), ...(await state())]);
    // The hub the plans were opened from goes last.
    expect(seen).toEqual([
      [true, 'edit', false, true],
      [true, 'list', false, true],
      [true, null, false, true],
      [true, null, false, false],
    ]);
    // With nothing left to close, the layer's own back handler must return false, so that a press
    // isn't reported as handled.
    expect(await page.evaluate(() => (window as any).VospelSignup.subBack())).toBe(false);
  });
});

describe('service packages', () => {
  it('a package with visit counts: the stepper, the pill and the stored count; listed under "Gerenciar pacotes"', async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    const pushes = recordPushes(page);
    await openPkgLayer(page);
    expect(squash(await page.textContent(`${PKG} .vo-gift-empty strong`))).toBe('Sem Pacotes criados ainda');
    await page.click('#pkg-add');
    await page.waitForSelector(`${PKG}[data-pkg-view="edit"]`);
    expect([await page.textContent('.vo-sub-title'), await page.textContent('#pkg-expire .vo-sub-row-value')]).toEqual(['Adicionar Pacote', '30 dias']);
    expect(await page.locator('#pkg-delete').count()).toBe(0);
    await page.fill('#pkg-name', 'Dez cortes');
    // The dot here separates thousands and the comma decimals, so the value is 1234.5. The plan's
    // price, typed as 49.90 with no comma, is read with the dot as the decimal sign; the field has
    // to accept both.
    await page.fill('#pkg-price', '1.234,50');

    await page.click('#pkg-edit-svc');
    // Reads the number standing just before the plus button. A service that isn't selected has no
    // stepper, which gives an empty list instead of an error.
    const count = (id: string) => page.locator(`[data-pkg-qty-plus="${id}"]`).evaluateAll((els) => els.map((e) => e.previousElementSibling?.textContent ?? ''));
    expect(await count('svc_a')).toEqual([]);
    await page.click('[data-pkg-svc="svc_a"]');
    // Selecting a service starts its count at 1, so the two taps on plus that follow make 3.
    expect(await count('svc_a')).toEqual(['1']);
    await page.click('[data-pkg-qty-plus="svc_a"]');
    await page.click('[data-pkg-qty-plus="svc_a"]');
    expect(await count('svc_a')).toEqual(['3']);
    await page.click('[data-pkg-svc="svc_b"]');
    // At 1 the minus button does nothing: it neither reaches 0 nor unselects the service.
    await page.click('[data-pkg-qty-minus="svc_b"]');
    expect(await count('svc_b')).toEqual(['1']);
    // The count is raised to 2 before the service is unselected. Selected again, it starts at 1,
    // so the earlier count isn't remembered.
    await page.click('[data-pkg-qty-plus="svc_b"]');
    await page.click('[data-pkg-svc="svc_b"]');
    expect(await count('svc_b')).toEqual([]);
    await page.click('[data-pkg-svc="svc_b"]');
    expect(await count('svc_b')).toEqual(['1']);
    // svc_b is unselected for good, so it must be missing from the pills and from the stored
    // counts below.
    await page.click('[data-pkg-svc="svc_b"]');
    await page.click('#pkg-sheet-ok');
    expect(await pills(page, PKG, 0)).toEqual(['3x Corte <i>']);
    expect([await page.inputValue('#pkg-name'), await page.inputValue('#pkg-price')]).toEqual(['Dez cortes', '1234,5']);

    await page.click('#pkg-save');
    await page.waitForSelector(`${PKG}[data-pkg-view="manage"]`);
    expect(await page.textContent('[data-pkg-tab].is-on')).toBe('Gerenciar pacotes');
    expect((await rows(page, 'data-pkg-id')).map((r) => r.slice(1))).toEqual([['Dez cortes', 'R$ 1.234,50 · 30 dias']]);
    await settled(page, owner);
    const device = await deviceValue(page, owner, 'vospel_packages');
    // Only the named fields are compared, but each of them in full: a leftover svc_b entry in
    // serviceIds or serviceQty would fail.
    expect(device.packages).toEqual([expect.objectContaining({ id: expect.stringMatching(/^pkg_\d{13}$/), price: 1234.5, expireDays: 30, serviceIds: ['svc_a'], serviceQty: { svc_a: 3 } })]);
    expect(pushes.of('packages')).toEqual([device]);
  });

  it('a delete asks first and returns to the list without the package', async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    await openPkgLayer(page);
    await addPackage(page, 'Primeiro');
    await addPackage(page, 'Segundo');
    // The newer package is the one deleted here, so the older one has to remain.
    await page.click('[data-pkg-id] >> text=Segundo');
    await page.click('#pkg-delete');
    expect(squash(await page.textContent('#pkg-sheet-panel .vo-sub-sheet-title'))).toBe('Excluir este pacote?');
    await page.click('#pkg-delete-ok');
    await page.waitForSelector(`${PKG}[data-pkg-view="manage"]`);
    expect((await rows(page, 'data-pkg-id')).map((r) => r[1])).toEqual(['Primeiro']);
  });

  it("the clients' purchases show literally and stay the backend's own across the owner's saves", async () => {
    // Three shapes of purchase: one with a package name, clientName and a monthly price, one with
    // only client and a price, and a null, which must produce no row and no error.
    const acquired = [{ name: 'P', clientName: '<i>Bia</i>', price: 90, monthly: true }, { client: 'Lia', price: 20 }, null];
    const owner = await makeOwner(env, { services_config: SERVICES, packages: { packages: [], acquired } });
    const page = await openDashboard(env, owner);
    await openPkgLayer(page);
    await page.click('[data-pkg-tab="acquired"]');
    await page.waitForSelector(`${PKG}[data-pkg-view="acquired"]`);
    const lines = () => page.$$eval(`${PKG} .vo-gift-row`, (ls) => ls.map((l) => [...l.querySelectorAll('strong, .vo-sub-row-sub')].map((e) => (e.textContent ?? '').replace(/\s+/g, ' '))));
    // A purchase without a package name falls back to the translated group label, "Pacotes" here
    // and "Packages" after the switch to English. The client's name shows its tag as text.
    expect(await lines()).toEqual([
      ['P · <i>Bia</i>', 'R$ 90,00 / mês'],
      ['Pacotes · Lia', 'R$ 20,00'],
    ]);
    expect(await page.locator(`${PKG} i`).count()).toBe(0);
    expect(await page.locator('#pkg-add').count()).toBe(0);
    await page.evaluate(() => (window as any).VospelI18n.setLang('en'));
    // The switch has to finish loading before the view is opened again, or the rows could still be
    // drawn with the earlier language's label.
    await page.evaluate(() => (window as any).VospelI18n.whenReady());
    await openPkgLayer(page, 'acquired');
    expect(await lines()).toEqual([
      ['P · <i>Bia</i>', 'R$ 90,00 / mês'],
      ['Packages · Lia', 'R$ 20,00'],
    ]);
    // The acquired view closes with a single press, with no stop at manage, and leaves the hub
    // open underneath.
    expect(await pressBack(page)).toBe(true);
    expect(await page.locator(PKG).count()).toBe(0);
    expect(await hubOpen(page)).toBe(true);
    await page.evaluate(() => (window as any).VospelI18n.setLang('pt'));

    // A purchase the clients' side records after the device's pull.
    const later = [...acquired, { name: 'Q', clientName: 'Ana', price: 40 }];
    // Writes past the app into the stored setting, so the open page still has the earlier list of
    // three entries while the backend now has four.
    env.server.db.prepare("UPDATE settings SET value = ? WHERE business_id = ? AND key = 'packages'").run(JSON.stringify({ packages: [], acquired: later }), String(owner.businessId));
    await openPkgLayer(page);
    await addPackage(page, 'Novo');
    await settled(page, owner);
    const held = backendValue(env, owner, 'packages');
    // The device saved a package while knowing only three purchases. The fourth must survive, and
    // so must the null entry, so the save may not replace the backend's list with the device's.
    expect(held.acquired).toEqual(later);
    expect(held.packages.map((p: { name: string }) => p.name)).toEqual(['Novo']);
    // The save met the backend's newer copy and merged it: the device holds the later purchase too.
    expect((await deviceValue(page, owner, 'vospel_packages')).acquired).toEqual(later);
  });

  it("the phone's back button: an open sheet closes alone, then editor → manage → closed", async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    await openPkgLayer(page);
    await page.click('#pkg-add');
    await page.click('#pkg-edit-svc');
    await page.waitForSelector('#pkg-sheet.is-open');
    const state = () =>
      page.evaluate(() => [document.getElementById('vospel-pkg')?.getAttribute('data-pkg-view') ?? null, !!document.querySelector('#pkg-sheet.is-open'), !!document.querySelector('#vospel-allset.is-open')]);
    const seen: unknown[] = [];
    // Same order as for the plans: the sheet closes over the editor, then the editor gives way to
    // manage, then the layer goes, and the hub closes last.
    for (let i = 0; i < 4; i++) seen.push([await pressBack(page), ...(await state())]);
    expect(seen).toEqual([
      [true, 'edit', false, true],
      [true, 'manage', false, true],
      [true, null, false, true],
      [true, null, false, false],
    ]);
    expect(await page.evaluate(() => (window as any).VospelSignup.pkgBack())).toBe(false);
  });
});

describe('at the checkout', () => {
  /** The names a new sale of the sales tab offers under "Assinaturas" and "Pacotes"; the checkout closed again. */
  async function offered(page: Page): Promise<{ subs: string[]; pkgs: string[] }> {
    // Starts from a screen where the dock can be tapped and ends on the agenda tab, because the
    // next step of the test opens the hub from the day board.
    await page.click('#vospel-dock .vospel-dock-item[data-tab="vendas"]');
    await page.waitForSelector('#vospel-fin:not([hidden]) #fin-new-sale');
    await page.click('#fin-new-sale');
    await page.waitForSelector('#vospel-sale.is-open[data-view="home"]');
    const names = async (kind: string, label: string): Promise<string[]> => {
      await page.click('#sale-add-item');
      await page.click(`[data-sale-kind="${kind}"]`);
      await page.waitForSelector('#vospel-sale[data-view="pick"]');
      expect(squash(await page.textContent('#vospel-sale h1, #vospel-sale .vo-flow-title'))).toBe(label);
      const list = await page.$$eval('#vospel-sale [data-sale-pick] b', (bs) => bs.map((b) => b.textContent ?? ''));
      // An empty result is accepted only together with the app's own message, so a list that
      // wasn't drawn doesn't pass for one with nothing to offer.
      if (!list.length) expect(squash(await page.textContent('#vospel-sale'))).toContain('Nenhum item encontrado.');
      // The first tap leaves the pick list and the second the choice of kind, which makes the add
      // button reachable for the next group.
      await page.click('#sale-back');
      await page.click('#sale-back');
      return list;
    };
    // The two awaits run one after the other in the order written; both walk through the same
    // sale, so they could not run at once.
    const seen = { subs: await names('subs', 'Assinaturas'), pkgs: await names('pkgs', 'Pacotes') };
    await page.click('#sale-close');
    await page.waitForSelector('#vospel-sale', { state: 'detached' });
    await page.click('#vospel-dock .vospel-dock-item[data-tab="agenda"]');
    return seen;
  }

  it('offers the saved plan and package by name, sells them as lines, and after their deletion offers neither', async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    // The starting point: an owner without plans or packages is offered neither, so the names
    // found later come from the saves below.
    expect(await offered(page)).toEqual({ subs: [], pkgs: [] });

    await openSubLayer(page);
    await addPlan(page, 'Plano <b>Ouro</b>');
    // Leaves the plan list for the hub, from where the packages are opened next.
    await page.click('#sub-back');
    await openPkgLayer(page);
    await addPackage(page, 'Dez cortes');
    await backToBoard(page);
    expect(await offered(page)).toEqual({ subs: ['Plano <b>Ouro</b>'], pkgs: ['Dez cortes'] });

    // Both sold on one sale: a line each, labelled with its group, the amount their prices make.
    await page.click('#vospel-dock .vospel-dock-item[data-tab="vendas"]');
    await page.click('#fin-new-sale');
    // The kinds are plural and the pick markers singular, so each pair has to be kept together.
    // Back on the sale's home view, the next item can be added.
    for (const [kind, pick] of [['subs', 'sub'], ['pkgs', 'pkg']]) {
      await page.click('#sale-add-item');
      await page.click(`[data-sale-kind="${kind}"]`);
      await page.click(`[data-sale-pick="${pick}"]`);
      await page.waitForSelector('#vospel-sale[data-view="home"]');
    }
    // The texts come in document order, and an element is read together with its children. The
    // first entry is therefore the name and the group label joined, followed by each of them alone
    // and then the amount.
    expect(await page.$$eval('[data-sale-item]', (els) => els.map((e) => [...e.querySelectorAll('b, span')].map((x) => (x.textContent ?? '').replace(/\u00a0/g, ' '))))).toEqual([
      ['Plano <b>Ouro</b>Assinaturas', 'Plano <b>Ouro</b>', 'Assinaturas', 'R$ 10,00'],
      ['Dez cortesPacotes', 'Dez cortes', 'Pacotes', 'R$ 50,00'],
    ]);
    // 10 for the plan and 50 for the package make the 60,00 on the button.
    expect(squash(await page.textContent('#sale-continue'))).toBe('R$ 60,00 • CONTINUAR');
    // The name is itself drawn inside a b element, so a b within a b would mean that the tag in
    // "Plano <b>Ouro</b>" had been parsed.
    expect(await page.locator('#vospel-sale b b').count()).toBe(0);
    // The sale is closed without continuing, since only its lines and their total are under test.
    await page.click('#sale-close');
    await page.click('#vospel-dock .vospel-dock-item[data-tab="agenda"]');

    await openSubLayer(page);
    // Just one plan exists, so the bare attribute is enough to find its row; the same holds for
    // the package below.
    await page.click('[data-sub-id]');
    await page.click('#sub-delete');
    await page.click('#sub-delete-ok');
    await page.waitForSelector(`${SUB}[data-sub-view="list"]`);
    await page.click('#sub-back');
    await openPkgLayer(page);
    await page.click('[data-pkg-id]');
    await page.click('#pkg-delete');
    await page.click('#pkg-delete-ok');
    await page.waitForSelector(`${PKG}[data-pkg-view="manage"]`);
    await backToBoard(page);
    expect(await offered(page)).toEqual({ subs: [], pkgs: [] });
  });
});

describe('both layers', () => {
  it('every view and sheet pass the accessibility check', async () => {
    // Plan and package come from the backend with fixed ids, so their rows can be opened without
    // reading an id first. The lists are scanned with an entry in them, not in their empty state.
    const owner = await makeOwner(env, {
      services_config: SERVICES,
      subscriptions: { plans: [{ id: 's1', name: 'Plano', price: 5, serviceIds: ['svc_a'] }] },
      packages: { packages: [{ id: 'p1', name: 'Pacote', price: 5, serviceIds: ['svc_a'] }], acquired: [{ name: 'P', clientName: 'Bia', price: 9 }] },
    });
    const page = await openDashboard(env, owner);
    await openSubLayer(page);
    // The second argument of expect names the screen in a failure, which matters with this many
    // scans in one test.
    expect(await axeFindings(page, SUB), 'plans').toEqual([]);
    await page.click('[data-sub-id="s1"]');
    expect(await axeFindings(page, SUB), 'plan editor').toEqual([]);
    await page.click('#sub-edit-bonus');
    expect(await axeFindings(page, SUB), 'bonus sheet').toEqual([]);
    await page.click('#sub-sheet-ok');
    await page.click('#sub-delete');
    expect(await axeFindings(page, SUB), 'delete sheet').toEqual([]);
    // Closes the layer by the facade while the delete question is still open, so nothing is
    // deleted and the packages can be opened next.
    await page.evaluate(() => (window as any).VospelSignup.closeSub());
    for (const v of ['manage', 'acquired']) {
      await openPkgLayer(page, v);
      expect(await axeFindings(page, PKG), v).toEqual([]);
    }
    // The loop ended on acquired, so the layer is switched back to manage, where the package's row
    // is.
    await openPkgLayer(page);
    await page.click('[data-pkg-id="p1"]');
    expect(await axeFindings(page, PKG), 'package editor').toEqual([]);
    await page.click('#pkg-edit-svc');
    expect(await axeFindings(page, PKG), 'services sheet').toEqual([]);
    // The services sheet is closed first, because the expiry row lies behind it.
    await page.click('#pkg-sheet-ok');
    await page.click('#pkg-expire');
    expect(await axeFindings(page, PKG), 'expiry sheet').toEqual([]);
  });
});
