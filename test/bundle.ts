// Bundles one app module on its own as a script for a page (browser tests and the bench run app code
// that no screen reaches yet): its exports become the global `globalName`.
import path from 'node:path';
import { build } from 'esbuild';

const root = path.resolve(import.meta.dirname, '..');

export async function bundleModule(entry: string, globalName: string): Promise<string> {
  const out = await build({ entryPoints: [path.join(root, entry)], bundle: true, write: false, format: 'iife', globalName, platform: 'browser', target: 'es2022', logLevel: 'silent' });
  return out.outputFiles[0].text;
}
