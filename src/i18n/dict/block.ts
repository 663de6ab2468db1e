// Blocked times.

import type { TranslationEntry } from './types';

/**
 * Provides the wording for blocking out time in the calendar; the title matches the fab.block
 * action, so reword both together.
 */
export const block: readonly TranslationEntry[] = [
  ["block.title", "Novo bloqueio de horário", "New time block", "Nuevo bloqueo de horario"],
  ["block.reason", "Motivo", "Reason", "Motivo"],
  ["block.cancel", "CANCELAR", "CANCEL", "CANCELAR"],
  ["block.saved", "Horário bloqueado.", "Time blocked.", "Horario bloqueado."],
];
