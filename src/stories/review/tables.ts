// The tables behind the review editor's panels: fonts, effects, restyle looks and their prompt words,
// text colours, drawing swatches, sticker chips and emoji. A filter chain is a CSS filter list (or
// "none"); it only ever changes the picture on the screen.

export interface EdFont {
  id: string;
  key: string;
  cls: string;
}

export interface EdFx {
  id: string;
  key: string;
  css: string;
  mask: string;
}

export interface EdRestyle {
  id: string;
  key: string;
  css: string;
  cat: string;
}

const FONTS: readonly EdFont[] = [
  { id: 'classic', key: 'st.edFontClassic', cls: '' },
  { id: 'modern', key: 'st.edFontModern', cls: 'is-modern' },
  { id: 'neon', key: 'st.edFontNeon', cls: 'is-neon' },
  { id: 'type', key: 'st.edFontType', cls: 'is-type' },
  { id: 'sign', key: 'st.edFontSign', cls: 'is-sign' },
  { id: 'poster', key: 'st.edFontPoster', cls: 'is-poster' },
  { id: 'bubble', key: 'st.edFontBubble', cls: 'is-bubble' },
];

const VOSPEL_CHAIN = 'saturate(1.28) hue-rotate(-14deg) contrast(1.08)';

const FX: readonly EdFx[] = [
  { id: 'none', key: 'st.edNoFx', css: 'none', mask: '' },
  { id: 'vospel', key: 'st.camLook', css: VOSPEL_CHAIN, mask: '' },
  { id: 'warm', key: 'st.camWarm', css: 'sepia(.38) saturate(1.25) contrast(1.05)', mask: '' },
  { id: 'cool', key: 'st.camCool', css: 'hue-rotate(18deg) saturate(1.18) brightness(1.05)', mask: '' },
  { id: 'spark', key: 'st.camGlow', css: 'brightness(1.12) saturate(1.25)', mask: 'spark' },
  { id: 'heart', key: 'st.edStickHigh', css: 'saturate(1.2) contrast(1.05)', mask: 'heart' },
  { id: 'noir', key: 'st.camMono', css: 'grayscale(1) contrast(1.18)', mask: '' },
];

const RESTYLES: readonly EdRestyle[] = [
  { id: 'off', key: 'st.edDiscard', css: 'none', cat: 'hot' },
  { id: 'night', key: 'st.edNightFlash', css: 'brightness(1.28) contrast(1.18) saturate(1.15) hue-rotate(12deg)', cat: 'hot' },
  { id: 'work', key: 'st.edWorkprint', css: 'sepia(.4) contrast(1.38) saturate(.65)', cat: 'film' },
  { id: 'clone', key: 'st.edClones', css: 'hue-rotate(155deg) saturate(1.45)', cat: 'art' },
  { id: 'impact', key: 'st.edImpact', css: 'contrast(1.45) saturate(1.35) brightness(1.05)', cat: 'new' },
  { id: 'vosp', key: 'st.camLook', css: VOSPEL_CHAIN, cat: 'hot' },
  { id: 'film', key: 'st.camFilm', css: 'sepia(.22) contrast(1.18) saturate(.88)', cat: 'film' },
  { id: 'fade', key: 'st.camFade', css: 'contrast(.88) brightness(1.12) saturate(.75)', cat: 'art' },
];

export const RESTYLE_CATS: ReadonlyArray<readonly [id: string, key: string]> = [
  ['hot', 'st.edTrending'],
  ['new', 'st.edNew'],
  ['film', 'st.edFilmStyles'],
  ['art', 'st.edArtStyles'],
];

/** Prompt words, tested in order on the lower-cased text; the first rule met sets the chain. */
export const PROMPT_RULES: ReadonlyArray<readonly [words: readonly string[], css: string]> = [
  [['quente', 'warm'], 'sepia(.38) saturate(1.25)'],
  [['frio', 'cool'], 'hue-rotate(18deg) saturate(1.18)'],
  [['escuro', 'dark'], 'brightness(.72) contrast(1.2)'],
  [['filme', 'film'], 'sepia(.22) contrast(1.18) saturate(.88)'],
];

export const TEXT_COLORS: readonly string[] = ['#ffffff', '#ffd400', '#ff3b5c', '#8B6CFF', '#22c55e'];

export const DRAW_SWATCHES: readonly string[] = ['#1a1a1a', '#ffffff', '#ff3b5c', '#ff8a00', '#ffd400', '#22c55e', '#3b82f6', '#5F1BFA', '#ff6b9d'];

export const TEXT_FORMATS: readonly string[] = ['aa', 'color', 'italic', 'bg', 'align', 'box', 'spark'];

export interface StickerChip {
  id: string;
  key: string;
  glyph: string;
  color: string;
}

export const STICKERS: readonly StickerChip[] = [
  { id: 'loc', key: 'st.edLoc', glyph: '📍', color: '#7c3aed' },
  { id: 'mention', key: 'st.edMentionBtn', glyph: '@', color: '#f59e0b' },
  { id: 'photo', key: 'st.edStickPhoto', glyph: '🖼', color: '#22c55e' },
  { id: 'gif', key: 'st.edStickGif', glyph: '🔍', color: '#16a34a' },
  { id: 'yours', key: 'st.edStickYours', glyph: '＋', color: '#ec4899' },
  { id: 'frames', key: 'st.edStickFrames', glyph: '▦', color: '#f59e0b' },
  { id: 'strip', key: 'st.edStickStrip', glyph: '▣', color: '#a3a3a3' },
  { id: 'high', key: 'st.edStickHigh', glyph: '♡', color: '#ec4899' },
  { id: 'cut', key: 'st.edStickCut', glyph: '✂', color: '#22c55e' },
  { id: 'ask', key: 'st.edStickAsk', glyph: '?', color: '#a855f7' },
  { id: 'avatar', key: 'st.edStickAvatar', glyph: '', color: '#f59e0b' },
  { id: 'poll', key: 'st.edStickPoll', glyph: '☰', color: '#7c3aed' },
  { id: 'link', key: 'st.edStickLink', glyph: '⛓', color: '#3b82f6' },
  { id: 'hash', key: 'st.edStickHash', glyph: '#', color: '#ec4899' },
  { id: 'count', key: 'st.edStickCount', glyph: '⏱', color: '#ec4899' },
];

export const EMOJI: readonly string[] = ['😍', '✨', '💈', '✂️', '💜', '🔥', '⭐', '👑', '😎', '🥂'];

export const AVATAR_IMG = 'img/avatar-vospel';

export function edFonts(): EdFont[] {
  return FONTS.map((f) => ({ ...f }));
}

export function edFxList(): EdFx[] {
  return FX.map((f) => ({ ...f }));
}

export function edRestyles(): EdRestyle[] {
  return RESTYLES.map((r) => ({ ...r }));
}

/** The chain a restyle prompt asks for, or null when none of its words occurs. */
export function promptChain(text: string): string | null {
  const low = String(text ?? '').toLowerCase();
  for (const [words, css] of PROMPT_RULES) if (words.some((w) => low.includes(w))) return css;
  return null;
}

/** The colour after `current` in the text colour cycle (the first after the last, or after an unknown one). */
export function nextTextColor(current: string): string {
  const i = TEXT_COLORS.indexOf(current);
  return TEXT_COLORS[(i + 1) % TEXT_COLORS.length];
}

export function nextAlign(current: string): string {
  return current === 'center' ? 'left' : current === 'left' ? 'right' : 'center';
}

/** The marker's width: the larger of 14 and 2.2 times the size; the pen draws at the size itself. */
export function strokeWidth(tool: string, size: number): number {
  return tool === 'mark' ? Math.max(14, size * 2.2) : size;
}

/** Chips whose label and id contain the search, and emoji the search names. */
export function filterStickers(q: string, label: (key: string) => string): { chips: StickerChip[]; emoji: string[] } {
  const query = String(q ?? '').toLowerCase();
  if (!query) return { chips: [...STICKERS], emoji: [...EMOJI] };
  return {
    chips: STICKERS.filter((c) => `${label(c.key)} ${c.id}`.toLowerCase().includes(query)),
    emoji: EMOJI.filter((e) => 'emoji'.includes(query) || e.includes(query)),
  };
}
