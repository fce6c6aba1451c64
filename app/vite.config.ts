import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';

const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? walk(file) : [file];
  });

/** What the shell needs to open without a network: code, styles, the Latin fonts, the page, manifest and icons. */
const shellFile = (file: string) => /\.(js|css|html|webmanifest|svg|png)$/.test(file) || /-latin-\d+-normal-[^/]+\.woff2$/.test(file);

/**
 * Builds the service worker beside the app as /sw.js, with the build's shell files written in. Its id is
 * a hash of their contents, so every new build is a new worker and its files replace the old ones together.
 */
function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tulvo-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      const files = walk(outDir)
        .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`)
        .filter((file) => shellFile(file) && !file.startsWith('/.vite/') && file !== '/sw.js')
        .sort();
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(path.join(outDir, file)));
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        publicDir: false,
        define: {
          __TULVO_BUILD_ID__: JSON.stringify(hash.digest('hex').slice(0, 16)),
          __TULVO_SHELL_FILES__: JSON.stringify(files),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          rolldownOptions: {
            input: path.resolve(config.root, 'src/serviceWorker/worker.ts'),
            output: { entryFileNames: 'sw.js', format: 'iife' },
          },
        },
      });
    },
  };
}

/** Writes .br and .gz beside each text asset, so a static host can send them compressed without work per request. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'tulvo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json|webmanifest)$/.test(file)) continue;
        const content = readFileSync(file);
        if (content.length < 1024) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

/**
 * The storefront's first calls, sent by the page itself before the app's code has loaded, for the launch that opens
 * the storefront: a stored shopper with the permissions guide done, as the splash decides. `send()` of
 * `src/utils/request.ts` hands each answer to the app's own identical call, once; a call that failed is made anew.
 */
const storefrontAhead: [method: 'GET' | 'POST', path: string, body?: Record<string, number>][] = [
  ['POST', '/hobby/get-top', { pageSize: 50 }],
  ['GET', '/events/allevent'],
  ['POST', '/product/by-hobby', { hobby_id: 2 }],
  ['POST', '/product/by-hobby', { hobby_id: 8 }],
  ['POST', '/product/by-subcating', { subcat_id: 141 }],
];

function storefrontCallsAhead(): Plugin {
  let base = '';
  return {
    name: 'tulvo-storefront-calls-ahead',
    configResolved(config) {
      base = (config.env.VITE_API_BASE_URL || '').replace(/\/+$/, '');
    },
    // Before the style sheets: an inline script waits for those above it.
    transformIndexHtml(html) {
      const code = `(function () {
  try {
    var stored = function (key) { return JSON.parse(localStorage.getItem('CapacitorStorage.' + key) || 'null'); };
    var user = stored('PREF_USERNAME');
    if (typeof user !== 'string' || user === '' || stored('PERMISSIONS_STATE') !== true) return;
    var base = ${JSON.stringify(base)} || location.origin;
    var ahead = {};
    ${JSON.stringify(storefrontAhead)}.forEach(function (call) {
      var body = call[2] === undefined ? undefined : JSON.stringify(call[2]);
      var init = { method: call[0], headers: { 'content-type': 'application/json' }, cache: 'no-store', body: body };
      ahead[call[0] + ' ' + base + call[1] + ' ' + (body || '')] = fetch(base + call[1], init);
    });
    window.tulvoAhead = ahead;
  } catch (error) {}
})();`;
      return html.replace('</title>', `</title>\n    <script>${code}</script>`);
    },
  };
}

export default defineConfig({
  plugins: [react(), storefrontCallsAhead(), serviceWorker(), precompress()],
  build: {
    target: 'es2022',
    // The splash path stays small: screens are split into their own chunks.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // The tab shell and the storefront the splash opens, with all they import, in one file.
        codeSplitting: { groups: [{ name: 'start', test: /src[\\/]ui[\\/](screens[\\/]homeScreen|tulvoHome)\.tsx$/ }] },
      },
    },
  },
  server: { port: 5173 },
});
