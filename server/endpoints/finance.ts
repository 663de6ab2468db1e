// /finance.php: the business's sales and expenses. "save" stores one record, "delete" marks an expense
// deleted, "sync" adds the device's records the backend does not know yet, "get" only answers. Every
// answer is {ok:true, sales, expenses}: the account's complete lists, newest stored first. A record is
// stored once per id and never changed afterwards; a deleted id is never stored again; a record stamped
// for another account is never stored.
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

function insertOnce(db: Db, kind: Kind, businessId: string, row: Row): void {
  db.prepare(`INSERT OR IGNORE INTO ${TABLE[kind]} (business_id, id, record, created_at) VALUES (?, ?, ?, ?)`).run(
    businessId,
    textId(row),
    JSON.stringify(row),
    new Date().toISOString(),
  );
}

function list(db: Db, kind: Kind, businessId: string): Row[] {
  const rows = db.prepare(`SELECT record FROM ${TABLE[kind]} WHERE business_id = ? AND deleted = 0 ORDER BY seq DESC`).all(businessId) as Array<{ record: string }>;
  const out: Row[] = [];
  for (const r of rows) {
    try {
      const v: unknown = JSON.parse(r.record);
      if (isRecord(v)) out.push(v);
    } catch {
      /* a damaged row is left out */
    }
  }
  return out;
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
        insertOnce(db, kind, biz, item);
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
        db.transaction(() => {
          for (const kind of ['sale', 'expense'] as const) {
            const rows = storable(kind === 'sale' ? body.sales : body.expenses, account);
            for (let i = rows.length - 1; i >= 0; i--) insertOnce(db, kind, biz, rows[i]);
          }
        })();
        return reply();
      }
      default:
        refuse(400, 'Ação desconhecida.');
    }
  },
});
