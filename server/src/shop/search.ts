import type { FromSchema } from 'json-schema-to-ts';
import { productRecordColumns, type ProductRecord } from './catalogue.ts';
import type { Db } from '../infra/db.ts';
import { HttpError } from '../infra/errors.ts';
import { day } from '../infra/schemas.ts';

const idList = { type: 'string', pattern: '^([0-9]{1,9}(,[0-9]{1,9})*)?$', maxLength: 2000 } as const;

/** The paged search request, as the app sends it. */
export const searchBodySchema = {
  type: 'object',
  properties: {
    pageNo: { type: 'integer', minimum: 0, maximum: 100000 },
    pageSize: { type: 'integer', minimum: 1, maximum: 100 },
    statusQuery: { type: 'string', enum: ['Active'] },
    searchQuery: { type: 'string', maxLength: 200 },
    orderBy: { type: 'string', enum: ['product_name', 'date', 'price', 'rating'] },
    order: { type: 'integer', enum: [0, 1] },
    role: { type: 'string', maxLength: 50 },
    store_id: { type: 'integer', minimum: -1 },
    brand_ids: idList,
    color_ids: idList,
    min_price: { type: 'number' },
    max_price: { type: 'number' },
    min_star: { type: 'integer', minimum: -1, maximum: 5 },
    from_date: day,
    to_date: day,
  },
  required: [
    'pageNo',
    'pageSize',
    'statusQuery',
    'searchQuery',
    'orderBy',
    'order',
    'min_price',
    'max_price',
    'min_star',
    'from_date',
    'to_date',
  ],
} as const;
export type SearchRequest = FromSchema<typeof searchBodySchema>;

/** The start of a day of the shop's calendar, India's (UTC+05:30), `plusDays` after the given one. */
function indiaDayStart(text: string, plusDays = 0): string {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    throw new HttpError(400, 'Invalid date');
  }
  return new Date(date.getTime() + plusDays * 86_400_000 - 330 * 60_000).toISOString();
}

function ids(text: string | undefined): number[] {
  return text ? text.split(',').map(Number) : [];
}

/** LIKE pattern for a word anywhere in a text. */
function containing(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * How close a misspelt word must come to a word of a product's names (pg_trgm's word similarity, 0 to 1) for the
 * search that forgives: "resn" to "resin" is 0.6, "candel" to "candle" 0.57, "shoes" to "shower" 0.5.
 */
const closeness = 0.5;

/**
 * The products that match a search's words and its fixed filters (everything but the price range and the minimum
 * rating, which the shopper moves most), with what the sort orders and those two filters need. Index i is the i-th
 * match by name; each order lists indexes ascending, ties broken by product id.
 */
interface MatchSet {
  version: number;
  ids: Int32Array;
  prices: Float64Array;
  stars: Float64Array;
  orders: Record<SearchRequest['orderBy'], Int32Array>;
  /** `prices` in price order, for counting a price range. */
  sortedPrices: Float64Array;
}

/**
 * Match sets of recent searches, per database, each valid for the catalogue version it was read at: moving the
 * price range or the rating filter, sorting and paging read no product but the page's, and any change to the
 * products starts afresh.
 */
interface MatchCache {
  sets: Map<string, MatchSet>;
  /** Sets being read, so that concurrent requests for one search read it once. */
  reading: Map<string, Promise<MatchSet>>;
  entries: number;
  /** The catalogue version last seen. */
  version?: number;
}
const caches = new WeakMap<Db, MatchCache>();

function cacheOf(db: Db): MatchCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = { sets: new Map(), reading: new Map(), entries: 0 }));
  return cache;
}
/** Matches kept over all sets, 44 bytes each: the whole 100,000-product catalogue takes 4.4 MB. */
const entriesKept = 500_000;

/** An order as the database lists it: indexes separated by commas. */
function order(text: string | null, n: number): Int32Array {
  const parts = text ? text.split(',') : [];
  return Int32Array.from({ length: n }, (_, k) => Number(parts[k]));
}

async function readMatchSet(db: Db, filter: string, params: unknown[], forgiving: boolean, version: number): Promise<MatchSet> {
  // The database sorts (a server does it beside this process) and hands over each order as one text.
  const sql = `WITH m AS MATERIALIZED (
      SELECT p.rec_id, p.name_key, p.created_at, p.pay_price, coalesce(p.stars, 0) AS stars,
        row_number() OVER (ORDER BY p.name_key, p.rec_id) - 1 AS i
      FROM products p WHERE ${filter})
    SELECT count(*)::int AS n,
      string_agg(concat_ws(',', rec_id, pay_price, stars), ',' ORDER BY i) AS by_name,
      string_agg(i::text, ',' ORDER BY created_at, rec_id) AS by_date,
      string_agg(i::text, ',' ORDER BY pay_price, rec_id) AS by_price,
      string_agg(i::text, ',' ORDER BY stars, rec_id) AS by_rating
    FROM m`;
  type Answer = { n: number; by_name: string | null; by_date: string | null; by_price: string | null; by_rating: string | null };
  const answer = forgiving
    ? await db.transaction(async (tx) => {
        await tx.exec(`SET LOCAL pg_trgm.word_similarity_threshold = ${closeness}`);
        return tx.one<Answer>(sql, params);
      })
    : await db.one<Answer>(sql, params);
  const n = answer?.n ?? 0;
  const ids = new Int32Array(n);
  const prices = new Float64Array(n);
  const stars = new Float64Array(n);
  const fields = answer?.by_name ? answer.by_name.split(',') : [];
  for (let i = 0; i < n; i++) {
    ids[i] = Number(fields[3 * i]);
    prices[i] = Number(fields[3 * i + 1]);
    stars[i] = Number(fields[3 * i + 2]);
  }
  const byPrice = order(answer?.by_price ?? null, n);
  return {
    version,
    ids,
    prices,
    stars,
    orders: {
      product_name: Int32Array.from({ length: n }, (_, i) => i),
      date: order(answer?.by_date ?? null, n),
      price: byPrice,
      rating: order(answer?.by_rating ?? null, n),
    },
    sortedPrices: Float64Array.from(byPrice, (i) => prices[i]),
  };
}

/** Keeps a set read, most recently used last, dropping the least recently used beyond the limit. */
function keep(cache: MatchCache, key: string, set: MatchSet): void {
  const old = cache.sets.get(key);
  // A slow read of an older version never replaces a newer one.
  if (old && old.version > set.version) return;
  if (old) cache.entries -= old.ids.length + 1;
  cache.sets.delete(key);
  cache.sets.set(key, set);
  cache.entries += set.ids.length + 1;
  for (const [oldest, dropped] of cache.sets) {
    if (cache.entries <= entriesKept || oldest === key) break;
    cache.sets.delete(oldest);
    cache.entries -= dropped.ids.length + 1;
  }
}

async function matchSet(db: Db, filter: string, params: unknown[], forgiving: boolean, version: number): Promise<MatchSet> {
  const cache = cacheOf(db);
  const key = `${forgiving}\u0000${filter}\u0000${JSON.stringify(params)}`;
  const kept = cache.sets.get(key);
  if (kept && kept.version === version) {
    keep(cache, key, kept);
    return kept;
  }
  const readingKey = `${version}\u0000${key}`;
  const reading = cache.reading.get(readingKey);
  if (reading) return reading;
  const read = readMatchSet(db, filter, params, forgiving, version).finally(() => cache.reading.delete(readingKey));
  cache.reading.set(readingKey, read);
  const set = await read;
  keep(cache, key, set);
  return set;
}

/** The first position in the ascending `values` whose value is at least (or, `after`, above) `bound`. */
function position(values: Float64Array, bound: number, after: boolean): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (after ? values[middle] <= bound : values[middle] < bound) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The number of matches within the price range and the minimum rating. */
function countIn(set: MatchSet, body: SearchRequest): number {
  const from = position(set.sortedPrices, body.min_price, false);
  const to = position(set.sortedPrices, body.max_price, true);
  if (body.min_star < 0) return Math.max(0, to - from);
  let count = 0;
  for (let k = from; k < to; k++) if (set.stars[set.orders.price[k]] >= body.min_star) count++;
  return count;
}

/** The product ids of one page, in the asked order, of the matches within the price range and the minimum rating. */
function pageIn(set: MatchSet, body: SearchRequest): number[] {
  const order = set.orders[body.orderBy];
  const descending = body.order === 1;
  let skip = body.pageNo * body.pageSize;
  const page: number[] = [];
  for (let k = 0; k < order.length && page.length < body.pageSize; k++) {
    const i = order[descending ? order.length - 1 - k : k];
    const price = set.prices[i];
    if (price < body.min_price || price > body.max_price || (body.min_star >= 0 && set.stars[i] < body.min_star)) continue;
    if (skip > 0) skip--;
    else page.push(set.ids[i]);
  }
  return page;
}

/**
 * The catalogue version, and the product records of a page's ids ($1) in their order with the favourites of user $2:
 * one row with the version alone for no ids.
 */
const pageRecords = `SELECT v.version, r.*
  FROM catalogue_version v LEFT JOIN LATERAL (
    SELECT page.position, ${productRecordColumns('$2')}
    FROM unnest($1::int[]) WITH ORDINALITY AS page (rec_id, position)
    JOIN products p ON p.rec_id = page.rec_id) r ON true
  ORDER BY r.position`;

type PageRow = ProductRecord & { version: number; position: number | null };

export interface SearchAnswer {
  rows: ProductRecord[];
  count: number;
}

/**
 * One page of products matching the query words (each must appear, in any case, in the product, hobby or store
 * name) and the filters, sorted as asked; `count` is the total over all pages. When the words match nothing, the
 * products whose names come close to every word answer instead (a word matches as typed or close to a word of the
 * names), in the same shape.
 */
export async function searchProducts(db: Db, userId: number | undefined, body: SearchRequest): Promise<SearchAnswer> {
  // Only listed products are searched ("statusQuery" can only be "Active").
  const params: unknown[] = [];
  const bind = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  const fixed: string[] = [
    "p.status = 'Active'",
    // Both dates are inclusive.
    `p.created_at >= ${bind(indiaDayStart(body.from_date))}`,
    `p.created_at < ${bind(indiaDayStart(body.to_date, 1))}`,
  ];
  if (body.store_id !== undefined && body.store_id >= 0) fixed.push(`p.store_id = ${bind(body.store_id)}`);
  const brands = ids(body.brand_ids);
  if (brands.length) fixed.push(`p.brand_id = ANY(${bind(brands)}::int[])`);
  const colourIds = ids(body.color_ids);
  if (colourIds.length) {
    fixed.push(`EXISTS (SELECT 1 FROM product_pricing pp WHERE pp.product_id = p.rec_id AND pp.color_id = ANY(${bind(colourIds)}::int[]))`);
  }
  // The search text is lower-cased by the database; so is each word, the same way.
  const words = body.searchQuery.split(/\s+/).filter(Boolean);
  const exact = words.map((word) => `p.search_text LIKE lower(${bind(containing(word))})`);
  const exactParams = [...params];

  const closeFilter = [...fixed, ...words.map((word, i) => `(${exact[i]} OR lower(${bind(word)}) OPERATOR(public.<%) p.search_text)`)];

  const cache = cacheOf(db);
  let version =
    cache.version ?? (await db.prepared<{ version: number }>('catalogue_version', 'SELECT version FROM catalogue_version'))[0].version;
  // The page is chosen on the match set of the version last seen; its records come with the version now, and a
  // catalogue changed meanwhile is read again once.
  for (let pass = 1; ; pass++) {
    let set = await matchSet(db, [...fixed, ...exact].join(' AND '), exactParams, false, version);
    if (set.ids.length === 0 && words.length > 0) set = await matchSet(db, closeFilter.join(' AND '), params, true, version);
    const count = countIn(set, body);
    const page = body.pageNo * body.pageSize < count ? pageIn(set, body) : [];
    // Names and favourites are looked up for the page's rows only.
    const answer = await db.prepared<PageRow>('search_page', pageRecords, [page, userId ?? null]);
    const seen = answer[0].version;
    cache.version = seen;
    if (seen === version || pass === 2) {
      const rows = answer.filter((row) => row.position !== null).map(({ version: _version, position: _position, ...record }) => record);
      return { rows, count };
    }
    version = seen;
  }
}
