// Browser test harness: the built app served by a fresh local backend (its own data folder, a free
// port) and a headless Chromium driven by playwright-core.
//
//   const env = await startEnv();            // in beforeAll; env.close() in afterAll
//   const page = await env.open({ session }); // a fresh phone-sized context at the app's address
//   await env.ready(page);                    // device ready, splash removed
//
// Outside services are never reached: every request that leaves 127.0.0.1 is aborted unless a test
// routes it to a fake (page.route).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next */
    }
  }
  throw new Error('No Chromium on PATH: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

export const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export interface LaunchOptions {
  /**
   * Chromium's fake camera and microphone as the capture devices. "allow": every request is granted
   * without a prompt. "grants": only what the context was granted (`permissions`) is; the rest is refused.
   */
  fakeMedia?: 'allow' | 'grants';
}

/** A headless Chromium; `extraArgs` add switches (an autoplay policy, say) to the usual ones. */
export async function launchBrowser(extraArgs: string[] = [], opts: LaunchOptions = {}): Promise<Browser> {
  const media = opts.fakeMedia ? ['--use-fake-device-for-media-stream', ...(opts.fakeMedia === 'allow' ? ['--use-fake-ui-for-media-stream'] : [])] : [];
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...media, ...extraArgs],
  });
}

export interface OpenOptions {
  /** Stored before the app loads as `vospel_session_user`. */
  session?: Record<string, unknown>;
  /** Extra localStorage entries set before the app loads. */
  local?: Record<string, string>;
  /** Scripts (functions with an argument) run before the app's own. */
  initScripts?: Array<{ fn: (arg: any) => void; arg?: unknown }>;
  /** Path below /vospel/ (default: the index page). */
  path?: string;
  hasTouch?: boolean;
  /** The page's time zone (IANA name); the machine's when absent. */
  timezoneId?: string;
  /** Do not navigate; the caller sets routes up first and calls env.goto(page). */
  noGoto?: boolean;
  /** Another browser than the environment's own (one started with other switches); the caller closes it. */
  browser?: Browser;
  /** Permissions granted to the page's context ("camera", "microphone"...). */
  permissions?: string[];
  /** Let the dashboard offer its learn tour; otherwise every account reads as having seen it. */
  tour?: boolean;
}

export interface Env {
  server: RunningServer;
  browser: Browser;
  dataDir: string;
  baseUrl: string;
  logs: string[];
  contexts: BrowserContext[];
  open(opts?: OpenOptions): Promise<Page>;
  goto(page: Page, p?: string): Promise<void>;
  ready(page: Page): Promise<void>;
  close(): Promise<void>;
}

/** Every account reads as having seen the learn tour, so its offer never lies over a test's taps. */
function seenLearnTour(): void {
  const get = Storage.prototype.getItem;
  Storage.prototype.getItem = function (this: Storage, key: string) {
    const v = get.call(this, key);
    return v === null && /^vospel_tour_done(\.|$)/.test(key) ? '1' : v;
  };
}

export function distDir(): string {
  return path.resolve(import.meta.dirname, '..', 'dist');
}

export async function startEnv(launch: LaunchOptions = {}): Promise<Env> {
  if (!fs.existsSync(path.join(distDir(), 'index.html'))) throw new Error('dist/ is missing: run the build first');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-test-'));
  const logs: string[] = [];
  const server = await startServer({ port: 0, dataDir, distDir: distDir(), log: (l) => logs.push(l) });
  const browser = await launchBrowser([], launch);
  const contexts: BrowserContext[] = [];
  const env: Env = {
    server,
    browser,
    dataDir,
    baseUrl: server.url,
    logs,
    contexts,
    async open(opts = {}) {
      const context = await (opts.browser ?? browser).newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        hasTouch: opts.hasTouch ?? false,
        locale: 'pt-BR',
        ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
        serviceWorkers: 'block',
        ...(opts.permissions ? { permissions: opts.permissions } : {}),
      });
      contexts.push(context);
      await context.route(
        (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
        (route) => route.abort('internetdisconnected'),
      );
      const local = { ...(opts.local || {}) };
      if (opts.session) local.vospel_session_user = JSON.stringify(opts.session);
      if (Object.keys(local).length) {
        await context.addInitScript((entries: Record<string, string>) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, local);
      }
      if (!opts.tour) await context.addInitScript(seenLearnTour);
      for (const s of opts.initScripts || []) await context.addInitScript(s.fn, s.arg);
      const page = await context.newPage();
      if (!opts.noGoto) await env.goto(page, opts.path);
      return page;
    },
    async goto(page, p = '') {
      await page.goto(server.url + p.replace(/^\//, ''));
    },
    async ready(page) {
      await page.waitForSelector('html[data-device-ready="1"]', { state: 'attached' });
      // The app object, with its styles, comes in a chunk of its own after the device is ready.
      await page.waitForFunction(() => Boolean((window as { mainView?: unknown }).mainView));
      await page.evaluate(() => document.getElementById('vospel-splash')?.remove());
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return env;
}

/** Waits until the router has finished its navigations and returns the current route path. */
export async function currentPath(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const w = window as unknown as { mainView?: { router: { settled(): Promise<void>; currentRoute: { path: string } } } };
    await w.mainView?.router.settled();
    return w.mainView?.router.currentRoute.path || '';
  });
}

export async function waitForPath(page: Page, p: string, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    (target) => {
      const w = window as unknown as { mainView?: { router: { currentRoute: { path: string } } } };
      return w.mainView?.router.currentRoute.path === target && !document.querySelector('.page.page-next');
    },
    p,
    { timeout },
  );
  await page.evaluate(async () => {
    const w = window as unknown as { mainView?: { router: { settled(): Promise<void> } } };
    await w.mainView?.router.settled();
  });
}

/** The text of the open dialog; taps its last (OK) button and waits for it to go. */
export async function dialogText(page: Page, timeout?: number): Promise<string> {
  // The busy sign ("Salvando…") is a dialog too, with no button: the answer is the dialog after it.
  const d = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  await d.waitFor(timeout ? { timeout } : {});
  const text = (await d.locator('.dialog-text').textContent()) || '';
  await d.locator('.dialog-button').last().click();
  await page.waitForSelector('.dialog.modal-in:not(.dialog-preloader)', { state: 'detached' });
  return text;
}

/** Picks `hh`:`mm` in the time picker that the field `#<field>` opens, and waits for the picker to go. */
export async function pickTime(page: Page, field: string, hh: string, mm: string): Promise<void> {
  await page.click(`#${field}`);
  await page.click(`#timepick-hours [data-val="${hh}"]`);
  await page.click(`#timepick-mins [data-val="${mm}"]`);
  await page.click('#timepick-ok');
  await page.waitForSelector('#vospel-timepick', { state: 'detached' });
}

/**
 * An init script: keeps, for each `action` of the JSON posts the page sends, the page clock's time at
 * which each went out (`window.__postedAt[action]`), so that a test on a paused clock can count a
 * request's time limit from its real start.
 */
export function stampPostedActions(): void {
  const w = window as unknown as { __postedAt: Record<string, number[]> };
  w.__postedAt = {};
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const match = typeof init?.body === 'string' ? /"action":"([^"]*)"/.exec(init.body) : null;
    if (match) (w.__postedAt[match[1]] ??= []).push(Date.now());
    return send(input, init);
  };
}

/** The page clock's time at which the `index`-th post with `action` went out (see `stampPostedActions`). */
export async function postedAt(page: Page, action: string, index = 0): Promise<number> {
  const at = await page.waitForFunction(
    ([a, i]) => (window as unknown as { __postedAt?: Record<string, number[]> }).__postedAt?.[a]?.[i as number],
    [action, index] as const,
  );
  return (await at.jsonValue()) as number;
}
