/*
 * Checks the text story and collage drawing without a real canvas. `recorder` stands in for the 2D
 * context: drawing calls go into one ordered list, while settings such as `font` stay as plain
 * properties holding their last value. Tests run a drawing function on it and compare positions,
 * colours and order, so a change in the order of drawing can fail them even where the picture
 * looks the same. The layout helpers are checked directly, by their returned numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n';
import { drawCollage, drawImageContain, layoutCellRect } from './collage-draw';
import { drawTextStory, lineMiddles, pictureFont, TEXT_STORY_BGS, wrapTextLines } from './text-image';

beforeEach(() => vi.stubGlobal('t', t));
afterEach(() => vi.unstubAllGlobals());

/** A drawing surface that records what is drawn; text is 10 px per character wide. */
function recorder() {
  // An entry is the call's name, its arguments, then a colour, so argument n sits at index n: for
  // `fillText` index 2 is x, and for `drawImage` indexes 2 to 5 are x, y, width and height.
  const calls: Array<[string, ...unknown[]]> = [];
  const ctx: Record<string, unknown> = {
    calls,
    measureText: (s: string) => ({ width: s.length * 10 }),
    createLinearGradient: (...a: unknown[]) => {
      calls.push(['gradient', ...a]);
      // Colour stops join the same list, which lets a test check that they come before the fill.
      return { addColorStop: (...s: unknown[]) => calls.push(['stop', ...s]) };
    },
  };
  for (const name of ['fillRect', 'fillText', 'strokeText', 'drawImage']) {
    // The style is copied at the moment of the call, since a later assignment would overwrite it.
    // `drawImage` gets the stroke style too, which the tests slice off.
    ctx[name] = (...a: unknown[]) => calls.push([name, ...a, name === 'fillText' || name === 'fillRect' ? ctx.fillStyle : ctx.strokeStyle]);
  }
  return ctx as unknown as CanvasRenderingContext2D & { calls: typeof calls; shadowColor: string; shadowBlur: number };
}

describe('text story picture', () => {
  // Lines spread evenly around 640, 50 apart in "type" and 58 in "classic": two "type" lines lie
  // 25 above and below, at 615 and 665.
  it.each<[number, string, number[]]>([
    [3, 'type', [590, 640, 690]],
    [3, 'classic', [582, 640, 698]],
    [1, 'neon', [640]],
    [2, 'type', [615, 665]],
  ])('%i lines in %s have their middles at %j', (n, font, ys) => {
    expect(lineMiddles(n, font)).toEqual(ys);
  });

  const measure = (s: string) => s.length * 10;
  // At 10 per character the two 30-letter words with their blank measure 610 and must break. The
  // 70-letter word measures 700 and still stays whole on its own line.
  it.each<[string, string[]]>([
    ['um dois tres', ['um dois tres']],
    ['  um\n\ndois   tres ', ['um dois tres']],
    [`${'a'.repeat(30)} ${'b'.repeat(30)}`, ['a'.repeat(30), 'b'.repeat(30)]],
    [`curta ${'x'.repeat(70)} fim`, ['curta', 'x'.repeat(70), 'fim']],
    ['   ', []],
  ])('%j breaks into %j', (text, lines) => {
    expect(wrapTextLines(text, measure)).toEqual(lines);
  });

  it('draws on the first background, in the font "type", centred, when given only the text', () => {
    const ctx = recorder();
    drawTextStory(ctx, 'Oi');
    // Only the first four calls are compared. The fill's style is the stub's gradient object, so
    // any value that is not null or undefined will do.
    expect(ctx.calls.slice(0, 4)).toEqual([
      ['gradient', 0, 0, 720, 1280],
      ['stop', 0, '#4A90E2'],
      ['stop', 1, '#C135E0'],
      ['fillRect', 0, 0, 720, 1280, expect.anything()],
    ]);
    expect(ctx.font).toBe(pictureFont('type'));
    expect(ctx.textAlign).toBe('center');
    expect(ctx.textBaseline).toBe('middle');
    expect(ctx.calls.filter((c) => c[0] === 'fillText')).toEqual([['fillText', 'Oi', 360, 640, '#fff']]);
  });

  // Left and right keep the same margin of 64: 720 - 64 = 656.
  it.each<[string, number]>([
    ['left', 64],
    ['right', 656],
    ['center', 360],
  ])('%s text stands at x %i', (align, x) => {
    const ctx = recorder();
    drawTextStory(ctx, 'Oi', { align: align as 'left' });
    expect(ctx.calls.find((c) => c[0] === 'fillText')?.[2]).toBe(x);
  });

  it('a light background draws the text in #111; bubble outlines each line first; neon glows; no text reads "Destaque"', () => {
    const light = recorder();
    drawTextStory(light, 'claro', { bg: TEXT_STORY_BGS[3], font: { id: 'bubble' } });
    // The outline has to come first, because a stroke painted later would cover the edges of the
    // filled letters.
    expect(light.calls.filter((c) => c[0] === 'strokeText' || c[0] === 'fillText')).toEqual([
      ['strokeText', 'claro', 360, 640, '#111'],
      ['fillText', 'claro', 360, 640, '#111'],
    ]);
    expect(light.lineWidth).toBe(10);
    expect(light.lineJoin).toBe('round');
    const neon = recorder();
    drawTextStory(neon, '   ', { font: { id: 'neon' } });
    // These are read after drawing has ended, so the glow must still be set on the context then.
    expect([neon.shadowColor, neon.shadowBlur]).toEqual(['#8B6CFF', 18]);
    expect(neon.calls.find((c) => c[0] === 'fillText')?.[1]).toBe('Destaque');
  });
});

describe('layout collage', () => {
  // Cells count row by row: cell 3 of "4" is the second column of the second row. The unknown kind
  // "x" is expected to split like "2h".
  it.each<[string, number, { x: number; y: number; w: number; h: number }]>([
    ['2v', 0, { x: 0, y: 0, w: 360, h: 1080 }],
    ['2v', 1, { x: 360, y: 0, w: 360, h: 1080 }],
    ['2h', 0, { x: 0, y: 0, w: 720, h: 540 }],
    ['2h', 1, { x: 0, y: 540, w: 720, h: 540 }],
    ['4', 0, { x: 0, y: 0, w: 360, h: 540 }],
    ['4', 3, { x: 360, y: 540, w: 360, h: 540 }],
    ['x', 1, { x: 0, y: 540, w: 720, h: 540 }],
  ])('%s cell %i', (kind, i, rect) => {
    expect(layoutCellRect(kind, i, 720, 1080)).toEqual(rect);
  });

  const shot = (w: number, h: number) => ({ width: w, height: h }) as unknown as HTMLCanvasElement;

  it('"2v" of 720 × 1080 shots puts each at 360 × 540, centred in its half', () => {
    const ctx = recorder();
    drawCollage(ctx, '2v', [shot(720, 1080), shot(720, 1080)], 720, 1080);
    expect(ctx.calls.filter((c) => c[0] === 'fillRect')).toEqual([
      ['fillRect', 0, 0, 720, 1080, '#111111'],
      ['fillRect', 0, 0, 360, 1080, '#161616'],
      ['fillRect', 360, 0, 360, 1080, '#161616'],
    ]);
    // The shot is scaled by the smaller of 360/720 and 1080/1080, so 0.5, giving 360 × 540; the
    // 540 left over in height is halved, hence y 270.
    expect(ctx.calls.filter((c) => c[0] === 'drawImage').map((c) => c.slice(2, 6))).toEqual([
      [0, 270, 360, 540],
      [360, 270, 360, 540],
    ]);
  });

  it('"4" fills each cell exactly; "2h" centres a 360 × 540 picture between bands', () => {
    const four = recorder();
    drawCollage(four, '4', [shot(720, 1080), shot(720, 1080), shot(720, 1080), shot(720, 1080)], 720, 1080);
    expect(four.calls.filter((c) => c[0] === 'drawImage').map((c) => c.slice(2, 6))).toEqual([
      [0, 0, 360, 540],
      [360, 0, 360, 540],
      [0, 540, 360, 540],
      [360, 540, 360, 540],
    ]);
    const two = recorder();
    drawCollage(two, '2h', [shot(720, 1080), shot(720, 1080)], 720, 1080);
    // A 720 × 540 cell also limits the scale to 0.5, by height this time, leaving (720 - 360) / 2
    // = 180 at each side.
    expect(two.calls.filter((c) => c[0] === 'drawImage').map((c) => c.slice(2, 6))).toEqual([
      [180, 0, 360, 540],
      [180, 540, 360, 540],
    ]);
  });

  it('nothing is drawn when a size is 0', () => {
    const ctx = recorder();
    // First the picture has no width, then the target box; either one must leave the list empty.
    drawImageContain(ctx, shot(0, 100), 0, 0, 10, 10);
    drawImageContain(ctx, shot(100, 100), 0, 0, 0, 10);
    expect(ctx.calls).toEqual([]);
  });
});
