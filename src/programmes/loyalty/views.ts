// Markup of the loyalty layers: the introduction with its help sheet, the programme list, the settings
// form with its picker sheet, and the picker panels. Every record value enters through `html`.
import { html, joinHtml, type SafeHtml } from '../../core/html';
import { payBackBtn, payChevron } from '../../catalogue/overlay';
import { t } from '../../i18n';
import {
  LOYAL_AWARDS,
  LOYAL_DESIGNS,
  LOYAL_REWARD_MAX,
  LOYAL_TERMS,
  formatLoyalMoney,
  loyalAwardLabel,
  loyalDesignColor,
  loyalDesignLabel,
  loyalSvcSummary,
  loyalTermLabel,
  type LoyalSvc,
  type LoyalSvcState,
  type LoyaltyProgram,
} from './store';

export const LOYAL_AVATAR = 'img/loyal-avatar.png';

/** The option fields of the form and the attribute of the form layer that holds each. */
export const LOYAL_OPT_ATTRS = {
  stampTerm: 'data-stamp-term',
  rewardExpire: 'data-reward-expire',
  awarded: 'data-awarded',
  design: 'data-design',
} as const;
/**
 * Derived from the map above, so a field added there joins the type and the list below by itself.
 */
export type LoyalOptField = keyof typeof LOYAL_OPT_ATTRS;
/**
 * `Object.keys` is typed as plain strings; the cast holds because the literal has exactly these
 * keys.
 */
export const LOYAL_OPT_FIELDS = Object.keys(LOYAL_OPT_ATTRS) as LoyalOptField[];

/** The label of an option of a field. */
export function loyalOptLabel(field: LoyalOptField, id: string): string {
  // The final return serves both `stampTerm` and `rewardExpire`. A new field would also land there
  // without a type error, so give it a branch here and in `loyalOptTable`.
  if (field === 'awarded') return loyalAwardLabel(id);
  if (field === 'design') return loyalDesignLabel(id);
  return loyalTermLabel(id);
}

/**
 * Returns the very tables the normaliser checks against, so an id offered in a picker survives
 * saving; an id outside them would be replaced by the default.
 */
export function loyalOptTable(field: LoyalOptField): readonly string[] {
  if (field === 'awarded') return LOYAL_AWARDS;
  if (field === 'design') return LOYAL_DESIGNS;
  return LOYAL_TERMS;
}

/** The small card-shaped sample of a design's colour. */
export function loyalDesignPreview(id: string): SafeHtml {
  // An unknown id gets the classic colour, so the style holds a value from the store's colour
  // table whatever `id` is. The sample is hidden from screen readers because the design's label
  // stands beside it.
  return html`<span class="vo-loyal-swatch" style="background:${loyalDesignColor(id)}" aria-hidden="true"></span>`;
}

export function loyalAvatarHtml(): SafeHtml {
  // The width and height let the browser reserve the right proportions before the image loads; the
  // empty `alt` marks it as decoration.
  return html`<img class="vo-loyal-avatar" src="${LOYAL_AVATAR}" width="1024" height="819" alt="">`;
}

/** A labelled text input; `extra` holds its further settings (name → value). */
export function loyalField(id: string, label: string, value: string, extra: Record<string, string> = {}): SafeHtml {
  // Each piece brings its own leading space to part it from the attribute before: `maxlength` with
  // "80" gives ` maxlength="80"`. The keys become attribute names, so pass literal names.
  const attrs = joinHtml(Object.entries(extra).map(([k, v]) => html` ${k}="${v}"`));
  return html`<label class="vo-loyal-field" for="${id}"><span class="vo-loyal-label">${label}</span><input type="text" class="vo-input" id="${id}" value="${value}" autocomplete="off"${attrs}></label>`;
}

/** A settings row of the form: its label above its value, and a chevron. */
export function loyalNavRow(id: string, label: string, value: string, extra?: SafeHtml): SafeHtml {
  // `id` is what tells the rows apart. The form uses the option field names for it, plus
  // `services`, so keep them equal to the keys of `LOYAL_OPT_ATTRS`. `extra` comes before the
  // text, as the design sample does.
  return html`<button type="button" class="vo-loyal-row" data-loyal-row="${id}">${extra ?? ''}<span class="vo-loyal-row-text"><span class="vo-loyal-row-label">${label}</span><span class="vo-loyal-row-value">${value}</span></span>${payChevron()}</button>`;
}

/** A bottom sheet; its panel is named by the title of id `titleId` that every content of it carries. */
function sheet(id: string, bgId: string, panel: SafeHtml, titleId: string, panelId?: string): SafeHtml {
  // The backdrop is a real button, so it can be reached by keyboard and carries a label. `panelId`
  // is given only where the content is put in later; until an element with `titleId` is inside,
  // the dialog has no name.
  return html`<div class="vo-loyal-sheet" id="${id}"><button type="button" class="vo-loyal-sheet-bg" id="${bgId}" aria-label="${t('common.back')}"></button><div class="vo-loyal-sheet-panel"${panelId ? html` id="${panelId}"` : ''} role="dialog" aria-labelledby="${titleId}">${panel}</div></div>`;
}

/**
 * Shared by the option picker, the service picker and the free stamps help, and named by the sheet
 * in `loyalSetHtml`. Only one of these contents may be in the document at a time, or the id would
 * occur twice.
 */
const PICK_TITLE = 'loyal-pick-title';
const pickTitle = (text: string): SafeHtml => html`<h2 class="vo-loyal-sheet-title" id="${PICK_TITLE}">${text}</h2>`;

/** The header: back arrow, the title when there is one (else a spacer), and an extra control. */
function head(backId: string, title: string, extra?: SafeHtml): SafeHtml {
  // The spacer keeps the title's class, so the header has the same three parts either way. It is
  // no heading, which lets the introduction put its own `h1` in the body.
  const mid = title ? html`<h1 class="vo-pay-title">${title}</h1>` : html`<span class="vo-pay-title"></span>`;
  return html`<div class="vo-pay-head vo-loyal-head">${payBackBtn(backId)}${mid}${extra ?? ''}</div>`;
}

/**
 * Takes markup as well as text because the list puts a plus sign before its translated label.
 */
function foot(id: string, label: string | SafeHtml): SafeHtml {
  return html`<div class="vo-pay-foot"><button type="button" class="vo-btn vo-btn-primary" id="${id}">${label}</button></div>`;
}

export function loyalIntroHtml(): SafeHtml {
  const help = html`<button type="button" class="vo-pay-help" id="loyal-help" aria-label="${t('common.help')}">?</button>`;
  const helpPanel = html`<h2 class="vo-loyal-sheet-title" id="loyal-help-title">${t('loyal.helpTitle')}</h2><p class="vo-loyal-sheet-text">${t('loyal.helpText')}</p><button type="button" class="vo-btn vo-btn-primary" id="loyal-help-ok">${t('common.gotIt')}</button>`;
  // The last argument of the sheet must equal the id on the heading in `helpPanel`, which names
  // the dialog. The empty title asks the header for its spacer, since the large heading follows in
  // the body.
  return html`${head('loyal-back', '', help)}<div class="vo-pay-body vo-loyal-intro"><h1 class="vo-loyal-big">${t('loyal.title')}</h1><p class="vo-pay-hint">${t('loyal.p1')}</p><p class="vo-pay-hint">${t('loyal.p2')}</p>${loyalAvatarHtml()}</div>${foot('loyal-activate', t('loyal.add'))}${sheet('loyal-help-sheet', 'loyal-help-bg', helpPanel, 'loyal-help-title')}`;
}

export function loyalListHtml(programs: readonly LoyaltyProgram[]): SafeHtml {
  // A programme without a reward is labelled with the card type, so its row is never blank. The
  // row carries the programme's id, not its position in the list.
  const rows = programs.map(
    (p) =>
      html`<button type="button" class="vo-loyal-row vo-loyal-prog" data-loyal-prog="${p.id}"><span class="vo-loyal-row-text"><span class="vo-loyal-row-label">${p.reward || t('loyal.typeStamps')}</span><span class="vo-loyal-row-value">${loyalSvcSummary(p)}</span></span>${payChevron()}</button>`,
  );
  // An empty list of programmes gives an empty container with no text of its own. The back button
  // has the same id as the introduction's, so the two layers should not be in the document
  // together.
  return html`${head('loyal-back', t('loyal.listTitle'))}<div class="vo-pay-body"><div class="vo-loyal-list">${joinHtml(rows)}</div></div>${foot('loyal-add', html`+ ${t('loyal.add')}`)}`;
}

export function loyalSetHtml(p: LoyaltyProgram): SafeHtml {
  // `maxlength` limits typing to two digits but does not shorten a value already in the markup: a
  // stored total of 120 is still shown whole.
  const num = { inputmode: 'numeric', maxlength: '2', pattern: '[0-9]*' };
  const on = p.autoIssue;
  // The reward is cut in code because `maxlength` would not cut a preset value. Free stamps of 0
  // show as an empty field, which `loyalFreeStamps` reads as 0 again. The rows take their values
  // from `p`, not from the attributes of the form layer, so this markup reflects the record passed
  // in. The picker sheet starts empty; its panel id marks where one of the panels below belongs.
  return html`${head('loyal-set-back', t('loyal.setTitle'))}<div class="vo-pay-body vo-loyal-form">
    <div class="vo-loyal-fixed"><span class="vo-loyal-label">${t('loyal.type')}</span><span class="vo-loyal-row-value">${t('loyal.typeStamps')}</span></div>
    ${loyalField('loyal-reward', t('loyal.reward'), p.reward.slice(0, LOYAL_REWARD_MAX), { maxlength: String(LOYAL_REWARD_MAX), placeholder: t('loyal.rewardPh') })}
    <div class="vo-loyal-pair">
      ${loyalField('loyal-stamps', t('loyal.totalStamps'), String(p.stamps), num)}
      <div class="vo-loyal-free">${loyalField('loyal-free', t('loyal.freeStamps'), p.freeStamps ? String(p.freeStamps) : '', num)}<button type="button" class="vo-pay-help" id="loyal-free-help" aria-label="${t('common.help')}">?</button></div>
    </div>
    <label class="vo-loyal-field" for="loyal-min"><span class="vo-loyal-label">${t('loyal.minValue')}</span><span class="vo-loyal-money"><span aria-hidden="true">R$</span><input type="text" class="vo-input" id="loyal-min" inputmode="decimal" value="${formatLoyalMoney(p.minValue)}" autocomplete="off"></span></label>
    <div class="vo-loyal-rows">
      ${loyalNavRow('services', t('loyal.services'), loyalSvcSummary(p))}
      ${loyalNavRow('stampTerm', t('loyal.stampTerm'), loyalTermLabel(p.stampTerm))}
      ${loyalNavRow('rewardExpire', t('loyal.rewardExpire'), loyalTermLabel(p.rewardExpire))}
      ${loyalNavRow('awarded', t('loyal.awarded'), loyalAwardLabel(p.awarded))}
      ${loyalNavRow('design', t('loyal.editDesign'), loyalDesignLabel(p.design), loyalDesignPreview(p.design))}
    </div>
    <button type="button" class="vo-loyal-check${on ? ' is-on' : ''}" id="loyal-auto" role="checkbox" aria-checked="${on ? 'true' : 'false'}"><span class="vo-pay-box" aria-hidden="true"></span><span>${t('loyal.autoIssue')}</span></button>
  </div>${foot('loyal-save', t('loyal.save'))}${sheet('loyal-pick', 'loyal-pick-bg', html``, PICK_TITLE, 'loyal-pick-panel')}`;
}

/** Rows of an option picker, the current value marked. */
export function loyalOptPanelHtml(field: LoyalOptField, current: string): SafeHtml {
  // For the other fields the title key is built from the field name, for example
  // `loyal.stampTerm`, so a new field needs a translation under its own name.
  const title = field === 'design' ? t('loyal.designTitle') : t(`loyal.${field}`);
  // A row carries both its field and its option id, so a click can be understood from the row
  // alone. If `current` is not in the table, no row is marked.
  const rows = loyalOptTable(field).map(
    (id) =>
      html`<button type="button" class="vo-loyal-opt${id === current ? ' is-on' : ''}" data-loyal-field="${field}" data-loyal-opt="${id}" role="radio" aria-checked="${id === current ? 'true' : 'false'}">${field === 'design' ? loyalDesignPreview(id) : ''}<span class="vo-loyal-opt-text">${loyalOptLabel(field, id)}</span><span class="vo-pay-radio" aria-hidden="true"></span></button>`,
  );
  // A radio group, as exactly one option applies; the service picker uses checkboxes instead.
  return html`${pickTitle(title)}<div class="vo-loyal-opts" role="radiogroup">${joinHtml(rows)}</div>`;
}

/** The service picker: "all services", then the services offered (or the empty text), then OK. */
export function loyalSvcPanelHtml(offered: readonly LoyalSvc[], sel: LoyalSvcState): SafeHtml {
  const all = html`<button type="button" class="vo-loyal-opt${sel.allServices ? ' is-on' : ''}" data-loyal-all-svc="1" role="checkbox" aria-checked="${sel.allServices ? 'true' : 'false'}"><span class="vo-loyal-opt-text">${t('loyal.svcAll')}</span><span class="vo-pay-box" aria-hidden="true"></span></button>`;
  const rows = offered.map((s) => {
    // While all services are chosen, single ones stay unmarked even if ids are still present:
    // `allServices` true with `s1` leaves `s1` off. This matches the normaliser, which empties the
    // ids in that case. Ids are compared as strings, the form `loyalSvcList` gives them.
    const on = !sel.allServices && sel.serviceIds.includes(s.id);
    return html`<button type="button" class="vo-loyal-opt${on ? ' is-on' : ''}" data-loyal-svc="${s.id}" role="checkbox" aria-checked="${on ? 'true' : 'false'}"><span class="vo-loyal-opt-text">${s.name}</span><span class="vo-pay-box" aria-hidden="true"></span></button>`;
  });
  // The empty text replaces only the single services; the row for all services stays above it and
  // can still be chosen.
  const list = rows.length ? joinHtml(rows) : html`<p class="vo-loyal-sheet-text" id="loyal-svc-empty">${t('loyal.svcEmpty')}</p>`;
  return html`${pickTitle(t('loyal.services'))}<div class="vo-loyal-opts">${all}${list}</div><button type="button" class="vo-btn vo-btn-primary" id="loyal-svc-ok">${t('svc.ok')}</button>`;
}

export function loyalFreeHelpHtml(): SafeHtml {
  // Uses the pickers' title id, so it can fill the same panel and name the dialog. Its button has
  // an id different from the service picker's OK, which keeps closing the help apart from
  // confirming a choice.
  return html`${pickTitle(t('loyal.freeStamps'))}<p class="vo-loyal-sheet-text">${t('loyal.freeHelp')}</p><button type="button" class="vo-btn vo-btn-primary" id="loyal-pick-ok">${t('common.gotIt')}</button>`;
}
