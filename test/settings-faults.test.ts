/*
 * Makes the app's settings pushes fail in four ways and checks that the owner's change survives.
 * Each case stores old values in the backend, changes one or two settings through the screens
 * while their pushes are faulted, and compares device and backend. It then lifts the fault and
 * enters the dashboard again: the pull returns the old values, the device must keep its own, and a
 * second push must bring the backend up to date. The cases run side by side on one shared
 * environment, each with its own owner and page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { dialogText, startEnv, type Env } from './harness';
import { backendValue, deviceValue, enterDashboard, isGet, makeOwner, nextTurns, openDashboard, openOlLayer, openPayLayer, pendingMarks, settled, type Owner } from './owner';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Both differ from what the cases save: the footer becomes 'Recibo novo', and enabled starts true
 * so that one click turns it off.
 */
const OLD_CHECKOUT = { receiptFooter: 'Recibo antigo', tipDefault: 20 };
const OLD_ONLINE = { enabled: true, book: true, reschedule: true, cancel: true, multi: true, waitlist: false, newClients: true, prices: true, staff: true };

type Fault = 'time-out' | '500' | 'ok:false' | 'dead backend';

function answer(fault: Fault, route: Route): Promise<void> | void {
  switch (fault) {
    case 'time-out':
      return; // never answered: the app gives up at its time limit
    case '500':
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Erro interno"}' });
    case 'ok:false':
      // The status alone says success here; the failure is only in the body.
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false,"error":"Não foi possível salvar."}' });
    case 'dead backend':
      return route.abort('connectionrefused');
  }
}

async function changeCheckout(page: Page): Promise<void> {
  await openPayLayer(page, 'receipt');
  await page.fill('#pay-receipt', 'Recibo novo');
  await page.click('#pay-save');
  // The saved message is expected under every fault, even though the push behind it fails.
  expect(await dialogText(page)).toBe('Configurações de checkout salvas.');
}

async function changeOnline(page: Page): Promise<void> {
  await openOlLayer(page);
  await page.click('input[data-ol="enabled"]');
  await nextTurns(page);
  expect(await page.isChecked('input[data-ol="enabled"]')).toBe(false);
}

async function deviceHoldsNew(page: Page, owner: Owner, keys: string[]): Promise<void> {
  if (keys.includes('checkout')) expect((await deviceValue(page, owner, 'vospel_checkout')).receiptFooter).toBe('Recibo novo');
  if (keys.includes('online')) expect((await deviceValue(page, owner, 'vospel_online')).enabled).toBe(false);
}

// The time-outs each take the push's full time limit, so each key has its own case and they run side by side.
const CASES: Array<[Fault, string[]]> = [
  ['500', ['checkout', 'online']],
  ['ok:false', ['checkout', 'online']],
  ['dead backend', ['checkout', 'online']],
  ['time-out', ['checkout']],
  ['time-out', ['online']],
];

describe('a push that fails', () => {
  it.concurrent.each(CASES)('on %s keeps %j on the device over the next pull and sends it again', async (fault, keys) => {
    const owner = await makeOwner(env, { checkout: OLD_CHECKOUT, online: OLD_ONLINE });
    const page = await openDashboard(env, owner);
    let faulted = 0;
    let ended = 0;
    const countEnd = (req: Request): void => {
      if (req.url().endsWith('/settings.php') && !isGet(req)) ended++;
    };
    // An aborted or given-up request ends in requestfailed, an answered 500 or ok:false in
    // requestfinished, so both are counted.
    page.on('requestfailed', countEnd);
    page.on('requestfinished', countEnd);
    await page.route('**/settings.php', (route) => {
      if (isGet(route.request())) return route.continue();
      faulted++;
      return answer(fault, route);
    });

    if (keys.includes('checkout')) await changeCheckout(page);
    if (keys.includes('online')) await changeOnline(page);
    // The time-out cases end only when the app gives up, hence the long poll. Reading the marks
    // sooner could find a push still under way.
    await expect.poll(() => ended, { timeout: 14000, interval: 100 }).toBe(keys.length);
    expect(faulted).toBe(keys.length);
    await nextTurns(page);
    // One mark is left for each faulted key, such as settings:checkout; sorting makes their order
    // irrelevant.
    expect((await pendingMarks(page, owner)).sort()).toEqual(keys.map((k) => `settings:${k}`).sort());
    await deviceHoldsNew(page, owner, keys);
    expect(backendValue(env, owner, 'checkout')).toEqual(OLD_CHECKOUT);
    expect(backendValue(env, owner, 'online')).toEqual(OLD_ONLINE);

    // The next dashboard entry: the pull brings the old values, the device keeps its own and sends them.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const pulled = (await enterDashboard(env, page)) as { settings: Record<string, any> };
    expect(pulled.settings.checkout).toEqual(OLD_CHECKOUT);
    expect(pulled.settings.online).toEqual(OLD_ONLINE);
    // Checked before and after the second push settles, so neither the pull nor the push's reply
    // may bring the old value back.
    await deviceHoldsNew(page, owner, keys);
    await settled(page, owner);
    await deviceHoldsNew(page, owner, keys);
    if (keys.includes('checkout')) expect(backendValue(env, owner, 'checkout')).toEqual(await deviceValue(page, owner, 'vospel_checkout'));
    if (keys.includes('online')) expect(backendValue(env, owner, 'online')).toEqual({ ...OLD_ONLINE, enabled: false });
  });
});
