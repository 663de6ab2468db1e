// Small fixed markup shared by the wizard's pages.

export const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 5l-7 7 7 7"/></svg>';

/** The wizard's progress bar at a fixed fill. */
export { wizardProgressMarkup as wizardProgress } from '../signup/shared';
