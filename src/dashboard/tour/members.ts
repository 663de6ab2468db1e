// Members of `VospelSignup` for the learn tour, and its header button. The tour's own code loads when the
// offer is due or a start asks for it; stopping a run needs none of it.
import type { VospelSignupApi } from '../../core/facade';
import { trustedHtml, setHtml } from '../../core/html';
import { isLoggedIn } from '../../core/session/session';
import { tellChunkFailure } from '../../core/start/chunk-failure';
import { t } from '../../i18n';
import { learnTourShown, skipLearnTour, tourWasDone, unmountLearnTour } from './state';

type TourModule = typeof import('./steps');

let loading: Promise<TourModule> | null = null;
let loaded: TourModule | null = null;

function loadTour(): Promise<TourModule> {
  if (!loading) {
    loading = import('./steps').then(
      (m) => (loaded = m),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}

/** `run` on the tour's module; a tap (`tapped`) whose module did not arrive is told so. */
function withTour(run: (m: TourModule) => void, tapped = false): void {
  if (loaded) {
    run(loaded);
    return;
  }
  loadTour().then(run, (err: unknown) => {
    console.log('learn tour', err);
    if (tapped) tellChunkFailure(err);
  });
}

export function startLearnTour(): void {
  withTour((m) => m.startLearnTour(), true);
}

/** The binder's timer: nothing is loaded once the tour is done on this device. */
export function maybeOfferLearnTour(): void {
  if (!isLoggedIn() || tourWasDone()) return;
  const page = document.querySelector('.page-painel.page-current');
  if (!page) return;
  // The offer belongs to the dashboard shown when it fell due: one left while the tour's code loads gets none.
  withTour((m) => {
    if (page.isConnected && page.classList.contains('page-current')) m.maybeOfferLearnTour();
  });
}

/** A change of language: the offer and a running tour take it (nothing loads when neither is shown). */
export function relanguageLearnTour(): void {
  if (loaded && learnTourShown()) loaded.relanguageLearnTour();
}

/** The back button while the tour or its offer is shown: the tour counts as skipped. */
export function learnTourBackStep(): boolean {
  if (!learnTourShown()) return false;
  skipLearnTour();
  return true;
}

/** An arrow pointing into a small card. */
export function painelTourIcon() {
  return trustedHtml(
    '<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><rect x="9" y="9" width="12" height="11" rx="2.5"/><path d="M3 3l8.5 8.5M11.5 6.5v5h-5"/></svg>',
  );
}

/** Places the header's tour button before the bell, or refreshes its label and icon when it is there. */
export function ensurePainelTourBtn(pageEl?: unknown): void {
  const root: ParentNode = pageEl instanceof Element ? pageEl : document.querySelector('.page-painel') ?? document;
  const have = root.querySelector<HTMLElement>('#painel-tour');
  if (have) {
    have.setAttribute('aria-label', t('tour.btn'));
    setHtml(have, painelTourIcon());
    return;
  }
  const bell = root.querySelector<HTMLElement>('#painel-bell');
  const parent = bell?.parentElement;
  if (!bell || !parent) return;
  let group = bell.closest<HTMLElement>('.vo-head-actions');
  if (!group) {
    group = document.createElement('div');
    group.className = 'vo-head-actions';
    parent.insertBefore(group, bell);
    group.appendChild(bell);
  }
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.id = 'painel-tour';
  btn.className = 'vo-ico';
  btn.setAttribute('aria-label', t('tour.btn'));
  setHtml(btn, painelTourIcon());
  group.insertBefore(btn, bell.parentElement === group ? bell : group.firstChild);
}

export const tourMembers: VospelSignupApi = {
  startLearnTour,
  maybeOfferLearnTour,
  skipLearnTour,
  ensurePainelTourBtn,
  unmountLearnTour,
};
