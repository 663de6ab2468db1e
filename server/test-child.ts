// Starts a backend in a child process for server tests (its memory measured apart from the test's), on a
// fresh data folder, with the guard settings given.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSession } from './auth';
import { openDb } from './db';
import type { GuardSettings } from './guard-settings';

export interface ChildServer {
  child: ChildProcess;
  port: number;
  dataDir: string;
  /** The child's resident memory in KiB. */
  rssKb: () => number;
  stop: () => void;
}

export async function startChildServer(guards: Partial<GuardSettings> = {}): Promise<ChildServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-child-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/test-child-main.ts', JSON.stringify(guards)], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, VOSPEL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c) => {
      out += c;
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', () => reject(new Error(`backend exited: ${out}`)));
  });
  return {
    child,
    port: Number(new URL(base).port),
    dataDir,
    rssKb: () => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1]),
    stop: () => {
      child.kill();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Makes an owner in the child's database and answers its ids and a live token. */
export function makeChildOwner(server: ChildServer, email: string): { ids: { user_id: number; business_id: number }; token: string } {
  const db = openDb(server.dataDir);
  const now = new Date().toISOString();
  const user = Number(db.prepare('INSERT INTO users (email, created_at) VALUES (?, ?)').run(email, now).lastInsertRowid);
  const business = Number(db.prepare('INSERT INTO businesses (user_id, created_at) VALUES (?, ?)').run(user, now).lastInsertRowid);
  const token = createSession(db, user, business);
  db.close();
  return { ids: { user_id: user, business_id: business }, token };
}
