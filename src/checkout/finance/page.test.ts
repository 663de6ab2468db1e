// Drives the finance page end to end: records go into stubbed storage, the page is mounted, shown
// and painted, and the tests read the DOM or send taps to the page's handler. A fixed clock and
// this time zone, set before any date is built, make the day, week and month sums repeatable. Each
// test starts from fresh storage, a saved session and reset page state, so records must be seeded
// before the page is shown. Filter, period and tap results are checked through both the shared
// state and the repainted markup.
process.env.TZ = 'America/Sao_Paulo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publishVospelSignup } from '../../core/facade';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { finFromYmd, setFinClock } from './dates';
import { handleFinClick, loadFinScreen, mountFinPage, paintFinPage } from './members';
import { setFinFormActions } from './page';
import { finState, resetFinState } from './state';
import { unmountFinPage } from '../layers';

/**
 * Months are given from 1 and the time is local: at(2025, 6, 4, 10) is Wednesday 4 June 2025,
 * 10:00 in the zone set above.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0): number => new Date(y, mo - 1, d, h, mi).getTime();
const NOW = at(2025, 6, 4, 10);
/**
 * The same ids as the session saved in `beforeEach`, but as text, the form the stored rows carry.
 */
const mine = { userId: '1', businessId: '2' };
let local: MemoryStorage;
const squash = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Calls the handler directly, without a DOM event. A selector that finds nothing passes null, for
 * which the handler returns false instead of throwing.
 */
const tap = (sel: string): boolean => handleFinClick($(sel)!);

/**
 * `extra` is spread last, so it can replace any default, the owner ids included.
 */
const sale = (id: string, createdAt: number, total: number, extra: Record<string, unknown> = {}) => ({ id, createdAt, clientName: '', items: [], total, method: 'credit', ...mine, ...extra });
const expense = (id: string, ymd: string, amount: number, extra: Record<string, unknown> = {}) => ({ id, createdAt: finFromYmd(ymd), category: 'rent', note: '', amount, ...mine, ...extra });

/**
 * Writes all three lists of user 1 whole; a list not given becomes empty rather than keeping its
 * earlier rows. It paints nothing, so a page already shown keeps its content until the next paint.
 */
function seed(sales: unknown[], expenses: unknown[] = [], goals: unknown[] = []): void {
  local.setItem('vospel_sales.u1', JSON.stringify(sales));
  local.setItem('vospel_expenses.u1', JSON.stringify(expenses));
  local.setItem('vospel_finance_goals.u1', JSON.stringify(goals));
}

/** Shows the page and paints it. */
async function show(): Promise<HTMLElement> {
  const el = mountFinPage();
  // The page is mounted hidden and a hidden page is skipped by the paint, so this must come before
  // `paintFinPage`.
  el.hidden = false;
  await paintFinPage();
  return el;
}

beforeEach(async () => {
  // The storages are replaced first, so that everything after this, the session and the seeded
  // lists included, works on this test's own ones.
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 1, business_id: 2, session_token: 't' });
  setFinClock(() => NOW);
  resetFinState();
  publishVospelSignup({});
  // The page module loads on first use. Waiting for it here lets the taps below reach its rules
  // and return their result at once.
  await loadFinScreen();
});
afterEach(() => {
  // `mountFinPage` hands back a page that already exists, so one left behind would enter the next
  // test with its old content and visibility.
  unmountFinPage();
  setFinClock(null);
  vi.unstubAllGlobals();
});

describe('the page element', () => {
  it('is made once, hidden and empty, at the end of the body; a hidden page is not painted', async () => {
    const el = mountFinPage();
    expect(mountFinPage()).toBe(el);
    expect([el.parentElement, el.hidden, el.innerHTML, el.className]).toEqual([document.body, true, '', 'vo-cli-page vo-fin-page']);
    await paintFinPage();
    expect(el.innerHTML).toBe('');
    el.hidden = false;
    await paintFinPage();
    const painted = el.innerHTML;
    expect(el.querySelector('.vo-cli-inner')).not.toBeNull();
    // The stored data changes before the hidden paint, so unchanged markup shows that the paint
    // was skipped, not that it produced the same result.
    seed([sale('sale_1', NOW - 1000, 40)]);
    el.hidden = true;
    await paintFinPage();
    expect(el.innerHTML).toBe(painted);
  });
  it('unmounting removes the overlay and the page', () => {
    mountFinPage();
    document.body.insertAdjacentHTML('beforeend', '<div id="vospel-fin-flow"></div>');
    unmountFinPage();
    expect([$('#vospel-fin'), $('#vospel-fin-flow')]).toEqual([null, null]);
  });
});

describe('a fresh account', () => {
  it('shows the actions, the week chip, a neutral profit card, a 50/50 mix, the zero texts and no peak card', async () => {
    seed([]);
    await show();
    expect([$('#fin-new-sale')?.className, squash($('#fin-new-sale')?.textContent), squash($('#fin-add-exp')?.textContent), squash($('#fin-pdf')?.textContent)]).toEqual([
      'vo-fin-sale is-hero',
      'Nova venda',
      'Adicionar gasto',
      'Exportar PDF',
    ]);
    expect($$('[data-fin-period].is-on').map((c) => c.textContent)).toEqual(['Semana']);
    const profit = $('[data-fin-filter="all"]')!;
    expect(profit.classList.contains('is-on')).toBe(true);
    // A profit of exactly zero counts as neither gain nor loss, so the card gets neither class.
    expect(profit.classList.contains('is-pos') || profit.classList.contains('is-neg')).toBe(false);
    // With both sums at zero there is no ratio to draw, and the bar is split evenly.
    expect($$('.vo-fin-mix span').map((s) => s.getAttribute('style'))).toEqual(['width:50%', 'width:50%']);
    expect(squash($('.vo-fin-ticket')?.textContent)).toBe('Ticket médio: R$ 0,00');
    expect(squash($('.vo-fin-why')?.textContent)).toBe('Ainda não há lucro neste período. Registre vendas e controle os gastos.');
    expect($$('.vo-fin-tips li').map((l) => l.textContent)).toEqual([
      'Não houve venda neste recorte. Toque em Nova venda ou faça o checkout dos horários.',
      'Cadastre uma meta para saber o que falta vender este período.',
    ]);
    expect($$('.vo-fin-peak')).toHaveLength(0);
    expect($$('.vo-fin-line').map((l) => l.textContent)).toEqual([
      'Nenhuma meta ainda. Cadastre uma para acompanhar o ritmo do salão.',
      'Nenhum ganho neste período.',
      'Nenhum gasto neste período.',
      'Nenhuma movimentação neste período.',
    ]);
  });
});

describe('with sales and expenses', () => {
  beforeEach(() => {
    // The week starts on Monday 2 June, so it holds sales of 100 + 3 and expenses of 20 + 5, a
    // profit of 78. `sale_3` falls on Sunday 1 June: outside the week, but inside the month.
    seed(
      [
        sale('sale_1', at(2025, 6, 3, 15), 100, { items: [{ name: 'Corte', price: 100, qty: 1, kind: 'svc' }], clientName: 'Bia', method: 'debit' }),
        sale('sale_2', at(2025, 6, 2, 9), 3, { method: '' }),
        sale('sale_3', at(2025, 6, 1, 9), 50),
      ],
      [expense('exp_1', '2025-06-04', 20, { note: 'Luz' }), expense('exp_2', '2025-06-02', 5, { category: 'bills' })],
    );
  });
  const rows = () =>
    $$('.vo-fin-row').map((r) => [r.className.replace('vo-fin-row ', ''), squash([...r.querySelectorAll('strong, .vo-fin-row-sub, .vo-fin-row-amt')].map((e) => e.textContent).join(' '))]);

  it('the cards sum the week, the ledger lists its moves newest first, the mix follows the sums', async () => {
    await show();
    expect($$('.vo-fin-card-value').map((v) => v.textContent)).toEqual(['R$\u00a0103,00', 'R$\u00a025,00', 'R$\u00a078,00']);
    expect($('[data-fin-filter="all"]')?.classList.contains('is-pos')).toBe(true);
    // 103 of the 128 moved is 80.5 % and 25 is 19.5 %, rounded to 80 and 20.
    expect($$('.vo-fin-mix span').map((s) => s.getAttribute('style'))).toEqual(['width:80%', 'width:20%']);
    // The last row shows the fallbacks for a sale with no items, client or method; "Gastos" stands
    // in for the missing note of `exp_2`.
    expect(rows()).toEqual([
      ['is-out', 'Aluguel Luz - R$ 20,00'],
      ['is-in', 'Corte Bia • Débito + R$ 100,00'],
      ['is-out', 'Contas Gastos - R$ 5,00'],
      ['is-in', 'Venda Cliente avulso • Dinheiro + R$ 3,00'],
    ]);
    expect($$('[data-fin-del]').map((r) => r.getAttribute('data-fin-del'))).toEqual(['exp_1', 'exp_2']);
    expect(squash($('.vo-fin-why')?.textContent)).toBe('Lucro positivo: os ganhos (R$ 103,00) superaram os gastos (R$ 25,00).');
  });

  it('Ganhos keeps only "+" rows, a second tap shows all; Gastos then Ganhos gives "+"; a period change keeps the filter', async () => {
    await show();
    const signs = () => rows().map(([, text]) => (text.includes('+ R$') ? '+' : '-'));
    expect(tap('[data-fin-filter="in"]')).toBe(true);
    expect(signs()).toEqual(['+', '+']);
    expect($('[data-fin-filter="in"]')?.classList.contains('is-on')).toBe(true);
    tap('[data-fin-filter="in"]');
    expect(signs()).toEqual(['-', '+', '-', '+']);
    tap('[data-fin-filter="out"]');
    expect(signs()).toEqual(['-', '-']);
    tap('[data-fin-filter="in"]');
    expect(finState.filter).toBe('in');
    // The month adds `sale_3`, hence a third "+" row under the filter that was kept.
    tap('[data-fin-period="month"]');
    expect([finState.period, finState.filter, signs()]).toEqual(['month', 'in', ['+', '+', '+']]);
    expect($('[data-fin-period="month"]')?.classList.contains('is-on')).toBe(true);
    tap('[data-fin-filter="all"]');
    // A second tap on the active filter returns to "all", so for "all" itself both branches give
    // the same value.
    tap('[data-fin-filter="all"]');
    expect(finState.filter).toBe('all');
    tap('[data-fin-period="today"]');
    expect(rows()).toEqual([['is-out', 'Aluguel Luz - R$ 20,00']]);
  });

  it('five tips qualify and the first four show: weak day, top expense, top service, ticket', async () => {
    await show();
    // The ticket is 103 / 2 = 51.50. No goal is seeded, so the tip about adding one also
    // qualifies, but it falls past the limit of four.
    expect($$('.vo-fin-tips li').map((l) => l.textContent)).toEqual([
      'O dia mais fraco é Quarta-feira. Encha a agenda nesse dia com promoção ou lembrete.',
      'O maior gasto é Aluguel (R$\u00a020,00). Revise compras e contratos nessa categoria.',
      'O serviço que mais gera receita é Corte. Ofereça-o nos horários vazios.',
      'Ticket médio R$\u00a051,50. No checkout, some um produto ou complemento para subir o lucro.',
    ]);
    expect($$('.vo-fin-peak').map((p) => p.getAttribute('data-fin-peak'))).toEqual(['dow', 'weeks', 'months']);
    // The last cell is a day's result: Tuesday made 100, Monday 3 - 5 = -2 and Wednesday 0 - 20 =
    // -20, the lowest.
    expect($$('[data-fin-peak="dow"] .vo-fin-peak-cell strong').map((c) => c.textContent)).toEqual([
      'Terça-feira · R$\u00a0100,00',
      'Quarta-feira · R$\u00a020,00',
      'Quarta-feira · -R$\u00a020,00',
    ]);
  });

  it('breakdown bars fill relative to the largest, at least 6 %', async () => {
    await show();
    // Sales and expenses are scaled separately: 3 of 100 would be 3 % and is raised to 6, while 5
    // of 20 gives 25 %.
    expect($$('.vo-fin-bar').map((b) => [squash(b.querySelector('.vo-fin-bar-name')?.textContent), b.querySelector('.vo-fin-bar-track span')?.getAttribute('style')])).toEqual([
      ['Corte', 'width:100%'],
      ['Venda', 'width:6%'],
      ['Aluguel', 'width:100%'],
      ['Contas', 'width:25%'],
    ]);
  });

  it('a tap on a sale row does nothing; on an expense row it asks to delete that expense; new sale opens the checkout from the tab', async () => {
    const deleteExpense = vi.fn();
    setFinFormActions({ deleteExpense });
    await show();
    // Only expense rows carry `data-fin-del`, so no rule matches a sale row or its ancestors and
    // the handler returns false.
    expect(tap('.vo-fin-row.is-in')).toBe(false);
    expect(tap('[data-fin-del="exp_2"]')).toBe(true);
    expect(deleteExpense).toHaveBeenCalledWith('exp_2');
    // No `openSale` is published yet; the tap still counts as handled, because a matching rule is
    // enough.
    expect(tap('#fin-new-sale')).toBe(true);
    const openSale = vi.fn();
    // Published after the paint and still called, since the rule looks the function up at the tap.
    publishVospelSignup({ openSale });
    tap('#fin-new-sale');
    expect(openSale).toHaveBeenCalledWith({ origin: 'tab' });
  });
});

describe('goals on the page', () => {
  const goal = (g: Record<string, unknown>) => ({ id: 'goal_1', title: '', amount: 1000, metric: 'profit', period: 'month', createdAt: 1, ...mine, ...g });
  it('a "month" goal of 1000 with profit 250 and the default averages', async () => {
    seed([sale('sale_1', at(2025, 6, 2, 9), 300)], [expense('exp_1', '2025-06-03', 50)], [goal({})]);
    await show();
    const card = $('.vo-fin-goal')!;
    expect(squash(card.querySelector('.vo-fin-goal-title')?.textContent)).toBe('Metas');
    expect(squash(card.querySelector('.vo-fin-goal-meta')?.textContent)).toBe('Mês · Lucro');
    expect(squash(card.querySelector('.vo-fin-goal-figure')?.textContent)).toBe('R$ 250,00 / R$ 1.000,00');
    expect(squash(card.querySelector('.vo-fin-goal-status')?.textContent)).toBe('Faltam R$ 750,00 · 25%');
    // The missing 750 is spread over 19 open days, 39.47 each: the weekdays from Wednesday 4 to
    // Monday 30 June, today included.
    expect(squash(card.querySelector('.vo-fin-goal-day')?.textContent)).toBe('R$ 39,47 por dia aberto · 19 dias com o salão aberto');
    expect(squash(card.querySelector('.vo-fin-goal-need')?.textContent)).toBe('Para bater: cerca de 10 serviços ou 22 produtos Ou misture os dois no checkout.');
    expect(card.querySelector('[data-fin-goal-del="goal_1"]')?.getAttribute('aria-label')).toBe('Excluir esta meta?');
    expect($$('.vo-fin-tips li').some((l) => l.textContent?.startsWith('Cadastre uma meta'))).toBe(false);
  });
  it('a "today" goal on the week page shows today; a hit goal shows neither day nor need line', async () => {
    // The 500 sold on Monday is in the week on screen but not in today's goal, which is met by the
    // 80 alone.
    seed([sale('sale_1', at(2025, 6, 4, 9), 80), sale('sale_2', at(2025, 6, 2, 9), 500)], [], [goal({ id: 'goal_2', period: 'today', metric: 'earn', amount: 80, title: 'Hoje' })]);
    await show();
    const card = $('.vo-fin-goal')!;
    expect(squash(card.querySelector('.vo-fin-goal-figure')?.textContent)).toBe('R$ 80,00 / R$ 80,00');
    expect(squash(card.querySelector('.vo-fin-goal-status')?.textContent)).toBe('Meta batida · 100%');
    expect([card.querySelector('.vo-fin-goal-day'), card.querySelector('.vo-fin-goal-need')]).toEqual([null, null]);
  });
  it('the last open day, and no open day left', async () => {
    seed([], [], [goal({ period: 'today', amount: 100 })]);
    await show();
    expect(squash($('.vo-fin-goal-day')?.textContent)).toBe('R$ 100,00 hoje, o último dia aberto deste período');
    // At 10:00 today was still an open day; by 19:30 it no longer counts, which leaves none to
    // divide the amount by.
    setFinClock(() => at(2025, 6, 4, 19, 30));
    await paintFinPage();
    expect(squash($('.vo-fin-goal-day')?.textContent)).toBe('Não restam dias abertos neste período. Ajuste a meta ou os horários do salão.');
  });
});

describe('texts from records stay text', () => {
  it('a line, a client, a note, a method and a goal named like markup', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    // The ids hold a quote and a closing bracket, which would end an attribute early if written
    // unescaped; the other texts would create an image.
    seed(
      [sale('sale_"1', at(2025, 6, 3, 9), 10, { items: [{ name: evil, price: 10, qty: 1, kind: 'svc' }], clientName: evil, method: evil })],
      [expense('exp_"><u>', '2025-06-03', 4, { note: evil, category: evil })],
      [{ id: 'g"><i>', title: evil, amount: 50, metric: 'earn', period: 'week', createdAt: 1, ...mine }],
    );
    const el = await show();
    // This relies on the page's own markup using none of these tags, so a match can only come from
    // a record.
    expect(el.querySelectorAll('img, u, i, [onerror]')).toHaveLength(0);
    expect($('.vo-fin-row.is-in strong')?.textContent).toBe(evil);
    expect($('.vo-fin-bar-name')?.textContent).toBe(evil);
    expect($$('.vo-fin-tips li').map((l) => l.textContent)).toContain(`O serviço que mais gera receita é ${evil}. Ofereça-o nos horários vazios.`);
    expect($$('.vo-fin-tips li').map((l) => l.textContent)).toContain(`O maior gasto é ${evil} (R$\u00a04,00). Revise compras e contratos nessa categoria.`);
    expect($('.vo-fin-goal-title')?.textContent).toBe(evil);
    // The id must read back unchanged, because the delete rule passes this attribute's value on as
    // the expense to remove.
    expect($('[data-fin-del]')?.getAttribute('data-fin-del')).toBe('exp_"><u>');
    expect($('[data-fin-goal-del]')?.getAttribute('data-fin-goal-del')).toBe('g"><i>');
  });
});
