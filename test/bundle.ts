// Bundles one app module on its own as a script for a page (browser tests and the bench run app code
// that no screen reaches yet): its exports become the global `globalName`.
import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '..');

export async function bundleModule(entry: string, globalName: string): Promise<string> {
  const out = await build({ entryPoints: [path.join(root, entry)], bundle: true, write: false, format: 'iife', globalName, platform: 'browser', target: 'es2022', logLevel: 'silent' });
  return out.outputFiles[0].text;
}

/**
 * Runs a script in the page, as a script tag of its own would; `globalName` (the bundle's) is then
 * published on the window. It goes through the browser's debugging channel: the page's
 * Content-Security-Policy rightly refuses an injected inline script tag.
 */
export async function runInPage(page: Page, code: string, globalName?: string): Promise<void> {
  const publish = globalName ? `\n;globalThis[${JSON.stringify(globalName)}] = ${globalName}` : '';
  await page.evaluate(`${code}${publish}\n;void 0`);
}
