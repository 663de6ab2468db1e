// The all-settings hub `vospel-allset`: every settings area of the business as a row, a search field that
// narrows them, a language button and a help sheet. It is rebuilt on every opening (the search starts
// empty, the texts follow the language) and only hidden by closing; the screens its rows open are
// appended after it, so closing one shows the hub again.
import '../../../styles/allset.css';
import { logClientError } from '../../../core/errorlog';
import { html, joinHtml, setHtml, type SafeHtml } from '../../../core/html';
import { removeLayer } from '../../../core/layers';
import { appAlert } from '../../../core/routing';
import { getLang, t } from '../../../i18n';
import { topmostOpenLayer } from '../../../core/back-chain';
import { payChevron, showPayEl } from '../../../catalogue/overlay';
import { allSetIcon } from './icons';
import { flagSvg } from '../language/flags';
import { allSettingsItems, filterAllSettings, type AllSettingsItem } from './items';
import { markStaffRows } from './run';

export { resetAllSetRun, runAllSet } from './run';

export const ALLSET_ID = 'vospel-allset';
const OPEN_FAIL = 'Não foi possível abrir as configurações.';

const hub = (): HTMLElement | null => document.getElementById(ALLSET_ID);
const inHub = <T extends HTMLElement = HTMLElement>(id: string): T | null => (hub()?.querySelector(`#${id}`) as T | null) ?? null;

const BACK_ICON = html`<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 18l-6-6 6-6"/></svg>`;
const DOWN_ICON = html`<svg class="vo-allset-down" width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M6 9l6 6 6-6"/></svg>`;
const SEARCH_ICON = html`<svg class="vo-allset-mag" width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><circle cx="11" cy="11" r="6.5"/><path d="M20 20l-4.2-4.2"/></svg>`;

function currentLang(): string {
  try {
    return getLang() || 'pt';
  } catch {
    return 'pt';
  }
}

export function allSetItemHtml(item: AllSettingsItem): SafeHtml {
  return html`<button type="button" class="vo-allset-item" data-allset="${item.id}"><span class="vo-allset-ico">${allSetIcon(item.id)}</span><span class="vo-allset-text"><b class="vo-allset-name">${item.title}</b><span class="vo-allset-desc">${item.desc}</span></span>${payChevron()}</button>`;
}

function allSetHtml(): SafeHtml {
  return html`<div class="vo-allset-head">
    <button type="button" class="vo-allset-back" id="allset-back" aria-label="Voltar">${BACK_ICON}</button>
    <h1 class="vo-allset-title">${t('allset.title')}</h1>
    <button type="button" class="vo-allset-lang" id="allset-lang" aria-label="${t('common.language')}"><span class="vo-allset-flag">${flagSvg(currentLang())}</span>${DOWN_ICON}</button>
  </div>
  <div class="vo-allset-search">${SEARCH_ICON}<input type="search" id="allset-search" placeholder="${t('allset.search')}" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" enterkeyhint="search"></div>
  <div class="vo-allset-body">
    <div class="vo-allset-list" id="allset-list"></div>
    <p class="vo-allset-empty" id="allset-empty" hidden>${t('common.searchEmpty')}</p>
  </div>
  <button type="button" class="vo-allset-fab" id="allset-fab" aria-label="${t('common.help')}">?</button>
  <div class="vo-allset-sheet" id="allset-help">
    <button type="button" class="vo-allset-sheet-bg" id="allset-help-bg" aria-label="${t('common.back')}"></button>
    <div class="vo-allset-sheet-panel" role="dialog" aria-modal="true" aria-labelledby="allset-help-title">
      <h2 id="allset-help-title">${t('common.help')}</h2>
      <p>${t('allset.helpText')}</p>
      <button type="button" class="vo-btn vo-btn-primary" id="allset-help-ok">${t('common.gotIt')}</button>
    </div>
  </div>`;
}

/** Draws the rows the query keeps and shows the empty message exactly when none is kept. */
export function renderAllSettingsList(query: unknown): void {
  const list = inHub('allset-list');
  if (!list) return;
  const kept = filterAllSettings(allSettingsItems(), query);
  setHtml(list, joinHtml(kept.map(allSetItemHtml)));
  const empty = inHub('allset-empty');
  if (empty) empty.hidden = kept.length > 0;
  markStaffRows();
}

/** Builds the hub anew (an earlier one goes first) in the current language, with every row. */
export function mountAllSettings(): HTMLElement {
  removeLayer(ALLSET_ID);
  const el = document.createElement('div');
  el.id = ALLSET_ID;
  el.className = 'vo-allset';
  setHtml(el, allSetHtml());
  document.body.appendChild(el);
  const field = el.querySelector<HTMLInputElement>('#allset-search');
  field?.addEventListener('input', () => renderAllSettingsList(field.value));
  renderAllSettingsList('');
  return el;
}

/** Shows the hub full screen on top, taking taps. */
export function showAllSettingsEl(layer: HTMLElement | null): void {
  showPayEl(layer);
}

/** Builds and shows the hub; a failure is logged and shown, and leaves no hub behind. */
export function openAllSettings(): void {
  try {
    showAllSettingsEl(mountAllSettings());
  } catch (err) {
    removeLayer(ALLSET_ID);
    const message = err instanceof Error ? err.message : '';
    logClientError({ kind: ALLSET_ID, message: message || OPEN_FAIL });
    appAlert(message || OPEN_FAIL);
  }
}

export function openAllSetHelp(): void {
  const sheet = inHub('allset-help');
  if (!sheet) return;
  sheet.classList.add('is-open');
  sheet.style.setProperty('pointer-events', 'auto', 'important');
}

export function closeAllSetHelp(): void {
  const sheet = inHub('allset-help');
  if (!sheet) return;
  sheet.classList.remove('is-open');
  sheet.style.setProperty('pointer-events', 'none', 'important');
}

/** Closes the help sheet, then hides the hub; it stays in the document until rebuilt or the dashboard is left. */
export function closeAllSettings(): void {
  closeAllSetHelp();
  const el = hub();
  if (!el) return;
  el.classList.remove('is-open');
  el.style.setProperty('display', 'none', 'important');
  el.style.setProperty('pointer-events', 'none', 'important');
}

export function isAllSettingsOpen(): boolean {
  return !!hub()?.classList.contains('is-open');
}

/**
 * The phone's back button on the hub while it is the topmost open layer: an open help sheet closes
 * alone, otherwise the hub closes. False when the hub is not open or another layer lies above it.
 */
export function allSetBackStep(): boolean {
  const el = hub();
  if (!el || !el.classList.contains('is-open') || topmostOpenLayer() !== el) return false;
  if (inHub('allset-help')?.classList.contains('is-open')) closeAllSetHelp();
  else closeAllSettings();
  return true;
}
