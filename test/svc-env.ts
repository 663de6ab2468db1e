// Steps shared by the services editor's browser tests: an owner logged in on the dashboard, the editor
// opened through the facade, and readers of the services store on the device and in the backend.
import type { Page, Request } from 'playwright-core';
import { createSession } from '../server/auth';
import { createTestAccount } from '../server/test-accounts';
import { waitForPath, type Env, type OpenOptions } from './harness';

export interface SvcOwner {
  userId: number;
  businessId: number;
  email: string;
  session: Record<string, unknown>;
}

let serial = 0;

/** A fresh account with its backend settings preset, and a session for it. */
export async function makeSvcOwner(env: Env, settings: Record<string, unknown> = {}): Promise<SvcOwner> {
  const email = `svc${++serial}.${process.pid}@exemplo.br`;
  const { userId, businessId } = await createTestAccount(env.server.db, { email, password: 'segredo12', name: 'Ana Lima', businessName: 'Studio Ana' });
  const put = env.server.db.prepare('INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)');
  for (const [key, value] of Object.entries(settings)) put.run(String(businessId), key, JSON.stringify(value), new Date().toISOString());
  const token = createSession(env.server.db, userId, businessId);
  return { userId, businessId, email, session: { user_id: userId, business_id: businessId, session_token: token, email, full_name: 'Ana Lima' } };
}

export function isSettingsGet(req: Request): boolean {
  try {
    return req.url().endsWith('/settings.php') && req.postDataJSON()?.action === 'get';
  } catch {
    return false;
  }
}

/** Loads (or reloads) the app on the dashboard and waits for the entry's settings pull. */
export async function enterSvcDashboard(env: Env, page: Page): Promise<void> {
  const pulled = page.waitForResponse((r) => isSettingsGet(r.request()), { timeout: 15000 });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await pulled;
}

/** A phone-sized page logged in as the owner, on the dashboard after its settings pull. */
export async function openSvcDashboard(env: Env, owner: SvcOwner, opts: OpenOptions = {}): Promise<Page> {
  const page = await env.open({ ...opts, session: owner.session, noGoto: true });
  await enterSvcDashboard(env, page);
  return page;
}

/** Opens the services editor the way the settings hub and the profile steps do. */
export async function openSvcEditor(page: Page, view?: string): Promise<void> {
  await page.evaluate((v) => (window as any).VospelSignup.openSvc(v), view);
  await page.waitForSelector('#vospel-svc.is-open');
}

/** The services store as the device keeps it for the owner. */
export function deviceSvc(page: Page, owner: SvcOwner): Promise<any> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), `vospel_services_config.u${owner.userId}`);
}

/** The backend's `services_config`, or undefined. */
export function backendSvc(env: Env, owner: SvcOwner): any {
  const row = env.server.db.prepare("SELECT value FROM settings WHERE business_id = ? AND key = 'services_config'").get(String(owner.businessId)) as { value: string } | undefined;
  return row ? JSON.parse(row.value) : undefined;
}

/** Every `services_config` push the page sends. */
export function svcPushes(page: Page): any[] {
  const list: any[] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith('/settings.php') || req.method() !== 'POST' || isSettingsGet(req)) return;
    const body = req.postDataJSON();
    if (body?.key === 'services_config') list.push(body);
  });
  return list;
}

/** Waits until no `services_config` push of the owner is pending. */
export async function svcSettled(page: Page, owner: SvcOwner, timeout = 8000): Promise<void> {
  await page.waitForFunction((k) => !('settings:services_config' in JSON.parse(localStorage.getItem(k) || '{}')), `vospel_pending.u${owner.userId}`, { timeout });
}

export async function svcPending(page: Page, owner: SvcOwner): Promise<boolean> {
  return page.evaluate((k) => 'settings:services_config' in JSON.parse(localStorage.getItem(k) || '{}'), `vospel_pending.u${owner.userId}`);
}

/** The texts of the list's groups: heading, then each row's name (or the empty text). */
export function svcGroupsText(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#svc-list .vo-svc-group')).map((g) => [
      g.querySelector('.vo-svc-group-title')?.textContent ?? '',
      ...Array.from(g.querySelectorAll('.vo-svc-row-name, .vo-svc-empty')).map((e) => e.textContent ?? ''),
    ]),
  );
}

/** Lets the page finish what it does on the next turns of its event loop. */
export function nextTurns(page: Page, ms = 30): Promise<void> {
  return page.evaluate((d) => new Promise<void>((r) => setTimeout(r, d)), ms);
}
