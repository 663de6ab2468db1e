// Markup of the company profile layer's views other than the pictures and the consent forms: home,
// information, location, workplace, amenities, categories and policies, and the pieces every view
// shares (head, save footer). Every value from the record, the session or the wizard is escaped.
import { formatAddressLines } from '../../core/address';
import { html, joinHtml, type SafeHtml } from '../../core/html';
import { launchGet } from '../../core/session/local-store';
import { getSession } from '../../core/session/session';
import { t } from '../../i18n';
import { formatPhoneBr } from '../../signup/shared';
import { payBackBtn, payChevron } from '../overlay';
import { CO_AMENITIES, CO_CATS, CO_LIMITS, coAmenLabel, coCatLabel, coText, loadCo, slugifyCo, type CompanyProfile } from './store';
import { coSheetHtml } from './state';

/** The public profile domain shown after the slug field. */
export const CO_PROFILE_DOMAIN = '.vospel.example';
/**
 * The trade name lives in the session and not in CompanyProfile, so CO_LIMITS has no entry for it;
 * coInfoHtml uses this as the input's maxlength.
 */
export const CO_TRADE_MAX = 60;

/**
 * The title is plain text and gets escaped, while extra must already be SafeHtml; it lands after
 * the title, as the help button of the home view does.
 */
export function coHead(title: string, extra: SafeHtml | '' = ''): SafeHtml {
  return html`<div class="vo-pay-head">${payBackBtn('co-back')}<h1 class="vo-pay-title">${title}</h1>${extra}</div>`;
}

/**
 * The id differs per view, so a tap on save tells which form is to be stored.
 */
export function coSaveFoot(id: string): SafeHtml {
  return html`<div class="vo-pay-foot"><button type="button" class="vo-btn vo-btn-primary" id="${id}">${t('loyal.save')}</button></div>`;
}

/** A view: head, scrolling body, optional footer, and the layer's sheet. */
export function coFrame(title: string, body: SafeHtml, foot: SafeHtml | '' = '', extra: SafeHtml | '' = ''): SafeHtml {
  // The last parameter, extra, goes into the head, so a view with a head button but no footer
  // passes '' for foot, as coHomeHtml does. The sheet's markup comes last, outside the scrolling
  // body.
  return html`${coHead(title, extra)}<div class="vo-pay-body vo-co-body">${body}</div>${foot}${coSheetHtml()}`;
}

/**
 * Leaving value out gives no value span, whereas an empty string still gives an empty one.
 */
function goRow(go: string, title: string, value?: string): SafeHtml {
  return html`<button type="button" class="vo-pay-row" data-co-go="${go}"><span class="vo-pay-row-label">${title}</span>${value !== undefined ? html`<span class="vo-pay-row-value">${value}</span>` : ''}${payChevron()}</button>`;
}

/** A switch row; the layer flips its checkbox on every tap of the row. */
export function coSwitchRow(label: string, on: boolean, attrs: SafeHtml, cls = ''): SafeHtml {
  // attrs is markup rather than text, because it carries whole attributes such as an id or a data
  // attribute. The space before "checked" keeps it apart from the last of them.
  return html`<label class="vo-svc-tog"><span class="vo-svc-tog-label">${label}</span><input type="checkbox" class="vo-pay-switch${cls ? ` ${cls}` : ''}" ${attrs}${on ? html` checked` : ''}></label>`;
}

export function coHomeHtml(): SafeHtml {
  // Pairs of view name and label key. The workplace view is not listed here: its row is in the
  // location view.
  const rows: Array<[string, string]> = [
    ['info', 'co.info'],
    ['photos', 'co.photos'],
    ['location', 'co.location'],
    ['amenities', 'co.amenities'],
    ['category', 'co.category'],
    ['consents', 'co.consent'],
    ['policies', 'co.policies'],
  ];
  const help = html`<button type="button" class="vo-pay-help" id="co-help" aria-label="${t('co.help')}">?</button>`;
  return coFrame(t('co.title'), html`<div class="vo-pay-list">${joinHtml(rows.map(([go, key]) => goRow(go, t(key))))}</div>`, '', help);
}

/**
 * The label is tied to its input by id alone, so the id passed here must be repeated inside
 * control.
 */
function field(id: string, label: string, control: SafeHtml): SafeHtml {
  return html`<div class="vo-co-field"><label class="vo-co-label" for="${id}">${label}</label>${control}</div>`;
}

/**
 * Fills one form from two sources: name, phone and email come from the session, the slug,
 * description and links from the record. Code that saves the form has to keep them apart.
 */
export function coInfoHtml(rec: CompanyProfile): SafeHtml {
  const s = getSession();
  const trade = coText(s?.business_name);
  // The local number wins; phone is used when phone_local is missing or empty.
  const phone = formatPhoneBr(coText(s?.phone_local) || coText(s?.phone));
  // normalizeCo already covers a missing slug, so this matters for a stored one cleaned to
  // nothing: "***" gives "", and the field then proposes the slug of the trade name. It stays
  // empty if that name has no usable characters either.
  const slug = rec.slug || slugifyCo(trade);
  // For the record's fields, max is the same CO_LIMITS value normalizeCo cuts at, so text typed
  // within it is not shortened on the next read.
  const input = (id: string, value: string, max: number, placeholder = '', type = 'text'): SafeHtml =>
    html`<input class="vo-co-input" id="${id}" type="${type}" maxlength="${max}" value="${value}" placeholder="${placeholder}" autocomplete="off">`;
  // The slug row is written out instead of using field(), since the domain and a help button share
  // its line. The description is the textarea's content, as a textarea has no value attribute.
  const body = html`
    ${field('co-name', t('co.trade'), input('co-name', trade, CO_TRADE_MAX, t('co.trade')))}
    ${field('co-phone', t('co.phone'), html`<input class="vo-co-input" id="co-phone" type="tel" inputmode="tel" maxlength="14" value="${phone}" placeholder="${t('co.phone')}" autocomplete="off">`)}
    ${field('co-email', t('co.email'), html`<input class="vo-co-input" id="co-email" type="email" value="${coText(s?.email)}" readonly disabled>`)}
    <div class="vo-co-field"><label class="vo-co-label" for="co-slug">${t('co.slug')}</label>
      <div class="vo-co-slug">${input('co-slug', slug, CO_LIMITS.slug)}<span class="vo-co-slug-domain">${CO_PROFILE_DOMAIN}</span><button type="button" class="vo-pay-help" id="co-slug-help" aria-label="${t('common.help')}">?</button></div></div>
    ${field('co-desc', t('co.desc'), html`<textarea class="vo-co-input vo-co-area" id="co-desc" rows="4" maxlength="${CO_LIMITS.description}" placeholder="${t('co.desc')}">${rec.description}</textarea>`)}
    <div class="vo-pay-section"><h2>${t('co.social')}</h2></div>
    ${field('co-ig', t('co.ig'), input('co-ig', rec.instagram, CO_LIMITS.instagram, '@'))}
    ${field('co-fb', t('co.fb'), input('co-fb', rec.facebook, CO_LIMITS.facebook))}
    ${field('co-web', t('co.web'), input('co-web', rec.website, CO_LIMITS.website, '', 'url'))}
    ${field('co-shop', t('co.shop'), input('co-shop', rec.shop, CO_LIMITS.shop, '', 'url'))}`;
  return coFrame(t('co.info'), body, coSaveFoot('co-info-save'));
}

/** The business address as lines: the session's, the record's, the wizard's, else the "not set" text. */
export function coAddressText(): string {
  // The first source that yields any text wins, and sources are not mixed: a session address with
  // just a street is shown without the record's number.
  const fromSession = formatAddressLines(getSession()?.address);
  if (fromSession) return fromSession;
  let fromRecord = '';
  // A failure while reading the record counts as no address, so the wizard's answers still get
  // their turn.
  try {
    fromRecord = formatAddressLines(loadCo().address);
  } catch {
    fromRecord = '';
  }
  if (fromRecord) return fromRecord;
  // The wizard keeps its answers under separate keys; they are gathered into one address shape so
  // that the same formatter can lay them out.
  const fromWizard = formatAddressLines({
    title: launchGet('vospel_signup_address_title'),
    subtitle: launchGet('vospel_signup_address_sub'),
    number: launchGet('vospel_signup_address_number'),
    complement: launchGet('vospel_signup_address_apto'),
  });
  return fromWizard || t('co.noAddress');
}

/** The address lines as markup, one line per line. */
export function coAddressLinesHtml(text: string): SafeHtml {
  // Lines are escaped one by one and the break is added between them as markup; a break put into
  // the text beforehand would be escaped and shown as characters. "Rua B" and "10" on two lines
  // become two pieces with one break.
  return joinHtml(
    text.split('\n').map((line) => html`${line}`),
    '<br>',
  );
}

export function coWorkplaceLabel(wp: string): string {
  // Any other value reads as the shop, matching workplaceOf, which turns unknown values into
  // "estabelecimento".
  return wp === 'domicilio' ? t('co.wpHome') : wp === 'ambos' ? t('co.wpBoth') : t('co.wpShop');
}

export function coLocationHtml(rec: CompanyProfile): SafeHtml {
  // The address is looked up by coAddressText, not taken from rec, while the workplace row and the
  // switch do show rec. After normalizeCo the switch is on for "domicilio" and "ambos", whatever
  // was stored for homeService.
  const body = html`<div class="vo-pay-section"><h2>${t('co.locBiz')}</h2></div>
    <p class="vo-co-address">${coAddressLinesHtml(coAddressText())}</p>
    <div class="vo-pay-list">${goRow('workplace', t('co.workplace'), coWorkplaceLabel(rec.workplace))}</div>
    <div class="vo-pay-list">${coSwitchRow(t('co.homeOn'), rec.homeService, html`id="co-home"`)}</div>`;
  return coFrame(t('co.location'), body, coSaveFoot('co-loc-save'));
}

export function coWorkplaceHtml(rec: CompanyProfile): SafeHtml {
  // The ids must stay equal to the CoWorkplace values, because they are compared with
  // rec.workplace and handed on in data-co-wp.
  const opts: Array<[string, string]> = [
    ['estabelecimento', t('co.wpShop')],
    ['domicilio', t('co.wpHome')],
    ['ambos', t('co.wpBoth')],
  ];
  // A normalised record holds one of the three ids, so exactly one row is on. The radio mark is
  // hidden from screen readers; aria-pressed tells them the state.
  const rows = opts.map(
    ([id, label]) =>
      html`<button type="button" class="vo-pay-opt${rec.workplace === id ? ' is-on' : ''}" data-co-wp="${id}" aria-pressed="${rec.workplace === id ? 'true' : 'false'}"><span>${label}</span><span class="vo-pay-radio" aria-hidden="true"></span></button>`,
  );
  // No footer is passed, so this view has no save button, unlike the location view that leads
  // here.
  return coFrame(t('co.workplace'), html`<div class="vo-pay-opts">${joinHtml(rows)}</div>`);
}

export function coAmenitiesHtml(rec: CompanyProfile): SafeHtml {
  // Rows follow the table, not the record. For amenities ["wifi", "2"] the wifi switch is on, the
  // other five are off, and "2" has no row, though normalizeCo keeps it.
  const rows = CO_AMENITIES.map((id) => coSwitchRow(coAmenLabel(id), rec.amenities.includes(id), html`data-co-amen="${id}"`, 'co-amen'));
  return coFrame(t('co.amenities'), html`<div class="vo-pay-list">${joinHtml(rows)}</div>`, coSaveFoot('co-amen-save'));
}

export function coCategoryHtml(rec: CompanyProfile): SafeHtml {
  const rows = CO_CATS.map(([id, label]) => {
    // As with amenities, a stored category missing from CO_CATS gets no row here; the main
    // category sheet does list it, under its bare id.
    const on = rec.categories.includes(id);
    return html`<button type="button" class="vo-pay-check${on ? ' is-on' : ''}" data-co-cat="${id}" aria-pressed="${on ? 'true' : 'false'}"><span class="vo-pay-box" aria-hidden="true"></span><span>${label}</span></button>`;
  });
  // The main category need not be among the ticked ones: categories ["pele"] with main "biospa"
  // ticks the skin care row and shows "Bio-SPA" here.
  const main = rec.mainCategory ? coCatLabel(rec.mainCategory) : t('co.mainCat');
  const body = html`<div class="vo-pay-section"><h2>${t('co.cats')}</h2></div>
    <div class="vo-pay-list">${joinHtml(rows)}</div>
    <div class="vo-pay-list"><button type="button" class="vo-pay-row" id="co-main-cat"><span class="vo-pay-row-label">${t('co.mainCat')}</span><span class="vo-pay-row-value">${main}</span>${payChevron()}</button></div>`;
  return coFrame(t('co.category'), body, coSaveFoot('co-cat-save'));
}

/** The main category sheet: the record's categories in its order, or the "select one" text. */
export function coMainCatSheetHtml(rec: CompanyProfile): SafeHtml {
  // Built from the chosen categories, not from the whole table. If the main category is not among
  // them, no option is marked.
  const opts = rec.categories.map(
    (id) =>
      html`<button type="button" class="vo-pay-opt${rec.mainCategory === id ? ' is-on' : ''}" data-co-main="${id}"><span>${coCatLabel(id)}</span><span class="vo-pay-radio" aria-hidden="true"></span></button>`,
  );
  // With no category chosen there is nothing to pick from, so the text asking for one replaces the
  // list.
  return html`<p class="vo-pay-sheet-title" id="co-sheet-title">${t('co.mainCat')}</p>${
    opts.length ? html`<div class="vo-pay-opts">${joinHtml(opts)}</div>` : html`<p class="vo-pay-sheet-text">${t('co.needCat')}</p>`
  }`;
}

export function coPoliciesHtml(rec: CompanyProfile): SafeHtml {
  // The headings are not labels of the text boxes, so each box repeats its heading as aria-label.
  // Both limits are the ones normalizeCo cuts at, and the stored text is escaped, so a closing tag
  // typed in a policy cannot end the box early.
  const body = html`<div class="vo-pay-section"><h2>${t('co.polBook')}</h2></div>
    <p class="vo-pay-hint">${t('co.polBookHint')}</p>
    <textarea class="vo-co-input vo-co-area" id="co-pol-book" rows="6" maxlength="${CO_LIMITS.bookingPolicy}" aria-label="${t('co.polBook')}">${rec.bookingPolicy}</textarea>
    <div class="vo-pay-section"><h2>${t('co.polSafe')}</h2></div>
    <p class="vo-pay-hint">${t('co.polSafeHint')}</p>
    <textarea class="vo-co-input vo-co-area" id="co-pol-safe" rows="6" maxlength="${CO_LIMITS.safetyRules}" aria-label="${t('co.polSafe')}" placeholder="${t('co.polSafeHint')}">${rec.safetyRules}</textarea>`;
  return coFrame(t('co.policies'), body, coSaveFoot('co-pol-save'));
}
