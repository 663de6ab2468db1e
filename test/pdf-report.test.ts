// The report writer in Chromium: the logo picture of the app turned into a JPEG on a real drawing
// surface, and written into the report's header.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { startEnv, type Env } from './harness';
import { bundleModule, runInPage } from './bundle';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/** Width, height and colour components of a JPEG, from its start-of-frame segment. */
function jpegFrame(b: Uint8Array): { width: number; height: number; components: number } | null {
  // Offset 2 steps over the FF D8 start marker. Each segment after it is FF, a marker byte and a
  // big-endian length that counts its own two bytes but not the marker, hence the step of 2 + len:
  // a length of 16 moves i by 18.
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const len = (b[i + 2] << 8) | b[i + 3];
    // C0 to C2 are the baseline, extended and progressive frame headers. One precision byte at i +
    // 4 follows the length, so height is read from i + 5 and width from i + 7; the bytes 00 F0
    // give 240.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8], components: b[i + 9] };
    i += 2 + len;
  }
  return null;
}

describe('the report writer in the browser', () => {
  it('turns the app logo into a 240 by 200 RGB JPEG and draws it in the header of every page', async () => {
    const page = await env.open();
    await env.ready(page);
    await runInPage(page, await bundleModule('src/checkout/report/public.ts', 'VospelPdf'), 'VospelPdf');
    const out = await page.evaluate(
      () =>
        new Promise<{ logo: number[]; pdf: number[]; ms: number }>((resolve) => {
          const api = (window as unknown as { VospelPdf: typeof import('../src/checkout/report/public') }).VospelPdf;
          const t0 = performance.now();
          api.loadVospelLogoJpeg((logo) => {
            // Sixty rows are more than one page holds, so the header is tested on a continuation
            // page as well.
            const lines = Array.from({ length: 60 }, (_, i) => ({ kind: 'row' as const, left: `Venda ${i + 1}`, right: '+ R$\u00a010,00', color: '2e9a57' }));
            const doc = { shop: 'Salão Bela Vista', place: '', subtitle: '', period: 'Semana', date: '01/02/2026', ticket: 'R$\u00a010,00', kpis: [], blocks: [{ title: 'Movimentações', lines }] };
            // A logo that fails to load arrives here as null and leaves as an empty array, which
            // the length check below then catches. The time covers both loading the logo and
            // building the PDF.
            resolve({ logo: logo ? [...logo] : [], pdf: [...api.buildReportPdf(doc, logo)], ms: performance.now() - t0 });
          });
        }),
    );
    const logo = Uint8Array.from(out.logo);
    expect(out.ms).toBeLessThan(1800);
    expect(logo.length).toBeGreaterThan(32);
    expect([logo[0], logo[1]]).toEqual([0xff, 0xd8]);
    expect(jpegFrame(logo)).toEqual({ width: 240, height: 200, components: 3 });
    const doc = await getDocument({ data: Uint8Array.from(out.pdf), verbosity: 0 }).promise;
    expect(doc.numPages).toBe(2);
    for (let n = 1; n <= 2; n++) {
      const ops = await (await doc.getPage(n)).getOperatorList();
      expect(ops.fnArray).toContain(OPS.paintImageXObject);
    }
  });
});
