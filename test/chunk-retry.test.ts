// Chunks that do not arrive: the start asks again for what it needs and, when every try failed, says so
// with a button that tries again; a screen whose chunk or styles did not come on the first try opens at
// the first tap or shows the connection failure text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { startEnv, waitForPath, type Env } from './harness';
import { makeOwner, type Owner } from './owner';
import { axeFindings } from './axe';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const LOAD_FAIL = 'Não foi possível carregar agora. Confira a conexão e tente de novo.';
const BUSINESS = /\/assets\/business-[\w-]+\.js$/;

/**
 * Routes the app's files that match `pattern`: the first `failures` requests of a file (all of them for
 * Infinity) are aborted as a lost connection, until `heal()`: of every such file, or with `firstOnly` of
 * the first one asked for. `asked` lists every request.
 */
async function failFirst(page: Page, pattern: RegExp, failures: number, firstOnly = false): Promise<{ asked: string[]; heal(): void }> {
  const asked: string[] = [];
  let healed = false;
  await page.route(pattern, (route: Route) => {
    const file = new URL(route.request().url()).pathname;
    asked.push(file);
    const lost = !healed && (!firstOnly || file === asked[0]) && asked.filter((f) => f === file).length <= failures;
    return lost ? route.abort('internetdisconnected') : route.continue();
  });
  return { asked, heal: () => (healed = true) };
}

async function boundDashboard(page: Page): Promise<void> {
  await waitForPath(page, '/painel/', 15000);
  await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-settings', { timeout: 15000 });
}

describe('the start of someone logged in', () => {
  let owner: Owner;
  beforeAll(async () => {
    owner = await makeOwner(env);
  });

  it.each([1, 2, 4])('a business chunk lost %i times is asked for again, and the dashboard comes bound with no tap', async (times) => {
    const page = await env.open({ session: owner.session, noGoto: true });
    const business = await failFirst(page, BUSINESS, times);
    await env.goto(page);
    await boundDashboard(page);
    expect(business.asked.length).toBe(times + 1);
    expect(await page.locator('.page[data-name="index"]').count()).toBe(0);
    expect(await page.locator('#vospel-start-fail').count()).toBe(0);
  });

  it('an English phone whose language file is lost three times still starts in English', async () => {
    const page = await env.open({ session: owner.session, local: { vospel_lang: 'en' }, noGoto: true });
    // Its preload link, the import and the import's second try all fail: the start's own retry brings it.
    const texts = await failFirst(page, /\/assets\/en-[\w-]+\.js$/, 3);
    await env.goto(page);
    await boundDashboard(page);
    expect(texts.asked.length).toBe(4);
    expect(await page.evaluate(() => (window as any).t('painel.settings'))).toBe('Settings');
    expect(await page.getAttribute('html', 'data-lang')).toBe('en');
  });

  it('a business chunk that never comes: the failure text with a button that, once the network is back, opens the dashboard', async () => {
    const page = await env.open({ session: owner.session, noGoto: true });
    const business = await failFirst(page, BUSINESS, Infinity);
    await env.goto(page);
    const panel = page.locator('#vospel-start-fail');
    await panel.waitFor({ timeout: 15000 });
    expect((await panel.textContent())?.trim()).toBe(`${LOAD_FAIL}Tentar de novo`);
    // Several tries, a growing pause between them, before the failure is shown.
    const tries = business.asked.length;
    expect(tries).toBeGreaterThanOrEqual(4);
    expect(await page.evaluate(() => Boolean((window as any).mainView))).toBe(false);

    // Still no network: the tap tries again (the button is busy meanwhile) and the panel stays.
    await page.click('#vospel-start-retry');
    expect(await page.getAttribute('#vospel-start-retry', 'data-busy')).toBe('1');
    await page.waitForSelector('#vospel-start-retry:not([data-busy])', { timeout: 15000 });
    expect(business.asked.length).toBeGreaterThan(tries);

    business.heal();
    await page.click('#vospel-start-retry');
    await boundDashboard(page);
    expect(await panel.count()).toBe(0);
    expect(await page.locator('.page[data-name="index"]').count()).toBe(0);
  });

  it.each([
    [360, 'pt', LOAD_FAIL, 'Tentar de novo'],
    [360, 'es', 'No se pudo cargar ahora. Revisa la conexión e inténtalo de nuevo.', 'Intentar de nuevo'],
    [390, 'en', 'Could not load right now. Check the connection and try again.', 'Try again'],
  ])('the panel at %i px in %s: its text, a button on top at its centre, nothing wider than the screen', async (width, lang, text, button) => {
    const page = await env.open({ session: owner.session, local: { vospel_lang: lang }, noGoto: true });
    await page.setViewportSize({ width, height: 780 });
    await failFirst(page, BUSINESS, Infinity);
    await env.goto(page);
    await page.locator('#vospel-start-fail').waitFor({ timeout: 15000 });
    expect(await page.textContent('.vo-start-fail-text')).toBe(text);
    expect(await page.textContent('#vospel-start-retry')).toBe(button);
    const fit = await page.evaluate(() => {
      const b = document.getElementById('vospel-start-retry')!.getBoundingClientRect();
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      return { onTop: hit?.id, height: b.height, overflow: document.documentElement.scrollWidth - window.innerWidth };
    });
    expect(fit).toEqual({ onTop: 'vospel-start-retry', height: 48, overflow: 0 });
    expect(await axeFindings(page, '#vospel-start-fail')).toEqual([]);
  });

  it('a launch chunk that never comes shows the same panel, and the try again starts the app', async () => {
    const page = await env.open({ session: owner.session, noGoto: true });
    const launch = await failFirst(page, /\/assets\/launch-[\w-]+\.js$/, Infinity);
    await env.goto(page);
    await page.locator('#vospel-start-fail').waitFor({ timeout: 15000 });
    launch.heal();
    await page.click('#vospel-start-retry');
    await boundDashboard(page);
    expect(await page.locator('#vospel-boot-err').count()).toBe(0);
  });
});

describe('a screen whose chunk is lost', () => {
  let owner: Owner;
  let page: Page;
  beforeAll(async () => {
    owner = await makeOwner(env);
  });

  /** The settings hub, opened by its taps, with every chunk it needs loaded. */
  async function openHub(): Promise<void> {
    page = await env.open({ session: owner.session });
    await env.ready(page);
    await boundDashboard(page);
    await page.click('.page-painel #painel-settings');
    await page.waitForSelector('#vospel-cal-settings.is-open');
    await page.click('.vo-calset-item[data-calset="todas"]');
    await page.waitForSelector('#vospel-allset.is-open');
  }

  /**
   * From now on the screen's chunk (the first file of `kind` asked for) is lost once, or every file of
   * `kind` always. A script is asked for twice at once, by its preload link and by the import itself:
   * "once" loses both, so the import itself fails.
   */
  async function lose(kind: 'js' | 'css', times: 'once' | 'always') {
    const pattern = kind === 'js' ? /\/assets\/[\w-]+\.js$/ : /\/assets\/[\w-]+\.css$/;
    if (times === 'always') return failFirst(page, pattern, Infinity);
    return failFirst(page, pattern, kind === 'js' ? 2 : 1, true);
  }

  it.each([
    ['company', 'js', 'empresa', '#vospel-co.is-open'],
    ['company', 'css', 'empresa', '#vospel-co.is-open'],
    ['gift cards', 'js', 'presente', '#vospel-gift.is-open'],
    ['gift cards', 'css', 'presente', '#vospel-gift.is-open'],
  ] as const)('the %s screen with its %s lost once opens at the first tap', async (_name, kind, row, layer) => {
    await openHub();
    const lost = await lose(kind, 'once');
    await page.click(`[data-allset="${row}"]`);
    await page.waitForSelector(layer, { timeout: 10000 });
    // The lost file was asked for again, and nothing says it failed.
    expect(lost.asked.length).toBeGreaterThanOrEqual(2);
    expect(new Set(lost.asked).size).toBeLessThan(lost.asked.length);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
  });

  it.each([
    ['company', 'js', 'empresa', '#vospel-co.is-open'],
    ['gift cards', 'css', 'presente', '#vospel-gift.is-open'],
  ] as const)('the %s screen with its %s lost every time says so, once, and opens at a tap once the network is back', async (_name, kind, row, layer) => {
    await openHub();
    const lost = await lose(kind, 'always');
    await page.click(`[data-allset="${row}"]`);
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor({ timeout: 10000 });
    expect(await dialog.locator('.dialog-text').textContent()).toBe(LOAD_FAIL);
    expect(await dialog.count()).toBe(1);
    expect(await page.locator(layer).count()).toBe(0);
    await dialog.locator('.dialog-button').last().click();
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });

    lost.heal();
    await page.click(`[data-allset="${row}"]`);
    await page.waitForSelector(layer, { timeout: 10000 });
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
  });
});
