// What package.json promises: the backend runs with the production packages alone (`npm prune
// --omit=dev`), every package that `npm run serve` loads, its runner included, being a dependency and no
// type package being one; and `engines` admits only Node versions that every installed package accepts.
import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};
const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean }>;
};

/** Bare package names imported at run time (type-only imports are erased) by `entry` and the files it reaches. */
function runtimePackages(entry: string): string[] {
  const seen = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm)) {
      const specifier = m[1] ?? m[2];
      if (specifier.startsWith('.')) {
        const base = path.resolve(path.dirname(file), specifier);
        const found = [base, `${base}.ts`, path.join(base, 'index.ts')].find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
        if (found) visit(found);
      } else if (!specifier.startsWith('node:')) {
        packages.add(specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]);
      }
    }
  };
  visit(path.join(root, entry));
  return [...packages].sort();
}

describe('the packages the backend needs', () => {
  it('the serve script runs the backend through a runner that is a dependency', () => {
    const m = /^node --import (\S+) (\S+\.ts)$/.exec(pkg.scripts.serve);
    expect(m).not.toBeNull();
    expect(pkg.dependencies).toHaveProperty([m![1]]);
    expect(m![2]).toBe('server/main.ts');
  });

  it('every package the backend imports is a dependency, and no type package is', () => {
    const used = runtimePackages('server/main.ts');
    expect(used).toContain('better-sqlite3');
    expect(used.filter((p) => !(p in pkg.dependencies))).toEqual([]);
    expect(Object.keys(pkg.dependencies).filter((p) => p.startsWith('@types/'))).toEqual([]);
  });
});

describe('the Node versions', () => {
  const range = new semver.Range(pkg.engines.node);
  // The first version of each line that engines admits, and the running Node.
  const firsts = range.set.map((set) => semver.minVersion(new semver.Range(set.map((c) => c.value).join(' ')))!.version);

  it('engines admits Node 20 from 20.19 and the Node running these tests', () => {
    expect(firsts).toContain('20.19.0');
    expect(semver.satisfies(process.version, range)).toBe(true);
    expect(semver.satisfies('20.18.0', range)).toBe(false);
  });

  it('every installed package that names its Node versions accepts the first of each line engines admits', () => {
    const refused = Object.entries(lock.packages).flatMap(([where, p]) => {
      const wants = !Array.isArray(p.engines) ? p.engines?.node : undefined;
      if (!where || !wants || p.optional) return [];
      return firsts.filter((v) => !semver.satisfies(v, wants)).map((v) => `${where.replace(/^.*node_modules\//, '')} (${wants}) refuses ${v}`);
    });
    expect(refused).toEqual([]);
  });
});
