import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build, defineConfig, type InlineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';

const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? walk(file) : [file];
  });

/** Builds one file of the app on its own: the app's root, mode and settings, without its plugins. */
const buildAlone = (config: ResolvedConfig, options: InlineConfig) =>
  build({ configFile: false, root: config.root, mode: config.mode, envDir: config.envDir, logLevel: 'warn', publicDir: false, ...options });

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
      await buildAlone(config, {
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

/** How long the build keeps the files of a build it replaces, for tabs still open on that one: a week. */
const keptMs = 7 * 24 * 60 * 60 * 1000;
const keptFile = /\.(js|css|woff2?)(\.br|\.gz)?$/;

/**
 * Keeps the scripts, styles and fonts of the build being replaced in `<outDir>-previous/assets`, where the shop's site
 * serves them to tabs opened before this build (Vite empties the out dir after this). Each stays `keptMs` after the
 * last build that had it; older ones go.
 */
function keepPreviousBuild(): Plugin {
  let outDir = '';
  return {
    name: 'tulvo-keep-previous-build',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    buildStart() {
      const kept = path.join(`${outDir}-previous`, 'assets');
      mkdirSync(kept, { recursive: true });
      for (const name of readdirSync(kept)) {
        const file = path.join(kept, name);
        if (Date.now() - statSync(file).mtimeMs > keptMs) rmSync(file);
      }
      const current = path.join(outDir, 'assets');
      if (!existsSync(current)) return;
      // A copy is dated now: its week starts with the build that replaces it.
      for (const name of readdirSync(current)) if (keptFile.test(name)) copyFileSync(path.join(current, name), path.join(kept, name));
    },
  };
}

/**
 * Writes `src/startAhead.ts`, built on its own, into the page's head as an inline script: it runs before the style
 * sheets and the app's code have loaded, and an inline script waits only for the style sheets above it.
 */
function startAhead(): Plugin {
  let config: ResolvedConfig;
  let code: Promise<string> | undefined;
  const compile = async () => {
    const output = await buildAlone(config, {
      build: {
        write: false,
        target: 'es2022',
        minify: true,
        rolldownOptions: {
          input: path.resolve(config.root, 'src/startAhead.ts'),
          // Only what the script uses: a module it takes a reader from brings none of its own start-up work.
          treeshake: { moduleSideEffects: false },
          output: { format: 'iife' },
        },
      },
    });
    const [result] = Array.isArray(output) ? output : [output];
    if (!('output' in result)) throw new Error('the head script was not built');
    // Within a <script> element "</script" would end it early.
    return result.output[0].code.trim().replace(/<\/(script)/gi, '<\\/$1');
  };
  return {
    name: 'tulvo-start-ahead',
    configResolved(resolved) {
      config = resolved;
    },
    async transformIndexHtml(html) {
      code ??= compile();
      return html.replace('</title>', `</title>\n    <script>${await code}</script>`);
    },
  };
}

export default defineConfig({
  plugins: [react(), keepPreviousBuild(), startAhead(), serviceWorker(), precompress()],
  build: {
    target: 'es2022',
    // The splash path stays small: screens are split into their own chunks.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // The tab shell and the storefront the splash opens, with all they import, in one file.
        codeSplitting: { groups: [{ name: 'start', test: /src[\\/]ui[\\/](screens[\\/]start[\\/]homeScreen|tulvoHome)\.tsx$/ }] },
      },
    },
  },
  server: { port: 5173 },
});
