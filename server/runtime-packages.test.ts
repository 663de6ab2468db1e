// The backend runs with the production packages alone (`npm prune --omit=dev`): every package that
// `npm run serve` loads, its runner included, is a dependency, and type packages are not.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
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
      const spec = m[1] ?? m[2];
      if (spec.startsWith('.')) {
        const base = path.resolve(path.dirname(file), spec);
        const found = [base, `${base}.ts`, path.join(base, 'index.ts')].find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
        if (found) visit(found);
      } else if (!spec.startsWith('node:')) {
        packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]);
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
