// Reminder settings.

import type { TranslationEntry } from './types';

export const adv: readonly TranslationEntry[] = [
  ["adv.title", "Opções avançadas", "Advanced options", "Opciones avanzadas"],
  ["adv.help", "Ajuda", "Help", "Ayuda"],
  ["adv.helpBody", "Ajuste prazos de reserva e os avisos enviados ao cliente e à equipe. Nada disso altera o visual do seu perfil público.", "Adjust booking deadlines and the notices sent to the client and the team. None of this changes how your public profile looks.", "Ajusta los plazos de reserva y los avisos enviados al cliente y al equipo. Nada de esto cambia el aspecto de tu perfil público."],
  ["adv.booking", "Configurações de reserva", "Booking settings", "Configuración de reservas"],
  ["adv.bookingDesc", "Confirmação automática, intervalos e prazos para marcar ou alterar um horário", "Automatic confirmation, gaps and deadlines to book or change a time", "Confirmación automática, intervalos y plazos para reservar o cambiar un horario"],
  ["adv.remind", "Lembretes", "Reminders", "Recordatorios"],
  ["adv.remindDesc", "Avisos para o cliente e para a equipe antes e depois da visita", "Notices for the client and the team before and after the visit", "Avisos para el cliente y el equipo antes y después de la visita"],
  ["adv.remindTitle", "Lembretes", "Reminders", "Recordatorios"],
  ["adv.client", "Enviar lembrete ao cliente", "Send a reminder to the client", "Enviar recordatorio al cliente"],
  ["adv.clientHint", "O cliente recebe um aviso no app antes do horário marcado.", "The client gets a notice in the app before the booked time.", "El cliente recibe un aviso en la app antes del horario reservado."],
  ["adv.when", "Quando enviar", "When to send", "Cuándo enviar"],
  ["adv.before2h", "2 horas antes", "2 hours before", "2 horas antes"],
  ["adv.before3h", "3 horas antes", "3 hours before", "3 horas antes"],
  ["adv.before1d", "1 dia antes", "1 day before", "1 día antes"],
  ["adv.before2d", "2 dias antes", "2 days before", "2 días antes"],
  ["adv.staff", "Avisar a equipe de nova reserva", "Notify the team of a new booking", "Avisar al equipo de una nueva reserva"],
  ["adv.staffHint", "Quem atende recebe um aviso quando um cliente confirma um horário.", "Whoever serves the client gets a notice when a client confirms a time.", "Quien atiende recibe un aviso cuando un cliente confirma un horario."],
  ["adv.confirm", "Enviar resumo ao marcar", "Send a summary when booked", "Enviar resumen al reservar"],
  ["adv.confirmHint", "Depois de marcar, o cliente recebe os dados da visita no app.", "After booking, the client gets the visit details in the app.", "Después de reservar, el cliente recibe los datos de la visita en la app."],
  ["adv.follow", "Mensagem depois da visita", "Message after the visit", "Mensaje después de la visita"],
  ["adv.followHint", "Um recado para agradecer ou convidar o cliente a voltar.", "A note to thank the client or invite them back.", "Un mensaje para agradecer o invitar al cliente a volver."],
  ["adv.followWhen", "Quando enviar o recado", "When to send the note", "Cuándo enviar el mensaje"],
  ["adv.after1d", "No dia seguinte", "The next day", "Al día siguiente"],
  ["adv.after2d", "2 dias depois", "2 days later", "2 días después"],
  ["adv.after3d", "3 dias depois", "3 days later", "3 días después"],
];
