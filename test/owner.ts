// An owner with an account in the backend, logged in on the dashboard, and readers of what the device and
// the backend hold for one settings key.
import type { Page, Request } from 'playwright-core';
import { createSession } from '../server/auth';
import { createTestAccount } from '../server/test-accounts';
import { waitForPath, type Env, type OpenOptions } from './harness';

export interface Owner {
  userId: number;
  businessId: number;
  session: Record<string, unknown>;
}

let serial = 0;

/** A fresh account, its settings preset in the backend, and a session for it. */
export async function makeOwner(env: Env, settings: Record<string, unknown> = {}): Promise<Owner> {
  const email = `dona${++serial}.${process.pid}@exemplo.br`;
  const { userId, businessId } = await createTestAccount(env.server.db, { email, password: 'segredo12', name: 'Ana Lima', businessName: 'Studio Ana' });
  const put = env.server.db.prepare('INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)');
  for (const [key, value] of Object.entries(settings)) put.run(String(businessId), key, JSON.stringify(value), new Date().toISOString());
  const token = createSession(env.server.db, userId, businessId);
  return { userId, businessId, session: { user_id: userId, business_id: businessId, session_token: token, email, full_name: 'Ana Lima' } };
}

/** Opens the dashboard logged in as the owner and waits until the entry's settings pull has answered. */
export async function openDashboard(env: Env, owner: Owner, opts: OpenOptions = {}): Promise<Page> {
  const page = await env.open({ ...opts, session: owner.session, noGoto: true });
  await enterDashboard(env, page);
  return page;
}

/** Loads (or reloads) the app on the dashboard and waits for the settings pull. */
export async function enterDashboard(env: Env, page: Page): Promise<unknown> {
  const pulled = page.waitForResponse((r) => r.url().endsWith('/settings.php') && isGet(r.request()), { timeout: 15000 });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  return (await pulled).json();
}

export function isGet(req: Request): boolean {
  try {
    return req.postDataJSON()?.action === 'get';
  } catch {
    return false;
  }
}

export interface Pushes {
  list: Array<{ key: string; value: any }>;
  of(key: string): any[];
}

/** Every settings push the page sends. */
export function recordPushes(page: Page): Pushes {
  const list: Pushes['list'] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith('/settings.php') || req.method() !== 'POST' || isGet(req)) return;
    const body = req.postDataJSON();
    list.push({ key: body.key, value: body.value });
  });
  return { list, of: (key) => list.filter((p) => p.key === key).map((p) => p.value) };
}

/** The backend's value of a setting, or undefined. */
export function backendValue(env: Env, owner: Owner, key: string): any {
  const row = env.server.db.prepare('SELECT value FROM settings WHERE business_id = ? AND key = ?').get(String(owner.businessId), key) as { value: string } | undefined;
  return row ? JSON.parse(row.value) : undefined;
}

/** The device's record under an account key, parsed, or null. */
export function deviceValue(page: Page, owner: Owner, name: string): Promise<any> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), `${name}.u${owner.userId}`);
}

/** The account's pending marks. */
export function pendingMarks(page: Page, owner: Owner): Promise<string[]> {
  return page.evaluate((k) => Object.keys(JSON.parse(localStorage.getItem(k) || '{}')), `vospel_pending.u${owner.userId}`);
}

/** Waits until no settings push of the account is pending. */
export async function settled(page: Page, owner: Owner, timeout = 8000): Promise<void> {
  await page.waitForFunction((k) => !Object.keys(JSON.parse(localStorage.getItem(k) || '{}')).some((id) => id.startsWith('settings:')), `vospel_pending.u${owner.userId}`, { timeout });
}

/** Lets the page finish what it does on the next turns of its event loop. */
export function nextTurns(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => setTimeout(r, 30)));
}

/** Logs out as the owner does: the gear, every setting, personal settings, business profiles, "Sair e cadastrar". */
export async function logOutThroughSettings(page: Page): Promise<void> {
  await page.click('.page-current #painel-settings');
  await page.click('#vospel-cal-settings.is-open .vo-calset-item[data-calset="todas"]');
  await page.click('#vospel-allset.is-open .vo-allset-item[data-allset="personalizadas"]');
  await page.click('#vospel-me.is-open [data-me-go="profiles"]');
  await page.click('#vospel-me.is-open #me-add');
  await page.click('#vospel-me.is-open #me-add-go');
  await waitForPath(page, '/index/');
}

export async function openPayLayer(page: Page, view?: string): Promise<void> {
  await page.evaluate((v) => (window as any).VospelSignup.openPay(v), view);
  await page.waitForSelector('#vospel-pay.is-open');
}

export async function openOlLayer(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).VospelSignup.openOl());
  await page.waitForSelector('#vospel-ol.is-open');
}
