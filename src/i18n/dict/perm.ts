// Permission sheet and set-up rows.

import type { TranslationEntry } from './types';

/**
 * Explains to the user why the app wants access to a part of the device before they decide.
 * Photos, calendar, camera, microphone, contacts and notifications each have a title and a body
 * under the permission's own name, while the allow and later buttons are shared by them all. That
 * regular key shape, perm, then the name, then title or body, has to be kept when a permission is
 * added. The bodies state what the access is used for, so they must change together with that use;
 * the microphone text, for example, speaks only of sound in highlight videos.
 */
export const perm: readonly TranslationEntry[] = [
  ["perm.allow", "Permitir", "Allow", "Permitir"],
  ["perm.later", "Agora não", "Not now", "Ahora no"],
  ["perm.photos.title", "Acesso às fotos", "Photo access", "Acceso a fotos"],
  ["perm.photos.body", "O Vospel usa a galeria para fotos do salão, capa, logo e destaques.", "Vospel uses the gallery for salon photos, cover, logo and highlights.", "Vospel usa la galería para fotos del salón, portada, logo y destacados."],
  ["perm.calendar.title", "Calendário do celular", "Phone calendar", "Calendario del teléfono"],
  ["perm.calendar.body", "Assim os agendamentos podem ir para o calendário do aparelho, se você quiser.", "This way bookings can go to the device calendar, if you want.", "Así las citas pueden ir al calendario del dispositivo, si quieres."],
  ["perm.camera.title", "Câmera", "Camera", "Cámara"],
  ["perm.camera.body", "A câmera serve para fotos e vídeos dos destaques do estabelecimento.", "The camera is used for photos and videos of the business highlights.", "La cámara sirve para fotos y videos de los destacados del negocio."],
  ["perm.microphone.title", "Microfone", "Microphone", "Micrófono"],
  ["perm.microphone.body", "O microfone grava o áudio dos vídeos nos destaques.", "The microphone records the sound of highlight videos.", "El micrófono graba el audio de los videos de los destacados."],
  ["perm.contacts.title", "Contatos", "Contacts", "Contactos"],
  ["perm.contacts.body", "Importar a agenda do celular é o jeito mais rápido de montar sua lista de clientes.", "Importing your phone contacts is the fastest way to build your client list.", "Importar los contactos del teléfono es la forma más rápida de armar tu lista de clientes."],
  ["perm.notifications.title", "Notificações", "Notifications", "Notificaciones"],
  ["perm.notifications.body", "Receba avisos de reservas e lembretes da agenda neste aparelho.", "Get booking notices and calendar reminders on this device.", "Recibe avisos de reservas y recordatorios de la agenda en este dispositivo."],
];
