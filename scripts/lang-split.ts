// The build's language split: the app's own file keeps the Portuguese texts, and English and Spanish
// become files of their own (`virtual:vospel-lang/en`, `…/es`), loaded when the language is wanted.
import path from 'node:path';
import type { Plugin } from 'vite';
import { NAMESPACES } from '../src/i18n/dict/index.ts';

const DICT_DIR = path.resolve(import.meta.dirname, '..', 'src', 'i18n', 'dict');
const COLUMN = { en: 2, es: 3 } as const;
const PREFIX = 'virtual:vospel-lang/';

export function langSplit(): Plugin {
  const byName = new Map(NAMESPACES.map(([name, entries]) => [name, entries]));
  let build = false;
  return {
    name: 'vospel-lang-split',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (id.startsWith(`\0${PREFIX}`)) {
        const lang = id.slice(PREFIX.length + 1) as keyof typeof COLUMN;
        const col = COLUMN[lang];
        if (!col) return null;
        // In the dev server the texts are in the app's file already: the language files are empty.
        const table = build ? NAMESPACES.flatMap(([, entries]) => entries.map((e) => [e[0], e[col]])) : [];
        return `export default ${JSON.stringify(table)};`;
      }
      if (!build) return null;
      const file = id.split('?')[0];
      if (path.dirname(file) !== DICT_DIR) return null;
      const name = path.basename(file, '.ts');
      const entries = byName.get(name);
      if (!entries) return null;
      return `export const ${name} = ${JSON.stringify(entries.map((e) => [e[0], e[1]]))};`;
    },
  };
}
