// Changes that have not reached the backend: logging out first tries to send them and, when some cannot
// go, asks whether to stay; a logout the backend did not receive is sent once it can be; and pending
// records go out again with the growing delay after an outage that fires no event at all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createTestAccount } from '../server/test-accounts';
import { createSession } from '../server/auth';
import { startEnv, waitForPath, currentPath, type Env, dialogText, pickTime } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const NOW = new Date(2025, 2, 12, 10, 20);
const WEEK = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].map((id) => ({ id, open: true, from: '08:00', to: '20:00' }));
const SERVICES = { services: [{ id: 'svc_corte', name: 'Corte', price: 45, duration: 45 }], categories: [], complements: [] };
const API = '**/vospel/api/**';

interface Owner {
  uid: number;
  bid: number;
  token: string;
  session: Record<string, unknown>;
}

let serial = 0;

async function makeOwner(): Promise<Owner> {
  const db = env.server.db;
  const { userId, businessId } = await createTestAccount(db, { email: `unsent${++serial}.${process.pid}@exemplo.br`, password: 'segredo12', name: 'Ana Lima', businessName: 'Studio Ana' });
  const put = db.prepare('INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)');
  put.run(String(businessId), 'services_config', JSON.stringify(SERVICES), new Date().toISOString());
  put.run(String(businessId), 'week', JSON.stringify(WEEK), new Date().toISOString());
  const token = createSession(db, userId, businessId);
  return { uid: userId, bid: businessId, token, session: { user_id: userId, business_id: businessId, session_token: token, full_name: 'Ana Lima' } };
}

/** The owner's dashboard with the clock started at NOW (it runs on at its own pace). */
async function openOwner(o: Owner): Promise<Page> {
  const page = await env.open({ session: o.session, noGoto: true });
  await page.clock.install({ time: NOW });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-week .vo-day[data-day]');
  return page;
}

/** A "Corte" at 14:00 from the dock, saved. */
async function bookAppointment(page: Page): Promise<string> {
  await page.click('#vospel-dock-add');
  await page.click('#vospel-speed-apt');
  await page.waitForSelector('#vospel-flow[data-view="apt"]');
  await page.click('#flow-pick-service');
  await page.click('#flow-svc-sheet .vo-svc-opt[data-svc-id="svc_corte"]');
  await pickTime(page, 'apt-start', '14', '00');
  await page.click('#flow-save-apt');
  return dialogText(page);
}

/** A block from 16:00 to 17:00 from the dock, saved. */
async function blockTime(page: Page): Promise<string> {
  await page.click('#vospel-dock-add');
  await page.click('#vospel-speed-block');
  await pickTime(page, 'block-start', '16', '00');
  await pickTime(page, 'block-end', '17', '00');
  await page.click('#flow-save-block');
  return dialogText(page);
}

/** A R$ 30 expense from the sales tab, saved. */
async function addExpense(page: Page): Promise<string> {
  await page.click('#vospel-dock .vospel-dock-item[data-tab="vendas"]');
  await page.waitForSelector('#vospel-fin:not([hidden]) #fin-add-exp');
  await page.click('#fin-add-exp');
  await page.waitForSelector('#vospel-fin-flow.is-open');
  await page.fill('#fin-exp-amt', '30');
  await page.click('#fin-exp-save');
  return dialogText(page);
}

const pendingMarks = (page: Page, o: Owner): Promise<string[]> => page.evaluate((k) => Object.keys(JSON.parse(localStorage.getItem(k) || '{}')), `vospel_pending.u${o.uid}`);
const device = (page: Page, o: Owner, name: string): Promise<any> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), `${name}.u${o.uid}`);

function backendIds(o: Owner): { apts: string[]; blocks: string[]; expenses: string[] } {
  const db = env.server.db;
  const agenda = (kind: string) => (db.prepare('SELECT id FROM agenda_rows WHERE business_id = ? AND kind = ? AND deleted = 0').all(String(o.bid), kind) as Array<{ id: string }>).map((r) => r.id);
  const expenses = (db.prepare('SELECT id FROM expenses WHERE business_id = ? AND deleted = 0').all(String(o.bid)) as Array<{ id: string }>).map((r) => r.id);
  return { apts: agenda('appointment'), blocks: agenda('block'), expenses };
}

/** The backend's answer to the token: 200, or 401 once the session is gone. */
async function tokenStatus(o: Owner): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${env.server.port}/vospel/api/finance.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${o.token}` },
    body: JSON.stringify({ user_id: o.uid, business_id: o.bid, action: 'get' }),
  });
  return res.status;
}

/** Personal settings, business profiles, "Sair e cadastrar". */
async function tapLogout(page: Page): Promise<void> {
  await page.click('#vospel-dock .vospel-dock-item[data-tab="agenda"]');
  await page.click('.page-current #painel-settings');
  await page.click('#vospel-cal-settings.is-open .vo-calset-item[data-calset="todas"]');
  await page.click('#vospel-allset.is-open .vo-allset-item[data-allset="personalizadas"]');
  await page.click('#vospel-me.is-open [data-me-go="profiles"]');
  await page.click('#vospel-me.is-open #me-add');
  await page.click('#vospel-me.is-open #me-add-go');
}

const KEPT = /^Não foi possível enviar agora .*Ficou guardado neste celular/;

describe('logging out with unsent changes', () => {
  it('names them and lets the owner stay; logging out anyway keeps them, and the old token is refused once the backend is back', async () => {
    const o = await makeOwner();
    const page = await openOwner(o);
    await page.route(API, (route) => route.abort('internetdisconnected'));
    expect(await bookAppointment(page)).toMatch(KEPT);
    expect(await blockTime(page)).toMatch(KEPT);
    await addExpense(page);
    const marks = await pendingMarks(page, o);
    expect(marks).toHaveLength(3);

    const tries = { n: 0 };
    page.on('request', (r) => {
      if (r.url().includes('/api/')) tries.n++;
    });
    await tapLogout(page);
    // The busy sign while the pending changes are tried, then the question.
    await page.waitForSelector('.dialog.modal-in.dialog-preloader', { state: 'attached' }).catch(() => undefined);
    const question = page.locator('.dialog.modal-in.vo-unsent-dialog');
    await question.waitFor();
    expect(tries.n).toBeGreaterThan(0);
    expect(await question.locator('.dialog-text').textContent()).toBe(
      '3 alterações ainda não chegaram ao servidor (agenda, despesas). Se sair agora, elas ficam guardadas neste celular até você entrar de novo nesta conta.',
    );
    await question.locator('.vo-unsent-stay').click();
    await question.waitFor({ state: 'detached' });
    expect(await currentPath(page)).toBe('/painel/');
    expect(await page.evaluate(() => (window as any).VospelSignup.isLoggedIn())).toBe(true);
    expect((await pendingMarks(page, o)).sort()).toEqual(marks.sort());
    expect(await device(page, o, 'vospel_expenses')).toHaveLength(1);
    expect(await tokenStatus(o)).toBe(200);

    // She stays where she was: the business profiles, from which she logs out again.
    await page.click('#vospel-me.is-open #me-add');
    await page.click('#vospel-me.is-open #me-add-go');
    await question.waitFor();
    await question.locator('.vo-unsent-leave').click();
    await waitForPath(page, '/index/');
    expect(await page.evaluate(() => (window as any).VospelSignup.isLoggedIn())).toBe(false);
    // The changes wait on the phone for her next login; the logout request did not get through.
    expect((await pendingMarks(page, o)).sort()).toEqual(marks.sort());
    await page.waitForTimeout(1500);
    expect(await tokenStatus(o)).toBe(200);

    await page.unroute(API);
    const back = Date.now();
    await expect.poll(() => tokenStatus(o), { timeout: 60000, interval: 500 }).toBe(401);
    expect(Date.now() - back).toBeLessThan(60000);
    expect(await page.evaluate(() => localStorage.getItem('vospel_logout_owed'))).toBe('[]');
  });
});

describe('after an outage that fires no event', () => {
  it('an appointment and an expense saved meanwhile reach the backend with the growing delay, without a resume', async () => {
    const o = await makeOwner();
    const page = await openOwner(o);
    const attempts: number[] = [];
    await page.route(API, (route) => {
      if (route.request().url().endsWith('/agenda.php')) attempts.push(Date.now());
      return route.abort('connectionrefused');
    });
    const start = Date.now();
    expect(await bookAppointment(page)).toMatch(KEPT);
    expect(await addExpense(page)).toBeTruthy();
    const [apt] = await device(page, o, 'vospel_agenda_apts');
    const [exp] = await device(page, o, 'vospel_expenses');
    // The outage lasts 20 s; the app stays online and in front all along.
    await page.waitForTimeout(Math.max(0, 20000 - (Date.now() - start)));
    expect(backendIds(o)).toEqual({ apts: [], blocks: [], expenses: [] });
    await page.unroute(API);
    const back = Date.now();
    await expect.poll(() => backendIds(o), { timeout: 90000, interval: 1000 }).toEqual({ apts: [apt.id], blocks: [], expenses: [exp.id] });
    expect(Date.now() - back).toBeLessThan(90000);
    // The retries during the outage came with growing gaps, not one after another.
    const gaps = attempts.slice(1).map((t, i) => t - attempts[i]).filter((g) => g > 1000);
    expect(gaps.length).toBeGreaterThan(0);
    expect(gaps.every((g, i) => i === 0 || g >= gaps[i - 1] - 500)).toBe(true);
    await expect.poll(() => pendingMarks(page, o)).toEqual([]);
  }, 150000);
});
