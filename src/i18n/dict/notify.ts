// Device notifications.

import type { TranslationEntry } from './types';

/**
 * Supplies the wording for calendar notices on a device and for asking permission to show them.
 * Titles and bodies come in pairs for a new booking, a changed calendar, a reminder and a message
 * after a visit. The first three bodies share the pattern {client} · {service} · {when} in all
 * three languages, while the follow-up body takes only {client} and {service}. Code that fills
 * these texts has to supply values under exactly those names. Renaming a placeholder in one
 * language alone makes the dictionary check report that text as different from the Portuguese one.
 */
export const notify: readonly TranslationEntry[] = [
  ["notify.onTitle", "Notificações ligadas", "Notifications on", "Notificaciones activadas"],
  ["notify.onBody", "Você vai receber avisos da agenda neste aparelho, mesmo com o app em segundo plano.", "You will get calendar notices on this device, even with the app in the background.", "Recibirás avisos de la agenda en este dispositivo, incluso con la app en segundo plano."],
  ["notify.needPerm", "Permitir avisos", "Allow notices", "Permitir avisos"],
  ["notify.needPermBody", "O aparelho precisa da permissão de notificações para mostrar avisos da agenda.", "The device needs notification permission to show calendar notices.", "El dispositivo necesita permiso de notificaciones para mostrar avisos de la agenda."],
  ["notify.openSettings", "Abrir ajustes do sistema", "Open system settings", "Abrir ajustes del sistema"],
  ["notify.bookTitle", "Nova reserva", "New booking", "Nueva reserva"],
  ["notify.bookBody", "{client} · {service} · {when}", "{client} · {service} · {when}", "{client} · {service} · {when}"],
  ["notify.changeTitle", "Agenda atualizada", "Calendar updated", "Agenda actualizada"],
  ["notify.changeBody", "{client} · {service} · {when}", "{client} · {service} · {when}", "{client} · {service} · {when}"],
  ["notify.remindTitle", "Lembrete da agenda", "Calendar reminder", "Recordatorio de la agenda"],
  ["notify.remindBody", "{client} · {service} · {when}", "{client} · {service} · {when}", "{client} · {service} · {when}"],
  ["notify.followTitle", "Depois da visita", "After the visit", "Después de la visita"],
  ["notify.followBody", "Que tal um recado para {client} sobre {service}?", "How about a note to {client} about {service}?", "¿Qué tal un mensaje para {client} sobre {service}?"],
  ["notify.followKind", "Pós-visita", "Follow-up", "Posvisita"],
];
