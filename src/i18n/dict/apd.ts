// Appointment detail, calendar export and client notices.

import type { TranslationEntry } from './types';

export const apd: readonly TranslationEntry[] = [
  ["apd.confirmed", "CONFIRMADO", "CONFIRMED", "CONFIRMADA"],
  ["apd.canceled", "CANCELADO", "CANCELED", "CANCELADA"],
  ["apd.meta", "ID: {id} • Criado por {who}", "ID: {id} • Created by {who}", "ID: {id} • Creada por {who}"],
  ["apd.byClient", "cliente", "client", "cliente"],
  ["apd.byStaff", "você", "you", "ti"],
  ["apd.edit", "Editar", "Edit", "Editar"],
  ["apd.start", "INÍCIO", "START", "INICIO"],
  ["apd.date", "DATA", "DATE", "FECHA"],
  ["apd.ready", "ESTOU PRONTO", "I'M READY", "ESTOY LISTO"],
  ["apd.readyOk", "O cliente foi avisado no WhatsApp que você está pronto.", "The client was told on WhatsApp that you are ready.", "El cliente fue avisado por WhatsApp de que estás listo."],
  ["apd.readySending", "Avisando o cliente no WhatsApp…", "Messaging the client on WhatsApp…", "Avisando al cliente por WhatsApp…"],
  ["apd.readyNeedPhone", "Cadastre o telefone deste cliente para avisar no WhatsApp.", "Save this client’s phone number to notify them on WhatsApp.", "Guarda el teléfono de este cliente para avisarle por WhatsApp."],
  ["apd.readyNeedLogin", "Entre na sua conta para avisar o cliente no WhatsApp.", "Sign in to notify the client on WhatsApp.", "Inicia sesión para avisar al cliente por WhatsApp."],
  ["apd.readyFail", "Não foi possível avisar no WhatsApp.", "Could not send the WhatsApp notice.", "No se pudo avisar por WhatsApp."],
  ["apd.calendar", "Adicionar ao calendário", "Add to calendar", "Añadir al calendario"],
  ["apd.calendarTitle", "{service} — {client}", "{service} — {client}", "{service} — {client}"],
  ["apd.calendarDesc", "Agendamento em {shop}\nCliente: {client}\nServiço: {service}\nDuração: {duration}\nID: {id}\nTelefone: {phone}", "Appointment at {shop}\nClient: {client}\nService: {service}\nDuration: {duration}\nID: {id}\nPhone: {phone}", "Cita en {shop}\nCliente: {client}\nServicio: {service}\nDuración: {duration}\nID: {id}\nTeléfono: {phone}"],
  ["apd.calendarFile", "Arquivo do evento baixado. Abra-o no calendário.", "Event file downloaded. Open it in your calendar.", "Archivo del evento descargado. Ábrelo en el calendario."],
  ["apd.calendarFail", "Não foi possível abrir o calendário. Tente de novo no celular.", "Could not open the calendar. Try again on the phone.", "No se pudo abrir el calendario. Inténtalo de nuevo en el celular."],
  ["apd.total", "TOTAL", "TOTAL", "TOTAL"],
  ["apd.pay", "VALOR A PAGAR", "AMOUNT DUE", "IMPORTE A PAGAR"],
  ["apd.bookAgain", "RESERVAR NOVAMENTE", "BOOK AGAIN", "RESERVAR DE NUEVO"],
  ["apd.checkout", "CHECKOUT", "CHECKOUT", "COBRAR"],
  ["apd.completed", "CONCLUÍDO", "COMPLETED", "COMPLETADA"],
  ["apd.checkoutSoon", "Em breve você poderá fazer o checkout por aqui.", "Checkout from here is coming soon.", "Pronto podrás cobrar desde aquí."],
  ["apd.cancelAsk", "Cancelar este agendamento?", "Cancel this appointment?", "¿Cancelar esta cita?"],
  ["apd.cancelFail", "Não foi possível cancelar o agendamento.", "Could not cancel the appointment.", "No se pudo cancelar la cita."],
  ["apd.missing", "Agendamento não encontrado.", "Appointment not found.", "Cita no encontrada."],
];
