// Small helpers shared by the wizard's pages.

/** The decimal digits of a text, in order. */
export function onlyDigits(text: unknown): string {
  return String(text ?? '').replace(/\D+/g, '');
}

/** The right-pointing chevron that ends the rows of the wizard's lists. */
export function chevronIconSvg(): string {
  return '<svg class="vo-chevron" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M9 5l7 7-7 7"/></svg>';
}
