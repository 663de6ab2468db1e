// Time off.

import type { TranslationEntry } from './types';

/**
 * Gives the form for adding time off its field labels, its confirmation message and the four
 * reasons on offer: vacation, day off, sick leave and other, with none of the texts taking a
 * placeholder.
 */
export const off: readonly TranslationEntry[] = [
  ["off.title", "Adicionar folga", "Add time off", "Añadir día libre"],
  ["off.staff", "FUNCIONÁRIO", "EMPLOYEE", "EMPLEADO"],
  ["off.reason", "Motivo", "Reason", "Motivo"],
  ["off.allDay", "Todo o dia", "All day", "Todo el día"],
  ["off.start", "INÍCIO", "START DATE", "INICIO"],
  ["off.end", "FIM", "END", "FIN"],
  ["off.saved", "Folga adicionada.", "Time off added.", "Franco añadido."],
  ["off.vacation", "Férias", "Vacation", "Vacaciones"],
  ["off.dayoff", "Folga", "Day off", "Día libre"],
  ["off.sick", "Atestado", "Sick leave", "Baja médica"],
  ["off.other", "Outro", "Other", "Otro"],
];
