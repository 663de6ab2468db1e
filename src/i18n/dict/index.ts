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
import { prof } from './prof';
import { sale } from './sale';
import { fin } from './fin';
import { mkt } from './mkt';
import { cli } from './cli';
import { fab } from './fab';
import { apt } from './apt';
import { apd } from './apd';
import { st } from './st';
import { client } from './client';
import { block } from './block';
import { off } from './off';
import { calset } from './calset';
import { hours } from './hours';
import { opendays } from './opendays';
import { scheme } from './scheme';
import { interval } from './interval';
import { booking } from './booking';
import { allset } from './allset';
import { prd } from './prd';
import { ref } from './ref';
import { loyal } from './loyal';
import { pay } from './pay';
import { svc } from './svc';
import { staff } from './staff';
import { gift } from './gift';
import { sub } from './sub';
import { pkg } from './pkg';
import { co } from './co';
import { ol } from './ol';
import { adv } from './adv';
import { me } from './me';
import { notify } from './notify';
import { perm } from './perm';
import { about } from './about';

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
  ['prof', prof],
  ['sale', sale],
  ['fin', fin],
  ['mkt', mkt],
  ['cli', cli],
  ['fab', fab],
  ['apt', apt],
  ['apd', apd],
  ['st', st],
  ['client', client],
  ['block', block],
  ['off', off],
  ['calset', calset],
  ['hours', hours],
  ['opendays', opendays],
  ['scheme', scheme],
  ['interval', interval],
  ['booking', booking],
  ['allset', allset],
  ['prd', prd],
  ['ref', ref],
  ['loyal', loyal],
  ['pay', pay],
  ['svc', svc],
  ['staff', staff],
  ['gift', gift],
  ['sub', sub],
  ['pkg', pkg],
  ['co', co],
  ['ol', ol],
  ['adv', adv],
  ['me', me],
  ['notify', notify],
  ['perm', perm],
  ['about', about],
];

/** Every entry of every namespace. */
export const DICTIONARY: readonly TranslationEntry[] = NAMESPACES.flatMap(([, entries]) => entries);
