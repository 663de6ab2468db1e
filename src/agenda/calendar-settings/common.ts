// What the calendar settings' sheets share: showing and hiding a sheet or panel (style class `is-open`,
// taking taps or not), and the message of a save the phone's storage refused.
import '../../styles/calset.css';
import { t } from '../../i18n';
import { calAlert } from './screen';

/** Shows a sheet or panel: `is-open`, taking taps. */
export function openPanel(el: HTMLElement | null | undefined): void {
  if (!el) return;
  el.classList.add('is-open');
  el.style.pointerEvents = 'auto';
}

/** Hides a sheet or panel: no `is-open`, no taps. It stays in the document. */
export function closePanel(el: HTMLElement | null | undefined): void {
  if (!el) return;
  el.classList.remove('is-open');
  el.style.pointerEvents = 'none';
}

/** Shows a sheet so that its slide-in plays again: the class goes, the layout is flushed, it comes back. */
export function replayPanel(el: HTMLElement): void {
  el.classList.remove('is-open');
  void el.offsetWidth;
  openPanel(el);
}

/** A save the storage refused: the owner is told, and nothing was stored or pushed. */
export function alertStoreFail(): void {
  calAlert(t('calset.storeFail'));
}
