// Calendar colour scheme.

import type { TranslationEntry } from './types';

/**
 * Names the three calendar colour schemes and words the setting that picks one. The key endings
 * vivido and classico are written without accents although the Portuguese texts have them, so
 * lookups must use the plain form. The saveFail text is for a choice the device could not store.
 */
export const scheme: readonly TranslationEntry[] = [
  ["scheme.title", "Esquema de cores do calendário", "Calendar color scheme", "Esquema de colores del calendario"],
  ["scheme.desc", "Personalize as cores do seu calendário. Cores vívidas distinguem melhor os agendamentos; o pastel deixa os tons mais suaves.", "Customise your calendar's colours. Vivid colours tell bookings apart; pastel gives softer tones.", "Personaliza los colores de tu calendario. Los colores vívidos distinguen mejor las citas; el pastel da tonos más suaves."],
  ["scheme.pastel", "Pastel", "Pastel", "Pastel"],
  ["scheme.vivido", "Vívido", "Vivid", "Vívido"],
  ["scheme.classico", "Clássico", "Classic", "Clásico"],
  ["scheme.saveFail", "Não foi possível salvar o esquema de cores neste aparelho. Libere espaço e tente de novo.", "The color scheme could not be saved on this device. Free up some space and try again.", "No se pudo guardar el esquema de colores en este dispositivo. Libera espacio e inténtalo de nuevo."],
];
