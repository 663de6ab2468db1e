// The whole sign-up in one request: the owner's account, her business, and the wizard's hours,
// services, products and address as the account's settings, so the first pull brings them back; the
// referral code the sign-up carried is kept with the business.
import type { Endpoint } from '../router';
import { refuse, str } from '../http';
import { createSession } from '../auth';
import { hashPassword, passwordMeetsRules } from '../passwords';
import { PICTURE_BODY_BYTES } from '../json-body';
import { normalizeReferral } from './referral';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function list(v: unknown, max = 500): unknown[] {
  return Array.isArray(v) ? v.slice(0, max) : [];
}

export const signup: Endpoint = {
  name: 'signup',
  methods: ['POST'],
  maxBodyBytes: PICTURE_BODY_BYTES,
  handle: async ({ db, body }) => {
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
    const hours = list(body.hours, 7);
    const services = list(body.services);
    const products = list(body.products);
    const sells = str(body.sells_products, 4) === 'sim';
    const phoneDdi = str(body.phone_ddi, 6).trim() || '+55';
    const phoneLocal = str(body.phone_local, 20).replace(/\D+/g, '');
    if (!services.length) refuse(400, 'Adicione pelo menos um serviço antes de continuar.');
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      refuse(409, 'Este e-mail já tem uma conta. Entre com a sua senha.');
    }
    const complete = hours.length > 0 && (!sells || products.length > 0);
    const now = new Date().toISOString();
    const hash = await hashPassword(password);
    // Checked again after the wait: two sign-ups with one e-mail must not both pass.
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      refuse(409, 'Este e-mail já tem uma conta. Entre com a sua senha.');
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
