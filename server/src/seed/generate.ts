// Grows the catalogue to a given number of products with the demo shop's shapes, for benchmarks:
//   node --import tsx server/src/seed/generate.ts --products 100000 [--pglite <folder>] [--cluster]
// Writes to DATABASE_URL when it is set, otherwise to the PGlite folder (by default the data
// folder's own), and draws the pictures the products name into <TULVO_DATA_DIR>/uploads.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from '../infra/config.ts';
import { openDb, type Db } from '../infra/db.ts';
import { prepareDatabase } from '../infra/setup.ts';
import { drawMissingPictures } from './artwork/index.ts';
import { insertProducts } from './catalogue.ts';
import { buildProduct, placements, randomSource, type ProductSeed } from './products.ts';

const batchSize = 5000;

/**
 * Adds products until the catalogue holds `target`; sub-categories grow in the demo's proportions, in a random
 * order, as a shop taking new products lays them out.
 */
export async function growCatalogue(db: Db, target: number, log: (line: string) => void = () => {}): Promise<void> {
  const have = (await db.one<{ n: number; last: number }>(
    'SELECT count(*)::int AS n, coalesce(max(rec_id), 0)::int AS last FROM products',
  ))!;
  if (have.n >= target) return;
  const random = randomSource(have.last + 7);
  const weights = placements.map((p) => p.sub.count);
  const total = weights.reduce((a, b) => a + b, 0);
  const serials = placements.map((p) => p.sub.count);
  const now = Date.now();
  let nextId = have.last + 1;
  for (let left = target - have.n; left > 0;) {
    const batch: ProductSeed[] = [];
    for (let i = 0; i < Math.min(batchSize, left); i++) {
      let pick = random() * total;
      let index = 0;
      while (pick >= weights[index]) pick -= weights[index++];
      batch.push(buildProduct(random, placements[index], serials[index]++, now, true));
    }
    await db.transaction((tx) => insertProducts(tx, batch, nextId));
    nextId += batch.length;
    left -= batch.length;
    log(`${target - left} products`);
  }
}

/**
 * The best case for reading, which a shop taking writes does not keep: products of one sub-category side by side
 * (a word's matches share table pages), every row marked all-visible for index-only reads, fresh statistics.
 */
export async function clusterCatalogue(db: Db): Promise<void> {
  await db.exec('CLUSTER products USING products_hobby');
  await db.exec('VACUUM ANALYZE');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: { products: { type: 'string', default: '100000' }, pglite: { type: 'string' }, cluster: { type: 'boolean', default: false } },
  });
  const config = loadConfig();
  const target = Number(values.products);
  if (!Number.isInteger(target) || target < 1) throw new Error('--products needs a whole number');
  const db = await openDb(
    config.databaseUrl ? { url: config.databaseUrl } : { dataDir: values.pglite ?? path.join(config.dataDir, 'pglite') },
  );
  try {
    await prepareDatabase(db);
    const started = Date.now();
    await growCatalogue(db, target, (line) => process.stdout.write(`\r${line}`));
    if (values.cluster) await clusterCatalogue(db);
    process.stdout.write(`\ncatalogue ready in ${Math.round((Date.now() - started) / 1000)} s\n`);
    const uploads = path.join(config.dataDir, 'uploads');
    console.log(`${await drawMissingPictures(db, uploads, 4)} pictures drawn into ${uploads}`);
  } finally {
    await db.close();
  }
}
