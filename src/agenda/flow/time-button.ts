// Time buttons: a button that shows a clock time chosen on the time wheel. The time lives in the button's
// `data-value` and is also its text, always as a normalised "HH:MM".
import { normalizeTime } from '../../core/format';

/** Writes `value` (normalised, 10:00 when unreadable) into the button's `data-value` and text. */
export function setTimeButton(btn: Element | null | undefined, value: unknown): void {
  if (!btn) return;
  const time = normalizeTime(value, '10:00');
  btn.setAttribute('data-value', time);
  btn.textContent = time;
}

/** The button's time: its `data-value`, else its text, normalised with `fallback` (10:00 when none). */
export function getTimeButton(btn: Element | null | undefined, fallback?: string): string {
  const stored = btn?.getAttribute('data-value') || btn?.textContent || '';
  return normalizeTime(stored, fallback === undefined ? '10:00' : fallback);
}
