// App-wide messages.

import type { TranslationEntry } from './types';

export const app: readonly TranslationEntry[] = [
  ["app.exitAsk", "Deseja sair do aplicativo?", "Do you want to leave the app?", "¿Quieres salir de la aplicación?"],
  ["app.modOff", "Este módulo está desligado no momento.", "This module is turned off right now.", "Este módulo está desactivado por ahora."],
  ["app.maintTitle", "Manutenção", "Maintenance", "Mantenimiento"],
  ["app.logoutTitle", "Sair da conta", "Log out", "Cerrar sesión"],
  ["app.logoutAsk", "Deseja sair da sua conta? Você precisará entrar novamente com e-mail e senha.", "Do you want to log out? You will need to sign in again with your e-mail and password.", "¿Quieres cerrar sesión? Tendrás que entrar de nuevo con tu correo y contraseña."],
  ["app.loadFail", "Não foi possível carregar agora. Confira a conexão e tente de novo.", "Could not load right now. Check the connection and try again.", "No se pudo cargar ahora. Revisa la conexión e inténtalo de nuevo."],
  ["app.retry", "Tentar de novo", "Try again", "Intentar de nuevo"],
  ["app.navNotReady", "Login ok, mas a navegação do app não está pronta", "Logged in, but the app's navigation is not ready", "Sesión iniciada, pero la navegación de la app no está lista"],
];
