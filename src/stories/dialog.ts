// The stories' own dialog (`vsp-st-dlg`), titled "Vospel One": an alert with OK, or a confirm with
// cancel and yes. One at a time; showing it pauses the story behind, and nothing resumes it.
import { html, setHtml } from '../core/html';
import { t } from './base';
import { pauseLayerMedia } from './layer';
import { injectCss } from './styles';

export const DIALOG_ID = 'vsp-st-dlg';

export function closeDialog(): void {
  document.getElementById(DIALOG_ID)?.remove();
}

function showStDialog(text: string, confirm: boolean, onOk?: () => void, onCancel?: () => void): HTMLElement {
  pauseLayerMedia();
  injectCss();
  closeDialog();
  const el = document.createElement('div');
  el.id = DIALOG_ID;
  const buttons = confirm
    ? html`<button type="button" data-st-dlg-no>${t('common.cancel')}</button><button type="button" data-st-dlg-ok>${t('common.yes')}</button>`
    : html`<button type="button" data-st-dlg-ok>${t('common.ok')}</button>`;
  setHtml(
    el,
    html`<div class="vsp-dlg-box" role="alertdialog" aria-modal="true" aria-labelledby="vsp-st-dlg-title" aria-describedby="vsp-st-dlg-text">
  <h2 id="vsp-st-dlg-title">Vospel One</h2><p id="vsp-st-dlg-text">${text}</p><div class="vsp-dlg-btns">${buttons}</div></div>`,
  );
  el.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    if (!target) return;
    const cancel = target === el || target.closest('[data-st-dlg-no]');
    const ok = !cancel && target.closest('[data-st-dlg-ok]');
    if (!cancel && !ok) return;
    ev.preventDefault();
    ev.stopPropagation();
    el.remove();
    if (cancel) onCancel?.();
    else onOk?.();
  });
  document.body.appendChild(el);
  el.querySelector<HTMLElement>('[data-st-dlg-ok]')?.focus();
  return el;
}

export function stAlert(text: string): HTMLElement {
  return showStDialog(text, false);
}

/** A tap on yes runs `onOk`; cancel, or a tap on the backdrop, runs `onCancel`. */
export function stConfirm(text: string, onOk?: () => void, onCancel?: () => void): HTMLElement {
  return showStDialog(text, true, onOk, onCancel);
}
