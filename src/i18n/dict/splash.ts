// Business areas shown by the splash screen.

import type { TranslationEntry } from './types';

/**
 * Names ten kinds of beauty and wellness business in the three languages, as short labels without
 * placeholders; a further area needs a key under the same prefix and a text in all three
 * languages.
 */
export const splash: readonly TranslationEntry[] = [
  ["splash.barbers", "Barbeiros", "Barbers", "Barberos"],
  ["splash.manicure", "Manicure e pedicure", "Manicure and pedicure", "Manicure y pedicure"],
  ["splash.hair", "Cabeleireiro(a)", "Hairdresser", "Peluquería"],
  ["splash.brows", "Sobrancelhas e cílios", "Brows and lashes", "Cejas y pestañas"],
  ["splash.skin", "Cuidados com a pele", "Skin care", "Cuidado de la piel"],
  ["splash.wellness", "Saúde e bem-estar", "Health and wellness", "Salud y bienestar"],
  ["splash.wax", "Depilação", "Waxing", "Depilación"],
  ["splash.makeup", "Maquiagem", "Makeup", "Maquillaje"],
  ["splash.tan", "Bronzeamento artificial", "Tanning", "Bronceado artificial"],
  ["splash.biospa", "Bio-SPA", "Bio-SPA", "Bio-SPA"],
];
