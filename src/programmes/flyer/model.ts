// The flyer being edited in the studio: its text layers, the templates it is built from, and the studio's
// in-memory state (the drag under way and the last release, for double taps). The flyer is never stored;
// it lasts until the app is reloaded, and belongs to the account that made it: logging out or another
// login drops it, so the next owner never sees the previous business's texts or photo.
import { getSession } from '../../core/session/session';
import { t } from '../../i18n';
import { mktShopName } from '../marketing/name';

export type FlyerKind = 'promo' | 'invite' | 'news' | 'hours';
export type FlyerFormat = 'feed' | 'story';
export type FlyerAlign = 'left' | 'center' | 'right';
export type FlyerPanel = '' | 'text' | 'font' | 'color' | 'size' | 'style' | 'bg' | 'photo' | 'format' | 'tpl';

export interface FlyerTextLayer {
  id: string;
  type: string;
  text: string;
  x: number;
  y: number;
  w: number;
  size: number;
  font: string;
  color: string;
  weight: number;
  align: FlyerAlign;
  italic: boolean;
  shadow: boolean;
}

export interface Flyer {
  kind: FlyerKind;
  format: FlyerFormat;
  bgColor: string;
  /** JPEG data URL, or "". */
  photo: string;
  sel: string;
  panel: FlyerPanel;
  layers: FlyerTextLayer[];
}

/** A drag on the card, from press to release or cancel. */
export interface FlyerDrag {
  id: string;
  mode: 'move' | 'resize';
  px: number;
  py: number;
  x: number;
  y: number;
  size: number;
  w: number;
  cw: number;
  ch: number;
  pointerId: number;
}

export const FLY_FONTS: ReadonlyArray<readonly [id: string, label: string]> = [
  ['Nunito', 'Nunito'],
  ['Montserrat', 'Montserrat'],
  ['Playfair Display', 'Playfair'],
  ['Oswald', 'Oswald'],
  ['Bebas Neue', 'Bebas'],
  ['Pacifico', 'Pacifico'],
  ['Anton', 'Anton'],
];

export const FLY_BGS: readonly string[] = ['#16141f', '#f4c43a', '#86c992', '#ffffff', '#e85d4c', '#1c3a32', '#3b1d12', '#1a2744'];

export const FLY_INK: readonly string[] = ['#ffffff', '#16141f', '#f4c43a', '#86c992', '#e85d4c', '#f2a7d0', '#4aa3df', '#f6f5f8', '#8B6CFF', '#111111'];

export const FLY_KINDS: readonly FlyerKind[] = ['promo', 'invite', 'news', 'hours'];

export const FLY_DEFAULT_BG = '#16141f';

/** The size slider's range and step; also the bounds of a resize. */
export const FLY_SIZE_MIN = 2.5;
export const FLY_SIZE_MAX = 16;

// --- Layers

let uidStamp = '';
const uidsOfStamp = new Set<string>();

/** "l", the time in milliseconds in base 36, then three random base-36 characters. */
export function flyUid(): string {
  const stamp = Date.now().toString(36);
  if (stamp !== uidStamp) {
    uidStamp = stamp;
    uidsOfStamp.clear();
  }
  // Layers made in one millisecond draw their three characters again until they differ.
  for (;;) {
    let rnd = '';
    for (let i = 0; i < 3; i++) rnd += Math.floor(Math.random() * 36).toString(36);
    const id = `l${stamp}${rnd}`;
    if (!uidsOfStamp.has(id)) {
      uidsOfStamp.add(id);
      return id;
    }
  }
}

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback);
const ALIGNS: readonly string[] = ['left', 'center', 'right'];

/** A text layer: every option given replaces its default; a size or weight of 0 counts as absent. */
export function flyTextLayer(text?: string, opts: Partial<FlyerTextLayer> = {}): FlyerTextLayer {
  const o = opts || {};
  return {
    id: typeof o.id === 'string' && o.id ? o.id : flyUid(),
    type: typeof o.type === 'string' && o.type ? o.type : 'text',
    text: typeof text === 'string' ? text : t('mkt.flyNewText'),
    x: typeof o.x === 'number' && Number.isFinite(o.x) ? o.x : 8,
    y: typeof o.y === 'number' && Number.isFinite(o.y) ? o.y : 42,
    w: typeof o.w === 'number' && Number.isFinite(o.w) ? o.w : 84,
    size: num(o.size, 7),
    font: typeof o.font === 'string' && o.font ? o.font : 'Nunito',
    color: typeof o.color === 'string' && o.color ? o.color : '#ffffff',
    weight: num(o.weight, 800),
    align: typeof o.align === 'string' && ALIGNS.includes(o.align) ? o.align : 'left',
    italic: o.italic === true,
    shadow: o.shadow !== false,
  };
}

// --- Templates

type LayerSpec = readonly [text: (shop: string) => string, opts: Partial<FlyerTextLayer>];

const shopLine = (shop: string): string => shop.toUpperCase();
const sub = (key: string) => (shop: string) => t(key, { shop });
const title = (key: string) => () => t(key);

const TEMPLATES: Record<FlyerKind, readonly LayerSpec[]> = {
  promo: [
    [shopLine, { y: 8, size: 3, weight: 700, color: '#f4c43a', font: 'Montserrat' }],
    [title('mkt.flyTplPromoTitle'), { y: 42, size: 8.6, font: 'Oswald' }],
    [sub('mkt.flyTplPromoSub'), { y: 66, size: 3.5, weight: 500 }],
    [() => '20% OFF', { y: 80, size: 9, font: 'Bebas Neue', color: '#f4c43a' }],
  ],
  invite: [
    [shopLine, { y: 10, size: 3.2, weight: 700, color: '#f4c43a', font: 'Montserrat' }],
    [title('mkt.flyTplInviteTitle'), { y: 48, size: 9.2, font: 'Playfair Display' }],
    [sub('mkt.flyTplInviteSub'), { y: 72, size: 3.6, weight: 500 }],
  ],
  news: [
    [shopLine, { y: 8, size: 3, weight: 700, color: '#86c992' }],
    [title('mkt.flyTplNewsTitle'), { y: 44, size: 8.4, font: 'Oswald' }],
    [sub('mkt.flyTplNewsSub'), { y: 68, size: 3.5, weight: 500 }],
    [title('mkt.flyKindNews'), { y: 82, size: 5.5, font: 'Bebas Neue', color: '#86c992' }],
  ],
  hours: [
    [shopLine, { y: 12, size: 3.2, weight: 700, color: '#f4c43a' }],
    [title('mkt.flyTplHoursTitle'), { y: 46, size: 8, font: 'Anton' }],
    [sub('mkt.flyTplHoursSub'), { y: 72, size: 3.6, weight: 500 }],
  ],
};

export function isFlyerKind(v: unknown): v is FlyerKind {
  return typeof v === 'string' && (FLY_KINDS as readonly string[]).includes(v);
}

/**
 * A new flyer from the template of `kind` ("promo" for any other), with the business name and the texts
 * of the language running now. Format, background, photo and open panel come from `from` (defaults
 * without one); the title, the second layer, is selected.
 */
export function flyFromKind(kind: unknown, from?: Partial<Flyer> | null): Flyer {
  const k: FlyerKind = isFlyerKind(kind) ? kind : 'promo';
  const shop = mktShopName();
  const layers = TEMPLATES[k].map(([text, opts]) => flyTextLayer(text(shop), opts));
  return {
    kind: k,
    format: from?.format === 'story' ? 'story' : 'feed',
    bgColor: typeof from?.bgColor === 'string' && from.bgColor ? from.bgColor : FLY_BGS[0],
    photo: typeof from?.photo === 'string' ? from.photo : '',
    panel: (from?.panel as FlyerPanel) || '',
    sel: layers[1]?.id ?? layers[0]?.id ?? '',
    layers,
  };
}

// --- The studio's state

export interface FlyState {
  flyer: Flyer | null;
  /** The account the flyer belongs to ("" for nobody). */
  owner: string;
  flyDrag: FlyerDrag | null;
  flyTap: number;
  flyTapId: string;
}

const state: FlyState = { flyer: null, owner: '', flyDrag: null, flyTap: 0, flyTapId: '' };

export function flyState(): FlyState {
  return state;
}

/** The account now logged in, as user and business ids; "" without a session. */
export function flyOwner(): string {
  const s = getSession();
  return s ? `${String(s.user_id)}|${String(s.business_id ?? '')}` : '';
}

/** Forgets the flyer, the drag and the last release (logout, another login). */
export function resetFlyState(): void {
  state.flyer = null;
  state.owner = '';
  state.flyDrag = null;
  state.flyTap = 0;
  state.flyTapId = '';
}

/**
 * The flyer being edited: when there is none, it has no layer list, or it belongs to another account than
 * the one logged in now, a new one from the template of its kind ("promo" when none) becomes current.
 */
export function ensureFlyer(): Flyer {
  const owner = flyOwner();
  if (state.flyer && state.owner !== owner) resetFlyState();
  const f = state.flyer;
  if (!f || !Array.isArray(f.layers)) {
    state.flyer = flyFromKind(f?.kind ?? 'promo', f);
    state.owner = owner;
  }
  return state.flyer!;
}

/** Replaces the flyer by the template of `kind`, keeping format, background, photo and open panel. */
export function flyUseKind(kind: unknown): Flyer {
  const prev = ensureFlyer();
  state.flyer = flyFromKind(kind, prev);
  return state.flyer;
}

export function flyLayer(id: string | null | undefined): FlyerTextLayer | null {
  if (!id) return null;
  return ensureFlyer().layers.find((l) => l.id === id) ?? null;
}

/** The layer named by `sel`; else the last layer; with no layers, none. */
export function flySelected(): FlyerTextLayer | null {
  const f = ensureFlyer();
  return flyLayer(f.sel) ?? f.layers[f.layers.length - 1] ?? null;
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
