// The index page's first script, inlined into the page so it runs while the document is parsed:
// iOS mark, the guard that hides the bridge's internal dialog messages, the boot error box, the bridge
// loader and the landing button binder.
import { isNativeWebViewLocation } from '../platform/native-detect';

type Win = Window & {
  VospelBridge?: { platformId: string; version?: string };
  goAppRoute?: (path: string) => boolean;
};

export const BRIDGE_SCRIPT = 'bridge.js';

export function looksLikeIos(nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'>): boolean {
  if (/iphone|ipad|ipod/i.test(nav.userAgent || '')) return true;
  return nav.platform === 'MacIntel' && (nav.maxTouchPoints || 0) > 1;
}

export function isBridgeMessage(v: unknown): boolean {
  return typeof v === 'string' && (v.startsWith('gap:') || v.startsWith('gap_init:'));
}

export function installDialogGuard(w: Window): void {
  const ownPrompt = w.prompt.bind(w);
  const ownConfirm = w.confirm.bind(w);
  const ownAlert = w.alert.bind(w);
  w.prompt = ((message?: string, def?: string) => (isBridgeMessage(message) ? '' : ownPrompt(message, def))) as Window['prompt'];
  w.confirm = ((message?: string) => (isBridgeMessage(message) ? true : ownConfirm(message))) as Window['confirm'];
  w.alert = ((message?: unknown) => {
    if (isBridgeMessage(message)) return;
    ownAlert(message as string);
  }) as Window['alert'];
}

export const BOOT_ERR_ID = 'vospel-boot-err';

/** Shows the latest uncaught error in a fixed box; the text is set as text, never as markup. */
export function showBootError(doc: Document, message: unknown, source?: unknown, line?: unknown): void {
  try {
    let box = doc.getElementById(BOOT_ERR_ID);
    if (!box) {
      box = doc.createElement('div');
      box.id = BOOT_ERR_ID;
      box.setAttribute('role', 'alert');
      box.style.cssText =
        'position:fixed;left:12px;right:12px;bottom:12px;z-index:2147483647;background:#fff;color:#8b0000;' +
        'font:13px/1.35 sans-serif;padding:12px;border-radius:10px;box-shadow:0 4px 18px rgba(0,0,0,.25);' +
        'max-height:40vh;overflow:auto;white-space:pre-wrap;word-break:break-word';
      (doc.body || doc.documentElement).appendChild(box);
    }
    const msg = message === undefined || message === null || message === '' ? 'erro' : String(message);
    box.textContent = `${msg}\n${source ?? ''}:${line ?? ''}`;
  } catch {
    /* the box must never throw */
  }
}

export function installErrorBox(w: Window): void {
  w.onerror = (message, source, line) => {
    showBootError(w.document, typeof message === 'string' ? message : (message as Event)?.type, source, line);
    return false;
  };
}

/** Native web view: write the bridge script while parsing. Desktop: stub bridge and our own ready event. */
export function loadBridge(w: Win): 'native' | 'browser' {
  const doc = w.document;
  if (isNativeWebViewLocation(w.location)) {
    doc.write(`<script src="${BRIDGE_SCRIPT}"><\/script>`);
    return 'native';
  }
  if (!w.VospelBridge) w.VospelBridge = { platformId: 'browser', version: 'browser-stub' };
  const fire = () => {
    try {
      doc.dispatchEvent(new Event('deviceready'));
    } catch {
      /* ignored */
    }
  };
  // Once the page is parsed: on the window, so after the document's own DOMContentLoaded listeners, and
  // in the same task, so that the app starts before the browser draws the first frame.
  if (doc.readyState === 'loading') w.addEventListener('DOMContentLoaded', fire, { once: true });
  else setTimeout(fire, 1);
  return 'browser';
}

export function bindLandingButton(w: Win): void {
  const btn = w.document.getElementById('landing-go-pro');
  if (!btn || btn.getAttribute('data-go-bound') === '1') return;
  btn.setAttribute('data-go-bound', '1');
  const go = (ev: Event) => {
    ev.preventDefault();
    ev.stopPropagation();
    if (typeof w.goAppRoute === 'function') w.goAppRoute('/comece/');
  };
  btn.addEventListener('click', go, true);
  btn.addEventListener('touchstart', go, { capture: true, passive: false });
}

export function runShell(w: Win): void {
  if (looksLikeIos(w.navigator)) w.document.documentElement.classList.add('vo-ios');
  installDialogGuard(w);
  installErrorBox(w);
  loadBridge(w);
  const bind = () => bindLandingButton(w);
  bind();
  w.document.addEventListener('DOMContentLoaded', bind);
  setTimeout(bind, 400);
}
