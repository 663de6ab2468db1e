// The address search page: the owner types, the geocoders answer, she taps one result.
import { html, joinHtml, setHtml, trustedHtml } from '../../core/html';
import { appAlert } from '../../core/routing';
import { chevronIconSvg, wizardGo } from '../shared';
import { MIN_QUERY_LENGTH, searchPlaces } from './geocoders';
import { forgetStoredPlace, storedPlace, storePlace } from './keys';
import type { Place } from './places';

export const SEARCH_DEBOUNCE_MS = 350;

export const TEXT_TOO_SHORT = 'Digite ao menos 2 caracteres.';
export const TEXT_SEARCHING = 'Buscando...';
export const TEXT_NOTHING = 'Nenhum endereço encontrado. Tente outro termo.';
export const TEXT_CHOOSE = 'Selecione um endereço para continuar.';

export function pinIconSvg(): string {
  return '<svg class="vo-pin" viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M12 21s-6.5-6.1-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.9 12 21 12 21z"/><circle cx="12" cy="9.8" r="2.4"/></svg>';
}

interface SearchState {
  timer: ReturnType<typeof setTimeout> | null;
  /** Number of the newest search; a reply carrying an older number is dropped. */
  counter: number;
  /**
   * A copy of the place picked or restored; null as soon as the text is edited or the field is
   * reset.
   */
  chosen: Place | null;
}

/**
 * The state hangs on the page element itself, so a freshly built page starts with no choice and
 * its counter at 0.
 */
type SearchPage = HTMLElement & { _addressSearch?: SearchState };

function stateOf(pageEl: HTMLElement): SearchState {
  const el = pageEl as SearchPage;
  if (!el._addressSearch) el._addressSearch = { timer: null, counter: 0, chosen: null };
  return el._addressSearch;
}

/**
 * Looks the elements up inside the page on each call. An id that is absent gives null, which is
 * why the callers test each part or use optional chaining.
 */
function parts(pageEl: HTMLElement) {
  const q = <T extends HTMLElement>(id: string) => pageEl.querySelector<T>('#' + id);
  return {
    input: q<HTMLInputElement>('localizacao-input'),
    clear: q<HTMLButtonElement>('localizacao-clear'),
    cancel: q<HTMLButtonElement>('localizacao-cancel'),
    status: q('localizacao-status'),
    results: q('localizacao-results'),
    selected: q('localizacao-selected'),
    selTitle: q('localizacao-selected-title'),
    selSub: q('localizacao-selected-sub'),
    footer: q('localizacao-footer'),
    go: q<HTMLButtonElement>('localizacao-continuar'),
  };
}

function setStatus(pageEl: HTMLElement, text: string): void {
  const { status } = parts(pageEl);
  if (!status) return;
  status.textContent = text;
  // An empty text also hides the line, so setStatus(pageEl, '') is how the callers clear it.
  status.hidden = !text;
}

function syncChrome(pageEl: HTMLElement): void {
  const { input, clear, cancel } = parts(pageEl);
  const has = !!input?.value;
  if (clear) clear.hidden = !has;
  if (cancel) cancel.hidden = !has;
}

/** Stops the pending search and makes any reply still in flight stale. */
function dropSearches(st: SearchState): void {
  if (st.timer !== null) clearTimeout(st.timer);
  st.timer = null;
  st.counter++;
}

/**
 * Clears the choice on the page only. The stored place stays until reset calls forgetStoredPlace
 * or another choice is stored.
 */
function forgetChoice(pageEl: HTMLElement): void {
  const st = stateOf(pageEl);
  const p = parts(pageEl);
  st.chosen = null;
  if (p.selected) p.selected.hidden = true;
  if (p.footer) p.footer.hidden = true;
}

/**
 * Used for a tapped result and for a place restored on entry. The choice is stored at once, not on
 * the continue button, so bindLocalizacaoPage can bring it back later.
 */
export function setSelected(pageEl: HTMLElement, place: Place | null, fillInput: boolean): void {
  if (!place) {
    forgetChoice(pageEl);
    return;
  }
  const st = stateOf(pageEl);
  const p = parts(pageEl);
  st.chosen = { ...place };
  if (p.selTitle) p.selTitle.textContent = place.title;
  if (p.selSub) p.selSub.textContent = place.sub;
  if (p.selected) p.selected.hidden = false;
  if (p.footer) p.footer.hidden = false;
  if (fillInput && p.input) {
    p.input.value = place.title;
    // Setting the value from code fires no input event, so onInput does not run and the new choice
    // survives. For the same reason the clear and cancel buttons have to be updated by hand here.
    syncChrome(pageEl);
  }
  storePlace(place);
}

function renderResults(pageEl: HTMLElement, list: Place[]): void {
  const { results } = parts(pageEl);
  if (!results) return;
  // The old results go first, so an empty list leaves only the "nothing found" message and no
  // stale buttons.
  setHtml(results, html``);
  if (!list.length) {
    setStatus(pageEl, TEXT_NOTHING);
    return;
  }
  setStatus(pageEl, '');
  const pin = trustedHtml(pinIconSvg());
  const chevron = chevronIconSvg();
  setHtml(
    results,
    joinHtml(
      list.map(
        (p, i) =>
          html`<button type="button" class="vo-addr-result" role="option" aria-selected="false" data-index="${i}"><span class="vo-addr-result-ico">${pin}</span><span class="vo-addr-result-text"><span class="vo-addr-result-title">${p.title}</span><span class="vo-addr-result-sub">${p.sub}</span></span>${chevron}</button>`,
      ),
    ),
  );
  results.querySelectorAll<HTMLButtonElement>('.vo-addr-result').forEach((btn) => {
    // The index written into the markup leads back to the place object in this list, so its
    // coordinates need not pass through the DOM.
    const place = list[Number(btn.dataset.index)];
    btn.addEventListener('click', (ev) => {
      ev.preventDefault();
      // Unmarks the other buttons first, so at most one result is shown as selected.
      results.querySelectorAll('.vo-addr-result').forEach((b) => {
        b.classList.remove('is-active');
        b.setAttribute('aria-selected', 'false');
      });
      btn.classList.add('is-active');
      btn.setAttribute('aria-selected', 'true');
      // Filling the field with the title leaves the result list on screen, so another result can
      // still be tapped and replaces the choice.
      setSelected(pageEl, place, true);
      parts(pageEl).input?.blur();
    });
  });
}

export function runSearch(pageEl: HTMLElement, query: string): Promise<void> {
  const st = stateOf(pageEl);
  // The timer that led here has already fired, so its handle is forgotten and dropSearches has
  // nothing to cancel.
  st.timer = null;
  // The number is taken before the request starts. For example, search 2 is under way when a
  // keystroke raises the counter to 3 through dropSearches; the reply still holds 2 and is
  // ignored, even before a new search begins.
  const n = ++st.counter;
  setStatus(pageEl, TEXT_SEARCHING);
  return searchPlaces(query).then((list) => {
    // Only the newest search, for the text still in the field, is painted.
    if (n !== st.counter || !parts(pageEl).input?.value.trim()) return;
    renderResults(pageEl, list);
  });
}

function onInput(pageEl: HTMLElement): void {
  const st = stateOf(pageEl);
  const { input, results } = parts(pageEl);
  syncChrome(pageEl);
  // Any edit withdraws the earlier choice, even when the new text is too short to search.
  // Otherwise the continue button could go on with a place that no longer matches the field.
  forgetChoice(pageEl);
  dropSearches(st);
  const q = (input?.value || '').trim();
  // The length is measured after trimming, so spaces alone count as empty and clear the message,
  // while too few real characters show the hint.
  if (q.length < MIN_QUERY_LENGTH) {
    if (results) setHtml(results, html``);
    setStatus(pageEl, q ? TEXT_TOO_SHORT : '');
    return;
  }
  // Each keystroke cancels the previous timer, so a search starts only after 350 ms without
  // typing. It uses the trimmed text captured here.
  st.timer = setTimeout(() => void runSearch(pageEl, q), SEARCH_DEBOUNCE_MS);
}

/**
 * Shared by two buttons. Clear also removes the stored place and returns to the field for new
 * typing; cancel keeps the stored place, so it can be restored on the next bind, and leaves the
 * field.
 */
function reset(pageEl: HTMLElement, removeKeys: boolean): void {
  const st = stateOf(pageEl);
  const { input, results } = parts(pageEl);
  // Comes first so that a reply arriving later cannot fill the emptied list again.
  dropSearches(st);
  if (input) input.value = '';
  if (results) setHtml(results, html``);
  setStatus(pageEl, '');
  forgetChoice(pageEl);
  if (removeKeys) forgetStoredPlace();
  // Runs after the field is emptied, because the clear and cancel buttons are hidden according to
  // its current value.
  syncChrome(pageEl);
  if (removeKeys) input?.focus();
  else input?.blur();
}

export function bindLocalizacaoPage(pageEl: HTMLElement): void {
  if (!pageEl) return;
  const restored = storedPlace();
  // Restoring stands before the bound check, so it happens on each call, while the listeners below
  // are attached once per page element.
  if (restored) setSelected(pageEl, restored, true);
  if (pageEl.dataset.boundLocalizacao === '1') return;
  pageEl.dataset.boundLocalizacao = '1';
  const p = parts(pageEl);
  p.input?.addEventListener('input', () => onInput(pageEl));
  p.input?.addEventListener('focus', () => syncChrome(pageEl));
  p.clear?.addEventListener('click', (ev) => {
    ev.preventDefault();
    reset(pageEl, true);
  });
  p.cancel?.addEventListener('click', (ev) => {
    ev.preventDefault();
    reset(pageEl, false);
  });
  p.go?.addEventListener('click', (ev) => {
    ev.preventDefault();
    // The choice is read at the moment of the click, since it may have changed many times since
    // binding.
    const chosen = stateOf(pageEl).chosen;
    if (!chosen) {
      appAlert(TEXT_CHOOSE);
      return;
    }
    storePlace(chosen);
    wizardGo('/numero/');
  });
  syncChrome(pageEl);
  setTimeout(() => {
    // Both conditions are checked when the timer fires: within the 200 ms the owner may have
    // picked a place or left the page. A restored place also keeps the field from taking focus.
    if (!stateOf(pageEl).chosen && pageEl.isConnected) p.input?.focus();
  }, 200);
}
