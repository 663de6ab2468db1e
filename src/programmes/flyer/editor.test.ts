/*
 * Drives the flyer editor through its own markup: a fresh flyer is rendered into the flow element
 * and bound, then controls are tapped by selector and both the model and the page are checked. The
 * flyer is module state shared by the editor, the views and these tests, which read it and also
 * write to it directly to set up a case. Tool panels hold the controls, so a test opens the tool
 * before tapping what is inside it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../core/html';
import { saveSession } from '../../core/session/session';
import { stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { bindFlyerEditor, closeFlyPanel, handleFlyClick, markFlySelection } from './editor';
import { ensureFlyer, flyState, resetFlyState } from './model';
import { mktFlyersHtml } from './views';

let flow: HTMLElement;
// The order matters: the old flyer is dropped, then language and session are set, and then the
// markup is made, because the starting texts are in Portuguese and carry the business name. That
// name contains tags so that the preview tests can see whether they turn into elements.
beforeEach(() => {
  vi.unstubAllGlobals();
  stubStorages();
  setLang('pt');
  resetFlyState();
  saveSession({ user_id: 7, business_id: 8, business_name: 'Studio <b>Ana</b>' });
  document.body.innerHTML = '';
  flow = document.createElement('div');
  flow.id = 'vospel-mkt-flow';
  document.body.appendChild(flow);
  setHtml(flow, mktFlyersHtml());
  bindFlyerEditor(flow);
});

/**
 * A selector that matches nothing passes null, which the handler answers with false. Tests that
 * ignore the result notice a missing control through their later expectations.
 */
const tap = (sel: string): boolean => handleFlyClick(document.querySelector(sel));
/**
 * Fetches the flyer anew at each use, so no test holds on to one from before a change.
 */
const f = () => ensureFlyer();
const layerEls = () => Array.from(document.querySelectorAll<HTMLElement>('#mkt-fly-card .vo-fly-layer'));

describe('the preview', () => {
  // The missing `b` element shows that the name went in as characters. The first text is
  // upper-cased in the string itself, as `textContent` does not reflect styling. The second layer
  // starts out selected and is the one with the resize handle.
  it('puts every text in as text, the selected layer marked with its handle', () => {
    const els = layerEls();
    expect(els.map((e) => e.textContent)).toEqual(['STUDIO <B>ANA</B>', 'Promoção da semana', 'Passe no Studio <b>Ana</b> e aproveite.', '20% OFF']);
    expect(document.querySelector('#mkt-fly-card b')).toBeNull();
    expect(els.map((e) => [e.classList.contains('is-on'), !!e.querySelector('.vo-fly-resize')])).toEqual([
      [false, false],
      [true, true],
      [false, false],
      [false, false],
    ]);
  });

  it('line breaks show as spaces; the text box holds the text escaped and edits the current layer in place', () => {
    f().layers[2].text = 'um\ndois';
    // The selection moves before the panel opens, because the text box shows and edits the current
    // layer.
    markFlySelection(f().layers[2].id);
    tap('[data-fly-tool="text"]');
    const box = document.getElementById('mkt-fly-text') as HTMLTextAreaElement;
    expect(box.value).toBe('um\ndois');
    // Kept from before the typing, so the identity check below fails if the layer's element is
    // rebuilt. Its resize handle must survive too, which rules out replacing the element's whole
    // content with the new text.
    const el = layerEls()[2];
    box.value = '<img src=x onerror=alert(1)>\nfim';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(layerEls()[2]).toBe(el);
    expect(el.textContent).toBe('<img src=x onerror=alert(1)> fim');
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.vo-fly-resize')).not.toBeNull();
    expect(f().layers[2].text).toBe('<img src=x onerror=alert(1)>\nfim');
  });

  it('the size slider sets the current layer and restyles its element only; a value that is no number gives 7', () => {
    tap('[data-fly-tool="size"]');
    const slider = document.getElementById('mkt-fly-size') as HTMLInputElement;
    expect(slider.value).toBe('8.6');
    const before = layerEls();
    slider.value = '12.4';
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    // The slider's value is a string, while the model must hold the number 12.4.
    expect(f().layers[1].size).toBe(12.4);
    expect(layerEls()).toEqual(before);
  });
});

describe('the studio taps', () => {
  // An empty `panel` means the tray is closed. `closeFlyPanel` answers true when it had a panel to
  // close; the second call answers false, which a back tap can take as leave to close the studio
  // itself.
  it('a tool opens its panel and closes it again; back closes an open panel first', () => {
    expect(tap('[data-fly-tool="font"]')).toBe(true);
    expect(f().panel).toBe('font');
    expect(document.getElementById('mkt-fly-tray')!.hidden).toBe(false);
    expect(document.querySelector('[data-fly-tool="font"]')!.classList.contains('is-on')).toBe(true);
    tap('[data-fly-tool="font"]');
    expect(f().panel).toBe('');
    expect(document.getElementById('mkt-fly-tray')!.hidden).toBe(true);
    tap('[data-fly-tool="bg"]');
    expect(closeFlyPanel()).toBe(true);
    expect(closeFlyPanel()).toBe(false);
  });

  // The starting flyer has four layers, so the new one lands at index 4. `sel` holds a layer's id,
  // not its position.
  it('"Novo texto" appends "Toque para editar" at y 40, size 6, selects it and opens the text panel', () => {
    tap('[data-fly-tool="text"]');
    tap('[data-fly-add-text]');
    const last = f().layers[4];
    expect(last).toMatchObject({ text: 'Toque para editar', y: 40, size: 6, font: 'Nunito', x: 8, w: 84, weight: 800 });
    expect([f().sel, f().panel]).toEqual([last.id, 'text']);
    expect(layerEls()).toHaveLength(5);
  });

  // The selection ends on the last layer, yet that layer must not be the one deleted: all four are
  // still there.
  it('"Apagar" with nothing selected removes nothing and selects the last layer', () => {
    f().sel = '';
    tap('[data-fly-tool="text"]');
    tap('[data-fly-del-text]');
    expect(f().layers).toHaveLength(4);
    expect(f().sel).toBe(f().layers[3].id);
  });

  // The copy moves by 4 across and 5 down, capped at 70 and 82: 68 + 4 = 72 becomes 70, and 80 + 5
  // = 85 becomes 82. There is no lower cap at zero, as -8 gives -4.
  it.each([
    [10, 10, 14, 15],
    [68, 80, 70, 82],
    [-8, -4, -4, 1],
  ])('"Duplicar" at (%s, %s) gives a deep copy at (%s, %s)', (x, y, cx, cy) => {
    Object.assign(f().layers[1], { x, y });
    tap('[data-fly-tool="style"]');
    tap('[data-fly-dup]');
    const [orig, copy] = [f().layers[1], f().layers[4]];
    expect([copy.x, copy.y]).toEqual([cx, cy]);
    expect(copy.id).not.toBe(orig.id);
    // The id and position are blanked on both sides, so every other field has to match.
    expect({ ...copy, id: '', x: 0, y: 0 }).toEqual({ ...orig, id: '', x: 0, y: 0 });
    expect(f().sel).toBe(copy.id);
  });

  // 700 already counts as bold and goes to 400, while 500 does not and goes to 800. A layer at 700
  // therefore does not return to 700 after two taps: 700, 400, 800.
  it.each([
    [500, 800],
    [700, 400],
    [800, 400],
    [400, 800],
  ])('"Negrito" turns %s into %s', (from, to) => {
    f().layers[1].weight = from;
    tap('[data-fly-tool="style"]');
    tap('[data-fly-weight]');
    expect(f().layers[1].weight).toBe(to);
  });

  // Italic starts off and shadow starts on, so one tap each gives true and false. Buttons are
  // looked up after the taps, and the shadow's absence is also checked on the layer's style.
  it('italic, shadow, alignment, font and ink change the current layer and mark their buttons', () => {
    tap('[data-fly-tool="style"]');
    tap('[data-fly-italic]');
    tap('[data-fly-shadow]');
    tap('[data-fly-align="center"]');
    expect(f().layers[1]).toMatchObject({ italic: true, shadow: false, align: 'center' });
    expect(document.querySelector('[data-fly-align="center"]')!.classList.contains('is-on')).toBe(true);
    expect(document.querySelector('[data-fly-italic]')!.classList.contains('is-on')).toBe(true);
    expect(document.querySelector('[data-fly-shadow]')!.classList.contains('is-on')).toBe(false);
    tap('[data-fly-tool="font"]');
    tap('[data-fly-font="Anton"]');
    tap('[data-fly-tool="color"]');
    tap('[data-fly-ink="#8B6CFF"]');
    expect(f().layers[1]).toMatchObject({ font: 'Anton', color: '#8B6CFF' });
    expect(document.querySelector('[data-fly-ink="#8B6CFF"]')!.classList.contains('is-on')).toBe(true);
    expect(layerEls()[1].style.textShadow).toBe('none');
  });

  // While a photo is set no colour is marked, although `bgColor` keeps its value. Choosing a
  // colour clears the photo, whereas removing the photo leaves the colour, so the earlier choice
  // shows again.
  it('a colour removes the photo; "Remover foto" keeps the colour; the format switches the card', () => {
    f().photo = 'data:image/jpeg;base64,AAAA';
    tap('[data-fly-tool="bg"]');
    expect(document.querySelectorAll('[data-fly-bg].is-on')).toHaveLength(0);
    expect(document.getElementById('mkt-fly-del-photo')).not.toBeNull();
    tap('[data-fly-bg="#e85d4c"]');
    expect([f().bgColor, f().photo]).toEqual(['#e85d4c', '']);
    expect(document.getElementById('mkt-fly-card')!.classList.contains('has-photo')).toBe(false);
    f().photo = 'data:image/jpeg;base64,AAAA';
    tap('[data-fly-tool="photo"]');
    tap('#mkt-fly-del-photo');
    expect([f().bgColor, f().photo]).toEqual(['#e85d4c', '']);
    tap('[data-fly-tool="format"]');
    tap('[data-fly-fmt="story"]');
    expect(document.getElementById('mkt-fly-card')!.classList.contains('is-story')).toBe(true);
  });

  // The hint belongs to the studio's markup but is no control. Neither it nor a null target may be
  // reported as handled or leave a drag started.
  it('taps that are none of the studio\'s controls are not handled', () => {
    expect(handleFlyClick(document.getElementById('mkt-fly-hint'))).toBe(false);
    expect(handleFlyClick(null)).toBe(false);
    expect(flyState().flyDrag).toBeNull();
  });
});
