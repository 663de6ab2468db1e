// Installs the npm packages when they are missing: node_modules absent or older than package-lock.json,
// or a package of package.json not there. The check looks at what is installed, not only at npm's lock
// copy (node_modules/.package-lock.json), which `npm prune --omit=dev` rewrites: after such a prune the
// production packages are there and the build tools are not, and the build stops at once with one line
// that names the way on (installing them again would undo the prune).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

export const PRUNED_MESSAGE =
  'Only the production packages are installed, so the app cannot be built: run `npm ci` to install the build tools, or `npm run serve` to serve the app already built in dist/.';

function mtime(p) {
  try {
    return fs.statSync(p).mtimeMs;
  } catch {
    return 0;
  }
}

/** The names of `names` that have no package folder (its package.json) in root's node_modules. */
export function missingPackages(root, names) {
  return names.filter((name) => !fs.existsSync(path.join(root, 'node_modules', name, 'package.json')));
}

/**
 * What the packages of `root` need: "ready", "install" (node_modules absent, older than the lock file, or
 * a production package missing) or "pruned" (every production package there, some build tool not).
 */
export function installNeed(root = ROOT) {
  const installed = mtime(path.join(root, 'node_modules', '.package-lock.json'));
  if (!installed || installed < mtime(path.join(root, 'package-lock.json'))) return 'install';
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  if (missingPackages(root, Object.keys(pkg.dependencies ?? {})).length) return 'install';
  if (missingPackages(root, Object.keys(pkg.devDependencies ?? {})).length) return 'pruned';
  return 'ready';
}

/** Installs what is missing (true when it ran `npm ci`); after a production prune, stops the process with PRUNED_MESSAGE. */
export function ensureInstall(root = ROOT) {
  const need = installNeed(root);
  if (need === 'ready') return false;
  if (need === 'pruned') {
    console.error(PRUNED_MESSAGE);
    process.exit(1);
  }
  console.log('Installing packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) ensureInstall();
