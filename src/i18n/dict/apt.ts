// Appointments.

import type { TranslationEntry } from './types';

/**
 * Holds the texts of the appointment form, from choosing a client and service to the result of
 * saving. Some field labels and the save button are stored in capitals, so their case comes from
 * the text itself. Leaving the client blank is a valid choice, a walk-in, whereas a service is
 * required and the end must come after the start. Saving has separate outcomes: the slot is taken,
 * the record was changed on another phone, a new sign-in is needed, or the change is kept locally
 * with its cause in {reason}. That last wording is identical to common.keptLocal, so an edit to
 * one leaves the other behind.
 */
export const apt: readonly TranslationEntry[] = [
  ["apt.title", "Novo agendamento", "New appointment", "Nueva cita"],
  ["apt.pickClient", "Selecione um cliente ou deixe em branco para chegada", "Select a client or leave blank for walk-in", "Selecciona un cliente o déjalo en blanco para una llegada sin cita"],
  ["apt.service", "SERVIÇO", "SERVICE", "SERVICIO"],
  ["apt.servicePh", "Selecione o serviço", "Select the service", "Selecciona el servicio"],
  ["apt.datetime", "DATA E HORA", "DATE AND TIME", "FECHA Y HORA"],
  ["apt.end", "FIM", "END", "FIN"],
  ["apt.save", "SALVAR", "SAVE", "GUARDAR"],
  ["apt.needService", "Selecione um serviço para salvar.", "Select a service to save.", "Selecciona un servicio para guardar."],
  ["apt.saved", "Agendamento salvo.", "Appointment saved.", "Cita guardada."],
  ["apt.saving", "Salvando agendamento…", "Saving appointment…", "Guardando cita…"],
  ["apt.conflict", "Este horário já está ocupado. Escolha outro.", "This time is already booked. Pick another slot.", "Este horario ya está ocupado. Elige otro."],
  ["apt.changedElsewhere", "Este agendamento foi alterado em outro aparelho.", "This appointment was changed on another phone.", "Esta cita fue modificada en otro teléfono."],
  ["apt.entryChangedElsewhere", "Este horário foi alterado em outro aparelho.", "This time entry was changed on another phone.", "Este horario fue modificado en otro teléfono."],
  ["apt.signInToSave", "Entre novamente na sua conta para salvar.", "Sign in to your account again to save.", "Vuelve a iniciar sesión en tu cuenta para guardar."],
  ["apt.walkin", "Chegada", "Walk-in", "Llegada"],
  ["apt.endAfterStart", "O fim deve ser depois do início.", "The end must be after the start.", "El fin debe ser después del inicio."],
  ["apt.keptLocal", "Não foi possível enviar agora ({reason}). Ficou guardado neste celular e será enviado assim que possível.", "Could not send it now ({reason}). It is kept on this phone and will be sent as soon as possible.", "No se pudo enviar ahora ({reason}). Quedó guardado en este teléfono y se enviará en cuanto sea posible."],
];
