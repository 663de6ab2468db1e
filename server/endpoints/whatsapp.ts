// /whatsapp.php: a WhatsApp notice to a client about one appointment: "booked", "canceled" or "ready".
// The request names the user alone; its token must be that user's, and the notice goes only to a phone
// of a client that the token's business keeps in its agenda. This backend does not send WhatsApp
// messages: it composes the message, writes it to its log and keeps it in whatsapp_notices.
// A "booked" or "canceled" notice may name its appointment (`appointment_id`, and its start as
// `appointment_start`, the time in ms): a repeat of one already recorded for that appointment, kind and
// start (a resend, a second tab, a restart) is answered ok and neither recorded nor sent again.
import { requireUserAccount } from '../auth';
import type { Db } from '../db';
import { refuse, str } from '../http';
import type { Endpoint } from '../router';

export const WHATSAPP_ACTIONS = ['booked', 'canceled', 'ready'] as const;
export type WhatsAppAction = (typeof WHATSAPP_ACTIONS)[number];

const MAX_TEXT = 200;
const MAX_ID = 200;
export const NOT_A_CLIENT = 'Este telefone não é de um cliente seu.';

function isAction(v: unknown): v is WhatsAppAction {
  return typeof v === 'string' && (WHATSAPP_ACTIONS as readonly string[]).includes(v);
}

const digitsOf = (v: unknown): string => str(v, 100).replace(/\D+/g, '');

/**
 * A phone as its national digits: a leading dialling code (55 unless another is given) is dropped when
 * 10 or more digits remain, as the app does.
 */
export function nationalDigits(phone: unknown, ddi?: unknown): string {
  const digits = digitsOf(phone);
  const code = digitsOf(ddi) || '55';
  return digits.startsWith(code) && digits.length - code.length >= 10 ? digits.slice(code.length) : digits;
}

/** Whether the business keeps a client (not deleted) with this phone and dialling code. */
function isClientPhone(db: Db, businessId: string, phone: string, ddi: string): boolean {
  if (!businessId) return false;
  const rows = db.prepare("SELECT data FROM agenda_rows WHERE business_id = ? AND kind = 'client' AND deleted = 0").all(businessId) as Array<{ data: string }>;
  const code = digitsOf(ddi) || '55';
  const want = nationalDigits(phone, code);
  for (const r of rows) {
    let client: Record<string, unknown>;
    try {
      client = JSON.parse(r.data) as Record<string, unknown>;
    } catch {
      continue;
    }
    if ((digitsOf(client.ddi) || '55') !== code) continue;
    if (nationalDigits(client.phone, code) === want) return true;
  }
  return false;
}

interface Notice {
  action: WhatsAppAction;
  client: string;
  staff: string;
  shop: string;
  service: string;
  time: string;
  date: string;
}

/** The message the service would send. */
export function composeMessage(n: Notice): string {
  const hello = n.client ? `Olá, ${n.client}!` : 'Olá!';
  const shop = n.shop ? ` em ${n.shop}` : '';
  const what = n.service ? ` de ${n.service}` : '';
  const when = [n.date, n.time ? `às ${n.time}` : ''].filter(Boolean).join(' ');
  if (n.action === 'booked') return `${hello} Seu horário${what}${shop} está confirmado${when ? ` para ${when}` : ''}.`;
  if (n.action === 'canceled') return `${hello} Seu horário${what}${shop}${when ? ` de ${when}` : ''} foi cancelado.`;
  return `${hello} ${n.staff || 'Seu profissional'} já está pronto para te atender${shop}.`;
}

/** The appointment a notice names, or null when it names none. */
function onceKey(body: Record<string, unknown>): { id: string; start: string } | null {
  const raw = body.appointment_id;
  const id = typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
  if (!id || id.length > MAX_ID) return null;
  const start = body.appointment_start;
  return { id, start: typeof start === 'number' && Number.isFinite(start) ? String(start) : str(start, 40).trim() };
}

export const whatsapp: Endpoint = {
  name: 'whatsapp',
  methods: ['POST'],
  account: true,
  handle: (ctx) => {
    const { body, db } = ctx;
    const account = requireUserAccount(ctx, body.user_id);
    if (!isAction(body.action)) refuse(400, 'Ação desconhecida.');
    const phone = digitsOf(body.phone);
    if (phone.length < 8) refuse(400, 'Telefone inválido.');
    const ddi = `+${digitsOf(body.ddi) || '55'}`;
    if (!isClientPhone(db, account.businessId, phone, ddi)) refuse(403, NOT_A_CLIENT);
    const notice: Notice = {
      action: body.action,
      client: str(body.client_name, MAX_TEXT).trim(),
      staff: str(body.staff_name, MAX_TEXT).trim(),
      shop: str(body.shop_name, MAX_TEXT).trim(),
      service: str(body.service_name, MAX_TEXT).trim(),
      time: str(body.time_label, 20).trim(),
      date: str(body.date_label, 40).trim(),
    };
    const once = notice.action === 'ready' ? null : onceKey(body);
    const message = composeMessage(notice);
    const taken = db
      .prepare(
        `INSERT INTO whatsapp_notices (user_id, business_id, action, phone, ddi, client_name, staff_name, shop_name, service_name, time_label, date_label, message, created_at, appointment_id, appointment_start)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(account.userId, account.businessId, notice.action, phone, ddi, notice.client, notice.staff, notice.shop, notice.service, notice.time, notice.date, message, new Date().toISOString(), once?.id ?? '', once?.start ?? '');
    if (taken.changes === 0) return { ok: true, repeat: true };
    ctx.log(`whatsapp ${notice.action} to ${ddi} ${phone}: ${message}`);
    return { ok: true };
  },
};
