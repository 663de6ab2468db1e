// The learn tour's run and its done flag. This small part stays with the first screen: the teardown and
// logout stop a run without loading the tour's own code, and the offer's timer asks the flag first.
import { accGet, accSet } from '../../core/session/storage';
import { removeLayer } from '../../core/layers';

export const TOUR_LAYER_ID = 'vospel-tour';
export const TOUR_ASK_ID = 'vospel-tour-ask';
/** Kept on this device only: neither pushed to the backend nor among the account's data keys. */
export const TOUR_DONE_KEY = 'vospel_tour_done';

export interface TourStep {
  tab: string;
  sel: string;
  title: string;
  body: string;
  pad?: number;
  round?: boolean;
  place?: 'top' | 'bottom' | 'left' | 'right';
  wait?: number;
}

export interface TourRun {
  /** The step shown, −1 when no tour runs. */
  i: number;
  steps: TourStep[];
  /** The pending look-up of the step's target, 0 when none. */
  timer: number;
  /** The pending paint after the look-up, 0 when none. */
  paintTimer: number;
  /** Bumped on every show and stop: a timer whose ticket is old has nothing to act on. */
  ticket: number;
  onResize: (() => void) | null;
}

export const tourRun: TourRun = { i: -1, steps: [], timer: 0, paintTimer: 0, ticket: 0, onResize: null };

/** False also when the storage cannot be read. */
export function tourWasDone(): boolean {
  return accGet(TOUR_DONE_KEY) === '1';
}

/** A refused write is let go: the tour still ends and is only offered again. */
export function markTourDone(): void {
  accSet(TOUR_DONE_KEY, '1');
}

/** Cancels the run's pending timers; a timer already fired finds its ticket outdated. */
export function clearTourTimers(): void {
  if (tourRun.timer) clearTimeout(tourRun.timer);
  if (tourRun.paintTimer) clearTimeout(tourRun.paintTimer);
  tourRun.timer = 0;
  tourRun.paintTimer = 0;
  tourRun.ticket += 1;
}

export function unmountLearnAsk(): void {
  removeLayer(TOUR_ASK_ID);
}

/** Stops and removes the tour and the offer without marking anything. */
export function unmountLearnTour(): void {
  clearTourTimers();
  tourRun.i = -1;
  tourRun.steps = [];
  if (tourRun.onResize) window.removeEventListener('resize', tourRun.onResize);
  tourRun.onResize = null;
  removeLayer(TOUR_LAYER_ID);
  unmountLearnAsk();
}

/** True while the tour or its offer is on screen. */
export function learnTourShown(): boolean {
  return !!(document.getElementById(TOUR_LAYER_ID) || document.getElementById(TOUR_ASK_ID));
}

/** Marks the tour done and removes the tour and the offer; the tab the step showed stays shown. */
export function skipLearnTour(): void {
  markTourDone();
  unmountLearnTour();
}
