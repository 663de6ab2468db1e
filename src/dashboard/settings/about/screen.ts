// The about layer `vospel-about`: home list, terms, privacy, licences and the closing of the account,
// plus the rating row that opens the app's store page. Rebuilt whole for every view; the view outlives it.
import '../../../styles/me.css';
import { APP_STORE_URL, PLAY_STORE_URL } from '../../../core/start/config';
import { openExternal } from '../../../platform/links';
import { submitAboutDelete } from './delete';
import { ABOUT_LAYER_ID, ABOUT_VIEWS, aboutHelpSheet, aboutHtml, aboutNeedSheet, type AboutView } from './views';
import { unmountAbout } from '../../layers';
import { closeOverlaySheet, mountOverlay, openOverlaySheet, overlayHit } from '../overlay';

const CLASSES = 'vo-pay vo-gift vo-sub vo-co vo-ol vo-adv vo-me vo-about';

let aboutView: AboutView = 'home';

export function currentAboutView(): AboutView {
  return aboutView;
}

function isView(v: unknown): v is AboutView {
  return typeof v === 'string' && (ABOUT_VIEWS as readonly string[]).includes(v);
}

/** Opens the layer in `view` ("home" when none or unknown), replacing any open copy. */
export function openAbout(view?: string): void {
  aboutView = isView(view) ? view : 'home';
  mountOverlay({ name: 'about', className: `${CLASSES} is-open`, body: aboutHtml(aboutView), onTap: handleAboutClick });
}

export function closeAbout(): void {
  aboutView = 'home';
  unmountAbout();
}

export function backAbout(): void {
  if (aboutView === 'home') closeAbout();
  else openAbout('home');
}

export function openAboutSheet(markup: Parameters<typeof openOverlaySheet>[1]): void {
  openOverlaySheet('about', markup);
}

export function closeAboutSheet(): void {
  closeOverlaySheet('about');
}

/** The App Store page on an iPhone, iPad or iPod, the Google Play page elsewhere. */
export function vospelStoreUrl(userAgent: string): string {
  return /iphone|ipad|ipod/i.test(userAgent) ? APP_STORE_URL : PLAY_STORE_URL;
}

export function openVospelStore(): void {
  openExternal(vospelStoreUrl(typeof navigator === 'undefined' ? '' : String(navigator.userAgent || '')));
}

export function runAboutDelete(): Promise<void> {
  return submitAboutDelete({ askPassword: () => openAboutSheet(aboutNeedSheet()), close: closeAbout });
}

/** Serves a tap inside the layer; false for taps it does not take. */
export function handleAboutClick(node: Element): boolean {
  const layer = document.getElementById(ABOUT_LAYER_ID);
  if (!layer || !layer.contains(node)) return false;
  const hit = (sel: string): Element | null => overlayHit('about', node, sel);
  if (hit('#about-sheet-bg, #about-sheet-ok')) {
    closeAboutSheet();
    return true;
  }
  if (hit('#about-help')) {
    openAboutSheet(aboutHelpSheet());
    return true;
  }
  if (hit('#about-back')) {
    backAbout();
    return true;
  }
  if (hit('#about-del-go')) {
    void runAboutDelete();
    return true;
  }
  const go = hit('[data-about-go]');
  if (go) {
    const to = go.getAttribute('data-about-go') || 'home';
    if (to === 'rate') openVospelStore();
    else openAbout(to);
    return true;
  }
  return false;
}

/** Back to the home view (a new session). */
export function resetAbout(): void {
  aboutView = 'home';
}
