// Loyalty stamp-card programmes as the owner sets them up on the dashboard: the introduction, the form
// with its pickers, the list, the push of the `loyalty` setting and what the device keeps when the
// backend fails.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { axeFindings } from './axe';
import { dialogText, startEnv, type Env } from './harness';
import { backendValue, deviceValue, enterDashboard, isGet, makeOwner, nextTurns, openDashboard, pendingMarks, recordPushes, settled } from './owner';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Three services, so that the first programme can take two and leave `Barba` as the one still on
 * offer for the second.
 */
const SERVICES = {
  services: [
    { id: 'svc_1', name: 'Corte', duration: 30, price: 50 },
    { id: 'svc_2', name: 'Escova', duration: 45, price: 70 },
    { id: 'svc_3', name: 'Barba', duration: 20, price: 30 },
  ],
  categories: [],
  complements: [],
};

/**
 * The wait accepts either layer: `#vospel-loyalty` holds the introduction and the list,
 * `#vospel-loyalty-set` the form.
 */
async function openLoyalty(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).VospelSignup.openLoyalty());
  await page.waitForSelector('#vospel-loyalty.is-open, #vospel-loyalty-set.is-open');
}

/**
 * Gives each programme as label and value, for example `['Corte grátis', '2 serviços']`; an absent
 * element reads as an empty text.
 */
const listRows = (page: Page) =>
  page.$$eval('#vospel-loyalty .vo-loyal-prog', (rows) =>
    rows.map((r) => [r.querySelector('.vo-loyal-row-label')?.textContent ?? '', r.querySelector('.vo-loyal-row-value')?.textContent ?? '']),
  );
/**
 * Reads the open picker. The "all services" row carries `data-loyal-all-svc` instead, so it is not
 * in the result.
 */
const offered = (page: Page) => page.$$eval('#loyal-pick-panel [data-loyal-svc]', (rows) => rows.map((r) => (r.textContent || '').trim()));
const rowValue = (page: Page, field: string) => page.textContent(`[data-loyal-row="${field}"] .vo-loyal-row-value`);
const pickOpen = (page: Page) => page.$eval('#loyal-pick', (el) => el.classList.contains('is-open'));

/**
 * For the pickers with one choice: a tap on an option closes the panel and its label moves to the
 * row. `:has-text` matches part of a text and the click takes the first hit, so pass a label that
 * no earlier option contains.
 */
async function pick(page: Page, field: string, label: string): Promise<void> {
  await page.click(`[data-loyal-row="${field}"]`);
  await page.click(`#loyal-pick-panel .vo-loyal-opt:has-text("${label}")`);
  expect(await pickOpen(page)).toBe(false);
  expect(await rowValue(page, field)).toBe(label);
}

async function saveForm(page: Page): Promise<string> {
  await page.click('#loyal-save');
  return dialogText(page);
}

/**
 * Call this before the save and await it afterwards; a request already sent would be missed. Reads
 * of `settings.php` and writes of other keys are passed over.
 */
function loyaltyPush(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.url().endsWith('/settings.php') && !isGet(r) && r.postDataJSON()?.key === 'loyalty');
}

describe('loyalty programmes', () => {
  it('sets up a programme from the introduction, pushes it and edits programmes from the list', async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    const pushes = recordPushes(page);

    await openLoyalty(page);
    // `data-loyal-view` is absent on the introduction and reads `list` once programmes exist.
    expect(await page.getAttribute('#vospel-loyalty', 'data-loyal-view')).toBeNull();
    expect(await page.textContent('#loyal-activate')).toBe('Novo programa');
    expect(await axeFindings(page, '#vospel-loyalty'), 'introduction').toEqual([]);
    await page.click('#loyal-activate');
    await page.waitForSelector('#vospel-loyalty-set.is-open');
    expect(await page.$('#vospel-loyalty')).toBeNull();

    // No reward: refused, typed values kept.
    await page.fill('#loyal-stamps', '10');
    // More free stamps than the card has. The refused save leaves 15 in the field; the accepted
    // one cuts it to 9, one below the 10 stamps.
    await page.fill('#loyal-free', '15');
    expect(await saveForm(page)).toBe('Informe a recompensa do cartão para salvar.');
    expect(await page.inputValue('#loyal-stamps')).toBe('10');
    expect(await page.inputValue('#loyal-free')).toBe('15');

    await page.fill('#loyal-reward', 'Corte grátis');
    await page.fill('#loyal-min', '1.234,5');
    // The amount is rewritten when its field loses focus: the point separates thousands and the
    // comma decimals, so `1.234,5` becomes `1234,50`, stored later as 1234.5.
    await page.click('#loyal-reward');
    expect(await page.inputValue('#loyal-min')).toBe('1234,50');
    await page.click('[data-loyal-row="services"]');
    expect(await offered(page)).toEqual(['Corte', 'Escova', 'Barba']);
    expect(await axeFindings(page, '#vospel-loyalty-set'), 'service picker').toEqual([]);
    await page.click('[data-loyal-svc="svc_1"]');
    await page.click('[data-loyal-svc="svc_2"]');
    await page.click('#loyal-svc-ok');
    expect(await pickOpen(page)).toBe(false);
    expect(await rowValue(page, 'services')).toBe('2 serviços');
    await pick(page, 'stampTerm', '90 dias');
    await pick(page, 'design', 'Rosa');
    expect(await axeFindings(page, '#vospel-loyalty-set'), 'form').toEqual([]);

    const pushed = loyaltyPush(page);
    expect(await saveForm(page)).toBe('Programa de fidelidade salvo.');
    expect(await page.getAttribute('#vospel-loyalty', 'data-loyal-view')).toBe('list');
    expect(await listRows(page)).toEqual([['Corte grátis', '2 serviços']]);
    expect(await axeFindings(page, '#vospel-loyalty'), 'list').toEqual([]);

    const bundle = await deviceValue(page, owner, 'vospel_loyalty');
    // The fields nobody touched carry the form's defaults: the reward never expires, is awarded
    // `after`, and cards are issued automatically. `90 dias` and `Rosa` are stored as `d90` and
    // `rose`.
    const first = {
      id: expect.stringMatching(/^loyal_\d+$/),
      active: true,
      reward: 'Corte grátis',
      stamps: 10,
      freeStamps: 9,
      minValue: 1234.5,
      stampTerm: 'd90',
      rewardExpire: 'never',
      awarded: 'after',
      autoIssue: true,
      design: 'rose',
      allServices: false,
      serviceIds: ['svc_1', 'svc_2'],
    };
    // The bundle repeats the first programme's fields at its top level, next to the `programs`
    // list.
    expect(bundle).toEqual({ ...first, programs: [first] });
    expect(bundle.id).toBe(bundle.programs[0].id);
    // `base`: the revision pulled at entry ("": the backend held no programmes then).
    expect((await pushed).postDataJSON()).toEqual({ user_id: owner.userId, business_id: owner.businessId, key: 'loyalty', value: bundle, base: '' });
    await settled(page, owner);
    expect(backendValue(env, owner, 'loyalty')).toEqual(bundle);

    // The loyalty opening now goes to the list.
    await page.click('#loyal-back');
    expect(await page.$('#vospel-loyalty')).toBeNull();
    await openLoyalty(page);
    expect(await page.getAttribute('#vospel-loyalty', 'data-loyal-view')).toBe('list');

    // A second programme: only the service nobody has chosen; "all", then one service.
    await page.click('#loyal-add');
    await page.waitForSelector('#vospel-loyalty-set.is-open');
    await page.click('[data-loyal-row="services"]');
    // `Corte` and `Escova` belong to the first programme and are no longer offered.
    expect(await offered(page)).toEqual(['Barba']);
    await page.click('[data-loyal-all-svc]');
    expect(await rowValue(page, 'services')).toBe('Todos os serviços');
    // Choosing one service while "all" is on replaces it, which leaves `Barba` as the one marked
    // option.
    await page.click('[data-loyal-svc="svc_3"]');
    expect(await page.$$eval('#loyal-pick-panel .vo-loyal-opt.is-on', (els) => els.map((e) => (e.textContent || '').trim()))).toEqual(['Barba']);
    // A tap beside the panel closes it like the confirm button does: the choice stays.
    await page.click('#loyal-pick-bg');
    expect(await rowValue(page, 'services')).toBe('Barba');
    await page.fill('#loyal-reward', 'Barba grátis');

    // Hardware back: the picker first, then the form for the list (unsaved changes dropped).
    await page.click('[data-loyal-row="awarded"]');
    expect(await page.evaluate(() => (window as any).VospelSignup.loyaltyBack())).toBe(true);
    expect(await pickOpen(page)).toBe(false);
    expect(await page.$('#vospel-loyalty-set')).not.toBeNull();
    // With the picker closed, the next step leaves the form. Nothing was saved, so the list still
    // has one programme and `svc_3` can be chosen again.
    await page.evaluate(() => (window as any).VospelSignup.loyaltyBack());
    expect(await page.getAttribute('#vospel-loyalty', 'data-loyal-view')).toBe('list');
    expect(await listRows(page)).toEqual([['Corte grátis', '2 serviços']]);

    await page.click('#loyal-add');
    await page.fill('#loyal-reward', 'Barba grátis');
    await page.click('[data-loyal-row="services"]');
    await page.click('[data-loyal-svc="svc_3"]');
    await page.click('#loyal-svc-ok');
    expect(await saveForm(page)).toBe('Programa de fidelidade salvo.');
    expect(await listRows(page)).toEqual([['Corte grátis', '2 serviços'], ['Barba grátis', 'Barba']]);

    // Editing the first from its row replaces it in place.
    await page.click('.vo-loyal-prog >> nth=0');
    await page.waitForSelector('#vospel-loyalty-set.is-open');
    expect(await page.inputValue('#loyal-reward')).toBe('Corte grátis');
    expect(await page.inputValue('#loyal-free')).toBe('9');
    expect(await rowValue(page, 'design')).toBe('Rosa');
    await page.fill('#loyal-reward', 'Corte e escova');
    await page.click('#loyal-auto');
    expect(await saveForm(page)).toBe('Programa de fidelidade salvo.');
    expect(await listRows(page)).toEqual([['Corte e escova', '2 serviços'], ['Barba grátis', 'Barba']]);
    const after = await deviceValue(page, owner, 'vospel_loyalty');
    // The edited programme keeps its id and place, which shows that the save replaced it and did
    // not add a third.
    expect(after.programs.map((p: any) => [p.id, p.reward, p.autoIssue])).toEqual([
      [bundle.id, 'Corte e escova', false],
      [expect.stringMatching(/^loyal_\d+$/), 'Barba grátis', true],
    ]);
    expect(after).toMatchObject({ id: bundle.id, reward: 'Corte e escova', active: true });
    await settled(page, owner);
    expect(backendValue(env, owner, 'loyalty')).toEqual(after);
    // Three accepted saves. The refused one and the abandoned form push nothing.
    expect(pushes.of('loyalty')).toHaveLength(3);
  });

  it('keeps the newest bundle through failed pushes and a pull of the old value, and pushes it again', async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const page = await openDashboard(env, owner);
    const alerts: string[] = [];

    // The introduction is there for the first save alone; later saves edit the first row. The
    // dialog texts are collected, since the owner must be told the same whether the push works or
    // fails.
    const saveReward = async (reward: string, first = false) => {
      await openLoyalty(page);
      await page.click(first ? '#loyal-activate' : '.vo-loyal-prog >> nth=0');
      await page.fill('#loyal-reward', reward);
      await page.click('#loyal-save');
      alerts.push(await dialogText(page));
    };

    await saveReward('Corte grátis', true);
    await settled(page, owner);
    expect(backendValue(env, owner, 'loyalty').reward).toBe('Corte grátis');

    const isPush = (r: Request) => !isGet(r);
    // Writes get a 500 while reads still reach the backend.
    await page.route('**/settings.php', (route) => (isPush(route.request()) ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Erro interno do servidor."}' }) : route.continue()));
    await saveReward('Escova grátis');
    await nextTurns(page);
    // A failed push must not roll the list back. The value column also shows that a programme may
    // be saved without services.
    expect(await listRows(page)).toEqual([['Escova grátis', 'Nenhum serviço']]);
    await page.unroute('**/settings.php');
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await saveReward('Barba grátis');
    await nextTurns(page);
    expect(await listRows(page)).toEqual([['Barba grátis', 'Nenhum serviço']]);
    expect(alerts).toEqual(Array(3).fill('Programa de fidelidade salvo.'));
    expect((await deviceValue(page, owner, 'vospel_loyalty')).reward).toBe('Barba grátis');
    // The mark records that the device holds a value the backend has not taken.
    expect(await pendingMarks(page, owner)).toContain('settings:loyalty');
    expect(backendValue(env, owner, 'loyalty').reward).toBe('Corte grátis');

    await page.unroute('**/api/**');
    // Set up before the entry, because the push may go out during it.
    const repushed = loyaltyPush(page);
    const pulled = (await enterDashboard(env, page)) as { settings: Record<string, any> };
    // The pull really brings the old value, so keeping `Barba grátis` means that the pending local
    // value won over it.
    expect(pulled.settings.loyalty.reward).toBe('Corte grátis');
    expect((await repushed).postDataJSON().value.reward).toBe('Barba grátis');
    await settled(page, owner);
    expect((await deviceValue(page, owner, 'vospel_loyalty')).reward).toBe('Barba grátis');
    expect(backendValue(env, owner, 'loyalty').reward).toBe('Barba grátis');
    await openLoyalty(page);
    expect(await listRows(page)).toEqual([['Barba grátis', 'Nenhum serviço']]);
  });

  it('opens a pulled bundle with a null reward and a reward holding markup, shown literally', async () => {
    // Programmes without ids and with odd values: a null reward, markup as reward and the text
    // `'false'` where a boolean belongs.
    const owner = await makeOwner(env, {
      services_config: SERVICES,
      loyalty: { programs: [{ reward: null }, { reward: '<img src=x onerror=alert(1)>', autoIssue: 'false' }] },
    });
    const page = await openDashboard(env, owner);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openLoyalty(page);
    expect(await listRows(page)).toEqual([
      ['Selos', 'Nenhum serviço'],
      ['<img src=x onerror=alert(1)>', 'Nenhum serviço'],
    ]);
    expect(await page.locator('#vospel-loyalty img').count()).toBe(0);
    await page.click('.vo-loyal-prog >> nth=1');
    await page.waitForSelector('#vospel-loyalty-set.is-open');
    // A programme that came without an id gets one from its position, here the second.
    expect(await page.getAttribute('#vospel-loyalty-set', 'data-loyal-id')).toBe('loyal_2');
    expect(await page.inputValue('#loyal-reward')).toBe('<img src=x onerror=alert(1)>');
    // A non-empty string is truthy in JavaScript, so `'false'` would switch this on if it were
    // tested as it stands.
    expect(await page.$eval('#loyal-auto', (el) => el.classList.contains('is-on'))).toBe(false);
    // A broken image reports its error later, so give it the chance before concluding that no
    // dialog came.
    await nextTurns(page);
    expect(dialogs).toEqual([]);
  });
});
