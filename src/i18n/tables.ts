// The texts at hand, by language and key. A module of its own with no imports, so that the texts a
// chunk of the build brings can be added before any module of that chunk runs.
import type { TranslationEntry } from './dict/types';

export type LanguageCode = 'pt' | 'en' | 'es';

/** An entry whose English or Spanish text may be absent; absent texts fall back to Portuguese. */
export type PartialEntry = readonly [key: string, pt: string, en?: string, es?: string];

export const tables: Record<LanguageCode, Map<string, string>> = { pt: new Map(), en: new Map(), es: new Map() };

/** Fills the three language tables from entries: first text to "pt", second to "en", third to "es". */
export function loadDictionary(entries: readonly (TranslationEntry | PartialEntry)[]): void {
  for (const [key, pt, en, es] of entries) {
    tables.pt.set(key, pt);
    if (en !== undefined) tables.en.set(key, en);
    if (es !== undefined) tables.es.set(key, es);
  }
}
