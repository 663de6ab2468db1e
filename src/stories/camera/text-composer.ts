// The text story composer: a short text typed on a coloured gradient, with its background, font and
// alignment; going on draws it into a 720 × 1280 JPEG that the review receives as a 5 s photo with the
// first 80 characters as its caption. The camera's text tool opens it; its close, "Aa" and "POST" return
// to the camera, and the gallery hands a picked file to the camera's gallery pick.
import { html, type SafeHtml } from '../../core/html';
import { t } from '../base';
import { CLOSE_ICON } from '../icons';
import { openLayer } from '../layer';
import { addCss } from '../styles';
import { TEXT_STORY_BGS, textToImage, type TextAlign } from './text-image';

/**
 * Enforced by the textarea's `maxlength`, which limits typing but not a value set by code.
 */
export const TEXT_MAX = 120;
/**
 * Counted before line breaks are removed, so a caption can come out shorter than this.
 */
export const CAPTION_MAX = 80;
/**
 * How long the field may be without focus before the typing state ends.
 */
export const BLUR_CHECK_MS = 80;

/**
 * `id` is used to find the opening font, and `cls` is the class put on the field, which must match
 * a rule in the style text below.
 */
export interface ComposerFont {
  id: string;
  key: string;
  cls: string;
}

/** What the composer needs of the camera and the review. */
export interface ComposerDeps {
  /** The fonts of the review's text tool, in their order. */
  fonts: readonly ComposerFont[];
  /**
   * Used by both back buttons and by the "post" tab.
   */
  openCamera(): void;
  /**
   * Called before the composer's layer opens, so the camera isn't left running behind the text.
   */
  stopCam(): void;
  /** The camera's gallery pick (it refuses a file over 25 MB and opens the review otherwise). */
  pickMedia(file: File): void;
  /**
   * The composer passes its picture as an "image" with a duration of 5.
   */
  openReview(file: File | Blob, kind: 'image' | 'video', duration: number): void;
  /**
   * Gives the drawn JPEG a name and a type; the result may be a plain Blob, so a caller can't
   * count on `name` being there.
   */
  asFile(blob: Blob, name: string, type: string): File | Blob;
}

/**
 * The gear steps through this order and wraps: center, left, right, center. The composer opens on
 * the first.
 */
const ALIGNS: readonly TextAlign[] = ['center', 'left', 'right'];

const GEAR_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"/></svg>`;
const CHEVRON_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M6 9l6 6 6-6"/></svg>`;
const GALLERY_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><rect x="3" y="4" width="18" height="16" rx="3"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 9"/></svg>`;

/**
 * The state of one opened composer, shared by its painters and listeners. `bg` and `font` are
 * indexes, into the backgrounds and into the given font list. `alive` turns false when the layer
 * closes, and late callbacks check it before they act.
 */
interface TxtCtl {
  alive: boolean;
  bg: number;
  font: number;
  align: TextAlign;
  blurTimer: ReturnType<typeof setTimeout> | null;
  layer: HTMLElement;
  root: HTMLElement;
  field: HTMLTextAreaElement;
  ph: HTMLElement;
}

/**
 * `is-typing` on `.txt` fades out the side and the dock, makes them ignore taps, and swaps the
 * gear for the done button. The placeholder lies above the textarea, so it needs
 * `pointer-events:none` to let taps reach the field.
 */
const TXT_CSS = `
#vsp-st-layer .txt{position:absolute;inset:0;overflow:hidden;color:#fff}
.txt-stage{position:absolute;inset:0;z-index:1;display:flex;align-items:center;justify-content:center;padding:0 28px}
#vsp-st-txt{position:relative;z-index:1;width:100%;min-height:7em;border:0;outline:none;background:transparent;resize:none;font-size:28px;font-weight:600;line-height:1.25;text-align:center;font-family:"Nunito",ui-rounded,system-ui,sans-serif}
#vsp-st-txt.is-classic{font-family:"Nunito",sans-serif;font-weight:800}
#vsp-st-txt.is-modern{font-family:"Nunito",sans-serif;font-weight:600;letter-spacing:-.3px}
#vsp-st-txt.is-neon{font-family:"Nunito",sans-serif;font-weight:800;text-shadow:0 0 8px #8B6CFF,0 0 18px #5F1BFA}
#vsp-st-txt.is-type{font-family:ui-monospace,Consolas,"Courier New",monospace;font-weight:500;letter-spacing:.4px}
#vsp-st-txt.is-sign{font-family:"Segoe Script","Brush Script MT",cursive;font-weight:400;font-size:32px}
#vsp-st-txt.is-poster{font-family:Georgia,"Times New Roman",serif;font-weight:700;letter-spacing:1px}
#vsp-st-txt.is-bubble{font-family:"Nunito",sans-serif;font-weight:900;-webkit-text-stroke:3px #111;paint-order:stroke fill}
#vsp-st-ph{position:absolute;left:28px;right:28px;top:50%;z-index:2;transform:translateY(-50%);pointer-events:none;font-family:ui-monospace,Consolas,"Courier New",monospace;font-size:28px;font-weight:500;letter-spacing:.4px;text-align:center}
#vsp-st-ph.is-off{display:none}
.txt-top{position:absolute;top:0;left:0;right:0;z-index:3;display:flex;align-items:center;justify-content:space-between;padding:calc(10px + env(safe-area-inset-top)) 12px 0}
.txt-top [data-st-txtdone]{display:none;font-weight:700;font-size:16px;padding:8px 12px!important}
.txt.is-typing .txt-top [data-st-txtdone]{display:block}
.txt.is-typing .txt-top [data-st-txtgear]{display:none}
.txt-side{position:absolute;left:12px;top:calc(76px + env(safe-area-inset-top));z-index:3;display:flex;flex-direction:column;gap:14px;transition:opacity .15s}
.txt-aa{position:relative;width:44px;height:44px;border-radius:50%!important;background:rgba(0,0,0,.28)!important;font-weight:800!important;font-size:17px!important}
.txt-aa small{position:absolute;right:-2px;top:-2px;font-size:13px}
.txt-dock{position:absolute;left:0;right:0;bottom:0;z-index:3;padding:0 0 calc(14px + env(safe-area-inset-bottom));transition:opacity .15s}
.txt.is-typing .txt-side,.txt.is-typing .txt-dock{opacity:0;pointer-events:none}
.txt-row{display:flex;align-items:center;justify-content:space-around;padding:0 28px}
.txt-go{width:74px;height:74px;border-radius:50%!important;border:4px solid #fff!important;font-weight:800!important;font-size:24px!important}
.txt-rainbow{width:38px;height:38px;border-radius:50%!important;background:conic-gradient(#ff5a5a,#ffd25a,#5aff8c,#5ac8ff,#a05aff,#ff5a5a)!important;box-shadow:0 0 0 2px #fff}
.txt-modes{display:flex;justify-content:center;gap:22px;margin-top:12px;font-size:13px;font-weight:800;letter-spacing:1px}
.txt-modes button{opacity:.6}
.txt-modes button.on{opacity:1}
`;

function screenHtml(): SafeHtml {
  return html`<div class="txt">
  <div class="txt-top"><button type="button" class="ig-ico" data-st-backcam aria-label="${t('st.close')}">${CLOSE_ICON}</button><button type="button" data-st-txtdone>${t('st.edDone')}</button><button type="button" class="ig-ico" data-st-txtgear aria-label="${t('st.camAlign')}">${GEAR_ICON}</button></div>
  <div class="txt-side"><button type="button" class="txt-aa" data-st-backcam aria-label="${t('st.camText')}">Aa<small aria-hidden="true">×</small></button><button type="button" class="ig-ico" data-st-txtfont aria-label="${t('st.edText')}">${CHEVRON_ICON}</button></div>
  <div class="txt-stage" data-st-txtfocus><textarea id="vsp-st-txt" maxlength="${TEXT_MAX}" rows="5" autocomplete="off" autocorrect="on" spellcheck="true" aria-label="${t('st.edText')}"></textarea><div id="vsp-st-ph">${t('st.camTapType')}</div></div>
  <div class="txt-dock"><div class="txt-row"><button type="button" class="ig-ico" data-st-txtgal aria-label="${t('st.camGallery')}">${GALLERY_ICON}</button><button type="button" class="txt-go" data-st-txtgo aria-label="${t('st.camNext')}">Aa</button><button type="button" class="txt-rainbow" data-st-txtcolor aria-label="${t('st.camColor')}"></button></div>
  <div class="txt-modes"><button type="button" data-st-txtmode="post">${t('st.camModePost')}</button><button type="button" class="on" data-st-txtmode="story">${t('st.camModeStory')}</button></div></div>
  <input id="vsp-st-txtgal" type="file" accept="image/*,video/*" hidden>
</div>`;
}

/**
 * The placeholder shows only while the field is blank and nobody is typing. Text made of spaces
 * alone counts as blank.
 */
function paintPh(c: TxtCtl): void {
  c.ph.classList.toggle('is-off', c.field.value.trim() !== '' || c.root.classList.contains('is-typing'));
}

function paintTxt(c: TxtCtl, fonts: readonly ComposerFont[]): void {
  // The double remainder keeps the index in range for negative values too: with 8 backgrounds, −1
  // becomes (−1 + 8) % 8 = 7.
  const bg = TEXT_STORY_BGS[((c.bg % TEXT_STORY_BGS.length) + TEXT_STORY_BGS.length) % TEXT_STORY_BGS.length];
  c.root.style.background = `linear-gradient(160deg, ${bg.a} 0%, ${bg.b} 100%)`;
  c.root.dataset.bg = String(TEXT_STORY_BGS.indexOf(bg));
  c.field.style.color = bg.fg;
  c.field.style.caretColor = bg.fg;
  c.field.style.textAlign = c.align;
  // Assigning the whole `className` removes the previous font's class. A font that isn't there, or
  // that has no class name, is shown as classic.
  c.field.className = fonts[c.font]?.cls || 'is-classic';
  // The exact text "#111" marks a light background; another spelling of that colour would get the
  // white placeholder.
  c.ph.style.color = bg.fg === '#111' ? 'rgba(17, 17, 17, 0.42)' : 'rgba(255, 255, 255, 0.7)';
  c.ph.style.textAlign = c.align;
  paintPh(c);
}

/**
 * The class is set before the focus, so the typing look doesn't depend on the focus event
 * arriving.
 */
function focusTxt(c: TxtCtl): void {
  c.root.classList.add('is-typing');
  paintPh(c);
  c.field.focus();
}

/**
 * Ends the typing state at once. The blur listener still starts its 80 ms check, which then finds
 * the class already gone.
 */
function blurTxt(c: TxtCtl): void {
  c.root.classList.remove('is-typing');
  c.field.blur();
  paintPh(c);
}

/**
 * Blank text sends the user back to the field. Otherwise the picture is drawn and its callback
 * opens the review; `text` is fixed at the tap, so later typing changes neither the picture nor
 * the caption.
 */
function goNext(c: TxtCtl, deps: ComposerDeps, fonts: readonly ComposerFont[]): void {
  const text = c.field.value.trim();
  if (!text) {
    focusTxt(c);
    return;
  }
  const bg = TEXT_STORY_BGS[c.bg % TEXT_STORY_BGS.length];
  textToImage(text, { bg, font: fonts[c.font], align: c.align }, (jpeg) => {
    // Drawing may finish after the composer has closed; its result is then dropped, as it is when
    // no picture came out.
    if (!jpeg || !c.alive) return;
    deps.openReview(deps.asFile(jpeg, 'destaque.jpg', 'image/jpeg'), 'image', 5);
    // The field belongs to the review, so it can only be looked up after `openReview`; if it isn't
    // there, the caption is skipped.
    const caption = document.getElementById('vsp-st-title') as HTMLInputElement | HTMLTextAreaElement | null;
    // Cut first, then stripped: 78 letters, a line break and one more letter make 80, and the
    // caption gets 79. Lines are joined without a space.
    if (caption) caption.value = text.slice(0, CAPTION_MAX).replace(/[\r\n]+/g, '');
  });
}

/**
 * Handles the taps for the whole layer. The first matching branch wins, and the stage comes last
 * because it is the widest target.
 */
function onTap(c: TxtCtl, deps: ComposerDeps, fonts: readonly ComposerFont[], ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (!c.alive || !target?.closest) return;
  const hit = (sel: string): HTMLElement | null => target.closest<HTMLElement>(sel);
  let el: HTMLElement | null;
  const act = (): void => ev.preventDefault();
  if (hit('[data-st-backcam]')) {
    act();
    deps.openCamera();
  } else if (hit('[data-st-txtdone]')) {
    act();
    blurTxt(c);
  } else if (hit('[data-st-txtgear]')) {
    act();
    c.align = ALIGNS[(ALIGNS.indexOf(c.align) + 1) % ALIGNS.length];
    paintTxt(c, fonts);
  } else if (hit('[data-st-txtfont]')) {
    act();
    // An empty font list would make the remainder NaN, so the index stays at 0.
    c.font = fonts.length ? (c.font + 1) % fonts.length : 0;
    paintTxt(c, fonts);
  } else if (hit('[data-st-txtcolor]')) {
    act();
    c.bg = (c.bg + 1) % TEXT_STORY_BGS.length;
    paintTxt(c, fonts);
  } else if (hit('[data-st-txtgal]')) {
    act();
    // The click sent to the hidden input bubbles back to this handler, but the input lies in none
    // of the controls tested here, so it isn't cancelled and the picker can open.
    c.layer.querySelector<HTMLInputElement>('#vsp-st-txtgal')?.click();
  } else if ((el = hit('[data-st-txtmode]'))) {
    act();
    // "story" is the current screen, so its tab only uses up the tap.
    if (el.dataset.stTxtmode === 'post') deps.openCamera();
  } else if (hit('[data-st-txtgo]')) {
    act();
    goNext(c, deps, fonts);
  } else if (hit('[data-st-txtfocus]') && !hit('#vsp-st-txt')) {
    // For taps beside the field. Taps on the textarea itself are left to the browser, which places
    // the caret; cancelling them is not wanted.
    act();
    focusTxt(c);
  }
}

/** Opens the composer in the layer, on the first background, the font "Editor" and centred text. */
export function openTextComposer(deps: ComposerDeps): void {
  deps.stopCam();
  addCss('text', TXT_CSS);
  const fonts = deps.fonts;
  // The cast covers a half-filled object: the elements are added once the layer exists. The close
  // callback touches only `alive` and `blurTimer`, which are set from the start.
  const c = { alive: true, bg: 0, align: 'center', blurTimer: null } as TxtCtl;
  // Found by id, so the list may be reordered; if "type" is absent the first font is used.
  const start = fonts.findIndex((f) => f.id === 'type');
  c.font = start >= 0 ? start : 0;
  const layer = openLayer(screenHtml(), () => {
    c.alive = false;
    // Without this a blur shortly before closing would leave a timer pending for a layer that is
    // gone.
    if (c.blurTimer !== null) clearTimeout(c.blurTimer);
  });
  // The elements must be in place before the first paint and before any listener can run.
  c.layer = layer;
  c.root = layer.querySelector<HTMLElement>('.txt')!;
  c.field = layer.querySelector<HTMLTextAreaElement>('#vsp-st-txt')!;
  c.ph = layer.querySelector<HTMLElement>('#vsp-st-ph')!;
  paintTxt(c, fonts);
  c.field.addEventListener('focus', () => {
    // Focus that returns within the 80 ms cancels the pending check, so the tools don't flash in
    // and out.
    if (c.blurTimer !== null) clearTimeout(c.blurTimer);
    c.blurTimer = null;
    c.root.classList.add('is-typing');
    paintPh(c);
  });
  c.field.addEventListener('blur', () => {
    if (c.blurTimer !== null) clearTimeout(c.blurTimer);
    // The wait lets focus move away and come back. The check then asks again whether the composer
    // is open and whether the field holds the focus.
    c.blurTimer = setTimeout(() => {
      c.blurTimer = null;
      if (!c.alive || document.activeElement === c.field) return;
      c.root.classList.remove('is-typing');
      paintPh(c);
    }, BLUR_CHECK_MS);
  });
  c.field.addEventListener('input', () => paintPh(c));
  layer.addEventListener('click', (ev) => onTap(c, deps, fonts, ev));
  const gal = layer.querySelector<HTMLInputElement>('#vsp-st-txtgal');
  gal?.addEventListener('change', () => {
    // Read before the reset, which empties the list; the reset lets the same file be picked again
    // later.
    const file = gal.files?.[0];
    gal.value = '';
    // A cancelled picker gives no file, and a pick that arrives after closing is ignored.
    if (file && c.alive) deps.pickMedia(file);
  });
}
