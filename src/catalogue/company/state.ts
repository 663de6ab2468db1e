// State of the company profile layer `vospel-co` and the helpers its views share: the layer and its
// fields, the bottom sheet, and the way back into the layer in another view (the opener is set by the
// screen module, so the view modules need not import it).
import { html, setHtml, type SafeHtml } from '../../core/html';
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import type { ConsentForm } from './consent-store';

export const CO_LAYER_ID = 'vospel-co';

export const CO_VIEWS = [
  'home',
  'info',
  'photos',
  'logo',
  'cover',
  'gallery',
  'location',
  'workplace',
  'amenities',
  'category',
  'consents',
  'consentEdit',
  'consentSvc',
  'consentField',
  'consentPreview',
  'policies',
] as const;
export type CoView = (typeof CO_VIEWS)[number];

export function isCoView(v: unknown): v is CoView {
  return typeof v === 'string' && (CO_VIEWS as readonly string[]).includes(v);
}

/** The layer's state: its view, and the consent form being edited with its draft and open field. */
export interface CoState {
  coView: CoView;
  coConsentId: string;
  coConsentDraft: ConsentForm | null;
  coFieldId: string;
}

export const coState: CoState = { coView: 'home', coConsentId: '', coConsentDraft: null, coFieldId: '' };

export function resetCoState(): void {
  coState.coView = 'home';
  coState.coConsentId = '';
  coState.coConsentDraft = null;
  coState.coFieldId = '';
}

export function coLayer(): HTMLElement | null {
  return document.getElementById(CO_LAYER_ID);
}

export function inCo<T extends Element = HTMLElement>(selector: string): T | null {
  return (coLayer()?.querySelector(selector) as T | null) ?? null;
}

/** The value of a field of the open view, or null when the view does not show it. */
export function coFieldValue(id: string): string | null {
  const el = inCo<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);
  return el ? el.value : null;
}

let opener: ((view: string) => void) | null = null;

export function setCoOpener(fn: (view: string) => void): void {
  opener = fn;
}

/** Rebuilds the layer in `view`. */
export function coGo(view: string): void {
  opener?.(view);
}

export function coAlert(text: string): void {
  try {
    appAlert(text);
  } catch {
    /* no screen framework */
  }
}

export function coSheetHtml(): SafeHtml {
  return html`<div class="vo-pay-sheet vo-co-sheet" id="co-sheet"><button type="button" class="vo-pay-sheet-bg" id="co-sheet-bg" aria-label="${t('common.back')}"></button><div class="vo-pay-sheet-panel" id="co-sheet-panel" role="dialog" aria-labelledby="co-sheet-title"></div></div>`;
}

/** Shows the sheet with the given content, adding the sheet to the layer when it is missing. */
export function openCoSheet(markup: SafeHtml): void {
  const root = coLayer();
  if (!root) return;
  if (!inCo('#co-sheet')) root.insertAdjacentHTML('beforeend', coSheetHtml().value);
  const sheet = inCo('#co-sheet');
  const panel = inCo('#co-sheet-panel');
  if (!sheet || !panel) return;
  setHtml(panel, markup);
  sheet.classList.add('is-open');
  sheet.style.setProperty('display', 'flex', 'important');
  sheet.style.setProperty('pointer-events', 'auto', 'important');
}

export function closeCoSheet(): void {
  const sheet = inCo('#co-sheet');
  if (!sheet) return;
  sheet.classList.remove('is-open');
  sheet.style.setProperty('display', 'none', 'important');
  sheet.style.setProperty('pointer-events', 'none', 'important');
}

export function isCoSheetOpen(): boolean {
  return !!inCo('#co-sheet.is-open');
}

/** A message sheet: a title, an optional text and the "got it" button. */
export function coMessageSheet(title: string, body?: string): void {
  openCoSheet(html`<p class="vo-pay-sheet-title" id="co-sheet-title">${title}</p>${body ? html`<p class="vo-pay-sheet-text">${body}</p>` : ''}
    <button type="button" class="vo-btn vo-btn-primary" id="co-sheet-ok">${t('common.gotIt')}</button>`);
}
