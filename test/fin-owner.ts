// An owner on her dashboard on a fixed clock in São Paulo, her sales, expenses and goals seeded on the
// device, and the Vendas tab opened: what the finance forms' and the report's browser tests share.
import type { Page } from 'playwright-core';
import { waitForPath, type Env, type OpenOptions } from './harness';
import { makeOwner, type Owner } from './owner';

export const FIN_TZ = 'America/Sao_Paulo';
/** A local time of São Paulo (three hours behind UTC, no daylight saving). */
export const spAt = (y: number, mo: number, d: number, h = 0, mi = 0): number => Date.UTC(y, mo - 1, d, h + 3, mi);
/** 12:00 of a date, as an expense carries it. */
export const spDated = (y: number, mo: number, d: number): number => spAt(y, mo, d, 12);

export const VENDAS_TAB = '#vospel-dock .vospel-dock-item[data-tab="vendas"]';
export const isFinance = (r: { url(): string }): boolean => r.url().endsWith('/finance.php');

export interface FinSeed {
  sales?: unknown[];
  expenses?: unknown[];
  goals?: unknown[];
  /** Fields added to the stored session (a business name, an address). */
  session?: Record<string, unknown>;
  initScripts?: OpenOptions['initScripts'];
}

function stamp(owner: Owner, rows: unknown[] = []): unknown[] {
  return rows.map((r) => ({ userId: String(owner.userId), businessId: String(owner.businessId), ...(r as object) }));
}

/** Loads (or reloads) the dashboard and waits for the entry's finance synchronisation. */
export async function enterFinDashboard(env: Env, page: Page): Promise<void> {
  const synced = page.waitForResponse(isFinance, { timeout: 15000 });
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await synced;
  await page.waitForSelector(VENDAS_TAB);
}

/** The owner's page at `now`, her records on the device; `before` runs before the app loads. */
export async function openFinOwner(env: Env, now: number, seed: FinSeed = {}, before?: (page: Page, owner: Owner) => Promise<void>): Promise<{ page: Page; owner: Owner }> {
  const owner = await makeOwner(env);
  const u = owner.userId;
  if (typeof seed.session?.business_name === 'string') env.server.db.prepare('UPDATE businesses SET name = ? WHERE id = ?').run(seed.session.business_name, owner.businessId);
  const page = await env.open({
    noGoto: true,
    timezoneId: FIN_TZ,
    session: { ...owner.session, ...(seed.session ?? {}) },
    initScripts: seed.initScripts,
    local: {
      [`vospel_sales.u${u}`]: JSON.stringify(stamp(owner, seed.sales)),
      [`vospel_expenses.u${u}`]: JSON.stringify(stamp(owner, seed.expenses)),
      [`vospel_finance_goals.u${u}`]: JSON.stringify(stamp(owner, seed.goals)),
    },
  });
  await page.clock.setFixedTime(now);
  await before?.(page, owner);
  await enterFinDashboard(env, page);
  return { page, owner };
}

/** Opens the Vendas tab and waits for its paint after its finance synchronisation. */
export async function openVendas(page: Page): Promise<void> {
  const synced = page.waitForResponse(isFinance, { timeout: 15000 });
  await page.click(VENDAS_TAB);
  await page.waitForSelector('#vospel-fin:not([hidden]) .vo-fin-inner');
  await synced;
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
}

/** The texts of the elements, white space squashed. */
export const finTexts = (page: Page, sel: string): Promise<string[]> => page.$$eval(sel, (els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** The page's moves as "title | sub | amount". */
export const finMoves = (page: Page): Promise<string[]> =>
  page.$$eval('#vospel-fin .vo-fin-row', (rows) =>
    rows.map((r) => [...r.querySelectorAll('strong, .vo-fin-row-sub, .vo-fin-row-amt')].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()).join(' | ')),
  );

/** The text of the open dialog; taps its button `which` (the last, OK, by default) and waits for it to go. */
export async function answerDialog(page: Page, which: 'ok' | 'cancel' = 'ok'): Promise<string> {
  const d = page.locator('.dialog.modal-in');
  await d.waitFor();
  const text = (await d.locator('.dialog-text').textContent()) || '';
  await d.locator('.dialog-button')[which === 'ok' ? 'last' : 'first']().click();
  await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
  return text;
}

export const bodyOf = (r: { postData(): string | null }): any => {
  try {
    return JSON.parse(r.postData() || '{}');
  } catch {
    return {};
  }
};
