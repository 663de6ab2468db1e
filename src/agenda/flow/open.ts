// The entry points of the agenda flow: a new appointment (for a client or a walk-in), a new block, a new
// time off, the detail of an appointment, editing one and booking one again. Each sets the fields of the
// agenda state it needs and shows its view.
import { openAgendaView } from './layer';
import { resetAgendaTimes } from './times';
import { toDate } from '../dates';
import { agendaAptById, isRow, loadAgendaClients, text, type AgendaRow } from '../records';
import { agendaState } from '../state';

export function openNewAppointment(client?: unknown): void {
  const st = agendaState;
  st.editId = '';
  st.detailId = '';
  st.clientOrigin = 'apt';
  st.client = isRow(client) ? client : null;
  st.serviceId = '';
  resetAgendaTimes();
  openAgendaView('apt');
}

export function openNewBlock(): void {
  agendaState.blockReason = '';
  resetAgendaTimes();
  openAgendaView('block');
}

export function openNewTimeOff(): void {
  const st = agendaState;
  st.offAllDay = true;
  st.offReason = 'dayoff';
  resetAgendaTimes();
  st.offStart = st.start ? new Date(st.start.getTime()) : null;
  st.offEnd = st.end ? new Date(st.end.getTime()) : null;
  openAgendaView('off');
}

export function openAptDetail(id: unknown): void {
  const key = text(id);
  if (!key) return;
  agendaState.detailId = key;
  openAgendaView('aptdetail');
}

/** Copies a stored appointment's service, times and client into the state. */
export function fillAgendaFromApt(apt: AgendaRow | null | undefined): void {
  if (!apt) return;
  const st = agendaState;
  st.serviceId = text(apt.serviceId);
  st.start = toDate(apt.start);
  st.end = toDate(apt.end);
  const clientId = text(apt.clientId);
  if (!clientId) {
    st.client = null;
    return;
  }
  st.client = loadAgendaClients().find((c) => text(c.id) === clientId) ?? { id: clientId, name: text(apt.clientName) };
}

export function editAgendaAppointment(id: unknown): void {
  const apt = agendaAptById(id);
  if (!apt) return;
  agendaState.editId = text(apt.id);
  fillAgendaFromApt(apt);
  openAgendaView('apt');
}

export function bookAgendaAgain(id: unknown): void {
  const apt = agendaAptById(id);
  if (!apt) return;
  agendaState.editId = '';
  agendaState.detailId = '';
  fillAgendaFromApt(apt);
  resetAgendaTimes();
  openAgendaView('apt');
}
