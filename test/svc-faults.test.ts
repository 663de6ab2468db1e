// A services edit whose push fails stays on the device and reaches the backend at the next dashboard
// entry; the settings pull in between never puts the backend's older copy over it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { dialogText, startEnv, type Env } from './harness';
import { backendSvc, deviceSvc, enterSvcDashboard, isSettingsGet, makeSvcOwner, openSvcDashboard, openSvcEditor, svcGroupsText, svcPending, svcSettled } from './svc-env';

/**
 * Both suites share one environment and make a fresh owner for each test, so no test meets
 * settings another one left. The first suite breaks the way to the backend by intercepting
 * requests, the second breaks the device's own storage. Each then compares three places: what the
 * editor shows, what the device keeps and what the backend holds.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

type Fault = (route: Route) => Promise<void> | void;

/**
 * Each pair is the name shown for %s and the route handler. The refusal answers with status 200,
 * so only its body tells that the save failed. The last handler never settles, leaving the request
 * open until the page loads again.
 */
const FAULTS: Array<[string, Fault]> = [
  ['a server error', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"boom"}' })],
  ['a refusal', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false,"error":"Não foi possível salvar."}' })],
  ['a dead backend', (r) => r.abort('connectionrefused')],
  ['no answer before the app is closed', () => new Promise<void>(() => undefined)],
];

describe('services push faults', () => {
  it.each(FAULTS)('after %s the edit stays and the next dashboard entry keeps and resends it', async (_name, fault) => {
    const before = { services: [{ id: 'svc_1', name: 'Antigo' }], categories: [], complements: [] };
    const owner = await makeSvcOwner(env, { services_config: before });
    const page = await openSvcDashboard(env, owner);
    let tried = 0;
    // The route goes on after the first pull, and reads still pass through, so only writes fail.
    // Counting before the fault runs makes the attempt visible even when the handler never
    // returns.
    await page.route('**/settings.php', async (route) => {
      if (isSettingsGet(route.request())) return route.continue();
      tried++;
      await fault(route);
    });
    await openSvcEditor(page);
    await page.click('[data-svc-id="svc_1"]');
    await page.fill('#svc-name', 'Novo nome');
    await page.click('#svc-edit-save');
    await page.waitForFunction(() => document.querySelector('#vospel-svc')?.getAttribute('data-svc-view') === 'list');
    await expect.poll(() => tried).toBeGreaterThan(0);
    // A failed answer needs time to arrive and be handled; checked sooner, the pending mark could
    // still be there just because nothing had touched it yet.
    await page.waitForTimeout(150);
    expect(await svcGroupsText(page)).toEqual([['Sem categoria', 'Novo nome']]);
    expect((await deviceSvc(page, owner)).services[0].name).toBe('Novo nome');
    expect(await svcPending(page, owner)).toBe(true);
    expect(backendSvc(env, owner)).toEqual(before);

    await page.unroute('**/settings.php');
    // The backend still answers this pull with "Antigo", while the device holds "Novo nome" marked
    // pending. Once the mark goes, both sides must read "Novo nome".
    await enterSvcDashboard(env, page);
    await svcSettled(page, owner);
    expect((await deviceSvc(page, owner)).services[0].name).toBe('Novo nome');
    expect(backendSvc(env, owner).services[0].name).toBe('Novo nome');
    await openSvcEditor(page);
    expect(await svcGroupsText(page)).toEqual([['Sem categoria', 'Novo nome']]);
  });
});

/** Makes the device refuse to store the services record while `window.__refuseSvc` is set. */
function refuseSvcWrites(): void {
  const original = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    // The flag is read at each write, so the patch can be in place from page load and start
    // refusing later. Other keys go through to the real setItem.
    if ((window as any).__refuseSvc && key.startsWith('vospel_services_config')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return original.call(this, key, value);
  };
}

describe('services store refused by the device', () => {
  it('the save shows the storage failure, keeps the form with what was typed and pushes nothing', async () => {
    const owner = await makeSvcOwner(env);
    const page = await openSvcDashboard(env, owner, { initScripts: [{ fn: refuseSvcWrites }] });
    let pushes = 0;
    page.on('request', (req) => {
      if (req.url().endsWith('/settings.php') && !isSettingsGet(req)) pushes++;
    });
    await openSvcEditor(page);
    await page.evaluate(() => ((window as any).__refuseSvc = true));
    await page.click('#svc-fab');
    await page.click('[data-svc-fab="service"]');
    await page.fill('#svc-name', 'Corte');
    await page.click('#svc-edit-save');
    expect(await dialogText(page)).toBe('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.');
    expect(await page.getAttribute('#vospel-svc', 'data-svc-view')).toBe('edit');
    expect(await page.inputValue('#svc-name')).toBe('Corte');
    await page.click('#svc-edit-back');
    await page.click('#svc-cat-add');
    await page.fill('#svc-cat-name', 'Cabelo');
    await page.click('#svc-cat-save');
    expect(await dialogText(page)).toBe('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.');
    expect(await page.locator('#svc-sheet.is-open #svc-cat-name').inputValue()).toBe('Cabelo');
    // Leaves time for a late push to show before zero is asserted.
    await page.waitForTimeout(150);
    expect(pushes).toBe(0);
    expect(backendSvc(env, owner)).toBeUndefined();
    expect(await deviceSvc(page, owner)).toBeNull();
  });
});
