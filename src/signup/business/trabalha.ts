// /trabalha/: whether clients come to the owner's place or she serves them at home; always a choice.
import { launchGet, launchSet } from '../../core/session/local-store';
import { wizardGo } from '../shared';
import { SIGNUP_KEYS } from './sobre';

export const LOCAL_KEY = 'vospel_signup_local';
export const WORK_PLACES = ['estabelecimento', 'cliente'] as const;
export type WorkPlace = (typeof WORK_PLACES)[number];

/**
 * The pick for each page element. It decides when storage holds no answer, and continue stores it.
 */
const choices = new WeakMap<HTMLElement, string>();

/** The first word of a full name; "" when there is none. */
export function firstNameFromFull(fullName: unknown): string {
  // " Ana  Maria " is trimmed and split on runs of spaces, giving "Ana". Empty text splits into
  // one empty part, so the result is "".
  const parts = String(fullName ?? '').trim().split(/\s+/);
  return parts[0] || '';
}

/** The title greeting the owner by her first name. */
export function trabalhaTitle(fullName: unknown): string {
  const first = firstNameFromFull(fullName);
  return first ? `Onde você trabalha, ${first}?` : 'Onde você trabalha?';
}

/**
 * Accepts just the two known places; an absent or unknown value reads as 'estabelecimento'.
 */
function storedChoice(): string {
  const v = launchGet(LOCAL_KEY);
  return v && (WORK_PLACES as readonly string[]).includes(v) ? v : 'estabelecimento';
}

/**
 * Clears the mark on the other options in the same pass, so class and `aria-checked` agree and
 * options with different values are never both selected.
 */
function mark(pageEl: HTMLElement, choice: string): void {
  pageEl.querySelectorAll<HTMLElement>('[data-local]').forEach((el) => {
    const on = el.dataset.local === choice;
    el.classList.toggle('is-selected', on);
    el.setAttribute('aria-checked', on ? 'true' : 'false');
  });
}

export function bindTrabalhoPage(pageEl: HTMLElement): void {
  if (!pageEl) return;
  const stored = launchGet(LOCAL_KEY);
  // A stored answer wins over the one remembered for this element; with neither, the first place
  // is preselected.
  const choice = stored !== null ? storedChoice() : choices.get(pageEl) || 'estabelecimento';
  choices.set(pageEl, choice);
  const title = pageEl.querySelector('#trabalha-title');
  if (title) title.textContent = trabalhaTitle(launchGet(SIGNUP_KEYS.name));
  mark(pageEl, choice);
  // Title and marks above are refreshed on each call, as the name may have changed; the listeners
  // below are added once.
  if (pageEl.dataset.boundTrabalho === '1') return;
  pageEl.dataset.boundTrabalho = '1';
  pageEl.querySelectorAll<HTMLElement>('[data-local]').forEach((el) => {
    el.addEventListener('click', (ev) => {
      ev.preventDefault();
      const id = el.dataset.local || 'estabelecimento';
      choices.set(pageEl, id);
      mark(pageEl, id);
      launchSet(LOCAL_KEY, id);
    });
  });
  pageEl.querySelector('#trabalha-continuar')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    // Stores the choice again because an owner who accepts the preselected option has tapped none,
    // and nothing would be stored otherwise.
    launchSet(LOCAL_KEY, choices.get(pageEl) || 'estabelecimento');
    wizardGo('/localizacao/');
  });
}
