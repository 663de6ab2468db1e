// The finance page as the dock and the facade see it, without its screen: the page element is made at
// once (hidden and empty), and the screen module loads the first time the page is painted while shown.
// A tap can only reach painted content, so before the load there is nothing to handle.
import type { VospelSignupApi } from '../../core/facade';
import { ensureHiddenLayer } from '../../core/layers';
import { tellChunkFailure } from '../../core/start/chunk-failure';
import { unmountFinFlow, unmountFinPage } from '../layers';

type FinScreen = typeof import('./page');

const PAGE_ID = 'vospel-fin';

let screen: FinScreen | null = null;
let loading: Promise<FinScreen> | null = null;

/** The page's screen module, loaded once (a failed load is tried again on the next call). */
export function loadFinScreen(): Promise<FinScreen> {
  if (screen) return Promise.resolve(screen);
  if (!loading) {
    loading = import('./page').then(
      (m) => (screen = m),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}

/** The page element `vospel-fin`, made hidden and empty at the end of the body when it is missing. */
export function mountFinPage(): HTMLElement {
  return ensureHiddenLayer(PAGE_ID, 'vo-cli-page vo-fin-page');
}

function pageShown(): boolean {
  const el = document.getElementById(PAGE_ID);
  return !!el && el.isConnected && !el.hidden && el.style.display !== 'none';
}

/**
 * Repaints the page for the finance view state; nothing when it is absent or hidden. The first paint
 * of a shown page waits for the screen module; the returned promise settles once painted (never fails).
 */
export function paintFinPage(): Promise<void> {
  if (screen) {
    screen.paintFinPageNow();
    return Promise.resolve();
  }
  if (!pageShown()) return Promise.resolve();
  return loadFinScreen().then(
    (m) => m.paintFinPageNow(),
    (err: unknown) => {
      console.log('finance page', err);
      tellChunkFailure(err);
    },
  );
}

/** A tap inside the page or the finance overlay; true when one of the page's rules took it. */
export function handleFinClick(node: Element): boolean {
  return screen ? screen.handleFinClick(node) : false;
}

export const finMembers: VospelSignupApi = {
  mountFinPage,
  paintFinPage,
  unmountFinPage,
  unmountFinFlow,
  handleFinClick,
};
