import { defineConfig, type Plugin } from 'vite';
import { buildSync } from 'esbuild';
import { LANDING_PAGE_HTML } from './src/pages/landing.ts';
import { DEV_API_BASE } from './src/core/start/config.ts';
import { CHUNK_FETCH_FAILURE, CHUNK_LOAD_ERROR } from './src/core/start/chunk-error.ts';
import { langSplit } from './scripts/lang-split.ts';
import { licenceNotices } from './scripts/licence-notices.ts';

const env = process.env;

/** V8's explicit compile hint: compile every function of the file at once. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Addresses of the outside services; the backend reads them back from the build for the page policy. */
const outside = {
  photon: env.VOSPEL_PHOTON_URL ?? 'https://photon.komoot.io/api/',
  nominatim: env.VOSPEL_NOMINATIM_URL ?? 'https://nominatim.openstreetmap.org/search',
  tiles: env.VOSPEL_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

/**
 * Inlines the index page's start-up script (it must run while the page is parsed) and the landing page,
 * and writes the outside addresses the app is built with (the backend of a phone build among them).
 */
function indexPage(apiBase: string): Plugin {
  return {
    name: 'vospel-index',
    transformIndexHtml(html) {
      const shell = buildSync({
        entryPoints: ['src/boot/shell-entry.ts'],
        bundle: true,
        format: 'iife',
        minify: true,
        write: false,
        target: 'es2019',
      }).outputFiles[0].text;
      // Nothing is drawn before the app's first script has run: the first frame is the splash as it
      // starts (and the landing behind it), never the page half set up, and the start's own work is not
      // held up by drawing a frame that the next one replaces.
      const entry = /<script type="module"(?=[ >])/;
      if (!entry.test(html)) throw new Error('the index page no longer loads its first chunk as expected');
      return html
        .replace(entry, '<script type="module" blocking="render"')
        .replace('<!--vospel:shell-->', () => `<script>${shell.replace(/<\/script/gi, '<\\/script')}</script>`)
        .replace('<!--vospel:landing-->', () => LANDING_PAGE_HTML);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'outside-services.json', source: JSON.stringify({ ...outside, api: apiBase }) });
    },
  };
}

/**
 * Nearly every function of the first chunk runs as the app starts: a hint at its top lets the browser
 * compile them all while the file streams in, off the page's thread, instead of one by one as each is
 * first called. It is written last, after the build's own helpers are put in front of the code.
 */
function firstChunkCompileHint(): Plugin {
  return {
    name: 'vospel-first-chunk-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * Every web view the app runs in knows module preloads: the preload helper of the dynamic imports takes
 * that as given instead of asking the browser as the first chunk loads.
 */
function modulePreloadKnown(): Plugin {
  return {
    name: 'vospel-module-preload-known',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('vite/preload-helper')) return null;
      const out = code.replace(/const scriptRel = [^(]*\(function detectScriptRel\(\) \{[\s\S]*?\}\)\(\);/, "const scriptRel = 'modulepreload';");
      if (out === code) this.error('the preload helper no longer reads as expected');
      return out;
    },
  };
}

/** The pause before a chunk (or its styles) that did not arrive is asked for again. */
const CHUNK_RETRY_PAUSE_MS = 400;

/**
 * Every dynamic import of the app goes through the build's preload helper: a chunk or a style sheet of
 * it that did not arrive is asked for once more, after a short pause, and a second failure is an error
 * named CHUNK_LOAD_ERROR (the app tells the owner, see src/core/start/chunk-failure.ts). The same addresses
 * are asked for again: the browsers the app runs in fetch a module whose fetch failed anew (a fresh
 * address would make a second copy of a module that other chunks import by its own), and the helper
 * replaces a style sheet link that failed.
 */
function chunkRetry(): Plugin {
  return {
    name: 'vospel-chunk-retry',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('vite/preload-helper')) return null;
      const head = 'export const __vitePreload = ';
      if (!code.includes(head)) this.error('the preload helper no longer reads as expected');
      const failed = `${CHUNK_FETCH_FAILURE}`;
      return (
        code.replace(head, 'const preloadOnce_ = ') +
        `;const chunkFetchFailed_ = (e) => e instanceof Error && ${failed}.test(e.message);` +
        `export const __vitePreload = (baseModule, deps, importerUrl) => preloadOnce_(baseModule, deps, importerUrl).catch((first) => {` +
        `if (!chunkFetchFailed_(first)) throw first;` +
        `return new Promise((r) => setTimeout(r, ${CHUNK_RETRY_PAUSE_MS})).then(() => preloadOnce_(baseModule, deps, importerUrl)).catch((err) => {` +
        `if (!chunkFetchFailed_(err)) throw err;` +
        `const e = new Error(err.message, { cause: err }); e.name = ${JSON.stringify(CHUNK_LOAD_ERROR)}; throw e; }); });`
      );
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: '/vospel/',
  plugins: [langSplit(), licenceNotices(), modulePreloadKnown(), chunkRetry(), firstChunkCompileHint(), indexPage(env.VOSPEL_API_BASE || (mode !== 'release' ? DEV_API_BASE : ''))],
  define: {
    __VOSPEL_API_BASE__: JSON.stringify(env.VOSPEL_API_BASE ?? ''),
    __VOSPEL_DEV_BUILD__: JSON.stringify(mode !== 'release'),
    __VOSPEL_PHOTON_URL__: JSON.stringify(outside.photon),
    __VOSPEL_NOMINATIM_URL__: JSON.stringify(outside.nominatim),
    __VOSPEL_TILE_URL__: JSON.stringify(outside.tiles),
    __VOSPEL_APP_STORE_URL__: JSON.stringify(env.VOSPEL_APP_STORE_URL || 'https://www.apple.com/app-store/'),
    __VOSPEL_PLAY_STORE_URL__: JSON.stringify(env.VOSPEL_PLAY_STORE_URL || 'https://play.google.com/store/apps'),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2020',
    // Every web view the app runs in knows module preloads; the polyfill's check would only cost the start.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
}));
