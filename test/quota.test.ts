// Saves made with the backend down and the device storage so full that the store's record or list still
// fits but its pending mark does not: the owner reads the storage text, and after a reload with the
// backend back nothing of the save is listed on the device or held by the backend. Never listed and lost,
// never listed and unsent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEnv, waitForPath, type Env } from './harness';
import { enterDashboard, makeOwner, openDashboard, type Owner } from './owner';
import { openVendas } from './fin-owner';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * Matched with exact: true, so the test fails if the wording on screen differs by even one
 * character.
 */
const STORE_FAIL = 'Não foi possível salvar neste aparelho. Libere espaço e tente de novo.';
/** The text every case types into its record, so the record can be found wherever it went. */
const MARK = 'Quota';
/**
 * The plan, package, loyalty and sale cases need services to exist first; svc_a is picked for the
 * plan and svc_b for the package, so these ids must stay in step with the calls below.
 */
const SERVICES = { services: [{ id: 'svc_a', name: 'Corte', price: 80, duration: 45 }, { id: 'svc_b', name: 'Barba', price: 30, duration: 30 }], categories: [], complements: [] };

/**
 * Fills the origin's storage to the last character, then lets every later write of a record fit exactly
 * by shrinking the filler as much as that write needs: the pending marks alone find no room.
 */
async function fillButRecords(page: Page): Promise<void> {
  // This callback runs inside the page, so it can use nothing from the test's scope, and the
  // patched setItem lives only until the page is reloaded.
  await page.evaluate(() => {
    // The native method is kept before it is replaced: put, shrink and __unfill all go through it,
    // and calling the patched one from shrink would recurse.
    const own = Storage.prototype.setItem;
    const put = (k: string, n: number): boolean => {
      try {
        own.call(localStorage, k, 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    let i = 0;
    // Starts with values of 4194304 characters and halves the size each time one no longer fits,
    // down to 1. A failed put leaves i alone, so the next smaller size reuses that name. The loop
    // ends when not even a new key with a single character finds room.
    for (let size = 1 << 22; size >= 1; size >>= 1) while (put(`fill${i}`, size)) i++;
    // Dropping the first n characters of fill0 writes a shorter value under the same key, which
    // fits in a full storage and frees n characters.
    const shrink = (n: number): void => own.call(localStorage, 'fill0', localStorage.getItem('fill0')!.slice(n));
    // A plain function rather than an arrow, because the storage being written arrives as this.
    Storage.prototype.setItem = function (k: string, v: string) {
      // Session storage and the pending keys take the native path with no room made for them, so a
      // growing pending mark throws on the full storage while records get through.
      if (this !== localStorage || k.startsWith('vospel_pending')) return own.call(this, k, v);
      // A new key costs its name plus its value, an existing one only the difference. With a
      // 15-character key and a 100-character value that is 115 when new, and 40 when it replaces
      // 60 characters.
      const grows = k.length + v.length - (this.getItem(k) === null ? 0 : k.length + this.getItem(k)!.length);
      for (let tries = 0; ; tries++) {
        try {
          return own.call(this, k, v);
        } catch (err) {
          // After the first estimate, up to 200 further steps of 8 characters are tried, 1600 in
          // all; then the storage error goes to the caller instead of looping forever.
          if (tries > 200) throw err;
          // The first retry frees just the computed growth, so no spare room is left over for the
          // pending mark. The floor of 1 matters for a write that does not grow: slice(0) would
          // free nothing, and a negative count would keep only the tail of the filler.
          shrink(tries === 0 ? Math.max(grows, 1) : 8);
        }
      }
    };
    // Has to run before the reload: the patched method would vanish with the page, but the filler
    // keys would remain in localStorage. Object.keys gives a fixed list, so removing keys inside
    // the loop skips none.
    (window as any).__unfill = () => {
      Storage.prototype.setItem = own;
      for (const k of Object.keys(localStorage)) if (/^fill\d+$/.test(k)) localStorage.removeItem(k);
    };
  });
}

interface Store {
  /** The backend's settings before the case. */
  settings?: Record<string, unknown>;
  /** Where the record lives: a settings key, or a finance table. */
  key: string;
  /**
   * When set, backendHolds searches this table; when absent, it searches the settings row named by
   * key. The device copy is found through key in both cases.
   */
  table?: 'sales' | 'expenses';
  /** What the owner does before the backend goes down (a screen that loads its data on opening). */
  before?(page: Page, owner: Owner): Promise<void>;
  /** The save the owner makes, up to the tap that saves. */
  save(page: Page): Promise<void>;
}

async function openHubRow(page: Page, row: string, layer: string): Promise<void> {
  await page.click('#vospel-dock [data-tab="perfil"]');
  await page.waitForSelector('#vospel-prof:not([hidden]) #prof-settings');
  await page.click('#prof-settings');
  await page.waitForSelector('#vospel-allset.is-open');
  await page.click(`[data-allset="${row}"]`);
  await page.waitForSelector(`${layer}.is-open`);
}

/** A new plan (`sub`) or package (`pkg`) with its name, a price and one service, saved. */
async function savePlanLike(page: Page, kind: 'sub' | 'pkg', view: string, service: string): Promise<void> {
  // The page function takes a single argument, so both values travel as one array.
  await page.evaluate(([k, v]) => (window as any).VospelSignup[k === 'sub' ? 'openSub' : 'openPkg'](v), [kind, view]);
  await page.waitForSelector(`#vospel-${kind}.is-open[data-${kind}-view="${view}"]`);
  await page.click(`#${kind}-add`);
  await page.fill(`#${kind}-name`, MARK);
  await page.fill(`#${kind}-price`, '10');
  await page.click(`#${kind}-edit-svc`);
  await page.click(`[data-${kind}-svc="${service}"]`);
  await page.click(`#${kind}-sheet-ok`);
  await page.click(`#${kind}-save`);
}

/**
 * The visit started an hour ago and ended half an hour ago, so it is already over when the sale is
 * opened from it. Its id doubles as the search text for the sale case.
 */
const APT = (o: Owner) => ({ id: 'apt_1', clientId: '', clientName: 'Ana Souza', serviceId: 'svc_a', serviceName: 'Corte', start: Date.now() - 3600000, end: Date.now() - 1800000, status: 'confirmed', createdBy: 'staff', userId: String(o.userId), businessId: String(o.businessId) });

/**
 * The first element of each pair fills the %s in the test title, the second drives the steps.
 */
const STORES: Array<[string, Store]> = [
  [
    'a sale',
    {
      key: 'vospel_sales',
      table: 'sales',
      settings: { services_config: SERVICES },
      async before(page, o) {
        // Written straight into the database, so the appointment exists on the backend before the
        // device asks for it.
        env.server.db.prepare('INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)').run(String(o.businessId), 'appointment', 'apt_1', JSON.stringify(APT(o)), new Date().toISOString());
        await page.evaluate(() => (window as any).VospelSignup.hydrateAgendaFromApi());
        // The sale is opened by appointment id, so the agenda must have reached this user's device
        // key before the backend goes down.
        await page.waitForFunction((k) => (JSON.parse(localStorage.getItem(k) || '[]') as unknown[]).length > 0, `vospel_agenda_apts.u${o.userId}`);
      },
      async save(page) {
        // This flow types no text of its own, so the sale is recognised by apt_1 instead of MARK.
        await page.evaluate(() => (window as any).VospelSignup.openSale({ origin: 'checkout', aptId: 'apt_1' }));
        await page.waitForSelector('#vospel-sale.is-open[data-view="home"]');
        await page.click('#sale-continue');
        await page.click('[data-sale-pay="debit"]');
      },
    },
  ],
  [
    'an expense',
    {
      key: 'vospel_expenses',
      table: 'expenses',
      before: (page) => openVendas(page),
      async save(page) {
        await page.click('#fin-add-exp');
        await page.fill('#fin-exp-amt', '12');
        await page.fill('#fin-exp-note', MARK);
        await page.click('#fin-exp-save');
      },
    },
  ],
  [
    'the company',
    {
      key: 'company',
      async save(page) {
        await page.evaluate(() => (window as any).VospelSignup.openCo('info'));
        await page.waitForSelector('#vospel-co.is-open[data-co-screen="info"]');
        await page.fill('#co-desc', MARK);
        await page.click('#co-info-save');
      },
    },
  ],
  [
    'a staff member',
    {
      key: 'staff',
      before: (page) => openHubRow(page, 'funcionarios', '#vospel-staff'),
      async save(page) {
        await page.click('#staff-fab');
        await page.fill('#staff-name', MARK);
        await page.click('#staff-invite');
        await page.click('#staff-save');
      },
    },
  ],
  [
    'a service',
    {
      key: 'services_config',
      settings: { services_config: SERVICES },
      async save(page) {
        await page.evaluate(() => (window as any).VospelSignup.openSvc());
        await page.waitForSelector('#vospel-svc.is-open');
        await page.click('#svc-fab');
        await page.click('[data-svc-fab="service"]');
        await page.waitForSelector('#vospel-svc[data-svc-view="edit"]');
        await page.fill('#svc-name', MARK);
        await page.click('#svc-edit-save');
      },
    },
  ],
  [
    'a gift card',
    {
      key: 'giftcards',
      async save(page) {
        await page.evaluate(() => (window as any).VospelSignup.openGift('manage'));
        await page.waitForSelector('#vospel-gift.is-open[data-gift-view="manage"]');
        await page.click('#gift-add');
        await page.fill('#gift-name', MARK);
        await page.fill('#gift-price', '10');
        await page.fill('#gift-value', '12');
        await page.click('#gift-save');
      },
    },
  ],
  ['a plan', { key: 'subscriptions', settings: { services_config: SERVICES }, save: (page) => savePlanLike(page, 'sub', 'list', 'svc_a') }],
  ['a package', { key: 'packages', settings: { services_config: SERVICES }, save: (page) => savePlanLike(page, 'pkg', 'manage', 'svc_b') }],
  [
    'a loyalty programme',
    {
      key: 'loyalty',
      settings: { services_config: SERVICES },
      async save(page) {
        await page.evaluate(() => (window as any).VospelSignup.openLoyalty());
        await page.waitForSelector('#vospel-loyalty.is-open, #vospel-loyalty-set.is-open');
        // The activation button is tapped only when it is showing; otherwise the reward field is
        // filled directly.
        if (await page.locator('#loyal-activate').isVisible()) await page.click('#loyal-activate');
        await page.fill('#loyal-reward', MARK);
        await page.click('#loyal-save');
      },
    },
  ],
];

/** Whether the backend holds anything of the save. */
function backendHolds(o: Owner, store: Store): boolean {
  // A table name cannot be a bound parameter, so it is put into the SQL text; the type limits it
  // to sales or expenses.
  const rows = store.table
    ? (env.server.db.prepare(`SELECT record AS v FROM ${store.table} WHERE business_id = ?`).all(String(o.businessId)) as Array<{ v: string }>)
    : (env.server.db.prepare('SELECT value AS v FROM settings WHERE business_id = ? AND key = ?').all(String(o.businessId), store.key) as Array<{ v: string }>);
  return rows.some((r) => r.v.includes(store.table === 'sales' ? 'apt_1' : MARK));
}

/** Whether the device lists anything of the save. */
function deviceHolds(page: Page, o: Owner, store: Store): Promise<boolean> {
  // The finance keys already carry the prefix and settings keys gain it: for user 7, vospel_sales
  // becomes vospel_sales.u7 and company becomes vospel_company.u7.
  const name = store.key.startsWith('vospel_') ? store.key : `vospel_${store.key}`;
  const mark = store.table === 'sales' ? 'apt_1' : MARK;
  return page.evaluate(([k, m]) => (localStorage.getItem(k) ?? '').includes(m), [`${name}.u${o.userId}`, mark]);
}

describe('a save that fits on the device but whose pending mark does not, with the backend down', () => {
  it.each(STORES)('%s: the storage text, and nothing of it after a reload with the backend back', async (_label, store) => {
    // A new owner for each case keeps the rows and device keys of one save out of the checks of
    // another.
    const owner = await makeOwner(env, store.settings ?? {});
    const page = await openDashboard(env, owner);
    await store.before?.(page, owner);
    const sent: string[] = [];
    // Installed after before has run, since those screens need a working backend. Every API call
    // is refused, but only those carrying the save are noted, so unrelated background requests do
    // not fail the test.
    await page.route('**/vospel/api/**', (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes(MARK) || body.includes('"aptId":"apt_1"')) sent.push(route.request().url());
      return route.abort('connectionrefused');
    });
    // Read before the fill, as the value may be null or may already list something; the save must
    // leave it exactly as it was.
    const marksBefore = await page.evaluate((k) => localStorage.getItem(k), `vospel_pending.u${owner.userId}`);
    await fillButRecords(page);
    await store.save(page);
    await page.getByText(STORE_FAIL, { exact: true }).first().waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.evaluate((k) => localStorage.getItem(k), `vospel_pending.u${owner.userId}`)).toBe(marksBefore);
    // The record itself could be written, so its absence here shows that it was taken back once
    // the mark failed.
    expect(await deviceHolds(page, owner, store)).toBe(false);

    await page.evaluate(() => (window as any).__unfill());
    // Waits for handlers still running, so that none refuses a request belonging to the reload.
    await page.unrouteAll({ behavior: 'wait' });
    await enterDashboard(env, page);
    await waitForPath(page, '/painel/');
    // Gives a resend on loading time to reach the backend; checking earlier could pass before it
    // arrived.
    await page.waitForLoadState('networkidle');
    expect(await deviceHolds(page, owner, store)).toBe(false);
    expect(backendHolds(owner, store)).toBe(false);
    // Covers attempts made while the backend was down; the database check above covers those after
    // it came back.
    expect(sent).toEqual([]);
  });
});
