/*
 * Turns picture names into encoded image bytes and stores them under an uploads folder. A product
 * name is parsed and drawn straight from its parts; other names are looked up in a lazily built
 * map of render functions. `ensurePicture` wraps that lookup with a file write and shares work in
 * flight between callers. `drawMissingPictures` feeds it from one queue, listing the shop's fixed
 * names before those found in the database.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Db } from '../../infra/db.ts';
import { colours, hobbies } from '../catalogueData.ts';
import { bannerSeeds, demoVideo, eventSeeds } from '../events.ts';
import { entryPath, postSeeds } from '../posts.ts';
import { bannerPicture, categoryPicture, eventPicture, fixedPictures, hobbyLogo, parseProductPicture } from './names.ts';
import { productSvg } from './products.ts';
import {
  allCategoriesSvg,
  bannerSvg,
  brandLogoSvg,
  categorySvg,
  eventSvg,
  feedIconSvg,
  hobbyLogoSvg,
  magnifierSvg,
  postSceneSvg,
  workshopSvg,
} from './scenes.ts';
import { paintOf } from './svg.ts';

/**
 * Three folders up from this module is `server`, so the films are found whatever the working
 * directory.
 */
const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'assets');

/**
 * Deferred work: filling the map encodes no image and reads no film until a name is asked for.
 */
type Render = () => Promise<Buffer>;

const webp =
  (svg: string, quality = 74): Render =>
  () =>
    sharp(Buffer.from(svg)).webp({ quality, effort: 3 }).toBuffer();
const png =
  (svg: string): Render =>
  () =>
    sharp(Buffer.from(svg)).png({ palette: true, compressionLevel: 9 }).toBuffer();

let named: Map<string, Render> | undefined;

/** Every picture the demo shop names, except the product pictures, which are read from their names. */
function namedPictures(): Map<string, Render> {
  // Callers share this one map, so treat it as read-only.
  if (named) return named;
  const map = new Map<string, Render>();
  // Map keys have no leading slash: `/uploads/category/7.webp` is stored as
  // `uploads/category/7.webp`.
  const strip = (name: string) => name.replace(/^\//, '');
  for (const h of hobbies) {
    map.set(hobbyLogo(h.slug), webp(hobbyLogoSvg(h.hobby_name, h.art.motif, h.art.colour)));
    for (const sub of h.subCategories) {
      // The first line and its first colour stand for the whole subcategory, so both lists need an
      // entry.
      const line = sub.lines[0];
      const colour = colourHex(line.colours[0]);
      map.set(strip(categoryPicture(sub.sub_category_id)), () =>
        sharp(Buffer.from(categorySvg(line.motif, colour)))
          .resize(330, 330)
          .webp({ quality: 76 })
          .toBuffer(),
      );
    }
  }
  for (const e of eventSeeds) {
    for (let n = 1; n <= e.pictures; n++) map.set(eventPicture(e.slug, n), webp(eventSvg(e.art.motifs, e.art.colour, n)));
  }
  map.set(demoVideo, () => readFile(path.join(assets, 'resin-pour.mp4')));
  for (const post of postSeeds) {
    post.entries.forEach((entry, i) => {
      const name = entryPath(post, i);
      if ('film' in entry) {
        // The demo film already has its own entry above, which a post naming the same path must
        // not replace.
        if (name !== demoVideo) map.set(name, () => readFile(path.join(assets, `${entry.film}.mp4`)));
      } else {
        map.set(name, webp(postSceneSvg(entry.items, entry.colour, entry.aspect, (i % 3) + 1)));
      }
    });
  }
  bannerSeeds.forEach((b, i) => {
    // Banner `i` pairs hobbies `i` and `i + 3`, so `hobbies` must be at least three longer than
    // `bannerSeeds`.
    const motifs = [hobbies[i].art.motif, hobbies[i + 3].art.motif];
    map.set(bannerPicture(b.n), webp(bannerSvg(b.title, motifs, hobbies[i + 3].art.colour)));
  });
  map.set(fixedPictures.searchActiveIcon, async () => Buffer.from(magnifierSvg()));
  map.set(fixedPictures.feedInactiveIcon, png(feedIconSvg(false, 105, 90)));
  map.set(fixedPictures.feedActiveIcon, png(feedIconSvg(true, 90, 90)));
  // JPEG has no transparency, so the logo is flattened onto a solid colour first.
  map.set(fixedPictures.brandLogo, () =>
    sharp(Buffer.from(brandLogoSvg())).flatten({ background: '#FFC73E' }).jpeg({ quality: 88 }).toBuffer(),
  );
  map.set(fixedPictures.allCategories, png(allCategoriesSvg()));
  map.set(fixedPictures.attendWorkshop, png(workshopSvg('attend')));
  map.set(fixedPictures.conductWorkshop, png(workshopSvg('conduct')));
  // Assigned only once full, so a throw above leaves the next call to build it afresh.
  named = map;
  return map;
}

const colourHex = (colourId: number) => colours.find((c) => c.color_id === colourId)?.hex ?? '#FFC73E';

/** The encoded picture of a name, or undefined for a name that no drawing belongs to. */
export async function renderPicture(name: string): Promise<Buffer | undefined> {
  const product = parseProductPicture(name);
  if (product) return webp(productSvg(product.motif, paintOf(product.hex, product.variant)), 72)();
  return namedPictures().get(name)?.();
}

const drawing = new Map<string, Promise<boolean>>();

/**
 * Draws the picture of `name` ("uploads/...") into the folder `root` (the uploads folder) unless
 * it is there. False when no drawing belongs to the name.
 */
export function ensurePicture(root: string, name: string): Promise<boolean> {
  // A second request during a drawing gets the same promise, not a competing write.
  let pending = drawing.get(name);
  if (!pending) {
    pending = (async () => {
      const picture = await renderPicture(name);
      if (!picture) return false;
      const file = path.join(root, name.replace(/^uploads\//, ''));
      await mkdir(path.dirname(file), { recursive: true });
      // Written aside and renamed, so a half-written file is never served.
      const aside = `${file}.${process.pid}.tmp`;
      await writeFile(aside, picture);
      await rename(aside, file);
      // Clearing the entry on failure too lets a later call try again.
      return true;
    })().finally(() => drawing.delete(name));
    // `finally` runs in a later microtask, so this `set` precedes the `delete`.
    drawing.set(name, pending);
  }
  return pending;
}

/**
 * Draws every picture the shop and its products name that is not in `root` yet, with `workers`
 * at a time, until done or `stopped()`; the shop's own pictures first. Returns how many it drew.
 */
export async function drawMissingPictures(db: Db, root: string, workers: number, stopped = () => false): Promise<number> {
  const products = await db.query<{ name: string }>('SELECT DISTINCT image_name AS name FROM product_images');
  const queue = [...namedPictures().keys(), ...products.map((p) => p.name)].filter(
    (name) => !existsSync(path.join(root, name.replace(/^uploads\//, ''))),
  );
  let drawn = 0;
  const worker = async () => {
    // `shift` runs without an await in between, so no two workers take the same queue item. Once
    // `stopped()` is true, drawings under way still finish.
    for (let name = queue.shift(); name !== undefined && !stopped(); name = queue.shift()) {
      if (await ensurePicture(root, name)) drawn++;
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
  return drawn;
}
