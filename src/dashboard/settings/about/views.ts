// The markup of the about layer `vospel-about`: home list, the three documents, the closing of the
// account, and the sheets.
import { html, joinHtml, type SafeHtml } from '../../../core/html';
import { payChevron } from '../../../catalogue/overlay';
import { t } from '../../../i18n';
import { overlayHeadHtml, overlayHelpHtml } from '../overlay';

/**
 * The tap handler finds the layer by this id, while members.ts looks up the same text as a
 * literal, so a change must be made in both.
 */
export const ABOUT_LAYER_ID = 'vospel-about';
export const ABOUT_VERSION = '1.0.0';
/**
 * openAbout accepts only these names and falls back to home for others. A new view needs an entry
 * here and a branch in aboutHtml; with the entry alone it would show the home list.
 */
export const ABOUT_VIEWS = ['home', 'terms', 'privacy', 'licenses', 'delete'] as const;
export type AboutView = (typeof ABOUT_VIEWS)[number];

export function aboutHead(title: string): SafeHtml {
  return overlayHeadHtml('about', title, t('about.help'));
}

/**
 * Each pair is the data-about-go value and the text key, in display order. The value rate is no
 * view: the tap handler catches it first and opens the store page.
 */
const ROWS: ReadonlyArray<[string, string]> = [
  ['terms', 'about.terms'],
  ['privacy', 'about.privacy'],
  ['licenses', 'about.licenses'],
  ['rate', 'about.rate'],
  ['delete', 'about.delete'],
];

export function aboutHomeHtml(): SafeHtml {
  const rows = ROWS.map(([go, key]) => html`<button type="button" class="vo-pay-row" data-about-go="${go}"><strong class="vo-pay-row-label">${t(key)}</strong>${payChevron()}</button>`);
  return html`${aboutHead(t('about.title'))}<div class="vo-sov-body vo-me-body">
<p class="vo-about-intro">${t('about.intro')}</p>
<div class="vo-sov-list">${joinHtml(rows)}</div>
<p class="vo-about-version">${t('about.version', { v: ABOUT_VERSION })}</p>
</div>`;
}

/** A document text as paragraphs: split at blank lines, each remaining line break kept. */
export function aboutDocParagraphs(text: string): SafeHtml {
  // A run of breaks counts as one split: 'a\nb\n\n\nc' gives 'a\nb' and 'c'. A single break at
  // either end isn't split on, so it is trimmed, and pieces left empty are dropped.
  const paragraphs = text
    .split(/(?:\r?\n){2,}/)
    .map((p) => p.replace(/^(?:\r?\n)+|(?:\r?\n)+$/g, ''))
    .filter((p) => p !== '');
  // Lines are escaped one by one before the br is put between them; joining first would escape the
  // br as well.
  return joinHtml(paragraphs.map((p) => html`<p>${joinHtml(p.split(/\r?\n/).map((line) => html`${line}`), '<br>')}</p>`));
}

/**
 * The title arrives already translated, the body as a text key.
 */
export function aboutDocHtml(title: string, bodyKey: string): SafeHtml {
  return html`${aboutHead(title)}<div class="vo-sov-body vo-about-doc">${aboutDocParagraphs(t(bodyKey))}</div>`;
}

/**
 * The closing code finds the field and the button by these ids and restores the button text from
 * about.delCta, so the key must match there. A redraw gives an empty password field.
 */
export function aboutDeleteHtml(): SafeHtml {
  return html`${aboutHead(t('about.delete'))}<div class="vo-sov-body vo-me-body">
<p class="vo-about-warn">${t('about.delWarn')}</p>
<label class="vo-about-field" for="about-pass">${t('about.delPass')}<input type="password" class="vo-input" id="about-pass" name="current-password" autocomplete="current-password"></label>
</div>
<div class="vo-pay-foot"><button type="button" class="vo-btn vo-about-del" id="about-del-go">${t('about.delCta')}</button></div>`;
}

/** The markup of `view`; any other value shows the home view. */
export function aboutHtml(view: string): SafeHtml {
  if (view === 'terms') return aboutDocHtml(t('about.terms'), 'about.termsBody');
  if (view === 'privacy') return aboutDocHtml(t('about.privacy'), 'about.privacyBody');
  if (view === 'licenses') return aboutDocHtml(t('about.licenses'), 'about.licensesBody');
  if (view === 'delete') return aboutDeleteHtml();
  // Serves home as well as unknown names.
  return aboutHomeHtml();
}

export const aboutHelpSheet = (): SafeHtml => overlayHelpHtml('about', t('about.help'), t('about.helpBody'));

/** The sheet asking for the password: its line and the same button. */
export const aboutNeedSheet = (): SafeHtml => html`<p class="vo-sov-sheet-title">${t('about.delNeed')}</p><button type="button" class="vo-btn vo-btn-primary vo-sov-sheet-ok" id="about-sheet-ok">${t('common.gotIt')}</button>`;
