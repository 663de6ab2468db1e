// Consistency check of dictionary entries, used by the dictionary's unit test.

export type CheckedEntry = readonly [key: string, pt?: string, en?: string, es?: string];

const LANGS = ['pt', 'en', 'es'] as const;
const KEY_SHAPE = /^[a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)+$/;

/** The `{name}` placeholders of a text, sorted and without repeats. */
export function placeholdersOf(text: string): string[] {
  const names = new Set<string>();
  for (const m of text.matchAll(/\{([A-Za-z0-9_]+)\}/g)) names.add(m[1]);
  return [...names].sort();
}

/**
 * Problems of a list of entries, one line each: a malformed or repeated key, an empty or missing text
 * in a language, or placeholders that differ from the Portuguese text's. Empty when all is well.
 */
export function checkDictionary(entries: readonly CheckedEntry[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    const key = entry[0];
    if (typeof key !== 'string' || !KEY_SHAPE.test(key)) problems.push(`malformed key: ${String(key)}`);
    if (seen.has(key)) problems.push(`duplicate key: ${key}`);
    seen.add(key);
    const texts = [entry[1], entry[2], entry[3]];
    texts.forEach((text, i) => {
      if (typeof text !== 'string' || text.trim() === '') problems.push(`${key}: no ${LANGS[i]} text`);
    });
    if (typeof texts[0] === 'string') {
      const want = placeholdersOf(texts[0]).join(',');
      for (let i = 1; i < 3; i++) {
        const text = texts[i];
        if (typeof text === 'string' && placeholdersOf(text).join(',') !== want) {
          problems.push(`${key}: ${LANGS[i]} placeholders {${placeholdersOf(text).join('},{')}} differ from pt {${want.split(',').join('},{')}}`);
        }
      }
    }
    if (entry.length > 4) problems.push(`${key}: more than three texts`);
  }
  return problems;
}
