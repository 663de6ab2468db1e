// The import direction of the app: the base (platform, translation, core, boot shell) imports nothing
// above it; a feature imports the base, its own folder and, of another feature, only that feature's
// published modules; the composition root and the entry may import anything.
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Paths in these checks are taken relative to this folder with forward slashes, so the first
 * segment names the area and the sets below match on any system.
 */
const SRC = path.resolve(__dirname, '..');
const BASE = new Set(['platform', 'i18n', 'core', 'boot', 'styles']);
const FEATURES = new Set(['signup', 'dashboard', 'agenda', 'catalogue', 'checkout', 'programmes', 'stories', 'pages']);
const TOP = new Set(['app']);

/** Module names any feature may import from another feature. */
const PUBLISHED_NAMES = new Set(['layers.ts', 'facade.ts', 'public.ts']);
/** Further published modules, by path below src/. */
const PUBLISHED_PATHS = new Set(['signup/shared.ts', 'signup/catalogue/icons.ts', 'signup/catalogue/services-list.ts', 'catalogue/overlay.ts', 'catalogue/payments/store.ts', 'catalogue/payments/routes.ts', 'catalogue/services/routes.ts', 'catalogue/staff/routes.ts', 'catalogue/staff/store.ts', 'signup/business/perm-sheet.ts', 'agenda/readers.ts']);

/**
 * Walks the folder tree depth first. Test files are left out, so tests may import across the
 * layers, and the import samples quoted as strings in this file are not read as real imports.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && !/\.d\.ts$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** Static and dynamic imports and re-exports of a module, as written. */
export function importsOf(text: string): string[] {
  const found: string[] = [];
  // Three alternatives: an import with or without bindings, a re-export with `from`, and a dynamic
  // `import(`. The excluded quotes and semicolon keep one match from running over into the next
  // statement. The text is not parsed, so an import written inside a comment counts too.
  const re = /(?:\bimport\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s+)?|\bexport\s+(?:type\s+)?[^'"`;]*?\sfrom\s+|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;
  // The `g` flag makes `exec` go on from the last match, and null ends the loop. The pattern is
  // created anew on each call, so the position starts at 0.
  for (let m = re.exec(text); m; m = re.exec(text)) found.push(m[1]);
  return found;
}

/** The imports that load a module at run time: type-only imports and re-exports left out. */
export function runtimeImportsOf(text: string): string[] {
  const found: string[] = [];
  // The lookahead drops only statements that open with `import type` or `export type`; `import {
  // type A } from './a'` still counts as a run-time import.
  const re = /(?:\bimport\s+(?!type\s)(?:[^'"`;]*?\sfrom\s+)?|\bexport\s+(?!type\s)[^'"`;]*?\sfrom\s+|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;
  for (let m = re.exec(text); m; m = re.exec(text)) found.push(m[1]);
  return found;
}

/**
 * `core/sync/sync.ts` gives `core`; a file directly below src/, such as `main.ts`, gives `entry`.
 */
function areaOf(rel: string): string {
  const first = rel.split('/')[0];
  return first.endsWith('.ts') ? 'entry' : first;
}

/** Why an import from `from` (path below src/) of `target` (path below src/) breaks the layering, or ''. */
export function layeringFault(from: string, target: string): string {
  const a = areaOf(from);
  const b = areaOf(target);
  // Being in the same area is settled first, so a feature reaches its own modules whether or not
  // they are published.
  if (a === b || a === 'entry' || TOP.has(a)) return '';
  if (BASE.has(a)) return BASE.has(b) ? '' : `the base (${a}) imports ${b}`;
  if (FEATURES.has(a)) {
    if (BASE.has(b)) return '';
    if (TOP.has(b) || b === 'entry') return `the feature ${a} imports the composition root`;
    if (FEATURES.has(b)) {
      // The file name alone decides here, at any depth of the other feature; the second set needs
      // the whole path.
      const name = path.posix.basename(target);
      if (PUBLISHED_NAMES.has(name) || PUBLISHED_PATHS.has(target)) return '';
      return `the feature ${a} imports ${target}, which ${b} does not publish`;
    }
  }
  // Reached when the importing folder is in none of the sets, and also when a feature imports such
  // a folder. A new top-level folder therefore has to be added to one of them.
  return `unknown area of ${from}`;
}

/**
 * Null stands for a package import, which has no layer.
 */
function resolveTarget(fromAbs: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  let abs = path.resolve(path.dirname(fromAbs), spec);
  // `../stories` is tried as `stories.ts`, then as `stories/index.ts`. The published names carry
  // their extension, so a path left without one would not match them.
  if (!/\.(ts|css|svg|png|jpg)$/.test(abs)) {
    if (fs.existsSync(abs + '.ts')) abs += '.ts';
    else if (fs.existsSync(path.join(abs, 'index.ts'))) abs = path.join(abs, 'index.ts');
  }
  return path.relative(SRC, abs).split(path.sep).join('/');
}

describe('layering', () => {
  it('reads static, type, dynamic and re-export imports', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import './side.css';",
      "export { c } from './c';",
      'const m = await import("../agenda/board/week-day");',
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '../b', './side.css', './c', '../agenda/board/week-day']);
  });

  // The third column is the expected fault, empty when the import is allowed. Only the path
  // strings are judged, so the files need not exist.
  it.each([
    ['core/sync.ts', 'platform/bridge.ts', ''],
    ['core/teardown.ts', 'agenda/layers.ts', 'the base (core) imports agenda'],
    ['i18n/index.ts', 'app/routes.ts', 'the base (i18n) imports app'],
    ['agenda/board.ts', 'dashboard/layers.ts', ''],
    ['agenda/board.ts', 'dashboard/painel.ts', 'the feature agenda imports dashboard/painel.ts, which dashboard does not publish'],
    ['checkout/sale.ts', 'app/business.ts', 'the feature checkout imports the composition root'],
    ['app/business.ts', 'signup/entry/members.ts', ''],
    ['main.ts', 'app/routes.ts', ''],
  ])('%s importing %s: %s', (from, target, fault) => {
    expect(layeringFault(from, target)).toBe(fault);
  });

  it('every module of the app keeps to it', () => {
    const faults: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const from = path.relative(SRC, file).split(path.sep).join('/');
      for (const spec of importsOf(fs.readFileSync(file, 'utf8'))) {
        const target = resolveTarget(file, spec);
        // Packages and files outside src/ belong to no area.
        if (!target || target.startsWith('..')) continue;
        const fault = layeringFault(from, target);
        if (fault) faults.push(`${from}: ${spec} (${fault})`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('the checkout and finance modules import one way: no module reaches itself through its imports', () => {
    const dir = path.join(SRC, 'checkout');
    const graph = new Map<string, string[]>();
    for (const file of sourceFiles(dir)) {
      const from = path.relative(SRC, file).split(path.sep).join('/');
      graph.set(from, runtimeImportsOf(fs.readFileSync(file, 'utf8')).map((spec) => resolveTarget(file, spec)).filter((t): t is string => !!t && t.startsWith('checkout/')));
    }
    const circles: string[] = [];
    const done = new Set<string>();
    const walk = (node: string, trail: string[]): void => {
      // The trail holds the modules from the start to here. With the trail a, b, c and b met
      // again, the slice from index 1 gives `b -> c -> b`.
      const at = trail.indexOf(node);
      if (at >= 0) {
        circles.push([...trail.slice(at), node].join(' -> '));
        return;
      }
      // A module whose imports have all been walked is not walked again, however many others
      // import it.
      if (done.has(node)) return;
      for (const next of graph.get(node) ?? []) walk(next, [...trail, node]);
      done.add(node);
    };
    for (const node of graph.keys()) walk(node, []);
    expect(circles).toEqual([]);
  });

  it('the rooms of the core (sync, session, start) import one way: no runtime circle runs between them', () => {
    const dir = path.join(SRC, 'core');
    // `core/sync/sync.ts` gives `sync`; a file directly in core, such as `core/routing.ts`, gives
    // null and is left out as importer and as target.
    const roomOf = (rel: string): string | null => {
      const parts = rel.split('/');
      return parts.length > 2 ? parts[1] : null;
    };
    const rooms = new Map<string, Set<string>>();
    for (const file of sourceFiles(dir)) {
      const from = path.relative(SRC, file).split(path.sep).join('/');
      const a = roomOf(from);
      if (!a) continue;
      for (const spec of runtimeImportsOf(fs.readFileSync(file, 'utf8'))) {
        const target = resolveTarget(file, spec);
        const b = target && target.startsWith('core/') ? roomOf(target) : null;
        // An import within one room would otherwise show up as a circle of that room with itself.
        if (!b || b === a) continue;
        if (!rooms.has(a)) rooms.set(a, new Set());
        rooms.get(a)!.add(b);
      }
    }
    // With no links between rooms collected, the check for circles would pass without having
    // tested anything.
    expect([...rooms.keys()].length).toBeGreaterThan(0);
    const circles: string[] = [];
    // Without a set of finished rooms, a circle is reported from each room that leads to it: two
    // rooms importing each other give `a -> b -> a` and `b -> a -> b`. The walk still ends,
    // because no room can stand twice on a trail.
    const walk = (node: string, trail: string[]): void => {
      const at = trail.indexOf(node);
      if (at >= 0) {
        circles.push([...trail.slice(at), node].join(' -> '));
        return;
      }
      for (const next of rooms.get(node) ?? []) walk(next, [...trail, node]);
    };
    for (const node of rooms.keys()) walk(node, []);
    expect(circles).toEqual([]);
  });

  it('finds a circle through a dynamic import, and not through a type import', () => {
    expect(runtimeImportsOf("import type { A } from './a';\nconst m = import('./b');\nimport { c } from './c';")).toEqual(['./b', './c']);
  });
});

