// The finance page of the sales tab, on a fixed clock in São Paulo (Wednesday 4 June 2025, 10:00) with
// the device's storage seeded: the fresh account, the cards and their filters, the periods, a goal's
// texts, record texts that look like markup, and what the page shows when the backend fails.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeFindings } from './axe';
import { startEnv, waitForPath, type Env } from './harness';
import { makeOwner, type Owner } from './owner';

/**
 * Drives the finance page in a browser against a local backend whose database the tests can write
 * to directly. One environment serves every test, but each test makes its own owner, and the
 * storage keys carry the user id, so records do not mix. openOwner seeds the storage, fixes the
 * date, loads the app and waits for the dashboard; openVendas then opens the tab, and small
 * readers turn the painted page into strings to compare. Waits for a request or response are
 * registered before the action that causes it, because a later wait could miss it.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const TZ = 'America/Sao_Paulo';
/** A local time of São Paulo (three hours behind UTC, no daylight saving). */
const at = (y: number, mo: number, d: number, h = 0, mi = 0): number => Date.UTC(y, mo - 1, d, h + 3, mi);
/**
 * The hour is shifted by three for UTC, and Date.UTC rolls over by itself: at(2025, 6, 1, 23, 59)
 * becomes hour 26 of 1 June, which is 02:59 UTC on 2 June. NOW is 13:00 UTC.
 */
const NOW = at(2025, 6, 4, 10);
/** 12:00 of a date, as an expense carries it. */
const dated = (y: number, mo: number, d: number): number => at(y, mo, d, 12);
/**
 * Parsed as HTML, this would create an img whose failed load calls alert; kept as text, it shows
 * up character by character. The test checks for both effects.
 */
const EVIL = '<img src=x onerror=alert(1)>';
/**
 * In JavaScript \s also matches the no-break space, so an amount formatted with one equals an
 * expected text typed with a plain space. Null and undefined become an empty string.
 */
const squash = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();

interface Seed {
  sales?: unknown[];
  expenses?: unknown[];
  goals?: unknown[];
}

/**
 * The row is spread last, so a row that brings its own userId or businessId keeps it. A list left
 * out of the seed becomes an empty array.
 */
function stamp(owner: Owner, rows: unknown[] = []): unknown[] {
  return rows.map((r) => ({ userId: String(owner.userId), businessId: String(owner.businessId), ...(r as object) }));
}

const isFinance = (r: { url(): string }): boolean => r.url().endsWith('/finance.php');

/**
 * The owner on her dashboard at the fixed time, her records on the device. Unless told otherwise it
 * waits until the entry's finance synchronisation has answered.
 */
async function openOwner(seed: Seed = {}, before?: (page: Page) => Promise<void>, waitSync = true): Promise<{ page: Page; owner: Owner }> {
  const owner = await makeOwner(env);
  const u = owner.userId;
  const page = await env.open({
    noGoto: true,
    timezoneId: TZ,
    session: owner.session,
    local: {
      [`vospel_sales.u${u}`]: JSON.stringify(stamp(owner, seed.sales)),
      [`vospel_expenses.u${u}`]: JSON.stringify(stamp(owner, seed.expenses)),
      [`vospel_finance_goals.u${u}`]: JSON.stringify(stamp(owner, seed.goals)),
    },
  });
  // Only the date stands still: setFixedTime leaves timers running, so the setTimeout pauses
  // further down still end. It has to come before the load, or the app could read the real date
  // first.
  await page.clock.setFixedTime(NOW);
  await before?.(page);
  // Registered before goto, because the entry's answer may arrive while the later steps still
  // wait. A caller whose backend never answers passes false, since this wait would otherwise time
  // out after 15 seconds.
  const synced = waitSync ? page.waitForResponse(isFinance, { timeout: 15000 }) : null;
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
  await synced;
  await page.waitForSelector(VENDAS_TAB);
  return { page, owner };
}

const VENDAS_TAB = '#vospel-dock .vospel-dock-item[data-tab="vendas"]';

/** Opens the Vendas tab and waits for its paint after its finance synchronisation. */
async function openVendas(page: Page): Promise<void> {
  // The click sets off the request, so the wait comes first. Without a finance response this fails
  // after 15 seconds, so a test that aborts the connection has to click the tab itself.
  const synced = page.waitForResponse(isFinance, { timeout: 15000 });
  await page.click(VENDAS_TAB);
  await page.waitForSelector('#vospel-fin:not([hidden]) .vo-fin-inner');
  await synced;
  // The test can see the response before the page has handled it; these 50 ms leave time to store
  // the lists and repaint.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
}

/**
 * The callback runs inside the browser, where squash does not exist, so the same cleaning is
 * written out again.
 */
const texts = (page: Page, sel: string) => page.$$eval(sel, (els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
/**
 * querySelectorAll returns matches in document order, not selector order, so each string follows
 * the row's markup: "Corte | Bia • pix | + R$ 120,00".
 */
const moves = (page: Page) =>
  page.$$eval('#vospel-fin .vo-fin-row', (rows) =>
    rows.map((r) => [...r.querySelectorAll('strong, .vo-fin-row-sub, .vo-fin-row-amt')].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()).join(' | ')),
  );
/**
 * Keeps the first character of each amount, so "- R$ 30,00" above two incomes gives "-++". One
 * short string thus checks the order and the filter together.
 */
const signs = async (page: Page) => (await texts(page, '#vospel-fin .vo-fin-row-amt')).map((a) => a[0]).join('');
const cls = (page: Page, sel: string) => page.getAttribute(sel, 'class');

describe('the finance page', () => {
  it('a fresh account: actions, the week chip, a neutral profit card, a 50/50 mix and the empty texts', async () => {
    const { page } = await openOwner();
    await openVendas(page);
    expect(await texts(page, '#fin-new-sale, #fin-add-exp, #fin-pdf')).toEqual(['Nova venda', 'Adicionar gasto', 'Exportar PDF']);
    expect(await texts(page, '[data-fin-period].is-on')).toEqual(['Semana']);
    const profit = (await cls(page, '[data-fin-filter="all"]')) ?? '';
    expect(profit).toContain('is-on');
    expect(profit).not.toMatch(/is-pos|is-neg/);
    const mix = await page.$$eval('.vo-fin-mix span', (s) => s.map((x) => Math.round((x.getBoundingClientRect().width / x.parentElement!.getBoundingClientRect().width) * 100)));
    expect(mix).toEqual([50, 50]);
    expect(await texts(page, '.vo-fin-line')).toEqual([
      'Nenhuma meta ainda. Cadastre uma para acompanhar o ritmo do salão.',
      'Nenhum ganho neste período.',
      'Nenhum gasto neste período.',
      'Nenhuma movimentação neste período.',
    ]);
    expect(await page.locator('.vo-fin-peak').count()).toBe(0);
    expect(await texts(page, '.vo-fin-tips li')).toEqual([
      'Não houve venda neste recorte. Toque em Nova venda ou faça o checkout dos horários.',
      'Cadastre uma meta para saber o que falta vender este período.',
    ]);
    expect(await axeFindings(page, '#vospel-fin')).toEqual([]);
  });

  // The seeds sit on the edges. On this Wednesday the week begins Monday 2 June at 00:00: sale_b
  // falls on that instant and counts, sale_c one minute earlier does not. sale_d lies a minute
  // after NOW and exp_b tomorrow, so both stay out. exp_a counts although it is stamped 12:00
  // while the clock says 10:00, because its date is today.
  it('cards sum the period; Ganhos and Gastos filter the moves; a period change keeps the filter; the bars weigh the lines', async () => {
    const { page } = await openOwner({
      sales: [
        { id: 'sale_a', createdAt: at(2025, 6, 4, 9, 30), clientName: 'Bia', method: 'pix', total: 120, items: [{ id: 'i1', kind: 'svc', name: 'Corte', price: 120, qty: 1 }] },
        { id: 'sale_b', createdAt: at(2025, 6, 2, 0, 0), clientName: '', method: 'debit', total: 130, items: [{ id: 'i2', kind: 'prd', name: 'Gel', price: 65, qty: 2 }] },
        { id: 'sale_c', createdAt: at(2025, 6, 1, 23, 59), clientName: 'Caio', method: 'cash', total: 50, items: [] },
        { id: 'sale_d', createdAt: NOW + 60_000, clientName: 'Depois', method: 'cash', total: 999, items: [] },
      ],
      expenses: [
        { id: 'exp_a', createdAt: dated(2025, 6, 4), category: 'products', note: 'Shampoo', amount: 30 },
        { id: 'exp_b', createdAt: dated(2025, 6, 5), category: 'rent', note: 'Amanhã', amount: 500 },
        { id: 'exp_c', createdAt: dated(2025, 6, 1), category: 'bills', note: '', amount: 20 },
      ],
    });
    await openVendas(page);
    const cards = () => texts(page, '.vo-fin-card-value');
    expect(await cards()).toEqual(['R$ 250,00', 'R$ 30,00', 'R$ 220,00']);
    expect(await cls(page, '[data-fin-filter="all"]')).toContain('is-pos');
    // Newest first: exp_a leads with 12:00 against 09:30 for sale_a. The item's name gives the
    // title, and an empty client name becomes "Cliente avulso".
    expect(await moves(page)).toEqual([
      'Produtos | Shampoo | - R$ 30,00',
      'Corte | Bia • pix | + R$ 120,00',
      'Gel | Cliente avulso • Débito | + R$ 130,00',
    ]);

    await page.click('[data-fin-filter="in"]');
    expect(await signs(page)).toBe('++');
    expect(await cls(page, '[data-fin-filter="in"]')).toContain('is-on');
    // A second click on the active filter clears it and brings back all three rows; a click on the
    // other filter, as below, switches straight across.
    await page.click('[data-fin-filter="in"]');
    expect(await signs(page)).toBe('-++');
    await page.click('[data-fin-filter="out"]');
    expect(await signs(page)).toBe('-');
    await page.click('[data-fin-filter="in"]');
    expect(await signs(page)).toBe('++');

    await page.click('[data-fin-period="today"]');
    expect(await texts(page, '[data-fin-period].is-on')).toEqual(['Hoje']);
    // The cards ignore the filter: "in" is still active here, yet spending shows 30 and profit 90,
    // while the moves hold only the one sale.
    expect(await cards()).toEqual(['R$ 120,00', 'R$ 30,00', 'R$ 90,00']);
    expect(await signs(page)).toBe('+');
    await page.click('[data-fin-period="month"]');
    // The month adds sale_c and exp_c from 1 June, so income is 250 + 50 = 300 and spending 30 +
    // 20 = 50.
    expect(await cards()).toEqual(['R$ 300,00', 'R$ 50,00', 'R$ 250,00']);
    expect(await signs(page)).toBe('+++');
    await page.click('[data-fin-filter="all"]');
    expect(await signs(page)).toBe('-+++-');

    // A sale without items appears under the client's name, hence "Caio". Gel ranks by its line
    // total, 65 × 2 = 130, not by its unit price.
    expect(await texts(page, '.vo-fin-bar-name')).toEqual(['Gel', 'Corte', 'Caio', 'Produtos', 'Contas']);
    // Income and spending are scaled apart, each against its own largest bar: 120/130 gives 92%,
    // 50/130 gives 38%, and 20/30 gives 67%.
    expect(await page.$$eval('.vo-fin-bar-track span', (s) => s.map((x) => (x as HTMLElement).style.width))).toEqual(['100%', '92%', '38%', '100%', '67%']);
  });

  it('a stored "month" goal of 1000 with profit 250 and the default averages says what is left to sell', async () => {
    const { page } = await openOwner({
      sales: [{ id: 'sale_1', createdAt: at(2025, 6, 2, 11), clientName: 'Bia', method: 'credit', total: 300, items: [] }],
      expenses: [{ id: 'exp_1', createdAt: dated(2025, 6, 3), category: 'rent', note: '', amount: 50 }],
      goals: [{ id: 'goal_1', title: 'Lucro do mês', amount: 1000, metric: 'profit', period: 'month', createdAt: 1 }],
    });
    await openVendas(page);
    const goal = page.locator('.vo-fin-goal');
    expect(squash(await goal.locator('.vo-fin-goal-title').textContent())).toBe('Lucro do mês');
    expect(squash(await goal.locator('.vo-fin-goal-meta').textContent())).toBe('Mês · Lucro');
    expect(squash(await goal.locator('.vo-fin-goal-status').textContent())).toBe('Faltam R$ 750,00 · 25%');
    // 750 / 19 = 39.47. From 4 to 30 June there are 19 days from Monday to Friday, today included.
    expect(squash(await goal.locator('.vo-fin-goal-day').textContent())).toBe('R$ 39,47 por dia aberto · 19 dias com o salão aberto');
    // The one sale has no items, so it offers no service or product price to average, and both
    // counts rest on the defaults. Either count alone is meant to cover the whole 750.
    expect(squash(await goal.locator('.vo-fin-goal-need').textContent())).toBe('Para bater: cerca de 10 serviços ou 22 produtos Ou misture os dois no checkout.');
    expect(await page.$eval('.vo-fin-track span', (s) => (s as HTMLElement).style.width)).toBe('25%');
    expect(await texts(page, '.vo-fin-tips li')).not.toContain('Cadastre uma meta para saber o que falta vender este período.');
    expect(await axeFindings(page, '#vospel-fin')).toEqual([]);
  });

  it('a line and a client named like markup stay text in the moves, the bars and the tips', async () => {
    let alerted = false;
    const { page } = await openOwner(
      {
        sales: [{ id: 'sale_x', createdAt: at(2025, 6, 3, 15), clientName: EVIL, method: EVIL, total: 80, items: [{ id: 'i', kind: 'svc', name: EVIL, price: 80, qty: 1 }] }],
        expenses: [{ id: 'exp_x', createdAt: dated(2025, 6, 3), category: EVIL, note: EVIL, amount: 10 }],
      },
      async (p) => {
        // Attached before the load, since markup could already run on the first paint. Once a
        // listener exists Playwright no longer closes dialogs itself, so dismiss keeps the page
        // from hanging.
        p.on('dialog', (d) => {
          alerted = true;
          void d.dismiss();
        });
      },
    );
    await openVendas(page);
    expect(await page.locator('#vospel-fin img').count()).toBe(0);
    expect(await moves(page)).toEqual([`${EVIL} | ${EVIL} • ${EVIL} | + R$ 80,00`, `${EVIL} | ${EVIL} | - R$ 10,00`]);
    expect(await texts(page, '.vo-fin-bar-name')).toEqual([EVIL, EVIL]);
    const tips = await texts(page, '.vo-fin-tips li');
    expect(tips).toContain(`O maior gasto é ${EVIL} (R$ 10,00). Revise compras e contratos nessa categoria.`);
    expect(tips).toContain(`O serviço que mais gera receita é ${EVIL}. Ofereça-o nos horários vazios.`);
    expect(alerted).toBe(false);
  });

  it('a hidden page is not repainted; shown again, it paints what the device holds now', async () => {
    const { page, owner } = await openOwner({ sales: [{ id: 'sale_1', createdAt: at(2025, 6, 3, 9), total: 40, items: [] }] });
    await openVendas(page);
    expect(await texts(page, '.vo-fin-card-value')).toEqual(['R$ 40,00', 'R$ 0,00', 'R$ 40,00']);
    await page.evaluate(async (key) => {
      const api = (window as any).VospelSignup;
      // Hides the page by hand, changes the storage behind its back and then asks for a paint.
      // Awaiting paintFinPage matters: the unchanged cards mean something only after the call has
      // finished.
      document.getElementById('vospel-fin')!.hidden = true;
      const list = JSON.parse(localStorage.getItem(key) || '[]');
      list.unshift({ ...list[0], id: 'sale_2', total: 60 });
      localStorage.setItem(key, JSON.stringify(list));
      await api.paintFinPage();
    }, `vospel_sales.u${owner.userId}`);
    expect(await texts(page, '.vo-fin-card-value')).toEqual(['R$ 40,00', 'R$ 0,00', 'R$ 40,00']);
    await openVendas(page);
    expect(await texts(page, '.vo-fin-card-value')).toEqual(['R$ 100,00', 'R$ 0,00', 'R$ 100,00']);
  });
});

describe('a sale from the page', () => {
  it('"Nova venda", "35,5", CONTINUAR, "Débito": "Venda registrada." and a new "+ R$ 35,50" move', async () => {
    const { page, owner } = await openOwner({ sales: [{ id: 'sale_1', createdAt: at(2025, 6, 3, 9), clientName: 'Bia', method: 'cash', total: 40, items: [] }] });
    await openVendas(page);
    await page.click('#fin-new-sale');
    await page.waitForSelector('#vospel-sale.is-open[data-view="home"]');
    await page.click('#sale-due');
    await page.keyboard.type('35,5');
    await page.click('#sale-continue');
    await page.waitForSelector('#vospel-sale[data-view="pay"]');
    // Set before the payment click, which sends the save. The text filter keeps a sync to the same
    // address from being taken for it.
    const saved = page.waitForRequest((r) => isFinance(r) && (r.postData() || '').includes('"save"'));
    await page.click('[data-sale-pay="debit"]');
    await page.waitForSelector('.dialog.modal-in .dialog-button');
    expect(squash(await page.textContent('.dialog.modal-in .dialog-text'))).toBe('Venda registrada.');
    await page.click('.dialog.modal-in .dialog-button');
    // createdAt equals NOW exactly, because the fixed clock does not move while the sale is
    // entered; the typed "35,5" has become the number 35.5.
    expect(JSON.parse((await saved).postData() || '{}')).toMatchObject({ action: 'save', kind: 'sale', item: { total: 35.5, method: 'debit', createdAt: NOW } });
    await page.waitForFunction(() => document.querySelectorAll('#vospel-fin .vo-fin-row').length === 2);
    expect(await moves(page)).toEqual(['Chegada | Chegada • Débito | + R$ 35,50', 'Bia | Bia • Dinheiro | + R$ 40,00']);
    expect(await texts(page, '.vo-fin-card-value')).toEqual(['R$ 75,50', 'R$ 0,00', 'R$ 75,50']);
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), `vospel_sales.u${owner.userId}`);
    expect(stored.map((s: { total: number }) => s.total)).toEqual([35.5, 40]);
  });
});

describe('the Vendas tab', () => {
  const vendasTab = VENDAS_TAB;
  const isSync = (body: string | null): boolean => {
    try {
      return JSON.parse(body || '{}').action === 'sync';
    } catch {
      return false;
    }
  };
  const noDialog = async (page: Page) => expect(await page.locator('.dialog.modal-in').count()).toBe(0);

  it('opening Vendas posts the "sync", and a sale held only by the backend appears when the reply lands', async () => {
    // Stays false during entry; otherwise the first sync would be held too, and openOwner would
    // wait for an answer that cannot come.
    let hold = false;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { page, owner } = await openOwner({ sales: [{ id: 'sale_dev', createdAt: at(2025, 6, 3, 9), clientName: 'No aparelho', method: 'cash', total: 40, items: [] }] }, async (p) => {
      await p.route('**/finance.php', async (route) => {
        if (hold && isSync(route.request().postData())) await held;
        await route.continue();
      });
    });
    const record = { id: 'sale_srv', createdAt: at(2025, 6, 3, 14), clientName: 'Do servidor', method: 'credit', total: 75, items: [], userId: String(owner.userId), businessId: String(owner.businessId) };
    // Inserted after the entry sync has answered, so the device does not know the sale yet.
    // created_at takes the real clock of the test process, while the record's own createdAt lies
    // on the page's fixed calendar.
    env.server.db.prepare('INSERT INTO sales (business_id, id, record, created_at) VALUES (?, ?, ?, ?)').run(String(owner.businessId), record.id, JSON.stringify(record), new Date().toISOString());
    hold = true;
    const posted = page.waitForRequest((r) => r.url().endsWith('/finance.php') && isSync(r.postData()));
    await page.click(vendasTab);
    await page.waitForSelector('#vospel-fin:not([hidden]) .vo-fin-inner');
    const body = JSON.parse((await posted).postData() || '{}');
    expect(body).toMatchObject({ action: 'sync', user_id: owner.userId, business_id: owner.businessId });
    expect(body.sales.map((s: { id: string }) => s.id)).toEqual(['sale_dev']);
    expect(await moves(page)).toEqual(['No aparelho | No aparelho • Dinheiro | + R$ 40,00']);
    release();
    await page.waitForFunction(() => document.querySelectorAll('#vospel-fin .vo-fin-row').length === 2);
    expect(await moves(page)).toEqual(['Do servidor | Do servidor • Cartão de Crédito | + R$ 75,00', 'No aparelho | No aparelho • Dinheiro | + R$ 40,00']);
    expect(await texts(page, '.vo-fin-card-value')).toEqual(['R$ 115,00', 'R$ 0,00', 'R$ 115,00']);
    await noDialog(page);
  });

  it.each([
    ['answering 500', (p: Page) => p.route('**/finance.php', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Falha"}' }))],
    ['dead', (p: Page) => p.route('**/api/**', (r) => r.abort('connectionrefused'))],
  ])('with the backend %s, the page shows the device moves and no error', async (_l, fault) => {
    let settled = 0;
    const { page } = await openOwner(
      {
        sales: [{ id: 'sale_1', createdAt: at(2025, 6, 3, 9), clientName: 'Bia', method: 'debit', total: 90, items: [] }],
        expenses: [{ id: 'exp_1', createdAt: dated(2025, 6, 2), category: 'rent', note: 'Sala', amount: 30 }],
      },
      async (p) => {
        // The two faults end differently: a 500 is a finished request, an aborted connection a
        // failed one. Counting both lets the test wait the same way in either case.
        const count = (r: { url(): string }) => void (r.url().endsWith('/finance.php') && settled++);
        p.on('requestfinished', count);
        p.on('requestfailed', count);
        await fault(p);
      },
      false,
    );
    const before = settled;
    await page.click(vendasTab);
    await page.waitForSelector('#vospel-fin:not([hidden]) .vo-fin-inner');
    await expect.poll(() => settled, { timeout: 8000 }).toBeGreaterThan(before);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await moves(page)).toEqual(['Bia | Bia • Débito | + R$ 90,00', 'Aluguel | Sala | - R$ 30,00']);
    await noDialog(page);
  });

  it('a hidden page is not repainted by the refresh; back on Vendas it shows the device as it is', async () => {
    const { page, owner } = await openOwner({ sales: [{ id: 'sale_1', createdAt: at(2025, 6, 3, 9), total: 40, items: [] }] });
    await openVendas(page);
    await page.click('#vospel-dock .vospel-dock-item[data-tab="agenda"]');
    // waitForSelector waits for a visible element by default, which a hidden one never becomes;
    // "attached" asks only for its presence.
    await page.waitForSelector('#vospel-fin[hidden]', { state: 'attached' });
    const before = await page.$eval('#vospel-fin', (el) => el.innerHTML);
    const record = { id: 'sale_2', createdAt: at(2025, 6, 4, 8), total: 60, items: [], userId: String(owner.userId), businessId: String(owner.businessId) };
    env.server.db.prepare('INSERT INTO sales (business_id, id, record, created_at) VALUES (?, ?, ?, ?)').run(String(owner.businessId), record.id, JSON.stringify(record), new Date().toISOString());
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/finance.php'));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await refreshed;
    // The response alone does not show that the page has handled it. Once the storage holds sale_2
    // the merge is done, and the further 100 ms leave time for a repaint that must not happen.
    await page.waitForFunction((k) => (localStorage.getItem(k) || '').includes('sale_2'), `vospel_sales.u${owner.userId}`);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(await page.$eval('#vospel-fin', (el) => el.innerHTML)).toBe(before);
    await openVendas(page);
    await page.waitForFunction(() => document.querySelectorAll('#vospel-fin .vo-fin-row').length === 2);
    expect(await texts(page, '.vo-fin-card-value')).toEqual(['R$ 100,00', 'R$ 0,00', 'R$ 100,00']);

    // Shown, the page follows the refresh.
    const third = { ...record, id: 'sale_3', createdAt: at(2025, 6, 4, 9), total: 5 };
    env.server.db.prepare('INSERT INTO sales (business_id, id, record, created_at) VALUES (?, ?, ?, ?)').run(String(owner.businessId), third.id, JSON.stringify(third), new Date().toISOString());
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForFunction(() => document.querySelectorAll('#vospel-fin .vo-fin-row').length === 3);
    expect(await texts(page, '.vo-fin-card-value')).toEqual(['R$ 105,00', 'R$ 0,00', 'R$ 105,00']);
  });
});
