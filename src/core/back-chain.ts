// The phone's back button inside the business screens: a chain of steps tried in a fixed order, the
// first that finds something open closes it and the press counts as handled. The composition root sets
// the order; the features hand in the steps of their own layers. The chain keeps no state: each press
// looks at what the document holds at that moment, and only one thing closes per press.
//
// The generic steps live here too: the topmost open bottom sheet and the topmost open layer, found by
// the marks every dashboard layer carries (`is-open`, a class holding "-sheet", ids ending in "-back").

export interface BackStep {
  /** For the log when the step fails. */
  name: string;
  /** True when it found something open and closed it. */
  run: () => boolean;
}

let steps: ReadonlyArray<BackStep> = [];

/** Sets the chain's steps, in their order. */
export function setBackSteps(list: ReadonlyArray<BackStep>): void {
  steps = list.slice();
}

export function backSteps(): ReadonlyArray<BackStep> {
  return steps;
}

/**
 * One press: the first step that acts ends it (true). A step that throws is logged and counts as not
 * having acted, so a broken screen never keeps the owner from leaving. False when nothing was open.
 */
export function handleHardwareBack(): boolean {
  for (const step of steps) {
    try {
      if (step.run() === true) return true;
    } catch (err) {
      console.log('back', step.name, err);
    }
  }
  return false;
}

/** A tap on a control as if the owner had made it: it passes the document's listeners and its own. */
export function tapControl(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
}

/** Taps the first element under `root` matching one of the selectors, tried in their order; true when one was there. */
export function tapFirst(root: ParentNode, selectors: readonly string[]): boolean {
  for (const sel of selectors) {
    const el = root.querySelector(sel);
    if (el) {
      tapControl(el);
      return true;
    }
  }
  return false;
}

/** An element that is in the document and neither marked hidden nor laid out as nothing. */
export function isShown(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.hidden) return false;
  try {
    return getComputedStyle(el).display !== 'none';
  } catch {
    return true;
  }
}

/** Body children that carry `is-open` without being a layer of their own: the app root, the dock and the tab pages. */
export const NOT_A_LAYER: ReadonlySet<string> = new Set(['app', 'vospel-dock', 'vospel-clients', 'vospel-soon', 'vospel-mkt', 'vospel-fin', 'vospel-prof']);

const DIALOG_CLASSES = ['dialog', 'modal-in', 'dialog-backdrop'];

/** The stacking level of a body child: its computed z-index, 0 when it has none. */
export function stackLevel(el: Element): number {
  let z = '';
  try {
    z = getComputedStyle(el).zIndex;
  } catch {
    /* no styles: level 0 */
  }
  const n = parseInt(z || (el as HTMLElement).style?.zIndex || '', 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The open layer on top: of the body's direct children carrying `is-open` (not the app root, the dock,
 * the tab pages or the framework's dialogs), the one at the highest stacking level, and among those the
 * last in document order. Flows, checkout, the panel and the settings screens stand at different levels,
 * so the document order alone could pick a layer lying under the visible one.
 */
export function topmostOpenLayer(): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestLevel = -Infinity;
  for (const el of Array.from(document.body?.children ?? [])) {
    if (!(el instanceof HTMLElement) || !el.classList.contains('is-open')) continue;
    if (NOT_A_LAYER.has(el.id) || DIALOG_CLASSES.some((c) => el.classList.contains(c))) continue;
    const level = stackLevel(el);
    if (level >= bestLevel) {
      best = el;
      bestLevel = level;
    }
  }
  return best;
}

/** A layer's back controls, in order of preference. */
export const BACK_CONTROLS: readonly string[] = [
  '.vo-flow-back',
  '.vo-flow-x',
  '[id$="-back"]',
  '[id$="-close"]',
  '.vo-loyal-head button',
  '.vo-svc-head button',
  'button.vo-loyal-ico',
  'button.vo-svc-ico',
  '.vo-calset-done',
];

/** The control that takes a layer back: the first found in the order of preference, or null. */
export function backControlOf(layer: ParentNode): Element | null {
  for (const sel of BACK_CONTROLS) {
    const el = layer.querySelector(sel);
    if (el) return el;
  }
  return null;
}

/** The open bottom sheet on top: the last element in document order whose classes hold "-sheet" and that carries `is-open`. */
export function topmostOpenSheet(): HTMLElement | null {
  const open = document.querySelectorAll<HTMLElement>('[class*="-sheet"].is-open');
  return open.length ? open[open.length - 1] : null;
}

const SHEET_DISMISS = '[class*="-sheet-bg"], [id$="-bg"], [id$="-ok"]';

/** An open bottom sheet: a tap on its first dismiss control (backdrop or OK), else it only loses `is-open`. */
export function openSheetStep(): boolean {
  const sheet = topmostOpenSheet();
  if (!sheet) return false;
  const dismiss = sheet.querySelector(SHEET_DISMISS);
  if (dismiss) tapControl(dismiss);
  else sheet.classList.remove('is-open');
  return true;
}

/** The open layer on top: a tap on its back control; a layer without one is removed whole. */
export function openLayerStep(): boolean {
  const layer = topmostOpenLayer();
  if (!layer) return false;
  const control = backControlOf(layer);
  if (control) {
    tapControl(control);
  } else {
    layer.classList.remove('is-open');
    layer.remove();
  }
  return true;
}
