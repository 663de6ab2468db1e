// App-wide messages.

import type { TranslationEntry } from './types';

/**
 * Supplies the messages for leaving the app, logging out and failed loading, as rows of a key
 * followed by the Portuguese, English and Spanish text in that order. Logging out with unsent
 * changes has a singular and a plural message: the singular spells out the 1 and takes only
 * {kinds}, while the plural also takes {count}. With a count of 3 and sales as the kind, the
 * English reads "3 changes have not reached the server yet (sales)". The data names are lower case
 * so they fit inside that sentence. Placeholder names must stay identical in the three languages,
 * or the filled-in value has no slot.
 */
export const app: readonly TranslationEntry[] = [
  ["app.exitAsk", "Deseja sair do aplicativo?", "Do you want to leave the app?", "¿Quieres salir de la aplicación?"],
  ["app.modOff", "Este módulo está desligado no momento.", "This module is turned off right now.", "Este módulo está desactivado por ahora."],
  ["app.maintTitle", "Manutenção", "Maintenance", "Mantenimiento"],
  ["app.logoutTitle", "Sair da conta", "Log out", "Cerrar sesión"],
  ["app.logoutSending", "Enviando suas alterações...", "Sending your changes...", "Enviando tus cambios..."],
  ["app.unsentTitle", "Alterações não enviadas", "Changes not sent", "Cambios sin enviar"],
  ["app.unsentOne", "1 alteração ainda não chegou ao servidor ({kinds}). Se sair agora, ela fica guardada neste celular até você entrar de novo nesta conta.", "1 change has not reached the server yet ({kinds}). If you log out now, it stays on this phone until you sign in to this account again.", "1 cambio aún no llegó al servidor ({kinds}). Si sales ahora, queda guardado en este teléfono hasta que vuelvas a entrar en esta cuenta."],
  ["app.unsentMany", "{count} alterações ainda não chegaram ao servidor ({kinds}). Se sair agora, elas ficam guardadas neste celular até você entrar de novo nesta conta.", "{count} changes have not reached the server yet ({kinds}). If you log out now, they stay on this phone until you sign in to this account again.", "{count} cambios aún no llegaron al servidor ({kinds}). Si sales ahora, quedan guardados en este teléfono hasta que vuelvas a entrar en esta cuenta."],
  ["app.unsentStay", "Não sair", "Stay", "No salir"],
  ["app.unsentLeave", "Sair mesmo assim", "Log out anyway", "Salir de todos modos"],
  ["app.unsentSettings", "configurações", "settings", "ajustes"],
  ["app.unsentAgenda", "agenda", "agenda", "agenda"],
  ["app.unsentClients", "clientes", "clients", "clientes"],
  ["app.unsentSales", "vendas", "sales", "ventas"],
  ["app.unsentExpenses", "despesas", "expenses", "gastos"],
  ["app.unsentOther", "outros dados", "other data", "otros datos"],
  ["app.logoutAsk", "Deseja sair da sua conta? Você precisará entrar novamente com e-mail e senha.", "Do you want to log out? You will need to sign in again with your e-mail and password.", "¿Quieres cerrar sesión? Tendrás que entrar de nuevo con tu correo y contraseña."],
  ["app.loadFail", "Não foi possível carregar agora. Confira a conexão e tente de novo.", "Could not load right now. Check the connection and try again.", "No se pudo cargar ahora. Revisa la conexión e inténtalo de nuevo."],
  ["app.retry", "Tentar de novo", "Try again", "Intentar de nuevo"],
  ["app.navNotReady", "Login ok, mas a navegação do app não está pronta", "Logged in, but the app's navigation is not ready", "Sesión iniciada, pero la navegación de la app no está lista"],
];
