// Referral code capture: a code that arrives with the link that started or reopened the app is kept,
// normalised, under `vospel_signup_referral` in per-launch and persistent storage until the sign-up
// sends it. A code is taken only from the keys `r`, `c` and `ref` (query or fragment) or after "//r/".
import { launchGet, launchRemove, launchSet, localGet, localRemove, localSet } from './session/local-store';

export const REFERRAL_KEY = 'vospel_signup_referral';
export const REFERRAL_MIN = 4;
export const REFERRAL_MAX = 32;

const KEYS = ['r', 'c', 'ref'] as const;

/** ASCII letters and digits of the text, upper case; "" when fewer than 4 or more than 32 remain. */
export function normalizeReferralCode(code: unknown): string {
  let text: string;
  try {
    text = String(code ?? '');
  } catch {
    return '';
  }
  const norm = text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  return norm.length >= REFERRAL_MIN && norm.length <= REFERRAL_MAX ? norm : '';
}

/** Stores the normalised code in both storages; "" (and nothing stored) when it is not a valid code. */
export function persistReferralCode(code: unknown): string {
  const norm = normalizeReferralCode(code);
  if (!norm) return '';
  launchSet(REFERRAL_KEY, norm);
  localSet(REFERRAL_KEY, norm);
  return norm;
}

/** The per-launch copy, else the persistent copy, trimmed; "" when there is none. */
export function storedReferralCode(): string {
  const own = (launchGet(REFERRAL_KEY) ?? '').trim();
  if (own) return own;
  return (localGet(REFERRAL_KEY) ?? '').trim();
}

/** Removes both copies: after a successful sign-up and on account deletion. */
export function clearSignupReferral(): void {
  launchRemove(REFERRAL_KEY);
  localRemove(REFERRAL_KEY);
}

function fromParams(query: string): string {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(query);
  } catch {
    return '';
  }
  for (const key of KEYS) {
    const v = params.get(key);
    if (v) return v;
  }
  return '';
}

/** The code a launch address carries: query keys first, then the same keys in the fragment. */
export function referralFromLocation(search: string, hash: string): string {
  const fromQuery = fromParams(search);
  if (fromQuery) return fromQuery;
  const frag = String(hash || '').replace(/^#/, '');
  if (!frag) return '';
  const q = frag.indexOf('?');
  return fromParams(q >= 0 ? frag.slice(q + 1) : frag);
}

/** Runs once at start: a code of the launch address, else the stored one, goes (back) into both storages. */
export function captureReferralFromLaunch(loc: { search: string; hash: string } = window.location): string {
  try {
    const found = referralFromLocation(loc.search, loc.hash);
    const stored = found ? persistReferralCode(found) : '';
    return stored || persistReferralCode(storedReferralCode());
  } catch {
    return '';
  }
}

const LINK_CODE = /(?:[?&#](?:ref|r|c)=|\/\/r\/)([A-Za-z0-9]+)/i;

/** The code of a link that opens the app, or "" when it carries none. */
export function referralFromLink(url: unknown): string {
  const m = LINK_CODE.exec(String(url ?? ''));
  return m ? m[1] : '';
}

/** Called by the phone bridge with every link that opens the app. */
export function handleOpenURL(url: unknown): void {
  try {
    const code = referralFromLink(url);
    if (code) persistReferralCode(code);
  } catch {
    /* a malformed link is skipped */
  }
}

declare global {
  interface Window {
    handleOpenURL?: (url: string) => void;
  }
}

/** Publishes the open-URL hook: the app's first chunk does so, so that a link handed in at start is never missed. */
export function publishOpenUrlHook(): void {
  window.handleOpenURL = handleOpenURL;
}

/** Captures the launch code and publishes the open-URL hook. */
export function installReferralCapture(): void {
  captureReferralFromLaunch();
  publishOpenUrlHook();
}
