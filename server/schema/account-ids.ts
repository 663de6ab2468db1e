import type { Db, Migration } from '../db';

// The ids of users and businesses are never given out twice: devices keep records under keys named by
// the user id, so an id freed by a closed account must not reach a new one. A plain integer key hands
// the highest freed id to the next row; AUTOINCREMENT does not. Both tables are rebuilt with it from
// their definitions as they stand (every column an earlier step added included), rows, ids and indexes
// kept.

const ID_KEY = /\bid\s+INTEGER\s+PRIMARY\s+KEY\b(?!\s+AUTOINCREMENT)/i;

export function rebuildWithAutoincrement(db: Db, table: string): void {
  const def = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string } | undefined;
  if (!def || !ID_KEY.test(def.sql)) return;
  const next = `${table}_next`;
  const created = def.sql.replace(/^CREATE TABLE\s+(?:IF NOT EXISTS\s+)?(?:"[^"]+"|\w+)/i, `CREATE TABLE ${next}`).replace(ID_KEY, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  const indexes = (db.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL").all(table) as Array<{ sql: string }>).map((r) => r.sql);
  const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => `"${c.name}"`).join(', ');
  db.exec(created);
  db.exec(`INSERT INTO ${next} (${columns}) SELECT ${columns} FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${next} RENAME TO ${table}`);
  for (const sql of indexes) db.exec(sql);
}

export const ACCOUNT_ID_MIGRATIONS: Migration[] = [
  {
    id: 'account-ids-1',
    sql: '',
    foreignKeysOff: true,
    run: (db) => {
      rebuildWithAutoincrement(db, 'users');
      rebuildWithAutoincrement(db, 'businesses');
    },
  },
];
