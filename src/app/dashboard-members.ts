// The dashboard's chunk: the build splits this module and everything only it imports (the binder, the
// day board and its screens) off the first screen's bundle; `dashboard-chunk.ts` loads it on dashboard
// entry and hands its members to the facade.
import type { VospelSignupApi } from '../core/facade';
import { bindPainelPage, refreshBusinessFromApi } from '../dashboard/painel';
import { closeAvatarZoom, openAvatarZoom } from '../dashboard/avatar-zoom';
import { closeCalInterval, closeCalScheme, openCalInterval, openCalScheme, refreshPainelTimeline, selectCalInterval, selectCalScheme } from '../agenda/public';
import { calsetMembers } from './calset-members';

export const dashboardMembers: VospelSignupApi = {
  bindPainelPage,
  openCalScheme,
  closeCalScheme,
  selectCalScheme,
  openCalInterval,
  closeCalInterval,
  selectCalInterval,
  openAvatarZoom,
  closeAvatarZoom,
  ...calsetMembers,
};

export { refreshBusinessFromApi, refreshPainelTimeline };
