// The build's licence notices: every package whose code or files end up in the bundle (the map library,
// the font families), with its licence text, in one file of dist/, so that a phone build carries them.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const NOTICES_FILE = 'open-source-licenses.txt';

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-].*)?$/i;

/** The folder of the package a bundled file comes from (the innermost under node_modules), or null. */
export function packageRoot(file: string): string | null {
  const clean = file.replace(/\\/g, '/').replace(/^\0/, '').split('?')[0];
  const m = /^((?:.*\/)?node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(clean);
  return m ? m[1] : null;
}

interface PackageNotice {
  name: string;
  version: string;
  license: string;
  texts: string[];
}

function readNotice(root: string): PackageNotice {
  const meta = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as Record<string, unknown>;
  const files = fs
    .readdirSync(root)
    .filter((f) => LICENCE_FILE.test(f) && fs.statSync(path.join(root, f)).isFile())
    .sort();
  return {
    name: String(meta.name ?? path.basename(root)),
    version: String(meta.version ?? ''),
    license: typeof meta.license === 'string' ? meta.license : 'see the package',
    texts: files.map((f) => fs.readFileSync(path.join(root, f), 'utf8').replace(/\r\n/g, '\n').trim()),
  };
}

/** The notices file: a heading, then each package by name with its version, licence and licence texts. */
export function noticesText(roots: Iterable<string>): string {
  const notices = [...new Set(roots)].map(readNotice).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const parts = notices.map((n) =>
    [`==== ${n.name} ${n.version} (${n.license}) ====`, n.texts.length ? n.texts.join('\n\n') : `The package holds no licence file; its licence is ${n.license}.`].join('\n\n'),
  );
  return ['Vospel One is built with these open-source packages. Their licence notices follow.', ...parts].join('\n\n\n') + '\n';
}

export function licenceNotices(): Plugin {
  let base = process.cwd();
  return {
    name: 'vospel-licence-notices',
    apply: 'build',
    configResolved(config) {
      base = config.root;
    },
    generateBundle(_options, bundle) {
      const roots = new Set<string>();
      for (const file of Object.values(bundle)) {
        const sources = file.type === 'chunk' ? file.moduleIds : file.originalFileNames;
        for (const id of sources) {
          const root = packageRoot(id);
          if (root) roots.add(path.resolve(base, root));
        }
      }
      this.emitFile({ type: 'asset', fileName: NOTICES_FILE, source: noticesText(roots) });
    },
  };
}
