// Dashboard page binder. The dashboard's features mount here as they are built; until then the page
// greets the owner, offers the logout and pulls the account's data on every entry.

import { confirmLogout } from '../core/logout';
import { getSession } from '../core/session';
import { syncOnDashboardEntry } from '../core/sync';
import { t } from '../i18n';
import { initNativeNotify } from './notify-native';

function firstName(full: unknown): string {
  return String(full ?? '').trim().split(/\s+/)[0] || '';
}

export function paintPainelHello(pageEl: HTMLElement): void {
  const el = pageEl.querySelector('#painel-hello');
  if (!el) return;
  const s = getSession();
  const name = firstName(s?.full_name) || String(s?.business_name ?? '').trim();
  el.textContent = name ? t('painel.hello', { name }) : 'Vospel One';
}

export function bindPainelPage(pageEl: HTMLElement): void {
  if (!pageEl || pageEl.dataset.boundPainel === '1') return;
  pageEl.dataset.boundPainel = '1';
  paintPainelHello(pageEl);
  pageEl.querySelector('#painel-logout')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    confirmLogout();
  });
  // Every entry: the settings pull and the profile fetch side by side, then the business data.
  void syncOnDashboardEntry()
    .then(() => refreshBusinessFromApi())
    .then(() => paintPainelHello(pageEl))
    .finally(() => void initNativeNotify());
}

/** Pulls agenda and finance data again and repaints; nothing to pull yet. */
export function refreshBusinessFromApi(): Promise<void> {
  return Promise.resolve();
}
