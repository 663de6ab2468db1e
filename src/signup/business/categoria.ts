// /categoria/: a tap on a category marks it, stores its id and moves on to /sobre/.
import { launchSet } from '../../core/session/local-store';
import { wizardGo } from '../shared';

export const CATEGORIA_KEY = 'vospel_signup_categoria';
export const CATEGORIA_NEXT_MS = 180;

export function bindCategoriaPage(pageEl: HTMLElement): void {
  if (!pageEl || pageEl.dataset.boundCategoria === '1') return;
  pageEl.dataset.boundCategoria = '1';
  let pending = false;
  const items = Array.from(pageEl.querySelectorAll<HTMLElement>('[data-categoria]'));
  for (const el of items) {
    el.setAttribute('aria-pressed', 'false');
    el.addEventListener('click', (ev) => {
      ev.preventDefault();
      for (const other of items) {
        other.classList.remove('is-selected');
        other.setAttribute('aria-pressed', 'false');
      }
      el.classList.add('is-selected');
      el.setAttribute('aria-pressed', 'true');
      launchSet(CATEGORIA_KEY, el.dataset.categoria || '');
      // A second tap before the page moves on changes the answer, not the number of steps.
      if (pending) return;
      pending = true;
      setTimeout(() => {
        pending = false;
        wizardGo('/sobre/');
      }, CATEGORIA_NEXT_MS);
    });
  }
}
