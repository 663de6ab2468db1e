// The one sign-up request: the wizard's answers gathered from per-launch storage, checked, sent, and
// the wizard's keys cleared afterwards.
import { launchGet } from '../../core/session/local-store';
import { storedReferralCode } from '../../core/referral';
import { clearSignupStorage, onSignupStorageClear } from '../../core/session/signup-storage';

/**
 * Passed on so that the finishing page takes collecting, sending and clearing from one module.
 */
export { clearSignupStorage };
import { backendHeaders, getApiBase, INVALID_REPLY } from '../../core/api';
import { slowSendMs } from '../../core/send-time';

export interface SignupAddress {
  title: string;
  subtitle: string;
  number: string;
  complement: string;
  /**
   * Coordinates stay text, exactly as stored apart from trimming; null means none was stored,
   * which keeps "0" a real coordinate.
   */
  lat: string | null;
  lon: string | null;
}

export interface SignupPayload {
  email: string;
  password: string;
  full_name: string;
  business_name: string;
  category: string;
  work_location: string;
  phone_ddi: string;
  phone_local: string;
  phone_e164: string;
  referral_code: string;
  sells_products: 'sim' | 'nao';
  address: SignupAddress;
  /**
   * Only being a list is ensured for these three fields; the entries are passed on unchecked.
   */
  hours: unknown[];
  services: unknown[];
  products: unknown[];
}

export type SignupGap = 'endereco' | 'horario' | 'servicos' | 'produtos';

/** The sign-up request waits this long at most. */
export const SIGNUP_TIMEOUT_MS = 45000;
export const SIGNUP_FAILED = 'Falha ao salvar cadastro';
export const SIGNUP_TIMEOUT = 'O servidor demorou demais para responder. Seus dados continuam aqui: tente de novo.';
export const SIGNUP_OFFLINE = 'Não foi possível falar com o servidor. Confira a sua conexão e tente de novo: seus dados continuam aqui.';

// The password is held in memory by the password page; it hands over its getter and clearer here so
// this module stays free of that page.
export interface SignupSources {
  password: () => string;
  referral: () => string;
}

/**
 * Shared by the whole module. Until a password getter is handed over the password reads as empty,
 * and `signupProblem` then refuses the sign-up.
 */
let sources: SignupSources = { password: () => '', referral: storedReferralCode };

/**
 * Merges over the current sources, so a caller may replace just one getter. Getters are kept
 * instead of values because they are read at each collection. The clearer is tied to the storage
 * clearing, so the password in memory goes together with the wizard's keys.
 */
export function setSignupSources(s: Partial<SignupSources>, clearMemoryPassword?: () => void): void {
  sources = { ...sources, ...s };
  if (clearMemoryPassword) onSignupStorageClear(clearMemoryPassword);
}

/** The per-launch value of `key`; `fallback` (or empty) when absent or unreadable. A stored empty value stays empty. */
export function ssGet(key: string, fallback = ''): string {
  const v = launchGet(key);
  return v === null ? fallback : v;
}

/**
 * Never throws: null, an empty text, broken JSON and JSON that is no list, such as {"not":"a
 * list"}, all give an empty list.
 */
export function parseJsonArray(raw: string | null | undefined): unknown[] {
  try {
    const v: unknown = JSON.parse(raw || '[]');
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

function coord(key: string): string | null {
  const v = ssGet(key).trim();
  return v ? v : null;
}

/**
 * Takes a snapshot of the answers at the moment of the call. Each getter has its own `try`, so one
 * that throws leaves its field empty and the rest is still collected.
 */
export function collectSignupPayload(): SignupPayload {
  let password = '';
  let referral = '';
  try {
    password = sources.password() || '';
  } catch {
    password = '';
  }
  try {
    referral = (sources.referral() || '').trim();
  } catch {
    referral = '';
  }
  // The defaults are applied with `||` after trimming, so a stored blank gets them too, which the
  // fallback of `ssGet` would not do. The password is deliberately absent from the trimming, since
  // blanks may belong to it.
  return {
    email: ssGet('vospel_signup_email').trim(),
    password,
    full_name: ssGet('vospel_signup_name').trim(),
    business_name: ssGet('vospel_signup_business').trim(),
    category: ssGet('vospel_signup_categoria').trim(),
    work_location: ssGet('vospel_signup_local').trim() || 'estabelecimento',
    phone_ddi: ssGet('vospel_signup_ddi').trim() || '+55',
    phone_local: ssGet('vospel_signup_phone_local').replace(/\D+/g, ''),
    phone_e164: ssGet('vospel_signup_phone').trim(),
    referral_code: referral,
    sells_products: ssGet('vospel_signup_sell_products').trim() === 'sim' ? 'sim' : 'nao',
    address: {
      title: ssGet('vospel_signup_address_title').trim(),
      subtitle: ssGet('vospel_signup_address_sub').trim(),
      number: ssGet('vospel_signup_address_number').trim(),
      complement: ssGet('vospel_signup_address_apto').trim(),
      lat: coord('vospel_signup_address_lat'),
      lon: coord('vospel_signup_address_lon'),
    },
    hours: parseJsonArray(launchGet('vospel_signup_hours')),
    services: parseJsonArray(launchGet('vospel_signup_services')),
    products: parseJsonArray(launchGet('vospel_signup_products')),
  };
}

/**
 * Without an argument the answers are read afresh from storage. The gaps come in a fixed order:
 * address, hours, services, products.
 */
export function getSignupGaps(payload: SignupPayload = collectSignupPayload()): SignupGap[] {
  const gaps: SignupGap[] = [];
  if (!payload.address.title || !payload.address.number) gaps.push('endereco');
  if (!payload.hours.length) gaps.push('horario');
  if (!payload.services.length) gaps.push('servicos');
  if (payload.sells_products === 'sim' && !payload.products.length) gaps.push('produtos');
  return gaps;
}

/**
 * An omitted payload is passed on as undefined, which triggers the default of `getSignupGaps` and
 * so reads storage.
 */
export function isSignupComplete(payload?: SignupPayload): boolean {
  return getSignupGaps(payload).length === 0;
}

export { isOnboardingComplete } from '../../core/session/session';

export interface SignupReply {
  ok: boolean;
  user_id: number | string;
  business_id: number | string;
  /**
   * When it is absent, `sessionFromSignup` lets the payload's gaps decide; an explicit false
   * always means not complete.
   */
  onboarding_complete?: boolean;
  session_token?: string;
  error?: string;
  [field: string]: unknown;
}

/**
 * Its message is shown to the owner as it stands. Status 0 means that no usable HTTP answer
 * arrived, and `timedOut` separates the time limit from a lost connection.
 */
export class SignupError extends Error {
  constructor(
    message: string,
    public status = 0,
    public timedOut = false,
  ) {
    super(message);
    this.name = 'SignupError';
  }
}

/** Sends the sign-up; resolves with the reply or rejects with a `SignupError` carrying the HTTP status. */
export async function submitSignup(payload: SignupPayload, timeoutMs = SIGNUP_TIMEOUT_MS): Promise<SignupReply> {
  const controller = new AbortController();
  const body = JSON.stringify(payload);
  // Its pictures may take minutes from a slow phone: the limit grows with the body (ASCII data addresses).
  const timer = setTimeout(() => controller.abort(), timeoutMs + slowSendMs(body.length));
  try {
    let res: Response;
    // `fetch` rejects only when no response came or the request was aborted. A status such as 409
    // or 500 resolves and is judged further down.
    try {
      res = await fetch(`${getApiBase()}/signup.php`, {
        method: 'POST',
        headers: backendHeaders(true),
        body,
        signal: controller.signal,
      });
    } catch {
      // The platform's own text ("Failed to fetch") means nothing to an owner.
      if (controller.signal.aborted) throw new SignupError(SIGNUP_TIMEOUT, 0, true);
      throw new SignupError(SIGNUP_OFFLINE, 0);
    }
    let data: Record<string, unknown> | null;
    try {
      data = (await res.json()) as Record<string, unknown> | null;
    } catch {
      // The timer keeps running while the body is read, so a reply whose headers came in time can
      // still hit the limit here.
      if (controller.signal.aborted) throw new SignupError(SIGNUP_TIMEOUT, 0, true);
      // An unreadable body is turned into a refused reply so that it passes through the same check
      // as the others and keeps its status: 500 with "oops" ends as `INVALID_REPLY` with status
      // 500.
      data = { ok: false, error: INVALID_REPLY };
    }
    // Both the status and `ok` must agree. HTTP 200 with only an `error` is rejected with that
    // text, and 409 with {"ok":false} falls back to `SIGNUP_FAILED`.
    if (!res.ok || !data || !data.ok) {
      const msg = data && typeof data.error === 'string' && data.error ? data.error : SIGNUP_FAILED;
      throw new SignupError(msg, res.status);
    }
    return data as SignupReply;
  } finally {
    // Runs after success and after each throw, so no timer outlives its request.
    clearTimeout(timer);
  }
}
