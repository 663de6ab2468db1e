// Weekday names, full and short.

import type { TranslationEntry } from './types';

/**
 * Maps weekday codes, Sunday first, to their names; adding ".s" to a key gives the short form.
 * Thus dow.qua is "Wednesday" and dow.qua.s is "wed.". Codes are unaccented Portuguese
 * abbreviations whatever the display language, so sab stands beside "Sábado".
 */
export const dow: readonly TranslationEntry[] = [
  ["dow.dom", "Domingo", "Sunday", "Domingo"],
  ["dow.seg", "Segunda-feira", "Monday", "Lunes"],
  ["dow.ter", "Terça-feira", "Tuesday", "Martes"],
  ["dow.qua", "Quarta-feira", "Wednesday", "Miércoles"],
  ["dow.qui", "Quinta-feira", "Thursday", "Jueves"],
  ["dow.sex", "Sexta-feira", "Friday", "Viernes"],
  ["dow.sab", "Sábado", "Saturday", "Sábado"],
  ["dow.dom.s", "dom.", "sun.", "dom."],
  ["dow.seg.s", "seg.", "mon.", "lun."],
  ["dow.ter.s", "ter.", "tue.", "mar."],
  ["dow.qua.s", "qua.", "wed.", "mié."],
  ["dow.qui.s", "qui.", "thu.", "jue."],
  ["dow.sex.s", "sex.", "fri.", "vie."],
  ["dow.sab.s", "sáb.", "sat.", "sáb."],
];
