// The finance overlay `vospel-fin-flow`: one full-screen layer above the finance page that holds one
// form at a time (the expense form or the goal form), and the expense form's bottom sheet. The overlay
// is made when a form first opens, reused by the other form, and removed by its back button, a save,
// the back chain, leaving the sales tab or leaving the dashboard.
import '../../styles/fin-flow.css';
import { callSignup } from '../../core/facade';
import { appAlert, appConfirm } from '../../core/routing';
import { setHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { unmountFinFlow } from '../layers';

export { unmountFinFlow };

export const FIN_FLOW_ID = 'vospel-fin-flow';
/** Flows stand at 2147483000; the finance overlay one above. */
export const FIN_FLOW_LEVEL = '2147483001';

export function finFlowEl(): HTMLElement | null {
  return document.getElementById(FIN_FLOW_ID);
}

/** An element inside the overlay. */
export function inFinFlow<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return (finFlowEl()?.querySelector<T>(`#${id}`) as T | null) ?? null;
}

/**
 * The overlay with this content, made at the end of the body when missing (the content of a form shown
 * before is replaced), shown as the flows are (`showFlowEl`) but above them, on a white ground.
 */
export function showFinFlow(content: SafeHtml, form: 'exp' | 'goal'): HTMLElement {
  let el = finFlowEl();
  if (!el || el.parentElement !== document.body) {
    el?.remove();
    el = document.createElement('div');
    el.id = FIN_FLOW_ID;
    document.body.appendChild(el);
  }
  el.className = 'vo-flow vo-fin-flow';
  el.setAttribute('data-fin-form', form);
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-labelledby', 'fin-flow-title');
  setHtml(el, content);
  // The agenda's flows are shown the same way; this overlay then lies one level above them, on white.
  el.classList.add('is-open');
  callSignup('showFlowEl', el);
  el.style.setProperty('background', '#fff', 'important');
  el.style.setProperty('z-index', FIN_FLOW_LEVEL, 'important');
  return el;
}

/** Puts markup into the expense form's sheet and opens it; nothing unless the expense form is shown. */
export function openFinSheet(markup: SafeHtml): void {
  const sheet = inFinFlow('fin-sheet');
  const panel = inFinFlow('fin-sheet-panel');
  if (!sheet || !panel) return;
  setHtml(panel, markup);
  sheet.classList.add('is-open');
}

export function closeFinSheet(): void {
  inFinFlow('fin-sheet')?.classList.remove('is-open');
}

/** Shows a dictionary text in the app's dialog; a failing dialog changes nothing. */
export function finSay(key: string): void {
  try {
    appAlert(t(key));
  } catch {
    /* nothing more to do */
  }
}

/** Asks a dictionary question; `yes` runs only on the owner's yes. */
export function finAsk(key: string, yes: () => void): void {
  appConfirm(t(key), yes, () => undefined);
}
