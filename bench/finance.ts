// Finance figures of the bench, measured inside the page: the finance store is bundled on its own and
// run against the page's real storage.
import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '..');

async function bundle(entry: string, globalName: string): Promise<string> {
  const out = await build({ entryPoints: [path.join(root, entry)], bundle: true, write: false, format: 'iife', globalName, platform: 'browser', target: 'es2022', logLevel: 'silent' });
  return out.outputFiles[0].text;
}

/** Median time (ms) to apply a "sync" answer of 3,000 sales and 1,000 expenses over a full device copy. */
export async function timeFinanceSyncApply(page: Page): Promise<number> {
  await page.addScriptTag({ content: await bundle('src/checkout/finance-store.ts', 'VospelBenchFinance') });
  return page.evaluate(() => {
    const api = (window as unknown as { VospelBenchFinance: typeof import('../src/checkout/finance-store') }).VospelBenchFinance;
    const ids = { userId: '1', businessId: '1' };
    localStorage.setItem('vospel_session_user', JSON.stringify({ user_id: 1, business_id: 1 }));
    const day = 86_400_000;
    const start = Date.now() - 365 * day;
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
    const reply = { ok: true, sales: sales.slice().reverse(), expenses: expenses.slice().reverse() };
    const runs: number[] = [];
    for (let r = 0; r < 7; r++) {
      localStorage.setItem('vospel_sales.u1', JSON.stringify(sales));
      localStorage.setItem('vospel_expenses.u1', JSON.stringify(expenses));
      const t0 = performance.now();
      api.applyFinanceDump(reply);
      runs.push(performance.now() - t0);
    }
    runs.sort((a, b) => a - b);
    localStorage.removeItem('vospel_sales.u1');
    localStorage.removeItem('vospel_expenses.u1');
    localStorage.removeItem('vospel_session_user');
    return runs[Math.floor(runs.length / 2)];
  });
}
