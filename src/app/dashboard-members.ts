// The dashboard's chunk: the build splits this module and everything only it imports (the binder, the
// dock and tabs, the day board and its screens, the agenda's and the finance lists' sync) off the first
// screen's bundle; `dashboard-chunk.ts` loads it on dashboard entry and hands its members to the facade.
// Loading it also plugs the dashboard's teardown into the dock and the agenda and the screens into the
// business refresh of resume and visibility.
import type { VospelSignupApi } from '../core/facade';
import { callSignup } from '../core/facade';
import { bindPainelPage } from '../dashboard/painel';
import { closeAvatarZoom, openAvatarZoom } from '../dashboard/avatar-zoom';
import { agendaFlowMembers, installAgendaFlow } from '../agenda/flow/members';
import { closePainelNotif, mountPainelNotif, notifyWhenLabel, openNotifFilterSheet, openPainelNotif, paintPainelNotif } from '../dashboard/notify/panel';
import { currentPainelTab, mountPainelDock, paintDockSpeed, setDockTeardown, switchPainelTab, toggleDockSpeed } from '../dashboard/dock';
import { clientLetter, mountClientsPage, mountSoonPage, paintClientsList, paintClientsPage, paintSoonPage } from '../dashboard/clients-tab';
import {
  applyAgendaDump,
  closeCalInterval,
  closeCalScheme,
  getAgendaState,
  owesTakenNotices,
  hydrateAgendaFromApi,
  openCalInterval,
  openCalScheme,
  persistAgenda,
  persistAgendaDelete,
  refreshPainelTimeline,
  selectCalInterval,
  selectCalScheme,
} from '../agenda/public';
import { refreshBusinessFromApi, setBusinessRefreshHooks } from '../checkout/public';
import { installTakenSales } from '../checkout/sale/taken';
import { retryAlsoWhile } from '../core/sync/record-retry';
import { unmountPainelDock } from './teardown';
import { calsetMembers } from './calset-members';
import { aptdetailMembers } from './aptdetail-members';
import { profMembers } from '../dashboard/profile/members';

setDockTeardown(unmountPainelDock);
setBusinessRefreshHooks({
  hydrateAgenda: hydrateAgendaFromApi,
  refreshPainelTimeline,
  paintClientsPage,
  paintFinPage: () => void callSignup('paintFinPage'),
});

installAgendaFlow();
installTakenSales();
retryAlsoWhile(owesTakenNotices);

export const dashboardMembers: VospelSignupApi = {
  ...agendaFlowMembers,
  bindPainelPage,
  mountPainelDock,
  switchPainelTab,
  currentPainelTab,
  paintDockSpeed,
  toggleDockSpeed,
  mountClientsPage,
  paintClientsPage,
  paintClientsList,
  clientLetter,
  mountSoonPage,
  paintSoonPage,
  getAgendaState,
  hydrateAgendaFromApi,
  persistAgenda,
  persistAgendaDelete,
  applyAgendaDump,
  refreshPainelTimeline,
  openCalScheme,
  closeCalScheme,
  selectCalScheme,
  openCalInterval,
  closeCalInterval,
  selectCalInterval,
  openAvatarZoom,
  closeAvatarZoom,
  mountPainelNotif,
  openPainelNotif,
  closePainelNotif,
  paintPainelNotif,
  openNotifFilterSheet,
  notifyWhenLabel,
  ...calsetMembers,
  ...aptdetailMembers,
  ...profMembers,
};

export { refreshBusinessFromApi, refreshPainelTimeline };
