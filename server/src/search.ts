import { productRecordColumns, type ProductRecord } from './catalogue.ts';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';

/** The paged search request, as the app sends it. */
export interface SearchRequest {
  pageNo: number;
  pageSize: number;
  statusQuery: string;
  searchQuery: string;
  orderBy: 'product_name' | 'date' | 'price' | 'rating';
  order: 0 | 1;
  role?: string;
  store_id?: number;
  brand_ids?: string;
  color_ids?: string;
  min_price: number;
  max_price: number;
  min_star: number;
  from_date: string;
  to_date: string;
}

const idList = { type: 'string', pattern: '^([0-9]{1,9}(,[0-9]{1,9})*)?$', maxLength: 2000 } as const;
const day = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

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
  required: ['pageNo', 'pageSize', 'statusQuery', 'searchQuery', 'orderBy', 'order', 'min_price', 'max_price', 'min_star', 'from_date', 'to_date'],
} as const;

// Every order ends on the product id, in the same direction, so equal keys keep one stable order.
const sortKeys: Record<SearchRequest['orderBy'], string> = {
  product_name: 'p.name_key',
  date: 'p.created_at',
  price: 'p.pay_price',
  rating: '(coalesce(p.stars, 0))',
};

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
 * Totals of recent searches, per database, each valid for the catalogue version it was counted
 * at: the pages of one search share one count, and any change to the products starts afresh.
 */
const totals = new WeakMap<Db, Map<string, { version: number; count: number }>>();
const totalsKept = 2000;

/** Up to this many matches of the query words are sorted after fetching them all. */
export const fewMatches = 5000;

async function total(db: Db, filter: string, params: unknown[], version: number): Promise<number> {
  let kept = totals.get(db);
  if (!kept) totals.set(db, (kept = new Map()));
  const key = `${filter}\u0000${JSON.stringify(params)}`;
  const hit = kept.get(key);
  if (hit && hit.version === version) {
    kept.delete(key);
    kept.set(key, hit);
    return hit.count;
  }
  const row = await db.one<{ count: number }>(`SELECT count(*)::int AS count FROM products p WHERE ${filter}`, params);
  const count = row?.count ?? 0;
  kept.delete(key);
  kept.set(key, { version, count });
  if (kept.size > totalsKept) kept.delete(kept.keys().next().value!);
  return count;
}

export interface SearchAnswer {
  rows: ProductRecord[];
  count: number;
}

/**
 * One page of products matching the query words (each must appear, in any case, in the product,
 * hobby or store name) and the filters, sorted as asked; `count` is the total over all pages.
 */
export async function searchProducts(db: Db, userId: number | undefined, body: SearchRequest): Promise<SearchAnswer> {
  const params: unknown[] = [];
  const bind = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  // Only listed products are searched ("statusQuery" can only be "Active"); the indexes cover just those.
  const where: string[] = [
    "p.status = 'Active'",
    `p.pay_price >= ${bind(body.min_price)}`,
    `p.pay_price <= ${bind(body.max_price)}`,
    // Both dates are inclusive.
    `p.created_at >= ${bind(indiaDayStart(body.from_date))}`,
    `p.created_at < ${bind(indiaDayStart(body.to_date, 1))}`,
  ];
  // The search text is lower-cased by the database; so is each word, the same way.
  const words = body.searchQuery.split(/\s+/).filter(Boolean);
  for (const word of words) where.push(`p.search_text LIKE lower(${bind(containing(word))})`);
  if (body.min_star >= 0) where.push(`coalesce(p.stars, 0) >= ${bind(body.min_star)}`);
  if (body.store_id !== undefined && body.store_id >= 0) where.push(`p.store_id = ${bind(body.store_id)}`);
  const brands = ids(body.brand_ids);
  if (brands.length) where.push(`p.brand_id = ANY(${bind(brands)}::int[])`);
  const colourIds = ids(body.color_ids);
  if (colourIds.length) {
    where.push(`EXISTS (SELECT 1 FROM product_pricing pp WHERE pp.product_id = p.rec_id AND pp.color_id = ANY(${bind(colourIds)}::int[]))`);
  }
  const filter = where.join(' AND ');
  const filterParams = [...params];
  const direction = body.order === 1 ? 'DESC' : 'ASC';
  const orderBy = `${sortKeys[body.orderBy]} ${direction}, p.rec_id ${direction}`;
  const limit = bind(body.pageSize);
  const offset = bind(body.pageNo * body.pageSize);
  const user = bind(userId ?? null);

  const version = (await db.one<{ version: number }>('SELECT version FROM catalogue_version'))?.version ?? 0;
  const count = await total(db, filter, filterParams, version);
  if (body.pageNo * body.pageSize >= count) return { rows: [], count };
  // Few matches of the words: take them all through the word index and sort just those. Many:
  // walk the sort order's index until a page is found, which dense matches fill quickly.
  const page =
    words.length > 0 && count <= fewMatches
      ? `WITH matched AS MATERIALIZED (
           SELECT p.rec_id, p.name_key, p.created_at, p.pay_price, p.stars FROM products p WHERE ${filter})
         SELECT p.rec_id FROM matched p ORDER BY ${orderBy} LIMIT ${limit} OFFSET ${offset}`
      : `SELECT p.rec_id FROM products p WHERE ${filter} ORDER BY ${orderBy} LIMIT ${limit} OFFSET ${offset}`;
  // The page is chosen on the products alone; names and favourites are looked up for its rows only.
  const rows = await db.query<ProductRecord>(
    `WITH page AS (${page})
     SELECT ${productRecordColumns(user)}
     FROM page JOIN products p ON p.rec_id = page.rec_id
     ORDER BY ${orderBy}`,
    params,
  );
  return { rows, count };
}
