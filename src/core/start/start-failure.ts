// A start that could not load what it needs, even after trying again: a panel over the page says so
// with the app's connection failure text and a button that tries once more. It is in the first chunk,
// with its styles, so that it shows whichever later chunk did not arrive.
import { t } from '../../i18n';

export const START_FAIL_ID = 'vospel-start-fail';
export const START_RETRY_ID = 'vospel-start-retry';

function showPanel(doc: Document, retry: () => void): void {
  let panel = doc.getElementById(START_FAIL_ID);
  if (!panel) {
    panel = doc.createElement('div');
    panel.id = START_FAIL_ID;
    panel.className = 'vo-start-fail';
    panel.setAttribute('role', 'alert');
    const text = doc.createElement('p');
    text.className = 'vo-start-fail-text';
    text.textContent = t('app.loadFail');
    const button = doc.createElement('button');
    button.type = 'button';
    button.id = START_RETRY_ID;
    button.className = 'vo-start-fail-btn';
    button.textContent = t('app.retry');
    panel.append(text, button);
    doc.body.appendChild(panel);
  }
  const button = panel.querySelector<HTMLButtonElement>(`#${START_RETRY_ID}`)!;
  button.removeAttribute('data-busy');
  button.removeAttribute('aria-busy');
  button.onclick = () => {
    if (button.hasAttribute('data-busy')) return;
    button.setAttribute('data-busy', '1');
    button.setAttribute('aria-busy', 'true');
    retry();
  };
}

/**
 * Runs `attempt` (the start's loads, each tried a few times already) until it succeeds, and completes
 * with its answer: after each failure the panel offers to run it again; it goes once an attempt succeeds.
 */
export function startUntilLoaded<T>(attempt: () => Promise<T>, doc: Document = document): Promise<T> {
  return new Promise((resolve) => {
    const run = (): void => {
      attempt().then(
        (loaded) => {
          doc.getElementById(START_FAIL_ID)?.remove();
          resolve(loaded);
        },
        (err: unknown) => {
          console.log('start', err);
          showPanel(doc, run);
        },
      );
    };
    run();
  });
}
