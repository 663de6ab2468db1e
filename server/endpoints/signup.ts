// The whole sign-up in one request: the owner's account, her business, and the wizard's hours,
// services, products and address as the account's settings, so the first pull brings them back; the
// referral code the sign-up carried is kept with the business. Its texts and lists are bounded, so that
// one sign-up stores about 1 MB at most besides its pictures; one address makes at most 30 accounts an hour.
import type { Endpoint } from '../router';
import { refuse, str } from '../http';
import { createSession } from '../auth';
import { hashPassword, passwordMeetsRules } from '../passwords';
import { PICTURE_BODY_BYTES } from '../json-body';
import { normalizeReferral } from './referral';
import { addHit, clientAddress, dropHits, refuseWhenReached, SIGNUPS_PER_ADDRESS } from '../limits';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function list(v: unknown, max = 500): unknown[] {
  return Array.isArray(v) ? v.slice(0, max) : [];
}

/** Entries of the services and products lists a sign-up may carry at most. */
export const MAX_SIGNUP_ENTRIES = 500;
/** Longest JSON text of one entry of a list, its pictures left out. */
const MAX_ENTRY_CHARS = 1000;
/** Longest text inside an entry, unless its field has a limit of its own. */
const MAX_ENTRY_TEXT = 300;
/** Pictures one entry may carry at most. */
const MAX_ENTRY_PICTURES = 5;

export const BAD_HOURS = 'Horário inválido. Revise a etapa de horários.';
export const BAD_SERVICES = 'Serviços inválidos. Revise a etapa de serviços.';
export const BAD_PRODUCTS = 'Produtos inválidos. Revise a etapa de produtos.';

interface EntryRule {
  /** Longest text of a named field of the entry. */
  fields: Record<string, number>;
  error: string;
}

const HOURS_RULE: EntryRule = { fields: {}, error: BAD_HOURS };
const SERVICE_RULE: EntryRule = { fields: { name: 50, description: 300 }, error: BAD_SERVICES };
const PRODUCT_RULE: EntryRule = { fields: { name: 60, description: 180 }, error: BAD_PRODUCTS };

const isPicture = (v: unknown): v is string => typeof v === 'string' && v.startsWith('data:image/');

/**
 * True when a list entry is a record within bounds: each text at most a few hundred characters (its
 * field's own limit where it has one), at most five pictures (the same one twice counts once), and at
 * most 1,000 characters of JSON once its pictures are left out; pictures keep the body's limit.
 */
function entryFits(entry: unknown, rule: EntryRule): boolean {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return false;
  for (const [field, max] of Object.entries(rule.fields)) {
    const v = (entry as Record<string, unknown>)[field];
    if (typeof v === 'string' && v.length > max) return false;
  }
  const pictures = new Set<string>();
  let textsFit = true;
  const text = JSON.stringify(entry, (_key, v: unknown) => {
    if (isPicture(v)) {
      pictures.add(v);
      return '';
    }
    if (typeof v === 'string' && v.length > MAX_ENTRY_TEXT) textsFit = false;
    return v;
  });
  return textsFit && pictures.size <= MAX_ENTRY_PICTURES && text.length <= MAX_ENTRY_CHARS;
}

/** The list as sent, refused with the field's text when it is too long or one of its entries does not fit. */
function boundedList(v: unknown, max: number, rule: EntryRule): unknown[] {
  if (!Array.isArray(v)) return [];
  if (v.length > max || !v.every((e) => entryFits(e, rule))) refuse(400, rule.error);
  return v;
}

export const signup: Endpoint = {
  name: 'signup',
  methods: ['POST'],
  maxBodyBytes: PICTURE_BODY_BYTES,
  handle: async ({ db, body, req }) => {
    const from = clientAddress(req);
    refuseWhenReached(db, [[SIGNUPS_PER_ADDRESS, from]]);
    const email = (typeof body.email === 'string' ? body.email : '').trim().toLowerCase();
    const password = typeof body.password === 'string' ? body.password : '';
    const fullName = str(body.full_name, 120).trim();
    const businessName = str(body.business_name, 120).trim();
    const category = str(body.category, 60).trim();
    // Refused, not cut: a shortened address would be stored and never match at login.
    if (email.length > 254 || !EMAIL_RE.test(email)) refuse(400, 'Informe um e-mail válido.');
    if (!passwordMeetsRules(password) || password.length > 200) refuse(400, 'A senha não atende às regras.');
    if (!fullName || !businessName || !category) refuse(400, 'Cadastro incompleto. Revise as etapas anteriores.');
    const rawAddress = (body.address && typeof body.address === 'object' ? body.address : {}) as Record<string, unknown>;
    const address = {
      title: str(rawAddress.title, 200).trim(),
      subtitle: str(rawAddress.subtitle, 300).trim(),
      number: str(rawAddress.number, 20).trim(),
      complement: str(rawAddress.complement, 120).trim(),
      lat: typeof rawAddress.lat === 'string' && rawAddress.lat.trim() ? rawAddress.lat.trim().slice(0, 24) : null,
      lon: typeof rawAddress.lon === 'string' && rawAddress.lon.trim() ? rawAddress.lon.trim().slice(0, 24) : null,
    };
    if (!address.title || !address.number) refuse(400, 'Endereço incompleto. Volte e confirme a localização.');
    const hours = boundedList(list(body.hours, 7), 7, HOURS_RULE);
    const services = boundedList(body.services, MAX_SIGNUP_ENTRIES, SERVICE_RULE);
    const products = boundedList(body.products, MAX_SIGNUP_ENTRIES, PRODUCT_RULE);
    const sells = str(body.sells_products, 4) === 'sim';
    const phoneDdi = str(body.phone_ddi, 6).trim() || '+55';
    const phoneLocal = str(body.phone_local, 20).replace(/\D+/g, '');
    if (!services.length) refuse(400, 'Adicione pelo menos um serviço antes de continuar.');
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      refuse(409, 'Este e-mail já tem uma conta. Entre com a sua senha.');
    }
    const complete = hours.length > 0 && (!sells || products.length > 0);
    const now = new Date().toISOString();
    // Counted before the wait, so that parallel sign-ups cannot pass the limit; taken back when none is made.
    const hit = addHit(db, SIGNUPS_PER_ADDRESS, from);
    let hash: string;
    try {
      hash = await hashPassword(password);
      // Checked again after the wait: two sign-ups with one e-mail must not both pass.
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        refuse(409, 'Este e-mail já tem uma conta. Entre com a sua senha.');
      }
    } catch (err) {
      dropHits(db, [hit]);
      throw err;
    }
    const create = db.transaction(() => {
      const user = db
        .prepare(
          `INSERT INTO users (email, password_hash, name, phone, phone_ddi, phone_local, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(email, hash, fullName, phoneLocal, phoneDdi, phoneLocal, now);
      const userId = Number(user.lastInsertRowid);
      const business = db
        .prepare(
          `INSERT INTO businesses (user_id, name, category, work_location, address, onboarding_complete, sells_products, referral_code, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          businessName,
          category,
          str(body.work_location, 40) === 'cliente' ? 'cliente' : 'estabelecimento',
          JSON.stringify(address),
          complete ? 1 : 0,
          sells ? 1 : 0,
          normalizeReferral(body.referral_code),
          now,
        );
      const businessId = Number(business.lastInsertRowid);
      const put = db.prepare('INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)');
      const settings: Record<string, unknown> = {
        sells_products: sells,
        services_config: { services, categories: [], complements: [] },
        company: { name: businessName, category, address },
      };
      if (hours.length) settings.hours = hours;
      if (products.length) settings.products = products;
      for (const [key, value] of Object.entries(settings)) put.run(String(businessId), key, JSON.stringify(value), now);
      return { userId, businessId };
    });
    const { userId, businessId } = create();
    return {
      ok: true,
      user_id: userId,
      business_id: businessId,
      onboarding_complete: complete,
      session_token: createSession(db, userId, businessId),
    };
  },
};
