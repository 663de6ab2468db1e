// npm run bench: performance figures of the built app, one per line. It reports; it never fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createSession } from '../server/auth';
import { startServer, type RunningServer } from '../server/app';
import { launchBrowser } from '../test/harness';
import { timeAgendaSyncRepaint, timeLargeAgendaSync } from './agenda';
import { timeFinanceSyncApply, timeYearReport, timeYearReportPdfLib } from './finance';
import { timeVendasPaint } from './vendas';

const dist = path.resolve(import.meta.dirname, '..', 'dist');

function gz(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(path.join(dir, d.name)) : [path.join(dir, d.name)]));
}

const sum = (s: Set<string>) => [...s].filter((f) => fs.existsSync(f)).reduce((a, f) => a + gz(f), 0);

async function inlineScriptsGz(page: Page): Promise<number> {
  const inline = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent || '').join(''));
  return zlib.gzipSync(Buffer.from(inline), { level: 9 }).length;
}

/** A logged-in owner whose day (today) holds 300 appointments, stored on the device. */
function busyOwner(server: RunningServer): { session: Record<string, unknown>; local: Record<string, string> } {
  const now = new Date().toISOString();
  server.db.prepare('INSERT INTO users (id, email, name, created_at) VALUES (?, ?, ?, ?)').run(900, 'bench@exemplo.br', 'Ana Bench', now);
  server.db.prepare("INSERT INTO businesses (id, user_id, name, created_at) VALUES (?, ?, 'Studio Bench', ?)").run(901, 900, now);
  const token = createSession(server.db, 900, 901);
  const services = ['Corte', 'Coloração', 'Barba', 'Escova', 'Manicure'].map((name, i) => ({ id: `svc_${i}`, name, price: 40 + i * 10, duration: 30, color: ['#E85D5D', '#5B8DEF', '#3DBA7A', '#F0A05A', '#E07AB5'][i] }));
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  const apts = Array.from({ length: 300 }, (_, i) => {
    const start = day.getTime() + (8 * 60 + (i % 48) * 15) * 60000;
    return { id: `apt_${start}_${i}`, serviceId: `svc_${i % 5}`, clientName: `Cliente ${i}`, start, end: start + 45 * 60000, status: i % 17 ? 'confirmed' : 'canceled', userId: '900', businessId: '901' };
  });
  return {
    session: { user_id: 900, business_id: 901, session_token: token, full_name: 'Ana Bench' },
    local: { 'vospel_tour_done.u900': '1', 'vospel_services_config.u900': JSON.stringify({ services, categories: [], complements: [] }), 'vospel_agenda_apts.u900': JSON.stringify(apts) },
  };
}

async function throttled(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** A page with nothing to run, served by the same backend: what any page costs the browser, to the end of its parsing. */
const BARE_PAGE = 'bench-bare.html';
const BARE_HTML = '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Vospel One</title></head><body><p id="bare">Vospel One</p></body></html>';

const LOADS = 5;
const VIEWPORT = { width: 390, height: 844 };

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

interface Load {
  /** From the bench's request to the page being ready (the page notes the moment itself, so the bench's own polling adds nothing). */
  ms: number;
  /** The app's files the page asked for before then, and the inline scripts' size. */
  js: Set<string>;
  css: Set<string>;
  inlineGz: number;
}

/**
 * Watches the document from its start and notes the moment it is ready: its parsing has ended (its
 * DOMContentLoaded, heard before the page's own listeners) and `selector` matches. The same moment for
 * every page: the bare page is ready once it is parsed, the landing once the app has started on the
 * parsed page (its ready event comes after parsing), the board once it is painted. Given as text: the
 * bench runs through a loader that would wrap named functions in helpers the page lacks.
 */
function watchFor(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    let parsed = false;
    const seen = () => {
      if (window.__benchAt !== undefined || !parsed || !document.querySelector(sel)) return false;
      window.__benchAt = performance.now();
      console.debug('__bench_ready');
      return true;
    };
    const mo = new MutationObserver(() => { if (seen()) mo.disconnect(); });
    mo.observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener('DOMContentLoaded', () => {
      parsed = true;
      if (seen()) mo.disconnect();
    }, { once: true });
  })()`;
}

/**
 * One cold load of `url` in a fresh context under the 4x CPU slowdown: the time to its being ready, and the
 * app's files whose requests started before then.
 */
async function timedLoad(browser: Browser, url: string, selector: string, seed?: OwnerSeed): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (seed) await context.addInitScript(seedOwner, seed);
    await context.addInitScript(watchFor(selector));
    const page = await context.newPage();
    await throttled(context, page);
    // The page says when it is ready on its console: waiting with a page function would put the test
    // tool's own script into the page while it loads, and its compiling into the measured time.
    const marked = page.waitForEvent('console', { predicate: (m) => m.text() === '__bench_ready', timeout: 60000 });
    const t0 = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await marked;
    const seen = (await page.evaluate(`(() => {
      const at = window.__benchAt;
      const names = performance.getEntriesByType('resource').filter((r) => r.startTime <= at).map((r) => r.name);
      return { at: performance.timeOrigin + at, names };
    })()`)) as { at: number; names: string[] };
    const ms = Math.round(seen.at - t0);
    const files = seen.names.map((n) => new URL(n)).filter((u) => u.pathname.startsWith('/vospel/')).map((u) => path.join(dist, u.pathname.slice('/vospel/'.length)));
    return {
      ms,
      js: new Set(files.filter((f) => f.endsWith('.js'))),
      css: new Set(files.filter((f) => f.endsWith('.css'))),
      inlineGz: await inlineScriptsGz(page),
    };
  } finally {
    await context.close();
  }
}

type OwnerSeed = ReturnType<typeof busyOwner>;

const seedOwner = (seed: OwnerSeed): void => {
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  localStorage.setItem('vospel_session_user', JSON.stringify(seed.session));
  for (const [k, v] of Object.entries(seed.local)) localStorage.setItem(k, v);
};

const LANDING_READY = 'html[data-device-ready="1"] #landing-go-pro';
const BOARD_READY = '.page-painel[data-bound-painel="1"] #painel-timeline > .vo-mark';

async function main(): Promise<void> {
  const all = walk(dist);
  const total = (ext: string) => all.filter((f) => f.endsWith(ext)).reduce((s, f) => s + gz(f), 0);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-bench-'));
  // The built app and the bare page side by side, so that one backend serves both.
  const served = path.join(dataDir, 'dist');
  fs.cpSync(dist, served, { recursive: true });
  fs.writeFileSync(path.join(served, BARE_PAGE), BARE_HTML);
  const server = await startServer({ port: 0, dataDir, distDir: served, log: () => undefined });
  const browser = await launchBrowser();
  try {
    const owner = busyOwner(server);
    const bareUrl = new URL(BARE_PAGE, server.url).href;
    // Taken in turns, so that a busy moment of the machine weighs on all three alike.
    const bare: Load[] = [];
    const landing: Load[] = [];
    const board: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      bare.push(await timedLoad(browser, bareUrl, '#bare'));
      landing.push(await timedLoad(browser, server.url, LANDING_READY));
      board.push(await timedLoad(browser, server.url, BOARD_READY, owner));
    }
    const first = landing[0];
    const bareMs = median(bare.map((l) => l.ms));
    const landingMs = median(landing.map((l) => l.ms));
    const boardMs = median(board.map((l) => l.ms));
    console.log(`first screen JavaScript (gzip bytes): ${sum(first.js) + first.inlineGz}`);
    console.log(`first screen CSS (gzip bytes): ${sum(first.css)}`);
    console.log(`total JavaScript (gzip bytes): ${total('.js') + first.inlineGz}`);
    console.log(`total CSS (gzip bytes): ${total('.css')}`);
    console.log(`built app, dist/ (bytes): ${all.reduce((s, f) => s + fs.statSync(f).size, 0)}`);
    console.log(`bare page ready (parsed) under 4x CPU slowdown, median of ${LOADS} (ms): ${bareMs}`);
    console.log(`landing page ready under 4x CPU slowdown, median of ${LOADS} (ms): ${landingMs}`);
    console.log(`landing page ready / bare page ready: ${(landingMs / bareMs).toFixed(2)}`);
    console.log(`first screen JavaScript of a logged-in owner's dashboard (gzip bytes): ${sum(board[0].js) + board[0].inlineGz}`);
    console.log(`logged-in owner's day board (300 appointments) painted under 4x CPU slowdown, median of ${LOADS} (ms): ${boardMs}`);
    console.log(`day board painted / bare page ready: ${(boardMs / bareMs).toFixed(2)}`);

    // A page for the timings below, and a logged-in owner on her dashboard, whose day holds 300 appointments.
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    await page.goto(server.url);
    await page.waitForSelector(LANDING_READY, { state: 'attached' });
    const dashContext = await browser.newContext({ viewport: VIEWPORT });
    await dashContext.addInitScript(seedOwner, owner);
    const dash = await dashContext.newPage();
    const dashCdp = await throttled(dashContext, dash);
    await dash.goto(server.url);
    await dash.waitForSelector(BOARD_READY, { timeout: 60000 });
    await dash.waitForLoadState('networkidle');
    // Given as text: the bench runs through a loader that would wrap named functions in helpers the page lacks.
    const repaintMs = (await dash.evaluate(`(async () => {
      const pageEl = document.querySelector('.page-painel.page-current') || document.querySelector('.page-painel');
      const grid = pageEl.querySelector('#painel-timeline');
      const times = [];
      for (let i = 0; i < 21; i++) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const t = performance.now();
        pageEl._vospelRefreshTimeline();
        void (grid.lastElementChild && grid.lastElementChild.getBoundingClientRect());
        void document.body.offsetHeight;
        if (i > 0) times.push(performance.now() - t);
      }
      times.sort((a, b) => a - b);
      return (times[9] + times[10]) / 2;
    })()`)) as number;
    console.log(`day board repaint, 300 appointments (ms): ${repaintMs.toFixed(1)}`);
    await dashCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const agenda = await timeAgendaSyncRepaint(dash, { userId: '900', businessId: '901' });
    console.log(`sync reply of 3,000 appointments and 1,000 clients to the repainted board (ms): ${agenda.applyAndRepaintMs.toFixed(1)}`);
    console.log(`stored bytes per appointment: ${Math.round(agenda.bytesPerApt)}`);
    const large = await timeLargeAgendaSync(dash, server.db, { userId: '900', businessId: '901' });
    const kb = (n: number) => Math.round(n / 1024);
    console.log(`agenda sync of 15,000 appointments, first, every row sent (ms): ${large.whole.ms.toFixed(0)} (${large.whole.requests} requests, largest ${kb(large.whole.largestBytes)} KiB, in all ${kb(large.whole.totalBytes)} KiB)`);
    console.log(`agenda sync of 15,000 appointments, next, only what the backend may lack (ms): ${large.next.ms.toFixed(0)} (${large.next.requests} request of ${large.next.totalBytes} bytes)`);
    console.log(`agenda sync requests refused for their size (413): ${large.refused}`);
    const applyMs = await timeFinanceSyncApply(page);
    console.log(`apply a sync reply of 3,000 sales and 1,000 expenses (ms): ${applyMs.toFixed(1)}`);
    const reportMs = await timeYearReport(page);
    console.log(`write a year's finance report, 25,000 sales (ms): ${reportMs.toFixed(1)}`);
    const pdfLibMs = await timeYearReportPdfLib(page);
    console.log(`the same report table with pdf-lib (ms): ${pdfLibMs.toFixed(1)}`);
    console.log(`report writer time / pdf-lib time: ${(reportMs / pdfLibMs).toFixed(2)}`);
    const vendas = await timeVendasPaint(browser, server);
    if (vendas) {
      console.log(`Vendas paint, a year of 25,000 sales, week (ms): ${vendas.week.toFixed(1)}`);
      console.log(`Vendas paint, a year of 25,000 sales, month (ms): ${vendas.month.toFixed(1)}`);
    } else console.log('Vendas paint, a year of 25,000 sales: not measured (the device refused to store the sales)');
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(`bench: ${err?.message || err}`);
});
