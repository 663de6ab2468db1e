// Calendar slot interval.

import type { TranslationEntry } from './types';

/**
 * Describes the choice of how finely the calendar grid is divided and names its options. The
 * number in an option's key is its length in minutes, so "interval." followed by 30 finds "30
 * minutes". A new length needs a row of the same shape, and calset.intervaloDesc lists the lengths
 * as well. The failure message concerns storing the choice on the device.
 */
export const interval: readonly TranslationEntry[] = [
  ["interval.title", "Intervalo da agenda", "Calendar interval", "Intervalo de la agenda"],
  ["interval.desc", "Escolha de quanto em quanto tempo a grade do calendário é exibida.", "Choose how often the calendar grid is shown.", "Elige cada cuánto tiempo se muestra la cuadrícula del calendario."],
  ["interval.15", "15 minutos", "15 minutes", "15 minutos"],
  ["interval.30", "30 minutos", "30 minutes", "30 minutos"],
  ["interval.60", "60 minutos", "60 minutes", "60 minutos"],
  ["interval.saveFail", "Não foi possível salvar o intervalo neste aparelho. Libere espaço e tente de novo.", "The interval could not be saved on this device. Free up some space and try again.", "No se pudo guardar el intervalo en este dispositivo. Libera espacio e inténtalo de nuevo."],
];
