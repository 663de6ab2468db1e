/*
 * Checks the translation tables for consistency, then checks the source code against them. The
 * first group runs checkDictionary on the real entries and on small broken samples, so a checker
 * that stopped noticing faults would fail too. The second group walks the source folder, collects
 * the keys written literally in it and looks each one up.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDictionary, placeholdersOf } from './check';
import { DICTIONARY, NAMESPACES } from './dict';

const SRC = join(__dirname, '..');

/**
 * Walks the folder depth first and returns the paths of its .ts files, leaving out tests and type
 * declarations. Without the test exclusion, the sample keys in this file would be scanned as if
 * the app used them.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/** Literal keys the code names: `t('…')` calls and `data-i18n*="…"` marks; keys built at run time are skipped. */
function keysUsedIn(source: string): string[] {
  const keys: string[] = [];
  // The quote must be followed by a comma or a closing bracket, so t('svc.' + type) is skipped
  // instead of yielding the partial key "svc.".
  for (const m of source.matchAll(/\bt\(\s*(['"])([^'"`$\\\n]+)\1\s*[,)]/g)) keys.push(m[2]);
  // The optional backslash accepts marks inside escaped strings, and barring $ and braces skips
  // values such as "${key}".
  for (const m of source.matchAll(/\bdata-i18n(?:-html|-placeholder|-aria)?=(\\?["'])([^"'`$\\\n{}<>]+)\1/g)) keys.push(m[2]);
  return keys;
}

describe('dictionary', () => {
  it('every key has non-empty pt, en and es texts with the same placeholders, and occurs once', () => {
    expect(checkDictionary(DICTIONARY)).toEqual([]);
  });

  // Fixed totals catch a namespace or key lost by accident; adding or removing one on purpose
  // means updating these numbers and the title.
  it('holds all 46 namespaces and 1,405 keys', () => {
    expect(NAMESPACES).toHaveLength(46);
    expect(DICTIONARY).toHaveLength(1405);
  });

  it('namespaces hold only their own keys', () => {
    // The dot is part of the prefix: without it, a key like "offer.title" would pass as belonging
    // to "off".
    const stray = NAMESPACES.flatMap(([ns, entries]) => entries.filter(([key]) => !key.startsWith(`${ns}.`)).map(([key]) => `${ns}: ${key}`));
    expect(stray).toEqual([]);
  });

  it.each<[string, ReadonlyArray<readonly [string, string?, string?, string?]>, string]>([
    ['a key missing from one language', [['x.a', 'Um', 'One', '']], 'x.a: no es text'],
    ['a language text left out entirely', [['x.a', 'Um', 'One']], 'x.a: no es text'],
    ['a placeholder missing from English', [['x.b', 'Faltam {amt}', 'to go', 'Faltan {amt}']], 'x.b: en placeholders {} differ from pt {amt}'],
    ['a placeholder renamed in Spanish', [['x.c', '{n} itens', '{n} items', '{m} ítems']], 'x.c: es placeholders {m} differ from pt {n}'],
    ['a repeated key', [['x.d', 'a', 'a', 'a'], ['x.d', 'b', 'b', 'b']], 'duplicate key: x.d'],
    ['a key without namespace', [['plain', 'a', 'a', 'a']], 'malformed key: plain'],
  ])('reports %s', (_name, entries, problem) => {
    // Looks for the expected message among those returned, so a sample may raise other problems as
    // well.
    expect(checkDictionary(entries)).toContain(problem);
  });

  it('reports a key removed from a language of the real dictionary', () => {
    const [key, pt, en] = DICTIONARY[0];
    // Shortens one entry to three elements in a new array, leaving the shared dictionary untouched
    // for the other tests.
    const broken = DICTIONARY.map((e) => (e[0] === key ? ([key, pt, en] as const) : e));
    expect(checkDictionary(broken)).toEqual([`${key}: no es text`]);
  });

  it('reads placeholders once each, in order', () => {
    expect(placeholdersOf('{n} de {total}, {n}')).toEqual(['n', 'total']);
  });
});

describe('keys the code uses', () => {
  it('finds literal keys and skips keys built at run time', () => {
    const src = [
      "t('common.yes'); t(\"common.cancel\", { n: 1 });",
      't(`svc.${type}`); t(\'svc.\' + type); VospelI18n.t(\'app.exitAsk\')',
      '<b data-i18n="painel.today"></b><i data-i18n-aria="common.back"></i><p data-i18n-html="${key}"></p>',
    ].join('\n');
    // Calls come before marks because keysUsedIn makes two passes over the text.
    expect(keysUsedIn(src)).toEqual(['common.yes', 'common.cancel', 'app.exitAsk', 'painel.today', 'common.back']);
  });

  // Works in one direction only: a dictionary key that no code uses is not reported.
  it('every literal key in the source is in the dictionary', () => {
    const known = new Set(DICTIONARY.map(([key]) => key));
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
        if (!known.has(key)) missing.push(`${relative(SRC, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
