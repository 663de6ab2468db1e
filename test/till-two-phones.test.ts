// One till on two phones of one account: the same appointment checked out on both keeps one sale, which
// the week's earnings count once, and both phones end with the appointment completed by it; two walk-in
// sales made in one millisecond (the same id on both phones) are both kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createSession } from '../server/auth';
import { dialogText, startEnv, waitForPath, type Env } from './harness';
import { deviceValue, makeOwner, type Owner } from './owner';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const squash = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').replace(/\u00a0/g, ' ').trim();

function todayAt(h: number): number {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d.getTime();
}

/** An owner with Dora's R$ 60 "Escova" today at 10:00 in the backend. */
async function owner(): Promise<Owner> {
  const o = await makeOwner(env, { services_config: { services: [{ id: 'svc_1', name: 'Escova', price: 60, duration: 45 }], categories: [], complements: [] } });
  const stamp = { userId: String(o.userId), businessId: String(o.businessId) };
  const client = { id: 'cli_dora', name: 'Dora', last: 'Reis', phone: '11987654321', ddi: '+55', ...stamp };
  const apt = { id: 'apt_dora', clientId: 'cli_dora', clientName: 'Dora Reis', serviceId: 'svc_1', serviceName: 'Escova', price: 60, start: todayAt(10), end: todayAt(11), status: 'confirmed', createdBy: 'staff', ...stamp };
  const put = env.server.db.prepare('INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)');
  put.run(String(o.businessId), 'client', client.id, JSON.stringify(client), new Date().toISOString());
  put.run(String(o.businessId), 'appointment', apt.id, JSON.stringify(apt), new Date().toISOString());
  return o;
}

/** A phone of the owner on the dashboard (each with a session of its own), once the entry's sync stored the appointment. */
async function phone(o: Owner): Promise<Page> {
  const session = { ...o.session, session_token: createSession(env.server.db, o.userId, o.businessId) };
  const page = await env.open({ noGoto: true, session });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await page.waitForFunction((k) => (JSON.parse(localStorage.getItem(k) || '[]') as unknown[]).length > 0, `vospel_agenda_apts.u${o.userId}`, { timeout: 15000 });
  return page;
}

function backendSales(o: Owner): any[] {
  const rows = env.server.db.prepare('SELECT record FROM sales WHERE business_id = ? AND deleted = 0 ORDER BY seq').all(String(o.businessId)) as Array<{ record: string }>;
  return rows.map((r) => JSON.parse(r.record));
}

function backendApt(o: Owner): any {
  const row = env.server.db.prepare("SELECT data FROM agenda_rows WHERE business_id = ? AND kind = 'appointment' AND id = 'apt_dora'").get(String(o.businessId)) as { data: string };
  return JSON.parse(row.data);
}

/** Checks out Dora's appointment the way the detail's CHECKOUT does, by debit card; the alert it ends with. */
async function checkOutDora(page: Page): Promise<string> {
  await page.evaluate(() => (window as any).VospelSignup.openSale({ origin: 'checkout', aptId: 'apt_dora' }));
  await page.waitForSelector('#vospel-sale.is-open[data-view="home"]');
  await page.click('#sale-continue');
  await page.click('[data-sale-pay="debit"]');
  return dialogText(page);
}

/** A walk-in sale of `amount` from the sales tab, by debit card; the alert it ends with. */
async function walkIn(page: Page, amount: string): Promise<string> {
  await page.evaluate(() => (window as any).VospelSignup.openSale({ origin: 'tab' }));
  await page.waitForSelector('#vospel-sale.is-open[data-view="home"]');
  await page.click('#sale-due');
  await page.keyboard.type(amount);
  await page.click('#sale-continue');
  await page.click('[data-sale-pay="debit"]');
  return dialogText(page);
}

/** The pull of coming to the front, until the device's sales are the backend's. */
async function pull(page: Page, o: Owner): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const want = backendSales(o)
    .map((s) => s.id)
    .sort();
  await expect.poll(async () => ((await deviceValue(page, o, 'vospel_sales')) as any[]).map((s) => s.id).sort(), { timeout: 10000 }).toEqual(want);
}

/** The week's earnings on the finance page. */
async function weekEarnings(page: Page): Promise<string> {
  // The checkout ends on the appointment's detail: the back button closes it.
  if (await page.locator('#vospel-flow.is-open').count()) {
    await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    await page.waitForSelector('#vospel-flow.is-open', { state: 'detached' }).catch(() => page.waitForSelector('#vospel-flow:not(.is-open)'));
  }
  await page.click('#vospel-dock .vospel-dock-item[data-tab="vendas"]');
  await page.waitForSelector('#vospel-fin:not([hidden]) [data-fin-period="week"]');
  await page.click('[data-fin-period="week"]');
  return squash(await page.textContent('[data-fin-filter="in"] .vo-fin-card-value'));
}

/** Pins the page's clock reading (Date.now) at `at`, or lets it run again with null. */
function pinNow(page: Page, at: number | null): Promise<void> {
  return page.evaluate((t) => {
    const w = window as any;
    w.__realNow ??= Date.now;
    Date.now = t === null ? w.__realNow : () => t;
  }, at);
}

interface Case {
  name: string;
  run(a: Page, b: Page, o: Owner): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'the same appointment checked out on both phones 2 s apart: one sale, counted once, completed by it on both',
    async run(a, b, o) {
      expect(await checkOutDora(a)).toBe('Venda registrada.');
      await expect.poll(() => backendSales(o).length).toBe(1);
      await a.waitForTimeout(2000);
      const completions: string[] = [];
      b.on('request', (r) => {
        const sent = r.url().endsWith('/agenda.php') ? r.postDataJSON() : null;
        if (sent?.action === 'save' && sent.kind === 'appointment') completions.push(sent.item.saleId);
      });
      // B's copy of the appointment is not completed yet: it offers the checkout, and the backend refuses the second sale.
      expect(await checkOutDora(b)).toBe('Este atendimento já foi finalizado em outro aparelho; a venda não foi registrada de novo.');
      const [sale] = backendSales(o);
      expect(backendSales(o)).toHaveLength(1);
      expect(sale).toMatchObject({ aptId: 'apt_dora', total: 60 });
      await expect.poll(() => backendApt(o)).toMatchObject({ status: 'concluido', saleId: sale.id });
      // B's completion names the sale the backend holds, never its own dropped one.
      await expect.poll(() => completions).toEqual([sale.id]);
      for (const page of [a, b]) {
        await pull(page, o);
        expect(((await deviceValue(page, o, 'vospel_sales')) as any[]).map((s) => [s.id, s.aptId])).toEqual([[sale.id, 'apt_dora']]);
        expect(((await deviceValue(page, o, 'vospel_agenda_apts')) as any[]).find((r) => r.id === 'apt_dora')).toMatchObject({ status: 'concluido', saleId: sale.id });
        expect(await weekEarnings(page)).toBe('R$ 60,00');
        await page.evaluate(() => (window as any).VospelSignup.openAptDetail('apt_dora'));
        await page.waitForSelector('#vospel-flow.is-open.is-apd');
        expect(squash(await page.textContent('#vospel-flow .vo-apd-status b'))).toBe('CONCLUÍDO');
      }
    },
  },
  {
    name: 'two walk-in sales in one millisecond: both kept on the backend and on both phones',
    async run(a, b, o) {
      const at = Date.now();
      await pinNow(a, at);
      await pinNow(b, at);
      expect(await walkIn(a, '25')).toBe('Venda registrada.');
      expect(await walkIn(b, '40')).toBe('Venda registrada.');
      await expect.poll(() => backendSales(o).map((s) => s.total).sort()).toEqual([25, 40]);
      await pinNow(a, null);
      await pinNow(b, null);
      const ids = backendSales(o).map((s) => s.id);
      // The second phone's sale went out again under a fresh id of the same form.
      expect(ids).toEqual([`sale_${at}`, `sale_${at + 1}`]);
      for (const page of [a, b]) {
        await pull(page, o);
        expect(((await deviceValue(page, o, 'vospel_sales')) as any[]).map((s) => s.total).sort()).toEqual([25, 40]);
        expect(await page.evaluate((k) => Object.keys(JSON.parse(localStorage.getItem(k) || '{}')).filter((m) => m.startsWith('finance:')), `vospel_pending.u${o.userId}`)).toEqual([]);
      }
    },
  },
];

describe('one till on two phones', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const o = await owner();
    const a = await phone(o);
    const b = await phone(o);
    await c.run(a, b, o);
  });
});
