import {
  colours,
  hobbies,
  reviewerNames,
  reviewTexts,
  stores,
  type HobbySeed,
  type ProductLine,
  type SubCategorySeed,
} from './catalogueData.ts';
import { productPicture } from './artwork/names.ts';

/** A small deterministic random source, so every seed run builds the same shop. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

function int(random: Random, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/** A shop price: ends in 9, or in 49 or 99 above a hundred. */
function shopPrice(value: number): number {
  if (value < 100) return Math.max(19, Math.round(value / 10) * 10 - 1);
  return Math.max(99, Math.round(value / 50) * 50 - 1);
}

export interface VariantSeed {
  color_id: number;
  size: string;
  price: number;
  percentage_discount: number;
  gst: number;
}

export interface ReviewSeed {
  reviewer_name: string;
  product_rating: number;
  product_review: string | null;
  created_at: Date;
}

export interface ProductSeed {
  product_name: string;
  hobby_id: number;
  sub_category_id: number;
  store_id: number;
  brand_id: number;
  description: string;
  stock: number;
  created_at: Date;
  variants: VariantSeed[];
  images: string[];
  reviews: ReviewSeed[];
}

const colourById = new Map(colours.map((c) => [c.color_id, c]));
const storeById = new Map(stores.map((s) => [s.store_id, s]));
const dayMs = 86_400_000;
/** The shop opened its online catalogue at the start of 2020. */
const opened = Date.UTC(2020, 0, 1);
const editions = ['Studio', 'Classic', 'Premium', 'Artist Grade', 'Value Pack', 'Eco', 'Pro', 'Heritage'];

function variantsOf(random: Random, line: ProductLine, hobby: HobbySeed): VariantSeed[] {
  const [low, high] = line.price;
  const sizePrice = (index: number) => {
    const span = line.sizes.length > 1 ? index / (line.sizes.length - 1) : random();
    return shopPrice(low + (high - low) * span * (0.8 + random() * 0.2));
  };
  const firstColour = pick(random, line.colours);
  const sizeIndex = int(random, 0, line.sizes.length - 1);
  let options: { color_id: number; sizeIndex: number }[];
  const multi = random() < line.multi;
  if (!multi) {
    options = [{ color_id: firstColour, sizeIndex }];
  } else if (line.sizes.length > 1 && (line.colours.length < 2 || random() < 0.5)) {
    // One colour in several sizes.
    const count = Math.min(line.sizes.length, int(random, 2, 3));
    const start = int(random, 0, line.sizes.length - count);
    options = Array.from({ length: count }, (_, i) => ({ color_id: firstColour, sizeIndex: start + i }));
  } else {
    // Several colours of one size.
    const shuffled = [...line.colours].sort(() => random() - 0.5);
    const count = Math.min(shuffled.length, int(random, 2, 4));
    options = shuffled.slice(0, count).map((color_id) => ({ color_id, sizeIndex }));
  }
  const prices = options.map((o) => sizePrice(o.sizeIndex));
  // A discount is offered on one price at a time, so every variant sells at the same reduced price.
  const samePrice = prices.every((p) => p === prices[0]);
  const selling = samePrice && random() < 0.38 ? Math.min(prices[0] - 1, shopPrice(prices[0] * (0.62 + random() * 0.3))) : 0;
  return options.map((o, i) => {
    const pays = selling > 0 ? selling : prices[i];
    return {
      color_id: o.color_id,
      size: line.sizes[o.sizeIndex],
      price: prices[i],
      percentage_discount: selling,
      gst: Math.round(pays * hobby.gst * 100) / 100,
    };
  });
}

function reviewsOf(random: Random, createdAt: number, now: number): ReviewSeed[] {
  if (random() < 0.3) return [];
  const count = int(random, 1, 6);
  const mood = random();
  return Array.from({ length: count }, () => {
    const rating = Math.max(1, Math.min(5, Math.round(3.2 + mood * 1.9 + (random() - 0.5) * 2)));
    return {
      reviewer_name: pick(random, reviewerNames),
      product_rating: rating,
      product_review: pick(random, reviewTexts),
      created_at: new Date(createdAt + random() * (now - createdAt)),
    };
  });
}

interface Placement {
  hobby: HobbySeed;
  sub: SubCategorySeed;
}

/**
 * One product of a sub-category. `serial` numbers the products of the sub-category; in the large
 * catalogues an edition word varies the names that come round again.
 */
export function buildProduct(random: Random, { hobby, sub }: Placement, serial: number, now: number, large: boolean): ProductSeed {
  const line = sub.lines[serial % sub.lines.length];
  const baseName = line.names[Math.floor(serial / sub.lines.length) % line.names.length];
  const round = Math.floor(serial / (sub.lines.length * line.names.length));
  const variants = variantsOf(random, line, hobby);
  const first = variants[0];
  const colour = colourById.get(first.color_id)!;
  let product_name = baseName;
  if (variants.length === 1) product_name += ` – ${colour.color_name}, ${first.size}`;
  if (round > 0 && large) product_name = `${pick(random, editions)} ${product_name}`;

  const store_id = random() < 0.6 ? sub.stores[0] : pick(random, sub.stores);
  const store = storeById.get(store_id)!;
  // Most products have been listed for a while; a few arrived this week.
  const age = random() < 0.04 ? random() * 7 * dayMs : random() * (now - opened);
  const created = now - age;
  const pictures = Math.min(3, Math.max(variants.length, int(random, 1, 3)));
  const images = Array.from({ length: pictures }, (_, i) =>
    productPicture(line.motif, colourById.get(variants[i % variants.length].color_id)!.hex, (i % 3) + 1),
  );
  const care = pick(random, [
    'Store in a cool, dry place away from direct sunlight.',
    'Keep out of reach of small children.',
    'Colours may vary slightly from the photographs.',
    'Every order is checked by hand before it is packed.',
  ]);
  return {
    product_name,
    hobby_id: hobby.hobby_id,
    sub_category_id: sub.sub_category_id,
    store_id,
    brand_id: pick(random, sub.brands),
    description: `${line.about} Sold by ${store.store_name}, ${store.city}, and dispatched within two working days. ${care}`,
    stock: random() < 0.1 ? 0 : int(random, 3, 150),
    created_at: new Date(created),
    variants,
    images,
    reviews: reviewsOf(random, created, now),
  };
}

/** Every sub-category with its hobby, in a fixed order. */
export const placements: Placement[] = hobbies.flatMap((hobby) => hobby.subCategories.map((sub) => ({ hobby, sub })));

/** The demo shop's products: each sub-category filled to its count. */
export function demoProducts(now: number): ProductSeed[] {
  const random = randomSource(20240601);
  const names = new Set<string>();
  return placements.flatMap((placement) =>
    Array.from({ length: placement.sub.count }, (_, serial) => {
      const product = buildProduct(random, placement, serial, now, false);
      // Two products of one line may draw the same colour and size: the second gets an edition word.
      for (let i = 0; names.has(product.product_name); i++)
        product.product_name = `${editions[i % editions.length]} ${product.product_name}`;
      names.add(product.product_name);
      return product;
    }),
  );
}
