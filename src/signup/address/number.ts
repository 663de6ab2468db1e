// The street-number page.
import { launchRemove, launchSet } from '../../core/session/local-store';
import { appAlert, getRouter } from '../../core/routing';
import { onlyDigits, wizardGo } from '../shared';
import { KEY_NUMBER, KEY_SUB, KEY_TITLE, readKey } from './keys';

export const NUMBER_MAX_LENGTH = 10;
export const TEXT_NEED_NUMBER = 'Insira o número do endereço para continuar.';

/**
 * The mark holds the last path this page element was sent to.
 */
type RedirectPage = HTMLElement & { _addressRedirect?: string };

/** Sends the owner to the page that asks for what is missing, once per page element. */
export function redirectOnce(pageEl: HTMLElement, path: string): void {
  const el = pageEl as RedirectPage;
  // Binding the same page again does not navigate twice. Another path still goes through and
  // replaces the mark, and a fresh page element starts without one.
  if (el._addressRedirect === path) return;
  el._addressRedirect = path;
  getRouter()?.navigate(path, { ignoreCache: true });
}

/**
 * The button works once the field holds at least one digit; a missing field counts as empty.
 */
function sync(input: HTMLInputElement | null, btn: HTMLButtonElement | null): void {
  if (btn) btn.disabled = !/\d/.test(input?.value || '');
}

/**
 * The address line, the stored number and the button state are refreshed on each bind. Listeners
 * and the delayed focus come after the bound mark, so they are set up once per element.
 */
export function bindNumeroPage(pageEl: HTMLElement): void {
  if (!pageEl) return;
  const title = readKey(KEY_TITLE);
  const sub = readKey(KEY_SUB);
  const stored = readKey(KEY_NUMBER);
  if (!title) {
    redirectOnce(pageEl, '/localizacao/');
    return;
  }
  const line = pageEl.querySelector('#numero-address');
  if (line) line.textContent = sub ? `${title} - ${sub}` : title;
  const input = pageEl.querySelector<HTMLInputElement>('#numero-input');
  const btn = pageEl.querySelector<HTMLButtonElement>('#numero-continuar');
  if (input && stored) input.value = onlyDigits(stored).slice(0, NUMBER_MAX_LENGTH);
  sync(input, btn);
  if (pageEl.dataset.boundNumero === '1') return;
  pageEl.dataset.boundNumero = '1';
  input?.addEventListener('input', () => {
    const digits = onlyDigits(input.value).slice(0, NUMBER_MAX_LENGTH);
    // Rewritten only when something was dropped, as '12a3' to '123', because setting a different
    // value moves the caret to the end. The assignment fires no input event, so this listener does
    // not call itself.
    if (digits !== input.value) input.value = digits;
    // Kept as typed, so that a step back to the search (a fresh page on the way forward) keeps it.
    if (digits) launchSet(KEY_NUMBER, digits);
    else launchRemove(KEY_NUMBER);
    // Runs after the field is cleaned, so the button reflects the digits that are kept.
    sync(input, btn);
  });
  btn?.addEventListener('click', (ev) => {
    ev.preventDefault();
    const digits = onlyDigits(input?.value).slice(0, NUMBER_MAX_LENGTH);
    // Without digits the page stays open and nothing is stored.
    if (!digits) {
      appAlert(TEXT_NEED_NUMBER);
      input?.focus();
      return;
    }
    launchSet(KEY_NUMBER, digits);
    wizardGo('/confirmar/');
  });
  // The page may have been left within the 200 ms, so focus is given only while it is still in the
  // document.
  setTimeout(() => {
    if (pageEl.isConnected) input?.focus();
  }, 200);
}
