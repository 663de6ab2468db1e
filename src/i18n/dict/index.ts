// The app's dictionary: every user-facing text, one table per namespace.

import type { TranslationEntry } from './types';
import { common } from './common.ts';
import { app } from './app.ts';
import { lang } from './lang.ts';
import { dow } from './dow.ts';
import { month } from './month.ts';
import { landing } from './landing.ts';
import { splash } from './splash.ts';
import { comece } from './comece.ts';
import { senha } from './senha.ts';
import { painel } from './painel.ts';
import { tour } from './tour.ts';
import { prof } from './prof.ts';
import { sale } from './sale.ts';
import { fin } from './fin.ts';
import { mkt } from './mkt.ts';
import { cli } from './cli.ts';
import { fab } from './fab.ts';
import { apt } from './apt.ts';
import { apd } from './apd.ts';
import { st } from './st.ts';
import { client } from './client.ts';
import { block } from './block.ts';
import { off } from './off.ts';
import { calset } from './calset.ts';
import { hours } from './hours.ts';
import { opendays } from './opendays.ts';
import { scheme } from './scheme.ts';
import { interval } from './interval.ts';
import { booking } from './booking.ts';
import { allset } from './allset.ts';
import { prd } from './prd.ts';
import { ref } from './ref.ts';
import { loyal } from './loyal.ts';
import { pay } from './pay.ts';
import { svc } from './svc.ts';
import { staff } from './staff.ts';
import { gift } from './gift.ts';
import { sub } from './sub.ts';
import { pkg } from './pkg.ts';
import { co } from './co.ts';
import { ol } from './ol.ts';
import { adv } from './adv.ts';
import { me } from './me.ts';
import { notify } from './notify.ts';
import { perm } from './perm.ts';
import { about } from './about.ts';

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
