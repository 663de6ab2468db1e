// Finance figures of the bench, measured inside the page: the finance store is bundled on its own and
// run against the page's real storage.
import type { Page } from 'playwright-core';
import { bundleModule, runInPage } from '../test/bundle';

/** Median time (ms) to apply a "sync" answer of 3,000 sales and 1,000 expenses over a full device copy. */
export async function timeFinanceSyncApply(page: Page): Promise<number> {
  // The last argument is the global name the page code reads below, so the two must stay the same.
  await runInPage(page, await bundleModule('src/checkout/finance/store.ts', 'VospelBenchFinance'), 'VospelBenchFinance');
  return page.evaluate(() => {
    const api = (window as unknown as { VospelBenchFinance: typeof import('../src/checkout/finance/store') }).VospelBenchFinance;
    const ids = { userId: '1', businessId: '1' };
    // The signed-in user is 1, and the list keys written below end in .u1 to match; change one and
    // the others must follow.
    localStorage.setItem('vospel_session_user', JSON.stringify({ user_id: 1, business_id: 1 }));
    const day = 86_400_000;
    const start = Date.now() - 365 * day;
    // Sales run oldest first, 10 seconds apart, so the ids stay unique and all 3,000 fall within
    // about 8.3 hours. Each total agrees with its items: 80 + 2 × 35.5 = 151.
    const sales = Array.from({ length: 3000 }, (_, i) => ({
      id: `sale_${start + i * 10_000}`,
      createdAt: start + i * 10_000,
      clientId: `cli_${i % 200}`,
      clientName: `Cliente ${i % 200}`,
      vospelClientId: '',
      items: [
        { id: `it_${i}_1`, kind: 'svc', kindLabel: 'Serviços e Categorias', refId: `svc_${i % 12}`, name: 'Corte feminino', price: 80, qty: 1 },
        { id: `it_${i}_2`, kind: 'prd', kindLabel: 'Produtos', refId: `prd_${i % 30}`, name: 'Shampoo', price: 35.5, qty: 2 },
      ],
      subtotal: 151,
      discount: 0,
      total: 151,
      method: 'credit',
      aptId: `apt_${i}`,
      ...ids,
    }));
    const expenses = Array.from({ length: 1000 }, (_, i) => ({ id: `exp_${start + i * 30_000}`, createdAt: start + i * 30_000, category: 'products', note: `Compra ${i}`, amount: 42.1, ...ids }));
    // The reply lists the same records newest first, the opposite of the stored order. The slice
    // matters because reverse works in place and would otherwise turn round the arrays written to
    // storage in each run.
    const reply = { ok: true, sales: sales.slice().reverse(), expenses: expenses.slice().reverse() };
    const runs: number[] = [];
    for (let r = 0; r < 7; r++) {
      // Both lists are written again before the clock starts, so every run meets the same full
      // copy whatever the previous apply left, and the cost of this setup stays out of the figure.
      localStorage.setItem('vospel_sales.u1', JSON.stringify(sales));
      localStorage.setItem('vospel_expenses.u1', JSON.stringify(expenses));
      const t0 = performance.now();
      api.applyFinanceDump(reply);
      runs.push(performance.now() - t0);
    }
    // The comparator is needed because a plain sort compares numbers as text; with 7 runs the
    // median is then index 3.
    runs.sort((a, b) => a - b);
    // These keys are removed, not put back, so a page that held its own session or finance lists
    // under them ends without them.
    localStorage.removeItem('vospel_sales.u1');
    localStorage.removeItem('vospel_expenses.u1');
    localStorage.removeItem('vospel_session_user');
    return runs[Math.floor(runs.length / 2)];
  });
}

/** A year's report: three cards, the tips and 25,000 sales in the moves block. */
export function yearReportDoc(): import('../src/checkout/report/public').FinanceReport {
  // Two decimals with a comma and no thousands separator, after a non-breaking space: 104.5 gives
  // R$ 104,50.
  const money = (n: number) => `R$\u00a0${n.toFixed(2).replace('.', ',')}`;
  // Amounts cycle from 80 to 129 and average 104.5, so 25,000 rows add up to the 2,612,500 shown
  // as Ganhos, and the average is the ticket. A change here has to be carried into those figures
  // by hand.
  const moves = Array.from({ length: 25000 }, (_, i) => ({ kind: 'row' as const, left: `Cliente ${i % 300} · Corte feminino, Escova`, right: `+ ${money(80 + (i % 50))}`, color: '2e9a57' }));
  return {
    shop: 'Salão Bela Vista',
    place: 'São Paulo · SP',
    subtitle: 'Relatório financeiro',
    period: 'Mês',
    date: '31/12/2026',
    ticket: money(104.5),
    kpis: [
      { label: 'Ganhos', value: money(2612500), color: '2e9a57' },
      { label: 'Gastos', value: money(42100), color: 'e53935' },
      { label: 'Lucro', value: money(2570400), color: '6426e8' },
    ],
    blocks: [
      { title: 'Por que esse resultado?', lines: [{ text: 'Você ganhou mais do que gastou neste período. Continue assim e acompanhe os gastos de perto.' }] },
      { title: 'Movimentações', lines: moves },
    ],
  };
}

/** Median time (ms) of writing a year's report (25,000 sales in the moves block) in the page. */
export async function timeYearReport(page: Page): Promise<number> {
  await runInPage(page, await bundleModule('src/checkout/report/public.ts', 'VospelBenchPdf'), 'VospelBenchPdf');
  return page.evaluate((doc) => {
    const w = window as unknown as { VospelBenchPdf: typeof import('../src/checkout/report/public') };
    const runs: number[] = [];
    for (let r = 0; r < 3; r++) {
      const t0 = performance.now();
      w.VospelBenchPdf.buildReportPdf(doc, null);
      runs.push(performance.now() - t0);
    }
    runs.sort((a, b) => a - b);
    // The middle of three sorted runs; a different run count needs a different index.
    return runs[1];
  }, yearReportDoc());
}

/** Median time (ms) pdf-lib takes for the same report table in the page. */
export async function timeYearReportPdfLib(page: Page): Promise<number> {
  await runInPage(page, await bundleModule('bench/pdf-lib-report.ts', 'VospelBenchPdfLib'), 'VospelBenchPdfLib');
  return page.evaluate(async (doc) => {
    const w = window as unknown as { VospelBenchPdfLib: typeof import('./pdf-lib-report') };
    const runs: number[] = [];
    for (let r = 0; r < 3; r++) {
      const t0 = performance.now();
      // Awaited inside the timed span, so the asynchronous drawing and saving count in full.
      await w.VospelBenchPdfLib.drawWithPdfLib(doc);
      runs.push(performance.now() - t0);
    }
    runs.sort((a, b) => a - b);
    return runs[1];
  }, yearReportDoc());
}
