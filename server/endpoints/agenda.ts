// /agenda.php: the business's four agenda lists (clients, appointments, blocked times, time off).
// "save" upserts one record by id, "delete" marks one id deleted, "sync" adds the device's records
// this store does not know yet, "get" answers the lists. Every reply carries the lists it touched.
// A deleted id never comes back through a sync, and a record stamped with another account is never
// stored. A large agenda's sync comes in several requests under the body limit: each but the last
// carries `more: true` and is answered with `ok` alone; the last is answered with the four lists.
// Every record has a revision, one more at each save or delete taken. A request with `revisions: true`
// is answered with them too (`revisions`: { <list field>: { <id>: rev } }). A save or delete may name
// the revision its device started from (`base`): when the record has changed since, it is refused (409)
// with the record held (`current`, null when it is deleted) and its `rev`. So a cancellation stands
// over a later edit of an older copy, and a newer edit over a cancellation of an older copy. A save
// whose record is already held exactly as sent (a resend whose reply was lost) is answered as taken; so
// is the delete of a record already deleted. A save or delete that names no revision is taken as it
// comes (a save then lifts an earlier deleted mark). A delete taken that asks for `revisions` is
// answered with the record it removed as `removed`.
import { accountEndpoint, type Account } from '../auth';
import type { Db } from '../db';
import { refuse } from '../http';

/** `kind` at the endpoint → the list's field in requests and replies. */
export const AGENDA_LISTS = {
  client: 'clients',
  appointment: 'appointments',
  block: 'blocks',
  off: 'time_off',
} as const;

export type AgendaKind = keyof typeof AGENDA_LISTS;
type Row = Record<string, unknown>;

const KINDS = Object.keys(AGENDA_LISTS) as AgendaKind[];
const MAX_ID_CHARS = 200;
/** One record's JSON text at most (pictures are not kept in agenda records). */
const MAX_ITEM_CHARS = 1024 * 1024;

function isKind(v: unknown): v is AgendaKind {
  return typeof v === 'string' && (KINDS as string[]).includes(v);
}

function isRecord(v: unknown): v is Row {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A record id as text, or "" when it is missing, empty or not a text or number. */
function idOf(v: unknown): string {
  const id = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  return id.length <= MAX_ID_CHARS ? id : '';
}

function stampText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim();
}

/** True when the record carries no account stamp or this account's (compared as text). */
function stampedFor(row: Row, account: Account): boolean {
  const user = stampText(row.userId);
  const business = stampText(row.businessId);
  return (!user || user === account.userId) && (!business || business === account.businessId);
}

function kindField(body: Row): AgendaKind {
  if (!isKind(body.kind)) refuse(400, 'Tipo de registro inválido.');
  return body.kind;
}

/** The refusal of a write made from an older copy than the one held, by kind; and when it is deleted. */
const STALE_RECORD: Record<AgendaKind, { changed: string; deleted: string }> = {
  client: { changed: 'Este cliente mudou em outro aparelho.', deleted: 'Este cliente foi excluído em outro aparelho.' },
  appointment: { changed: 'Este agendamento mudou em outro aparelho.', deleted: 'Este agendamento foi cancelado em outro aparelho.' },
  block: { changed: 'Este bloqueio mudou em outro aparelho.', deleted: 'Este bloqueio foi excluído em outro aparelho.' },
  off: { changed: 'Esta folga mudou em outro aparelho.', deleted: 'Esta folga foi excluída em outro aparelho.' },
};

function listOf(db: Db, businessId: string, kind: AgendaKind): Array<{ id: string; rev: number; row: Row }> {
  const rows = db
    .prepare('SELECT id, data, rev FROM agenda_rows WHERE business_id = ? AND kind = ? AND deleted = 0 ORDER BY seq')
    .all(businessId, kind) as Array<{ id: string; data: string; rev: number }>;
  const out: Array<{ id: string; rev: number; row: Row }> = [];
  for (const r of rows) {
    try {
      out.push({ id: r.id, rev: r.rev, row: JSON.parse(r.data) as Row });
    } catch {
      /* a damaged row is left out */
    }
  }
  return out;
}

function replyWith(db: Db, businessId: string, kinds: readonly AgendaKind[], body: Row): Row {
  const reply: Row = { ok: true };
  const revisions: Record<string, Record<string, number>> = {};
  for (const kind of kinds) {
    const list = listOf(db, businessId, kind);
    reply[AGENDA_LISTS[kind]] = list.map((r) => r.row);
    revisions[AGENDA_LISTS[kind]] = Object.fromEntries(list.map((r) => [r.id, r.rev]));
  }
  if (body.revisions === true) reply.revisions = revisions;
  return reply;
}

interface Held {
  data: string;
  deleted: number;
  rev: number;
}

function heldRow(db: Db, businessId: string, kind: AgendaKind, id: string): Held | undefined {
  return db.prepare('SELECT data, deleted, rev FROM agenda_rows WHERE business_id = ? AND kind = ? AND id = ?').get(businessId, kind, id) as Held | undefined;
}

/** The base a write names: a whole number, else none. */
function baseOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** Refuses (409) a write from the copy of revision `base` of a record held since at another revision. */
function refuseStale(kind: AgendaKind, held: Held): never {
  let current: unknown = null;
  if (!held.deleted) {
    try {
      current = JSON.parse(held.data);
    } catch {
      /* a damaged row is answered as null */
    }
  }
  refuse(409, held.deleted ? STALE_RECORD[kind].deleted : STALE_RECORD[kind].changed, { current, rev: held.rev });
}

function save(db: Db, account: Account, body: Row): Row {
  const kind = kindField(body);
  const item = body.item;
  if (!isRecord(item)) refuse(400, 'Registro inválido.');
  const id = idOf(item.id);
  if (!id) refuse(400, 'Registro sem id.');
  if (!stampedFor(item, account)) refuse(403, 'Este registro pertence a outra conta.');
  const data = JSON.stringify(item);
  if (data.length > MAX_ITEM_CHARS) refuse(413, 'Requisição grande demais.');
  const base = baseOf(body.base);
  const held = heldRow(db, account.businessId, kind, id);
  // The record held exactly as sent: a resend of a save already taken.
  if (held && !held.deleted && held.data === data) return replyWith(db, account.businessId, [kind], body);
  if (held && base !== null && (held.deleted || held.rev !== base)) refuseStale(kind, held);
  // A save naming no revision is the owner's latest word on that id: it also lifts an earlier deleted mark.
  db.prepare(
    `INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)
     ON CONFLICT (business_id, kind, id) DO UPDATE SET data = excluded.data, deleted = 0, rev = rev + 1, updated_at = excluded.updated_at`,
  ).run(account.businessId, kind, id, data, new Date().toISOString());
  return replyWith(db, account.businessId, [kind], body);
}

function remove(db: Db, account: Account, body: Row): Row {
  const kind = kindField(body);
  const id = idOf(body.id);
  if (!id) refuse(400, 'Registro sem id.');
  const base = baseOf(body.base);
  const held = heldRow(db, account.businessId, kind, id);
  if (held?.deleted) return replyWith(db, account.businessId, [kind], body);
  if (held && base !== null && held.rev !== base) refuseStale(kind, held);
  // An id this store never saw is still marked, so no later sync can bring it in.
  db.prepare(
    `INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT (business_id, kind, id) DO UPDATE SET deleted = 1, rev = rev + 1, updated_at = excluded.updated_at`,
  ).run(account.businessId, kind, id, JSON.stringify({ id }), new Date().toISOString());
  const reply = replyWith(db, account.businessId, [kind], body);
  if (held && body.revisions === true) {
    try {
      reply.removed = JSON.parse(held.data) as Row;
    } catch {
      /* a damaged row is not named */
    }
  }
  return reply;
}

function sync(db: Db, account: Account, body: Row): Row {
  const lists = new Map<AgendaKind, unknown[]>();
  for (const kind of KINDS) {
    const list = body[AGENDA_LISTS[kind]];
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list)) refuse(400, 'Lista inválida.');
    lists.set(kind, list);
  }
  // Known ids (kept or deleted) stay as this store has them; only new, unforeign records go in.
  const add = db.prepare(
    `INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?)
     ON CONFLICT (business_id, kind, id) DO NOTHING`,
  );
  const now = new Date().toISOString();
  db.transaction(() => {
    for (const [kind, list] of lists) {
      for (const row of list) {
        if (!isRecord(row) || !stampedFor(row, account)) continue;
        const id = idOf(row.id);
        if (!id) continue;
        const data = JSON.stringify(row);
        if (data.length > MAX_ITEM_CHARS) continue;
        add.run(account.businessId, kind, id, data, now);
      }
    }
  })();
  return body.more === true ? { ok: true } : replyWith(db, account.businessId, KINDS, body);
}

export const agenda = accountEndpoint({
  name: 'agenda',
  methods: ['POST'],
  handle: (ctx, account) => {
    const { body, db } = ctx;
    switch (body.action) {
      case 'save':
        return save(db, account, body);
      case 'delete':
        return remove(db, account, body);
      case 'sync':
        return sync(db, account, body);
      case 'get':
        return replyWith(db, account.businessId, KINDS, body);
      default:
        refuse(400, 'Ação desconhecida.');
    }
  },
});
