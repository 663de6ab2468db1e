/*
 * Drives the text composer through its real markup, with taps, focus changes and file picks, and
 * checks what it paints and what it asks of its surroundings. The camera and the review are
 * replaced by stubs that write their calls, in order, into a shared log, so a test can also prove
 * that nothing was called. The clock is faked, because the blur check and the font wait of the
 * picture depend on timers. Each test opens its own composer, and the teardown closes the layer
 * before the clock and the globals are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n';
import { closeLayer } from '../layer';
import { openTextComposer, type ComposerDeps } from './text-composer';

/**
 * The order matters: "type" sits at index 3, so the font button goes on from there to "sign" at 4
 * and wraps after "bubble" at 6.
 */
const FONTS = [
  { id: 'classic', key: 'st.edFontClassic', cls: '' },
  { id: 'modern', key: 'st.edFontModern', cls: 'is-modern' },
  { id: 'neon', key: 'st.edFontNeon', cls: 'is-neon' },
  { id: 'type', key: 'st.edFontType', cls: 'is-type' },
  { id: 'sign', key: 'st.edFontSign', cls: 'is-sign' },
  { id: 'poster', key: 'st.edFontPoster', cls: 'is-poster' },
  { id: 'bubble', key: 'st.edFontBubble', cls: 'is-bubble' },
];

/**
 * One entry per stub call, the name first and then the arguments the tests care about.
 */
let log: Array<[string, ...unknown[]]>;
let deps: ComposerDeps;

beforeEach(() => {
  vi.stubGlobal('t', t);
  vi.useFakeTimers();
  log = [];
  deps = {
    fonts: FONTS,
    openCamera: () => log.push(['camera']),
    stopCam: () => log.push(['stopCam']),
    pickMedia: (file) => log.push(['pick', file.name]),
    // The composer looks for the caption field as soon as this returns, so the stub has to add it
    // synchronously.
    openReview: (file, kind, duration) => {
      log.push(['review', (file as File).name, (file as File).type, kind, duration]);
      // The review's caption field, as the review editor has it.
      const input = document.createElement('input');
      input.id = 'vsp-st-title';
      document.body.appendChild(input);
    },
    asFile: (blob, name, type) => new File([blob], name, { type }),
  };
});
afterEach(() => {
  // Closing comes first, while the fake clock that made any pending blur timer is still in place.
  closeLayer();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The `!` hides a missing element from the type checker; a wrong selector then shows up as a
 * thrown error at its first use.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(`#vsp-st-layer ${sel}`)!;
const tap = (sel: string) => q(sel).click();

describe('the text composer', () => {
  it('opens on the first background, the font "Editor", centred, with the placeholder', () => {
    openTextComposer(deps);
    expect(log).toEqual([['stopCam']]);
    expect(q('.txt').dataset.bg).toBe('0');
    expect(q('.txt').style.background).toContain('#4A90E2');
    expect(q('#vsp-st-txt').className).toBe('is-type');
    expect(q<HTMLTextAreaElement>('#vsp-st-txt').maxLength).toBe(120);
    expect(q('#vsp-st-txt').style.textAlign).toBe('center');
    expect(q('#vsp-st-ph').textContent).toBe('Toque para digitar');
    expect(q('#vsp-st-ph').classList.contains('is-off')).toBe(false);
  });

  it('eight taps on the colour return to the first background; the light ones write in #111 with a dark placeholder', () => {
    openTextComposer(deps);
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      tap('[data-st-txtcolor]');
      seen.push(`${q('.txt').dataset.bg} ${q('#vsp-st-txt').style.color}`);
    }
    expect(seen.map((s) => s.split(' ')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '0']);
    // `seen[i]` is the state after i + 1 taps, so index 2 holds background 3 and index 5 holds
    // background 6.
    expect(seen[2]).toBe('3 #111');
    expect(seen[5]).toBe('6 #111');
    // The loop ended on background 0; three more taps reach 3, a light one, where the placeholder
    // must turn dark.
    tap('[data-st-txtcolor]');
    tap('[data-st-txtcolor]');
    tap('[data-st-txtcolor]');
    expect(q('#vsp-st-ph').style.color).toBe('rgba(17, 17, 17, 0.42)');
  });

  it('the font button walks Signature, Poster, Bubble, Classic, Modern, Neon and back to Editor; the gear walks the alignments', () => {
    openTextComposer(deps);
    const classes: string[] = [];
    for (let i = 0; i < 7; i++) {
      tap('[data-st-txtfont]');
      classes.push(q('#vsp-st-txt').className);
    }
    expect(classes).toEqual(['is-sign', 'is-poster', 'is-bubble', 'is-classic', 'is-modern', 'is-neon', 'is-type']);
    const aligns: string[] = [];
    for (let i = 0; i < 3; i++) {
      tap('[data-st-txtgear]');
      aligns.push(`${q('#vsp-st-txt').style.textAlign}/${q('#vsp-st-ph').style.textAlign}`);
    }
    expect(aligns).toEqual(['left/left', 'right/right', 'center/center']);
  });

  it('a blank go focuses the field and goes nowhere; "Concluir" leaves the typing state', async () => {
    openTextComposer(deps);
    q<HTMLTextAreaElement>('#vsp-st-txt').value = '   ';
    tap('[data-st-txtgo]');
    expect(document.activeElement?.id).toBe('vsp-st-txt');
    expect(q('.txt').classList.contains('is-typing')).toBe(true);
    // The field is still blank here; the typing state alone hides the placeholder.
    expect(q('#vsp-st-ph').classList.contains('is-off')).toBe(true);
    tap('[data-st-txtdone]');
    // 100 ms also lets the 80 ms blur check run, so the result holds after the late timer too.
    await vi.advanceTimersByTimeAsync(100);
    expect(q('.txt').classList.contains('is-typing')).toBe(false);
    expect(q('#vsp-st-ph').classList.contains('is-off')).toBe(false);
    expect(log.filter((l) => l[0] === 'review')).toEqual([]);
  });

  it('the blur leaves the typing state only after 80 ms without the focus coming back', async () => {
    openTextComposer(deps);
    const field = q<HTMLTextAreaElement>('#vsp-st-txt');
    field.focus();
    field.blur();
    // 40 ms is inside the 80 ms window, so the returning focus cancels the check and the next 100
    // ms change nothing.
    await vi.advanceTimersByTimeAsync(40);
    field.focus();
    await vi.advanceTimersByTimeAsync(100);
    expect(q('.txt').classList.contains('is-typing')).toBe(true);
    field.blur();
    await vi.advanceTimersByTimeAsync(81);
    expect(q('.txt').classList.contains('is-typing')).toBe(false);
  });

  it('"STORY" does nothing, "POST", "Aa" and the close return to the camera; a gallery file goes to the camera\'s pick', () => {
    openTextComposer(deps);
    tap('[data-st-txtmode="story"]');
    expect(log).toEqual([['stopCam']]);
    tap('[data-st-txtmode="post"]');
    // Two buttons share `data-st-backcam`, so the container's class picks out which one is tapped.
    tap('.txt-side [data-st-backcam]');
    tap('.txt-top [data-st-backcam]');
    expect(log.slice(1)).toEqual([['camera'], ['camera'], ['camera']]);
    const gal = q<HTMLInputElement>('#vsp-st-txtgal');
    // A file input's list can't be filled by plain assignment, so the property is redefined on
    // this one element.
    Object.defineProperty(gal, 'files', { value: [new File(['x'], 'foto.png', { type: 'image/png' })], configurable: true });
    gal.dispatchEvent(new Event('change'));
    expect(log.at(-1)).toEqual(['pick', 'foto.png']);
  });

  it('goes on with a 5 s "destaque.jpg" and the first 80 characters as the caption', async () => {
    // Kept before the spy is installed; calling `document.createElement` inside the mock would
    // call the mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((name: string) => {
      if (name !== 'canvas') return create(name);
      // A drawing context that accepts everything: unknown members read as functions that do
      // nothing, text measures 10 wide, and the `set` trap returns true because a refused
      // assignment throws in strict code.
      const ctx = new Proxy({}, { get: (_o, k) => (k === 'measureText' ? () => ({ width: 10 }) : k === 'createLinearGradient' ? () => ({ addColorStop: () => undefined }) : () => undefined), set: () => true });
      return { width: 0, height: 0, getContext: () => ctx, toBlob: (cb: (b: Blob) => void) => cb(new Blob(['jpeg'], { type: 'image/jpeg' })) } as unknown as HTMLCanvasElement;
    }) as typeof document.createElement);
    openTextComposer(deps);
    // 78 + 1 + 1 + 40 = 120 characters, the field's limit. The first 80 end with the line break
    // and the "b"; the break is then removed, which leaves a caption of 79.
    const text = `${'a'.repeat(78)}\nb${'c'.repeat(40)}`;
    q<HTMLTextAreaElement>('#vsp-st-txt').value = `  ${text}  `;
    tap('[data-st-txtgo]');
    // The picture waits for its font, at most 1.5 s.
    await vi.advanceTimersByTimeAsync(1600);
    expect(log.at(-1)).toEqual(['review', 'destaque.jpg', 'image/jpeg', 'image', 5]);
    expect((document.getElementById('vsp-st-title') as HTMLInputElement).value).toBe(`${'a'.repeat(78)}b`);
  });
});
