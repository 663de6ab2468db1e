// Online-booking switches.

import type { TranslationEntry } from './types';

/**
 * Words the settings that decide what clients may do when they book through the app. Three
 * headings split the switches into what a client can do, who can book and what is shown while
 * booking. Some switches have a separate hint that spells out one state: the main switch explains
 * what happens when it is on, the one for new clients what happens when it is off. A change in how
 * such a switch behaves therefore needs its hint changed too, in all three languages. No text here
 * has a placeholder, so each can be shown as it stands.
 */
export const ol: readonly TranslationEntry[] = [
  ["ol.title", "Agendamentos online", "Online bookings", "Reservas en línea"],
  ["ol.intro", "Defina o que seus clientes podem fazer pelo app quando quiserem marcar um horário.", "Choose what clients can do in the app when they want to book a time.", "Define lo que tus clientes pueden hacer en la app cuando quieran reservar un horario."],
  ["ol.enabled", "Aceitar reservas pelo app", "Accept bookings in the app", "Aceptar reservas por la app"],
  ["ol.enabledHint", "Com isso ligado, o cliente vê horários livres no perfil da sua empresa e pode confirmar a visita.", "When this is on, clients see open times on your profile and can confirm a visit.", "Con esto activado, el cliente ve los horarios libres en el perfil de tu empresa y puede confirmar la visita."],
  ["ol.sectionDo", "O que o cliente pode fazer", "What the client can do", "Lo que el cliente puede hacer"],
  ["ol.book", "Marcar um novo horário", "Book a new time", "Reservar un nuevo horario"],
  ["ol.reschedule", "Remarcar uma visita", "Reschedule a visit", "Cambiar la fecha de una visita"],
  ["ol.cancel", "Cancelar uma visita", "Cancel a visit", "Cancelar una visita"],
  ["ol.multi", "Incluir mais de um serviço na mesma visita", "Add more than one service in the same visit", "Incluir más de un servicio en la misma visita"],
  ["ol.waitlist", "Entrar na lista de espera", "Join the waitlist", "Entrar en la lista de espera"],
  ["ol.waitHint", "Se não houver vaga, o cliente pede para ser avisado quando abrir um horário.", "If there is no slot, the client can ask to be notified when a time opens.", "Si no hay lugar, el cliente pide que le avisen cuando se libere un horario."],
  ["ol.sectionWho", "Quem pode reservar", "Who can book", "Quién puede reservar"],
  ["ol.newClients", "Permitir clientes novos", "Allow new clients", "Permitir clientes nuevos"],
  ["ol.newHint", "Se estiver desligado, só quem já tem cadastro na sua empresa consegue marcar.", "If this is off, only clients already on your list can book.", "Si está desactivado, solo quien ya está registrado en tu empresa puede reservar."],
  ["ol.sectionShow", "Na hora de marcar", "When booking", "Al reservar"],
  ["ol.prices", "Mostrar preços dos serviços", "Show service prices", "Mostrar precios de los servicios"],
  ["ol.staff", "Deixar o cliente escolher o profissional", "Let the client choose the professional", "Dejar que el cliente elija el profesional"],
  ["ol.help", "Ajuda", "Help", "Ayuda"],
  ["ol.helpBody", "Aqui você controla o agendamento pelo app: se está aberto, o que o cliente pode alterar e quais informações aparecem ao marcar um horário.", "Here you control app bookings: whether they are open, what the client can change, and what is shown when booking.", "Aquí controlas las reservas por la app: si están abiertas, qué puede cambiar el cliente y qué información aparece al reservar."],
];
