// The build's language split. English and Spanish become files of their own (`virtual:vospel-lang/en`,
// `…/es`), loaded when the language is wanted. The Portuguese texts travel by namespace: each module
// that names a key of a namespace imports that namespace's texts (`virtual:vospel-texts/<name>`), so the
// texts sit in the chunk of the screens that use them, and they are in the tables before any module of
// that chunk runs. A namespace that the first chunk uses stays in the first chunk.
import path from 'node:path';
import type { Plugin } from 'vite';
import { NAMESPACES } from '../src/i18n/dict/index.ts';

const SRC_DIR = path.resolve(import.meta.dirname, '..', 'src');
const I18N_DIR = path.join(SRC_DIR, 'i18n');
const DICT_DIR = path.join(I18N_DIR, 'dict');
const TABLES = path.join(I18N_DIR, 'tables.ts');
const COLUMN = { en: 2, es: 3 } as const;
const LANG_PREFIX = 'virtual:vospel-lang/';
const TEXTS_PREFIX = 'virtual:vospel-texts/';

/**
 * The namespaces of `names` whose keys `code` names: a quoted or templated text that starts with the
 * namespace and a dot (`'fin.title'`, `"st.kind"`, `` `pkg.${x}` ``, `'mkt.' + id`), in first-seen order.
 */
export function namespacesIn(code: string, names: readonly string[]): string[] {
  if (!names.length) return [];
  const known = names.map((n) => n.replace(/[^A-Za-z0-9]/g, '')).join('|');
  const found = new Set<string>();
  for (const m of code.matchAll(new RegExp(`['"\`](${known})\\.(?=[A-Za-z0-9$'"\`])`, 'g'))) found.add(m[1]);
  return [...found];
}

/** True for the app's own modules that may name keys (not the translation runtime, not tests). */
function takesTexts(file: string): boolean {
  return file.startsWith(SRC_DIR + path.sep) && !file.startsWith(I18N_DIR + path.sep) && /\.ts$/.test(file) && !/\.test\.ts$/.test(file);
}

export function langSplit(): Plugin {
  const byName = new Map(NAMESPACES.map(([name, entries]) => [name, entries]));
  const names = [...byName.keys()];
  let build = false;
  return {
    name: 'vospel-lang-split',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(id) {
      return id.startsWith(LANG_PREFIX) || id.startsWith(TEXTS_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (id.startsWith(`\0${LANG_PREFIX}`)) {
        const lang = id.slice(LANG_PREFIX.length + 1) as keyof typeof COLUMN;
        const col = COLUMN[lang];
        if (!col) return null;
        // In the dev server the texts are in the app's file already: the language files are empty.
        const table = build ? NAMESPACES.flatMap(([, entries]) => entries.map((e) => [e[0], e[col]])) : [];
        return `export default ${JSON.stringify(table)};`;
      }
      if (id.startsWith(`\0${TEXTS_PREFIX}`)) {
        const entries = byName.get(id.slice(TEXTS_PREFIX.length + 1));
        if (!entries) return null;
        const pt = JSON.stringify(entries.map((e) => [e[0], e[1]]));
        return `import { loadDictionary } from ${JSON.stringify(TABLES)};\nconst texts = ${pt};\nloadDictionary(texts);\nexport default texts;`;
      }
      if (!build) return null;
      const file = id.split('?')[0];
      if (path.dirname(file) !== DICT_DIR) return null;
      const name = path.basename(file, '.ts');
      // The whole dictionary is not part of the build: the namespaces come with the modules that use them.
      if (name === 'index') return 'export const NAMESPACES = [];\nexport const DICTIONARY = [];';
      if (!byName.has(name)) return null;
      return `export { default as ${name} } from ${JSON.stringify(TEXTS_PREFIX + name)};`;
    },
    transform(code, id) {
      if (!build) return null;
      const file = id.split('?')[0];
      if (!takesTexts(file)) return null;
      const used = namespacesIn(code, names);
      if (!used.length) return null;
      // On the first line, so that the module's own lines keep their numbers.
      return { code: used.map((n) => `import ${JSON.stringify(TEXTS_PREFIX + n)};`).join(' ') + code, map: null };
    },
  };
}
