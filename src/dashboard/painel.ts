// Dashboard page binder. The dashboard's features mount here as they are built; until then the page
// shows its markup and is marked bound once per page element.

import { syncOnDashboardEntry } from '../core/sync';

export function bindPainelPage(pageEl: HTMLElement): void {
  if (!pageEl || pageEl.dataset.boundPainel === '1') return;
  pageEl.dataset.boundPainel = '1';
  // Every entry: the settings pull and the profile fetch side by side, then the business data.
  void syncOnDashboardEntry().then(() => refreshBusinessFromApi());
}

/** Pulls agenda and finance data again and repaints; nothing to pull yet. */
export function refreshBusinessFromApi(): Promise<void> {
  return Promise.resolve();
}
