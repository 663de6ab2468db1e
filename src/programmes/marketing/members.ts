// The Marketing tab as the dock, the tap router and the facade see it, without its screens: the page
// element is made at once (hidden and empty), and the screens load the first time the page is painted
// while shown. A tap can only reach painted content, so before the load there is nothing to handle.
import type { VospelSignupApi } from '../../core/facade';
import { ensureHiddenLayer } from '../../core/layers';
import { tellChunkFailure } from '../../core/start/chunk-failure';
import { unmountMktFlow, unmountMktPage } from '../layers';
import { resetMktState } from './state';

type MktScreen = typeof import('./screen');

const PAGE_ID = 'vospel-mkt';

let screen: MktScreen | null = null;
let loading: Promise<MktScreen> | null = null;

/** The screens' module, loaded once (a failed load is tried again on the next call). */
export function loadMktScreen(): Promise<MktScreen> {
  if (screen) return Promise.resolve(screen);
  if (!loading) {
    loading = import('./screen').then(
      (m) => (screen = m),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}

/** The page element `vospel-mkt`, made hidden and empty at the end of the body when it is missing. */
export function mountMktPage(): HTMLElement {
  return ensureHiddenLayer(PAGE_ID, 'vo-cli-page vo-mkt-page');
}

function pageShown(): boolean {
  const el = document.getElementById(PAGE_ID);
  return !!el && el.isConnected && !el.hidden;
}

/**
 * Repaints the page; nothing when it is absent or hidden. The first paint of a shown page waits for
 * the screens' module; the returned promise settles once painted (never fails).
 */
export function paintMktPage(): Promise<void> {
  if (screen) {
    screen.paintMktPageNow();
    return Promise.resolve();
  }
  if (!pageShown()) return Promise.resolve();
  return loadMktScreen().then(
    (m) => m.paintMktPageNow(),
    (err: unknown) => {
      console.log('marketing page', err);
      tellChunkFailure(err);
    },
  );
}

/** A tap inside the page or the flow; true when one of the marketing rules took it. */
export function handleMktClick(node: Element): boolean {
  return screen ? screen.handleMktClick(node) : false;
}

/** Logout and another login: the flow's state starts afresh. */
export function resetMktMembersState(): void {
  resetMktState();
}

export const mktMembers: VospelSignupApi = {
  mountMktPage,
  paintMktPage,
  unmountMktFlow,
  unmountMktPage,
  handleMktClick,
  /** Opens the marketing flow at `view` ("promos" when empty). */
  openMktView: (view?: string) => loadMktScreen().then((m) => m.openMktView(view)),
};
