// What the owner is told when a screen's chunk or styles did not arrive even after the build's helper
// tried again: the app's connection failure text, once (a second failure while it shows adds nothing).
// Taps that open a screen hand their promise on without waiting for it, so a failure nobody handled is
// caught where every unhandled rejection ends; the shared lazy-load paths that catch their own failures
// tell it here too.
import { t } from '../../i18n';
import { appAlert } from '../routing';
import { isChunkLoadError } from './chunk-error';
import type { Dialog } from '../../platform/framework/dialogs';

export { isChunkLoadError } from './chunk-error';

let shown: Dialog | undefined;

/** Tells the owner that a chunk did not load; false (and nothing shown) for any other failure. */
export function tellChunkFailure(err: unknown): boolean {
  if (!isChunkLoadError(err)) return false;
  if (shown?.el.classList.contains('modal-in')) return true;
  shown = appAlert(t('app.loadFail'));
  return true;
}

let watching = false;

/** Shows the failure text for every chunk failure that no caller handled. */
export function watchChunkFailures(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('unhandledrejection', (ev) => {
    if (tellChunkFailure(ev.reason)) ev.preventDefault();
  });
}
