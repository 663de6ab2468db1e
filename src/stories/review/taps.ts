// The review's one tap listener and one input listener: each tap goes to the first target of the tap
// order found on the tapped element or around it; each typed change to the field it belongs to.
import { html } from '../../core/html';
import { t } from '../base';
import { armSilentVideo } from '../camera/media';
import { openCamera } from '../camera/start';
import { stConfirm } from '../dialog';
import { publishCapture } from './publish';
import { mentionHtml, moreSheetHtml, stickersHtml } from './panels';
import { addBit, closeSheet, openSheet, saveToDevice, setMode, sheetShown, type Review } from './screen';
import {
  applyFxMask,
  applyRestyle,
  applyStick,
  clearDrawing,
  fontTap,
  formatTap,
  markAlone,
  paintTextBox,
  placeText,
  restyleCat,
  restyleLook,
  restylePrompt,
} from './tools';

/**
 * The first ticked box also becomes the review's proKey; the others only get a tag. Tags go down
 * in steps of 8, so three names sit at 36, 44 and 52. With nothing ticked, proKey keeps its value
 * and the sheet just closes.
 */
function addMentions(r: Review): void {
  const boxes = [...r.screen.querySelectorAll<HTMLInputElement>('#vsp-st-sheet [data-pro-key]')].filter((b) => b.checked);
  boxes.forEach((box, i) => {
    const name = box.dataset.proName ?? '';
    if (i === 0) r.ed.proKey = box.dataset.proKey || 'owner';
    addBit(r, html`<span class="bit-tag">@${name}</span>`, 50, 36 + 8 * i);
  });
  closeSheet(r);
}

/**
 * The answer comes later through the callback, so the review may have ended in between; the alive
 * check keeps a late yes from opening the camera.
 */
function askRetake(r: Review): void {
  stConfirm(t('st.edRetakeAsk'), () => {
    if (r.alive) openCamera();
  });
}

/**
 * The back control (also what the phone's back button taps): an open sheet closes first, then an open
 * mode is left (the restyle screen as its Cancel would), and only then the retake is asked.
 */
function onBack(r: Review): void {
  const mode = r.ed.edMode;
  if (sheetShown(r)) closeSheet(r);
  else if (mode === 'restyle') cancelRestyle(r);
  else if (mode) setMode(r, '');
  else askRetake(r);
}

/**
 * Puts back the chain that onTool held when the restyle screen opened. With "none" held, trying
 * three looks and cancelling ends at "none" again. The chain must be repainted here, since
 * changing the state alone leaves the elements filtered.
 */
function cancelRestyle(r: Review): void {
  r.ed.restyle = r.ed.restyleHold;
  applyRestyle(r);
  setMode(r, '');
}

/**
 * Collects what is sent from the screen and the review: the trimmed title, the poster's src as
 * written in the markup, or the review's own cover when that is absent or empty. An unknown
 * duration goes out as 0. The filter chain is not among the arguments.
 */
function doPublish(r: Review, status: 'published' | 'draft'): void {
  const caption = (r.screen.querySelector<HTMLInputElement>('#vsp-st-title')?.value ?? '').trim();
  const shown = r.screen.querySelector<HTMLImageElement>('#vsp-st-poster')?.getAttribute('src') ?? '';
  void publishCapture(r.file, r.kind, r.duration || 0, caption, '', r.ed.proKey, status, shown || r.cover, r.clientRef);
}

/**
 * Text mode is left by placeText itself. For the other modes the choice was already applied when
 * it was tapped, so confirming only has to leave the mode.
 */
function onOk(r: Review, value: string): void {
  if (value === 'text') placeText(r);
  else if (value === 'restyle-cancel') cancelRestyle(r);
  else setMode(r, '');
}

function onTool(r: Review, tool: string): void {
  switch (tool) {
    case 'text':
      closeSheet(r);
      setMode(r, 'text');
      paintTextBox(r);
      break;
    case 'stick':
      openSheet(r, stickersHtml(''));
      break;
    case 'restyle': {
      closeSheet(r);
      // Must be taken before any look is tapped, because cancelRestyle returns to exactly this
      // chain.
      r.ed.restyleHold = r.ed.restyle;
      setMode(r, 'restyle');
      // The selector matches a video element only, so a preview of another kind skips the playback
      // steps.
      const prev = r.screen.querySelector<HTMLVideoElement>('video#vsp-ed-rprev');
      if (prev) {
        armSilentVideo(prev);
        prev.loop = true;
        // Browsers may refuse to start playback and reject the promise; the catch keeps that from
        // surfacing as an unhandled rejection.
        prev.play().catch(() => undefined);
      }
      break;
    }
    case 'fx':
    case 'draw':
      closeSheet(r);
      setMode(r, tool);
      break;
    case 'mention':
    case 'yours':
      openSheet(r, mentionHtml(''));
      break;
    case 'save':
      closeSheet(r);
      void saveToDevice(r);
      break;
    case 'more':
      openSheet(r, moreSheetHtml());
      break;
  }
}

/**
 * The handler gets the attribute's value and the element that carries it, which may be an ancestor
 * of the one tapped.
 */
type Tap = readonly [attr: string, act: (r: Review, value: string, el: Element) => void];

/** The tap order: the first target found on the tapped element or around it acts. */
const TAPS: readonly Tap[] = [
  ['data-st-retake', (r, v) => (v === 'back' ? onBack(r) : (closeSheet(r), askRetake(r)))],
  ['data-st-pub', (r) => (closeSheet(r), doPublish(r, 'published'))],
  ['data-ed-tools', (r) => {
    // The class is the inverse of the flag: tools open means no "is-mini".
    r.ed.toolsOpen = !r.ed.toolsOpen;
    r.screen.classList.toggle('is-mini', !r.ed.toolsOpen);
  }],
  ['data-ed-ok', (r, v) => onOk(r, v)],
  ['data-ed-more', (r, v) => v === 'draw' && clearDrawing(r)],
  ['data-tfont', (r, v, el) => fontTap(r, v, el)],
  ['data-tfmt', (r, v, el) => formatTap(r, v, el)],
  ['data-dtool', (r, v, el) => {
    r.ed.drawTool = v || 'pen';
    markAlone(r, 'data-dtool', el);
  }],
  ['data-dcol', (r, v, el) => {
    r.ed.drawColor = v || '#ffffff';
    markAlone(r, 'data-dcol', el);
  }],
  ['data-dcol-pick', (r) => r.screen.querySelector<HTMLInputElement>('#vsp-ed-dcolor')?.click()],
  ['data-ed-fx', (r, v, el) => {
    applyFxMask(r, v || 'none');
    markAlone(r, 'data-ed-fx', el);
  }],
  ['data-rcat', (r, v, el) => restyleCat(r, v, el)],
  ['data-rlook', (r, v, el) => restyleLook(r, v, el)],
  ['data-stick', (r, v) => applyStick(r, v, () => openSheet(r, mentionHtml('')))],
  ['data-ed-addm', (r) => addMentions(r)],
  ['data-sticker', (r, v) => {
    addBit(r, html`${v}`, 50, 48);
    closeSheet(r);
  }],
  ['data-st-draft', (r) => (closeSheet(r), doPublish(r, 'draft'))],
  ['data-ed', (r, v) => onTool(r, v)],
];

/**
 * The search goes attribute by attribute, not by nearness. A container carrying an attribute early
 * in the list therefore wins over a closer element carrying a later one, so the place of a new
 * entry in the list matters.
 */
export function onClick(r: Review, e: MouseEvent): void {
  if (!r.alive) return;
  const target = e.target as Element | null;
  // An event target need not be an element; the document, for one, has no closest method.
  if (!target?.closest) return;
  // The hidden choosers are opened by a click of their own, which is no tap of the owner.
  if (target.classList.contains('ed-hidden')) return;
  for (const [attr, act] of TAPS) {
    const el = target.closest(`[${attr}]`);
    // closest can climb past the review's layer, so a match outside it is passed over and the next
    // attribute is tried.
    if (!el || !r.layer.contains(el)) continue;
    e.preventDefault();
    act(r, el.getAttribute(attr) ?? '', el);
    return;
  }
  // Reached only when no target matched: a tap beside the sheet dismisses it, while a tap on a
  // plain part of the sheet leaves it open.
  if (sheetShown(r) && !target.closest('.rev-sheet')) closeSheet(r);
}

/**
 * Used after a search has handed openSheet new markup: the field is looked up again by id and the
 * caret put at the end, so typing can go on.
 */
function refocus(r: Review, id: string): void {
  const field = r.screen.querySelector<HTMLInputElement>(`#${id}`);
  if (!field) return;
  field.focus();
  const end = field.value.length;
  try {
    field.setSelectionRange(end, end);
  } catch {
    /* a search field may refuse a caret */
  }
}

export function onInput(r: Review, e: Event): void {
  const field = e.target as HTMLInputElement | null;
  if (!r.alive || !field) return;
  if (field.id === 'vsp-ed-ssearch') {
    openSheet(r, stickersHtml(field.value));
    refocus(r, 'vsp-ed-ssearch');
  } else if (field.id === 'vsp-ed-psearch') {
    openSheet(r, mentionHtml(field.value));
    refocus(r, 'vsp-ed-psearch');
  } else if (field.id === 'vsp-ed-tsize') paintTextBox(r);
  else if (field.id === 'vsp-ed-dsize') {
    const n = Number(field.value);
    // Number('') is 0, which is finite, so the empty field needs its own test. "12" gives 12; an
    // empty or unreadable value gives 6, the same as the starting size.
    r.ed.drawSize = Number.isFinite(n) && field.value !== '' ? n : 6;
  } else if (field.id === 'vsp-ed-rph') restylePrompt(r, field.value);
}
