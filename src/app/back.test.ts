/*
 * Drives the installed back chain through the stories screens, using small pieces of markup in
 * place of the real ones. Each control carries a `data-k` label, and a click listener on the body
 * collects the labels, so a case can state which single control one press should tap. Screens
 * without controls are checked by what is left in the page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { handleHardwareBack } from '../core/back-chain';
import { installBackChain } from './back-chain';

// Once is enough: the cleanup below touches the page and the stubbed globals, not the installed
// steps.
beforeAll(installBackChain);

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/**
 * Adds to the end of the body without parsing it anew, so elements and listeners already there are
 * kept.
 */
function add(markup: string): void {
  document.body.insertAdjacentHTML('beforeend', markup);
}

/**
 * Call it before the press. Each call adds a listener that stays on the body, but it writes to an
 * array of its own, so cases do not mix.
 */
const tapsOf = (): string[] => {
  const taps: string[] = [];
  document.body.addEventListener('click', (ev) => taps.push((ev.target as Element).getAttribute('data-k') ?? ''), true);
  return taps;
};

describe('the phone back button and the stories screens', () => {
  // In the retake and camera cases the close button comes first in the markup, yet the other is
  // expected: the order of the step's selectors decides, not document order.
  it.each<[string, string, string]>([
    ['a confirm chooses cancel', '<div id="vsp-st-dlg"><button data-st-dlg-no data-k="no"></button><button data-st-dlg-ok data-k="ok"></button></div>', 'no'],
    ['an alert chooses OK', '<div id="vsp-st-dlg"><button data-st-dlg-ok data-k="ok"></button></div>', 'ok'],
    ['the dialog goes before the layer', '<div id="vsp-st-layer"><button data-st-close data-k="close"></button></div><div id="vsp-st-dlg"><button data-st-dlg-ok data-k="ok"></button></div>', 'ok'],
    ['the review editor retakes', '<div id="vsp-st-layer"><button data-st-close data-k="close"></button><button data-st-retake data-k="retake"></button></div>', 'retake'],
    ['the composer goes back to the camera', '<div id="vsp-st-layer"><button data-st-close data-k="close"></button><button data-st-backcam data-k="backcam"></button></div>', 'backcam'],
    ['the viewer closes', '<div id="vsp-st-layer"><button data-st-close data-k="close"></button></div>', 'close'],
    ['the viewer\'s more menu closes alone', '<div id="vsp-st-layer"><button data-st-close data-k="close"></button><div class="own-more"><button data-st-own-close data-k="more"></button></div></div>', 'more'],
    ['the reply box goes before the activity panel', '<div id="vsp-st-layer"><button data-st-close data-k="close"></button><div class="own-panel"><button data-st-own-close data-k="panel"></button></div><div class="own-reply"><button data-st-reply-close data-k="reply"></button></div></div>', 'reply'],
  ])('%s', (_name, markup, tapped) => {
    add(markup);
    const taps = tapsOf();
    expect(handleHardwareBack()).toBe(true);
    expect(taps).toEqual([tapped]);
  });

  it('a layer without back controls is closed by the stories module, else removed', () => {
    add('<div id="vsp-st-layer"></div>');
    // This mock removes the layer as it closes, so the layer added further down is the only one
    // when the module is absent.
    const close = vi.fn(() => document.getElementById('vsp-st-layer')?.remove());
    vi.stubGlobal('VospelStories', { mount: vi.fn(), unmount: vi.fn(), close });
    expect(handleHardwareBack()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    vi.stubGlobal('VospelStories', undefined);
    add('<div id="vsp-st-layer"></div>');
    expect(handleHardwareBack()).toBe(true);
    expect(document.getElementById('vsp-st-layer')).toBeNull();
    // A question without buttons has nothing to tap, so its step removes it.
    add('<div id="vsp-st-dlg"></div>');
    expect(handleHardwareBack()).toBe(true);
    expect(document.getElementById('vsp-st-dlg')).toBeNull();
  });

  // Relies on the body having been emptied after the previous test.
  it('nothing of the stories open: not handled', () => {
    expect(handleHardwareBack()).toBe(false);
  });
});
