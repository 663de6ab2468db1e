// Moving back within the wizard: to the page below when it is the one asked for, else forward to it.
import { getRouter } from '../../core/routing';

export function wizBack(target: string): void {
  const router = getRouter();
  if (!router) return;
  const h = router.history;
  const prev = h.length > 1 ? h[h.length - 2].split('?')[0] : '';
  if (prev === target) router.back();
  else router.navigate(target, { ignoreCache: true });
}

/**
 * True while the page slides out (or lies under another page): a tap that reaches it then must not
 * save or navigate a second time.
 */
export function pageLeaving(pageEl: HTMLElement | null | undefined): boolean {
  return !!pageEl && (pageEl.classList.contains('page-next') || pageEl.classList.contains('page-previous'));
}

/** Wires a page's back arrow (`[data-wiz-back]`, its target in the attribute). */
export function bindWizBack(pageEl: HTMLElement): void {
  const el = pageEl.querySelector<HTMLElement>('[data-wiz-back]');
  if (!el) return;
  el.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (pageLeaving(pageEl)) return;
    wizBack(el.dataset.wizBack || '/');
  });
}
