// The agenda flow's members of the business facade: its openers, views, saves, the service sheet and
// the time wheel, as the dashboard's tap router, the dock, the clients tab and the notices call them.
import { chooseAgendaService, closeAgendaServiceSheet, openAgendaView, pickAgendaService, showFlowEl, syncAgendaTimeField, unmountAgendaFlow } from './layer';
import { bookAgendaAgain, editAgendaAppointment, fillAgendaFromApt, openAptDetail, openNewAppointment, openNewBlock, openNewTimeOff } from './open';
import { addAgendaClient, saveAppointment, saveBlock, saveTimeOff } from './saves';
import { cancelAgendaAppointment } from './cancel';
import { notifyClientWhatsApp } from '../detail/whatsapp-notice';
import { resetAgendaTimes } from './times';
import type { AgendaFlowMemberName } from './names';
import { painelCalendarDay } from '../state';
import { setTimePickSync } from './timepick';

type Fn = (...args: any[]) => any;

export const agendaFlowMembers: Record<AgendaFlowMemberName, Fn> = {
  openAgendaView,
  unmountAgendaFlow,
  showFlowEl,
  painelCalendarDay,
  resetAgendaTimes: () => resetAgendaTimes(),
  openNewAppointment,
  openNewBlock,
  openNewTimeOff,
  openAptDetail,
  editAgendaAppointment,
  bookAgendaAgain,
  fillAgendaFromApt,
  pickAgendaService,
  chooseAgendaService,
  closeAgendaServiceSheet,
  syncAgendaTimeField,
  saveAppointment,
  saveBlock,
  saveTimeOff,
  addAgendaClient,
  cancelAgendaAppointment,
  notifyClientWhatsApp,
};

/** Hands the wheel's confirmed times to the flow's form. */
export function installAgendaFlow(): void {
  setTimePickSync(syncAgendaTimeField);
}
