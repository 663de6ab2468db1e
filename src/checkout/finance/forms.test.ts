// The finance overlay's forms, driven through the page's tap handler on a fixed clock in São Paulo
// (Wednesday 4 June 2025, 09:00), with the backend client and the dialogs stubbed.
process.env.TZ = 'America/Sao_Paulo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost } from '../../core/api';
import { publishVospelSignup } from '../../core/facade';
import { appAlert, appConfirm } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { stubStorages, typeInto, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { finFromYmd, setFinClock } from './dates';
import { finCalView } from './forms-cal';
import { handleFinClick, loadFinScreen, mountFinPage, paintFinPage } from './members';
import { finState, resetFinState } from './state';
import { unmountFinPage } from '../layers';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn(), appConfirm: vi.fn() }));

const post = vi.mocked(apiPost);
const NOW = new Date(2025, 5, 4, 9).getTime();
let local: MemoryStorage;
const mine = { userId: '1', businessId: '2' };
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T | null => document.querySelector<T>(sel);
const tap = (sel: string): boolean => handleFinClick($(sel)!);
const flow = (): HTMLElement => $('#vospel-fin-flow')!;
const type = (id: string, text: string): void => typeInto(flow(), id, text);
const alerts = (): string[] => vi.mocked(appAlert).mock.calls.map((c) => String(c[0]));
const stored = (key: string): any[] => JSON.parse(local.getItem(`${key}.u1`) ?? '[]');
const posts = (path: string): any[] => post.mock.calls.filter((c) => c[0] === path).map((c) => c[1]);
/** Answers the next question with yes (true) or no. */
const answer = (yes: boolean): void =>
  void vi.mocked(appConfirm).mockImplementationOnce((_t, ok, no) => {
    (yes ? (ok as () => void) : (no as () => void))();
    return undefined;
  });

beforeEach(async () => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 1, business_id: 2, session_token: 't' });
  setFinClock(() => NOW);
  resetFinState();
  post.mockReset();
  post.mockResolvedValue({ ok: true });
  vi.mocked(appAlert).mockClear();
  vi.mocked(appConfirm).mockReset();
  await loadFinScreen();
  const page = mountFinPage();
  page.hidden = false;
  await paintFinPage();
});
afterEach(() => {
  unmountFinPage();
  setFinClock(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the expense form', () => {
  it('opens above the page with category "Outros", today, the amount focused 80 ms later', () => {
    vi.useFakeTimers();
    // The flows' own way of showing a layer, as the agenda publishes it.
    const showFlowEl = vi.fn((el: HTMLElement) => {
      el.style.setProperty('z-index', '2147483000', 'important');
      el.style.setProperty('background', '#f6f5f8', 'important');
    });
    publishVospelSignup({ showFlowEl });
    finState.category = 'rent';
    expect(tap('#fin-add-exp')).toBe(true);
    const el = flow();
    expect(showFlowEl).toHaveBeenCalledWith(el);
    publishVospelSignup({});
    expect([el.parentElement, el.className, el.style.zIndex]).toEqual([document.body, 'vo-flow vo-fin-flow is-open', '2147483001']);
    expect(el.style.background).toMatch(/#fff|rgb\(255, 255, 255\)/);
    expect($('#fin-exp-cat')?.textContent?.trim()).toBe('Outros');
    expect($('#fin-exp-date')?.getAttribute('data-ymd')).toBe('2025-06-04');
    expect($('#fin-exp-date')?.textContent?.trim()).toBe('04/06/2025');
    expect([$('#fin-exp-amt')?.getAttribute('placeholder'), $('#fin-exp-amt')?.getAttribute('inputmode'), $('#fin-exp-note')?.getAttribute('maxlength')]).toEqual(['0,00', 'decimal', '200']);
    expect($('#fin-exp-amt')!.closest('label.vo-fin-field')).not.toBeNull();
    expect(document.activeElement?.id).not.toBe('fin-exp-amt');
    vi.advanceTimersByTime(80);
    expect(document.activeElement?.id).toBe('fin-exp-amt');
  });

  it('Aluguel, "1.234,56" and "loja" are stored first with 12:00 of today, sent as a "save", and said saved', async () => {
    tap('#fin-add-exp');
    tap('#fin-exp-cat');
    expect($('#fin-sheet')?.classList.contains('is-open')).toBe(true);
    expect([...document.querySelectorAll('[data-fin-cat]')].map((b) => [b.getAttribute('data-fin-cat'), b.classList.contains('is-on')])).toEqual([
      ['products', false],
      ['rent', false],
      ['bills', false],
      ['salary', false],
      ['marketing', false],
      ['other', true],
    ]);
    tap('[data-fin-cat="rent"]');
    expect($('#fin-sheet')?.classList.contains('is-open')).toBe(false);
    expect($('#fin-exp-cat')?.textContent?.trim()).toBe('Aluguel');
    type('fin-exp-amt', '1.234,56');
    type('fin-exp-note', '  loja ');
    tap('#fin-exp-save');
    expect(stored('vospel_expenses')[0]).toEqual({ id: `exp_${NOW}`, createdAt: finFromYmd('2025-06-04'), category: 'rent', note: 'loja', amount: 1234.56, ...mine });
    expect(new Date(stored('vospel_expenses')[0].createdAt).getHours()).toBe(12);
    await vi.waitFor(() => expect(posts('/finance.php')).toHaveLength(1));
    expect(posts('/finance.php')[0]).toMatchObject({ action: 'save', kind: 'expense', item: { id: `exp_${NOW}`, amount: 1234.56 } });
    expect(flow()).toBeNull();
    expect(alerts()).toEqual(['Gasto registrado.']);
    await Promise.resolve();
    expect($('#vospel-fin [data-fin-del]')?.getAttribute('data-fin-del')).toBe(`exp_${NOW}`);
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['0,00', 0],
    ['-5', 5],
    ['abc', 0],
  ])('the amount %j is refused with "Informe um valor maior que zero." unless it reads above zero', (typed, amount) => {
    tap('#fin-add-exp');
    type('fin-exp-amt', typed);
    tap('#fin-exp-save');
    if (amount) {
      expect(stored('vospel_expenses').map((e) => e.amount)).toEqual([amount]);
    } else {
      expect(alerts()).toEqual(['Informe um valor maior que zero.']);
      expect(stored('vospel_expenses')).toEqual([]);
      expect(flow()).not.toBeNull();
      expect(post).not.toHaveBeenCalled();
    }
  });

  it('"35.50" is 35,50 and a note is cut to 200 characters', () => {
    tap('#fin-add-exp');
    type('fin-exp-amt', '35.50');
    type('fin-exp-note', 'x'.repeat(250));
    tap('#fin-exp-save');
    const [e] = stored('vospel_expenses');
    expect([e.amount, e.note.length, e.category]).toEqual([35.5, 200, 'other']);
  });

  it('a device that refuses the write says so, keeps the form and sends nothing', () => {
    tap('#fin-add-exp');
    type('fin-exp-amt', '10');
    local.refuseKeys = ['vospel_expenses'];
    tap('#fin-exp-save');
    expect(alerts()).toEqual(['Não foi possível salvar neste aparelho. Libere espaço e tente de novo.']);
    expect(flow()).not.toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('the back button closes it; nothing typed is kept', () => {
    tap('#fin-add-exp');
    type('fin-exp-amt', '10');
    tap('#fin-exp-back');
    expect(flow()).toBeNull();
    expect(stored('vospel_expenses')).toEqual([]);
    tap('#fin-add-exp');
    expect($<HTMLInputElement>('#fin-exp-amt')?.value).toBe('');
  });
});

describe('the date sheet', () => {
  const month = () => $('#fin-cal-month')?.textContent;
  const day = (key: string) => $(`[data-fin-cal-day="${key}"]`);

  it('opens on the month of the date with it marked; a greyed day of next month moves the calendar without choosing; a second tap chooses', () => {
    tap('#fin-add-exp');
    tap('#fin-exp-date');
    expect(month()).toBe('JUNHO 2025');
    expect([...document.querySelectorAll('.vo-fin-cal-week span')].map((s) => s.textContent)).toEqual(['DOM.', 'SEG.', 'TER.', 'QUA.', 'QUI.', 'SEX.', 'SÁB.']);
    const grid = [...document.querySelectorAll('#fin-cal-grid [data-fin-cal-day]')];
    expect(grid).toHaveLength(35);
    expect(grid[0].getAttribute('data-fin-cal-day')).toBe('2025-06-01');
    expect(document.querySelectorAll('#fin-cal-grid .is-on')).toHaveLength(1);
    expect(day('2025-06-04')?.classList.contains('is-on')).toBe(true);
    const greyed = day('2025-07-05')!;
    expect([greyed.classList.contains('is-other'), greyed.getAttribute('data-fin-cal-other')]).toEqual([true, '1']);
    tap('[data-fin-cal-day="2025-07-05"]');
    expect(month()).toBe('JULHO 2025');
    expect(day('2025-07-05')?.classList.contains('is-on')).toBe(true);
    expect(day('2025-07-05')?.classList.contains('is-other')).toBe(false);
    expect($('#fin-sheet')?.classList.contains('is-open')).toBe(true);
    expect([finState.expDate, $('#fin-exp-date')?.getAttribute('data-ymd')]).toEqual(['2025-06-04', '2025-06-04']);
    tap('[data-fin-cal-day="2025-07-05"]');
    expect($('#fin-sheet')?.classList.contains('is-open')).toBe(false);
    expect([finState.expDate, $('#fin-exp-date')?.getAttribute('data-ymd'), $('#fin-exp-date')?.textContent?.trim()]).toEqual(['2025-07-05', '2025-07-05', '05/07/2025']);
    type('fin-exp-amt', '5');
    tap('#fin-exp-save');
    expect(stored('vospel_expenses')[0].createdAt).toBe(finFromYmd('2025-07-05'));
  });

  it('from January one month back shows December of the year before; the selected date is marked only in its month', () => {
    tap('#fin-add-exp');
    finState.expDate = '2026-01-15';
    tap('#fin-exp-date');
    expect(month()).toBe('JANEIRO 2026');
    tap('#fin-cal-prev');
    expect(month()).toBe('DEZEMBRO 2025');
    expect(finCalView()).toMatchObject({ year: 2025, month: 11, selected: '2026-01-15' });
    expect(document.querySelectorAll('#fin-cal-grid .is-on')).toHaveLength(0);
    tap('#fin-cal-next');
    tap('#fin-cal-next');
    expect(month()).toBe('FEVEREIRO 2026');
    expect(document.querySelectorAll('#fin-cal-grid [data-fin-cal-day]')).toHaveLength(28);
  });

  it('the backdrop closes the sheet and keeps the date; the view goes with the overlay', () => {
    tap('#fin-add-exp');
    tap('#fin-exp-date');
    tap('#fin-cal-next');
    tap('#fin-sheet-bg');
    expect($('#fin-sheet')?.classList.contains('is-open')).toBe(false);
    expect(finState.expDate).toBe('2025-06-04');
    tap('#fin-exp-back');
    expect(finCalView()).toBeNull();
  });
});

describe('deleting an expense', () => {
  beforeEach(async () => {
    local.setItem('vospel_expenses.u1', JSON.stringify([{ id: 'exp_9', createdAt: finFromYmd('2025-06-04'), category: 'rent', note: '', amount: 10, ...mine }]));
    await paintFinPage();
  });

  it('asks "Excluir este gasto?"; no keeps it', () => {
    answer(false);
    tap('[data-fin-del="exp_9"]');
    expect(vi.mocked(appConfirm).mock.calls[0][0]).toBe('Excluir este gasto?');
    expect(stored('vospel_expenses')).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
  });

  it('yes removes it, posts the "delete" and repaints the page', async () => {
    answer(true);
    tap('[data-fin-del="exp_9"]');
    expect(stored('vospel_expenses')).toEqual([]);
    await vi.waitFor(() => expect(posts('/finance.php')).toHaveLength(1));
    expect(posts('/finance.php')).toEqual([expect.objectContaining({ action: 'delete', kind: 'expense', id: 'exp_9', user_id: 1, business_id: 2 })]);
    await Promise.resolve();
    expect($('[data-fin-del]')).toBeNull();
  });

  it('a device that refuses the write says so and keeps it', () => {
    local.refuseKeys = ['vospel_expenses'];
    answer(true);
    tap('[data-fin-del="exp_9"]');
    expect(alerts()).toEqual(['Não foi possível salvar neste aparelho. Libere espaço e tente de novo.']);
    expect(stored('vospel_expenses')).toHaveLength(1);
  });
});

describe('the goal form', () => {
  const title = () => $('#fin-goal-period-title')?.textContent;
  const on = (attr: string) => [...document.querySelectorAll(`[${attr}].is-on`)].map((c) => c.getAttribute(attr));

  it('opened on the week page: profit and week chosen; the period title follows the chips; saves period and metric chosen', async () => {
    finState.period = 'week';
    tap('#fin-goal-add');
    expect($('.vo-fin-flow-title')?.textContent).toBe('Nova meta');
    expect([on('data-fin-metric'), on('data-fin-gperiod'), title()]).toEqual([['profit'], ['week'], 'Semana']);
    expect(document.activeElement?.closest('#vospel-fin-flow')).toBeNull();
    tap('[data-fin-gperiod="month"]');
    tap('[data-fin-metric="earn"]');
    expect([on('data-fin-metric'), on('data-fin-gperiod'), title()]).toEqual([['earn'], ['month'], 'Mês']);
    type('fin-goal-amt', '1000');
    tap('#fin-goal-save');
    expect(stored('vospel_finance_goals')).toEqual([{ id: `goal_${NOW}`, title: 'Metas', amount: 1000, metric: 'earn', period: 'month', createdAt: NOW, ...mine }]);
    await vi.waitFor(() => expect(posts('/settings.php')).toHaveLength(1));
    expect(posts('/settings.php').map((b) => [b.key, b.value])).toEqual([['finance_goals', stored('vospel_finance_goals')]]);
    expect(flow()).toBeNull();
    expect(alerts()).toEqual(['Meta cadastrada.']);
  });

  it('a name is trimmed and cut to 80; a new goal goes first; no amount is refused', () => {
    local.setItem('vospel_finance_goals.u1', JSON.stringify([{ id: 'goal_1', title: 'Velha', amount: 5, metric: 'profit', period: 'month', createdAt: 1, ...mine }]));
    tap('#fin-goal-add');
    tap('#fin-goal-save');
    expect(alerts()).toEqual(['Informe um valor maior que zero.']);
    type('fin-goal-name', `  ${'n'.repeat(90)}  `);
    type('fin-goal-amt', '2.500,00');
    tap('#fin-goal-save');
    const goals = stored('vospel_finance_goals');
    expect(goals.map((g) => [g.id, g.title.length, g.amount])).toEqual([[`goal_${NOW}`, 80, 2500], ['goal_1', 5, 5]]);
  });

  it('replaces an open expense form, whose choices are not stored', () => {
    tap('#fin-add-exp');
    tap('#fin-exp-cat');
    tap('[data-fin-cat="rent"]');
    type('fin-exp-amt', '50');
    tap('#fin-goal-add');
    expect(document.querySelectorAll('#vospel-fin-flow')).toHaveLength(1);
    expect([$('#fin-exp-amt'), $('#fin-sheet'), $('#fin-goal-amt') !== null]).toEqual([null, null, true]);
    expect(stored('vospel_expenses')).toEqual([]);
  });

  it('a device that refuses the goals says so and keeps the form', () => {
    tap('#fin-goal-add');
    type('fin-goal-amt', '100');
    local.refuseKeys = ['vospel_finance_goals'];
    tap('#fin-goal-save');
    expect(alerts()).toEqual(['Não foi possível salvar neste aparelho. Libere espaço e tente de novo.']);
    expect(flow()).not.toBeNull();
  });

  it('the cross of a card asks "Excluir esta meta?"; yes saves the others, the last one gone pushes []', async () => {
    local.setItem('vospel_finance_goals.u1', JSON.stringify([{ id: 'goal_1', title: 'A', amount: 5, metric: 'profit', period: 'month', createdAt: 1, ...mine }]));
    await paintFinPage();
    answer(false);
    tap('[data-fin-goal-del="goal_1"]');
    expect(vi.mocked(appConfirm).mock.calls[0][0]).toBe('Excluir esta meta?');
    expect(stored('vospel_finance_goals')).toHaveLength(1);
    answer(true);
    tap('[data-fin-goal-del="goal_1"]');
    expect(stored('vospel_finance_goals')).toEqual([]);
    await vi.waitFor(() => expect(posts('/settings.php')).toHaveLength(1));
    expect(posts('/settings.php').map((b) => [b.key, b.value])).toEqual([['finance_goals', []]]);
    await Promise.resolve();
    expect($('.vo-fin-goal')).toBeNull();
  });
});
