// The sales and expenses of the device against the local backend, as the dashboard keeps them: the entry's
// "sync" with both stored lists, the page becoming visible, and a "sync" that fails followed by "get".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startEnv, waitForPath, type Env } from './harness';
import { deviceValue, makeOwner, type Owner } from './owner';

/**
 * Checks that the sales and expenses in the browser's storage and the rows of the backend's
 * database end up the same. One environment serves both tests, and seeded gives each its own
 * owner, with records that exist on one side only. The tests then load the app, wait for the
 * finance request of a given action and compare the request body, the stored lists and the
 * database. Storage is polled, since the page writes it some time after the reply arrives.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const isFinance = (r: { url(): string }): boolean => r.url().endsWith('/finance.php');
/**
 * An empty or unreadable body gives an empty object, so its action matches nothing and a wait goes
 * on instead of throwing.
 */
const bodyOf = (r: Request): any => {
  try {
    return JSON.parse(r.postData() || '{}');
  } catch {
    return {};
  }
};
/**
 * Builds a predicate for waitForRequest. Response waits hand it r.request(), as the action stands
 * in the posted body and not in the URL.
 */
const actionOf = (action: string) => (r: Request) => isFinance(r) && bodyOf(r).action === action;

/**
 * The owner's ids come after the row and win over any it carries.
 */
function stamped(o: Owner, row: Record<string, unknown>): Record<string, unknown> {
  return { ...row, userId: String(o.userId), businessId: String(o.businessId) };
}

/**
 * Writes past the endpoint, so the device learns of the sale only through a later finance request.
 * The record column holds the whole row as JSON.
 */
function putBackendSale(o: Owner, row: Record<string, unknown>): void {
  env.server.db.prepare('INSERT INTO sales (business_id, id, record, created_at) VALUES (?, ?, ?, ?)').run(String(o.businessId), row.id, JSON.stringify(row), new Date().toISOString());
}

/**
 * The table name is put into the text because a placeholder can stand only for a value; the
 * parameter type limits it to two names. Rows marked deleted are left out.
 */
function backendIds(o: Owner, table: 'sales' | 'expenses'): string[] {
  return (env.server.db.prepare(`SELECT id FROM ${table} WHERE business_id = ? AND deleted = 0 ORDER BY seq DESC`).all(String(o.businessId)) as Array<{ id: string }>).map((r) => r.id);
}

/** The owner's device holding one sale and one expense the backend has never seen, and one sale only the backend holds. */
async function seeded(): Promise<{ owner: Owner; page: Page; local: { sale: any; expense: any }; remote: any }> {
  const owner = await makeOwner(env);
  const local = {
    sale: stamped(owner, { id: 'sale_dev', createdAt: Date.now() - 3_600_000, clientName: 'No aparelho', method: 'cash', total: 40, items: [] }),
    expense: stamped(owner, { id: 'exp_dev', createdAt: Date.now(), category: 'rent', note: 'Sala', amount: 25 }),
  };
  const remote = stamped(owner, { id: 'sale_srv', createdAt: Date.now() - 7_200_000, clientName: 'Do servidor', method: 'credit', total: 75, items: [] });
  putBackendSale(owner, remote);
  // The page is not loaded until the test calls goto, so routes and waits can be set up first.
  const page = await env.open({
    noGoto: true,
    session: owner.session,
    local: {
      [`vospel_sales.u${owner.userId}`]: JSON.stringify([local.sale]),
      [`vospel_expenses.u${owner.userId}`]: JSON.stringify([local.expense]),
    },
  });
  return { owner, page, local, remote };
}

describe('the finance lists of the device', () => {
  it('entering the dashboard posts the "sync" with both stored lists; afterwards the device holds what the backend holds; becoming visible syncs again', async () => {
    const { owner, page, local, remote } = await seeded();
    const posted = page.waitForRequest(actionOf('sync'), { timeout: 15000 });
    const answered = page.waitForResponse((r) => actionOf('sync')(r.request()), { timeout: 15000 });
    await env.goto(page);
    await env.ready(page);
    await waitForPath(page, '/painel/', 9000);
    expect(bodyOf(await posted)).toEqual({ action: 'sync', user_id: owner.userId, business_id: owner.businessId, sales: [local.sale], expenses: [local.expense] });
    const reply = await (await answered).json();
    expect(reply.ok).toBe(true);
    // The ids are compared in order, so the device must keep the order of the reply; once they
    // agree, the full records are compared.
    await expect.poll(async () => (await deviceValue(page, owner, 'vospel_sales')).map((s: any) => s.id)).toEqual(reply.sales.map((s: any) => s.id));
    expect(await deviceValue(page, owner, 'vospel_sales')).toEqual(reply.sales);
    expect(await deviceValue(page, owner, 'vospel_expenses')).toEqual(reply.expenses);
    expect(new Set(reply.sales.map((s: any) => s.id))).toEqual(new Set(['sale_dev', 'sale_srv']));
    expect(reply.sales.find((s: any) => s.id === 'sale_srv')).toEqual(remote);
    expect(new Set(backendIds(owner, 'sales'))).toEqual(new Set(['sale_dev', 'sale_srv']));
    expect(backendIds(owner, 'expenses')).toEqual(['exp_dev']);

    const later = stamped(owner, { id: 'sale_later', createdAt: Date.now(), clientName: 'Depois', method: 'pix', total: 10, items: [] });
    putBackendSale(owner, later);
    const again = page.waitForRequest(actionOf('sync'), { timeout: 15000 });
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // sale_later is absent because the device posts what it has stored, which after the first
    // round is two sales. The reply then brings the third.
    expect(bodyOf(await again).sales.map((s: any) => s.id).sort()).toEqual(['sale_dev', 'sale_srv']);
    await expect.poll(async () => (await deviceValue(page, owner, 'vospel_sales')).map((s: any) => s.id).sort()).toEqual(['sale_dev', 'sale_later', 'sale_srv']);
  });

  it('a "sync" answering 500 is followed by "get", whose lists are merged with the stored ones', async () => {
    const { owner, page, local, remote } = await seeded();
    // Only the sync fails; a get still reaches the backend.
    await page.route('**/finance.php', (route) =>
      bodyOf(route.request()).action === 'sync' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Falha"}' }) : route.continue(),
    );
    const got = page.waitForResponse((r) => actionOf('get')(r.request()), { timeout: 15000 });
    await env.goto(page);
    await env.ready(page);
    await waitForPath(page, '/painel/', 9000);
    expect(bodyOf((await got).request())).toEqual({ action: 'get', user_id: owner.userId, business_id: owner.businessId });
    // The backend's sale joins the stored one; the device's unsent records stay, waiting for the next sync.
    await expect.poll(async () => (await deviceValue(page, owner, 'vospel_sales')).map((s: any) => s.id).sort()).toEqual(['sale_dev', 'sale_srv']);
    const sales = await deviceValue(page, owner, 'vospel_sales');
    expect(sales.find((s: any) => s.id === 'sale_dev')).toEqual(local.sale);
    expect(sales.find((s: any) => s.id === 'sale_srv')).toEqual(remote);
    expect(await deviceValue(page, owner, 'vospel_expenses')).toEqual([local.expense]);
    // The get carried no lists, so the device's sale has not reached the backend at this point.
    expect(backendIds(owner, 'sales')).toEqual(['sale_srv']);

    // From here a sync goes through again. With ignoreErrors, errors from route handlers still
    // running when they are removed are dropped.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const synced = page.waitForResponse((r) => actionOf('sync')(r.request()), { timeout: 15000 });
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect((await synced).status()).toBe(200);
    await expect.poll(() => new Set(backendIds(owner, 'sales'))).toEqual(new Set(['sale_dev', 'sale_srv']));
    expect(backendIds(owner, 'expenses')).toEqual(['exp_dev']);
  });
});
