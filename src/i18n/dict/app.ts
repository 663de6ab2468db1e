// App-wide messages.

import type { TranslationEntry } from './types';

export const app: readonly TranslationEntry[] = [
  ["app.exitAsk", "Deseja sair do aplicativo?", "Do you want to leave the app?", "¿Quieres salir de la aplicación?"],
  ["app.modOff", "Este módulo está desligado no momento.", "This module is turned off right now.", "Este módulo está desactivado por ahora."],
  ["app.maintTitle", "Manutenção", "Maintenance", "Mantenimiento"],
];
