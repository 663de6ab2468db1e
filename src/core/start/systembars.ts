// Keeps the phone's status and navigation bars the colour of what the app shows under them, and the
// page's theme colour equal to the top colour.
import { setNavigationBarColor, setStatusBarColor } from '../../platform/systembar';
import { BRIDGE_EVENTS, onBridgeEvent } from '../../platform/bridge';

export type Rgb = [number, number, number];

const MIN_ALPHA = 0.45;
const WHITE: Rgb = [255, 255, 255];

/** Parses rgb()/rgba() text (commas, spaces or a slash); null for any other form or a too-transparent colour. */
export function parseOpaqueRgb(text: string): Rgb | null {
  const m = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/i.exec(String(text || '').trim());
  if (!m) return null;
  let alpha = 1;
  if (m[4] !== undefined) alpha = m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
  if (!(alpha >= MIN_ALPHA)) return null;
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

export function colourOf(el: Element | null): Rgb {
  for (let node: Element | null = el; node; node = node.parentElement) {
    const c = parseOpaqueRgb(getComputedStyle(node).backgroundColor);
    if (c) return c;
  }
  return WHITE;
}

export function toHex(c: Rgb): string {
  return '#' + c.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('');
}

function sampleAt(y: number): Rgb {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const x = Math.max(8, Math.round(w / 2));
  const yy = Math.max(1, Math.min(h - 2, y));
  const el = document.elementFromPoint(x, yy) || document.body;
  return colourOf(el);
}

let lastTop = '';
let lastBottom = '';

export function syncSystemBars(): void {
  if (!document.body) return;
  const top = sampleAt(2);
  const bottom = sampleAt(window.innerHeight - 2);
  const topKey = top.join(',');
  const bottomKey = bottom.join(',');
  if (topKey === lastTop && bottomKey === lastBottom) return;
  lastTop = topKey;
  lastBottom = bottomKey;
  try {
    setStatusBarColor(...top);
    setNavigationBarColor(...bottom);
  } catch {
    /* the next change is sent again */
  }
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', toHex(top));
}

let started = false;

/** A page has come in: its colours are read once it has settled. */
export function syncSystemBarsSoon(): void {
  setTimeout(syncSystemBars, 40);
}

/** Starts the sampling: at the device's ready event, on resume, on resize and every 350 ms. */
export function startSystemBars(): void {
  if (started) return;
  started = true;
  const burst = () => {
    syncSystemBars();
    setTimeout(syncSystemBars, 40);
    setTimeout(syncSystemBars, 300);
  };
  // The first sample is taken when the device is ready (and by the interval below, should it never
  // say so), in a task of its own: sampling lays the page out, which must not hold up the start.
  onBridgeEvent(BRIDGE_EVENTS.ready, () => setTimeout(burst, 0));
  onBridgeEvent(BRIDGE_EVENTS.resume, syncSystemBars);
  window.addEventListener('resize', syncSystemBars);
  setInterval(syncSystemBars, 350);
}
