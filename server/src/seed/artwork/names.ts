// The names of the generated pictures. A name says everything needed to draw its picture, so a
// missing file can be drawn again from its name alone.

export const motifs = [
  'resin-bottles',
  'mould',
  'pigment-jar',
  'flakes-jar',
  'mixing-cups',
  'photo-frame',
  'keychain',
  'hamper',
  'gift-box',
  'kit-box',
  'hoop',
  'plant-hanger',
  'canvas',
  'jar-candle',
  'thread-skeins',
  'fabric-stack',
  'needles',
  'cord-spool',
  'macrame-ring',
  'wall-hanging',
  'paint-tubes',
  'watercolour-pans',
  'brushes',
  'palette',
  'madhubani',
  'clay-block',
  'glaze-jar',
  'pottery-tools',
  'vase',
  'origami-crane',
  'quilling',
  'paper-stack',
  'scissors',
  'diya',
  'lantern',
  'rangoli',
  'toran',
  'mini-chair',
  'mini-food',
  'fairy-house',
  'wax-blocks',
  'wicks',
] as const;

export type Motif = (typeof motifs)[number];

const motifSet: ReadonlySet<string> = new Set(motifs);

/** Three compositions of each product picture. */
export const pictureVariants = 3;

/** The relative path of a product picture: its motif, its colour and its composition. */
export function productPicture(motif: Motif, hex: string, variant: number): string {
  return `uploads/products/${motif}-${hex.replace('#', '').toLowerCase()}-${variant}.webp`;
}

export interface ProductPictureName {
  motif: Motif;
  hex: string;
  variant: number;
}

export function parseProductPicture(path: string): ProductPictureName | undefined {
  const match = /^uploads\/products\/([a-z-]+)-([0-9a-f]{6})-([1-9])\.webp$/.exec(path);
  if (!match || !motifSet.has(match[1]) || Number(match[3]) > pictureVariants) return undefined;
  return { motif: match[1] as Motif, hex: `#${match[2]}`, variant: Number(match[3]) };
}

export const hobbyLogo = (slug: string) => `uploads/hobby/${slug}.webp`;
/** Category pictures are named with their leading slash, as the app joins them to the API address. */
export const categoryPicture = (id: number) => `/uploads/category/${id}.webp`;
export const eventPicture = (slug: string, n: number) => `uploads/events/${slug}-${n}.webp`;
/** The picture of a post's entry `n` (from 1). */
export const postPicture = (slug: string, n: number) => `uploads/posts/${slug}-${n}.webp`;
/** A short film of the feed, made by video.ts into server/assets. */
export const postFilm = (name: string) => `uploads/posts/${name}.mp4`;
export const bannerPicture = (n: number) => `uploads/banners/banner-${n}.webp`;

/** Pictures the app names itself. */
export const fixedPictures = {
  searchActiveIcon: 'uploads/hobby/1686897140603.svg',
  feedInactiveIcon: 'uploads/hobby/1705913653789.png',
  feedActiveIcon: 'uploads/hobby/1705913557376.png',
  brandLogo: 'uploads/hobby/1702907366831.jpeg',
  allCategories: 'uploads/hobby/1686747119410.png',
  attendWorkshop: 'uploads/hobby/1719206906075.png',
  conductWorkshop: 'uploads/hobby/1719208313988.png',
} as const;
