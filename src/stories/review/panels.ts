// Markup of the review editor's panels (text editor, drawing tools, effects, restyle screen) and of its
// two sheets (stickers, people to mention). Everything outside (search texts, names, addresses) goes
// through `html`, so a typed `"` or `<` stays text.
import { html, safeUrl, type SafeHtml } from '../../core/html';
import { loadPros, t } from '../base';
import type { ProfessionalOption } from '../types';
import {
  AVATAR_IMG,
  DRAW_SWATCHES,
  edFonts,
  edFxList,
  edRestyles,
  filterStickers,
  RESTYLE_CATS,
  type StickerChip,
} from './tables';

const CHECK_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M5 12.5l4.5 4.5L19 7"/></svg>`;

/**
 * `value` names the panel that is being finished; the tap handler reads it from `data-ed-ok` to
 * decide whether there is something to place or only a mode to leave.
 */
function checkButton(value: string): SafeHtml {
  return html`<button type="button" class="ed-ok" data-ed-ok="${value}" aria-label="${t('st.edDone')}">${CHECK_ICON}</button>`;
}

/** The format buttons: value, face, and the key of their name; "color" keeps its fixed tooltip "cor". */
const FORMAT_FACES: ReadonlyArray<readonly [id: string, face: SafeHtml, nameKey: string]> = [
  ['aa', html`<b>Aa</b>`, 'st.edFmtSize'],
  ['color', html`<i class="ed-rainbow"></i>`, 'st.edFmtColor'],
  ['italic', html`<i class="ed-it">A</i>`, 'st.edFmtItalic'],
  ['bg', html`<b class="ed-boxa">A</b>`, 'st.edFmtBg'],
  ['align', html`<span class="ed-lines"><i></i><i></i><i></i></span>`, 'st.edFmtAlign'],
  ['box', html`<span class="ed-square"></span>`, 'st.edFmtBox'],
  ['spark', html`<img src="${AVATAR_IMG}" alt="">`, 'st.edFmtSpark'],
];
const COLOR_TOOLTIP = 'cor';

/**
 * The first font is the one marked as chosen, so the order of `edFonts` also sets the starting
 * look of the row. The size slider starts at 36 within 18 to 72. The box takes at most 80
 * characters.
 */
export function textEditorHtml(): SafeHtml {
  const fonts = edFonts().map(
    (f, i) => html`<button type="button" class="ed-font ${f.cls}${i === 0 ? ' on' : ''}" data-tfont="${f.id}">${t(f.key)}</button>`,
  );
  const formats = FORMAT_FACES.map(([id, face, nameKey]) => {
    const name = t(nameKey);
    // Only the tooltip of "color" is fixed; its label for screen readers is still the translated
    // name.
    return html`<button type="button" class="ed-fmt" data-tfmt="${id}" title="${id === 'color' ? COLOR_TOOLTIP : name}" aria-label="${name}">${face}</button>`;
  });
  return html`<div id="vsp-ed-text" class="ed-panel ed-text">
  ${checkButton('text')}
  <input id="vsp-ed-tsize" class="ed-vslider" type="range" min="18" max="72" step="1" value="36" aria-label="Aa">
  <input id="vsp-ed-tbox" class="ed-tbox" type="text" maxlength="80" placeholder="${t('st.edTextPh')}" autocomplete="off">
  <div class="ed-tfoot">
    <div class="ed-fonts">${fonts}</div>
    <div class="ed-fmts">${formats}</div>
    <div class="ed-pills"><button type="button" class="ed-pill" data-ed="mention">@ ${t('st.edMention')}</button><button type="button" class="ed-pill" data-stick="loc">📍 ${t('st.edLoc')}</button></div>
  </div>
</div>`;
}

/**
 * The starting marks belong together: the pen is on, the white swatch is on, the colour field
 * holds white and the size is 6. A change to one of them must be made to the others and to the
 * starting state of the tools.
 */
export function drawUiHtml(): SafeHtml {
  // The comparison is with the exact text, so white has to stand in the list as "#ffffff" to be
  // marked.
  const swatches = DRAW_SWATCHES.map(
    (c) => html`<button type="button" class="ed-sw${c === '#ffffff' ? ' on' : ''}" data-dcol="${c}" style="background:${c}" aria-label="${c}"></button>`,
  );
  return html`<div id="vsp-ed-draw" class="ed-panel ed-draw">
  <div class="ed-dtop">
    <button type="button" class="ed-dtool on" data-dtool="pen" aria-label="${t('st.edPen')}">✎</button>
    <button type="button" class="ed-dtool" data-dtool="mark" aria-label="${t('st.edMarker')}">🖍</button>
    <button type="button" class="ed-dtool" data-ed-more="draw" aria-label="${t('st.edClear')}">⋮</button>
    <button type="button" class="ed-done" data-ed-ok="draw">${t('st.edDone')}</button>
  </div>
  <input id="vsp-ed-dsize" class="ed-vslider" type="range" min="2" max="28" step="1" value="6" aria-label="${t('st.edDrawSize')}">
  <div class="ed-dfoot"><button type="button" class="ed-drop" data-dcol-pick aria-label="${t('st.edDrawColor')}">💧</button>${swatches}</div>
  <input id="vsp-ed-dcolor" class="ed-hidden" type="color" value="#ffffff" tabindex="-1" aria-hidden="true">
</div>`;
}

/**
 * Each effect is shown by its own filter on the sample picture. "none" has no filter to show, so
 * it gets an empty ring and is the one marked at the start, matching the name line below.
 */
export function fxUiHtml(): SafeHtml {
  const list = edFxList().map((fx) =>
    fx.id === 'none'
      ? html`<button type="button" class="ed-fxb on" data-ed-fx="none" aria-label="${t(fx.key)}"><span class="ed-nofx"></span></button>`
      : html`<button type="button" class="ed-fxb" data-ed-fx="${fx.id}" aria-label="${t(fx.key)}"><img src="${AVATAR_IMG}" alt="" style="filter:${fx.css}"></button>`,
  );
  return html`<div id="vsp-ed-fx" class="ed-panel ed-fx">
  ${checkButton('fx')}
  <div class="ed-fxrow">${list}</div>
  <div id="vsp-ed-fxname" class="ed-fxname">${t('st.edNoFx')}</div>
</div>`;
}

/**
 * The preview has the same id for both kinds, so callers that want to play it must ask for the
 * video element. It is a second element with the same address as the main media and plays
 * independently of it.
 */
export function restyleHtml(mediaUrl: string, kind: string): SafeHtml {
  const src = safeUrl(mediaUrl);
  const preview =
    kind === 'video'
      ? html`<video id="vsp-ed-rprev" class="ed-rprev" src="${src}" muted playsinline loop preload="metadata"></video>`
      : html`<img id="vsp-ed-rprev" class="ed-rprev" src="${src}" alt="">`;
  // An image element can't show a video file, so the looks of a video are previewed on the sample
  // picture and those of a photo on the photo itself.
  const thumb = kind === 'video' ? AVATAR_IMG : src;
  const cats = RESTYLE_CATS.map(([id, key], i) => html`<button type="button" class="ed-rcat${i === 0 ? ' on' : ''}" data-rcat="${id}">${t(key)}</button>`);
  // `data-rc` holds the look's category, which lets the looks be narrowed to the category chosen
  // above without building them again. The first look starts as the chosen one.
  const looks = edRestyles().map(
    (r, i) => html`<button type="button" class="ed-rlook${i === 0 ? ' on' : ''}" data-rlook="${r.id}" data-rc="${r.cat}"><img src="${thumb}" alt="" style="filter:${r.css}"><span>${t(r.key)}</span></button>`,
  );
  return html`<div id="vsp-ed-style" class="ed-panel ed-style">
  <div class="ed-sbar"><button type="button" data-ed-ok="restyle-cancel">${t('st.edCancel')}</button><b>${t('st.edFxTitle')}</b><button type="button" data-ed-ok="restyle">${t('st.edDone')}</button></div>
  <div class="ed-rbox">${preview}</div>
  <div class="ed-rcats">${cats}</div>
  <div id="vsp-ed-rthumbs" class="ed-rthumbs">${looks}</div>
  <input id="vsp-ed-rph" class="ed-rph" type="text" placeholder="${t('st.edRestylePh')}" autocomplete="off">
</div>`;
}

/**
 * The "avatar" chip shows a picture; the others show their glyph. The id in `data-stick` is what a
 * tap hands on.
 */
function chipHtml(chip: StickerChip): SafeHtml {
  const face = chip.id === 'avatar' ? html`<img src="${AVATAR_IMG}" alt="">` : chip.glyph;
  return html`<button type="button" class="ed-chip" data-stick="${chip.id}"><span class="ed-chip-ico" style="background:${chip.color}">${face}</span><span class="ed-chip-lbl">${t(chip.key)}</span></button>`;
}

/**
 * The sheet is built anew for each letter typed, so the search text is written back into the
 * field; without it the field would empty itself.
 */
export function stickersHtml(q: string): SafeHtml {
  const { chips, emoji } = filterStickers(q, (key) => t(key));
  return html`<div class="rev-handle"></div>
<input id="vsp-ed-ssearch" class="rev-search" type="search" placeholder="${t('st.edSearch')}" value="${q}" autocomplete="off">
<div class="ed-chips">${chips.map(chipHtml)}</div>
<div class="ed-emoji">${emoji.map((e) => html`<button type="button" data-sticker="${e}">${e}</button>`)}</div>`;
}

/** The first blank-separated word of a name; "Vospel" when there is none. */
export function firstName(name: unknown): string {
  // "  Ana Maria " gives "Ana". Splitting an empty text gives one empty word, not an empty list,
  // and that empty word leads to the fallback.
  return String(name ?? '').trim().split(/\s+/)[0] || 'Vospel';
}

/**
 * A person without a usable photo address gets the sample picture, so a row always has an image.
 */
export function personAvatar(p: ProfessionalOption): SafeHtml {
  const src = safeUrl(p.photo) || AVATAR_IMG;
  return html`<img class="rev-av" src="${src}" alt="">`;
}

/** The people to mention whose name and handle contain the search. */
export function mentionHtml(q: string): SafeHtml {
  // Lower case on both sides makes the search ignore capitals. Blanks are kept, so "ana " with a
  // blank at the end finds "Ana Maria" but not "Mariana" followed by nothing.
  const query = String(q ?? '').toLowerCase();
  // Name and handle are joined by a blank and searched as one text, so a match in either is
  // enough. An empty search keeps everybody.
  const people = loadPros().filter((p) => !query || `${p.name} ${p.handle}`.toLowerCase().includes(query));
  // The label makes the whole row tick the box. The box carries what is read when Add is tapped:
  // the key for the story's professional, and the first name alone for the tag.
  const rows = people.map(
    (p) => html`<label class="rev-person">${personAvatar(p)}<span class="rev-pname"><b>${p.handle}</b><small>${p.name}</small></span><input type="checkbox" data-pro-key="${p.key}" data-pro-name="${firstName(p.name)}"></label>`,
  );
  return html`<div class="rev-handle"></div>
<input id="vsp-ed-psearch" class="rev-search" type="search" placeholder="${t('st.edSearch')}" value="${q}" autocomplete="off">
<p class="rev-hint">${t('st.edMentionHint')}</p>
<div class="rev-people">${rows}</div>
<div class="rev-sfoot"><button type="button" class="rev-add" data-ed-addm>${t('st.edAdd')}</button></div>`;
}

/**
 * The retake button says "more", not "back": "back" would only close the open sheet, while any
 * other value closes it and then asks about the retake.
 */
export function moreSheetHtml(): SafeHtml {
  return html`<div class="rev-handle"></div>
<button type="button" class="rev-mbtn" data-st-draft>${t('st.draft')}</button>
<button type="button" class="rev-mbtn" data-st-retake="more">${t('st.camRetake')}</button>`;
}
