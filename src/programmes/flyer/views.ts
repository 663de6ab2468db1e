// Markup of the flyer studio: the screen (head, hint, stage with the card, tray, tool dock, share foot),
// the tool icons, the colour swatches and the tray's panels. Every text of the flyer enters as text.
import { cssUrl, html, joinHtml, trustedHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { mktHead } from '../marketing/views';
import { FLY_BGS, FLY_FONTS, FLY_INK, FLY_KINDS, FLY_SIZE_MAX, FLY_SIZE_MIN, ensureFlyer, flySelected, type FlyerPanel } from './model';

/**
 * The array order is the dock's order from left to right. Each id does three jobs: it picks the
 * icon in `ICONS`, is compared with the flyer's open panel, and selects the case in
 * `flyPanelHtml`, so a new tool needs an entry in all of them. The labels are text keys,
 * translated only when the screen is built.
 */
export const FLY_TOOLS: ReadonlyArray<readonly [id: Exclude<FlyerPanel, ''>, label: string]> = [
  ['text', 'mkt.flyToolText'],
  ['font', 'mkt.flyToolFont'],
  ['color', 'mkt.flyToolColor'],
  ['size', 'mkt.flyToolSize'],
  ['style', 'mkt.flyToolStyle'],
  ['bg', 'mkt.flyToolBg'],
  ['photo', 'mkt.flyToolPhoto'],
  ['format', 'mkt.flyToolFormat'],
  ['tpl', 'mkt.flyToolTpl'],
];

/**
 * Only the inner shapes of each icon, drawn for the 24 × 24 box and stroke that `flyToolSvg` wraps
 * around them. They reach the page unescaped, so they must stay fixed strings. `picture` belongs
 * to no tool: the background panel shows it in the photo swatch while no photo is set.
 */
const ICONS: Record<string, string> = {
  text: '<path d="M5 6h14M12 6v13M9 19h6"/>',
  font: '<path d="M4 19l5-14h2l5 14M6.5 13h7M17 19v-6a2 2 0 1 1 4 0v6M17 16h4"/>',
  color: '<path d="M12 3a9 9 0 1 0 0 18c1.1 0 1.5-.8 1.5-1.6 0-1.3-1-1.7-1-2.9 0-1 .8-1.5 1.8-1.5H17a4 4 0 0 0 4-4C21 6.5 17 3 12 3z"/><circle cx="7.5" cy="11" r="1"/><circle cx="10" cy="7" r="1"/><circle cx="15" cy="7.5" r="1"/>',
  size: '<path d="M4 7V5h9v2M8.5 5v14M6.5 19h4M14 12v-1.5h6V12M17 10.5V19M15.5 19h3"/>',
  style: '<path d="M7 5h6a3.5 3.5 0 0 1 0 7H7zM7 12h7a3.5 3.5 0 0 1 0 7H7z"/>',
  bg: '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M4 15l5-5 4 4 3-3 4 4"/>',
  photo: '<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>',
  format: '<rect x="3" y="6" width="9" height="9" rx="1.5"/><rect x="15" y="3" width="6" height="18" rx="1.5"/>',
  tpl: '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>',
  picture: '<rect x="4" y="5" width="16" height="14" rx="2"/><circle cx="9" cy="10" r="1.6"/><path d="M5 17l5-4 3 2.5 2.5-2 3.5 3"/>',
};

/** A tool's icon (fixed app markup); an unknown name gives no icon. */
export function flyToolSvg(name: string): SafeHtml {
  // The record's type promises a string for any key, so a missing icon shows up only here, as
  // undefined.
  const body = ICONS[name];
  if (!body) return html``;
  // `currentColor` lets the icon follow its button's text colour. It is hidden from screen readers
  // because the label beside it already names the tool.
  return trustedHtml(`<svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`);
}

/** A row of round colour swatches, one button per colour, carrying `attr` = the colour; `selected` marked. */
export function flyDotsHtml(list: readonly string[], selected: string, attr: string): SafeHtml {
  // `attr` is an attribute name and goes in as raw markup, so callers must pass a literal; the
  // colours go in as ordinary values. The comparison is by exact string, so "#FFFFFF" would not
  // mark a swatch listed as "#ffffff".
  const dots = list.map(
    (c) => html`<button type="button" class="vo-fly-dot${c === selected ? ' is-on' : ''}" ${trustedHtml(attr)}="${c}" style="background:${c}" aria-label="${c}" aria-pressed="${c === selected ? 'true' : 'false'}"></button>`,
  );
  return html`<div class="vo-fly-dots">${joinHtml(dots)}</div>`;
}

/**
 * The studio screen, top to bottom: the marketing flow's head with the question-mark help, the hint, the
 * stage with the card and its photo face, the tray (hidden), the tool dock and the share foot.
 */
export function mktFlyersHtml(): SafeHtml {
  const f = ensureFlyer();
  // At most one tool is lit, the one whose panel is open; an empty panel name matches no id.
  const tools = FLY_TOOLS.map(
    ([id, label]) => html`<button type="button" class="vo-fly-tool${f.panel === id ? ' is-on' : ''}" data-fly-tool="${id}">${flyToolSvg(id)}<span>${t(label)}</span></button>`,
  );
  // The card holds nothing but its hidden photo face here, and the tray starts empty; the tray's
  // content comes from `flyPanelHtml`. The ids are fixed hooks: `shareMktFlyer`, for one, finds
  // `mkt-share` to mark the button busy while the picture is drawn.
  return html`${mktHead(t('mkt.flyStudio'))}
  <p class="vo-fly-hint" id="mkt-fly-hint">${t('mkt.flyHint')}</p>
  <div class="vo-fly-stage" id="mkt-fly-stage"><div class="vo-fly-card" id="mkt-fly-card"><div class="vo-fly-photo" id="mkt-fly-photo" hidden></div></div></div>
  <div class="vo-fly-tray" id="mkt-fly-tray" hidden></div>
  <div class="vo-fly-dock" id="mkt-fly-dock">${joinHtml(tools)}</div>
  <div class="vo-fly-foot"><button type="button" class="vo-btn vo-btn-primary vo-fly-share" id="mkt-share">${t('mkt.flyersShare')}</button></div>`;
}

/**
 * The label wraps the hidden file input, so a tap anywhere on it opens the file chooser without a
 * script. The input carries a data attribute and no id because the background panel shows two
 * pickers at once.
 */
function pickerHtml(label: SafeHtml | string, cls = ''): SafeHtml {
  return html`<label class="vo-fly-pick${cls ? ` ${cls}` : ''}">${label}<input type="file" accept="image/*" data-fly-file="1" hidden></label>`;
}

/**
 * An option button whose class and `aria-pressed` both come from `on`, so look and announced state
 * cannot differ. `attr` goes in as raw markup and must be a literal, while `value` and `label` are
 * ordinary values.
 */
const btn = (attr: string, value: string, label: string, on: boolean, cls = 'vo-fly-opt'): SafeHtml =>
  html`<button type="button" class="${cls}${on ? ' is-on' : ''}" ${trustedHtml(attr)}="${value}" aria-pressed="${on ? 'true' : 'false'}">${label}</button>`;

/**
 * Used by the background and photo panels, and only while a photo is set. One panel is built at a
 * time, so its id stays unique in the tray.
 */
const delPhotoHtml = (): SafeHtml => html`<button type="button" class="vo-fly-opt" id="mkt-fly-del-photo">${t('mkt.flyPhotoOff')}</button>`;

/** The open panel's content for the current layer; empty markup without a panel. */
export function flyPanelHtml(): SafeHtml {
  const f = ensureFlyer();
  // There may be no selected layer, so every case below that reads `L` has a fallback.
  const L = flySelected();
  switch (f.panel) {
    case 'text':
      // `maxlength` holds back typing only; a longer text already in the layer is still shown in
      // full.
      return html`<textarea id="mkt-fly-text" class="vo-fly-textbox" rows="3" maxlength="180" aria-label="${t('mkt.flyToolText')}">${L?.text ?? ''}</textarea>
        <div class="vo-fly-row"><button type="button" class="vo-fly-opt" data-fly-add-text="1">${t('mkt.flyAddText')}</button><button type="button" class="vo-fly-opt" data-fly-del-text="1">${t('mkt.flyDelText')}</button></div>`;
    case 'font':
      // Each button is written in its own face, with sans-serif standing in where that face is not
      // available. The id therefore serves as both the CSS family name and the value compared with
      // the layer's font.
      return html`<div class="vo-fly-row vo-fly-fonts">${joinHtml(
        FLY_FONTS.map(([id, label]) => html`<button type="button" class="vo-fly-opt vo-fly-font${L?.font === id ? ' is-on' : ''}" data-fly-font="${id}" style="font-family:'${id}', sans-serif" aria-pressed="${L?.font === id ? 'true' : 'false'}">${label}</button>`),
      )}</div>`;
    case 'color':
      return flyDotsHtml(FLY_INK, L?.color ?? '', 'data-fly-ink');
    case 'size':
      // The size is a percentage of the picture's width, with 7 as the fallback just as in
      // `drawFlyer`: 7 on a width of 1080 gives letters of 75.6 pixels.
      return html`<input type="range" id="mkt-fly-size" class="vo-fly-slider" min="${FLY_SIZE_MIN}" max="${FLY_SIZE_MAX}" step="0.2" value="${L ? L.size : 7}" aria-label="${t('mkt.flyToolSize')}">`;
    case 'style': {
      // A layer without a weight counts as 700, so Bold is lit for it; 400 leaves the button off
      // and 800 lights it.
      const w = L?.weight ?? 700;
      // Shadow is on unless the layer says exactly `false`, the same test `drawFlyer` makes, so a
      // layer without the field shows the button lit. Duplicate is an action and not a state,
      // hence never lit.
      const row1 = [btn('data-fly-weight', '1', t('mkt.flyBold'), w >= 700), btn('data-fly-italic', '1', t('mkt.flyItalic'), !!L?.italic), btn('data-fly-shadow', '1', t('mkt.flyShadow'), L ? L.shadow !== false : false), btn('data-fly-dup', '1', t('mkt.flyDup'), false)];
      // A missing or empty alignment lights Left, which is also how `drawFlyer` draws it.
      const row2 = (
        [
          ['left', 'mkt.flyAlignL'],
          ['center', 'mkt.flyAlignC'],
          ['right', 'mkt.flyAlignR'],
        ] as const
      ).map(([v, k]) => btn('data-fly-align', v, t(k), (L?.align || 'left') === v));
      return html`<div class="vo-fly-row">${joinHtml(row1)}</div><div class="vo-fly-row">${joinHtml(row2)}</div>`;
    }
    case 'bg': {
      // The photo's address lands inside a style attribute, so it passes through `cssUrl` and not
      // straight into the markup.
      const face = f.photo
        ? html`<span class="vo-fly-dot vo-fly-photo-dot is-on" style="background-image:${cssUrl(f.photo)}"></span>`
        : html`<span class="vo-fly-dot vo-fly-photo-dot">${flyToolSvg('picture')}</span>`;
      // While a photo is set no colour is passed as the selected one, because the photo is drawn
      // over the background and its own swatch carries the mark instead.
      return html`<div class="vo-fly-dots-row">${flyDotsHtml(FLY_BGS, f.photo ? '' : f.bgColor, 'data-fly-bg')}${pickerHtml(face, 'vo-fly-pick-dot')}</div>
        <div class="vo-fly-row">${pickerHtml(t('mkt.flyBgGallery'), 'vo-fly-opt')}${f.photo ? delPhotoHtml() : html``}</div>`;
    }
    case 'photo':
      return html`<div class="vo-fly-row">${pickerHtml(t(f.photo ? 'mkt.flyPhotoChange' : 'mkt.flyPhoto'), 'vo-fly-opt')}${f.photo ? delPhotoHtml() : html``}</div>`;
    case 'format':
      // Anything other than "story" lights Feed, matching `renderFlyerCanvas`, which gives every
      // other format the height of 1080.
      return html`<div class="vo-fly-row">${btn('data-fly-fmt', 'feed', t('mkt.flyFeed'), f.format !== 'story')}${btn('data-fly-fmt', 'story', t('mkt.flyStory'), f.format === 'story')}</div>`;
    case 'tpl': {
      // A kind added to `FLY_KINDS` needs its text key here too; the loose record type lets a
      // missing one compile.
      const labels: Record<string, string> = { promo: 'mkt.flyKindPromo', invite: 'mkt.flyKindInvite', news: 'mkt.flyKindNews', hours: 'mkt.flyKindHours' };
      return html`<div class="vo-fly-row">${joinHtml(FLY_KINDS.map((k) => btn('data-fly-kind', k, t(labels[k]), f.kind === k)))}</div>`;
    }
    default:
      return html``;
  }
}
