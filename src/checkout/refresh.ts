// Bringing the business data up to date when the app comes back or the dashboard is entered: the agenda
// and the finance lists are synchronised together, then the board, the clients tab and the finance page
// are repainted. The agenda and the screens belong to other features; the composition root plugs them in.

import { hydrateFinanceFromApi } from './finance/store';

export interface BusinessRefreshHooks {
  /** The agenda's two-way synchronisation (never fails). */
  hydrateAgenda(): Promise<unknown>;
  /** Repaints the day board of the dashboard page. */
  refreshPainelTimeline(): void;
  /** Repaints the clients tab. */
  paintClientsPage(): void;
  /** Repaints the finance page. */
  paintFinPage(): void;
}

const defaults: BusinessRefreshHooks = {
  hydrateAgenda: () => Promise.resolve(undefined),
  refreshPainelTimeline() {},
  paintClientsPage() {},
  paintFinPage() {},
};

const hooks: BusinessRefreshHooks = { ...defaults };

/** Plugs in the functions of the agenda and the screens; fields not given keep their current value. */
export function setBusinessRefreshHooks(next: Partial<BusinessRefreshHooks>): void {
  Object.assign(hooks, next);
}

/** Back to the built-in stand-ins (tests). */
export function resetBusinessRefreshHooks(): void {
  Object.assign(hooks, defaults);
}

function guarded(step: () => void): void {
  try {
    step();
  } catch (err) {
    console.log('repaint', err);
  }
}

/**
 * Runs the agenda and the finance synchronisation side by side; once both have settled repaints the day
 * board, the clients tab and the finance page, in that order, a failing step not stopping the next.
 * Resolves with true; never fails.
 */
export async function refreshBusinessFromApi(): Promise<true> {
  let agenda: Promise<unknown>;
  try {
    agenda = Promise.resolve(hooks.hydrateAgenda());
  } catch (err) {
    agenda = Promise.reject(err);
  }
  await Promise.allSettled([agenda, hydrateFinanceFromApi()]);
  guarded(() => hooks.refreshPainelTimeline());
  guarded(() => hooks.paintClientsPage());
  guarded(() => hooks.paintFinPage());
  return true;
}
