// Members of `VospelSignup` for the services editor. The editor loads on first use; until then closing
// only removes a layer that may be there.
import type { VospelSignupApi } from '../../core/facade';
import { unmountSvc } from '../layers';

type SvcScreen = typeof import('./screen');

let svcScreen: SvcScreen | null = null;

export function loadSvcScreen(): Promise<SvcScreen> {
  return import('./screen').then((m) => (svcScreen = m));
}

export const svcMembers: VospelSignupApi = {
  /** Shows the services editor in `view` (default the list) with the tab and search left last time. */
  openSvc: (view?: string) => loadSvcScreen().then((m) => m.openSvc(view)),
  closeSvc: () => (svcScreen ? svcScreen.closeSvc() : unmountSvc()),
  /** Rebuilds the open editor in its view, for a change of language. */
  reopenSvc: () => svcScreen?.reopenSvcIfOpen(),
};
