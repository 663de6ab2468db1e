// Taps that must reach their control whatever the owner opened before: the expense form's sheets after
// the learn tour, the sheets of the finance, checkout and settings flows once every screen has loaded
// its styles; and what she sees after a language switch, a back press in the story viewer's "Mais"
// sheet and on the welcome page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFinOwner, openVendas, spAt } from './fin-owner';
import { startEnv, waitForPath, type Env } from './harness';
import { solidPng } from './png';
import { makeAccount, postStory } from './stories-support';

/**
 * The tests drive the app through its facade and through real mouse clicks. `call` runs a facade
 * member, `tap` first proves that nothing covers the control and then clicks the same point, and
 * `visit` opens and closes a screen so that its styles are loaded. `expenseSheets` ends where it
 * began, with the form gone, so one test can run it after the tour and another after the whole
 * round of screens.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * The calendar opens on the month of this time, so the day 2025-06-10 is on show without paging.
 */
const NOW = spAt(2025, 6, 4, 9);
/**
 * `evaluate` carries a single argument, so the name and its arguments travel as a pair. The member
 * is called on the facade itself and its result comes back to the test.
 */
const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate(([m, a]) => (window as any).VospelSignup[m as string](...(a as unknown[])), [member, args] as const);

/** The element at a point of `sel` (its centre by default) is `sel` or inside it; then the mouse taps there. */
async function tap(page: Page, sel: string, at?: { x: number; y: number }): Promise<void> {
  await page.waitForSelector(sel, { state: 'visible' });
  // The point is worked out and hit-tested in one go inside the page: a box at left 20 with width
  // 100 gives x 70. A given `at` is a viewport point, not an offset into `sel`.
  const hit = await page.$eval(
    sel,
    (el, p) => {
      const r = el.getBoundingClientRect();
      const x = p ? p.x : r.left + r.width / 2;
      const y = p ? p.y : r.top + r.height / 2;
      const top = document.elementFromPoint(x, y);
      // A control counts as reachable when the topmost element at the point is the control or a
      // descendant, such as an icon in a button. Outside the viewport there is no topmost element,
      // which is reported as 'nothing'.
      return { x, y, on: !!top && (top === el || el.contains(top)), top: top?.outerHTML.slice(0, 100) ?? 'nothing' };
    },
    at ?? null,
  );
  expect(hit.on, `${sel} lies under ${hit.top}`).toBe(true);
  // A raw click: unlike `page.click` it neither scrolls nor waits, so it lands exactly where the
  // hit test looked.
  await page.mouse.click(hit.x, hit.y);
}

/**
 * `$eval` throws when nothing matches, and that counts as closed, so the polls also end when the
 * sheet is removed.
 */
const isOpen = (page: Page, sel: string) => page.$eval(sel, (el) => el.classList.contains('is-open')).catch(() => false);
/** A point of a sheet's backdrop above its panel. */
const ABOVE_PANEL = { x: 195, y: 40 };

async function expenseSheets(page: Page): Promise<void> {
  await page.click('#fin-add-exp');
  await page.waitForSelector('#vospel-fin-flow.is-open');
  await tap(page, '#fin-exp-cat');
  await tap(page, '#fin-sheet.is-open [data-fin-cat="products"]');
  await expect.poll(() => isOpen(page, '#fin-sheet')).toBe(false);
  expect(await page.textContent('#fin-exp-cat')).toContain('Produtos');
  // The sheet is opened a second time to close it by its backdrop, since an option and the
  // backdrop are separate ways out and either could be covered.
  await tap(page, '#fin-exp-cat');
  await tap(page, '#fin-sheet-bg', ABOVE_PANEL);
  await expect.poll(() => isOpen(page, '#fin-sheet')).toBe(false);
  await tap(page, '#fin-exp-date');
  await tap(page, '#fin-sheet.is-open [data-fin-cal-day="2025-06-10"]');
  await expect.poll(() => page.getAttribute('#fin-exp-date', 'data-ymd')).toBe('2025-06-10');
  await tap(page, '#fin-exp-date');
  await tap(page, '#fin-sheet-bg', ABOVE_PANEL);
  await expect.poll(() => isOpen(page, '#fin-sheet')).toBe(false);
  await tap(page, '#fin-exp-back');
  await page.waitForSelector('#vospel-fin-flow', { state: 'detached' });
}

/** Opens a screen by its member and waits for `root`; then the back button closes it again. */
async function visit(page: Page, root: string, member: string, ...args: unknown[]): Promise<void> {
  await call(page, member, ...args);
  await page.waitForSelector(root, { state: 'attached' });
  // A screen may need more than one back press, as when it has inner views. The loop stops as soon
  // as the root is gone or loses `is-open`, and the limit of six presses keeps it from running
  // forever.
  for (let i = 0; i < 6 && (await page.$(`${root}.is-open`)); i++) {
    await call(page, 'handleHardwareBack');
    await page.waitForTimeout(120);
  }
}

describe('sheets take their taps', () => {
  it('after the learn tour has run, the expense form\'s category and date sheets take a tap on an option and on the backdrop', async () => {
    const { page } = await openFinOwner(env, NOW);
    await call(page, 'startLearnTour');
    await page.click('#vospel-tour .vo-tour-skip');
    await page.waitForSelector('#vospel-tour', { state: 'detached' });
    await openVendas(page);
    await expenseSheets(page);
  });

  it('after every screen has been opened once, the finance, checkout and settings sheets take their taps', async () => {
    const { page } = await openFinOwner(env, NOW, { session: { business_name: 'Studio Ana' } });
    await call(page, 'startLearnTour');
    await page.click('#vospel-tour .vo-tour-skip');
    await page.waitForSelector('#vospel-tour', { state: 'detached' });
    const screens: Array<[string, string, ...unknown[]]> = [
      ['#vospel-allset', 'openAllSettings'],
      ['#vospel-cal-settings', 'openCalSettings'],
      ['#vospel-hours', 'openHours'],
      ['#vospel-pay', 'openPay', 'home'],
      ['#vospel-svc', 'openSvc'],
      ['#vospel-staff', 'openStaff'],
      ['#vospel-co', 'openCo', 'home'],
      ['#vospel-ol', 'openOl'],
      ['#vospel-gift', 'openGift', 'home'],
      ['#vospel-loyalty', 'openLoyalty'],
      ['#vospel-ref', 'openReferral'],
      ['#vospel-me', 'openMe', 'home'],
      ['#vospel-about', 'openAbout', 'home'],
      ['#vospel-adv', 'openAdv', 'home'],
      ['#vospel-sale', 'openSale', { origin: 'tab' }],
    ];
    for (const [root, member, ...args] of screens) await visit(page, root, member, ...args);
    for (const tab of ['clientes', 'perfil', 'vendas']) await tap(page, `#vospel-dock .vospel-dock-item[data-tab="${tab}"]`);
    await page.waitForSelector('#vospel-fin:not([hidden]) #fin-add-exp');
    await expenseSheets(page);

    await tap(page, '#fin-new-sale');
    await page.waitForSelector('#vospel-sale.is-open[data-view="home"]');
    await tap(page, '#sale-add-item');
    await tap(page, '[data-sale-kind="services"]');
    // The view reached here may be more than one step from home, so back is tapped only until
    // `data-view` says home.
    for (let i = 0; i < 3 && (await page.getAttribute('#vospel-sale', 'data-view')) !== 'home'; i++) await tap(page, '#sale-back');
    await page.fill('#sale-due', '35,5');
    await tap(page, '#sale-continue');
    await page.waitForSelector('#vospel-sale[data-view="pay"]');
    // Only the names are kept, and each option is looked up afresh. They are hit-tested without a
    // click, so the payment step stays open until the last has been checked.
    for (const option of await page.$$eval('[data-sale-pay]', (els) => els.map((e) => e.getAttribute('data-sale-pay')))) {
      await page.waitForSelector(`[data-sale-pay="${option}"]`);
      expect(await page.$eval(`[data-sale-pay="${option}"]`, (el) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!top && el.contains(top);
      })).toBe(true);
    }
    await call(page, 'handleHardwareBack');
    await call(page, 'handleHardwareBack');

    await call(page, 'openCalSettings');
    await page.waitForSelector('#vospel-cal-settings.is-open');
    // `tap` measures the row once and clicks that point, so the row must have stopped moving
    // first.
    await page.waitForTimeout(300);
    await tap(page, '.vo-calset-item[data-calset="horario"]');
    await page.waitForSelector('#vospel-hours.is-open');
    await tap(page, '#hours-note');
    await page.waitForSelector('#hours-note-sheet.is-open');
    await tap(page, '#hours-note-text');
    await tap(page, '#hours-note-bg', { x: 195, y: 30 });
    await expect.poll(() => isOpen(page, '#hours-note-sheet')).toBe(false);

    await call(page, 'openOl');
    await tap(page, '#ol-help');
    await page.waitForSelector('#ol-sheet.is-open');
    await tap(page, '#ol-sheet-ok');
    await expect.poll(() => isOpen(page, '#ol-sheet')).toBe(false);
  });
});

describe('what the owner reads and where back takes her', () => {
  const PIC = solidPng(36, 64, [200, 80, 120, 255]);
  // Each owner takes the next id, so the tests do not share an account or its story.
  let nextId = 47_100;

  async function storiesOwner(): Promise<Page> {
    const acc = makeAccount(env, nextId++, 'Bia Souza');
    await postStory(env, acc, { bytes: PIC, name: 'destaque.jpg', durationSec: 5 });
    const page = await env.open({ session: acc.session });
    await env.ready(page);
    await waitForPath(page, '/painel/');
    await page.waitForSelector('#vsp-st-row [data-st-author]');
    return page;
  }

  it('switching to English repaints the stories row', async () => {
    const page = await storiesOwner();
    const card = () => page.textContent('#vsp-st-row [data-st-author]');
    expect(await card()).toContain('Seu destaque');
    await page.evaluate(async () => {
      const w = window as any;
      w.VospelI18n.setLang('en');
      // The new texts must be loaded before the repaint, or the row could be painted without them.
      await w.VospelI18n.whenReady();
      await w.VospelSignup.applyAppLanguage();
    });
    expect(await card()).toContain('Your highlight');
    expect(await card()).not.toMatch(/Seu destaque|agora/);
  });

  it('a back press in the viewer\'s "Mais" sheet closes the sheet and leaves the viewer open', async () => {
    const page = await storiesOwner();
    await page.locator('#vsp-st-row [data-st-author]').first().click({ position: { x: 30, y: 120 } });
    await page.waitForSelector('#vsp-st-layer .watch');
    await page.click('#vsp-st-layer [data-st-more]');
    await page.waitForSelector('#vsp-st-layer .own-more');
    // True says the press was used up by the sheet. `count` does not wait, so the sheet must be
    // gone by the time the call returns.
    expect(await call(page, 'handleHardwareBack')).toBe(true);
    expect(await page.locator('#vsp-st-layer .own-more').count()).toBe(0);
    expect(await page.locator('#vsp-st-layer .watch').count()).toBe(1);
    await call(page, 'handleHardwareBack');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
  });

  it('the welcome page loads its logo with no 404', async () => {
    // Opened without loading, so the listener is in place before the first request and no early
    // 404 is missed.
    const page = await env.open({ noGoto: true });
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await env.goto(page);
    await env.ready(page);
    await page.evaluate(() => (window as any).mainView.router.navigate('/boas-vindas/'));
    await waitForPath(page, '/boas-vindas/');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#boas-vindas-logo');
      // `complete` is also true for an image that failed to load; only a real width shows that the
      // picture arrived.
      return !!img && img.complete && img.naturalWidth > 0;
    });
    expect(await page.$eval('#boas-vindas-logo', (img) => new URL((img as HTMLImageElement).src).pathname)).toMatch(/img\/logo-vospel\.png$/);
    expect(missing).toEqual([]);
  });
});
