/*
 * Runs a growing list of migration steps against one in-memory database and checks that ids
 * already recorded are skipped.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './db';

describe('migrations', () => {
  it('apply each step once and count the schema version', () => {
    const db = new Database(':memory:');
    const steps = [
      { id: 'a-1', sql: 'CREATE TABLE a (x INTEGER)' },
      { id: 'b-1', sql: 'CREATE TABLE b (y INTEGER)' },
    ];
    expect(migrate(db, steps.slice(0, 1))).toBe(1);
    expect(migrate(db, steps)).toBe(2);
    // The plain CREATE TABLE statements would throw if a recorded step ran again.
    expect(migrate(db, steps)).toBe(2);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name IN ('a','b') ORDER BY name").all()).toEqual([{ name: 'a' }, { name: 'b' }]);
  });
});
