/*
 * Checks the panel tables and their small helpers as pure functions, with no page involved. Most
 * cases are rows of input and expected result, so a new rule usually needs just another row. The
 * sticker searches run against the Portuguese labels of the real dictionary, so rewording a label
 * there can fail a test here. The list, order and chain checks pin literal values and must change
 * together with the tables.
 */
import { describe, expect, it } from 'vitest';
import { edFonts, edFxList, edRestyles, EMOJI, filterStickers, nextAlign, nextTextColor, promptChain, strokeWidth } from './tables';
import { st } from '../../i18n/dict/st';

/**
 * Takes the first two entries of each dictionary row; a key without a row falls back to itself in
 * the lookup below.
 */
const pt = new Map(st.map(([key, ptText]) => [key, ptText]));
const label = (key: string) => pt.get(key) ?? key;

describe('the panel tables', () => {
  it('hand out fresh copies', () => {
    const fonts = edFonts();
    fonts[0].cls = 'changed';
    edFxList()[0].css = 'changed';
    edRestyles()[0].css = 'changed';
    expect([edFonts()[0].cls, edFxList()[0].css, edRestyles()[0].css]).toEqual(['', 'none', 'none']);
    expect(edFonts().map((f) => f.id)).toEqual(['classic', 'modern', 'neon', 'type', 'sign', 'poster', 'bubble']);
    expect(edFxList().map((f) => f.id)).toEqual(['none', 'vospel', 'warm', 'cool', 'spark', 'heart', 'noir']);
    expect(edRestyles().map((f) => f.id)).toEqual(['off', 'night', 'work', 'clone', 'impact', 'vosp', 'film', 'fade']);
  });

  it.each<[string, string | null]>([
    ['um filme quente', 'sepia(.38) saturate(1.25)'],
    ['FRIO e escuro', 'hue-rotate(18deg) saturate(1.18)'],
    ['bem escuro', 'brightness(.72) contrast(1.2)'],
    ['old film look', 'sepia(.22) contrast(1.18) saturate(.88)'],
    ['nada disso', null],
    ['', null],
  ])('the prompt %j gives %j', (text, chain) => {
    // "um filme quente" holds words of two rules, and the warm one wins because it stands before
    // the film one.
    expect(promptChain(text)).toBe(chain);
  });

  it('colours cycle back to white; alignment runs centre, left, right', () => {
    const seen: string[] = [];
    let c = '#ffffff';
    for (let i = 0; i < 5; i++) seen.push((c = nextTextColor(c)));
    expect(seen).toEqual(['#ffd400', '#ff3b5c', '#8B6CFF', '#22c55e', '#ffffff']);
    expect([nextAlign('center'), nextAlign('left'), nextAlign('right'), nextAlign('x')]).toEqual(['left', 'right', 'center', 'center']);
  });

  it.each<[string, number, number]>([
    ['mark', 6, 14],
    ['mark', 10, 22],
    ['pen', 6, 6],
    ['pen', 28, 28],
  ])('%s at size %i draws %i wide', (tool, size, width) => {
    // At size 6 the marker works out at 13.2 and is lifted to 14; at size 10 the factor gives 22.
    expect(strokeWidth(tool, size)).toBeCloseTo(width);
  });

  it.each<[string, string[], number]>([
    ['', [], 10],
    ['foto', ['Foto', 'Tira de fotos'], 0],
    ['FOTO', ['Foto', 'Tira de fotos'], 0],
    ['emo', [], 10],
    ['x', [], 0],
    ['link', ['Link'], 0],
  ])('the sticker search %j', (q, chips, emoji) => {
    // "emo" is part of the word "emoji", so it brings up all ten emoji though no chip matches.
    const found = filterStickers(q, label);
    if (q) expect(found.chips.map((c) => label(c.key))).toEqual(chips);
    else expect(found.chips).toHaveLength(15);
    expect(found.emoji).toHaveLength(emoji);
  });

  it('an emoji search finds that emoji alone', () => {
    expect(filterStickers('✨', label)).toEqual({ chips: [], emoji: ['✨'] });
    expect(EMOJI).toHaveLength(10);
  });
});
