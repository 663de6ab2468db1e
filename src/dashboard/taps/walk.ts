// The walk of the dashboard tap router over an ordered list of rows: the first row that holds decides
// the tap. The router listens on the document in the capture phase, so it sees each tap before the
// tapped element's own listeners and before its default action.
//
// Kinds of row:
// - tap (the ordinary kind): cancels the default action, stops the tap, runs the action, ends the walk.
// - pass: ends the walk and leaves the tap alone, so the control does what it does by itself.
// - ask: hands the tapped element to a layer's own handler; when that returns true the tap is cancelled
//   and stopped and the walk ends, otherwise the walk goes on.
// - rule: runs for every tap that gets this far and never ends the walk.
// - layer: a whole layer; its `route` decides pass, consume (cancel and stop) or stop (stop only, the
//   default action stays), then the handler gets the tapped element (not after pass).
// A swallow is a tap row whose action does nothing. The router catches nothing: an action that throws
// has had its tap handled already, and the error reaches the app's global error handler.

/** What a row names: a CSS selector for the nearest ancestor-or-self, or a function giving that element. */
export type TapMatch = string | ((target: Element) => Element | null);

interface RowBase {
  /** The row's number in the list; rows stand in increasing order. */
  n: number;
}

export interface TapRowTap extends RowBase {
  kind?: 'tap';
  match: TapMatch;
  act: (el: Element, target: Element) => void;
}
export interface TapRowPass extends RowBase {
  kind: 'pass';
  match: TapMatch;
  act?: (el: Element, target: Element) => void;
}
export interface TapRowAsk extends RowBase {
  kind: 'ask';
  match: TapMatch;
  ask: (target: Element) => boolean;
}
export interface TapRowRule extends RowBase {
  kind: 'rule';
  act: (target: Element) => void;
}
export type LayerRoute = 'pass' | 'consume' | 'stop';
export interface TapRowLayer extends RowBase {
  kind: 'layer';
  match: TapMatch;
  route: (target: Element) => LayerRoute;
  act: (target: Element) => void;
}
export type TapRow = TapRowTap | TapRowPass | TapRowAsk | TapRowRule | TapRowLayer;

function isElement(v: unknown): v is Element {
  return !!v && typeof (v as Element).closest === 'function' && typeof (v as Element).getAttribute === 'function';
}

/** The element a tap is about: a text node stands for its parent; null when nothing can be matched. */
export function tapTarget(ev: Event): Element | null {
  let node = ev.target as Node | null;
  if (node && node.nodeType === 3) node = node.parentElement ?? node.parentNode;
  return isElement(node) ? node : null;
}

/** The nearest ancestor-or-self of the target that the match names, or null. */
export function matchRow(match: TapMatch, target: Element): Element | null {
  return typeof match === 'string' ? target.closest(match) : match(target);
}

/** The element's attribute as stored; `dflt` stands for an empty or absent value. */
export function attrText(el: Element | null, name: string, dflt = ''): string {
  const v = el?.getAttribute(name);
  return v ? v : dflt;
}

/** "X within Y": the element of X, when the target also lies in an element of Y. */
export function within(x: string, y: string): (target: Element) => Element | null {
  return (target) => (target.closest(y) ? target.closest(x) : null);
}

function consume(ev: Event): void {
  ev.preventDefault();
  ev.stopPropagation();
}

/** Walks the rows for one tap; the first row that holds decides it. True when a row ended the walk. */
export function routeTap(ev: Event, rows: readonly TapRow[]): boolean {
  const target = tapTarget(ev);
  if (!target) return false;
  for (const row of rows) {
    if (row.kind === 'rule') {
      row.act(target);
      continue;
    }
    const el = matchRow(row.match, target);
    if (!el) continue;
    switch (row.kind) {
      case 'pass':
        row.act?.(el, target);
        return true;
      case 'ask':
        if (!row.ask(target)) continue;
        consume(ev);
        return true;
      case 'layer': {
        const how = row.route(target);
        if (how === 'pass') return true;
        if (how === 'consume') ev.preventDefault();
        ev.stopPropagation();
        row.act(target);
        return true;
      }
      default:
        consume(ev);
        row.act(el, target);
        return true;
    }
  }
  return false;
}
