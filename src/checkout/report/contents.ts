// The contents of the finance report: the figures of the period the page shows, the 180-day history,
// the goals and every move of the period, turned into the document the PDF writer draws. Figures are
// taken at the moment of the call; nothing is stored.
import { formatPrice } from '../../core/format';
import { getSession } from '../../core/session/session';
import { t } from '../../i18n';
import { mktShopName } from '../../programmes/public';
import { finCatLabel, finSaleTitle, type FinFigures } from '../finance/analytics';
import { finNow, finNum, finYmd } from '../finance/dates';
import { finDateLabel } from '../finance/state';
import type { FinanceReport, ReportBlock, ReportLine } from './public';

const GREEN = '2e9a57';
const RED = 'e53935';
const VIOLET = '6426e8';
const PERIODS = ['today', 'week', 'month'];

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** "São Paulo · SP" from the session's address (`city` or `cidade`, `state` or `uf`); "" when there is none. */
export function finReportPlace(): string {
  try {
    const addr = getSession()?.address;
    if (!addr || typeof addr !== 'object') return '';
    const city = text(addr.city) || text(addr.cidade);
    const state = text(addr.state) || text(addr.uf);
    return [city, state].filter((s) => s !== '').join(' \u00b7 ');
  } catch {
    return '';
  }
}

/** The period's label: "Hoje", "Semana" or "Mês" ("Hoje" for an unknown period). */
export function finPeriodLabel(period: string): string {
  return t(`fin.${PERIODS.includes(period) ? period : 'today'}`);
}

const row = (left: string, right: string, color: string): ReportLine => ({ kind: 'row', left, right, color });

function improveLines(f: FinFigures): ReportLine[] {
  const s = f.snapshot;
  const lines: ReportLine[] = [];
  // The weekday ranking always holds the seven weekdays, so there is always a weakest one.
  const weak = f.history.dow.weak;
  if (weak) lines.push({ text: t('fin.tipWeakDay', { day: weak.label }) });
  const topExp = s.parts.spend[0];
  if (topExp) lines.push({ text: t('fin.tipTopExp', { name: topExp.name, amt: formatPrice(topExp.amount) }) });
  const topSvc = s.parts.earn[0];
  if (topSvc) lines.push({ text: t('fin.tipTopSvc', { name: topSvc.name }) });
  const days = f.history.days;
  if (days.bestEarn) lines.push({ text: `${t('fin.bestEarn')}: ${days.bestEarn.label} ${formatPrice(days.bestEarn.earn)}` });
  if (days.bestSpend) lines.push({ text: `${t('fin.bestSpend')}: ${days.bestSpend.label} ${formatPrice(days.bestSpend.spend)}` });
  return lines;
}

function goalLines(f: FinFigures): ReportLine[] {
  const lines: ReportLine[] = [];
  for (const { goal, progress: p } of f.goals) {
    const title = text(goal.title).trim() ? text(goal.title) : t('fin.goals');
    lines.push({ text: `${title}: ${formatPrice(p.current)} / ${formatPrice(p.target)}` });
    if (!(p.left > 0)) continue;
    lines.push({ text: t('fin.goalNeedSell', { svc: p.svcNeed, prd: p.prdNeed }) });
    if (p.openDays === 0) lines.push({ text: t('fin.goalNoOpenDays') });
    else if (p.openDays === 1) lines.push({ text: t('fin.goalDayNeedOne', { amt: formatPrice(p.perDay) }) });
    else lines.push({ text: t('fin.goalDayNeed', { amt: formatPrice(p.perDay), days: p.openDays }) });
  }
  return lines;
}

/** Every sale of the period in stored order, then every expense in stored order. */
function moveLines(f: FinFigures): ReportLine[] {
  const s = f.snapshot;
  const lines: ReportLine[] = s.sales.map((sale) => row(finSaleTitle(sale), `+ ${formatPrice(finNum(sale.total))}`, GREEN));
  for (const e of s.expenses) {
    const note = text(e.note);
    lines.push(row(note ? `${finCatLabel(e.category)} \u00b7 ${note}` : finCatLabel(e.category), `- ${formatPrice(finNum(e.amount))}`, RED));
  }
  return lines;
}

/** The report of the figures (the writer leaves out the blocks that have no lines). */
export function finReportOf(f: FinFigures): FinanceReport {
  const s = f.snapshot;
  const vars = { earn: formatPrice(s.earn), spend: formatPrice(s.spend) };
  const why = s.profit > 0 ? t('fin.whyPos', vars) : s.profit < 0 ? t('fin.whyNeg', vars) : t('fin.whyZero');
  const blocks: ReportBlock[] = [
    { title: t('fin.whyTitle'), lines: [{ text: why }] },
    { title: t('fin.improve'), lines: improveLines(f) },
    { title: t('fin.goals'), lines: goalLines(f) },
    { title: t('fin.whichEarn'), lines: s.parts.earn.map((p) => row(p.name, formatPrice(p.amount), GREEN)) },
    { title: t('fin.whichSpend'), lines: s.parts.spend.map((p) => row(p.name, formatPrice(p.amount), RED)) },
    { title: t('fin.moves'), lines: moveLines(f) },
  ];
  return {
    shop: mktShopName(),
    place: finReportPlace(),
    subtitle: t('fin.pdfReport'),
    period: finPeriodLabel(s.period),
    date: finDateLabel(finYmd(finNow())),
    ticket: formatPrice(s.ticket),
    kpis: [
      { label: t('fin.earn'), value: formatPrice(s.earn), color: GREEN },
      { label: t('fin.spend'), value: formatPrice(s.spend), color: RED },
      { label: t('fin.profit'), value: formatPrice(s.profit), color: s.profit < 0 ? RED : VIOLET },
    ],
    blocks,
  };
}
