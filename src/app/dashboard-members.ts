// The dashboard's chunk: the build splits this module and everything only it imports (the binder, the
// day board and its screens) off the first screen's bundle; `dashboard-chunk.ts` loads it on dashboard
// entry and hands its members to the facade.
import type { VospelSignupApi } from '../core/facade';
import { bindPainelPage, refreshBusinessFromApi } from '../dashboard/painel';
import { closeCalInterval, closeCalScheme, openCalInterval, openCalScheme, refreshPainelTimeline } from '../agenda/public';

export const dashboardMembers: VospelSignupApi = {
  bindPainelPage,
  openCalScheme,
  closeCalScheme,
  openCalInterval,
  closeCalInterval,
};

export { refreshBusinessFromApi, refreshPainelTimeline };
