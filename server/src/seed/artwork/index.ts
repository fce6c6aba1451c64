import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { parseProductPicture } from './names.ts';

/** The encoded picture of a name, or undefined for a name that no drawing belongs to. */
export async function renderPicture(name: string): Promise<Buffer | undefined> {
  const product = parseProductPicture(name);
  if (!product) return undefined;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><rect width="600" height="600" fill="#FFF8E7"/><circle cx="300" cy="300" r="180" fill="${product.hex}"/></svg>`;
  return sharp(Buffer.from(svg)).webp({ quality: 72 }).toBuffer();
}

const drawing = new Map<string, Promise<boolean>>();

/**
 * Draws the picture of `name` ("uploads/...") into the folder `root` (the uploads folder) unless
 * it is there. False when no drawing belongs to the name.
 */
export function ensurePicture(root: string, name: string): Promise<boolean> {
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
      return true;
    })().finally(() => drawing.delete(name));
    drawing.set(name, pending);
  }
  return pending;
}
