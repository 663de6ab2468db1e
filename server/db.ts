// The backend's SQLite store: one file under the data folder, created and migrated on start.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Each step runs once, in order; its index + 1 is the schema version it brings. Never edit a shipped step. */
const MIGRATIONS: string[] = [
  `CREATE TABLE app_config (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     flags TEXT NOT NULL DEFAULT '{}',
     maintenance INTEGER NOT NULL DEFAULT 0,
     maintenance_message TEXT NOT NULL DEFAULT '',
     banner TEXT
   );
   INSERT INTO app_config (id, flags) VALUES
     (1, '{"agenda":true,"clientes":true,"vendas":true,"marketing":true,"perfil":true,"library":true}');`,
];

/** Later modules add their own steps with `addMigration` before the database is opened. */
export function addMigration(sql: string): void {
  MIGRATIONS.push(sql);
}

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'vospel.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  let version = row?.version ?? 0;
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  const setVersion = db.prepare('UPDATE schema_version SET version = ?');
  while (version < MIGRATIONS.length) {
    const step = MIGRATIONS[version];
    db.transaction(() => {
      db.exec(step);
      setVersion.run(version + 1);
    })();
    version += 1;
  }
  return version;
}
