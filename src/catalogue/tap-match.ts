// What the catalogue editors' tap tables are made of. An entry's `match` gives the element the entry is
// about (the tapped element or its nearest ancestor that carries the id, class or attribute), or null.
// Kinds: a plain entry cancels and stops the tap and runs its action; `ask` runs the action and holds
// only when it answers true (then the tap is cancelled and stopped), else the walk goes on; `pass` runs
// its action and ends the walk, leaving the tap alone.

export interface TapRoute {
  match(target: Element): Element | null;
  action(el: Element, target: Element): boolean | void;
  kind?: 'ask' | 'pass';
}

type Match = (target: Element) => Element | null;

/** The nearest element with one of the ids, tried in their order. */
export const byId =
  (...ids: string[]): Match =>
  (target) => {
    for (const id of ids) {
      const el = target.closest(`#${id}`);
      if (el) return el;
    }
    return null;
  };

export const bySel =
  (sel: string): Match =>
  (target) =>
    target.closest(sel);

/** `match` when the tapped element also lies inside the layer `layerSel`. */
export const inLayer =
  (layerSel: string, match: Match): Match =>
  (target) =>
    target.closest(layerSel) ? match(target) : null;

/** An attribute's text; `dflt` when it is absent or empty. */
export const attrOf = (el: Element, name: string, dflt = ''): string => el.getAttribute(name) || dflt;

/** An element by id: the layer's own first, else anywhere in the document. */
export function layerElById(layerId: string, id: string): HTMLElement | null {
  const own = document.getElementById(layerId)?.querySelectorAll<HTMLElement>('[id]') ?? [];
  for (const el of Array.from(own)) if (el.id === id) return el;
  return document.getElementById(id);
}

/**
 * The two entries of a layer's switch rows (`.vo-svc-tog`), doing nothing until the editor is `ready`.
 * A tap on the switch's own checkbox passes: the browser has flipped it already (cancelling the tap
 * would undo that) and `write` takes its state. A tap on the rest of the row flips the row's first
 * checkbox by hand, then `write` takes it.
 */
export function switchRoutes(layerSel: string, ready: () => boolean, write: (box: HTMLInputElement) => void): TapRoute[] {
  return [
    {
      match: inLayer(layerSel, (target) => (target instanceof HTMLInputElement && target.type === 'checkbox' && target.closest('.vo-svc-tog') ? target : null)),
      kind: 'pass',
      action: (el) => {
        if (ready()) write(el as HTMLInputElement);
      },
    },
    {
      match: inLayer(layerSel, bySel('.vo-svc-tog')),
      action: (el) => {
        const box = el.querySelector<HTMLInputElement>('input[type="checkbox"]');
        if (!box || !ready()) return;
        box.checked = !box.checked;
        write(box);
      },
    },
  ];
}
