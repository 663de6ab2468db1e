// npm run bench: performance figures of the built app, one per line. It reports; it never fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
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

/** Records the app's own JavaScript and CSS files a page loads. */
function recordAssets(page: Page): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/vospel/')) return;
    const f = path.join(dist, u.pathname.slice('/vospel/'.length));
    if (f.endsWith('.js')) js.add(f);
    if (f.endsWith('.css')) css.add(f);
  });
  return { js, css };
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

async function main(): Promise<void> {
  const all = walk(dist);
  const total = (ext: string) => all.filter((f) => f.endsWith(ext)).reduce((s, f) => s + gz(f), 0);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-bench-'));
  const server = await startServer({ port: 0, dataDir, distDir: dist, log: () => undefined });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const first = recordAssets(page);
    const cdp = await throttled(context, page);
    const t0 = Date.now();
    await page.goto(server.url);
    await page.waitForSelector('html[data-device-ready="1"] #landing-go-pro', { state: 'attached' });
    const readyMs = Date.now() - t0;
    const inlineGz = await inlineScriptsGz(page);
    console.log(`first screen JavaScript (gzip bytes): ${sum(first.js) + inlineGz}`);
    console.log(`first screen CSS (gzip bytes): ${sum(first.css)}`);
    console.log(`total JavaScript (gzip bytes): ${total('.js') + inlineGz}`);
    console.log(`total CSS (gzip bytes): ${total('.css')}`);
    console.log(`built app, dist/ (bytes): ${all.reduce((s, f) => s + fs.statSync(f).size, 0)}`);
    console.log(`landing page ready under 4x CPU slowdown (ms): ${readyMs}`);

    // A logged-in owner opens the app on her dashboard, whose day holds 300 appointments.
    const owner = busyOwner(server);
    const dashContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await dashContext.addInitScript((seed: { session: Record<string, unknown>; local: Record<string, string> }) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('vospel_session_user', JSON.stringify(seed.session));
      for (const [k, v] of Object.entries(seed.local)) localStorage.setItem(k, v);
    }, owner);
    const dash = await dashContext.newPage();
    const dashAssets = recordAssets(dash);
    const dashCdp = await throttled(dashContext, dash);
    await dash.goto(server.url);
    await dash.waitForSelector('.page-painel[data-bound-painel="1"] #painel-timeline > .vo-mark', { timeout: 60000 });
    await dash.waitForLoadState('networkidle');
    console.log(`first screen JavaScript of a logged-in owner's dashboard (gzip bytes): ${sum(dashAssets.js) + (await inlineScriptsGz(dash))}`);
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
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
