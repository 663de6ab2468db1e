// The order of the dashboard teardown: every layer a dashboard feature may append to the document, in
// the order the app removes them when it leaves the dashboard.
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
import { removeLayer } from '../core/layers';
import { removeViewChrome, setTeardownSteps } from '../core/teardown';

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

/** Installs the order into the core teardown. */
export function installTeardown(): void {
  setTeardownSteps(TEARDOWN_STEPS);
}
