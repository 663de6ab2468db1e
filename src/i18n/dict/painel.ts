// Dashboard page, tabs and notification panel.

import type { TranslationEntry } from './types';

/**
 * Words the main page: greeting, sign-up banner, notification list, tab names and the week arrows.
 * Only the greeting takes a value, {name}, so "Hi, {name}" with Ana reads "Hi, Ana". The
 * notification list has two empty messages, one for no notifications at all and one for a filter
 * that matches nothing, and they should not be swapped. Tab names use a second dot, as in
 * painel.tab.agenda; this still passes the namespace test, which looks only at the leading
 * "painel." part. Equal texts across languages, as for Marketing, are fine because texts must be
 * present, not different.
 */
export const painel: readonly TranslationEntry[] = [
  ["painel.hello", "Olá, {name}", "Hi, {name}", "Hola, {name}"],
  ["painel.helloSub", "Sua agenda de hoje", "Today's schedule", "Tu agenda de hoy"],
  ["painel.today", "Hoje", "Today", "Hoy"],
  ["painel.bannerTitle", "Finalize seu cadastro", "Finish your signup", "Completa tu registro"],
  ["painel.bannerText", "Faltam poucos passos para usar tudo", "A few steps left to unlock everything", "Faltan pocos pasos para usarlo todo"],
  ["painel.bannerGo", "Continuar", "Continue", "Continuar"],
  ["painel.closed", "Fora do expediente", "Outside business hours", "Fuera del horario"],
  ["painel.notif", "Notificações", "Notifications", "Notificaciones"],
  ["painel.notifEmpty", "Sem notificações por enquanto...", "No notifications yet...", "Sin notificaciones por ahora..."],
  ["painel.notifFilter", "Filtrar", "Filter", "Filtrar"],
  ["painel.notifAll", "Todas", "All", "Todas"],
  ["painel.notifFilterEmpty", "Nada neste filtro.", "Nothing in this filter.", "Nada en este filtro."],
  ["painel.add", "Novo agendamento", "New booking", "Nueva reserva"],
  ["painel.addSoon", "Em breve você poderá criar por aqui.", "You will be able to create this here soon.", "Pronto podrás crearlo desde aquí."],
  ["painel.tab.agenda", "Agenda", "Calendar", "Agenda"],
  ["painel.tab.clientes", "Clientes", "Clients", "Clientes"],
  ["painel.tab.vendas", "Vendas", "Sales", "Ventas"],
  ["painel.tab.marketing", "Marketing", "Marketing", "Marketing"],
  ["painel.tab.perfil", "Perfil", "Profile", "Perfil"],
  ["painel.tabSoon", "Esta área entra em breve.", "This section is coming soon.", "Esta sección llega pronto."],
  ["painel.settings", "Configurações", "Settings", "Configuración"],
  ["painel.weekPrev", "Semana anterior", "Previous week", "Semana anterior"],
  ["painel.weekNext", "Próxima semana", "Next week", "Próxima semana"],
];
