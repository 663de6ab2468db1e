// Loading the business module and the stories module, which the landing does not run: after the
// landing is up for a visitor, before the first screen for someone logged in. The pages after the
// landing wait for them (their binders are reached through `VospelSignup`, which the business module
// publishes). A failed load is logged and tried again on the next call.
import { NOTIFY_TAP_EVENT } from '../platform/notify-event';

let loading: Promise<void> | null = null;

// A notification the phone hands in at launch can come before the business module, which listens for
// taps: it is kept and handed in again once that module is there.
const earlyTaps: Event[] = [];
const keepTap = (ev: Event) => earlyTaps.push(ev);

/** Keeps the taps on notifications that come before the business module. */
export function holdNotifyTaps(): void {
  if (!loading) document.addEventListener(NOTIFY_TAP_EVENT, keepTap);
}

function replayNotifyTaps(): void {
  document.removeEventListener(NOTIFY_TAP_EVENT, keepTap);
  for (const ev of earlyTaps.splice(0)) document.dispatchEvent(new CustomEvent(NOTIFY_TAP_EVENT, { detail: (ev as CustomEvent).detail }));
}

export function loadBusinessModule(): Promise<void> {
  if (!loading) {
    loading = Promise.all([import('./business'), import('../stories')]).then(
      ([business]) => {
        business.startBusinessModule();
        replayNotifyTaps();
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}

/** `next` once the business module is there; a failed load fails it. */
export function afterBusinessModule<T>(next: () => Promise<T>): () => Promise<T> {
  return () =>
    loadBusinessModule().then(next, (err: unknown) => {
      console.log('business module', err);
      throw err;
    });
}

/** Starts fetching the dashboard's chunk now, beside the business module, which would ask for it only once it runs. */
export function fetchDashboardChunk(): void {
  void import('./dashboard-members').catch(() => undefined);
}
