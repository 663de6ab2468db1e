// Loyalty stamp-card programmes: the programme record, the account's bundle of programmes (its local
// working copy plus a push of the settings key `loyalty`), the option tables, the services a form can
// offer and the money text of the form. The app only keeps and pushes the settings: it issues no cards
// and awards no stamps. A programme is never deleted: a new one is appended, an edited one replaced.

import { formatMoneyInput, parsePriceInput } from '../../core/format';
import { loadSvcConfig } from '../../core/services-store';
import { accGet } from '../../core/session/storage';
import { storeSetting } from '../../core/sync/setting-save';
import { t } from '../../i18n';

export const LOYALTY_KEY = 'vospel_loyalty';
export const LOYALTY_SETTING = 'loyalty';
/** Layer id of the settings form, whose attributes hold the services choice being edited. */
export const LOYAL_SET_ID = 'vospel-loyalty-set';
export const LOYAL_REWARD_MAX = 80;

export const LOYAL_TERMS = ['never', 'd30', 'd60', 'd90', 'm6', 'y1'] as const;
export const LOYAL_AWARDS = ['after', 'paid', 'manual'] as const;
export const LOYAL_DESIGNS = ['classic', 'rose', 'mint', 'peach'] as const;
export type LoyalTerm = (typeof LOYAL_TERMS)[number];
export type LoyalAward = (typeof LOYAL_AWARDS)[number];
export type LoyalDesign = (typeof LOYAL_DESIGNS)[number];

/** Swatch colour of each card design; an unknown design shows the classic one. */
export const LOYAL_DESIGN_COLORS: Readonly<Record<LoyalDesign, string>> = Object.freeze({
  classic: '#cbb8ff',
  rose: '#f3c4d8',
  mint: '#bfe8d8',
  peach: '#f6d0b4',
});

export interface LoyaltyProgram {
  id: string;
  active: boolean;
  reward: string;
  stamps: number;
  freeStamps: number;
  minValue: number;
  stampTerm: LoyalTerm;
  rewardExpire: LoyalTerm;
  awarded: LoyalAward;
  autoIssue: boolean;
  design: LoyalDesign;
  allServices: boolean;
  serviceIds: string[];
}

/** The stored record: the programmes, `active` when any runs, and the first programme's other fields. */
export type LoyaltyBundle = { active: boolean; programs: LoyaltyProgram[] } & Partial<Omit<LoyaltyProgram, 'active'>>;

export interface LoyalSvcState {
  allServices: boolean;
  serviceIds: string[];
}

const FIELDS = ['id', 'active', 'reward', 'stamps', 'freeStamps', 'minValue', 'stampTerm', 'rewardExpire', 'awarded', 'autoIssue', 'design', 'allServices', 'serviceIds'] as const;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

// --- The edit cursor: the id of the programme open in the settings form, "" when none.

let loyalEditId = '';

export function getLoyalEditId(): string {
  return loyalEditId;
}
export function setLoyalEditId(id: unknown): void {
  loyalEditId = id === undefined || id === null ? '' : String(id);
}

export const newLoyalId = (): string => `loyal_${Date.now()}`;

// --- Records

export function defaultLoyalty(extra?: Partial<LoyaltyProgram> | null): LoyaltyProgram {
  const base: LoyaltyProgram = {
    id: '',
    active: false,
    reward: '',
    stamps: 10,
    freeStamps: 0,
    minValue: 0,
    stampTerm: 'never',
    rewardExpire: 'never',
    awarded: 'after',
    autoIssue: true,
    design: 'classic',
    allServices: false,
    serviceIds: [],
  };
  return extra ? { ...base, ...extra } : base;
}

/** The leading whole number of a value's text ("7.9" and 7.9 give 7), or NaN. */
function leadingWhole(v: unknown): number {
  return parseInt(String(v ?? ''), 10);
}

/** Stamps of a full card: at least 1; no number or 0 gives 10. */
export function loyalStamps(v: unknown): number {
  const n = leadingWhole(v);
  return Number.isNaN(n) || n === 0 ? 10 : Math.max(1, n);
}

/** Free stamps: at least 0 and below the card's stamps. */
export function loyalFreeStamps(v: unknown, stamps: number): number {
  const n = leadingWhole(v);
  const free = Number.isNaN(n) ? 0 : Math.max(0, n);
  return free >= stamps ? Math.max(0, stamps - 1) : free;
}

function pickOf<T extends string>(table: readonly T[], v: unknown, dflt: T): T {
  return typeof v === 'string' && (table as readonly string[]).includes(v) ? (v as T) : dflt;
}

/** Automatic issue: on unless stored as false, null, 0, "0", "false" or another empty value. */
function autoIssueOf(v: unknown): boolean {
  if (v === '0' || v === 'false') return false;
  return !!v;
}

function idListOf(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.map((x) => (x === undefined || x === null ? '' : String(x))).filter((x) => x !== '');
}

export function normalizeLoyalProgram(raw: unknown, fallbackId: string): LoyaltyProgram {
  const src: Rec = {};
  if (isRecord(raw)) for (const f of FIELDS) if (raw[f] !== undefined) src[f] = raw[f];
  const has = (f: string): boolean => f in src;
  const id = has('id') && src.id !== null && String(src.id) !== '' ? String(src.id) : String(fallbackId ?? '');
  const stamps = has('stamps') ? loyalStamps(src.stamps) : 10;
  const minRaw = has('minValue') ? Number(src.minValue) : 0;
  const allServices = !!src.allServices;
  return {
    id,
    active: !!src.active,
    reward: has('reward') && src.reward !== null ? String(src.reward) : '',
    stamps,
    freeStamps: has('freeStamps') ? loyalFreeStamps(src.freeStamps, stamps) : loyalFreeStamps(0, stamps),
    minValue: Number.isFinite(minRaw) ? Math.max(0, minRaw) : 0,
    stampTerm: pickOf(LOYAL_TERMS, src.stampTerm, 'never'),
    rewardExpire: pickOf(LOYAL_TERMS, src.rewardExpire, 'never'),
    awarded: pickOf(LOYAL_AWARDS, src.awarded, 'after'),
    autoIssue: has('autoIssue') ? autoIssueOf(src.autoIssue) : true,
    design: pickOf(LOYAL_DESIGNS, src.design, 'classic'),
    allServices,
    serviceIds: allServices ? [] : idListOf(src.serviceIds),
  };
}

// --- The bundle

function readStored(): Rec {
  try {
    const v: unknown = JSON.parse(accGet(LOYALTY_KEY) ?? 'null');
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/** A stored value counts for the legacy form unless it is absent, false, 0, empty text or null. */
function holds(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
}

const positionId = (i: number): string => `loyal_${i + 1}`;

/** The stored programmes, normalised; a legacy single programme is read as one. */
export function loadLoyaltyBundle(): { programs: LoyaltyProgram[] } {
  const stored = readStored();
  if (Array.isArray(stored.programs)) {
    return { programs: stored.programs.map((p, i) => normalizeLoyalProgram(p, positionId(i))) };
  }
  if (holds(stored.active) || holds(stored.reward) || holds(stored.stamps) || holds(stored.serviceIds)) {
    return { programs: [normalizeLoyalProgram(stored, 'loyal_legacy')] };
  }
  return { programs: [] };
}

/** The record stored and pushed for a list of programmes. */
export function loyaltyRecord(programs: readonly LoyaltyProgram[]): LoyaltyBundle {
  const active = programs.some((p) => p.active);
  if (!programs.length) return { active: false, programs: [] };
  const { active: _own, ...first } = programs[0];
  return { active, programs: programs.slice(), ...first };
}

/**
 * Normalises and stores the bundle, then pushes it without waiting (a failed push stays pending and is
 * sent again later). Returns the record, or null when the device refused the record or its pending mark
 * (the stored bundle is as it was, nothing is pushed).
 */
export function saveLoyaltyBundle(bundle: { programs?: unknown } | null | undefined): LoyaltyBundle | null {
  const list = bundle && Array.isArray(bundle.programs) ? bundle.programs : [];
  const record = loyaltyRecord(list.map((p, i) => normalizeLoyalProgram(p, positionId(i))));
  return storeSetting(LOYALTY_SETTING, record) ? record : null;
}

function lastWithId(programs: readonly LoyaltyProgram[], id: string): number {
  for (let i = programs.length - 1; i >= 0; i--) if (programs[i].id === id) return i;
  return -1;
}

/** The programme under edit: the stored one under the cursor, else a new one. */
export function loadLoyalty(): LoyaltyProgram {
  const { programs } = loadLoyaltyBundle();
  if (loyalEditId) {
    const at = lastWithId(programs, loyalEditId);
    return at >= 0 ? programs[at] : defaultLoyalty({ id: loyalEditId, active: true });
  }
  return programs[0] ?? defaultLoyalty({ id: newLoyalId() });
}

/** Stores one programme: the stored one with its id replaced in place, else appended. False when the device refused. */
export function saveLoyalty(next?: unknown): boolean {
  const prog = normalizeLoyalProgram(next === undefined ? loadLoyalty() : next, loyalEditId || newLoyalId());
  const programs = loadLoyaltyBundle().programs;
  const at = lastWithId(programs, prog.id);
  if (at >= 0) programs[at] = prog;
  else programs.push(prog);
  return saveLoyaltyBundle({ programs }) !== null;
}

// --- Labels, services, money

export const loyalTermLabel = (id: string): string => t(`loyal.${id}`);
export const loyalAwardLabel = (id: string): string => t(`loyal.${id}`);
export const loyalDesignLabel = (id: string): string => t(`loyal.${id}`);

export function loyalDesignColor(id: unknown): string {
  return LOYAL_DESIGN_COLORS[pickOf(LOYAL_DESIGNS, id, 'classic')];
}

export interface LoyalSvc {
  id: string;
  name: string;
}

/** The services of the services store that have both an id and a name, in store order. */
export function loyalSvcList(): LoyalSvc[] {
  return loadSvcConfig()
    .services.filter((s) => s.id && s.name)
    .map((s) => ({ id: String(s.id), name: s.name }));
}

/** Service ids chosen by the programmes other than `exceptId` (the cursor when empty). */
export function loyalTakenSvcIds(exceptId?: string): Set<string> {
  const except = exceptId || loyalEditId;
  const taken = new Set<string>();
  for (const p of loadLoyaltyBundle().programs) {
    if (except && p.id === except) continue;
    for (const id of p.serviceIds) taken.add(id);
  }
  return taken;
}

/** The services choice held by the settings form; false and none without a form. */
export function loyalReadSvcState(el?: Element | null): LoyalSvcState {
  const form = el ?? (typeof document === 'undefined' ? null : document.getElementById(LOYAL_SET_ID));
  if (!form) return { allServices: false, serviceIds: [] };
  const allServices = form.getAttribute('data-loyal-all') === '1';
  const serviceIds = allServices
    ? []
    : (form.getAttribute('data-loyal-svcs') ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
  return { allServices, serviceIds };
}

/** One line telling a services choice (the open form's when none is given). */
export function loyalSvcSummary(cfg?: { allServices?: unknown; serviceIds?: unknown } | null): string {
  const sel = cfg ?? loyalReadSvcState();
  if (sel.allServices) return t('loyal.svcAll');
  const ids = idListOf(sel.serviceIds);
  if (!ids.length) return t('loyal.svcNone');
  if (ids.length === 1) {
    const name = loyalSvcList().find((s) => s.id === ids[0])?.name;
    return name ? name : t('loyal.svcN', { n: 1 });
  }
  return t('loyal.svcN', { n: ids.length });
}

/** The minimum value as the form shows it: "1234,50". */
export function formatLoyalMoney(value: unknown): string {
  return formatMoneyInput(value);
}

/** A typed minimum value in reais: read like every amount, never below 0 ("-3" and "" give 0). */
export function parseLoyalMoney(text: unknown): number {
  const s = String(text ?? '').replace(/[^0-9,.-]/g, '');
  if (s.startsWith('-')) return 0;
  const n = parsePriceInput(s);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}
