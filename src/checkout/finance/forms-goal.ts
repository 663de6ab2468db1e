// The goal form of the finance overlay and the deletion of a goal from its card. Goals are stored on
// the device and pushed whole as the setting `finance_goals`; a write the device refuses is said.
import { stampAccount } from '../../core/session/account-rows';
import { parsePriceInput } from '../../core/format';
import { t } from '../../i18n';
import { finNow } from './dates';
import { finAsk, finFlowEl, finSay, inFinFlow, showFinFlow, unmountFinFlow } from './forms-flow';
import { FIN_GOAL_NAME_MAX, FIN_GOAL_PERIODS, goalFormHtml } from './forms-views';
import { repaintFinPage } from './repaint';
import { finState, loadFinGoals, saveFinGoals, type FinanceGoal } from './state';

const goalPeriod = (): string => finState.goalPeriod || 'month';

/** Opens the goal form: tracking the profit, over the period the page shows. */
export function openGoalForm(): void {
  finState.goalMetric = 'profit';
  finState.goalPeriod = finState.period || 'month';
  showFinFlow(goalFormHtml(finState.goalMetric, finState.goalPeriod), 'goal');
}

/** Marks the chosen metric and period chips, and titles the period section after the chosen period. */
export function paintGoalChips(): void {
  const el = finFlowEl();
  if (!el) return;
  const mark = (chip: Element, on: boolean): void => {
    chip.classList.toggle('is-on', on);
    chip.setAttribute('aria-pressed', on ? 'true' : 'false');
  };
  el.querySelectorAll('[data-fin-metric]').forEach((c) => mark(c, c.getAttribute('data-fin-metric') === finState.goalMetric));
  el.querySelectorAll('[data-fin-gperiod]').forEach((c) => mark(c, c.getAttribute('data-fin-gperiod') === finState.goalPeriod));
  const title = inFinFlow('fin-goal-period-title');
  if (title) title.textContent = t(`fin.${(FIN_GOAL_PERIODS as readonly string[]).includes(goalPeriod()) ? goalPeriod() : 'month'}`);
}

/** Saves the typed goal at the front of the goals; an amount that is not above zero is refused with `fin.goalNeed`. */
export function saveGoal(): void {
  const amount = parsePriceInput(inFinFlow<HTMLInputElement>('fin-goal-amt')?.value ?? '');
  if (!(amount > 0)) {
    finSay('fin.goalNeed');
    return;
  }
  const name = (inFinFlow<HTMLInputElement>('fin-goal-name')?.value ?? '').trim().slice(0, FIN_GOAL_NAME_MAX);
  const now = finNow();
  const goal = stampAccount({
    id: `goal_${now}`,
    title: name || t('fin.goals'),
    amount,
    metric: finState.goalMetric === 'earn' ? 'earn' : 'profit',
    period: goalPeriod(),
    createdAt: now,
  }) as FinanceGoal;
  if (!saveFinGoals([goal, ...loadFinGoals()])) {
    finSay('common.storeFail');
    return;
  }
  unmountFinFlow();
  repaintFinPage();
  finSay('fin.goalSaved');
}

/** Asks, then saves the goals without the one of that id. */
export function deleteGoal(id: string): void {
  const idText = String(id ?? '');
  if (!idText) return;
  finAsk('fin.goalDel', () => {
    if (!saveFinGoals(loadFinGoals().filter((g) => String(g.id) !== idText))) {
      finSay('common.storeFail');
      return;
    }
    repaintFinPage();
  });
}
