// The studio's live preview and its controls: the card with one element per text layer, the selection
// marks and resize handle, the tray and the dock marks, the finger gestures on the card (move, resize,
// double tap), the photo pick and the studio's taps. A drag or a keystroke restyles only its own layer
// element; only taps rebuild the preview.
import { cssUrl, setHtml } from '../../core/html';
import { resizeImageFile } from '../../core/image';
import { appAlert } from '../../core/routing';
import { sameSession, sessionEpoch } from '../../core/session/session';
import { t } from '../../i18n';
import { flyFontSpec } from './fonts';
import {
  FLY_DEFAULT_BG,
  FLY_SIZE_MAX,
  FLY_SIZE_MIN,
  clamp,
  ensureFlyer,
  flyLayer,
  flySelected,
  flyState,
  flyTextLayer,
  flyUid,
  flyUseKind,
  type FlyerPanel,
  type FlyerTextLayer,
} from './model';
import { FLY_TOOLS, flyPanelHtml } from './views';

export const FLY_DOUBLE_TAP_MS = 320;
export const FLY_TAP_SLOP_PX = 8;
export const FLY_PHOTO_MAX = 1600;
export const FLY_PHOTO_QUALITY = 0.84;

const el = (id: string): HTMLElement | null => document.getElementById(id);
const card = (): HTMLElement | null => el('mkt-fly-card');
const layerEl = (id: string): HTMLElement | null => card()?.querySelector<HTMLElement>(`[data-fly-layer="${CSS.escape(id)}"]`) ?? null;

// --- Drawing

/** Styles one layer element: box in percent of the card, type scaled to the card's width like the picture. */
export function applyFlyLayerStyle(node: HTMLElement, layer: FlyerTextLayer, cardEl: HTMLElement | null = card()): void {
  const cw = cardEl?.clientWidth || 280;
  const px = ((layer.size || 7) / 100) * cw;
  const s = node.style;
  s.left = `${layer.x}%`;
  s.top = `${layer.y}%`;
  s.width = `${layer.w}%`;
  s.font = flyFontSpec(layer, px);
  s.lineHeight = `${px * 1.12}px`;
  s.color = layer.color || '#ffffff';
  s.textAlign = layer.align || 'left';
  s.textShadow = layer.shadow !== false ? '0 2px 8px rgba(0,0,0,0.45)' : 'none';
}

function handle(): HTMLElement {
  const h = document.createElement('span');
  h.className = 'vo-fly-resize';
  h.setAttribute('data-fly-resize', '1');
  h.setAttribute('aria-hidden', 'true');
  return h;
}

/** Sets a layer element's text as plain text (line breaks show as spaces), keeping its resize handle. */
function fillLayerText(node: HTMLElement, text: string): void {
  const h = node.querySelector('.vo-fly-resize');
  let span = node.querySelector<HTMLElement>('.vo-fly-text');
  if (!span) {
    span = document.createElement('span');
    span.className = 'vo-fly-text';
    node.prepend(span);
  }
  span.textContent = String(text ?? '').replace(/\r\n|\r|\n/g, ' ');
  if (h) node.appendChild(h);
}

function markLayer(node: HTMLElement, on: boolean): void {
  node.classList.toggle('is-on', on);
  const h = node.querySelector('.vo-fly-resize');
  if (on && !h) node.appendChild(handle());
  else if (!on && h) h.remove();
}

/** Removes every layer element of the card and makes one per layer, in list order. */
export function paintFlyerLayers(): void {
  const c = card();
  if (!c) return;
  const f = ensureFlyer();
  c.querySelectorAll('.vo-fly-layer').forEach((n) => n.remove());
  for (const layer of f.layers) {
    const node = document.createElement('div');
    node.className = 'vo-fly-layer';
    node.setAttribute('data-fly-layer', layer.id);
    fillLayerText(node, layer.text);
    markLayer(node, layer.id === f.sel);
    applyFlyLayerStyle(node, layer, c);
    c.appendChild(node);
  }
}

/** Marks the tool of the open panel. */
export function paintFlyerDock(): void {
  const panel = ensureFlyer().panel;
  el('mkt-fly-dock')
    ?.querySelectorAll<HTMLElement>('[data-fly-tool]')
    .forEach((b) => b.classList.toggle('is-on', !!panel && b.getAttribute('data-fly-tool') === panel));
}

/** Builds the open panel for the current layer, or empties and hides the tray. */
export function paintFlyerTray(): void {
  const tray = el('mkt-fly-tray');
  if (tray) {
    const f = ensureFlyer();
    if (!f.panel) {
      tray.innerHTML = '';
      tray.hidden = true;
    } else {
      setHtml(tray, flyPanelHtml());
      tray.setAttribute('data-panel', f.panel);
      tray.hidden = false;
    }
  }
  paintFlyerDock();
}

/** Selects layer `id` ("" clears) without rebuilding the elements; an open panel follows the new layer. */
export function markFlySelection(id: string): void {
  const f = ensureFlyer();
  f.sel = id || '';
  card()
    ?.querySelectorAll<HTMLElement>('.vo-fly-layer')
    .forEach((n) => markLayer(n, !!f.sel && n.getAttribute('data-fly-layer') === f.sel));
  if (f.panel) paintFlyerTray();
}

/** The card's colour, proportions and photo, then the layers, the tray and the dock marks. */
export function paintFlyerPreview(): void {
  const c = card();
  if (!c) return;
  const f = ensureFlyer();
  c.style.background = f.bgColor || FLY_DEFAULT_BG;
  c.classList.toggle('is-story', f.format === 'story');
  c.classList.toggle('has-photo', !!f.photo);
  const face = el('mkt-fly-photo');
  if (face) {
    face.hidden = !f.photo;
    face.style.backgroundImage = f.photo ? cssUrl(f.photo) : '';
  }
  paintFlyerLayers();
  paintFlyerTray();
}

function focusTextBox(): void {
  const box = el('mkt-fly-text') as HTMLTextAreaElement | null;
  if (!box) return;
  try {
    box.focus();
    box.select();
  } catch {
    /* focus is best effort */
  }
}

function openTextPanel(): void {
  ensureFlyer().panel = 'text';
  paintFlyerTray();
  focusTextBox();
}

/** Closes an open tray panel; false when none was open. */
export function closeFlyPanel(): boolean {
  const f = ensureFlyer();
  if (!f.panel) return false;
  f.panel = '';
  paintFlyerTray();
  return true;
}

// --- Gestures on the card

function onPress(ev: PointerEvent): void {
  const target = ev.target instanceof Element ? ev.target : null;
  const node = target?.closest<HTMLElement>('.vo-fly-layer');
  const id = node?.getAttribute('data-fly-layer') || '';
  const layer = id ? flyLayer(id) : null;
  if (!node || !layer) {
    markFlySelection('');
    return;
  }
  markFlySelection(id);
  const c = card();
  flyState().flyDrag = {
    id,
    mode: target?.closest('[data-fly-resize]') ? 'resize' : 'move',
    px: ev.clientX,
    py: ev.clientY,
    x: layer.x,
    y: layer.y,
    size: layer.size || 7,
    w: layer.w,
    cw: c?.clientWidth || 280,
    ch: c?.clientHeight || 280,
    pointerId: ev.pointerId,
  };
  try {
    node.setPointerCapture(ev.pointerId);
  } catch {
    /* a failed capture is ignored */
  }
  ev.preventDefault();
}

function onMove(ev: PointerEvent): void {
  const d = flyState().flyDrag;
  if (!d || ev.pointerId !== d.pointerId) return;
  const layer = flyLayer(d.id);
  if (!layer) return;
  const dx = ((ev.clientX - d.px) / d.cw) * 100;
  const dy = ((ev.clientY - d.py) / d.ch) * 100;
  if (d.mode === 'resize') {
    layer.size = clamp(d.size + 0.18 * dx, FLY_SIZE_MIN, FLY_SIZE_MAX);
    layer.w = clamp(d.w + dx, 24, 96);
  } else {
    layer.x = clamp(d.x + dx, -8, 86);
    layer.y = clamp(d.y + dy, -4, 90);
  }
  const node = layerEl(d.id);
  if (node) applyFlyLayerStyle(node, layer);
  ev.preventDefault();
}

function onRelease(ev: PointerEvent): void {
  const st = flyState();
  const d = st.flyDrag;
  if (!d || ev.pointerId !== d.pointerId) return;
  st.flyDrag = null;
  const still = Math.abs(ev.clientX - d.px) + Math.abs(ev.clientY - d.py) <= FLY_TAP_SLOP_PX;
  const now = Date.now();
  const double = still && d.mode === 'move' && st.flyTapId === d.id && now - st.flyTap < FLY_DOUBLE_TAP_MS;
  st.flyTap = now;
  st.flyTapId = d.id;
  if (double) openTextPanel();
}

function onCancel(ev: PointerEvent): void {
  const d = flyState().flyDrag;
  if (d && ev.pointerId === d.pointerId) flyState().flyDrag = null;
}

/** Restyles every layer element in place, for a card whose size changed (the tray opened, the phone turned). */
function restyleLayers(): void {
  const c = card();
  if (!c) return;
  c.querySelectorAll<HTMLElement>('.vo-fly-layer').forEach((node) => {
    const layer = flyLayer(node.getAttribute('data-fly-layer'));
    if (layer) applyFlyLayerStyle(node, layer, c);
  });
}

function bindCard(): void {
  const c = card();
  if (!c || c.hasAttribute('data-fly-bound')) return;
  c.setAttribute('data-fly-bound', '1');
  if (typeof ResizeObserver === 'function') {
    let width = c.clientWidth;
    new ResizeObserver(() => {
      if (c.clientWidth === width) return;
      width = c.clientWidth;
      restyleLayers();
    }).observe(c);
  }
  c.addEventListener('pointerdown', onPress);
  c.addEventListener('pointermove', onMove);
  c.addEventListener('pointerup', onRelease);
  c.addEventListener('pointercancel', onCancel);
  c.addEventListener('lostpointercapture', onCancel);
  c.addEventListener('dragstart', (e) => e.preventDefault());
}

// --- Live controls and the photo pick

function onInput(ev: Event): void {
  const target = ev.target;
  if (!(target instanceof HTMLElement)) return;
  const L = flySelected();
  if (!L) return;
  if (target.id === 'mkt-fly-text') {
    L.text = (target as HTMLTextAreaElement).value;
    const node = layerEl(L.id);
    if (node) fillLayerText(node, L.text);
  } else if (target.id === 'mkt-fly-size') {
    const v = parseFloat((target as HTMLInputElement).value);
    L.size = Number.isFinite(v) ? v : 7;
    const node = layerEl(L.id);
    if (node) applyFlyLayerStyle(node, L);
  }
}

/** Reads a picked picture into the flyer current when it is ready; a file that is no picture says so. */
export async function takeFlyPhoto(file: File): Promise<void> {
  const epoch = sessionEpoch();
  let photo: string;
  try {
    photo = await resizeImageFile(file, FLY_PHOTO_MAX, FLY_PHOTO_QUALITY);
  } catch {
    if (sameSession(epoch)) appAlert(t('mkt.flyFail'));
    return;
  }
  // A photo read for an owner who has since left belongs to nobody.
  if (!sameSession(epoch)) return;
  ensureFlyer().photo = photo || '';
  if (card()) paintFlyerPreview();
}

function onChange(ev: Event): void {
  const input = ev.target;
  if (!(input instanceof HTMLInputElement) || input.getAttribute('data-fly-file') !== '1') return;
  const file = input.files?.[0];
  try {
    input.value = '';
  } catch {
    /* cleared as far as the platform lets */
  }
  if (file) void takeFlyPhoto(file);
}

/**
 * Draws the preview and binds the gestures on the card, the live controls and, once per flow element,
 * the photo pickers. Called each time the studio is drawn.
 */
export function bindFlyerEditor(flow: HTMLElement | null = document.getElementById('vospel-mkt-flow')): void {
  ensureFlyer();
  paintFlyerPreview();
  bindCard();
  if (!flow || flow.getAttribute('data-fly-file-bound') === '1') return;
  flow.setAttribute('data-fly-file-bound', '1');
  flow.addEventListener('change', onChange);
  flow.addEventListener('input', onInput);
}

// --- Taps

type Row = readonly [selector: string, act: (hit: Element) => void];

const attr = (hit: Element, name: string): string => hit.getAttribute(name) || '';
const withLayer = (fn: (L: FlyerTextLayer) => void) => (): void => {
  const L = flySelected();
  if (!L) return;
  fn(L);
  paintFlyerLayers();
  paintFlyerTray();
};
const TOOL_IDS: readonly string[] = FLY_TOOLS.map(([id]) => id);

/** The studio's tap rows, in the order they are tested. */
const ROWS: readonly Row[] = [
  [
    '[data-fly-tool]',
    (hit) => {
      const f = ensureFlyer();
      const tool = attr(hit, 'data-fly-tool');
      if (!TOOL_IDS.includes(tool)) return;
      f.panel = f.panel === tool ? '' : (tool as FlyerPanel);
      paintFlyerTray();
    },
  ],
  [
    '[data-fly-add-text]',
    () => {
      const f = ensureFlyer();
      const layer = flyTextLayer(t('mkt.flyNewText'), { y: 40, size: 6, font: 'Nunito' });
      f.layers.push(layer);
      f.sel = layer.id;
      f.panel = 'text';
      paintFlyerPreview();
      focusTextBox();
    },
  ],
  [
    '[data-fly-del-text]',
    () => {
      const f = ensureFlyer();
      if (f.sel && f.layers.length > 1) f.layers = f.layers.filter((l) => l.id !== f.sel);
      f.sel = f.layers[f.layers.length - 1]?.id ?? '';
      paintFlyerPreview();
    },
  ],
  [
    '[data-fly-dup]',
    () => {
      const f = ensureFlyer();
      const L = flySelected();
      if (!L) return;
      const copy: FlyerTextLayer = { ...JSON.parse(JSON.stringify(L)), id: flyUid(), x: Math.min(70, L.x + 4), y: Math.min(82, L.y + 5) };
      f.layers.push(copy);
      f.sel = copy.id;
      paintFlyerPreview();
    },
  ],
  ['[data-fly-font]', (hit) => withLayer((L) => void (L.font = attr(hit, 'data-fly-font') || 'Nunito'))()],
  ['[data-fly-ink]', (hit) => withLayer((L) => void (L.color = attr(hit, 'data-fly-ink') || '#ffffff'))()],
  ['[data-fly-weight]', () => withLayer((L) => void (L.weight = (L.weight || 700) >= 700 ? 400 : 800))()],
  ['[data-fly-italic]', () => withLayer((L) => void (L.italic = !L.italic))()],
  ['[data-fly-shadow]', () => withLayer((L) => void (L.shadow = L.shadow === false))()],
  [
    '[data-fly-align]',
    (hit) =>
      withLayer((L) => {
        const v = attr(hit, 'data-fly-align');
        L.align = v === 'center' || v === 'right' ? v : 'left';
      })(),
  ],
  [
    '[data-fly-kind]',
    (hit) => {
      flyUseKind(attr(hit, 'data-fly-kind'));
      paintFlyerPreview();
    },
  ],
  [
    '[data-fly-fmt]',
    (hit) => {
      ensureFlyer().format = attr(hit, 'data-fly-fmt') === 'story' ? 'story' : 'feed';
      paintFlyerPreview();
    },
  ],
  [
    '[data-fly-bg]',
    (hit) => {
      const f = ensureFlyer();
      f.bgColor = attr(hit, 'data-fly-bg') || FLY_DEFAULT_BG;
      f.photo = '';
      paintFlyerPreview();
    },
  ],
  [
    '#mkt-fly-del-photo',
    () => {
      ensureFlyer().photo = '';
      paintFlyerPreview();
    },
  ],
];

/** The studio's controls (the rows after the share button): true when the tap was one of them. */
export function handleFlyClick(node: Element | null): boolean {
  if (!node) return false;
  for (const [selector, act] of ROWS) {
    const hit = node.closest(selector);
    if (!hit) continue;
    act(hit);
    return true;
  }
  return false;
}
