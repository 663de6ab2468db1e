// The names of the facade members that the appointment detail's actions and the contacts import publish
// from the dashboard's chunk. The facade stands in for them until the chunk has loaded, so this list must
// not import the screens.
export const APTDETAIL_MEMBER_NAMES = [
  'notifyClientReady',
  'exportAppointmentToCalendar',
  'startContactImport',
  'toggleImportAll',
  'toggleImportContact',
  'confirmImportedContacts',
] as const;
