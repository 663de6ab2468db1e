// Markup of the finance overlay's two forms, the category sheet and the date sheet's calendar. Labels
// come from the dictionary; the only outside texts are none (the forms start empty), and dates and
// category ids go in through `html`, which escapes them.
import { html, joinHtml, trustedHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { finCatLabel } from './analytics';
import { FIN_DOW } from './dates';
import { finCatIds, finDateLabel } from './state';

/**
 * Goes into the note input's `maxlength`, which limits what is typed but not a value set by
 * script.
 */
export const FIN_NOTE_MAX = 200;
/**
 * Applied twice: as the input's `maxlength`, and again by `saveGoal`, which trims the name first
 * and then cuts it to this length.
 */
export const FIN_GOAL_NAME_MAX = 80;
/**
 * The order here is the order of the period chips. Each id needs a dictionary text `fin.<id>`,
 * which serves both as the chip's label and as the section title.
 */
export const FIN_GOAL_PERIODS = ['today', 'week', 'month'] as const;

/**
 * The leading space lets the result follow a class name directly: "vo-pay-opt" becomes "vo-pay-opt
 * is-on", or stays as it is.
 */
const onIf = (yes: boolean): string => (yes ? ' is-on' : '');

/** The picker buttons' chevron. */
export function finPickChevron(): SafeHtml {
  // `trustedHtml` suits this constant markup because nothing is inserted into it; a value put in
  // here would go round the escaping that `html` does.
  return trustedHtml('<svg class="vo-fin-pick-ico" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M9 6l6 6-6 6"/></svg>');
}

/** The date button's calendar. */
export function finCalIcon(): SafeHtml {
  return trustedHtml(
    '<svg class="vo-fin-pick-ico" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M9 3v4M15 3v4"/></svg>',
  );
}

/**
 * Shared by the header's back button and the calendar's previous-month button.
 */
const BACK_ICON = trustedHtml('<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 5l-7 7 7 7"/></svg>');
const NEXT_ICON = trustedHtml('<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M9 5l7 7-7 7"/></svg>');

/**
 * Both forms use this header, so the back button has the id `fin-exp-back` in the goal form too.
 * The h1's id must stay `fin-flow-title`, since `showFinFlow` names the dialog by it.
 */
function headHtml(title: string): SafeHtml {
  return html`<header class="vo-fin-flow-head"><button type="button" id="fin-exp-back" class="vo-flow-back" aria-label="${t('common.back')}">${BACK_ICON}</button><h1 class="vo-fin-flow-title" id="fin-flow-title">${title}</h1></header>`;
}

/** The expense form for a category and a date key, with its (closed) sheet. */
export function expenseFormHtml(category: string, ymd: string): SafeHtml {
  // `openFinSheet` needs both `fin-sheet` and `fin-sheet-panel`; the goal form has neither, so no
  // sheet can open there. The date stands twice, as `data-ymd` and as the label, and
  // `paintExpenseDateBtn` later rewrites both, finding the label by `.vo-fin-pick-text`.
  return html`${headHtml(t('fin.expTitle'))}
<div class="vo-fin-flow-body">
  <div class="vo-fin-field"><span class="vo-fin-cap" id="fin-exp-cat-cap">${t('fin.expCat')}</span><button type="button" id="fin-exp-cat" class="vo-fin-pick" aria-describedby="fin-exp-cat-cap"><span class="vo-fin-pick-text">${finCatLabel(category)}</span>${finPickChevron()}</button></div>
  <label class="vo-fin-field"><span class="vo-fin-cap">${t('fin.expAmount')}</span><input id="fin-exp-amt" class="vo-fin-input" type="text" inputmode="decimal" placeholder="0,00" autocomplete="off"></label>
  <label class="vo-fin-field"><span class="vo-fin-cap">${t('fin.expNote')}</span><input id="fin-exp-note" class="vo-fin-input" type="text" maxlength="${FIN_NOTE_MAX}" placeholder="${t('fin.expNotePh')}" autocomplete="off"></label>
  <div class="vo-fin-field"><span class="vo-fin-cap" id="fin-exp-date-cap">${t('fin.expDate')}</span><button type="button" id="fin-exp-date" class="vo-fin-pick" data-ymd="${ymd}" aria-describedby="fin-exp-date-cap"><span class="vo-fin-pick-text">${finDateLabel(ymd)}</span>${finCalIcon()}</button></div>
</div>
<div class="vo-fin-flow-foot"><button type="button" id="fin-exp-save" class="vo-btn vo-btn-primary">${t('fin.expSave')}</button></div>
<div id="fin-sheet" class="vo-pay-sheet"><button type="button" id="fin-sheet-bg" class="vo-pay-sheet-bg" aria-label="${t('common.cancel')}"></button><div id="fin-sheet-panel" class="vo-pay-sheet-panel" role="dialog" aria-modal="true" aria-labelledby="fin-sheet-title"></div></div>`;
}

/** The category sheet's content, the current category marked. */
export function catSheetHtml(current: string): SafeHtml {
  // Ids are compared exactly, so a current category missing from `finCatIds` leaves no option
  // marked.
  const opts = finCatIds().map(
    (id) =>
      html`<button type="button" class="vo-pay-opt${onIf(id === current)}" data-fin-cat="${id}" aria-pressed="${id === current ? 'true' : 'false'}"><span>${finCatLabel(id)}</span><span class="vo-pay-radio" aria-hidden="true"></span></button>`,
  );
  // The date sheet's title has the same id, which the panel's `aria-labelledby` points to; the two
  // never clash because each sheet replaces the panel's content.
  return html`<h2 class="vo-pay-sheet-title" id="fin-sheet-title">${t('fin.expCat')}</h2><div class="vo-pay-opts">${joinHtml(opts)}</div>`;
}

/** The date sheet's content: caption, month navigation, weekday header and the (empty) grid. */
export function finCalHtml(): SafeHtml {
  // The columns run from Sunday, as `FIN_DOW` does, so the cells must also begin their weeks on
  // Sunday to stand under the right names.
  const week = joinHtml(FIN_DOW.map((id) => html`<span>${t(`dow.${id}.s`).toUpperCase()}</span>`));
  // `paintFinCal` finds the month label and the grid by these ids and fills them, so this markup
  // must be in the panel before it runs, as `openFinDatePick` ensures.
  return html`<h2 class="vo-pay-sheet-title" id="fin-sheet-title">${t('fin.expDatePick')}</h2>
<div class="vo-fin-cal-nav"><button type="button" id="fin-cal-prev" class="vo-fin-cal-step" aria-label="${t('common.back')}">${BACK_ICON}</button><div id="fin-cal-month" class="vo-fin-cal-month" aria-live="polite"></div><button type="button" id="fin-cal-next" class="vo-fin-cal-step" aria-label="${t('common.continue')}">${NEXT_ICON}</button></div>
<div class="vo-fin-cal-week" aria-hidden="true">${week}</div>
<div id="fin-cal-grid" class="vo-fin-cal-grid"></div>`;
}

export interface FinCalCell {
  /**
   * The date as `finYmd` writes it. It is matched to the selected date as text, so the zero
   * padding counts: "2025-06-04" would not match "2025-6-4".
   */
  key: string;
  day: number;
  /**
   * True for a day of a neighbouring month; it reaches `pickFinCalDay` as the text "1".
   */
  other: boolean;
}

/** The grid's day buttons; the selected date marked. */
export function finCalCellsHtml(cells: readonly FinCalCell[], selected: string): SafeHtml {
  // The optional attributes are built with `html` so that their quotes are not escaped as plain
  // text would be. The two marks are independent: after moving to another month, a greyed day can
  // also be the selected one.
  return joinHtml(
    cells.map(
      (c) =>
        html`<button type="button" class="vo-opendays-day${c.other ? ' is-other' : ''}${onIf(c.key === selected)}" data-fin-cal-day="${c.key}"${c.other ? html` data-fin-cal-other="1"` : ''}${c.key === selected ? html` aria-pressed="true"` : ''}><span class="vo-opendays-num">${c.day}</span></button>`,
    ),
  );
}

/** The goal form; `period` is the period chosen at opening, `metric` the chosen metric. */
export function goalFormHtml(metric: string, period: string): SafeHtml {
  const metricChip = (value: string, label: string) =>
    html`<button type="button" class="vo-fin-chip${onIf(value === metric)}" data-fin-metric="${value}" aria-pressed="${value === metric ? 'true' : 'false'}">${label}</button>`;
  // A tap need not rebuild the form: `paintGoalChips` finds the chips by their data attributes and
  // switches the same class and `aria-pressed`, so the typed name and amount stay.
  const periodChip = (value: string) =>
    html`<button type="button" class="vo-fin-chip${onIf(value === period)}" data-fin-gperiod="${value}" aria-pressed="${value === period ? 'true' : 'false'}">${t(`fin.${value}`)}</button>`;
  // A period outside the three ids gets the month title while no chip is marked. `paintGoalChips`
  // follows the same rule for the title, so change both together.
  const periodTitle = (FIN_GOAL_PERIODS as readonly string[]).includes(period) ? t(`fin.${period}`) : t('fin.month');
  // `saveGoal` reads the name and amount from these inputs by id, but takes metric and period from
  // `finState`; the arguments must therefore equal the state, as `openGoalForm` passes them, or
  // the marked chips would differ from what is saved.
  return html`${headHtml(t('fin.goalTitle'))}
<div class="vo-fin-flow-body">
  <label class="vo-fin-field"><span class="vo-fin-cap">${t('fin.goalName')}</span><input id="fin-goal-name" class="vo-fin-input" type="text" maxlength="${FIN_GOAL_NAME_MAX}" placeholder="${t('fin.goalNamePh')}" autocomplete="off"></label>
  <label class="vo-fin-field"><span class="vo-fin-cap">${t('fin.goalAmt')}</span><input id="fin-goal-amt" class="vo-fin-input" type="text" inputmode="decimal" placeholder="0,00" autocomplete="off"></label>
  <section class="vo-fin-flow-group" aria-labelledby="fin-goal-metric-title"><h2 class="vo-fin-flow-sub" id="fin-goal-metric-title">${t('fin.goalMetric')}</h2><div class="vo-fin-chips">${metricChip('profit', t('fin.goalProfit'))}${metricChip('earn', t('fin.goalEarn'))}</div></section>
  <section class="vo-fin-flow-group" aria-labelledby="fin-goal-period-title"><h2 class="vo-fin-flow-sub" id="fin-goal-period-title">${periodTitle}</h2><div class="vo-fin-chips">${joinHtml(FIN_GOAL_PERIODS.map(periodChip))}</div></section>
</div>
<div class="vo-fin-flow-foot"><button type="button" id="fin-goal-save" class="vo-btn vo-btn-primary">${t('fin.goalSave')}</button></div>`;
}
