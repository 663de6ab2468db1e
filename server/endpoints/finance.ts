// /finance.php: the business's sales and expenses. "save" stores one record, "delete" marks an expense
// deleted, "sync" adds the device's records the backend does not know yet, "get" only answers. Every
// answer is {ok:true, sales, expenses}: the account's complete lists, newest stored first. A record is
// stored once per id and never changed afterwards; a deleted id is never stored again; a record stamped
// for another account is never stored. Two phones of one account may offer the same record: a resend of
// a held record (same id, same content) is taken as it is, but a record whose id is held with other
// content, or a sale of an appointment that already has a sale, is refused: "save" answers 409 with the
// lists, the reason ("id" or "apt") and for an appointment its sale; "sync" stores the rest and names the
// refused ones in `refused` (present only when there are some).
import { accountEndpoint, type Account } from '../auth';
import type { Db } from '../db';
import { refuse } from '../http';

type Kind = 'sale' | 'expense';
const TABLE: Record<Kind, 'sales' | 'expenses'> = { sale: 'sales', expense: 'expenses' };

type Row = Record<string, unknown>;

const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The record's id when it is a non-empty text, else "". */
function textId(row: Row): string {
  return typeof row.id === 'string' ? row.id : '';
}

/** True when the record names an account other than the request's. */
function stampedForOther(row: Row, account: Account): boolean {
  const uid = idText(row.userId);
  const bid = idText(row.businessId);
  return (uid !== '' && uid !== account.userId) || (bid !== '' && bid !== account.businessId);
}

/** A refused record: why, and for a sale of an appointment that has one, that sale. */
export interface Refusal {
  kind: Kind;
  id: string;
  reason: 'id' | 'apt';
  sale?: Row;
}

const TAKEN_ID = 'Já existe outro registro com este código.';
const APT_HAS_SALE = 'Este atendimento já tem uma venda registrada.';

/** JSON text with the keys of every record sorted, so that two copies of one record compare equal. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (isRecord(v))
    return `{${Object.keys(v)
      .sort()
      .filter((k) => v[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${canonical(v[k])}`)
      .join(',')}}`;
  return JSON.stringify(v) ?? 'null';
}

function parsed(text: string): Row | null {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** The live sale of the appointment `aptId` under another id, or null. */
function saleOfApt(db: Db, businessId: string, aptId: string, id: string): Row | null {
  const rows = db
    .prepare("SELECT record FROM sales WHERE business_id = ? AND json_extract(record, '$.aptId') = ? AND deleted = 0 AND id <> ? ORDER BY seq LIMIT 1")
    .all(businessId, aptId, id) as Array<{ record: string }>;
  return rows.length ? parsed(rows[0].record) : null;
}

/** Stores the record unless its id is held or was deleted; the refusal when it may not be stored. */
function insertOnce(db: Db, kind: Kind, businessId: string, row: Row): Refusal | null {
  const id = textId(row);
  const held = db.prepare(`SELECT record, deleted FROM ${TABLE[kind]} WHERE business_id = ? AND id = ?`).get(businessId, id) as
    | { record: string; deleted: number }
    | undefined;
  if (held) {
    if (held.deleted) return null;
    // A resend is the same text as a rule; only a copy that differs is compared key by key.
    if (held.record === JSON.stringify(row)) return null;
    const old = parsed(held.record);
    return old && canonical(old) === canonical(row) ? null : { kind, id, reason: 'id' };
  }
  const aptId = kind === 'sale' ? idText(row.aptId) : '';
  const other = aptId ? saleOfApt(db, businessId, aptId, id) : null;
  if (other) return { kind, id, reason: 'apt', sale: other };
  db.prepare(`INSERT INTO ${TABLE[kind]} (business_id, id, record, created_at) VALUES (?, ?, ?, ?)`).run(businessId, id, JSON.stringify(row), new Date().toISOString());
  return null;
}

function list(db: Db, kind: Kind, businessId: string): Row[] {
  const rows = db.prepare(`SELECT record FROM ${TABLE[kind]} WHERE business_id = ? AND deleted = 0 ORDER BY seq DESC`).all(businessId) as Array<{ record: string }>;
  // A damaged row is left out.
  return rows.map((r) => parsed(r.record)).filter((v): v is Row => v !== null);
}

function kindOf(v: unknown): Kind {
  if (v !== 'sale' && v !== 'expense') refuse(400, 'Tipo inválido.');
  return v;
}

/** The device's rows worth storing: records with a text id, stamped for this account or not at all. */
function storable(rows: unknown, account: Account): Row[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is Row => isRecord(r) && textId(r) !== '' && !stampedForOther(r, account));
}

export const finance = accountEndpoint({
  name: 'finance',
  methods: ['POST'],
  handle: (ctx, account) => {
    const { body, db } = ctx;
    const biz = account.businessId;
    const reply = () => ({ ok: true, sales: list(db, 'sale', biz), expenses: list(db, 'expense', biz) });
    switch (body.action) {
      case 'get':
        return reply();
      case 'save': {
        const kind = kindOf(body.kind);
        const item = body.item;
        if (!isRecord(item) || !textId(item)) refuse(400, 'Registro sem id.');
        if (stampedForOther(item, account)) refuse(400, 'Registro de outra conta.');
        const refused = db.transaction(() => insertOnce(db, kind, biz, item))();
        if (refused) refuse(409, refused.reason === 'apt' ? APT_HAS_SALE : TAKEN_ID, { ...reply(), ok: false, reason: refused.reason, id: refused.id, ...(refused.sale ? { sale: refused.sale } : {}) });
        return reply();
      }
      case 'delete': {
        if (body.kind !== 'expense') refuse(400, 'Só gastos podem ser excluídos.');
        const id = typeof body.id === 'string' ? body.id : '';
        if (!id) refuse(400, 'Registro sem id.');
        db.prepare(
          `INSERT INTO expenses (business_id, id, record, deleted, created_at) VALUES (?, ?, 'null', 1, ?)
           ON CONFLICT (business_id, id) DO UPDATE SET deleted = 1, record = 'null'`,
        ).run(biz, id, new Date().toISOString());
        return reply();
      }
      case 'sync': {
        // Oldest first, so that the device's newest record is also the newest stored.
        const refused: Refusal[] = [];
        db.transaction(() => {
          for (const kind of ['sale', 'expense'] as const) {
            const rows = storable(kind === 'sale' ? body.sales : body.expenses, account);
            for (let i = rows.length - 1; i >= 0; i--) {
              const r = insertOnce(db, kind, biz, rows[i]);
              if (r) refused.push(r);
            }
          }
        })();
        return refused.length ? { ...reply(), refused } : reply();
      }
      default:
        refuse(400, 'Ação desconhecida.');
    }
  },
});
