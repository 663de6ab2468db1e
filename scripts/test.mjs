// npm test: install what is missing (packages, Chromium), type-check, lint, run the unit tests, build the app
// and run the browser tests. Exits non-zero on any failure.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureInstall } from './ensure-install.mjs';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', name);
const tmp = path.join(root, '.tmp');
fs.mkdirSync(tmp, { recursive: true });

/**
 * CHROMIUM_PATH counts if the file it names exists; otherwise the shell's `command -v` looks for
 * three usual names on PATH and exits with 0 for one it finds.
 */
function hasChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some((n) => spawnSync('sh', ['-c', `command -v ${n}`]).status === 0);
}

function ensureChromium() {
  if (hasChromium()) return;
  // Inside this function `root` means "running as user 0" and hides the project folder of the same
  // name. Where getuid does not exist, as on Windows, it is false and the process stops with the
  // message below.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root) {
    console.error('No Chromium on PATH. Install Debian\'s package (sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log('Installing Chromium (apt-get)...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
}

/**
 * Runs one tool under the same Node and answers whether it exited with 0. A tool killed by a
 * signal has a null status and so counts as failed; nothing is thrown, which lets the later steps
 * run.
 */
function step(title, args) {
  console.log(`\n== ${title}`);
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
  return r.status === 0;
}

/**
 * A report that is absent or not valid JSON counts as zeros; the failure of its step is still held
 * in `ok`.
 */
function counts(file) {
  try {
    const j = JSON.parse(fs.readFileSync(file, 'utf8'));
    return { passed: j.numPassedTests || 0, failed: j.numFailedTests || 0, skipped: (j.numPendingTests || 0) + (j.numTodoTests || 0) };
  } catch {
    return { passed: 0, failed: 0, skipped: 0 };
  }
}

ensureInstall();
ensureChromium();
let ok = step('Type check', [bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.json']);
// step() stands left of `&&` so that it runs even when `ok` is already false: one run shows the
// type, lint and test faults together.
ok = step('Lint', [bin('eslint/bin/eslint.js'), '.']) && ok;
const unitJson = path.join(tmp, 'unit.json');
const browserJson = path.join(tmp, 'browser.json');
// Reports left by an earlier run go first, or a test run that dies before writing its own would be
// counted with the old numbers.
for (const f of [unitJson, browserJson]) fs.rmSync(f, { force: true });
ok = step('Unit tests', [bin('vitest/vitest.mjs'), 'run', '--config', 'vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]) && ok;
ok = step('Browser tests', [bin('vitest/vitest.mjs'), 'run', '--config', 'vitest.browser.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${browserJson}`]) && ok;
const u = counts(unitJson);
const b = counts(browserJson);
const passed = u.passed + b.passed;
const failed = u.failed + b.failed;
const skipped = u.skipped + b.skipped;
console.log(`\ntests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
if (!ok || failed) process.exit(1);
// Reached when the steps passed and nothing failed: a run whose tests were all skipped, or whose
// reports could not be read, still exits with 1.
if (passed === 0) {
  console.error('No test ran.');
  process.exit(1);
}

