// "Exportar PDF" on the finance page, on a fixed clock in São Paulo (Wednesday 4 June 2025, 10:00): the
// download of a desktop browser read back with pdf.js, a download that cannot start, and the phone's
// share service played by the recording double.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { installRecordingShare, type RecordingShareOptions } from '../src/platform/doubles';
import { answerDialog, openFinOwner, openVendas, spAt, spDated } from './fin-owner';
import { startEnv, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * 10:00 in São Paulo, which spAt turns into 13:00 UTC.
 */
const NOW = spAt(2025, 6, 4, 10);
const SHOP = { business_name: 'Salão Bela Vista' };
const SAVED = 'PDF salvo em Downloads/Vospel. Abra essa pasta para enviar.';
const FAIL = 'Não foi possível gerar o PDF. Tente de novo.';
/**
 * The uncut text has 19 + 20 × 15 = 319 characters, so slice leaves exactly 200, far too long for
 * one line of the report.
 */
const LONG_NOTE = `Compra de material ${'muito comprido '.repeat(20)}`.slice(0, 200);

/** 120 moves of this week: 100 sales (one of R$ 1.234,56, one titled like an operator) and 20 expenses. */
function weekMoves(): { sales: unknown[]; expenses: unknown[] } {
  // From Monday 2 June, 08:00, one sale every 30 minutes: the last, number 99, falls 49.5 hours
  // later, on Wednesday at 09:30, still before NOW.
  const start = spAt(2025, 6, 2, 8);
  const sales = Array.from({ length: 100 }, (_, i) => ({
    id: `sale_${i}`,
    createdAt: start + i * 30 * 60_000,
    clientName: `Cliente ${i}`,
    method: 'pix',
    total: i === 0 ? 1234.56 : 50 + i,
    items: [{ id: `it_${i}`, kind: 'svc', name: i === 1 ? '\u0428) Tj (' : `Corte ${i}`, price: i === 0 ? 1234.56 : 50 + i, qty: 1 }],
  }));
  // The dates cycle through 2, 3 and 4 June at 12:00. Those of the 4th lie two hours after NOW and
  // still count in the week's total.
  const expenses = Array.from({ length: 20 }, (_, i) => ({ id: `exp_${i}`, createdAt: spDated(2025, 6, 2 + (i % 3)), category: i % 2 ? 'products' : 'other', note: i === 0 ? LONG_NOTE : `Nota ${i}`, amount: 10 + i }));
  return { sales, expenses };
}

interface PdfItem {
  str: string;
  x: number;
  y: number;
  w: number;
}

/**
 * Returns one list of text pieces per page, with position and width, so a test can check the
 * layout as well as the words.
 */
async function readPdf(bytes: Uint8Array): Promise<PdfItem[][]> {
  const doc = await getDocument({ data: bytes, verbosity: 0 }).promise;
  const pages: PdfItem[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const tc = await (await doc.getPage(n)).getTextContent();
    // Entries without a str and blank pieces are dropped. Elements 4 and 5 of the transform are
    // the x and y of the piece, measured in PDF units from the bottom left.
    pages.push(
      tc.items
        .filter((it): it is Extract<typeof it, { str: string }> => 'str' in it && it.str.trim() !== '')
        .map((it) => ({ str: it.str.replace(/\s+/g, ' '), x: it.transform[4], y: it.transform[5], w: it.width })),
    );
  }
  return pages;
}

const words = (items: PdfItem[]): string[] => items.map((i) => i.str);
/**
 * Must be called before the tap: the list fills only with downloads that start afterwards.
 */
const collect = (page: Page): Download[] => {
  const seen: Download[] = [];
  page.on('download', (d) => seen.push(d));
  return seen;
};
/**
 * path() resolves once the download has finished, so the file is complete when it is read.
 */
const fileOf = async (d: Download): Promise<Uint8Array> => new Uint8Array(fs.readFileSync((await d.path())!));
/**
 * Waits on the page's own timers, which keep running although its date is fixed.
 */
const pause = (page: Page, ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

describe('the finance report in a desktop browser', () => {
  it('a double tap downloads one financeiro-sal-o-bela-vista.pdf and says where it went; pdf.js reads its pages back', async () => {
    const { page } = await openFinOwner(env, NOW, { ...weekMoves(), session: SHOP });
    await openVendas(page);
    const downloads = collect(page);
    const first = page.waitForEvent('download');
    // The second click lands while the first export may still be running and must not start
    // another one.
    await page.dblclick('#fin-pdf');
    const download = await first;
    expect(await answerDialog(page)).toBe(SAVED);
    // Leaves time for a second download to appear before the count is checked.
    await pause(page, 800);
    expect(downloads).toHaveLength(1);
    expect(download.suggestedFilename()).toBe('financeiro-sal-o-bela-vista.pdf');
    expect(await page.getAttribute('#fin-pdf', 'aria-busy')).toBeNull();

    const pages = await readPdf(await fileOf(download));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // Sales: 1,234.56 plus 50 + i for i from 1 to 99, which is 9,900, gives 11,134.56. Expenses:
    // 10 + i for i from 0 to 19 gives 390. The profit is 10,744.56 and the average over 100 sales
    // 111.35. The labels are expected without accents.
    expect(words(pages[0])).toEqual(
      expect.arrayContaining(['Salao Bela Vista', 'Vospel One · Relatorio financeiro', 'Semana', '04/06/2025', 'Ganhos', 'R$ 11.134,56', 'Gastos', 'R$ 390,00', 'Lucro', 'R$ 10.744,56', 'Ticket medio: R$ 111,35']),
    );
    pages.forEach((items, i) => {
      expect(words(items)).toContain('Salao Bela Vista');
      expect(words(items)).toContain(`Pagina ${i + 1}`);
    });
    const all = pages.flat();
    expect(words(all)).toContain('+ R$ 1.234,56');
    // The Cyrillic letter comes out as a question mark, while the parentheses survive as text, so
    // they did not end the PDF string early.
    expect(words(all)).toContain('?) Tj (');
    const cut = all.find((i) => i.str.startsWith('Outros · Compra de material'));
    expect(cut?.str.endsWith('...')).toBe(true);
    let rows = 0;
    for (const items of pages) {
      // Only the amounts of moves start with a sign, so the totals on the first page are not taken
      // for rows.
      for (const right of items.filter((i) => /^[+-] R\$/.test(i.str))) {
        // Pieces within half a unit of height count as one line. Each amount must have exactly one
        // title to its left, ending before the amount begins; a wrapped or overlapping title fails
        // here.
        const left = items.filter((i) => Math.abs(i.y - right.y) < 0.5 && i.x < right.x);
        expect(left).toHaveLength(1);
        expect(left[0].x + left[0].w).toBeLessThan(right.x);
        expect(right.x + right.w).toBeLessThanOrEqual(595 - 30);
        rows++;
      }
    }
    // 100 sales and 20 expenses: no move is lost or repeated at a page break.
    expect(rows).toBe(120);
  });

  it('a download that cannot start shows the failure text, and the button is free again', async () => {
    const { page } = await openFinOwner(env, NOW, {
      session: SHOP,
      initScripts: [
        {
          // Runs in the page before the app's code, so the export finds the throwing version when
          // it asks for a URL.
          fn: () => {
            URL.createObjectURL = () => {
              throw new Error('downloads blocked');
            };
          },
        },
      ],
    });
    await openVendas(page);
    const downloads = collect(page);
    await page.click('#fin-pdf');
    expect(await answerDialog(page)).toBe(FAIL);
    expect(downloads).toHaveLength(0);
    // The busy mark has to go on failure as well, or the button would still be announced as busy.
    expect(await page.getAttribute('#fin-pdf', 'aria-busy')).toBeNull();
  });
});

describe('the finance report through the phone share service', () => {
  // The function runs inside the page with the options as its argument; the tests then read its
  // record from window.__sharePayloads.
  const withShare = (options: RecordingShareOptions) => [{ fn: installRecordingShare, arg: options }];
  const payloads = (page: Page) => page.evaluate(() => (window as any).__sharePayloads as Array<Record<string, string>>);
  const bytesOf = (url: string): Uint8Array => new Uint8Array(Buffer.from(url.replace(/^data:application\/pdf;base64,/, ''), 'base64'));
  const latin1 = (b: Uint8Array): string => Buffer.from(b).toString('latin1');

  it('one payload with file and image as one PDF data URL, its type, name and title; success shows nothing; failure downloads and says so', async () => {
    const { page } = await openFinOwner(env, NOW, { ...weekMoves(), session: SHOP, initScripts: withShare({ answer: 'ok' }) });
    await openVendas(page);
    const downloads = collect(page);
    await page.click('#fin-pdf');
    await page.waitForFunction(() => ((window as any).__sharePayloads as unknown[]).length === 1);
    // A stray dialog or download could come slightly after the share call, so the checks for none
    // wait a little.
    await pause(page, 300);
    const [p] = await payloads(page);
    expect(Object.keys(p).sort()).toEqual(['file', 'image', 'mime', 'name', 'title']);
    expect(p.file.startsWith('data:application/pdf;base64,')).toBe(true);
    expect(p.image).toBe(p.file);
    expect([p.mime, p.name, p.title]).toEqual(['application/pdf', 'financeiro-sal-o-bela-vista.pdf', 'Exportar PDF']);
    const file = latin1(bytesOf(p.file));
    // The logo is drawn as an image object; the late-logo test below expects its absence.
    expect(file).toContain('/Im1 Do');
    expect((await readPdf(bytesOf(p.file))).length).toBeGreaterThanOrEqual(2);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(downloads).toHaveLength(0);

    // Changes the double's answer on the open page, so the second tap takes the failure path
    // without a reload.
    await page.evaluate(() => ((window as any).__shareScript.answer = 'fail'));
    const download = page.waitForEvent('download');
    await page.click('#fin-pdf');
    expect((await download).suggestedFilename()).toBe('financeiro-sal-o-bela-vista.pdf');
    expect(await answerDialog(page)).toBe(SAVED);
    // Index 1 is the payload of the failed second attempt. Equal bytes show that the download
    // delivers the same PDF that was offered for sharing.
    expect(latin1(await fileOf(await download))).toBe(latin1(bytesOf((await payloads(page))[1].file)));
  });

  it('a logo later than 1800 ms gives the "V" square', async () => {
    // The route is installed before the app loads, so even the first request for the logo is held
    // back for 2600 ms, beyond the 1800 ms limit.
    const { page } = await openFinOwner(env, NOW, { session: SHOP, initScripts: withShare({ answer: 'ok' }) }, async (p) => {
      await p.route('**/img/logo-vospel.svg', async (route) => {
        await new Promise((r) => setTimeout(r, 2600));
        // The page may have closed or dropped the request by then; the rejection must not fail the
        // test.
        await route.continue().catch(() => undefined);
      });
    });
    await openVendas(page);
    // Date.now() here is the test process's clock, which moves, unlike the fixed one in the page.
    // The lower bound of 1700 leaves 100 ms of tolerance.
    const t0 = Date.now();
    await page.click('#fin-pdf');
    await page.waitForFunction(() => ((window as any).__sharePayloads as unknown[]).length === 1, undefined, { timeout: 6000 });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1700);
    const file = latin1(bytesOf((await payloads(page))[0].file));
    expect(file).not.toContain('/Im1');
    expect(file).toContain('(V) Tj');
  });
});
