// The report's contents on a fixed clock in São Paulo: Wednesday 4 June 2025, 10:00.
process.env.TZ = 'America/Sao_Paulo';

import { beforeEach, describe, expect, it } from 'vitest';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { finFigures } from '../finance/analytics';
import { finFromYmd, setFinClock } from '../finance/dates';
import { finReportOf, finReportPlace } from './contents';
import { resetFinState, type FinanceGoal } from '../finance/state';
import { setFinProductSource } from '../finance/sources';
import type { Expense, Sale } from '../finance/store';

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0. The result is local
 * time, so it depends on the time zone set at the top of the file.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0): number => new Date(y, mo - 1, d, h, mi).getTime();
const NOW = at(2025, 6, 4, 10);
const mine = { userId: '1', businessId: '2' };
/**
 * Lets expected prices be typed with an ordinary space: the formatted price has a no-break space
 * after "R$", and a plain string would fail to match although it looks the same.
 */
const R = (s: string): string => s.replace(/R\$ /g, 'R$\u00a0');

let local: MemoryStorage;
/**
 * Shared by sales and expenses and not reset between tests, so generated ids stay unique across
 * the file.
 */
let serial = 0;
/**
 * The single item costs the whole total, so the earnings breakdown equals the sale. The id is
 * evaluated first and raises the counter, which the item id then reuses; the extra fields come
 * last and override anything.
 */
const sale = (createdAt: number, total: number, name = 'Corte', extra: Partial<Sale> = {}): Sale => ({
  id: `sale_${++serial}`,
  createdAt,
  clientId: '',
  clientName: '',
  vospelClientId: '',
  items: name ? [{ id: `it_${serial}`, kind: 'svc', kindLabel: '', refId: '', name, price: total, qty: 1 }] : [],
  subtotal: total,
  discount: 0,
  total,
  method: 'pix',
  aptId: '',
  ...mine,
  ...extra,
});
const expense = (createdAt: number, amount: number, category = 'other', note = ''): Expense => ({ id: `exp_${++serial}`, createdAt, category, note, amount, ...mine });
const goal = (g: Partial<FinanceGoal>): FinanceGoal => ({ id: 'goal_1', title: '', amount: 100, metric: 'earn', period: 'month', createdAt: 1, ...mine, ...g });

/**
 * Hands the lists straight to the figures without going through the store. The time is given here
 * as well as through setFinClock, because the report reads its printed date from the clock.
 */
const report = (period: string, sales: Sale[] = [], expenses: Expense[] = [], goals: FinanceGoal[] = []) => finReportOf(finFigures(period, { sales, expenses, now: NOW }, goals));
/**
 * Gives null for a title that is not in the report, which keeps a missing block distinct from one
 * that is present but empty.
 */
const lines = (r: ReturnType<typeof report>, title: string) => r.blocks.find((b) => b.title === title)?.lines ?? null;

beforeEach(() => {
  // The fresh storage has to be in place before the session is saved, since the session is kept
  // there.
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 1, business_id: 2, session_token: 't', business_name: 'Salão Bela Vista' });
  setFinClock(() => NOW);
  setFinProductSource(() => []);
  resetFinState();
});

describe('the finance report', () => {
  it('a fresh account: three cards of zero, the zero ticket, the zero explanation and only the weak-day tip naming Sunday', () => {
    const r = report('week');
    expect(r).toMatchObject({ shop: 'Salão Bela Vista', place: '', subtitle: 'Relatório financeiro', period: 'Semana', date: '04/06/2025', ticket: R('R$ 0,00') });
    expect(r.kpis).toEqual([
      { label: 'Ganhos', value: R('R$ 0,00'), color: '2e9a57' },
      { label: 'Gastos', value: R('R$ 0,00'), color: 'e53935' },
      { label: 'Lucro', value: R('R$ 0,00'), color: '6426e8' },
    ]);
    // Blocks without lines stay in the report with a count of 0; leaving them out is the writer's
    // job.
    expect(r.blocks.map((b) => [b.title, b.lines.length])).toEqual([
      ['Por que este resultado', 1],
      ['Onde melhorar para lucrar mais', 1],
      ['Metas', 0],
      ['Quais ganhos', 0],
      ['Quais gastos', 0],
      ['Movimentações', 0],
    ]);
    expect(lines(r, 'Por que este resultado')).toEqual([{ text: 'Ainda não há lucro neste período. Registre vendas e controle os gastos.' }]);
    // All weekdays tie at zero here, and the tie goes to Sunday. No other advice appears, as there
    // are no parts and no best day.
    expect(lines(r, 'Onde melhorar para lucrar mais')).toEqual([{ text: 'O dia mais fraco é Domingo. Encha a agenda nesse dia com promoção ou lembrete.' }]);
  });

  it('the moves list every sale before every expense; an expense reads its category and note; a loss colours the profit red', () => {
    // The 999 sale is from the day before, so it stays out of today's moves and totals but still
    // counts in the history. That makes 3 June the best earning day and leaves Wednesday weakest,
    // at 40 - 105 = -65.
    const r = report(
      'today',
      [sale(at(2025, 6, 4, 9, 30), 40, 'Escova'), sale(at(2025, 6, 3, 15), 999)],
      [expense(finFromYmd('2025-06-04'), 100, 'rent', 'loja'), expense(finFromYmd('2025-06-04'), 5, 'bills')],
    );
    expect(lines(r, 'Movimentações')).toEqual([
      { kind: 'row', left: 'Escova', right: R('+ R$ 40,00'), color: '2e9a57' },
      { kind: 'row', left: 'Aluguel · loja', right: R('- R$ 100,00'), color: 'e53935' },
      { kind: 'row', left: 'Contas', right: R('- R$ 5,00'), color: 'e53935' },
    ]);
    expect(r.kpis[2]).toEqual({ label: 'Lucro', value: R('-R$ 65,00'), color: 'e53935' });
    expect(r.ticket).toBe(R('R$ 40,00'));
    expect(lines(r, 'Por que este resultado')).toEqual([{ text: R('Resultado negativo: os gastos (R$ 105,00) ficaram acima dos ganhos (R$ 40,00).') }]);
    expect(lines(r, 'Quais gastos')).toEqual([
      { kind: 'row', left: 'Aluguel', right: R('R$ 100,00'), color: 'e53935' },
      { kind: 'row', left: 'Contas', right: R('R$ 5,00'), color: 'e53935' },
    ]);
    expect(lines(r, 'Quais ganhos')).toEqual([{ kind: 'row', left: 'Escova', right: R('R$ 40,00'), color: '2e9a57' }]);
    // The lines are a union of plain texts and rows, so the text is read only where the field
    // exists.
    expect(lines(r, 'Onde melhorar para lucrar mais')?.map((l) => ('text' in l ? l.text : ''))).toEqual([
      'O dia mais fraco é Quarta-feira. Encha a agenda nesse dia com promoção ou lembrete.',
      R('O maior gasto é Aluguel (R$ 100,00). Revise compras e contratos nessa categoria.'),
      'O serviço que mais gera receita é Escova. Ofereça-o nos horários vazios.',
      R('Mais ganhou: 3 jun. R$ 999,00'),
      R('Mais gastou: 4 jun. R$ 105,00'),
    ]);
  });

  it('a goal already met is one line; one still open adds what to sell and the day line', () => {
    // The same 300 is measured against both goals. The first, at 200, is met and ends after one
    // line; the second lacks 700, which over 19 open days is 36.84 a day. Those 19 are the Mondays
    // to Fridays from 4 to 30 June, today included.
    const r = report('month', [sale(at(2025, 6, 2, 9), 300)], [], [goal({ title: 'Batida', amount: 200 }), goal({ id: 'goal_2', amount: 1000, metric: 'profit' })]);
    expect(lines(r, 'Metas')).toEqual([
      { text: R('Batida: R$ 300,00 / R$ 200,00') },
      { text: R('Metas: R$ 300,00 / R$ 1.000,00') },
      { text: 'Para bater: cerca de 3 serviços ou 20 produtos' },
      { text: R('R$ 36,84 por dia aberto · 19 dias com o salão aberto') },
    ]);
    expect(r.kpis[2].color).toBe('6426e8');
  });

  // The cases cover both spellings of the fields and check that a missing part leaves no stray
  // separator.
  it.each<[string, unknown, string]>([
    ['city and state', { city: 'São Paulo', state: 'SP' }, 'São Paulo · SP'],
    ['the Portuguese field names', { cidade: 'Recife', uf: 'PE' }, 'Recife · PE'],
    ['only a state', { uf: 'PE' }, 'PE'],
    ['neither', { title: 'Rua A' }, ''],
    ['no address', null, ''],
  ])('the place from the session address: %s', (_l, address, expected) => {
    saveSession({ user_id: 1, business_id: 2, address: address as Record<string, unknown> | null });
    expect(finReportPlace()).toBe(expected);
  });

  it('the place is empty when nobody is logged in; the shop then is "Vospel"', () => {
    // Clearing the storage removes the session saved before the test, which is how it logs out.
    local.clear();
    expect(finReportPlace()).toBe('');
    expect(report('week').shop).toBe('Vospel');
  });
});
