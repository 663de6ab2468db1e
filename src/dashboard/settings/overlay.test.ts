/*
 * Mounts a small demo overlay in a real document and checks the frame through its exported
 * functions, real click events and the inline styles it leaves. The `$` lookup throws on a missing
 * element, so a lost control fails by its selector, while `tap` reports both whether the click was
 * cancelled and whether it got past the layer. `mountDemo` builds the layer under the name `demo`,
 * from which the ids used below follow. The tests share one document, which is emptied after each
 * of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../../core/html';
import { setLang } from '../../i18n';
import {
  backHomeThenClose,
  closeOverlaySheet,
  isOverlaySheetOpen,
  mountOverlay,
  openOverlaySheet,
  overlayBackStep,
  overlayHeadHtml,
  overlayHelpHtml,
  overlayHit,
  overlayLayer,
  unmountOverlay,
} from './overlay';

// The labels expected below ("Voltar", "Entendi") are the Portuguese texts, so the language must
// be set before a layer is built.
beforeEach(() => setLang('pt'));
afterEach(() => {
  // Dropping the layer also drops its tap listener, which sits on the layer itself and not on the
  // body.
  document.body.innerHTML = '';
});

const $ = (sel: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};

/** A tap as the platform delivers it; `reached` tells whether a bubbling listener on the body heard it. */
function tap(target: Node): { ev: MouseEvent; reached: boolean } {
  let reached = false;
  const hear = (): void => {
    reached = true;
  };
  // Bubbling phase on the body: the overlay listens in the capture phase on its layer, so a tap it
  // stops there never gets back up to this listener.
  document.body.addEventListener('click', hear);
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  // Dispatch is synchronous, so `reached` is final when it returns and the listener can go at
  // once.
  target.dispatchEvent(ev);
  document.body.removeEventListener('click', hear);
  return { ev, reached };
}

/**
 * The default handler refuses the tap. The `b` inside the paragraph gives the tests a target
 * without an id, nested below the view's top level.
 */
function mountDemo(onTap: (t: Element) => boolean = () => false, title = 'Demo'): HTMLElement {
  return mountOverlay({ name: 'demo', className: 'vo-pay vo-demo', body: html`${overlayHeadHtml('demo', title, 'Ajuda')}<p id="demo-text">texto <b>forte</b></p>`, onTap });
}

describe('the overlay frame', () => {
  it('builds the layer with its head and an empty, closed sheet after the view, shown full screen on top', () => {
    // `undefined` keeps the default handler. The title is written as markup to show that it ends
    // up as heading text and creates no `img`.
    const el = mountDemo(undefined, '<img src=x onerror=alert(1)>');
    expect(el.id).toBe('vospel-demo');
    expect(el.className).toBe('vo-sov vo-pay vo-demo is-open');
    expect(el.parentElement).toBe(document.body);
    expect(el.style.getPropertyValue('z-index')).toBe('2147483647');
    expect(el.style.getPropertyPriority('display')).toBe('important');
    // The head carries no id, so its tag name stands in for it: head, view body, then the sheet as
    // the last child.
    expect([...el.children].map((c) => c.id || c.tagName)).toEqual(['DIV', 'demo-text', 'demo-sheet']);
    expect($('#demo-back').getAttribute('aria-label')).toBe('Voltar');
    expect($('#demo-help').textContent).toBe('?');
    expect($('#demo-help').getAttribute('aria-label')).toBe('Ajuda');
    expect($('h1').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('img')).toBeNull();
    expect($('#demo-sheet').className).toContain('-sheet');
    expect($('#demo-sheet-bg').getAttribute('aria-label')).toBe('Voltar');
    expect($('#demo-sheet-panel').childElementCount).toBe(0);
    expect(isOverlaySheetOpen('demo')).toBe(false);
  });

  it('opening again replaces the copy; unmounting removes it', () => {
    const first = mountDemo();
    const second = mountDemo();
    expect(first.isConnected).toBe(false);
    expect(document.querySelectorAll('#vospel-demo')).toHaveLength(1);
    expect(overlayLayer('demo')).toBe(second);
    unmountOverlay('demo');
    expect(overlayLayer('demo')).toBeNull();
    // A second removal with no layer left must pass without throwing.
    unmountOverlay('demo');
  });

  it('hands a tapped element (a text node as its parent) to the handler; true cancels and stops the tap, false leaves it', () => {
    const onTap = vi.fn((t: Element) => t.id === 'demo-help');
    mountDemo(onTap);
    // The first child of the button is the text node "?". The listener climbs from it to its
    // parent, so the handler gets the button and its id matches.
    const help = tap($('#demo-help').firstChild!);
    expect(onTap).toHaveBeenLastCalledWith($('#demo-help'));
    expect([help.ev.defaultPrevented, help.reached]).toEqual([true, false]);
    // The `b` has no id, so the handler answers false: the click stays uncancelled and bubbles on
    // to the body.
    const text = tap($('#demo-text b'));
    expect(onTap).toHaveBeenLastCalledWith($('#demo-text b'));
    expect([text.ev.defaultPrevented, text.reached]).toEqual([false, true]);
  });

  it('the sheet opens with its content above the view, taking taps, and closes hidden and inert', () => {
    mountDemo();
    openOverlaySheet('demo', overlayHelpHtml('demo', 'Ajuda', 'Texto <i>'));
    // Closing hides the sheet and leaves it in the layer, so this one reference serves for the
    // styles both before and after.
    const sheet = $('#demo-sheet');
    expect(isOverlaySheetOpen('demo')).toBe(true);
    expect([sheet.style.getPropertyValue('display'), sheet.style.getPropertyValue('pointer-events')]).toEqual(['flex', 'auto']);
    // Title, text and button label run together because `textContent` adds no separators; `<i>`
    // survives as characters since the text is escaped.
    expect($('#demo-sheet-panel').textContent).toBe('AjudaTexto <i>Entendi');
    expect($('#demo-sheet-ok').textContent).toBe('Entendi');
    closeOverlaySheet('demo');
    expect(isOverlaySheetOpen('demo')).toBe(false);
    expect([sheet.style.getPropertyValue('display'), sheet.style.getPropertyPriority('display')]).toEqual(['none', 'important']);
    expect([sheet.style.getPropertyValue('pointer-events'), sheet.style.getPropertyPriority('pointer-events')]).toEqual(['none', 'important']);
  });

  it('a layer that lost its sheet gets a new one; without a layer nothing happens', () => {
    mountDemo();
    // Without its sheet the layer has no panel to fill, so opening must first append a new closed
    // sheet.
    $('#demo-sheet').remove();
    openOverlaySheet('demo', html`<p id="x">x</p>`);
    expect(isOverlaySheetOpen('demo')).toBe(true);
    // Climbing from the new content to the sheet proves that the content landed inside the sheet
    // just added.
    expect(overlayHit('demo', $('#x'), '#demo-sheet')).toBe($('#demo-sheet'));
    unmountOverlay('demo');
    // With the layer gone both calls return early, and the empty body shows that no stray sheet
    // was created.
    openOverlaySheet('demo', html`<p>x</p>`);
    closeOverlaySheet('demo');
    expect(document.body.childElementCount).toBe(0);
  });

  it('finds controls of its own layer only', () => {
    // Same id as the overlay's back arrow and earlier in the document, so a lookup by id alone
    // would find this button. The queries below therefore go by `data-k` or start from the layer.
    document.body.insertAdjacentHTML('beforeend', '<button id="demo-back" data-k="outside"></button>');
    mountDemo();
    const outside = document.querySelector('[data-k="outside"]')!;
    // The button matches the selector itself, but it lies outside the layer, so the hit is
    // refused.
    expect(overlayHit('demo', outside, '#demo-back')).toBeNull();
    expect(overlayHit('demo', $('#vospel-demo #demo-back svg'), '#demo-back')).toBe($('#vospel-demo #demo-back'));
  });

  it('back goes home from another view and closes from home', () => {
    const calls: string[] = [];
    backHomeThenClose('remind', () => calls.push('home'), () => calls.push('close'));
    backHomeThenClose('home', () => calls.push('home'), () => calls.push('close'));
    expect(calls).toEqual(['home', 'close']);
  });

  it('the phone back: the open sheet first, then the view\'s back; nothing when absent or covered', () => {
    const back = vi.fn();
    expect(overlayBackStep('demo', back)).toBe(false);
    mountDemo();
    openOverlaySheet('demo', html`<p>x</p>`);
    // The first press closes the sheet and counts as handled, yet `back` has not run; the second
    // press finds no sheet and runs it.
    expect(overlayBackStep('demo', back)).toBe(true);
    expect([isOverlaySheetOpen('demo'), back.mock.calls.length]).toEqual([false, 0]);
    expect(overlayBackStep('demo', back)).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    // An open layer with the same z-index, later in the body, lies above the demo. The step must
    // then answer false and leave the `back` count at 1.
    document.body.insertAdjacentHTML('beforeend', '<div id="vospel-booking" class="is-open" style="z-index: 2147483647"></div>');
    expect(overlayBackStep('demo', back)).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
