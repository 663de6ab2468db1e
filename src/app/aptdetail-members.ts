// The appointment detail's actions and the contacts import as members of `VospelSignup`: the ready
// notice, the calendar export, and the import with its picker. Part of the dashboard's chunk.
import type { VospelSignupApi } from '../core/facade';
import { exportAppointmentToCalendar } from '../agenda/detail/cal-export';
import { confirmImportedContacts, startContactImport } from '../agenda/import/contacts';
import { toggleImportAll, toggleImportContact } from '../agenda/import/picker';
import { notifyClientReady } from '../agenda/detail/whatsapp-notice';
import type { APTDETAIL_MEMBER_NAMES } from './aptdetail-names';

export const aptdetailMembers: Record<(typeof APTDETAIL_MEMBER_NAMES)[number], NonNullable<VospelSignupApi[string]>> = {
  notifyClientReady,
  exportAppointmentToCalendar,
  startContactImport,
  toggleImportAll,
  toggleImportContact,
  confirmImportedContacts,
};
