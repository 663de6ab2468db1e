// The markup of the Marketing tab's page and of the marketing flow's promotion screens, built whole from
// the stored record and the flow's state. Names of services come from the catalogue and are escaped by
// the `html` template like every other value.
import { pad2 } from '../../core/format';
import { html, joinHtml, trustedHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { agendaServiceList } from '../../agenda/readers';
import { chevronSvg } from '../../agenda/public';
import { loadAdvRemind } from '../../dashboard/public';
import { MKT_PERIODS, mktHoursLabel, mktPeriodLabel, mktQualifyLabel, mktStatus, mktSvcLabel } from './labels';
import { MKT_DAYS, defaultMktDay, loadMkt, mktAnyPromo, mktInvitedCount, type MarketingSettings, type MktDay, type MktPromo, type MktPromoKind } from './store';
import { mktState } from './state';

// --- Icons (fixed app markup)

const ICONS: Readonly<Record<string, string>> = {
  invite: '<circle cx="9" cy="8" r="3.4"/><path d="M3 19.5a6 6 0 0 1 12 0"/><path d="M18 8v6M15 11h6"/>',
  flyers: '<rect x="4" y="3.5" width="16" height="17" rx="2.5"/><path d="M8 8h8M8 12h8M8 16h5"/>',
  msg: '<path d="M4 5.5h16v10H9l-5 4v-14z"/><path d="M8 9.5h8M8 12.5h5"/>',
  promo: '<path d="M3.5 12.5l8-8h7v7l-8 8-7-7z"/><circle cx="15" cy="8" r="1.4"/>',
};

/** An icon of the marketing screens ("invite", "flyers", "msg", "promo"); any other kind gives none. */
export function mktSvg(kind: string, size = 24): SafeHtml {
  // The own-property check keeps a kind such as "toString" from finding a member inherited from
  // Object.prototype.
  const body = Object.prototype.hasOwnProperty.call(ICONS, kind) ? ICONS[kind] : '';
  if (!body) return html``;
  // The string is taken as markup, so only the fixed paths and a number may go into it.
  // Number(size) gives NaN for a non-number, and both NaN and 0 fall back to 24.
  return trustedHtml(
    `<svg width="${Number(size) || 24}" height="${Number(size) || 24}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`,
  );
}

const BACK = trustedHtml(
  '<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M15 5l-7 7 7 7"/></svg>',
);

// --- The page

function tile(go: string, icon: string, titleKey: string, on: boolean): SafeHtml {
  // The target and the icon are separate names: the "messages" tile uses the icon "msg" and
  // "promos" uses "promo". An icon name missing from ICONS leaves the tile without a picture.
  return html`<button type="button" class="vo-mkt-tile${on ? ' is-on' : ''}" data-mkt-go="${go}"><span class="vo-mkt-ico${on ? ' is-on' : ''}">${mktSvg(icon, 26)}</span><b class="vo-mkt-tile-title">${t(titleKey)}</b>${mktStatus(on)}</button>`;
}

/** The Marketing tab's page: the contacts import with the client count, then the three tool tiles. */
export function mktPageHtml(): SafeHtml {
  // Read once and handed to mktAnyPromo below, which would otherwise load the record from storage
  // a second time.
  const cfg = loadMkt();
  // Only an explicit false counts as off; a missing setting shows the messages tile as on.
  const messagesOn = loadAdvRemind().client !== false;
  return html`<div class="vo-cli-inner vo-mkt-inner">
  <h1>${t('painel.tab.marketing')}</h1><p class="vo-mkt-sub">${t('mkt.sub')}</p>
  <button type="button" class="vo-mkt-invite" data-mkt-go="import"><span class="vo-mkt-ico is-on">${mktSvg('invite', 26)}</span><span class="vo-mkt-copy"><b>${t('mkt.inviteShort')}</b><span>${t('mkt.inviteDesc')}</span></span><span class="vo-mkt-metric"><strong id="mkt-invited">${mktInvitedCount()}</strong><small>${t('mkt.inviteMetric')}</small></span></button>
  <p class="vo-mkt-label">${t('mkt.tools')}</p>
  <div class="vo-mkt-tiles">${tile('flyers', 'flyers', 'mkt.flyersTitle', cfg.flyersOn)}${tile('messages', 'msg', 'mkt.msgTitle', messagesOn)}${tile('promos', 'promo', 'mkt.promoTitle', mktAnyPromo(cfg))}</div>
</div>`;
}

// --- Common pieces of the flow

/** The head of a flow view: back, the title and the help button (an information sign or a question mark). */
export function mktHead(title: string, help: 'info' | 'question' = 'question'): SafeHtml {
  // Back and help carry fixed element ids, so a page can hold one head at a time. The help choice
  // changes just the sign on the button, not its id.
  return html`<div class="vo-flow-head"><button type="button" id="mkt-back" class="vo-flow-back" aria-label="${t('common.back')}">${BACK}</button><h1>${title}</h1><button type="button" id="mkt-help" class="vo-mkt-help" aria-label="${t('common.help')}">${help === 'info' ? 'i' : '?'}</button></div>`;
}

/** A stepper: minus, the value in bold, plus. */
export function mktStepper(id: string, value: string): SafeHtml {
  // The same id sits on both buttons and on the value, which ties a press to the number it
  // changes. The value arrives as finished text such as "10%" or an hours label, so the number to
  // count from has to come from the record through mktStepBase.
  return html`<div class="vo-mkt-stepper"><button type="button" class="vo-mkt-step" data-mkt-step="${id}" data-dir="-1" aria-label="−">−</button><b class="vo-mkt-step-val" data-mkt-val="${id}">${value}</b><button type="button" class="vo-mkt-step" data-mkt-step="${id}" data-dir="1" aria-label="+">+</button></div>`;
}

/** The foot: "SALVAR" and "ENCERRAR PROMOÇÃO" while active, "COMEÇAR PROMOÇÃO" while not. */
export function mktStartBtn(active: boolean): SafeHtml {
  // The main button has the id "mkt-start" whether it starts or saves, so a handler must look at
  // the record to tell the two apart. The stop button exists only while the promotion is active.
  return html`<div class="vo-flow-foot is-stack"><button type="button" id="mkt-start" class="vo-flow-save is-on">${t(active ? 'common.saved' : 'mkt.start')}</button>${active ? html`<button type="button" id="mkt-stop" class="vo-flow-cta is-line">${t('mkt.stop')}</button>` : ''}</div>`;
}

/** A card of the promotions list. */
export function mktPromoCard(id: string, title: string, desc: string, on: boolean): SafeHtml {
  // The id is a plain string rather than an MktPromoKind because the list also has a "premium"
  // card, which is not one of the three kinds.
  return html`<button type="button" class="vo-mkt-card${on ? ' is-on' : ''}" data-mkt-promo="${id}"><span class="vo-mkt-ico${on ? ' is-on' : ''}">${mktSvg('promo', 24)}</span><span class="vo-mkt-copy"><b>${title}</b><span>${desc}</span></span>${mktStatus(on)}${chevronSvg()}</button>`;
}

/**
 * Wraps the parts of a view in the flow's body, in the order given. Inside mktSvg a local constant
 * of the same name hides this function.
 */
const body = (...parts: SafeHtml[]): SafeHtml => html`<div class="vo-flow-body vo-mkt-body">${parts}</div>`;

/** The services row of a promotion: its service choice, opening the picker. */
function svcRow(kind: MktPromoKind, row: MktPromo): SafeHtml {
  // The kind and the row must belong to the same promotion: the label is made from the row while
  // the button names the kind, and nothing compares them.
  return html`<button type="button" class="vo-flow-field vo-mkt-svcs" data-mkt-svcs="${kind}"><span class="vo-flow-label">${t('mkt.svcTitle')}</span><span class="vo-flow-value">${mktSvcLabel(row)}</span>${chevronSvg()}</button>`;
}

/** A caption, a stepper and an optional trailing caption. */
function stepBlock(caption: string, id: string, value: string, trailing?: string): SafeHtml {
  return html`<div class="vo-mkt-block"><p class="vo-flow-label">${caption}</p>${mktStepper(id, value)}${trailing ? html`<p class="vo-flow-label vo-mkt-trail">${trailing}</p>` : ''}</div>`;
}

/**
 * The sheet name must be one that mktSheetHtml handles ("period", "qualify" or "time"); for
 * another name it would render nothing.
 */
function sheetField(sheet: string, caption: string, value: string): SafeHtml {
  return html`<button type="button" class="vo-flow-field" data-mkt-sheet="${sheet}"><span class="vo-flow-label">${caption}</span><span class="vo-flow-value">${value}</span>${chevronSvg()}</button>`;
}

/**
 * The field is a dotted name such as "happy.from", in the form that mktState.timeField holds.
 */
function timeField(field: string, caption: string, value: unknown): SafeHtml {
  // Promotion times are stored unchecked, so a null or undefined is shown as an empty text instead
  // of the word "null" or "undefined".
  const text = value === undefined || value === null ? '' : String(value);
  return html`<button type="button" class="vo-flow-field vo-mkt-time" data-mkt-time="${field}"><span class="vo-flow-label">${caption}</span><span class="vo-flow-value">${text}</span>${chevronSvg()}</button>`;
}

/** The value a stepper counts from: the stored number, `dflt` when missing, 0 or not a number. */
export function mktStepBase(value: unknown, dflt: number): number {
  // Stricter than the premium merge: a stored text "35" is not a number here and gives the
  // default. No range is applied, so 150 or a negative number passes through.
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : dflt;
}

/**
 * With a default of 10, a stored 25 reads "25%", while "abc", 0 or a missing value reads "10%".
 */
const pctText = (v: unknown, dflt: number): string => `${mktStepBase(v, dflt)}%`;

// --- The views

export function mktPromosHtml(cfg: MarketingSettings): SafeHtml {
  // Premium hours have no switch of their own; the card is on as soon as one weekday is.
  const premiumOn = MKT_DAYS.some((id) => !!cfg.premium[id]?.active);
  // The three active flags are kept as stored and may be something other than a boolean, hence the
  // conversion before they reach the cards.
  return html`${mktHead(t('mkt.promoTitle'))}${body(
    mktPromoCard('flash', t('mkt.flash'), t('mkt.flashDesc'), !!cfg.flash.active),
    mktPromoCard('lastmin', t('mkt.lastmin'), t('mkt.lastminDesc'), !!cfg.lastmin.active),
    mktPromoCard('happy', t('mkt.happy'), t('mkt.happyDesc'), !!cfg.happy.active),
    mktPromoCard('premium', t('mkt.premium'), t('mkt.premiumDesc'), premiumOn),
  )}`;
}

export function mktFlashHtml(cfg: MarketingSettings): SafeHtml {
  const f = cfg.flash;
  // The qualify row takes nothing from the record, unlike the period row, whose label comes from
  // the stored period.
  return html`${mktHead(t('mkt.flash'), 'info')}${body(
    html`<p class="vo-mkt-help-text">${t('mkt.flashHelp')}</p>`,
    svcRow('flash', f),
    stepBlock(t('mkt.flashDisc'), 'flash.pct', pctText(f.pct, 10), t('mkt.offPrice')),
    sheetField('period', t('mkt.period'), mktPeriodLabel(f.period)),
    sheetField('qualify', t('mkt.qualify'), mktQualifyLabel()),
  )}${mktStartBtn(!!f.active)}`;
}

export function mktLastminHtml(cfg: MarketingSettings): SafeHtml {
  const l = cfg.lastmin;
  // The hours go to their label function as stored, without the mktStepBase fallback that the
  // percentage gets here.
  return html`${mktHead(t('mkt.lastmin'), 'info')}${body(
    html`<p class="vo-mkt-help-text">${t('mkt.lastminHelp')}</p>`,
    svcRow('lastmin', l),
    stepBlock(t('mkt.lastminDisc'), 'lastmin.pct', pctText(l.pct, 10), t('mkt.offPrice')),
    stepBlock(t('mkt.lastminLimit'), 'lastmin.hours', mktHoursLabel(l.hours), t('mkt.lastminBefore')),
  )}${mktStartBtn(!!l.active)}`;
}

export function mktHappyHtml(cfg: MarketingSettings): SafeHtml {
  const h = cfg.happy;
  // The two times are shown independently, so a window that ends before it starts appears as
  // stored.
  return html`${mktHead(t('mkt.happy'), 'info')}${body(
    html`<p class="vo-mkt-help-text">${t('mkt.happyHelp')}</p>`,
    svcRow('happy', h),
    stepBlock(t('mkt.happyDisc'), 'happy.pct', pctText(h.pct, 10), t('mkt.offPrice')),
    html`<div class="vo-mkt-times">${timeField('happy.from', t('mkt.happyFrom'), h.from)}${timeField('happy.to', t('mkt.happyTo'), h.to)}</div>`,
  )}${mktStartBtn(!!h.active)}`;
}

/**
 * Shared by the weekday cards and the day view, so both show the same wording for a day's state.
 */
function dayDot(day: MktDay): SafeHtml {
  return html`<span class="vo-mkt-dot${day.active ? ' is-on' : ''}">${t(day.active ? 'mkt.active' : 'mkt.inactive').toLowerCase()}</span>`;
}

export function mktPremiumHtml(cfg: MarketingSettings): SafeHtml {
  const cards = MKT_DAYS.map((id) => {
    // loadMkt fills all seven weekdays; the fallback covers a record built elsewhere that lacks
    // one.
    const day = cfg.premium[id] ?? defaultMktDay();
    return html`<button type="button" class="vo-mkt-card vo-mkt-day${day.active ? ' is-on' : ''}" data-mkt-day="${id}">${dayDot(day)}<span class="vo-mkt-copy"><b>${t(`dow.${id}`)}</b><span>${t('mkt.premiumPick')}</span></span>${chevronSvg()}</button>`;
  });
  // There is no foot button here because switching on happens per weekday, in the view that
  // mktPremiumDayHtml builds.
  return html`${mktHead(t('mkt.premium'))}${body(html`<p class="vo-mkt-help-text">${t('mkt.premiumHelp')}</p>`, joinHtml(cards))}`;
}

/** The premium day shown: `dayId`, Monday when none is chosen. */
export function mktDayId(): (typeof MKT_DAYS)[number] {
  // The state holds any string, so it is checked against the list before the cast: "qua" stays,
  // while "" or an unknown id gives "seg". The list is widened to strings because includes on the
  // literal tuple would not accept a plain string.
  return (MKT_DAYS as readonly string[]).includes(mktState.dayId) ? (mktState.dayId as (typeof MKT_DAYS)[number]) : 'seg';
}

export function mktPremiumDayHtml(cfg: MarketingSettings): SafeHtml {
  // Going through mktDayId means the lookup below uses one of the seven known keys, even before a
  // day has been picked.
  const id = mktDayId();
  const day = cfg.premium[id] ?? defaultMktDay();
  // The stepper and time field names say "premium" without the weekday, so whatever handles them
  // must take the day from mktState.dayId too. The percentage falls back to 20, the default of a
  // premium day, where the other promotions use 10.
  return html`${mktHead(t(`dow.${id}`))}${body(
    html`<div class="vo-mkt-day-state">${dayDot(day)}</div>`,
    stepBlock(t('mkt.premiumPct'), 'premium.pct', pctText(day.pct, 20)),
    html`<div class="vo-mkt-times">${timeField('premium.from', t('mkt.happyFrom'), day.from)}${timeField('premium.to', t('mkt.happyTo'), day.to)}</div>`,
  )}${mktStartBtn(!!day.active)}`;
}

/** The promotion of the services picker: `svcKind`, the flash sale when none. */
export function mktSvcKind(): MktPromoKind {
  const k = mktState.svcKind;
  // Anything but "lastmin" or "happy" falls to the flash sale, so the result can index the
  // settings record directly.
  return k === 'lastmin' || k === 'happy' ? k : 'flash';
}

/**
 * Hidden from assistive technology because the button around it already reports its state through
 * aria-checked.
 */
const check = (on: boolean): SafeHtml => html`<span class="vo-mkt-check${on ? ' is-on' : ''}" aria-hidden="true"></span>`;

export function mktServicesHtml(cfg: MarketingSettings): SafeHtml {
  const row = cfg[mktSvcKind()];
  // Only a stored false means a chosen list; null, 0 or a missing value still counts as all
  // services.
  const all = row.all !== false;
  const rows = agendaServiceList().map((s) => {
    // While all services are on, single rows show unticked even if serviceIds still holds ids; the
    // list itself is not touched. Stored ids are texts, so a catalogue id 2 must become "2" to
    // match.
    const on = !all && row.serviceIds.includes(String(s.id));
    return html`<button type="button" class="vo-mkt-svc${on ? ' is-on' : ''}" data-mkt-svc="${String(s.id)}" role="checkbox" aria-checked="${on ? 'true' : 'false'}">${check(on)}<span class="vo-mkt-svc-name">${s.name}</span></button>`;
  });
  // The row for all services carries data-mkt-all and the others data-mkt-svc, which keeps it
  // apart from a service whatever that service's id is.
  return html`${mktHead(t('mkt.svcTitle'))}${body(
    html`<button type="button" class="vo-mkt-svc${all ? ' is-on' : ''}" data-mkt-all="1" role="checkbox" aria-checked="${all ? 'true' : 'false'}">${check(all)}<span class="vo-mkt-svc-name">${t('mkt.allSvc')}</span></button>`,
    joinHtml(rows),
  )}`;
}

/** The 36 half hours from 06:00 to 23:30 that the time sheet offers. */
export const MKT_TIMES: readonly string[] = Array.from({ length: 36 }, (_, i) => `${pad2(6 + Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`);

/** The open option sheet over the view, or nothing. */
export function mktSheetHtml(): SafeHtml {
  const sheet = mktState.sheet;
  let options: Array<[string, string]> = [];
  // Each option is a pair of the value to store and the text to show. For times both are the same,
  // such as "06:30", and the qualify sheet offers a single choice.
  if (sheet === 'period') options = MKT_PERIODS.map((p) => [p, mktPeriodLabel(p)]);
  else if (sheet === 'qualify') options = [['any', t('mkt.anyDay')]];
  else if (sheet === 'time') options = MKT_TIMES.map((v) => [v, v]);
  else return html``;
  const buttons = options.map(([value, label]) => html`<button type="button" class="vo-mkt-opt" data-mkt-opt="${value}">${label}</button>`);
  // The backdrop is a button of its own beside the panel, so a press outside the options can be
  // told from a choice. The time sheet gets an extra class, as it lists 36 buttons.
  return html`<div class="vo-mkt-sheet is-open" data-sheet="${sheet}"><button type="button" id="mkt-sheet-bg" class="vo-mkt-sheet-bg" aria-label="${t('common.back')}"></button><div class="vo-mkt-sheet-panel${sheet === 'time' ? ' is-times' : ''}" role="dialog" aria-modal="true">${joinHtml(buttons)}</div></div>`;
}
