// Markup of the finance page, built whole from the figures at each paint. Every text taken from the
// records (line and client names, notes, categories, method ids, tip sentences that hold them) goes in
// through `html`, which escapes it.
import { formatPrice } from '../../core/format';
import { html, joinHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import type { Expense, Sale } from './store';
import { finCatLabel, finSaleTitle, type FinFigures, type FinanceGoalProgress, type FinancePart, type FinanceRanking, type FinanceSnapshot } from './analytics';
import { finNum } from './dates';
import type { FinanceGoal } from './state';

/**
 * Sets the order of the period chips and also serves as the list of accepted names in periodLabel.
 * Each entry is the tail of a "fin." text key, so a new period needs a text under that key too.
 */
const PERIODS = ['today', 'week', 'month'] as const;

/**
 * Turns a stored value of unknown type into text: null, undefined and objects give "", so no
 * "[object Object]" reaches the page, while a number such as 0 still reads "0".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined || typeof v === 'object' ? '' : String(v));
const onIf = (yes: boolean): string => (yes ? ' is-on' : '');
const halfUp = (n: number): number => Math.floor(n + 0.5);

/** The label of a payment method id: its dictionary text, else the id itself ("cash" when empty). */
export function finPayLabel(method: unknown): string {
  const id = text(method) || 'cash';
  // A label that comes back equal to its key counts as missing, and the bare id is shown instead:
  // with no text for "pay.voucher", the row reads "voucher" and not the key.
  const key = `pay.${id}`;
  const label = t(key);
  return label === key ? id : label;
}

function periodLabel(period: string): string {
  // Goal cards pass their own period here, which may differ from the one the page shows. A name
  // outside PERIODS reads as today instead of producing a key built from stored data.
  return t(`fin.${(PERIODS as readonly string[]).includes(period) ? period : 'today'}`);
}

const plusIcon = (): SafeHtml =>
  html`<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" aria-hidden="true"><path d="M12 5v14M5 12h14"/></svg>`;
/**
 * The drawing is hidden from assistive technology, so the button around it has to carry its own
 * aria-label, as the goal card's delete button does.
 */
const crossIcon = (): SafeHtml =>
  html`<svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18"/></svg>`;

function headHtml(): SafeHtml {
  return html`<header class="vo-fin-head"><h1 class="vo-fin-title">${t('fin.title')}</h1><p class="vo-fin-sub">${t('fin.sub')}</p></header>
    <div class="vo-fin-actions">
      <button type="button" id="fin-new-sale" class="vo-fin-sale is-hero">${plusIcon()}<span>${t('fin.newSale')}</span></button>
      <div class="vo-fin-actions-row"><button type="button" id="fin-add-exp" class="vo-fin-act">${t('fin.addExp')}</button><button type="button" id="fin-pdf" class="vo-fin-act">${t('fin.pdf')}</button></div>
    </div>`;
}

function chipsHtml(period: string): SafeHtml {
  // One comparison drives both the highlight class and aria-pressed, so the look and the announced
  // state cannot drift apart.
  const chips = PERIODS.map(
    (p) => html`<button type="button" class="vo-fin-chip${onIf(p === period)}" data-fin-period="${p}" aria-pressed="${p === period ? 'true' : 'false'}">${t(`fin.${p}`)}</button>`,
  );
  return html`<div class="vo-fin-chips">${joinHtml(chips)}</div>`;
}

function boardHtml(s: FinanceSnapshot, filter: string): SafeHtml {
  const sum = s.earn + s.spend;
  // With neither earnings nor spending the bar splits evenly, which also avoids dividing by zero.
  // The spending side is drawn as 100 minus this value, not rounded by itself: earnings of 5 and
  // spending of 3 give 63 and 37, whereas rounding both shares would give 63 and 38 and overflow
  // the bar.
  const earnPct = sum > 0 ? halfUp((s.earn / sum) * 100) : 50;
  const sign = s.profit < 0 ? ' is-neg' : s.profit > 0 ? ' is-pos' : '';
  // The value is the filter the card stands for, and it must match what finMoves tests: "in" and
  // "out" each drop the other kind, while "all" drops neither. The profit card therefore doubles
  // as the way back to the full list.
  const card = (value: string, tone: string, label: string, amount: number) =>
    html`<button type="button" class="vo-fin-card ${tone}${onIf(filter === value)}" data-fin-filter="${value}" aria-pressed="${filter === value ? 'true' : 'false'}"><span class="vo-fin-card-label">${label}</span><strong class="vo-fin-card-value">${formatPrice(amount)}</strong></button>`;
  return html`<section class="vo-fin-board">
    <p class="vo-fin-hint">${t('fin.chartHint')}</p>
    <div class="vo-fin-cards">${card('in', 'is-in', t('fin.earn'), s.earn)}${card('out', 'is-out', t('fin.spend'), s.spend)}${card('all', `vo-fin-card-profit${sign}`, t('fin.profit'), s.profit)}</div>
    <div class="vo-fin-mix" aria-hidden="true"><span class="vo-fin-mix-in is-in" style="width:${earnPct}%"></span><span class="vo-fin-mix-out is-out" style="width:${100 - earnPct}%"></span></div>
    <p class="vo-fin-ticket">${t('fin.ticket')}: <b>${formatPrice(s.ticket)}</b></p>
  </section>`;
}

/** The tips of the insights card, in their order of collection. */
export function finTips(f: FinFigures): string[] {
  const s = f.snapshot;
  const dow = f.history.dow;
  const tips: string[] = [];
  if (!s.sales.length) tips.push(t('fin.tipNoSales'));
  // The weakest day is named only when some day has earnings and it is a different entry from the
  // best one. The comparison is by object identity, so both picks must come from the same list of
  // weekday entries. The PDF report names the weakest day without this condition, so the two lists
  // of advice can differ.
  if (dow.bestEarn && dow.weak && dow.weak !== dow.bestEarn) tips.push(t('fin.tipWeakDay', { day: dow.weak.label }));
  // The first entry is taken as the largest, so this tip and the one below depend on the
  // breakdowns arriving sorted by amount, largest first.
  const topExp = s.parts.spend[0];
  if (topExp) tips.push(t('fin.tipTopExp', { name: topExp.name, amt: formatPrice(topExp.amount) }));
  const topSvc = s.parts.earn[0];
  if (topSvc) tips.push(t('fin.tipTopSvc', { name: topSvc.name }));
  if (s.ticket > 0) tips.push(t('fin.tipTicket', { avg: formatPrice(s.ticket) }));
  if (!f.goals.length) tips.push(t('fin.tipGoal'));
  // Reached with an empty list only when goals exist and nothing above applied, so the goal tip
  // cannot appear twice and the result always holds at least one tip.
  if (!tips.length) tips.push(t('fin.tipGoal'));
  return tips;
}

function insightHtml(f: FinFigures): SafeHtml {
  const s = f.snapshot;
  const vars = { earn: formatPrice(s.earn), spend: formatPrice(s.spend) };
  const why = s.profit > 0 ? t('fin.whyPos', vars) : s.profit < 0 ? t('fin.whyNeg', vars) : t('fin.whyZero');
  // The order in finTips is a priority, because only the first four are shown. With sales, a weak
  // day, a top expense, a top service and a ticket above zero, the goal tip comes fifth and is
  // dropped.
  const tips = finTips(f).slice(0, 4);
  return html`<section class="vo-fin-insight"><p><b>${t('fin.whyTitle')}</b></p><p class="vo-fin-why">${why}</p><p><b>${t('fin.improve')}</b></p><ul class="vo-fin-tips">${tips.map((tip) => html`<li>${tip}</li>`)}</ul></section>`;
}

function peakHtml(title: string, kind: string, r: FinanceRanking): SafeHtml | '' {
  // A weakest entry alone is not enough to show the section; without a best earning or best
  // spending entry it disappears, heading included.
  if (!r.bestEarn && !r.bestSpend) return '';
  const cell = (label: string, tone: string, pick: SafeHtml | null) =>
    html`<div class="vo-fin-peak-cell ${tone}"><span class="vo-fin-peak-label">${label}</span><strong>${pick ?? '\u2014'}</strong></div>`;
  const line = (label: string, amount: number): SafeHtml => html`${label} \u00b7 <span class="vo-fin-amt">${formatPrice(amount)}</span>`;
  // The weakest entry may still have made money, so it gets the negative tone only when its profit
  // is below zero.
  const weakTone = r.weak && r.weak.profit < 0 ? 'is-neg' : '';
  return html`<section class="vo-fin-peak" data-fin-peak="${kind}"><h2 class="vo-fin-section">${title}</h2><div class="vo-fin-peak-cells">${cell(t('fin.bestEarn'), 'is-in', r.bestEarn ? line(r.bestEarn.label, r.bestEarn.earn) : null)}${cell(
    t('fin.bestSpend'),
    'is-out',
    r.bestSpend ? line(r.bestSpend.label, r.bestSpend.spend) : null,
  )}${cell(t('fin.weakProfit'), weakTone, r.weak ? line(r.weak.label, r.weak.profit) : null)}</div></section>`;
}

function goalCardHtml(goal: FinanceGoal, p: FinanceGoalProgress): SafeHtml {
  // Trimming only decides whether the title is blank; a title with real characters is shown as
  // stored, spaces included.
  const title = text(goal.title).trim() ? text(goal.title) : t('fin.goals');
  const metric = goal.metric === 'earn' ? t('fin.goalEarn') : t('fin.goalProfit');
  const status = `${p.hit ? t('fin.goalHit') : t('fin.goalLeft', { amt: formatPrice(p.left) })} \u00b7 ${p.pct}%`;
  let day = '';
  // An open goal gets one of three day lines. Zero open days has its own text because no daily
  // amount makes sense then, and a single day uses wording that needs no count. A goal already hit
  // gets neither this line nor the hint on what to sell.
  if (!p.hit) {
    if (p.openDays === 0) day = t('fin.goalNoOpenDays');
    else if (p.openDays === 1) day = t('fin.goalDayNeedOne', { amt: formatPrice(p.perDay) });
    else day = t('fin.goalDayNeed', { amt: formatPrice(p.perDay), days: p.openDays });
  }
  return html`<article class="vo-fin-goal${p.hit ? ' is-hit' : ''}">
    <button type="button" class="vo-fin-goal-x" data-fin-goal-del="${text(goal.id)}" aria-label="${t('fin.goalDel')}">${crossIcon()}</button>
    <h3 class="vo-fin-goal-title">${title}</h3><p class="vo-fin-goal-meta">${periodLabel(p.period)} \u00b7 ${metric}</p>
    <p class="vo-fin-goal-figure"><b>${formatPrice(p.current)}</b> / ${formatPrice(p.target)}</p>
    <div class="vo-fin-track" aria-hidden="true"><span style="width:${p.pct}%"></span></div>
    <p class="vo-fin-goal-status">${status}</p>
    ${day ? html`<p class="vo-fin-goal-day">${day}</p>` : ''}
    ${p.hit ? '' : html`<p class="vo-fin-goal-need">${t('fin.goalNeedSell', { svc: p.svcNeed, prd: p.prdNeed })} ${t('fin.goalMix')}</p>`}
  </article>`;
}

function goalsHtml(f: FinFigures): SafeHtml {
  const body = f.goals.length ? joinHtml(f.goals.map((g) => goalCardHtml(g.goal, g.progress))) : html`<p class="vo-fin-line">${t('fin.goalEmpty')}</p>`;
  return html`<section class="vo-fin-goals"><div class="vo-fin-goals-head"><h2 class="vo-fin-section">${t('fin.goals')}</h2><button type="button" class="vo-fin-link" id="fin-goal-add">${t('fin.goalAdd')}</button></div>${body}</section>`;
}

/** Bars of one breakdown, each filled relative to the largest. */
export function finBarsHtml(parts: readonly FinancePart[], tone: 'in' | 'out'): SafeHtml {
  if (!parts.length) return html`<p class="vo-fin-line">${t(tone === 'out' ? 'fin.noSpend' : 'fin.noEarn')}</p>`;
  // The first part must be the largest for the bars to stay within 100%. If its amount is zero, 1
  // stands in as the divisor, so the widths come out as numbers and not NaN.
  const top = parts[0].amount || 1;
  const bars = parts.map((part) => {
    // A floor of 6% keeps small parts visible: next to a largest part of 100, an amount of 5 would
    // fill 5% and is drawn at 6%. The printed price stays exact.
    const fill = Math.max(6, Math.round((part.amount / top) * 100));
    return html`<div class="vo-fin-bar"><div class="vo-fin-bar-head"><span class="vo-fin-bar-name">${part.name}</span><span class="vo-fin-bar-amt is-${tone}">${formatPrice(part.amount)}</span></div><div class="vo-fin-bar-track" aria-hidden="true"><span class="is-${tone}" style="width:${fill}%"></span></div></div>`;
  });
  return html`<div class="vo-fin-bars">${joinHtml(bars)}</div>`;
}

/**
 * One ledger row. The amount is stored as recorded and the plus or minus comes from the kind when
 * drawn; the time serves only for sorting and is not displayed.
 */
interface Move {
  kind: 'in' | 'out';
  id: string;
  at: number;
  title: string;
  sub: string;
  amount: number;
}

/** The period's moves, newest first (equal times: sales before expenses, each in stored order). */
export function finMoves(sales: readonly Sale[], expenses: readonly Expense[], filter: string): Move[] {
  const moves: Move[] = [];
  // Each kind is left out only by the opposite filter, so "all", or any unexpected value, lists
  // both.
  if (filter !== 'out') {
    for (const s of sales) {
      const client = text(s.clientName);
      moves.push({ kind: 'in', id: text(s.id), at: finNum(s.createdAt), title: finSaleTitle(s), sub: `${client || t('fin.walkin')} \u2022 ${finPayLabel(s.method)}`, amount: finNum(s.total) });
    }
  }
  if (filter !== 'in') {
    for (const e of expenses) {
      moves.push({ kind: 'out', id: text(e.id), at: finNum(e.createdAt), title: finCatLabel(e.category), sub: text(e.note) || t('fin.spend'), amount: finNum(e.amount) });
    }
  }
  // Sorting is stable, so pushing sales before expenses is what settles equal times; swapping the
  // two loops would change the order. The array is built here, so sorting it leaves the snapshot's
  // lists untouched.
  return moves.sort((a, b) => b.at - a.at);
}

function ledgerHtml(s: FinanceSnapshot, filter: string): SafeHtml {
  const moves = finMoves(s.sales, s.expenses, filter);
  // Rows of both kinds are buttons, but only expenses carry data-fin-del with their id, so a sale
  // row offers nothing to delete by.
  const body = moves.length
    ? joinHtml(
        moves.map(
          (m) =>
            html`<button type="button" class="vo-fin-row is-${m.kind}"${m.kind === 'out' ? html` data-fin-del="${m.id}"` : ''}><span class="vo-fin-dot" aria-hidden="true"></span><span class="vo-fin-row-text"><strong>${m.title}</strong><span class="vo-fin-row-sub">${m.sub}</span></span><span class="vo-fin-row-amt">${m.kind === 'in' ? '+' : '-'} ${formatPrice(m.amount)}</span></button>`,
        ),
      )
    : html`<p class="vo-fin-line">${t('fin.empty')}</p>`;
  return html`<section class="vo-fin-ledger"><h2 class="vo-fin-section">${t('fin.moves')}</h2><div class="vo-fin-rows">${body}</div></section>`;
}

/** The whole content of the page. */
export function finPageHtml(f: FinFigures, filter: string): SafeHtml {
  // The filter reaches only the board, which marks the chosen card, and the ledger; totals, tips
  // and breakdowns stay those of the whole period. The three peak sections read the history
  // instead, so they do not follow the period chips' snapshot.
  const s = f.snapshot;
  return html`<div class="vo-cli-inner vo-fin-inner">
    ${headHtml()}
    ${chipsHtml(s.period)}
    ${boardHtml(s, filter)}
    ${insightHtml(f)}
    ${peakHtml(t('fin.bestDays'), 'dow', f.history.dow)}${peakHtml(t('fin.bestWeeks'), 'weeks', f.history.weeks)}${peakHtml(t('fin.bestMonths'), 'months', f.history.months)}
    ${goalsHtml(f)}
    <section class="vo-fin-parts"><h2 class="vo-fin-section">${t('fin.whichEarn')}</h2>${finBarsHtml(s.parts.earn, 'in')}<h2 class="vo-fin-section">${t('fin.whichSpend')}</h2>${finBarsHtml(s.parts.spend, 'out')}</section>
    ${ledgerHtml(s, filter)}
  </div>`;
}
