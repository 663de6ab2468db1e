// The app's dictionary: every user-facing text, one table per namespace.

import type { TranslationEntry } from './types';
import { common } from './common';
import { app } from './app';
import { lang } from './lang';
import { dow } from './dow';
import { month } from './month';
import { landing } from './landing';
import { splash } from './splash';
import { comece } from './comece';
import { senha } from './senha';
import { painel } from './painel';
import { tour } from './tour';

export type { TranslationEntry } from './types';

/** The namespaces in dictionary order, each with its entries. */
export const NAMESPACES: ReadonlyArray<readonly [name: string, entries: readonly TranslationEntry[]]> = [
  ['common', common],
  ['app', app],
  ['lang', lang],
  ['dow', dow],
  ['month', month],
  ['landing', landing],
  ['splash', splash],
  ['comece', comece],
  ['senha', senha],
  ['painel', painel],
  ['tour', tour],
];

/** Every entry of every namespace. */
export const DICTIONARY: readonly TranslationEntry[] = NAMESPACES.flatMap(([, entries]) => entries);
