/*
 * Creates the app's configuration table as a single row: the check on `id` admits only 1, and the
 * same step inserts that row with its flags.
 */
import type { Migration } from '../db';

export const CONFIG_MIGRATIONS: Migration[] = [
  {
    id: 'config-1',
    sql: `CREATE TABLE app_config (
       id INTEGER PRIMARY KEY CHECK (id = 1),
       flags TEXT NOT NULL DEFAULT '{}',
       maintenance INTEGER NOT NULL DEFAULT 0,
       maintenance_message TEXT NOT NULL DEFAULT '',
       banner TEXT
     );
     INSERT INTO app_config (id, flags) VALUES
       (1, '{"agenda":true,"clientes":true,"vendas":true,"marketing":true,"perfil":true,"library":true}');`,
  },
];
