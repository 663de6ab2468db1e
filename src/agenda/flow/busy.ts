// Busy marks of the agenda flow's actions: while a save or a cancellation waits for the backend its
// button carries `data-busy` "1" and a second tap does nothing. The marks live here, not only on the
// buttons, so a view built again while a request runs still shows its button busy.
import { trustedHtml, type SafeHtml } from '../../core/html';
import { onSessionReset } from '../../core/session/session-reset';

export type FlowAction = 'apt' | 'block' | 'off' | 'client' | 'cancel';

/** The button of each action. */
export const ACTION_BUTTON: Readonly<Record<FlowAction, string>> = {
  apt: 'flow-save-apt',
  block: 'flow-save-block',
  off: 'flow-save-off',
  client: 'flow-add-client',
  cancel: 'apd-cancel',
};

const running = new Set<FlowAction>();

export const isFlowBusy = (action: FlowAction): boolean => running.has(action);

function paint(action: FlowAction): void {
  const ids = action === 'client' ? ['flow-add-client', 'flow-add-invite'] : [ACTION_BUTTON[action]];
  for (const id of ids) {
    const btn = typeof document === 'undefined' ? null : document.getElementById(id);
    if (!btn) continue;
    if (running.has(action)) btn.setAttribute('data-busy', '1');
    else btn.removeAttribute('data-busy');
  }
}

/** Marks the action busy; false (and nothing changes) when it already is. */
export function startBusy(action: FlowAction): boolean {
  if (running.has(action)) return false;
  running.add(action);
  paint(action);
  return true;
}

export function endBusy(action: FlowAction): void {
  running.delete(action);
  paint(action);
}

/** The attribute a view writes on the action's button: ` data-busy="1"` while busy, else nothing. */
export const busyAttr = (action: FlowAction): SafeHtml => (running.has(action) ? trustedHtml(' data-busy="1"') : trustedHtml(''));

/** Forgets every mark (a new session starts with idle buttons). */
export function resetFlowBusy(): void {
  running.clear();
}

onSessionReset(resetFlowBusy);
