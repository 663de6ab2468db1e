// npm run bench: performance figures of the built app, one per line. It reports; it never fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startServer } from '../server/app';
import { launchBrowser } from '../test/harness';
import { timeFinanceSyncApply, timeYearReport, timeYearReportPdfLib } from './finance';

const dist = path.resolve(import.meta.dirname, '..', 'dist');

function gz(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(path.join(dir, d.name)) : [path.join(dir, d.name)]));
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
    const firstJs = new Set<string>();
    const firstCss = new Set<string>();
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (!u.pathname.startsWith('/vospel/')) return;
      const f = path.join(dist, u.pathname.slice('/vospel/'.length));
      if (f.endsWith('.js')) firstJs.add(f);
      if (f.endsWith('.css')) firstCss.add(f);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await page.goto(server.url);
    await page.waitForSelector('html[data-device-ready="1"] #landing-go-pro', { state: 'attached' });
    const readyMs = Date.now() - t0;
    const inline = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent || '').join(''));
    const inlineGz = zlib.gzipSync(Buffer.from(inline), { level: 9 }).length;
    const sum = (s: Set<string>) => [...s].filter((f) => fs.existsSync(f)).reduce((a, f) => a + gz(f), 0);
    console.log(`first screen JavaScript (gzip bytes): ${sum(firstJs) + inlineGz}`);
    console.log(`first screen CSS (gzip bytes): ${sum(firstCss)}`);
    console.log(`total JavaScript (gzip bytes): ${total('.js') + inlineGz}`);
    console.log(`total CSS (gzip bytes): ${total('.css')}`);
    console.log(`landing page ready under 4x CPU slowdown (ms): ${readyMs}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const applyMs = await timeFinanceSyncApply(page);
    console.log(`apply a sync reply of 3,000 sales and 1,000 expenses (ms): ${applyMs.toFixed(1)}`);
    const reportMs = await timeYearReport(page);
    console.log(`write a year's finance report, 25,000 sales (ms): ${reportMs.toFixed(1)}`);
    const pdfLibMs = await timeYearReportPdfLib(page);
    console.log(`the same report table with pdf-lib (ms): ${pdfLibMs.toFixed(1)}`);
    console.log(`report writer time / pdf-lib time: ${(reportMs / pdfLibMs).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(`bench: ${err?.message || err}`);
});
