// The install check against small package folders made for each case: what is installed decides, not
// only npm's lock copy. `npm start` itself runs in a copy of the scripts beside such a folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script without types
import { installNeed, PRUNED_MESSAGE } from './ensure-install.mjs';

const PKG = { name: 'fixture', dependencies: { tsx: '1', 'better-sqlite3': '1' }, devDependencies: { vite: '1', '@types/node': '1' } };

const made: string[] = [];
// splice(0) empties the list while handing over its folders, so a folder is removed after the test
// that made it and is not tried again after the next one.
afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

interface Fixture {
  /** Installed packages (their package.json is written). */
  installed: string[];
  /** Write npm's lock copy in node_modules, and whether it is older than package-lock.json. */
  lockCopy?: 'fresh' | 'stale' | 'none';
}

/**
 * Builds a throwaway root holding package.json, package-lock.json and a node_modules with the
 * named packages, and answers its path. The lock copy is fresh unless the case says otherwise, so
 * a case that gives just `installed` tests the package folders alone.
 */
function fixture({ installed, lockCopy = 'fresh' }: Fixture): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-install-'));
  made.push(root);
  fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify(PKG));
  fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
  const nm = path.join(root, 'node_modules');
  fs.mkdirSync(nm);
  for (const name of installed) {
    fs.mkdirSync(path.join(nm, name), { recursive: true });
    fs.writeFileSync(path.join(nm, name, 'package.json'), JSON.stringify({ name }));
  }
  if (lockCopy !== 'none') {
    const copy = path.join(nm, '.package-lock.json');
    fs.writeFileSync(copy, '{}');
    // utimesSync takes seconds while getTime() gives milliseconds, hence the division. Setting the
    // copy 10 seconds to either side of the lock file makes the order certain, where two files
    // written in a row could carry nearly equal times.
    const lockAt = fs.statSync(path.join(root, 'package-lock.json')).mtime.getTime() / 1000;
    const at = lockCopy === 'fresh' ? lockAt + 10 : lockAt - 10;
    fs.utimesSync(copy, at, at);
  }
  return root;
}

const ALL = ['tsx', 'better-sqlite3', 'vite', '@types/node'];

describe('installNeed', () => {
  it.each([
    ['everything installed', { installed: ALL }, 'ready'],
    ['no node_modules content at all', { installed: [], lockCopy: 'none' }, 'install'],
    ['a lock copy older than the lock file', { installed: ALL, lockCopy: 'stale' }, 'install'],
    ['a production package missing under a fresh lock copy', { installed: ['tsx', 'vite', '@types/node'] }, 'install'],
    ['a production prune: the lock copy rewritten, the build tools gone', { installed: ['tsx', 'better-sqlite3'] }, 'pruned'],
    ['one scoped build tool gone', { installed: ['tsx', 'better-sqlite3', 'vite'] }, 'pruned'],
  ] as const)('%s: %s', (_name, fx, need) => {
    expect(installNeed(fixture(fx as Fixture))).toBe(need);
  });
});

describe('npm start after a production prune', () => {
  it('stops at once with one line naming npm ci and npm run serve, and never reaches the build', () => {
    const root = fixture({ installed: ['tsx', 'better-sqlite3'] });
    fs.mkdirSync(path.join(root, 'scripts'));
    // ensure-install.mjs takes the parent of its own folder as root, so the copied scripts check
    // the fixture and not the real project.
    for (const f of ['start.mjs', 'ensure-install.mjs']) fs.copyFileSync(path.join(import.meta.dirname, f), path.join(root, 'scripts', f));
    // A run that hangs is killed after 10 seconds and then has a null status, which fails the
    // check for 1 below.
    const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'start.mjs')], { cwd: root, encoding: 'utf8', timeout: 10000 });
    expect(run.status).toBe(1);
    // Compared whole, not by a part: a stack trace or a second line on stderr would fail here.
    expect(run.stderr.trim()).toBe(PRUNED_MESSAGE);
    expect(run.stdout).not.toContain('Building');
    expect(PRUNED_MESSAGE).toMatch(/`npm ci`.*`npm run serve`/);
    expect(PRUNED_MESSAGE).not.toContain('\n');
  });
});
