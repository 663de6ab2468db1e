// Opening hours editors.

import type { TranslationEntry } from './types';

/**
 * Provides the labels and error messages for editing opening hours and the break within them. The
 * errors express three separate rules: closing comes after opening, the break ends after it
 * starts, and the break lies within the opening hours. With hours of 09:00 to 18:00, a break from
 * 12:00 to 13:00 meets them all, while one from 17:30 to 18:30 is in order but breaks the third
 * rule. The table only words these rules and does not check them.
 */
export const hours: readonly TranslationEntry[] = [
  ["hours.title", "Horário de funcionamento", "Business hours", "Horario de atención"],
  ["hours.note", "Nota sobre horário de funcionamento", "Note about business hours", "Nota sobre el horario de atención"],
  ["hours.notePh", "Ex.: Atendemos somente com hora marcada", "E.g. By appointment only", "Ej.: Atendemos solo con cita previa"],
  ["hours.open", "Abre", "Opens", "Abre"],
  ["hours.close", "Fecha", "Closes", "Cierra"],
  ["hours.pause", "Horário de pausa / almoço", "Break / lunch time", "Pausa / almuerzo"],
  ["hours.pauseStart", "Início", "Start", "Inicio"],
  ["hours.pauseEnd", "Fim", "End", "Fin"],
  ["hours.enabled", "Ativado", "On", "Activado"],
  ["hours.disabled", "Desativado", "Off", "Desactivado"],
  ["hours.closeAfterOpen", "O horário de fechamento deve ser depois da abertura.", "The closing time must be after the opening time.", "La hora de cierre debe ser posterior a la de apertura."],
  ["hours.pauseOrder", "O fim da pausa deve ser depois do início.", "The break must end after it starts.", "El fin de la pausa debe ser posterior al inicio."],
  ["hours.pauseInside", "A pausa deve ficar dentro do horário de funcionamento.", "The break must fall within business hours.", "La pausa debe quedar dentro del horario de atención."],
];
