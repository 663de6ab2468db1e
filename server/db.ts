// The backend's SQLite store: one file under the data folder, created and migrated on start.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { MIGRATIONS } from './schema';

export type Db = Database.Database;

export interface Migration {
  /** Unique, never changed once shipped: "<area>-<n>". */
  id: string;
  sql: string;
  /** A step that SQL text alone cannot say (it reads the schema as it stands); runs after `sql`. */
  run?: (db: Db) => void;
  /**
   * Rebuilds tables that others reference: foreign keys are off while it runs (a dropped parent table
   * would otherwise take its children's rows along) and checked before it is committed.
   */
  foreignKeysOff?: boolean;
}

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'vospel.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db, migrations: Migration[] = MIGRATIONS): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL);
           CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`);
  if (!db.prepare('SELECT version FROM schema_version').get()) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  const applied = new Set((db.prepare('SELECT id FROM schema_migrations').all() as Array<{ id: string }>).map((r) => r.id));
  const mark = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  const setVersion = db.prepare('UPDATE schema_version SET version = (SELECT COUNT(*) FROM schema_migrations)');
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    // The setting cannot change inside a transaction, so it is switched around it.
    const keysWereOn = m.foreignKeysOff === true && db.pragma('foreign_keys', { simple: true }) === 1;
    if (keysWereOn) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        if (m.sql) db.exec(m.sql);
        m.run?.(db);
        if (m.foreignKeysOff && (db.pragma('foreign_key_check') as unknown[]).length) throw new Error(`migration ${m.id} breaks a foreign key`);
        mark.run(m.id, new Date().toISOString());
        setVersion.run();
      })();
    } finally {
      if (keysWereOn) db.pragma('foreign_keys = ON');
    }
  }
  return (db.prepare('SELECT version FROM schema_version').get() as { version: number }).version;
}
