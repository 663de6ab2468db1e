// Members of `VospelSignup` for the session, logout, dashboard entry, teardown and the other core
// operations. The screens that later features own are published here as no-op openers and closers
// until those features replace them in their own member sets.
import type { VospelSignupApi } from './facade';
import { accGet } from './session/storage';
import { getApiBase } from './api-base';
import { getErrorLog } from './errorlog';
import { getSession, isLoggedIn, saveSession } from './session/session';
import { stripPainelChrome } from './teardown';
import { confirmLogout, logout, openPainel } from './logout';

export const EMAIL_KEY = 'vospel_signup_email';

const noop = (): void => undefined;

/** Screens whose features come later: opening and closing does nothing yet. */
const LATER_SCREENS = ['Prd'];

const placeholders: VospelSignupApi = {};
for (const name of LATER_SCREENS) {
  placeholders[`open${name}`] = noop;
  placeholders[`close${name}`] = noop;
}

const standIns = new WeakSet<object>(Object.values(placeholders).filter((v): v is () => void => typeof v === 'function'));

/**
 * True when `member` is one of these stand-ins (a screen whose feature is not there yet), so that a
 * caller can say the setting comes soon instead of opening nothing.
 */
export function isPlaceholderMember(member: unknown): boolean {
  return typeof member === 'function' && standIns.has(member);
}

export const coreMembers: VospelSignupApi = {
  ...placeholders,
  stripPainelChrome,
  getErrorLog,
  getSession,
  isLoggedIn,
  saveSession,
  accountGet: accGet,
  getApiBase: () => getApiBase(),
  openPainel,
  logout,
  confirmLogout,
  EMAIL_KEY,
};
