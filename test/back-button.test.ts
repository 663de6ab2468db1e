// The phone's back button, pressed through the recording bridge as the native shell raises it: dialogs
// first, then what lies on top of the dashboard one thing per press, then the pages, and at a root page
// the question of leaving the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installRecordingBridge } from '../src/platform/doubles';
import { currentPath, startEnv, waitForPath, type Env } from './harness';
import { makeOwner } from './owner';

/**
 * One environment serves every test below, and each test opens its own page from it, so page state
 * such as the tap list doesn't carry over.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // If startEnv fails, env is still undefined here, and the optional call keeps a second error
  // from covering the first.
  await env?.close();
});

/** Every tap the document hears, by the id of what was tapped. */
function recordTaps(): void {
  // The function runs inside the page, so it can use nothing from this module; its list lives on
  // window, where taps and clearTaps reach it.
  const w = window as unknown as { __taps: string[] };
  w.__taps = [];
  // Listening in the capture phase records the tap before the target's own handler runs, so
  // neither a stopped event nor an element that removes itself escapes the list. An element
  // without an id is noted as "?".
  document.addEventListener('click', (ev) => w.__taps.push((ev.target as Element | null)?.id || '?'), true);
}

/** A phone build talks to its configured backend address: its requests go to this test's backend. */
async function routeNativeBase(page: Page): Promise<void> {
  // The origin drops any path from the base address, because the request's own path and query are
  // appended to it below.
  const origin = new URL(env.baseUrl).origin;
  await page.route(
    (url) => url.port === '8080' && url.pathname.startsWith('/vospel/api/'),
    async (route) => {
      const u = new URL(route.request().url());
      // The request keeps its method, headers and body and only its address changes: port 8080
      // with /vospel/api/agenda.php becomes the same path on the test backend. The page still
      // believes it spoke to the configured address.
      const response = await route.fetch({ url: origin + u.pathname + u.search });
      // A browser lets a page read a cross-origin answer only with this header. It stands after
      // the copied headers so that it wins over a value the backend may have sent.
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    },
  );
}

/**
 * Without a session the app starts logged out, on the landing page; with one from makeOwner it
 * goes to the dashboard.
 */
async function openPhone(session?: Record<string, unknown>, flags?: Record<string, unknown>): Promise<Page> {
  const page = await env.open({
    noGoto: true,
    session,
    initScripts: [
      { fn: installRecordingBridge, arg: { platformId: 'android' } },
      { fn: recordTaps, arg: null },
    ],
  });
  // Routes must be in place before env.goto, hence noGoto above; otherwise the first requests of
  // the app would leave unredirected.
  await routeNativeBase(page);
  if (flags) {
    // Playwright asks the route registered last first, so this answer wins over the redirect above
    // for the same address.
    await page.route('**/app-config.php', (route) =>
      route.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ ok: true, flags }) }),
    );
  }
  // Nothing has been loaded up to here; this is the first navigation, with the bridge, the tap
  // recorder and the routes already set.
  await env.goto(page);
  await env.ready(page);
  return page;
}

async function openPhoneDashboard(flags?: Record<string, unknown>): Promise<Page> {
  const owner = await makeOwner(env);
  const page = await openPhone(owner.session, flags);
  await waitForPath(page, '/painel/', 9000);
  return page;
}

/** One press of the back button; the page's handlers run within it. */
async function press(page: Page): Promise<void> {
  // Checks placed straight after a press see what the handlers changed synchronously; whatever
  // ends with an animation is waited for in the tests.
  await page.evaluate(() => (window as any).__bridgeBack());
}

/**
 * The result is a copy made at the time of the call, so it has to be read again after a further
 * press.
 */
const taps = (page: Page) => page.evaluate(() => (window as any).__taps as string[]);
/**
 * Called after the setup, so that the taps which opened a screen don't count among those the back
 * button causes.
 */
const clearTaps = (page: Page) => page.evaluate(() => void ((window as any).__taps.length = 0));
/**
 * A missing element also gives false, so false covers both a closed layer and a removed one.
 */
const isOpen = (page: Page, id: string) => page.evaluate((i) => !!document.getElementById(i)?.classList.contains('is-open'), id);
/**
 * The bridge double keeps the count, which lets a test tell one exit from two.
 */
const exits = (page: Page) => page.evaluate(() => (window as any).__bridgeExited() as number);

async function openCalScheme(page: Page): Promise<void> {
  // Opened through the app's global, not by a tap; the class is-open is what the wait and isOpen
  // go by.
  await page.evaluate(() => (window as any).VospelSignup.openCalScheme());
  await page.waitForSelector('#vospel-calscheme.is-open');
}

/** A full-screen layer of the test at a stacking level, with one control that removes it. */
async function fixtureLayer(page: Page, id: string, controlId: string, z: number): Promise<void> {
  // evaluate hands over a single argument, so the three values travel as one array.
  await page.evaluate(
    ([i, c, level]) => {
      const el = document.createElement('div');
      el.id = i as string;
      el.className = 'is-open';
      el.style.cssText = `position:fixed;inset:0;background:#fff;z-index:${level}`;
      el.innerHTML = `<button type="button" id="${c}">x</button>`;
      // The layer goes away through a click on its control and no other way, so its absence shows
      // that the control was tapped.
      el.querySelector('button')!.addEventListener('click', () => el.remove());
      document.body.appendChild(el);
    },
    [id, controlId, z] as const,
  );
}

async function exitQuestion(page: Page): Promise<string> {
  // The locator waits for the dialog and fails if two are open at once. It leaves the dialog
  // standing, so the caller must answer it.
  return (await page.locator('.dialog.modal-in .dialog-text').textContent()) || '';
}

describe('on the dashboard', () => {
  it('a confirm dialog over the colour-scheme screen: the first press closes the dialog only, the second the screen', async () => {
    const page = await openPhoneDashboard();
    await openCalScheme(page);
    await page.evaluate(() => {
      const w = window as any;
      // The counter rises only if the question is confirmed; it must still be 0 after the press,
      // which means back doesn't count as a yes.
      w.__confirmed = 0;
      w.vospelApp.dialog.confirm('Trocar o esquema?', () => (w.__confirmed += 1));
    });
    await page.waitForSelector('.dialog.modal-in');
    await clearTaps(page);
    await press(page);
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    expect(await isOpen(page, 'vospel-calscheme')).toBe(true);
    expect(await page.evaluate(() => (window as any).__confirmed)).toBe(0);
    await press(page);
    await page.locator('#vospel-calscheme').waitFor({ state: 'hidden' });
    // The list was cleared before the first press, so a single entry also shows that the dialog
    // was closed without a click event.
    expect(await taps(page)).toEqual(['calscheme-back']);
    expect(await isOpen(page, 'vospel-calscheme')).toBe(false);
  });

  it('the panel with its filter sheet open: first the sheet, then the panel, then the question of leaving', async () => {
    const page = await openPhoneDashboard();
    await page.click('.page-current #painel-bell');
    await page.click('#painel-notif-filter');
    await page.waitForSelector('#painel-notif-sheet.is-open');
    await clearTaps(page);
    await press(page);
    // Read without waiting: the sheet has to lose is-open within the press itself, while the panel
    // beneath keeps it.
    expect(await isOpen(page, 'painel-notif-sheet')).toBe(false);
    expect(await isOpen(page, 'painel-notif')).toBe(true);
    await press(page);
    expect(await isOpen(page, 'painel-notif')).toBe(false);
    // The press closes by tapping the layer's own control: the backdrop for the sheet, the back
    // arrow for the panel. That way their usual close handlers run.
    expect(await taps(page)).toEqual(['painel-notif-sheet-bg', 'painel-notif-back']);
    await press(page);
    expect(await exitQuestion(page)).toBe('Deseja sair do aplicativo?');
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Cancelar' }).click();
    expect(await exits(page)).toBe(0);
  });

  it('a layer whose only control ends in "-close" is closed by it', async () => {
    const page = await openPhoneDashboard();
    await fixtureLayer(page, 'vospel-fixture', 'fixture-close', 2147483000);
    await clearTaps(page);
    await press(page);
    // The layer has no control ending in "-back", so this covers the choice of the other ending.
    expect(await taps(page)).toEqual(['fixture-close']);
    expect(await page.locator('#vospel-fixture').count()).toBe(0);
  });

  it('the avatar overlay shrinks back onto the header, which shows its avatar again', async () => {
    const page = await openPhoneDashboard();
    await page.click('.page-current #painel-menu');
    await page.waitForSelector('#vospel-avatar-zoom.is-open');
    await press(page);
    await page.waitForSelector('#vospel-avatar-zoom', { state: 'detached' });
    // The inline visibility must be emptied again, since a leftover value would keep the header's
    // avatar hidden after the overlay is gone.
    expect(await page.locator('.page-current #painel-menu').evaluate((el) => (el as HTMLElement).style.visibility)).toBe('');
    expect(await page.locator('.page-current #painel-menu').isVisible()).toBe(true);
  });

  it('a flows-level layer appended after the colour-scheme screen: the colour-scheme screen closes first', async () => {
    const page = await openPhoneDashboard();
    await openCalScheme(page);
    // The fixture comes later in the document than the colour-scheme screen, so a choice by
    // document order alone would take the wrong one first.
    await fixtureLayer(page, 'vospel-fixture', 'fixture-back', 2147483000);
    await clearTaps(page);
    await press(page);
    expect(await taps(page)).toEqual(['calscheme-back']);
    expect(await isOpen(page, 'vospel-calscheme')).toBe(false);
    expect(await page.locator('#vospel-fixture').count()).toBe(1);
    await press(page);
    expect(await taps(page)).toEqual(['calscheme-back', 'fixture-back']);
    expect(await page.locator('#vospel-fixture').count()).toBe(0);
  });
});

describe('the dock and the tabs', () => {
  const tab = (page: Page, name: string) => page.click(`#vospel-dock [data-tab="${name}"]`);
  // Fails if two tabs are marked at the same time, because the locator must match a single
  // element.
  const tabOn = (page: Page) => page.locator('#vospel-dock .vospel-dock-item.is-on').getAttribute('data-tab');

  it('the speed dial open: it closes, nothing else', async () => {
    const page = await openPhoneDashboard();
    await page.click('#vospel-dock-add');
    await page.waitForSelector('#vospel-dock.is-speed');
    await press(page);
    expect(await page.locator('#vospel-dock').getAttribute('class')).not.toContain('is-speed');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await tabOn(page)).toBe('agenda');
  });

  it('the clients tab goes back to the agenda, then the app asks before leaving: "Cancelar" keeps it, "Sim" leaves once', async () => {
    const page = await openPhoneDashboard();
    await tab(page, 'clientes');
    await page.locator('#vospel-clients').waitFor({ state: 'visible' });
    await page.click('#vospel-dock-add');
    await page.waitForSelector('#vospel-dock.is-speed');
    await press(page);
    expect(await page.locator('#vospel-dock').getAttribute('class')).not.toContain('is-speed');
    // One press does one thing: the dial closes and the tab beneath it stays.
    expect(await page.locator('#vospel-clients').isVisible()).toBe(true);

    await press(page);
    await page.locator('#vospel-clients').waitFor({ state: 'hidden' });
    expect(await tabOn(page)).toBe('agenda');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    await press(page);
    expect(await exitQuestion(page)).toBe('Deseja sair do aplicativo?');
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Cancelar' }).click();
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    expect(await exits(page)).toBe(0);
    expect(await currentPath(page)).toBe('/painel/');

    await press(page);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Sim' }).click();
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    // The earlier "Cancelar" left the count at 0, so 1 means that "Sim" left the app a single
    // time.
    expect(await exits(page)).toBe(1);
  });

  it('with the agenda switched off, on the clients tab: the question of leaving, not the module-off notice', async () => {
    const page = await openPhoneDashboard({ agenda: false });
    // The tab exists but is hidden, so the wait asks for attached; the default, visible, would
    // never be met.
    await page.waitForSelector('#vospel-dock [data-tab="agenda"][hidden]', { state: 'attached' });
    await tab(page, 'clientes');
    await page.locator('#vospel-clients').waitFor({ state: 'visible' });
    await press(page);
    // With no agenda to return to, the clients tab acts as a root page.
    expect(await exitQuestion(page)).toBe('Deseja sair do aplicativo?');
    expect(await page.locator('.dialog.modal-in').count()).toBe(1);
    expect(await page.locator('#vospel-clients').isVisible()).toBe(true);
  });
});

describe('on the pages', () => {
  it('on a wizard page the router goes back one page; on the landing page it asks before leaving', async () => {
    const page = await openPhone();
    await waitForPath(page, '/index/');
    // Going through the app's router gives it a page to go back to, which the first press then
    // uses.
    await page.evaluate(() => (window as any).goAppRoute('/horario/'));
    await waitForPath(page, '/horario/');
    await press(page);
    await waitForPath(page, '/index/');
    expect(await currentPath(page)).toBe('/index/');

    await press(page);
    expect(await exitQuestion(page)).toBe('Deseja sair do aplicativo?');
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual(['Cancelar', 'Sim']);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Cancelar' }).click();
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    expect(await exits(page)).toBe(0);
    expect(await currentPath(page)).toBe('/index/');

    await press(page);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Sim' }).click();
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    expect(await exits(page)).toBe(1);
  });
});
