// Language names and the picker title.

import type { TranslationEntry } from './types';

/**
 * Names the available languages for the picker. The first text of each language row is the
 * language's own name, such as "English" in the Portuguese column, while the later columns
 * translate it.
 */
export const lang: readonly TranslationEntry[] = [
  ["lang.pt", "Português (Brasil)", "Portuguese (Brazil)", "Portugués (Brasil)"],
  ["lang.en", "English", "English", "Inglés"],
  ["lang.es", "Español", "Spanish", "Español"],
  ["lang.title", "Selecionar idioma", "Select language", "Seleccionar idioma"],
];
