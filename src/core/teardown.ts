// The dashboard teardown: whenever the app leaves the dashboard, every layer the dashboard may have
// appended to the document goes, in a fixed order. The order itself is set by the composition root,
// which knows every feature; until it is set the teardown removes only the view chrome. Steps are not
// guarded one by one: a step that throws stops the run and the rest goes at the next run. Missing
// layers are not failures.
import { removeLayer } from './layers';

/** Toolbars, floating buttons and tab bars of the screen framework sitting directly in the main view. */
export function removeViewChrome(): void {
  const view = document.querySelector('.view-main');
  if (!view) return;
  for (const el of Array.from(view.children)) {
    if (el.matches('.toolbar, .fab, .tabbar, .tabbar-labels')) el.remove();
  }
}

let steps: ReadonlyArray<() => void> = [removeViewChrome];

/** Sets the teardown's steps, in their order. */
export function setTeardownSteps(list: ReadonlyArray<() => void>): void {
  steps = list.slice();
}

export function teardownSteps(): ReadonlyArray<() => void> {
  return steps;
}

/** Removes every dashboard layer. The product manager, permission sheet and stories stay. */
export function stripPainelChrome(): void {
  for (const step of steps) step();
}

/** Layers of the signed-in owner that outlive the dashboard teardown; they go at logout. */
export const ACCOUNT_LAYERS = ['vospel-prd', 'vospel-perm', 'vospel-tut-player'] as const;

/** Every layer of the account: the dashboard's and the ones the teardown leaves. */
export function removeAllAccountLayers(): void {
  stripPainelChrome();
  for (const id of ACCOUNT_LAYERS) removeLayer(id);
}
