// The dashboard teardown: whenever the app leaves the dashboard, every layer the dashboard may have
// appended to the document goes, in a fixed order. Steps are not guarded one by one: a step that throws
// stops the run and the rest goes at the next run. Missing layers are not failures.
import {
  unmountAbout,
  unmountAdv,
  unmountAllSettings,
  unmountAvatarZoom,
  unmountClientsPage,
  unmountLangPick,
  unmountLearnTour,
  unmountMe,
  unmountPainelNotif,
  unmountProfPage,
  unmountSoonPage,
} from '../dashboard/layers';
import {
  unmountAgendaFlow,
  unmountBooking,
  unmountCalInterval,
  unmountCalScheme,
  unmountCalSettings,
  unmountDayHours,
  unmountHours,
  unmountImportPicker,
  unmountOpenDays,
  unmountTimePick,
} from '../agenda/layers';
import { unmountCo, unmountOl, unmountPay, unmountStaff, unmountSvc } from '../catalogue/layers';
import { unmountGift, unmountLoyalty, unmountMktPage, unmountPkg, unmountReferral, unmountSub } from '../programmes/layers';
import { unmountFinPage, unmountSale } from '../checkout/layers';
import { removeLayer } from './layers';

/** Removes the dock and the full-screen tab pages (the tutorial player is only hidden). */
export function unmountPainelDock(): void {
  removeLayer('vospel-dock');
  unmountClientsPage();
  unmountSoonPage();
  unmountSale();
  unmountMktPage();
  unmountFinPage();
  unmountProfPage();
}

/** Toolbars, floating buttons and tab bars of the screen framework sitting directly in the main view. */
function removeViewChrome(): void {
  const view = document.querySelector('.view-main');
  if (!view) return;
  for (const el of Array.from(view.children)) {
    if (el.matches('.toolbar, .fab, .tabbar, .tabbar-labels')) el.remove();
  }
}

/** The teardown's steps in their order. */
export const TEARDOWN_STEPS: ReadonlyArray<() => void> = [
  unmountLearnTour,
  unmountPainelDock,
  unmountAgendaFlow,
  unmountImportPicker,
  unmountPainelNotif,
  unmountAvatarZoom,
  unmountCalSettings,
  unmountOpenDays,
  unmountHours,
  unmountCalScheme,
  unmountCalInterval,
  unmountBooking,
  unmountAllSettings,
  unmountLoyalty,
  unmountPay,
  unmountSvc,
  unmountStaff,
  unmountGift,
  unmountSub,
  unmountPkg,
  unmountCo,
  unmountOl,
  unmountAdv,
  unmountMe,
  unmountAbout,
  unmountReferral,
  unmountLangPick,
  unmountDayHours,
  unmountTimePick,
  removeViewChrome,
];

/** Removes every dashboard layer. The product manager, permission sheet and stories stay. */
export function stripPainelChrome(): void {
  for (const step of TEARDOWN_STEPS) step();
}

/** Layers of the signed-in owner that outlive the dashboard teardown; they go at logout. */
export const ACCOUNT_LAYERS = ['vospel-prd', 'vospel-perm', 'vospel-tut-player'] as const;

/** Every layer of the account: the dashboard's and the ones the teardown leaves. */
export function removeAllAccountLayers(): void {
  stripPainelChrome();
  for (const id of ACCOUNT_LAYERS) removeLayer(id);
}
