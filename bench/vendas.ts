// The Vendas tab's paint in the built app: an owner whose device holds a year of 25,000 sales (and 1,200
// expenses) opens the Vendas tab; each figure is the median time of a full repaint (every figure
// computed again from storage, the markup rebuilt and laid out) after a period chip is tapped.
import type { Browser } from 'playwright-core';
import { createSession } from '../server/auth';
import type { RunningServer } from '../server/app';

export interface VendasPaint {
  week: number;
  month: number;
  /** Characters of the stored sales list. */
  stored: number;
}

interface Seed {
  uid: number;
  bid: number;
  session: Record<string, unknown>;
}

/**
 * The script that builds the year's records in the page before the app starts (once per tab). Given as
 * text: the bench runs through a loader that would wrap named functions in helpers the page lacks.
 */
function seedYearScript(seed: Seed): string {
  return `(() => {
  const seed = ${JSON.stringify(seed)};
  try {
    if (sessionStorage.getItem('__seeded')) return;
  } catch (e) {
    return; /* a document without storage */
  }
  sessionStorage.setItem('__seeded', '1');
  localStorage.setItem('vospel_session_user', JSON.stringify(seed.session));
  // The owner has seen the learn tour: its offer would lie over the taps the bench makes.
  localStorage.setItem('vospel_tour_done.u' + seed.uid, '1');
  const ids = { userId: String(seed.uid), businessId: String(seed.bid) };
  const now = Date.now();
  const year = 365 * 86400000;
  const names = ['Corte feminino', 'Escova', 'Coloração', 'Manicure', 'Barba', 'Hidratação'];
  const methods = ['credit', 'debit', 'cash', 'transfer'];
  const sales = [];
  for (let i = 0; i < 25000; i++) {
    const createdAt = Math.round(now - (i / 25000) * year);
    const price = 40 + (i % 9) * 10;
    const items = [{ kind: 'svc', name: names[i % names.length], price, qty: 1 }];
    if (i % 4 === 0) items.push({ kind: 'prd', name: 'Shampoo', price: 35, qty: 1 });
    const total = items.reduce((a, x) => a + x.price, 0);
    // Kept short (no account stamp, short ids): the browser's storage holds about five million characters.
    sales.push({ id: 's' + i, createdAt, clientName: 'Cliente ' + (i % 400), items, total, method: methods[i % 4] });
  }
  const cats = ['products', 'rent', 'bills', 'salary', 'marketing', 'other'];
  const expenses = [];
  for (let i = 0; i < 1200; i++) {
    const day = new Date(now - (i / 1200) * year);
    day.setHours(12, 0, 0, 0);
    expenses.push({ id: 'exp_' + i, createdAt: day.getTime(), category: cats[i % 6], note: 'Compra ' + i, amount: 20 + (i % 13) * 7, ...ids });
  }
  const goals = [
    { id: 'goal_1', title: 'Lucro do mês', amount: 30000, metric: 'profit', period: 'month', createdAt: now, ...ids },
    { id: 'goal_2', title: 'Semana', amount: 8000, metric: 'earn', period: 'week', createdAt: now, ...ids },
  ];
  for (const [key, list] of [['vospel_sales', sales], ['vospel_expenses', expenses], ['vospel_finance_goals', goals]]) {
    try {
      localStorage.setItem(key + '.u' + seed.uid, JSON.stringify(list));
    } catch (e) {
      /* refused: the bench reports it */
    }
  }
})();`;
}

/** Median repaint times of the finance page for the week and the month; null when it cannot be measured. */
export async function timeVendasPaint(browser: Browser, server: RunningServer): Promise<VendasPaint | null> {
  const uid = 920;
  const bid = 921;
  const now = new Date().toISOString();
  server.db.prepare('INSERT INTO users (id, email, name, created_at) VALUES (?, ?, ?, ?)').run(uid, 'vendas@exemplo.br', 'Ana Vendas', now);
  server.db.prepare("INSERT INTO businesses (id, user_id, name, created_at) VALUES (?, ?, 'Studio Vendas', ?)").run(bid, uid, now);
  const session = { user_id: uid, business_id: bid, session_token: createSession(server.db, uid, bid), full_name: 'Ana Vendas' };
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The device's copy is what is measured: the finance requests are left unanswered.
    await context.route('**/finance.php', (route) => route.abort('internetdisconnected'));
    await context.addInitScript({ content: seedYearScript({ uid, bid, session }) });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForSelector('.page-painel[data-bound-painel="1"]', { timeout: 60000 });
    const stored = await page.evaluate((k) => (localStorage.getItem(k) || '').length, `vospel_sales.u${uid}`);
    if (stored < 1000) return null;
    // Given as text: the bench runs through a loader that would wrap named functions in helpers the page lacks.
    await page.click('#vospel-dock .vospel-dock-item[data-tab="vendas"]');
    await page.waitForSelector('#vospel-fin:not([hidden]) .vo-fin-inner', { timeout: 60000 });
    const times = (await page.evaluate(`(async () => {
      const el = document.getElementById('vospel-fin');
      const measure = async (period) => {
        const runs = [];
        for (let i = 0; i < 9; i++) {
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const t = performance.now();
          el.querySelector('[data-fin-period="' + period + '"]').click();
          void el.scrollHeight;
          runs.push(performance.now() - t);
        }
        runs.sort((a, b) => a - b);
        return runs[4];
      };
      return { week: await measure('week'), month: await measure('month') };
    })()`)) as { week: number; month: number };
    return { ...times, stored };
  } finally {
    await context.close();
  }
}
