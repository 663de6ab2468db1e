// The setup checklist of the profile tab: six steps in a browser (hours, services, cover, logo, address,
// device notices) and, in the native app, one more per device permission kind. Each step is tested
// afresh from what is stored; a reading that fails counts as not done.
import { normalizeAddress } from '../../core/address';
import { isNativeApp } from '../../core/api';
import { callSignup } from '../../core/facade';
import { loadHours } from '../../core/hours';
import { loadSvcConfig } from '../../core/services-store';
import { getSession } from '../../core/session/session';
import { t } from '../../i18n';
import { permGranted, SIGNUP_PERMS } from '../../signup/business/perm-sheet';
import { loadMePrefs } from '../notify/prefs';

export interface ProfileSetupStep {
  id: string;
  title: string;
  done: boolean;
}

/** The company record's fields the checklist and the tab read. */
export interface ProfCompany {
  name: string;
  cover: string;
  logo: string;
  address: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The company record as the company profile reads it; empty fields when it cannot be read. */
export function profCompany(): ProfCompany {
  try {
    const rec = callSignup('loadCo') as Record<string, unknown> | undefined;
    if (rec && typeof rec === 'object') return { name: text(rec.name), cover: text(rec.cover), logo: text(rec.logo), address: rec.address };
  } catch {
    /* read as empty */
  }
  return { name: '', cover: '', logo: '', address: null };
}

function safely(test: () => boolean): boolean {
  try {
    return test();
  } catch {
    return false;
  }
}

const BASE_STEPS: ReadonlyArray<readonly [id: string, key: string, done: (co: ProfCompany) => boolean]> = [
  ['hours', 'prof.setupHours', () => loadHours().some((d) => d.open)],
  ['svc', 'prof.setupSvc', () => loadSvcConfig().services.length > 0],
  ['cover', 'prof.setupCover', (co) => co.cover.trim() !== ''],
  ['logo', 'prof.setupLogo', (co) => co.logo.trim() !== ''],
  ['addr', 'prof.setupAddr', (co) => !!(normalizeAddress(co.address) ?? normalizeAddress(getSession()?.address))?.title.trim()],
  ['push', 'prof.setupPush', () => loadMePrefs().notif.push === true],
];

/** The checklist in its order; the permission steps only in the native app. */
export function profSteps(): ProfileSetupStep[] {
  const co = profCompany();
  const steps = BASE_STEPS.map(([id, key, done]) => ({ id, title: t(key), done: safely(() => done(co)) }));
  if (!isNativeApp()) return steps;
  for (const kind of SIGNUP_PERMS) steps.push({ id: `perm-${kind}`, title: t(`perm.${kind}.title`), done: safely(() => permGranted(kind)) });
  return steps;
}

export function profTotal(): number {
  return BASE_STEPS.length + (isNativeApp() ? SIGNUP_PERMS.length : 0);
}

export function profProgress(): number {
  return profSteps().filter((s) => s.done).length;
}

export function profSetupComplete(): boolean {
  return profProgress() >= profTotal();
}

/** The bar's fill: progress over total (at least 1), in whole percent. */
export function profPercent(progress: number, total: number): number {
  return Math.round((progress / Math.max(1, total)) * 100);
}
