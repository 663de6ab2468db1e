// The names under which the agenda flow's actions join the business facade. A small module of its own,
// so the facade can name them before the dashboard's chunk (where the flow lives) has loaded.
export const AGENDA_FLOW_MEMBER_NAMES = [
  'openAgendaView',
  'unmountAgendaFlow',
  'showFlowEl',
  'painelCalendarDay',
  'resetAgendaTimes',
  'openNewAppointment',
  'openNewBlock',
  'openNewTimeOff',
  'openAptDetail',
  'editAgendaAppointment',
  'bookAgendaAgain',
  'fillAgendaFromApt',
  'pickAgendaService',
  'chooseAgendaService',
  'closeAgendaServiceSheet',
  'syncAgendaTimeField',
  'saveAppointment',
  'saveBlock',
  'saveTimeOff',
  'addAgendaClient',
  'cancelAgendaAppointment',
  'notifyClientWhatsApp',
] as const;

export type AgendaFlowMemberName = (typeof AGENDA_FLOW_MEMBER_NAMES)[number];
