// Learn tour.

import type { TranslationEntry } from './types';

/**
 * Words a guided tour in which an arrow points at the main buttons of the app. It starts with an
 * offer that can be put off, then steps through the calendar, week days, add button,
 * notifications, clients, sales, marketing, profile and setup, with a title and a body for each
 * stop. The counter takes {n} and {total}, so 3 and 9 give "3 of 9". The bodies describe what a
 * tap or swipe on the target does, so they go stale when that screen changes. Three keys share the
 * text "App tour", which lets each place be reworded alone.
 */
export const tour: readonly TranslationEntry[] = [
  ["tour.row", "Tour do app", "App tour", "Tour de la app"],
  ["tour.btn", "Tour do app", "App tour", "Tour de la app"],
  ["tour.rowDesc", "A seta aponta as telas principais", "The arrow points to the main screens", "La flecha señala las pantallas principales"],
  ["tour.askTitle", "Tour do app", "App tour", "Tour de la app"],
  ["tour.askBody", "A seta aponta cada botão. Leva menos de um minuto.", "The arrow points to each button. It takes under a minute.", "La flecha señala cada botón. Toma menos de un minuto."],
  ["tour.start", "Começar", "Start", "Empezar"],
  ["tour.later", "Agora não", "Not now", "Ahora no"],
  ["tour.skip", "Pular", "Skip", "Saltar"],
  ["tour.next", "Próximo", "Next", "Siguiente"],
  ["tour.n", "{n} de {total}", "{n} of {total}", "{n} de {total}"],
  ["tour.agendaTitle", "Agenda", "Calendar", "Agenda"],
  ["tour.agendaBody", "Aqui fica o dia a dia do salão. Toque um horário para ver ou criar um atendimento.", "This is the salon’s day. Tap a time to view or create an appointment.", "Aquí está el día a día del salón. Toca un horario para ver o crear una cita."],
  ["tour.weekTitle", "Dias da semana", "Week days", "Días de la semana"],
  ["tour.weekBody", "Passe os dias para ver quem está marcado.", "Swipe the days to see who is booked.", "Desliza los días para ver quién tiene cita."],
  ["tour.addTitle", "Novo", "New", "Nuevo"],
  ["tour.addBody", "Este botão abre um agendamento, um bloqueio ou uma folga.", "This button opens a booking, a block or time off.", "Este botón abre una cita, un bloqueo o un día libre."],
  ["tour.bellTitle", "Notificações", "Notifications", "Notificaciones"],
  ["tour.bellBody", "Reservas e avisos do salão aparecem aqui, não só na bandeja do celular.", "Bookings and salon alerts show up here, not only in the phone tray.", "Las reservas y avisos del salón aparecen aquí, no solo en la bandeja del teléfono."],
  ["tour.cliTitle", "Clientes", "Clients", "Clientes"],
  ["tour.cliBody", "Cadastro, histórico e busca das pessoas que você atende.", "Directory, history and search of the people you serve.", "Registro, historial y búsqueda de las personas que atiendes."],
  ["tour.finTitle", "Vendas", "Sales", "Ventas"],
  ["tour.finBody", "Cobranças, relatórios e o que entrou no caixa.", "Charges, reports and what came into the till.", "Cobros, informes y lo que entró en la caja."],
  ["tour.mktTitle", "Marketing", "Marketing", "Marketing"],
  ["tour.mktBody", "Flyers, destaques e campanhas para chamar cliente.", "Flyers, highlights and campaigns to bring clients in.", "Folletos, destacados y campañas para atraer clientes."],
  ["tour.profTitle", "Perfil", "Profile", "Perfil"],
  ["tour.profBody", "Capa, fotos, biblioteca e o restante do cadastro.", "Cover, photos, library and the rest of setup.", "Portada, fotos, biblioteca y el resto del registro."],
  ["tour.setupTitle", "Complete o cadastro", "Finish setup", "Completa el registro"],
  ["tour.setupBody", "Toque aqui para horário, serviços, fotos e avisos neste aparelho.", "Tap here for hours, services, photos and device alerts.", "Toca aquí para horarios, servicios, fotos y avisos en este dispositivo."],
];
