/*
 * Checks the flyer model and the line wrapping against literal expected values. The tests work on
 * the model's single module-level state, so a flyer obtained from ensureFlyer is the live object
 * and editing it changes what later calls see. Template tests call flyFromKind directly, which
 * returns a flyer without making it current. The tests on ownership and selection go through
 * ensureFlyer, which compares the stored owner with the session at each call. The wrapping tests
 * need no session or flyer, just a stub that measures text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSession, saveSession } from '../../core/session/session';
import { stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { ensureFlyer, flyFromKind, flySelected, flyState, flyTextLayer, flyUid, flyUseKind, resetFlyState } from './model';
import { flyWrapLines } from './render';

// The model's state outlives a test, so the flyer, drag and last release are dropped before each
// one. The session gives flyers the owner "7|8" and the shop name that the expected texts contain;
// the language is set because template texts are looked up when the flyer is built.
beforeEach(() => {
  vi.unstubAllGlobals();
  stubStorages();
  setLang('pt');
  resetFlyState();
  saveSession({ user_id: 7, business_id: 8, business_name: 'Studio Ana' });
});

/**
 * Reduces layers to tuples in the order text, y, size, weight, colour, font; the expected rows
 * below must keep that order. Ids are left out because they differ on every run.
 */
const pick = (f: ReturnType<typeof flyFromKind>) => f.layers.map((l) => [l.text, l.y, l.size, l.weight, l.color, l.font]);

describe('flyFromKind', () => {
  it.each([
    [
      'promo',
      [
        ['STUDIO ANA', 8, 3, 700, '#f4c43a', 'Montserrat'],
        ['Promoção da semana', 42, 8.6, 800, '#ffffff', 'Oswald'],
        ['Passe no Studio Ana e aproveite.', 66, 3.5, 500, '#ffffff', 'Nunito'],
        ['20% OFF', 80, 9, 800, '#f4c43a', 'Bebas Neue'],
      ],
    ],
    [
      'invite',
      [
        ['STUDIO ANA', 10, 3.2, 700, '#f4c43a', 'Montserrat'],
        ['Agende agora', 48, 9.2, 800, '#ffffff', 'Playfair Display'],
        ['Seu horário no Studio Ana está esperando.', 72, 3.6, 500, '#ffffff', 'Nunito'],
      ],
    ],
    [
      'news',
      [
        ['STUDIO ANA', 8, 3, 700, '#86c992', 'Nunito'],
        ['Novidade no salão', 44, 8.4, 800, '#ffffff', 'Oswald'],
        ['Tem coisa nova no Studio Ana. Vem ver.', 68, 3.5, 500, '#ffffff', 'Nunito'],
        ['Novidade', 82, 5.5, 800, '#86c992', 'Bebas Neue'],
      ],
    ],
    [
      'hours',
      [
        ['STUDIO ANA', 12, 3.2, 700, '#f4c43a', 'Nunito'],
        ['Horário especial', 46, 8, 800, '#ffffff', 'Anton'],
        ['Confira os horários do Studio Ana.', 72, 3.6, 500, '#ffffff', 'Nunito'],
      ],
    ],
  ])('%s', (kind, layers) => {
    const f = flyFromKind(kind);
    expect(f.kind).toBe(kind);
    expect(pick(f)).toEqual(layers);
    // No template sets these fields, so they show the defaults of flyTextLayer reaching every
    // layer.
    expect(f.layers.every((l) => l.x === 8 && l.w === 84 && l.align === 'left' && !l.italic && l.shadow && l.type === 'text')).toBe(true);
    expect(f.sel).toBe(f.layers[1].id);
    expect([f.format, f.bgColor, f.photo, f.panel]).toEqual(['feed', '#16141f', '', '']);
  });

  // The cases cover an unknown name, an empty string, a missing value and a non-string. The fourth
  // layer identifies the promotion, the template that ends in "20% OFF".
  it.each([['party'], [''], [undefined], [42]])('any other kind (%s) builds the promotion and records "promo"', (kind) => {
    const f = flyFromKind(kind);
    expect(f.kind).toBe('promo');
    expect(f.layers.map((l) => l.text)[3]).toBe('20% OFF');
  });

  it('carries format, background, photo and open panel over; "20% OFF" stays in every language; texts follow the language of the moment', () => {
    setLang('en');
    const f = flyFromKind('promo', { format: 'story', bgColor: '#1a2744', photo: 'data:image/jpeg;base64,AAAA', panel: 'tpl' });
    expect([f.format, f.bgColor, f.photo, f.panel]).toEqual(['story', '#1a2744', 'data:image/jpeg;base64,AAAA', 'tpl']);
    expect(f.layers.map((l) => l.text)).toEqual(['STUDIO ANA', 'Deal of the week', 'Drop by Studio Ana and enjoy.', '20% OFF']);
  });

  // The name is 239 characters long (40 times 6, less the trimmed space). The model must only
  // uppercase it; fitting it to the box is left to the wrapping.
  it('a business name longer than the text box stays whole', () => {
    const long = 'Salão '.repeat(40).trim();
    saveSession({ user_id: 7, business_id: 8, business_name: long });
    expect(flyFromKind('promo').layers[0].text).toBe(long.toUpperCase());
  });
});

describe('layers and the current flyer', () => {
  it('flyTextLayer: defaults, a size or weight of 0 counts as absent, only an explicit false turns the shadow off', () => {
    const l = flyTextLayer(undefined, { size: 0, weight: 0 });
    expect(l).toMatchObject({ type: 'text', text: 'Toque para editar', x: 8, y: 42, w: 84, size: 7, font: 'Nunito', color: '#ffffff', weight: 800, align: 'left', italic: false, shadow: true });
    expect(flyTextLayer('a', { shadow: undefined }).shadow).toBe(true);
    expect(flyTextLayer('a', { shadow: false }).shadow).toBe(false);
    // Zero is a fallback case for size and weight but not for position: a negative x is kept,
    // since a drag may move a layer to -8.
    expect(flyTextLayer('a', { x: -3.25, size: 2.5 })).toMatchObject({ x: -3.25, size: 2.5 });
  });

  it('flyUid: "l", the time in base 36 and three characters; two ids differ', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1767000000000);
    const id = flyUid();
    expect(id).toMatch(new RegExp(`^l${(1767000000000).toString(36)}[0-9a-z]{3}$`));
    // Two draws of the same characters in one millisecond: the second id draws again.
    const rnd = vi.spyOn(Math, 'random');
    // Six zeros make two draws of "000". The first id takes "000", the second finds it already
    // used and draws again; 0.5 gives floor(18), which is "i" in base 36, so it ends in "iii".
    [0, 0, 0, 0, 0, 0].forEach((v) => rnd.mockReturnValueOnce(v));
    rnd.mockReturnValue(0.5);
    expect(new Set([flyUid(), flyUid()]).size).toBe(2);
    rnd.mockRestore();
    // The clock is still frozen, so all 500 ids share one stamp and 46,656 possible endings. Plain
    // random draws would be expected to collide two or three times, so this relies on the model
    // remembering the ids already given.
    expect(new Set(Array.from({ length: 500 }, flyUid)).size).toBe(500);
    now.mockRestore();
  });

  it('flySelected: the selected layer, else the last, else none', () => {
    const f = ensureFlyer();
    expect(flySelected()?.id).toBe(f.layers[1].id);
    f.sel = '';
    expect(flySelected()?.id).toBe(f.layers[3].id);
    // An id that matches no layer falls back to the last layer just as an empty selection does.
    f.sel = 'gone';
    expect(flySelected()?.id).toBe(f.layers[3].id);
    f.layers = [];
    expect(flySelected()).toBeNull();
  });

  it('ensureFlyer keeps the flyer of the account and rebuilds one without a layer list', () => {
    const f = ensureFlyer();
    f.layers[0].text = 'editado';
    expect(ensureFlyer()).toBe(f);
    // The owner is unchanged, so ensureFlyer rebuilds from the flyer's own kind instead of
    // resetting. "hours" has three layers and "promo" four, so the count shows that the kind
    // survived.
    (flyState().flyer as unknown as { layers: unknown }).layers = null;
    flyState().flyer!.kind = 'hours';
    expect(ensureFlyer().kind).toBe('hours');
    expect(ensureFlyer().layers).toHaveLength(3);
  });

  it.each([
    ['another login', () => saveSession({ user_id: 9, business_id: 10, business_name: 'Barbearia Rei' })],
    ['a logout', () => clearSession()],
    ['the reset', () => resetFlyState()],
  ])('%s drops the flyer of the previous account', (_l, change) => {
    const f = ensureFlyer();
    f.photo = 'data:image/jpeg;base64,AAAA';
    f.layers[2].text = 'Segredo';
    // The change comes between two ensureFlyer calls. A login turns the owner into "9|10" and a
    // logout into "", and the mismatch is noticed at the next call; the reset clears the flyer
    // directly.
    change();
    const next = ensureFlyer();
    expect(next).not.toBe(f);
    expect(next.photo).toBe('');
    expect(next.layers.map((l) => l.text)).not.toContain('Segredo');
  });

  it('another template replaces the layers and keeps format, colour, photo and panel', () => {
    const f = ensureFlyer();
    Object.assign(f, { format: 'story', bgColor: '#ffffff', photo: 'data:image/jpeg;base64,AA', panel: 'tpl' });
    const g = flyUseKind('invite');
    // Unlike flyFromKind, flyUseKind also stores its result as the current flyer.
    expect(g).toBe(flyState().flyer);
    expect([g.kind, g.format, g.bgColor, g.photo, g.panel, g.layers.length]).toEqual(['invite', 'story', '#ffffff', 'data:image/jpeg;base64,AA', 'tpl', 3]);
  });
});

/** A measuring stub: every character is 10 px wide. */
const ctx = { measureText: (s: string) => ({ width: s.length * 10 }) };

// With 10 px per character, a 50 px box holds "aa bb" exactly, while "aa bb cc" would need 80 px,
// so "cc" starts the next line.
describe('flyWrapLines', () => {
  it.each<[string, string, number, string[]]>([
    ['one short line', 'Olá mundo', 200, ['Olá mundo']],
    ['greedy fill at the box width', 'aa bb cc dd', 50, ['aa bb', 'cc dd']],
    ['a candidate exactly as wide as the box still fits', 'abcd e', 60, ['abcd e']],
    ['runs of white space are one break', 'aa   \t bb', 200, ['aa bb']],
    ['line breaks start new blocks', 'um\ndois\r\ntrês', 200, ['um', 'dois', 'três']],
    ['an empty line counts as a line', 'um\n\ndois', 200, ['um', '', 'dois']],
    ['an empty text is one empty line', '', 200, ['']],
    ['a word wider than the box stands alone', 'a Supercalifragilistico b', 50, ['a', 'Supercalifragilistico', 'b']],
    ['a wide first word is not broken', 'Supercalifragilistico', 50, ['Supercalifragilistico']],
    ['ten lines are cut to eight', '1\n2\n3\n4\n5\n6\n7\n8\n9\n10', 200, ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['the eight count over all blocks, wrapped lines included', 'aa bb cc dd ee\nff gg hh ii jj', 20, ['aa', 'bb', 'cc', 'dd', 'ee', 'ff', 'gg', 'hh']],
    ['an empty line in the middle is one of the eight', '1\n\n3\n4\n5\n6\n7\n8\n9', 200, ['1', '', '3', '4', '5', '6', '7', '8']],
  ])('%s', (_l, text, maxW, lines) => {
    expect(flyWrapLines(ctx, text, maxW)).toEqual(lines);
  });
});
