// Personal settings sheet.

import type { TranslationEntry } from './types';

/**
 * Words the personal settings: app language, notices and the business in use. The summary line
 * takes the number of enabled notices through {n}, so 3 gives "3 notices on". Notices are
 * described by subject, such as bookings or reminders, and apart from these there are texts for
 * alerts on the device and for copies by e-mail. The alert hint makes delivery in the background
 * depend on the system, so it promises nothing more. Adding a business leads to an explanation
 * instead of a form: an account looks after one business, so the answers are to stay or to log out
 * and sign up again.
 */
export const me: readonly TranslationEntry[] = [
  ["me.title", "Configurações personalizadas", "Personal settings", "Configuración personal"],
  ["me.help", "Ajuda", "Help", "Ayuda"],
  ["me.helpBody", "Ajustes deste aparelho: idioma do app, quais avisos você recebe e o perfil da empresa em uso.", "Settings of this device: app language, which notices you get and the business profile in use.", "Ajustes de este dispositivo: idioma de la app, qué avisos recibes y el perfil de empresa en uso."],
  ["me.lang", "Idioma", "Language", "Idioma"],
  ["me.langTitle", "Idioma do app", "App language", "Idioma de la app"],
  ["me.notif", "Notificações", "Notifications", "Notificaciones"],
  ["me.notifTitle", "Preferências de notificação", "Notification preferences", "Preferencias de notificación"],
  ["me.notifOn", "{n} avisos ligados", "{n} notices on", "{n} avisos activados"],
  ["me.profiles", "Perfis de empresa", "Business profiles", "Perfiles de empresa"],
  ["me.push", "Avisos neste aparelho", "Notices on this device", "Avisos en este dispositivo"],
  ["me.pushHint", "Receba alertas mesmo com o app em segundo plano, se o sistema permitir.", "Get alerts even with the app in the background, if the system allows it.", "Recibe alertas incluso con la app en segundo plano, si el sistema lo permite."],
  ["me.nBook", "Novas reservas", "New bookings", "Nuevas reservas"],
  ["me.nChange", "Alterações e cancelamentos", "Changes and cancellations", "Cambios y cancelaciones"],
  ["me.nRemind", "Lembretes da agenda", "Calendar reminders", "Recordatorios de la agenda"],
  ["me.nNews", "Novidades do Vospel", "Vospel news", "Novedades de Vospel"],
  ["me.nNewsHint", "Dicas de produto e atualizações. Sem ofertas de terceiros.", "Product tips and updates. No third-party offers.", "Consejos del producto y actualizaciones. Sin ofertas de terceros."],
  ["me.nEmail", "Também enviar por e-mail", "Also send by email", "Enviar también por correo"],
  ["me.profHint", "Este é o negócio em uso neste aparelho.", "This is the business in use on this device.", "Este es el negocio en uso en este dispositivo."],
  ["me.inUse", "Em uso", "In use", "En uso"],
  ["me.addBiz", "Adicionar outro negócio", "Add another business", "Añadir otro negocio"],
  ["me.addTitle", "Outra empresa", "Another business", "Otra empresa"],
  ["me.addBody", "Cada conta cuida de uma empresa. Para cadastrar outra, saia desta conta e faça um novo cadastro.", "Each account looks after one business. To register another, log out of this account and sign up again.", "Cada cuenta gestiona una empresa. Para registrar otra, sal de esta cuenta y haz un nuevo registro."],
  ["me.addStay", "Continuar aqui", "Stay here", "Seguir aquí"],
  ["me.addGo", "Sair e cadastrar", "Log out and sign up", "Salir y registrarme"],
];
