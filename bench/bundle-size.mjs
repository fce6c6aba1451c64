// Builds the app and prints what the first screen costs to download: the entry chunk, everything it
// imports statically and the CSS the index page links, raw and gzipped, against the lazily loaded rest; and the
// filter sheet's own chunk, held to a tenth of the 1,070,177 bytes it had while it brought Ionic's components.
//   node bench/bundle-size.mjs
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { check } from './targets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(path.join(os.tmpdir(), 'tulvo-bundle-'));
const filterSheetSource = 'src/ui/screens/catalogue/search/filterSheet.tsx';
const targets = { filterSheetRawBytes: Math.floor(1_070_177 / 10) };

try {
  await build({
    root: path.join(root, 'app'),
    configFile: path.join(root, 'app', 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });

  /** @type {Record<string, { file: string, isEntry?: boolean, imports?: string[], css?: string[] }>} */
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');

  // The splash path: the entry chunk and the closure of its static imports, with their CSS.
  const initial = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const css of chunk.css ?? []) initial.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  // Whatever the page itself links (scripts, preloads, style sheets) belongs to the start as well.
  for (const match of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)) initial.add(match[1]);

  const assets = readdirSync(path.join(outDir, 'assets')).filter((name) => /\.(js|css)$/.test(name));
  const measure = (file) => {
    const content = readFileSync(path.join(outDir, file));
    return { file, raw: statSync(path.join(outDir, file)).size, gzip: gzipSync(content, { level: 9 }).length };
  };
  const start = [...initial].map(measure);
  const lazy = assets
    .map((name) => `assets/${name}`)
    .filter((file) => !initial.has(file))
    .map(measure);

  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  const total = (list, kind) => {
    const picked = list.filter((entry) => entry.file.endsWith(`.${kind}`));
    return { count: picked.length, raw: picked.reduce((s, e) => s + e.raw, 0), gzip: picked.reduce((s, e) => s + e.gzip, 0) };
  };
  const row = (label, t) =>
    console.log(`${label.padEnd(28)} ${String(t.count).padStart(5)} ${kb(t.raw).padStart(12)} ${kb(t.gzip).padStart(12)}`);

  console.log('Splash path (loaded before the first screen):');
  for (const entry of start.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${entry.file.padEnd(40)} ${kb(entry.raw).padStart(10)} ${kb(entry.gzip).padStart(10)} gzip`);
  }
  console.log('');
  console.log(`${''.padEnd(28)} ${'files'.padStart(5)} ${'raw'.padStart(12)} ${'gzip'.padStart(12)}`);
  row('start JavaScript', total(start, 'js'));
  row('start CSS', total(start, 'css'));
  row('lazily loaded JavaScript', total(lazy, 'js'));
  row('lazily loaded CSS', total(lazy, 'css'));

  const filterSheet = manifest[filterSheetSource];
  if (!filterSheet) throw new Error(`the build has no chunk of ${filterSheetSource}`);
  const sheet = measure(filterSheet.file);
  const sheetCss = total((filterSheet.css ?? []).map(measure), 'css');
  console.log('');
  console.log(`${'filter sheet chunk'.padEnd(28)} ${'1'.padStart(5)} ${kb(sheet.raw).padStart(12)} ${kb(sheet.gzip).padStart(12)}`);
  console.log(
    `  ${sheet.raw.toLocaleString('en')} bytes raw (target <= ${targets.filterSheetRawBytes.toLocaleString('en')}: ${check(sheet.raw <= targets.filterSheetRawBytes)})`,
  );
  row('filter sheet CSS', sheetCss);
  console.log('');
  console.log('Largest lazily loaded chunks:');
  for (const entry of lazy.sort((a, b) => b.gzip - a.gzip).slice(0, 8)) {
    console.log(`  ${entry.file.padEnd(40)} ${kb(entry.raw).padStart(10)} ${kb(entry.gzip).padStart(10)} gzip`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
