// The back button's chain as the app installs it, on fixture layers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentAppConfig, resetAppConfigForTests } from '../core/start/appconfig';
import { handleHardwareBack } from '../core/back-chain';
import { stubStorages } from '../core/test-support';
import { setLang } from '../i18n';
import { loadPermState, mountPermSheet } from '../signup/business/perm-sheet';
import { marketingView, setMarketingView } from '../programmes/layers';
import { BACK_STEPS, installBackChain } from './back-chain';

/**
 * Emptied in place after each test, because the listener below keeps hold of this same array.
 */
const taps: string[] = [];
// Registered once for the whole module and in the capture phase, so a tap is logged before any
// handler on the button itself runs.
document.addEventListener(
  'click',
  (ev) => {
    const el = ev.target as Element;
    // A control without an id is logged by its attribute names, so a bare stories button shows up
    // as `data-st-retake`.
    taps.push(el.id || Array.from(el.attributes).map((a) => a.name).join(' '));
  },
  true,
);

const calls: unknown[][] = [];
// The config is reset each time because one test below switches the agenda flag off, which would
// otherwise stop the tabs in the tests after it. The facade is a stub that only records the tab
// switches asked of it.
beforeEach(() => {
  stubStorages();
  setLang('pt');
  resetAppConfigForTests();
  installBackChain();
  calls.length = 0;
  window.VospelSignup = { switchPainelTab: (...args: unknown[]) => void calls.push(['switchPainelTab', ...args]) };
});
afterEach(() => {
  document.body.innerHTML = '';
  taps.length = 0;
  delete window.VospelSignup;
  delete window.VospelStories;
});

/**
 * Appends a fixture layer, so later calls come later in document order. The class defaults to
 * `is-open`; pass an empty one for a layer that must not count as marked open. The z-index is set
 * as important, and left unset when omitted.
 */
function add(id: string, inner = '', cls = 'is-open', z?: number): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  el.className = cls;
  el.innerHTML = inner;
  if (z !== undefined) el.style.setProperty('z-index', String(z), 'important');
  document.body.appendChild(el);
  return el;
}
const has = (id: string) => !!document.getElementById(id);

// Pins the full order: a step added to the chain or moved within it must be changed here too.
it('the steps stand in their order', () => {
  expect(BACK_STEPS.map((s) => s.name)).toEqual(['tour', 'perm', 'stories-dialog', 'stories-layer', 'speed-dial', 'sheet', 'gift', 'loyalty', 'referral', 'sub', 'pkg', 'allset', 'adv', 'layer', 'drawer', 'sale', 'fin-flow', 'mkt-flow', 'tabs', 'tut-player', 'prof-lib', 'prof-tab']);
});

it('nothing open: the press is not consumed', () => {
  add('app');
  expect(handleHardwareBack()).toBe(false);
});

describe('above everything', () => {
  // The open layer underneath has a back button, so the empty `taps` shows that the press ended at
  // the sheet and did not reach the layer step.
  it('the permission sheet goes first, its kind skipped and what opened it going on', () => {
    add('vospel-x', '<button id="x-back"></button>');
    const next = vi.fn();
    mountPermSheet('contacts', next);
    expect(handleHardwareBack()).toBe(true);
    expect(has('vospel-perm')).toBe(false);
    expect(loadPermState()).toEqual({ contacts: 'skipped' });
    expect(next).toHaveBeenCalledTimes(1);
    expect(taps).toEqual([]);
  });

  // The fixture buttons have no handlers, so a tapped question stays in the page; it disappears
  // only in the last case, where the step finds nothing to tap and removes it itself. The stories
  // layer below must survive in each case.
  it.each([
    ['its cancel button', '<button data-st-dlg-ok></button><button data-st-dlg-no></button>', ['data-st-dlg-no'], true],
    ['its OK button when it has no cancel', '<button data-st-dlg-ok></button>', ['data-st-dlg-ok'], true],
    ['its removal when it has neither', '<button></button>', [], false],
  ])('the stories question: %s', (_name, inner, tapped, stays) => {
    add('vsp-st-layer', '<button data-st-close></button>');
    add('vsp-st-dlg', inner, '');
    expect(handleHardwareBack()).toBe(true);
    expect(taps).toEqual(tapped);
    expect(has('vsp-st-dlg')).toBe(stays);
    expect(has('vsp-st-layer')).toBe(true);
  });

  // Each row takes away the control that won in the row before, which walks through the
  // preference: retake, then camera, then close. The dock keeps `is-speed` because the stories
  // layer comes before the speed dial in the chain.
  it.each([
    ['<button data-st-close></button><button data-st-backcam></button><button data-st-retake></button>', 'data-st-retake'],
    ['<button data-st-close></button><button data-st-backcam></button>', 'data-st-backcam'],
    ['<button data-st-close></button>', 'data-st-close'],
  ])('the stories layer %s: taps %s', (inner, tapped) => {
    add('vsp-st-layer', inner, '');
    add('vospel-dock', '', 'is-speed');
    expect(handleHardwareBack()).toBe(true);
    expect(taps).toEqual([tapped]);
    expect(document.getElementById('vospel-dock')!.classList.contains('is-speed')).toBe(true);
  });

  // The mocked `close` leaves the element in place, so the second press meets the same layer
  // again, this time without a stories module, and falls through to removing it.
  it('a stories layer without controls is closed by the stories, else removed', () => {
    const close = vi.fn();
    window.VospelStories = { mount: () => undefined, unmount: () => undefined, close };
    add('vsp-st-layer');
    expect(handleHardwareBack()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    delete window.VospelStories;
    expect(handleHardwareBack()).toBe(true);
    expect(has('vsp-st-layer')).toBe(false);
  });
});

describe('the dashboard', () => {
  // A sheet and its layer are open as well; neither is tapped, since the speed dial's step comes
  // before both.
  it('the open speed dial closes, nothing else', () => {
    add('vospel-x', '<div class="vo-x-sheet is-open"><button id="x-bg"></button></div><button id="x-back"></button>');
    add('vospel-dock', '', 'is-open is-speed');
    expect(handleHardwareBack()).toBe(true);
    expect(document.getElementById('vospel-dock')!.classList.contains('is-speed')).toBe(false);
    expect(taps).toEqual([]);
  });

  it('an open sheet goes before the layer holding it, then the layer', () => {
    add('vospel-x', '<div class="vo-x-sheet is-open"><button id="x-bg"></button></div><button id="x-back"></button>');
    handleHardwareBack();
    // Nothing in the fixture reacts to the tap, so the sheet is closed by hand here; otherwise the
    // second press would tap its backdrop again.
    document.querySelector('.vo-x-sheet')!.classList.remove('is-open');
    handleHardwareBack();
    expect(taps).toEqual(['x-bg', 'x-back']);
  });

  // The flow is later in the document but has the lower z-index, 2147483000 against 2147483647, so
  // the stacking value must outweigh document order.
  it('a flows-level layer appended after a settings screen: the settings screen closes first', () => {
    add('vospel-calscheme', '<button id="calscheme-back"></button>', 'is-open', 2147483647);
    add('vospel-flow', '<button id="flow-close"></button>', 'is-open', 2147483000);
    handleHardwareBack();
    expect(taps).toEqual(['calscheme-back']);
  });

  // The third value lists the taps expected from the layer's own way back. Where it is empty the
  // layer goes without a tap, even if it holds a back button, which tells its own step apart from
  // the general layer step that would have tapped it.
  it.each([
    ['vospel-gift', '<button id="gift-back"></button>', [] as string[]],
    ['vospel-loyalty', '<div class="vo-loyal-head"><button id="loyal-back"></button></div>', ['loyal-back']],
    ['vospel-ref', '', [] as string[]],
    ['vospel-sub', '<button id="sub-back"></button>', [] as string[]],
    ['vospel-pkg', '<button id="pkg-back"></button>', [] as string[]],
  ])('the layer %s on top goes back its own way; lying under another layer it waits', (id, inner, own) => {
    add(id, inner, 'vo-pay is-open', 2147483647);
    // Same z-index as the layer under test but appended later, so this one is on top. The own step
    // then declines, because the top layer's id is not among its ids, and the layer step taps
    // `pay-back`.
    const pay = add('vospel-pay', '<button id="pay-back"></button>', 'vo-pay is-open', 2147483647);
    handleHardwareBack();
    expect(taps).toEqual(['pay-back']);
    expect(has(id)).toBe(true);
    pay.remove();
    expect(handleHardwareBack()).toBe(true);
    expect(taps).toEqual(['pay-back', ...own]);
    if (!own.length) expect(has(id)).toBe(false);
  });

  it('the finance overlay: its open sheet by the backdrop, then the overlay by its back button, then the tab', () => {
    add('vospel-fin');
    add(
      'vospel-fin-flow',
      '<button id="fin-exp-back" class="vo-flow-back"></button><div id="fin-sheet" class="vo-pay-sheet is-open"><button id="fin-sheet-bg" class="vo-pay-sheet-bg"></button></div>',
      'vo-flow is-open',
      2147483001,
    );
    // The sheet step takes the first press; once the sheet is no longer marked open, the layer
    // step takes the second. The tab beneath is open throughout, and the empty `calls` shows it
    // was not reached.
    expect(handleHardwareBack()).toBe(true);
    expect(taps).toEqual(['fin-sheet-bg']);
    document.getElementById('fin-sheet')!.classList.remove('is-open');
    expect(handleHardwareBack()).toBe(true);
    expect(taps).toEqual(['fin-sheet-bg', 'fin-exp-back']);
    expect(calls).toEqual([]);
  });

  // Without `is-open` the overlay is passed over by the layer step and falls to `fin-flow`, which
  // stands before `tabs`. That step removes it and leaves its back button untapped, so only the
  // second press switches the tab.
  it('a finance overlay the layer step does not see (not marked open) is removed by its own step, before the tab goes back', () => {
    add('vospel-fin');
    add('vospel-fin-flow', '<button id="fin-exp-back" class="vo-flow-back"></button>', 'vo-flow');
    expect(handleHardwareBack()).toBe(true);
    expect(taps).toEqual([]);
    expect(has('vospel-fin-flow')).toBe(false);
    expect(calls).toEqual([]);
    expect(handleHardwareBack()).toBe(true);
    expect(calls).toEqual([['switchPainelTab', 'agenda']]);
  });

  it.each([
    ['taps its back control', '<button id="mkt-back" class="vo-flow-back"></button>', ['mkt-back'], true],
    ['without one, is unmounted', '<p></p>', [], false],
  ])('a marketing flow the layer step does not see (not marked open) %s, before the tab goes back', (_name, inner, tapped, stays) => {
    // A view other than home is set first, so that the unmounting case can be seen to reset it to
    // `home`, while a mere tap leaves it at `flash`.
    setMarketingView('flash');
    add('vospel-mkt');
    add('vospel-mkt-flow', inner, 'vo-flow');
    expect(handleHardwareBack()).toBe(true);
    expect(taps).toEqual(tapped);
    expect(has('vospel-mkt-flow')).toBe(stays);
    expect(marketingView()).toBe(stays ? 'flash' : 'home');
    expect(calls).toEqual([]);
    // The tapped flow is still there, as its button does nothing in the fixture; it has to go
    // before the next press can reach the tabs.
    document.getElementById('vospel-mkt-flow')?.remove();
    expect(handleHardwareBack()).toBe(true);
    expect(calls).toEqual([['switchPainelTab', 'agenda']]);
  });

  it('the account drawer shown hides through its close control, before the tabs go back', () => {
    add('vospel-clients');
    const page = add('page', '<aside id="painel-drawer"><button id="painel-drawer-close"></button></aside>', 'page page-painel');
    // Gives the close control a real effect: the drawer must be hidden for the second press to
    // pass it and reach the tabs.
    page.querySelector('#painel-drawer-close')!.addEventListener('click', () => ((page.querySelector('#painel-drawer') as HTMLElement).hidden = true));
    expect(handleHardwareBack()).toBe(true);
    expect(taps).toEqual(['painel-drawer-close']);
    expect((page.querySelector('#painel-drawer') as HTMLElement).hidden).toBe(true);
    expect(calls).toEqual([]);
    expect(handleHardwareBack()).toBe(true);
    expect(calls).toEqual([['switchPainelTab', 'agenda']]);
  });

  // The third case puts a hidden tab before the shown one, which must not hold up the switch. The
  // profile tab is handled by its own step at the end of the chain.
  it.each([
    ['vospel-clients', ''],
    ['vospel-soon', ''],
    ['vospel-fin', 'vospel-mkt'],
    ['vospel-prof', ''],
  ])('the shown tab %s goes back to the agenda', (shown, hidden) => {
    if (hidden) add(hidden).hidden = true;
    add(shown);
    expect(handleHardwareBack()).toBe(true);
    expect(calls).toEqual([['switchPainelTab', 'agenda']]);
  });

  // Covers both ways of hiding, the `hidden` attribute and an inline `display: none`.
  it('a hidden tab is no reason to switch', () => {
    add('vospel-clients').hidden = true;
    add('vospel-prof').style.display = 'none';
    expect(handleHardwareBack()).toBe(false);
    expect(calls).toEqual([]);
  });

  // With no agenda to return to, both tab steps must decline, so the press comes back unconsumed.
  it('with the agenda switched off the tabs leave the press to the question of leaving', () => {
    currentAppConfig().flags.agenda = false;
    add('vospel-clients');
    add('vospel-prof');
    expect(handleHardwareBack()).toBe(false);
    expect(calls).toEqual([]);
  });

  // The player is hidden and not removed, but its video element has to go. `tut-player` stands
  // between `tabs` and `prof-tab`, hence the profile tab waits for the second press.
  it('the tutorial player stops before the profile tab goes back', () => {
    add('vospel-prof');
    const player = add('vospel-tut-player', '<div class="vo-tut-stage"><video src="a.mp4"></video></div>', '');
    expect(handleHardwareBack()).toBe(true);
    expect(player.hidden).toBe(true);
    expect(player.querySelector('video')).toBeNull();
    expect(calls).toEqual([]);
    expect(handleHardwareBack()).toBe(true);
    expect(calls).toEqual([['switchPainelTab', 'agenda']]);
  });

  // The counterpart of the test above: `tabs` runs before `tut-player`, so the player stays
  // visible while the clients tab goes back.
  it('the other tabs go back before the tutorial player', () => {
    add('vospel-tut-player', '', '');
    add('vospel-clients');
    handleHardwareBack();
    expect(calls).toEqual([['switchPainelTab', 'agenda']]);
    expect(document.getElementById('vospel-tut-player')!.hidden).toBe(false);
  });
});
