/*
 * Drives the camera screen as a user would: a fresh screen opens before each test, clicks go to
 * its elements, and the tests compare the controller in `state.camCtl` with what was painted. Some
 * tests write to the controller directly to set up a situation and then rely on the next tap to
 * repaint. The review editor is replaced by a recorder of its calls, so a picked file ends in the
 * `reviews` list. Screen, controller and list are shared, and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n';

const reviews: Array<{ name: string; kind: string; duration: number }> = [];
// Vitest lifts this call above the imports. The factory touches `reviews` only when `openReview`
// is called, by which time the list exists.
vi.mock('../review/editor', () => ({
  openReview: (file: File, kind: string, duration: number) => reviews.push({ name: file.name, kind, duration }),
}));

/**
 * Loaded dynamically so that the screen and what it imports are evaluated after `reviews` is set
 * up and with the mocked editor in place.
 */
const { openCameraScreen, onPickedMedia, slotBox } = await import('./screen');
const { setCamMode } = await import('./paint');
const { closeLayer } = await import('../layer');
const { state } = await import('../state');

// The global `t` is stubbed before the screen opens, because opening already puts texts on it.
beforeEach(() => {
  vi.stubGlobal('t', t);
  reviews.length = 0;
  openCameraScreen();
});
// `closeLayer` also runs after tests that have closed the camera themselves, so it has to stand a
// call with no layer left.
afterEach(() => {
  closeLayer();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const cam = () => document.querySelector('#vsp-st-layer .cam')!;
/**
 * Leaves out the base class and sorts the rest, so comparisons do not depend on the order in which
 * classes were toggled.
 */
const classes = () => [...cam().classList].filter((c) => c !== 'cam').sort();
const q = (sel: string) => document.querySelector<HTMLElement>(`#vsp-st-layer ${sel}`)!;
/**
 * The click bubbles, so handlers on an ancestor of the tapped element receive it too.
 */
const tap = (sel: string) => q(sel).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const onModes = () => [...document.querySelectorAll<HTMLElement>('#vsp-st-layer [data-st-mode].on')].map((e) => e.dataset.stMode);
const shot = (url = 'data:image/jpeg;base64,AAAA') => ({ canvas: document.createElement('canvas'), url });

describe('the camera screen', () => {
  it('opens fresh: back camera, "normal", the "Original" look, the tools shown and the tap hint', () => {
    expect(state.camCtl).toMatchObject({ facing: 'environment', mode: 'normal', filter: 'normal', toolsOpen: true, grid: false, layoutKind: '4', layoutShots: [] });
    expect(q('video#vsp-st-live').classList.contains('live')).toBe(true);
    expect([...document.querySelectorAll<HTMLElement>('#vsp-st-fxs [data-st-fx]')].map((b) => [b.dataset.stFx, b.textContent, b.classList.contains('on')])).toEqual([
      ['normal', 'Original', true],
      ['vospel', 'Vospel', false],
      ['warm', 'Quente', false],
      ['cool', 'Frio', false],
      ['mono', 'P&B', false],
      ['film', 'Filme', false],
      ['fade', 'Fade', false],
      ['glow', 'Glow', false],
    ]);
    expect(q('.cam-hint').textContent).toBe('Toque para foto · segure para vídeo');
    expect(q('[data-st-tools] .cam-lbl').textContent).toBe('Fechar');
    expect(q('[data-st-tools]').getAttribute('aria-label')).toBe('Fechar');
    expect(q('#vsp-st-gal').getAttribute('accept')).toBe('image/*,video/*');
    // No camera capture here: the permission panel.
    expect(classes()).toEqual(['is-need']);
  });

  it.each([
    ['boomerang', 'Toque para o loop de 1 segundo'],
    ['layout', 'Toque para preencher cada parte'],
    ['handsfree', 'Toque para gravar, toque de novo para parar'],
  ])('the %s tool switches to its mode and back to "normal"', (mode, hint) => {
    // A second tap on boomerang or handsfree leaves the mode, as `setCamMode` turns a repeat of
    // the current mode into "normal". Layout is left through its own exit control instead.
    tap(`[data-st-mode="${mode}"]`);
    expect(state.camCtl!.mode).toBe(mode);
    expect(onModes()).toEqual([mode]);
    if (mode !== 'layout') {
      expect(q('.cam-hint').textContent).toBe(hint);
      tap(`[data-st-mode="${mode}"]`);
    } else tap('[data-st-layexit]');
    expect(state.camCtl!.mode).toBe('normal');
    expect(onModes()).toEqual([]);
  });

  it('ignores the mode tools while recording', () => {
    // The flag is set by hand, and both ways in are tried: a direct call and a tap on a tool.
    state.camCtl!.recording = true;
    setCamMode('boomerang');
    tap('[data-st-mode="layout"]');
    expect(state.camCtl!.mode).toBe('normal');
  });

  it('collapses and shows the tools, toggles the grid and the effects, picks a look', () => {
    // The tools start open, so the first tap collapses them. The label names what the next tap
    // will do.
    tap('[data-st-tools]');
    expect(classes()).toContain('is-mini');
    expect(q('[data-st-tools] .cam-lbl').textContent).toBe('Ferramentas');
    expect(q('[data-st-tools]').getAttribute('aria-label')).toBe('Ferramentas');
    tap('[data-st-tools]');
    expect(classes()).not.toContain('is-mini');
    tap('[data-st-grid]');
    expect(classes()).toContain('is-grid');
    expect(q('[data-st-grid]').classList.contains('on')).toBe(true);
    tap('[data-st-fxopen]');
    expect(q('[data-st-fxopen]').classList.contains('on')).toBe(true);
    tap('[data-st-fx="mono"]');
    expect(state.camCtl!.filter).toBe('mono');
    expect(q('[data-st-fx="mono"]').classList.contains('on')).toBe(true);
    expect(q('[data-st-fx="normal"]').classList.contains('on')).toBe(false);
    // The repaint after the pick also puts the chain on the live picture, here the whole chain of
    // the "mono" look.
    expect(q('#vsp-st-live').style.filter).toBe('grayscale(1) contrast(1.12)');
  });

  it('layout: four cells with the first focused; a tapped empty cell takes the focus, a filled one does not; clearing focuses', () => {
    tap('[data-st-mode="layout"]');
    expect(classes()).toContain('is-layout');
    // Writes each cell as its index, "*" when it holds the focus and "+" when it has a shot, so
    // "1+" is a filled second cell.
    const slots = () => [...document.querySelectorAll<HTMLElement>('#vsp-st-slots .cam-slot')].map((s) => `${s.dataset.slot}${s.classList.contains('is-on') ? '*' : ''}${s.classList.contains('has') ? '+' : ''}`);
    expect(slots()).toEqual(['0*', '1', '2', '3']);
    // The live video element itself is moved into the focused cell, in place of the placeholder.
    expect(q('.cam-slot.is-on > #vsp-st-live')).not.toBeNull();
    expect(q('[data-st-shut] i svg')).not.toBeNull();
    // Filling only index 1 leaves a hole at 0, which counts as empty. Nothing is repainted until
    // the next tap.
    state.camCtl!.layoutShots[1] = shot();
    tap('.cam-slot[data-slot="2"]');
    expect(slots()).toEqual(['0', '1+', '2*', '3']);
    tap('.cam-slot[data-slot="1"]');
    expect(state.camCtl!.layoutFocus).toBe(2);
    tap('[data-st-slot-clear="1"]');
    // The cleared cell takes the focus although cell 0 is empty as well, so this is not the
    // first-empty rule.
    expect(slots()).toEqual(['0', '1*', '2', '3']);
    // All filled: no cell holds the focus and the live picture goes back behind the cells.
    state.camCtl!.layoutShots = [shot(), shot(), shot(), shot()];
    // This tap repaints with four shots. With no empty cell the focus index falls back to 0, but a
    // filled cell is not marked, hence no "*" below.
    tap('[data-st-laymore]');
    expect(classes()).toContain('is-laymore');
    expect(slots()).toEqual(['0+', '1+', '2+', '3+']);
    // Each paint first moves the video back under the camera root, before the cells' markup is
    // replaced; otherwise it would be thrown away with its old cell.
    expect(q('.cam > #vsp-st-live')).not.toBeNull();
    // The alternate kind: "2v" while "4"; choosing it drops the shots.
    expect(q('.cam-laytools > [data-st-lay]').dataset.stLay).toBe('2v');
    tap('.cam-laytools > [data-st-lay]');
    expect(state.camCtl).toMatchObject({ layoutKind: '2v', layoutShots: [], layoutFocus: 0, layMore: false, mode: 'layout' });
    expect(slots()).toEqual(['0*', '1']);
    expect(q('.cam-laytools > [data-st-lay]').dataset.stLay).toBe('4');
    expect(q('.cam-lay[data-st-lay="2v"]').classList.contains('on')).toBe(true);
    // Leaving the mode drops the shots.
    state.camCtl!.layoutShots[0] = shot();
    // The shots go with the mode, and the paint then empties the slots area.
    setCamMode('normal');
    expect(state.camCtl).toMatchObject({ mode: 'normal', layoutShots: [] });
    expect(slots()).toEqual([]);
  });

  it('a cell tap outside layout mode does nothing', () => {
    // The area has no cells outside layout mode, so one is planted. Had the tap counted, the focus
    // would be 2.
    document.getElementById('vsp-st-slots')!.innerHTML = '<div class="cam-slot" data-slot="2"></div>';
    tap('.cam-slot[data-slot="2"]');
    expect(state.camCtl!.layoutFocus).toBe(0);
  });

  it('the close button ends the camera and the layer', () => {
    tap('[data-st-close]');
    expect(document.getElementById('vsp-st-layer')).toBeNull();
    expect(state.camCtl).toBeNull();
  });
});

describe('cell boxes', () => {
  // Kind "4" runs row by row: cell 3 gets left (3 % 2) × 50 = 50 and top floor(3 / 2) × 50 = 50.
  // An unknown kind such as "odd" shares the stacked boxes of "2h".
  it.each([
    ['4', 0, { left: 0, top: 0, width: 50, height: 50 }],
    ['4', 1, { left: 50, top: 0, width: 50, height: 50 }],
    ['4', 2, { left: 0, top: 50, width: 50, height: 50 }],
    ['4', 3, { left: 50, top: 50, width: 50, height: 50 }],
    ['2v', 0, { left: 0, top: 0, width: 50, height: 100 }],
    ['2v', 1, { left: 50, top: 0, width: 50, height: 100 }],
    ['2h', 0, { left: 0, top: 0, width: 100, height: 50 }],
    ['2h', 1, { left: 0, top: 50, width: 100, height: 50 }],
    ['odd', 1, { left: 0, top: 50, width: 100, height: 50 }],
  ])('kind %s cell %i', (kind, i, box) => {
    expect(slotBox(kind, i)).toEqual(box);
  });
});

describe('the gallery pick', () => {
  // The real content is one byte; overriding `size` tests the limit without building a file of
  // that size.
  const file = (name: string, type: string, size: number) => {
    const f = new File(['x'], name, { type });
    Object.defineProperty(f, 'size', { value: size });
    return f;
  };

  // The limit is inclusive: 25 × 1024 × 1024 = 26214400 bytes pass, one more does not. A video
  // goes to the review with duration 0, a picture with 5.
  it.each([
    ['exactly 25 MB is taken', file('v.mp4', 'video/mp4', 26214400), [{ name: 'v.mp4', kind: 'video', duration: 0 }]],
    ['"FOTO.PNG" without a type is a picture of 5 s', file('FOTO.PNG', '', 10), [{ name: 'FOTO.PNG', kind: 'image', duration: 5 }]],
    ['one byte over is refused', file('v.mp4', 'video/mp4', 26214401), []],
  ])('%s', (_name, f, want) => {
    onPickedMedia(f);
    expect(reviews).toEqual(want);
    // A refused file shows the message and keeps the camera; an accepted one ends the camera.
    if (!want.length) {
      expect(document.getElementById('vsp-st-dlg-text')!.textContent).toBe('O vídeo deve ter no máximo 25 MB.');
      expect(state.camCtl).not.toBeNull();
    } else expect(state.camCtl).toBeNull();
  });
});
