// The expense and goal forms of the finance page on a fixed clock in São Paulo (Wednesday 4 June 2025,
// 09:00): recording an expense, its date sheet, deleting it while the backend fails, and a goal whose
// push fails until the next launch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeFindings } from './axe';
import { answerDialog, bodyOf, enterFinDashboard, finMoves, finTexts, isFinance, openFinOwner, openVendas, spAt, spDated } from './fin-owner';
import { startEnv, type Env } from './harness';
import { deviceValue, isGet, recordPushes } from './owner';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const NOW = spAt(2025, 6, 4, 9);
/**
 * Tells apart calls that share the finance.php address by the action in their body. This one takes
 * a request; the next takes a response and looks at the request behind it.
 */
const isAction = (action: string) => (r: { url(): string; postData(): string | null }) => isFinance(r) && bodyOf(r).action === action;
const answers = (action: string) => (r: { url(): string; request(): { postData(): string | null } }) => isFinance(r) && bodyOf(r.request()).action === action;
/**
 * Reads the class, since the sheet element may stay in the document when closed. It throws if
 * there is no form, so it can't be used to check that the form is gone.
 */
const sheetOpen = (page: Page) => page.$eval('#fin-sheet', (el) => el.classList.contains('is-open'));

describe('the expense form', () => {
  it('Aluguel, "1.234,56" and "loja": "Gasto registrado.", a "-" row under "Hoje", stored first with 12:00 of today and carried by the "save"', async () => {
    const { page, owner } = await openFinOwner(env, NOW);
    await openVendas(page);
    await page.click('#fin-add-exp');
    await page.waitForSelector('#vospel-fin-flow.is-open');
    expect(await page.$eval('#fin-exp-cat', (b) => b.textContent?.trim())).toBe('Outros');
    expect(await page.$eval('#fin-exp-date', (b) => b.textContent?.trim())).toBe('04/06/2025');
    // Focus reaches the amount field some time after the form opens, so it is waited for before
    // the accessibility check.
    await page.waitForFunction(() => document.activeElement?.id === 'fin-exp-amt');
    expect(await axeFindings(page, '#vospel-fin-flow')).toEqual([]);

    // Saving with the amount still empty has to be refused and must leave the stored list empty.
    await page.click('#fin-exp-save');
    expect(await answerDialog(page)).toBe('Informe um valor maior que zero.');
    expect(await deviceValue(page, owner, 'vospel_expenses')).toEqual([]);

    await page.click('#fin-exp-cat');
    await page.waitForSelector('#fin-sheet.is-open [data-fin-cat="rent"]');
    expect(await axeFindings(page, '#vospel-fin-flow')).toEqual([]);
    await page.click('[data-fin-cat="rent"]');
    expect(await sheetOpen(page)).toBe(false);
    expect(await page.$eval('#fin-exp-cat', (b) => b.textContent?.trim())).toBe('Aluguel');
    await page.fill('#fin-exp-amt', '1.234,56');
    await page.fill('#fin-exp-note', 'loja');
    // Registered before the tap, because the request may leave while the confirmation dialog is
    // still open.
    const saved = page.waitForRequest(isAction('save'));
    await page.click('#fin-exp-save');
    expect(await answerDialog(page)).toBe('Gasto registrado.');
    expect(await page.locator('#vospel-fin-flow').count()).toBe(0);
    // The fixed clock makes the id predictable. createdAt is noon of the chosen date rather than
    // the 09:00 of the clock, and the ids inside the record are strings while those of the request
    // body stay numbers.
    const record = { id: `exp_${NOW}`, createdAt: spDated(2025, 6, 4), category: 'rent', note: 'loja', amount: 1234.56, userId: String(owner.userId), businessId: String(owner.businessId) };
    expect((await deviceValue(page, owner, 'vospel_expenses'))[0]).toEqual(record);
    expect(bodyOf(await saved)).toEqual({ action: 'save', user_id: owner.userId, business_id: owner.businessId, kind: 'expense', item: record });
    await page.click('[data-fin-period="today"]');
    expect(await finMoves(page)).toEqual(['Aluguel | loja | - R$ 1.234,56']);
  });

  it('a greyed day of next month moves the calendar without choosing it; a second tap chooses it', async () => {
    const { page, owner } = await openFinOwner(env, NOW);
    await openVendas(page);
    await page.click('#fin-add-exp');
    await page.click('#fin-exp-date');
    await page.waitForSelector('#fin-sheet.is-open #fin-cal-grid [data-fin-cal-day]');
    expect(await finTexts(page, '#fin-cal-month')).toEqual(['JUNHO 2025']);
    expect(await finTexts(page, '#fin-cal-grid .is-on')).toEqual(['4']);
    expect(await axeFindings(page, '#vospel-fin-flow')).toEqual([]);
    // 5 July appears at the end of the June grid. The same selector still finds it once the
    // calendar has moved to July.
    const greyed = '[data-fin-cal-day="2025-07-05"]';
    expect(await page.getAttribute(greyed, 'class')).toContain('is-other');
    await page.click(greyed);
    expect(await finTexts(page, '#fin-cal-month')).toEqual(['JULHO 2025']);
    expect(await sheetOpen(page)).toBe(true);
    expect(await page.getAttribute(greyed, 'class')).toContain('is-on');
    // The first tap only marks the day in the calendar; the form keeps 4 June until the second
    // tap.
    expect(await page.getAttribute('#fin-exp-date', 'data-ymd')).toBe('2025-06-04');
    await page.click(greyed);
    expect(await sheetOpen(page)).toBe(false);
    expect(await page.$eval('#fin-exp-date', (b) => [b.getAttribute('data-ymd'), b.textContent?.trim()])).toEqual(['2025-07-05', '05/07/2025']);
    await page.fill('#fin-exp-amt', '80');
    await page.click('#fin-exp-save');
    expect(await answerDialog(page)).toBe('Gasto registrado.');
    // A date a month ahead is accepted, and the untouched category is stored as "other".
    expect((await deviceValue(page, owner, 'vospel_expenses'))[0]).toMatchObject({ createdAt: spDated(2025, 7, 5), category: 'other', amount: 80 });
  });

  it('the back button closes an open sheet first, then the form', async () => {
    const { page } = await openFinOwner(env, NOW);
    await openVendas(page);
    await page.click('#fin-add-exp');
    await page.click('#fin-exp-cat');
    await page.waitForSelector('#fin-sheet.is-open');
    // Calls the app's back handler directly. Each call may close one level only: the sheet first,
    // then the form, with the finance page left open beneath.
    await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    expect(await sheetOpen(page)).toBe(false);
    expect(await page.locator('#vospel-fin-flow').count()).toBe(1);
    await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack());
    expect(await page.locator('#vospel-fin-flow').count()).toBe(0);
    expect(await page.locator('#vospel-fin:not([hidden])').count()).toBe(1);
  });
});

describe('deleting an expense', () => {
  it('asks "Excluir este gasto?"; yes removes it and posts the "delete"; answered 500, it stays gone after a reload and the next sync', async () => {
    const expense = { id: 'exp_1', createdAt: spDated(2025, 6, 3), category: 'bills', note: 'Luz', amount: 90 };
    // The route handler reads this on each request, so switching it later repairs the backend
    // without installing a new route.
    let failDelete = true;
    const { page, owner } = await openFinOwner(env, NOW, { expenses: [expense] }, async (p) => {
      // Only the delete is answered with 500; the other finance calls reach the backend, so
      // synchronisation keeps working.
      await p.route('**/finance.php', (route) =>
        failDelete && bodyOf(route.request()).action === 'delete' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Falha"}' }) : route.continue(),
      );
    });
    const onBackend = () => env.server.db.prepare('SELECT id FROM expenses WHERE business_id = ? AND deleted = 0').all(String(owner.businessId));
    // The expense was seeded on the device alone; the synchronisation on entry has already carried
    // it to the backend. Without that row the test could not show a failed delete.
    expect(onBackend()).toEqual([{ id: 'exp_1' }]);
    await openVendas(page);
    await page.click('[data-fin-del="exp_1"]');
    // Cancelling first proves that the question alone removes nothing.
    expect(await answerDialog(page, 'cancel')).toBe('Excluir este gasto?');
    expect(await finMoves(page)).toEqual(['Contas | Luz | - R$ 90,00']);
    const deleted = page.waitForResponse(answers('delete'));
    await page.click('[data-fin-del="exp_1"]');
    expect(await answerDialog(page)).toBe('Excluir este gasto?');
    const reply = await deleted;
    expect([reply.status(), bodyOf(reply.request())]).toEqual([500, { action: 'delete', user_id: owner.userId, business_id: owner.businessId, kind: 'expense', id: 'exp_1' }]);
    expect(await finMoves(page)).toEqual([]);
    // The failed delete is kept from the owner: the row is gone and no error dialog appears.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    // The backend still holds exp_1 while the dashboard synchronises again, so this checks that
    // the pull does not bring the deleted expense back to the device.
    await enterFinDashboard(env, page);
    await openVendas(page);
    expect(await finMoves(page)).toEqual([]);
    expect(await deviceValue(page, owner, 'vospel_expenses')).toEqual([]);
    expect(onBackend()).toEqual([{ id: 'exp_1' }]);
    failDelete = false;
    await enterFinDashboard(env, page);
    await openVendas(page);
    // Polled because the repeated delete may reach the database after the synchronisation that
    // enterFinDashboard and openVendas wait for.
    await expect.poll(onBackend, { timeout: 8000 }).toEqual([]);
    expect(await finMoves(page)).toEqual([]);
  });
});

describe('goals', () => {
  it('"Cadastrar meta", 1000, "Salvar meta": a card, stored first and pushed; a failed push survives a reload and the pull and goes again; the last one deleted pushes []', async () => {
    let failPush = true;
    const { page, owner } = await openFinOwner(env, NOW, {}, async (p) => {
      // Reads pass through, so the app can still pull its settings while its writes fail.
      await p.route('**/settings.php', (route) =>
        failPush && !isGet(route.request()) ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"Falha"}' }) : route.continue(),
      );
    });
    // Started before the form is used, so the first push of the goal is in the record.
    const pushes = recordPushes(page);
    await openVendas(page);
    await page.click('#fin-goal-add');
    await page.waitForSelector('#vospel-fin-flow.is-open #fin-goal-amt');
    expect(await finTexts(page, '#fin-goal-period-title')).toEqual(['Semana']);
    await page.click('[data-fin-gperiod="month"]');
    expect(await finTexts(page, '#fin-goal-period-title')).toEqual(['Mês']);
    expect(await axeFindings(page, '#vospel-fin-flow')).toEqual([]);
    await page.fill('#fin-goal-amt', '1000');
    // Waits for the answer to a write; a GET to the same address would otherwise satisfy it.
    const pushed = page.waitForResponse((r) => r.url().endsWith('/settings.php') && !isGet(r.request()));
    await page.click('#fin-goal-save');
    expect(await answerDialog(page)).toBe('Meta cadastrada.');
    expect(await finTexts(page, '.vo-fin-goal-title')).toEqual(['Metas']);
    // With no title typed the goal is called "Metas". Its createdAt is the exact clock time, not
    // noon as for an expense.
    const goal = { id: `goal_${NOW}`, title: 'Metas', amount: 1000, metric: 'profit', period: 'month', createdAt: NOW, userId: String(owner.userId), businessId: String(owner.businessId) };
    expect((await deviceValue(page, owner, 'vospel_finance_goals'))[0]).toEqual(goal);
    expect((await pushed).status()).toBe(500);
    // The outer list holds the pushes, the inner one the goals sent: a single push so far,
    // carrying the full list of one goal.
    expect(pushes.of('finance_goals')).toEqual([[goal]]);

    failPush = false;
    // Set up before the reload, as the goal must go again during launch without the owner doing
    // anything.
    const again = page.waitForRequest((r) => r.url().endsWith('/settings.php') && !isGet(r) && bodyOf(r).key === 'finance_goals');
    await enterFinDashboard(env, page);
    expect(bodyOf(await again).value).toEqual([goal]);
    await openVendas(page);
    expect(await finTexts(page, '.vo-fin-goal-title')).toEqual(['Metas']);
    // The pull on launch must not overwrite the goal with the backend's older state, which never
    // received it before the retry.
    expect(await deviceValue(page, owner, 'vospel_finance_goals')).toEqual([goal]);

    // Insists on an empty list, so a late push that still carries the goal does not count as the
    // deletion. An empty list has to be sent, or the backend would keep the last goal.
    const emptied = page.waitForRequest((r) => r.url().endsWith('/settings.php') && !isGet(r) && bodyOf(r).key === 'finance_goals' && Array.isArray(bodyOf(r).value) && bodyOf(r).value.length === 0);
    await page.click(`[data-fin-goal-del="goal_${NOW}"]`);
    expect(await answerDialog(page)).toBe('Excluir esta meta?');
    await emptied;
    expect(await page.locator('.vo-fin-goal').count()).toBe(0);
    expect(await deviceValue(page, owner, 'vospel_finance_goals')).toEqual([]);
  });
});
