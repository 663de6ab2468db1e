// /push.php: the device's push token ("register", "unregister") and the business's server inbox
// ("inbox", the newest 80 notices). A token belongs to the account that registered it last, and only
// that account can unregister it.
import { accountEndpoint } from '../auth';
import { refuse } from '../http';

const MAX_TOKEN_CHARS = 4096;
const MAX_PLATFORM_CHARS = 20;
export const INBOX_REPLY_MAX = 80;

/**
 * A finite number becomes its decimal text, so 123 and " 123 " name the same token. Anything else
 * that is not text gives "", which "register" refuses and "unregister" takes as nothing to delete.
 */
function tokenText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' ? v.trim() : '';
}

interface InboxRow {
  id: string;
  type: string;
  title: string;
  body: string;
  apt_id: string;
  at: number;
}

export const push = accountEndpoint({
  name: 'push',
  methods: ['POST'],
  handle: ({ body, db }, account) => {
    const action = body.action;
    if (action === 'inbox') {
      // The second sort key, `id`, fixes the order of notices that share the same `at`, so the cut
      // at the limit falls in the same place on each call.
      const rows = db
        .prepare('SELECT id, type, title, body, apt_id, at FROM inbox_items WHERE business_id = ? ORDER BY at DESC, id LIMIT ?')
        .all(account.businessId, INBOX_REPLY_MAX) as InboxRow[];
      return { ok: true, items: rows.map((r) => ({ id: r.id, type: r.type, title: r.title, body: r.body, apt_id: r.apt_id, at: r.at })) };
    }
    if (action === 'register') {
      const token = tokenText(body.token);
      if (!token) refuse(400, 'Token ausente.');
      if (token.length > MAX_TOKEN_CHARS) refuse(400, 'Token inválido.');
      // The platform is optional: a value that is not text is kept as "", and a long one is cut to
      // 20 characters. A long token is refused instead, because a cut token would be a different
      // one.
      const platform = typeof body.platform === 'string' ? body.platform.trim().slice(0, MAX_PLATFORM_CHARS) : '';
      db.prepare(
        `INSERT INTO push_tokens (token, user_id, business_id, platform, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, business_id = excluded.business_id,
           platform = excluded.platform, updated_at = excluded.updated_at`,
      ).run(token, account.userId, account.businessId, platform, new Date().toISOString());
      return { ok: true };
    }
    if (action === 'unregister') {
      const token = tokenText(body.token);
      // An empty token, or one now held by another account, deletes no row and still gets the ok
      // reply, so repeating the call changes nothing.
      if (token) db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ? AND business_id = ?').run(token, account.userId, account.businessId);
      return { ok: true };
    }
    refuse(400, 'Ação desconhecida.');
  },
});
