// Date exceptions of the opening hours.

import type { TranslationEntry } from './types';

/**
 * Holds the title and the hint for adjusting opening hours on single days, as plain texts without
 * placeholders.
 */
export const opendays: readonly TranslationEntry[] = [
  ["opendays.title", "Dias de abertura", "Opening days", "Días de apertura"],
  ["opendays.hint", "Ajuste o horário de funcionamento para qualquer dia independentemente.", "Adjust opening hours for any day independently.", "Ajusta el horario de atención de cualquier día por separado."],
];
