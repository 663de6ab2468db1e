/*
 * Pins down what a press of the hardware back button does: registered steps run in order until one
 * acts, an open sheet is dismissed, and the topmost open layer has its back control tapped or is
 * removed. The cases build small pages in the document body, and one click listener notes which
 * element was tapped, so no control needs a handler. Body, noted taps and registered steps are
 * shared by the cases and cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_CONTROLS, backControlOf, handleHardwareBack, openLayerStep, openSheetStep, setBackSteps, topmostOpenLayer } from './back-chain';

const taps: string[] = [];
function record(ev: Event): void {
  const el = ev.target as Element;
  taps.push(el.id || el.className);
}
// Listens in the capture phase, so a tap is noted before it reaches its target. It is added once
// for the whole file, which is why `taps` is emptied between cases.
document.addEventListener('click', record, true);

afterEach(() => {
  document.body.innerHTML = '';
  taps.length = 0;
  // The registered steps outlive a case, so an empty list is put back.
  setBackSteps([]);
  vi.restoreAllMocks();
});

/**
 * Open by default; with `z` left out no inline stacking level is set.
 */
function layer(id: string, inner = '', z?: number, cls = 'is-open'): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  el.className = cls;
  el.innerHTML = inner;
  // `setProperty` is used because an assignment to `style.zIndex` cannot carry the "important"
  // priority.
  if (z !== undefined) el.style.setProperty('z-index', String(z), 'important');
  document.body.appendChild(el);
  return el;
}

describe('the chain', () => {
  it('the first step that acts ends the press; a step that throws is passed over', () => {
    const ran: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // "later" would act as well, so its absence from `ran` shows that the press ended at "acts",
    // while "broken" did not end it.
    setBackSteps([
      { name: 'idle', run: () => (ran.push('idle'), false) },
      {
        name: 'broken',
        run: () => {
          ran.push('broken');
          throw new Error('boom');
        },
      },
      { name: 'acts', run: () => (ran.push('acts'), true) },
      { name: 'later', run: () => (ran.push('later'), true) },
    ]);
    expect(handleHardwareBack()).toBe(true);
    expect(ran).toEqual(['idle', 'broken', 'acts']);
    expect(log).toHaveBeenCalledWith('back', 'broken', expect.any(Error));
  });

  it('nothing open: false', () => {
    setBackSteps([{ name: 'idle', run: () => false }]);
    expect(handleHardwareBack()).toBe(false);
  });
});

describe('the open bottom sheet', () => {
  it('of two open sheets the later one in the document is dismissed, by its first dismiss control', () => {
    layer('vospel-a', '<div class="vo-a-sheet is-open"><button id="a-ok"></button></div>');
    // "b-save" comes first but does not dismiss, and "b-ok" stands before the background button,
    // so it is the one tapped. The sheet after it is last in the document but not open.
    layer('vospel-b', '<div class="vo-b-sheet is-open"><button id="b-save"></button><button id="b-ok"></button><button class="vo-b-sheet-bg"></button></div><div class="vo-c-sheet"><button id="c-bg"></button></div>');
    expect(openSheetStep()).toBe(true);
    expect(taps).toEqual(['b-ok']);
  });

  it('a sheet with no dismiss control only loses is-open; no open sheet: false', () => {
    // A save button must not be tapped as a way out, so closing falls back to dropping the class.
    // The second call then finds nothing open.
    layer('vospel-a', '<div class="vo-a-sheet is-open" id="s"><button id="a-save"></button></div>');
    expect(openSheetStep()).toBe(true);
    expect(document.getElementById('s')!.classList.contains('is-open')).toBe(false);
    expect(taps).toEqual([]);
    expect(openSheetStep()).toBe(false);
  });
});

describe('the open layer on top', () => {
  it('leaves out the app root, the dock, the tab pages and the dialogs', () => {
    for (const id of ['app', 'vospel-dock', 'vospel-clients', 'vospel-soon', 'vospel-mkt', 'vospel-fin', 'vospel-prof']) layer(id);
    layer('d1', '', undefined, 'dialog is-open');
    layer('d2', '', undefined, 'modal-in is-open');
    expect(topmostOpenLayer()).toBeNull();
    // The layers added after this one are closed or left out by id, so coming last in the document
    // does not help them.
    const real = layer('vospel-x');
    layer('vospel-closed', '', undefined, '');
    layer('app');
    expect(topmostOpenLayer()).toBe(real);
  });

  it('the highest stacking level wins, then the last in document order', () => {
    // Put first on purpose: document order alone would pick "painel-notif". The layer added later
    // has the same level, 2147483647, and wins the tie by its position.
    const settings = layer('vospel-calscheme', '', 2147483647);
    layer('vospel-flow', '', 2147483000);
    layer('painel-notif', '', 100000);
    expect(topmostOpenLayer()).toBe(settings);
    const later = layer('vospel-pay', '', 2147483647);
    expect(topmostOpenLayer()).toBe(later);
  });

  it('only a direct child of the body counts', () => {
    // The inner element is open but its host is not, so nothing is found.
    layer('host', '<div id="inner" class="is-open"></div>', undefined, '');
    expect(topmostOpenLayer()).toBeNull();
  });

  // Each case holds its control and every control of lower preference: the case's own one is taken.
  const CONTROLS: Array<[string, string]> = [
    ['.vo-flow-back', '<button class="vo-flow-back" id="flow-go"></button>'],
    ['.vo-flow-x', '<button class="vo-flow-x" id="x-go"></button>'],
    ['[id$="-back"]', '<button id="a-back"></button>'],
    ['[id$="-close"]', '<button id="a-close"></button>'],
    ['.vo-loyal-head button', '<div class="vo-loyal-head"><button id="loyal-head-btn"></button></div>'],
    ['.vo-svc-head button', '<div class="vo-svc-head"><button id="svc-head-btn"></button></div>'],
    ['button.vo-loyal-ico', '<button class="vo-loyal-ico" id="loyal-ico"></button>'],
    ['button.vo-svc-ico', '<button class="vo-svc-ico" id="svc-ico"></button>'],
    ['.vo-calset-done', '<div class="vo-calset-done" id="calset-done-el"></div>'],
  ];
  it.each(CONTROLS.map(([sel], i) => [sel, i] as const))('prefers %s over the controls after it', (sel, i) => {
    // Lower-preference controls first in the document, so document order cannot decide.
    const inner = CONTROLS.slice(i).reverse().map(([, m]) => m).join('');
    const el = layer('vospel-x', inner);
    // Ties the table to the exported order, so moving a selector in one of them fails here.
    expect(BACK_CONTROLS[i]).toBe(sel);
    // For the third row the layer holds controls three to nine in reverse, so the preferred one
    // comes last and can win only by rank.
    expect(backControlOf(el)).toBe(el.querySelector(sel));
  });

  it('taps the back control, which the document listeners hear', () => {
    layer('vospel-x', '<button id="x-save"></button><button id="x-close"></button>');
    expect(openLayerStep()).toBe(true);
    expect(taps).toEqual(['x-close']);
    // The step only taps and leaves closing to whoever handles the click; nobody does here, so the
    // layer stays.
    expect(document.getElementById('vospel-x')).not.toBeNull();
  });

  it('a layer without a back control is removed whole; nothing open: false', () => {
    // With nothing to tap, removing the layer is the only way out, so the next call has nothing
    // left to act on.
    layer('vospel-x', '<button id="x-save"></button>');
    expect(openLayerStep()).toBe(true);
    expect(document.getElementById('vospel-x')).toBeNull();
    expect(openLayerStep()).toBe(false);
  });
});
