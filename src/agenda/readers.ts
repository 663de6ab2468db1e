// What the agenda publishes of its records to modules outside the dashboard's chunk (the notices and
// reminders load with the first screen): the appointment and client readers, which read storage and
// paint nothing, so importing them brings no screen along.
export {
  agendaAptById,
  agendaServiceById,
  agendaServiceList,
  aptPriceAmount,
  aptServiceRow,
  aptShortId,
  aptStatusKey,
  clientFullName,
  clientInitials,
  clientPhoneLabel,
  isAptCompleted,
  loadAgendaClients,
  sessionApts,
  sessionClients,
  type AgendaClient,
  type AgendaKind,
  type AgendaRow,
  type Appointment,
  type AptStatusKey,
} from './records';
