// Month names by number (0 is January), full in capitals and short.

import type { TranslationEntry } from './types';

/**
 * Lets a month's name be looked up by number, with ".s" added for the short form. The numbering
 * agrees with JavaScript's Date.getMonth(), so its result goes into the key without adding 1:
 * December gives 11, and month.11 is "DECEMBER" while month.11.s is "dec.". Using calendar numbers
 * from 1 to 12 would show the following month and find nothing for 12. The capitals are part of
 * the full names, not a matter of styling.
 */
export const month: readonly TranslationEntry[] = [
  ["month.0", "JANEIRO", "JANUARY", "ENERO"],
  ["month.1", "FEVEREIRO", "FEBRUARY", "FEBRERO"],
  ["month.2", "MARÇO", "MARCH", "MARZO"],
  ["month.3", "ABRIL", "APRIL", "ABRIL"],
  ["month.4", "MAIO", "MAY", "MAYO"],
  ["month.5", "JUNHO", "JUNE", "JUNIO"],
  ["month.6", "JULHO", "JULY", "JULIO"],
  ["month.7", "AGOSTO", "AUGUST", "AGOSTO"],
  ["month.8", "SETEMBRO", "SEPTEMBER", "SEPTIEMBRE"],
  ["month.9", "OUTUBRO", "OCTOBER", "OCTUBRE"],
  ["month.10", "NOVEMBRO", "NOVEMBER", "NOVIEMBRE"],
  ["month.11", "DEZEMBRO", "DECEMBER", "DICIEMBRE"],
  ["month.0.s", "jan.", "jan.", "ene."],
  ["month.1.s", "fev.", "feb.", "feb."],
  ["month.2.s", "mar.", "mar.", "mar."],
  ["month.3.s", "abr.", "apr.", "abr."],
  ["month.4.s", "mai.", "may.", "may."],
  ["month.5.s", "jun.", "jun.", "jun."],
  ["month.6.s", "jul.", "jul.", "jul."],
  ["month.7.s", "ago.", "aug.", "ago."],
  ["month.8.s", "set.", "sep.", "sep."],
  ["month.9.s", "out.", "oct.", "oct."],
  ["month.10.s", "nov.", "nov.", "nov."],
  ["month.11.s", "dez.", "dec.", "dic."],
];
