/*
 * Holds the demo feed as constant data and writes it into posts, post_entries and post_tags. The
 * entries of a post seed are resolved by two helpers: entryPath turns an entry into the path of
 * its picture or film, and entryTags turns its drawn items or film points into tags with
 * percentages worked out by tagCoordinates. seedPosts first reads which slugs exist and which have
 * no entries, then writes post, entry and tags in that order, because each insert needs the id
 * returned by the one before. Tags are matched to products by name in SQL, so the products table
 * has to be filled beforehand.
 */
import type { Db } from '../infra/db.ts';
import { postFilm, postPicture, type Motif } from './artwork/names.ts';
import { itemMiddle, type SceneItem } from './artwork/scenes.ts';
import { demoVideo } from './events.ts';

// The demo shop's feed: craft projects of the community, each with one or more pictures or short
// films (its entries), whose tags name the shop's products used, most with the quantity used.

/** A product of the demo catalogue, by the name it is sold under (without its colour and size). */
interface TagSeed {
  /**
   * Has to equal a product_name exactly, or be the part of it before " –": "Soy Wax Flakes" also
   * finds a product stored as "Soy Wax Flakes – " plus colour and size. A name with a word in
   * front of it does not match, and a tag that finds no product is dropped without an error. The
   * name goes into a LIKE pattern, so a % or _ in it would act as a wildcard.
   */
  product: string;
  /**
   * Free text that is stored as written, such as "500 g" or "a pinch"; nothing here parses it.
   * When it is absent the tag is stored with a null quantity.
   */
  quantity?: string;
}

/** A drawn craft on the picture, with the tag of the product it shows. */
type ItemSeed = SceneItem & { tag?: TagSeed };

/**
 * The two shapes have no common kind field; entryPath and entryTags tell them apart by whether the
 * key "film" is present, so a picture entry must not carry that key. A picture gets its tag
 * positions from its items, while a film has no items to derive them from and states each point
 * itself in `at`, as fractions across and down.
 */
export type EntrySeed =
  /** A picture drawn from its items; `aspect` is height over width. */
  | { aspect: number; colour: string; items: ItemSeed[] }
  /** One of the films made by artwork/video.ts; tags at fractions of its square frame. */
  | { film: string; tags: (TagSeed & { at: [number, number] })[] };

/**
 * Apart from the slug and the entries, the fields go unchanged into the posts columns of the same
 * names, so renaming one here means changing the insert in seedPosts as well.
 */
export interface PostSeed {
  /**
   * The identity of the post across runs: seedPosts looks posts up by it and the insert resolves
   * conflicts on it. Changing a slug makes the next run add a second post beside the old one. It
   * is also part of the picture paths, through postPicture.
   */
  slug: string;
  image_name: string;
  description: string;
  category: string;
  level: string;
  /** Hours the project takes. */
  time: string;
  /**
   * Needs at least one element, because the first entry also supplies the image_path of the post
   * itself; with an empty list entryPath would throw. The order is kept as the position column.
   */
  entries: EntrySeed[];
}

/**
 * Builds one drawn item and leaves the tag key out altogether when no product is given, which is
 * what entryTags tests for. In the same way quantity is left out of the tag when it is missing, as
 * for "Miniature Mushroom Set", whose tag is just its product. A quantity without a product has no
 * effect.
 */
const item = (motif: Motif, colour: string, x: number, ground: number, size: number, product?: string, quantity?: string): ItemSeed => ({
  motif,
  colour,
  x,
  ground,
  size,
  ...(product ? { tag: { product, ...(quantity ? { quantity } : {}) } } : {}),
});

/**
 * The order matters: a post's place in this list sets its age, so a post put at the front becomes
 * the newest and one appended becomes the oldest. Slugs must be unique within the list, since
 * seedPosts reads the existing slugs only once, before its loop; a repeated new slug would
 * overwrite the first post and add a second set of entries to it. Editing a post here does not
 * change a database where that post already has entries.
 */
export const postSeeds: PostSeed[] = [
  {
    slug: 'ocean-tray',
    image_name: 'Ocean wave resin tray',
    description: 'Three layers of blue resin with white lacing, poured on a hexagon tray over a weekend. The heat gun makes the cells.',
    category: 'Resin Art',
    level: 'Intermediate',
    time: '6',
    entries: [
      {
        aspect: 1.25,
        colour: '#2980B9',
        items: [
          item('mould', '#2980B9', 0.5, 0.8, 0.56, 'Ocean Wave Tray Mould', '1 mould'),
          item('resin-bottles', '#2980B9', 0.2, 0.9, 0.34, 'Crystal Clear Epoxy Resin 1:1', '500 g'),
          item('pigment-jar', '#5DADE2', 0.82, 0.9, 0.28, 'Mica Powder Pigment', '2 jars'),
        ],
      },
      { film: 'resin-pour', tags: [{ at: [0.5, 0.62], product: 'Hexagon Coaster Mould', quantity: '1 mould' }] },
      {
        aspect: 1,
        colour: '#16A085',
        items: [
          item('mixing-cups', '#16A085', 0.3, 0.86, 0.4, 'Graduated Mixing Cups', '4 cups'),
          item('flakes-jar', '#C9A227', 0.72, 0.86, 0.36, 'Gold Leaf Flakes', 'a pinch'),
        ],
      },
    ],
  },
  {
    slug: 'lotus-hoop',
    image_name: 'Lotus pond hoop',
    description: 'Satin stitch lotuses and long-and-short stitch leaves on khadi cotton.',
    category: 'Embroidery',
    level: 'Beginner',
    time: '4',
    entries: [
      {
        aspect: 1,
        colour: '#D81B60',
        items: [
          item('hoop', '#D81B60', 0.42, 0.8, 0.6, 'Beechwood Embroidery Hoop', '1 hoop, 8 inch'),
          item('thread-skeins', '#D81B60', 0.82, 0.9, 0.3, 'Cotton Embroidery Floss', '4 skeins'),
        ],
      },
      {
        aspect: 1,
        colour: '#27AE60',
        items: [
          item('fabric-stack', '#F5E6CA', 0.32, 0.86, 0.42, 'Khadi Cotton Fabric', '30 cm'),
          item('needles', '#C9A227', 0.75, 0.86, 0.34, 'Gold Eye Embroidery Needles', '1 needle'),
        ],
      },
    ],
  },
  {
    slug: 'soy-candle-film',
    image_name: 'Pouring a jasmine soy candle',
    description:
      'Soy wax melted to 80 degrees, a few drops of mogra fragrance, poured slowly into a glass jar with the wick held straight.',
    category: 'Candle Making',
    level: 'Beginner',
    time: '2',
    entries: [
      {
        film: 'candle-pour',
        tags: [
          { at: [0.5, 0.66], product: 'Glass Candle Jars', quantity: '1 jar' },
          { at: [0.3, 0.3], product: 'Soy Wax Flakes', quantity: '200 g' },
        ],
      },
      {
        aspect: 1,
        colour: '#F5E6CA',
        items: [
          item('wax-blocks', '#F5E6CA', 0.28, 0.86, 0.4, 'Soy Wax Flakes', '200 g'),
          item('wicks', '#C8A97E', 0.72, 0.86, 0.36, 'Pre-Waxed Cotton Wicks', '1 wick'),
        ],
      },
    ],
  },
  {
    slug: 'balcony-hangers',
    image_name: 'Balcony plant hangers',
    description: 'Two matching hangers in natural jute with wooden beads, for my money plants.',
    category: 'Macramé',
    level: 'Beginner',
    time: '3',
    entries: [
      {
        aspect: 1.33,
        colour: '#C8A97E',
        items: [
          item('plant-hanger', '#C8A97E', 0.38, 0.82, 0.6, 'Jute Twine Natural', '40 m'),
          item('macrame-ring', '#C8A97E', 0.82, 0.9, 0.28, 'Natural Wood Bead Mix', '16 beads'),
        ],
      },
    ],
  },
  {
    slug: 'festive-diyas',
    image_name: 'Hand painted Diwali diyas',
    description: 'Twelve clay diyas painted in saffron and gold with mirror work.',
    category: 'Festive Decor',
    level: 'Beginner',
    time: '2',
    entries: [
      {
        aspect: 0.8,
        colour: '#E67E22',
        items: [
          item('diya', '#E67E22', 0.3, 0.86, 0.4, 'Hand Painted Clay Diya Set', '2 sets'),
          item('paint-tubes', '#C9A227', 0.72, 0.88, 0.34, 'Artist Acrylic Colour Set', '1 set'),
        ],
      },
      {
        aspect: 1,
        colour: '#C0392B',
        items: [item('diya', '#C0392B', 0.5, 0.84, 0.5, 'Terracotta Akhand Diya', '1 diya')],
      },
    ],
  },
  {
    slug: 'fish-madhubani',
    image_name: 'Madhubani fish pair',
    description: 'A pair of fish, the Mithila symbol of good fortune, in natural colours on handmade paper.',
    category: 'Painting',
    level: 'Intermediate',
    time: '5',
    entries: [
      {
        aspect: 1.25,
        colour: '#C0392B',
        items: [
          item('madhubani', '#C0392B', 0.45, 0.78, 0.62, 'Cotton Rag Handmade Paper', '1 sheet, A4'),
          item('brushes', '#C0392B', 0.85, 0.92, 0.26, 'Detail Liner Brush', '1 brush'),
        ],
      },
    ],
  },
  {
    slug: 'wheel-thrown-vase',
    image_name: 'Throwing a bud vase on the wheel',
    description: 'Centring half a kilo of stoneware and pulling the walls up in three passes. Trimmed the next morning.',
    category: 'Pottery',
    level: 'Advanced',
    time: '8',
    entries: [
      {
        film: 'wheel-throw',
        tags: [{ at: [0.5, 0.5], product: 'Stoneware Throwing Clay', quantity: '500 g' }],
      },
      {
        aspect: 1,
        colour: '#C1663E',
        items: [
          item('vase', '#16A085', 0.36, 0.84, 0.46, 'Gloss Stoneware Glaze', '100 ml'),
          item('pottery-tools', '#C89B6D', 0.78, 0.88, 0.32, 'Pottery Tool Set', '1 set'),
        ],
      },
    ],
  },
  {
    slug: 'watercolour-monsoon',
    image_name: 'Monsoon sky in watercolour',
    description: 'Wet-on-wet clouds over the Western Ghats, with a mop brush and lots of water.',
    category: 'Painting',
    level: 'Beginner',
    time: '2',
    entries: [
      {
        aspect: 1,
        colour: '#5DADE2',
        items: [
          item('canvas', '#5DADE2', 0.4, 0.8, 0.56, 'Cold Press Watercolour Pad', '1 sheet'),
          item('watercolour-pans', '#2980B9', 0.82, 0.9, 0.3, 'Watercolour Pan Set', '1 set'),
        ],
      },
    ],
  },
  {
    slug: 'origami-cranes',
    image_name: 'A hundred paper cranes',
    description: "Folded over a month for my sister's wedding, strung in five colours.",
    category: 'Paper Craft',
    level: 'Intermediate',
    time: '20',
    entries: [
      {
        aspect: 1.4,
        colour: '#8E44AD',
        items: [
          item('origami-crane', '#8E44AD', 0.35, 0.6, 0.44, 'Origami Paper Pack', '100 sheets'),
          item('origami-crane', '#C0392B', 0.7, 0.86, 0.4, 'Double Sided Origami Sheets', '20 sheets'),
        ],
      },
    ],
  },
  {
    slug: 'quilled-peacock',
    image_name: 'Quilled peacock card',
    description: 'A greeting card with a peacock in coiled paper strips, each feather a teardrop coil.',
    category: 'Paper Craft',
    level: 'Intermediate',
    time: '3',
    entries: [
      {
        aspect: 1,
        colour: '#16A085',
        items: [
          item('quilling', '#16A085', 0.38, 0.84, 0.5, 'Quilling Paper Strips', '60 strips'),
          item('scissors', '#34495E', 0.8, 0.9, 0.3, 'Quilling Tool Kit', '1 tool'),
        ],
      },
      {
        aspect: 1,
        colour: '#2980B9',
        items: [item('paper-stack', '#F5E6CA', 0.5, 0.84, 0.52, 'Cotton Rag Handmade Paper', '1 card')],
      },
    ],
  },
  {
    slug: 'rangoli-courtyard',
    image_name: 'Courtyard rangoli for Pongal',
    description: 'A kolam of sixteen dots, filled in with five colours of powder, drawn before sunrise.',
    category: 'Festive Decor',
    level: 'Beginner',
    time: '2',
    entries: [
      {
        aspect: 0.8,
        colour: '#D81B60',
        items: [
          item('rangoli', '#D81B60', 0.42, 0.86, 0.56, 'Rangoli Colour Powder Set', '5 colours'),
          item('kit-box', '#F1C40F', 0.84, 0.9, 0.26, 'Rangoli Stencil Kit', '1 stencil'),
        ],
      },
    ],
  },
  {
    slug: 'marigold-toran',
    image_name: 'Marigold toran for the door',
    description: 'Felt marigolds and mango leaves on a jute string, to last beyond one festival.',
    category: 'Festive Decor',
    level: 'Beginner',
    time: '3',
    entries: [
      {
        aspect: 1,
        colour: '#E67E22',
        items: [item('toran', '#E67E22', 0.5, 0.7, 0.7, 'Marigold Door Toran', '1 toran')],
      },
    ],
  },
  {
    slug: 'mini-chai-corner',
    image_name: 'A chai corner in 1:12',
    description: 'A tiny charpai, a chai set and a thali for the dollhouse verandah, painted with a detail brush.',
    category: 'Miniatures',
    level: 'Advanced',
    time: '12',
    entries: [
      {
        aspect: 1.25,
        colour: '#C1663E',
        items: [
          item('mini-chair', '#C8A97E', 0.3, 0.84, 0.42, 'Miniature Wooden Chair', '2 chairs'),
          item('mini-food', '#D81B60', 0.72, 0.86, 0.38, 'Dollhouse Chai Set', '1 set'),
        ],
      },
      {
        aspect: 1,
        colour: '#F1C40F',
        items: [
          item('mini-food', '#F1C40F', 0.34, 0.86, 0.4, 'Miniature Thali Set', '1 set'),
          item('brushes', '#C0392B', 0.76, 0.88, 0.3, 'Miniature Detail Brushes', '1 set'),
        ],
      },
    ],
  },
  {
    slug: 'fairy-garden',
    image_name: 'Fairy garden in a planter',
    description: 'A fairy house, toadstools and moss in an old terracotta planter on the window sill.',
    category: 'Miniatures',
    level: 'Beginner',
    time: '4',
    entries: [
      {
        aspect: 1,
        colour: '#27AE60',
        items: [
          item('fairy-house', '#D81B60', 0.42, 0.82, 0.56, 'Fairy Garden House', '1 house'),
          item('mini-food', '#C1663E', 0.84, 0.9, 0.26, 'Miniature Mushroom Set'),
        ],
      },
    ],
  },
  {
    slug: 'punch-needle-cushion',
    image_name: 'Punch needle cushion',
    description: "Loops of wool on monk's cloth in a sunburst pattern; the back is stitched on by machine.",
    category: 'Embroidery',
    level: 'Intermediate',
    time: '10',
    entries: [
      {
        aspect: 1.25,
        colour: '#F1C40F',
        items: [
          item('fabric-stack', '#F1C40F', 0.38, 0.82, 0.52, 'Aida Cloth 14 Count'),
          item('needles', '#D81B60', 0.8, 0.9, 0.3, 'Punch Needle Tool'),
        ],
      },
    ],
  },
  {
    slug: 'wall-hanging-boho',
    image_name: 'Boho wall hanging',
    description: 'Square knots and spirals on a sheesham dowel, with a long fringe trimmed in a V.',
    category: 'Macramé',
    level: 'Intermediate',
    time: '6',
    entries: [
      {
        aspect: 1.4,
        colour: '#F5E6CA',
        items: [
          item('wall-hanging', '#F5E6CA', 0.45, 0.78, 0.66, 'Single Twist Cotton Cord 5 mm', '60 m'),
          item('cord-spool', '#C8A97E', 0.86, 0.92, 0.24, 'Sheesham Wood Dowel', '1 dowel'),
        ],
      },
      {
        aspect: 1,
        colour: '#C8A97E',
        items: [item('macrame-ring', '#C8A97E', 0.5, 0.84, 0.48, 'Wooden Macramé Ring', '1 ring')],
      },
    ],
  },
  {
    slug: 'glazed-mugs',
    image_name: 'Speckled breakfast mugs',
    description: 'Four mugs from the wheel, dipped in a matte underglaze and a clear coat.',
    category: 'Pottery',
    level: 'Intermediate',
    time: '9',
    entries: [
      {
        aspect: 1,
        colour: '#5DADE2',
        items: [
          item('vase', '#5DADE2', 0.3, 0.84, 0.42, 'Matte Underglaze', '250 ml'),
          item('glaze-jar', '#16A085', 0.72, 0.88, 0.34, 'Gloss Stoneware Glaze', '100 ml'),
        ],
      },
    ],
  },
  {
    slug: 'acrylic-sunset',
    image_name: 'Acrylic sunset over the backwaters',
    description: 'A houseboat at dusk on stretched canvas, blended with a flat brush while wet.',
    category: 'Painting',
    level: 'Beginner',
    time: '3',
    entries: [
      {
        aspect: 0.8,
        colour: '#E67E22',
        items: [
          item('canvas', '#E67E22', 0.36, 0.84, 0.5, 'Stretched Cotton Canvas', '1 canvas'),
          item('palette', '#E67E22', 0.78, 0.9, 0.34, 'Artist Acrylic Colour Set', '6 colours'),
        ],
      },
    ],
  },
  {
    slug: 'rose-candles',
    image_name: 'Rose pillar candles',
    description: 'Beeswax roses cast in a silicone mould and tinted with dye chips, for return gifts.',
    category: 'Candle Making',
    level: 'Beginner',
    time: '2',
    entries: [
      {
        aspect: 1,
        colour: '#D81B60',
        items: [
          item('jar-candle', '#D81B60', 0.34, 0.84, 0.44, 'Lotus Silicone Mould', '1 mould'),
          item('wax-blocks', '#F1C40F', 0.76, 0.88, 0.32, 'Beeswax Pellets', '500 g'),
        ],
      },
      {
        aspect: 1,
        colour: '#8E44AD',
        items: [
          item('pigment-jar', '#8E44AD', 0.3, 0.86, 0.34, 'Candle Dye Chips', '3 chips'),
          item('resin-bottles', '#8E44AD', 0.72, 0.86, 0.34, 'Candle Fragrance Oil', '10 ml'),
          item('wicks', '#C8A97E', 0.5, 0.92, 0.24, 'Wick Centring Bars'),
        ],
      },
    ],
  },
  {
    slug: 'resin-keychains',
    image_name: 'Initial keychains with pressed flowers',
    description: 'Letters cast in UV-free epoxy with dried flowers and gold flakes, for the whole family.',
    category: 'Resin Art',
    level: 'Beginner',
    time: '3',
    entries: [
      {
        aspect: 1,
        colour: '#D81B60',
        items: [
          item('keychain', '#D81B60', 0.34, 0.84, 0.42, 'Alphabet Keychain Mould', '1 mould'),
          item('flakes-jar', '#27AE60', 0.76, 0.88, 0.32, 'Pressed Dried Flowers Box', '1 box'),
        ],
      },
    ],
  },
  {
    slug: 'geode-coasters',
    image_name: 'Geode coasters in amethyst',
    description: 'Four coasters with crushed glass and a gold edge, sanded and sealed.',
    category: 'Resin Art',
    level: 'Intermediate',
    time: '5',
    entries: [
      {
        aspect: 1.25,
        colour: '#8E44AD',
        items: [
          item('mould', '#8E44AD', 0.42, 0.8, 0.54, 'Geode Tray Mould', '1 mould'),
          item('pigment-jar', '#8E44AD', 0.84, 0.9, 0.26, 'Alcohol Ink', '3 drops'),
        ],
      },
    ],
  },
  {
    slug: 'paper-lanterns',
    image_name: 'Akash kandil from handmade paper',
    description: 'A star lantern for the balcony, with a bamboo frame and cut-work paper panels.',
    category: 'Festive Decor',
    level: 'Intermediate',
    time: '4',
    entries: [
      {
        aspect: 1.33,
        colour: '#F1C40F',
        items: [
          item('lantern', '#E67E22', 0.45, 0.7, 0.56, 'Paper Akash Kandil Lantern', '1 lantern'),
          item('scissors', '#34495E', 0.84, 0.92, 0.26, 'Precision Craft Knife', '1 knife'),
        ],
      },
    ],
  },
];

// Tags are placed for a screen of 400 x 800 units, on which the post page shows each entry fitted
// into a square frame 376 units wide, in the middle of a picture area 400 high: the marker's corner
// lies at x % of the width less 40, and y % of half the height less 60, and its middle 22 further.
const screen = { width: 400, height: 800 };
/**
 * Leaves 12 units on either side of a screen 400 wide. Both directions use the same number because
 * the frame is square.
 */
const frame = 376;
/**
 * Comes to (400 - 376) / 2 = 12, the gap above the frame; this 400 is the height of the picture
 * area, not the width of the screen.
 */
const frameTop = (400 - frame) / 2;

/** The tag coordinates of a point at fractions (fx, fy) of an entry whose height is `aspect` times its width. */
export function tagCoordinates(fx: number, fy: number, aspect: number): { x: number; y: number } {
  // The longer side fills the frame and the other shrinks in proportion. An aspect of 1.25 is
  // taller than wide and gives a width of 376 / 1.25 = 300.8 at full height; an aspect of 0.8
  // gives the full width and a height of 376 * 0.8 = 300.8. An aspect of exactly 1 fills the frame
  // both ways. The aspect must be above zero for the result to make sense.
  const width = aspect > 1 ? frame / aspect : frame;
  const height = aspect > 1 ? frame : frame * aspect;
  // Half of the width left over, as the entry is centred: (376 - 300.8) / 2 = 37.6 for an aspect
  // of 1.25, and 0 for an aspect of 1 or less.
  const left = (frame - width) / 2;
  // Counted from the top of the picture area, so the gap above the frame is included: 12 for an
  // aspect of 1 or more, and 12 + 37.6 = 49.6 for an aspect of 0.8.
  const top = frameTop + (frame - height) / 2;
  // Limits a percentage to 0 to 100 and keeps one decimal. The upper limit can be reached: the
  // bottom edge of a square entry works out at (12 + 376 - 22 + 60) / 4 = 106.5 and is stored as
  // 100, so a point very low in the entry gets a marker slightly above it.
  const round = (n: number) => Math.round(Math.min(100, Math.max(0, n)) * 10) / 10;
  // Reverses the placement done by the page: 22 is taken off to get from the marker's middle to
  // its corner, then the page's own offsets of 40 and 60 are added back. For the point (0.5, 0.62)
  // of a square film, x is (188 - 22 + 40) * 100 / 400 = 51.5 and y is (12 + 233.12 - 22 + 60) *
  // 100 / 400 = 70.78, rounded to 70.8. These numbers have to change together with the layout of
  // the post page, or every marker shifts.
  return {
    x: round(((left + fx * width - 22 + 40) * 100) / screen.width),
    y: round(((top + fy * height - 22 + 60) * 100) / (screen.height / 2)),
  };
}

// The workshop's film is the event's own.
const filmPath = (entry: EntrySeed & { film: string }) => (entry.film === 'resin-pour' ? demoVideo : postFilm(entry.film));

/** The path of each entry's picture or film. */
export function entryPath(post: PostSeed, index: number): string {
  // The index counts from 0 and must lie within the post's entries; the `in` test on the next line
  // throws on undefined.
  const entry = post.entries[index];
  // Pictures are numbered from 1 by their place among all entries, films included: in "ocean-tray"
  // the film is the second entry, so the picture after it has number 3, not 2. Moving entries
  // around therefore changes the paths of the pictures.
  return 'film' in entry ? filmPath(entry) : postPicture(post.slug, index + 1);
}

/** Each entry's tags with their coordinates. */
export function entryTags(entry: EntrySeed): (TagSeed & { x: number; y: number })[] {
  // Films have a square frame, hence the fixed aspect of 1. Taking `at` out of the tag leaves
  // product, quantity, x and y in the result.
  if ('film' in entry) return entry.tags.map(({ at, ...tag }) => ({ ...tag, ...tagCoordinates(at[0], at[1], 1) }));
  // An item without a tag yields an empty array, which flatMap removes, so the tags stay in item
  // order without holes. itemMiddle supplies the pair of fractions that is spread into the first
  // two arguments; it receives the same aspect as tagCoordinates, so that both describe the same
  // picture.
  return entry.items.flatMap((it) => (it.tag ? [{ ...it.tag, ...tagCoordinates(...itemMiddle(it, entry.aspect), entry.aspect) }] : []));
}

/**
 * With the step of 1.5 days used below, each post is 129,600,000 ms older than the one before it
 * in the list.
 */
const dayMs = 86_400_000;

/**
 * The demo feed: adds the posts that are missing and fills in the entries and tags of any demo post
 * that has none yet (posts seeded before the feed existed), so it is safe at every start.
 */
export async function seedPosts(tx: Db): Promise<void> {
  // Finds the demo posts that exist but have no entry at all. One entry is enough for a post to
  // count as complete, so a run has to be committed as a whole: a post saved with half of its
  // entries would be passed over by later runs.
  const bare = await tx.query<{ slug: string }>(
    'SELECT slug FROM posts p WHERE slug = ANY($1::text[]) AND NOT EXISTS (SELECT 1 FROM post_entries e WHERE e.post_id = p.rec_id)',
    [postSeeds.map((p) => p.slug)],
  );
  // Holds the slugs of all posts in the table, not just the demo ones. It is read before the first
  // insert and not updated in the loop.
  const known = new Set((await tx.query<{ slug: string }>('SELECT slug FROM posts WHERE slug IS NOT NULL')).map((r) => r.slug));
  const todo = new Set(bare.map((r) => r.slug));
  // Read once, so that the posts of one run lie exactly 1.5 days apart.
  const now = Date.now();
  // The index also counts posts that are skipped, so a post added to an already seeded database
  // still gets the age of its place in the list: index 2 is 3 days before this run, and index 21
  // is 31.5 days before it.
  for (const [index, post] of postSeeds.entries()) {
    // Only a post that exists and already has entries is skipped. A missing one is in neither set
    // and gets inserted; a bare one is in both and gets completed.
    if (known.has(post.slug) && !todo.has(post.slug)) continue;
    // The first post is the newest: the feed lists the newest first.
    const created = new Date(now - index * 1.5 * dayMs).toISOString();
    // One statement serves both cases: a missing post is inserted, while a bare one conflicts on
    // its slug and has its texts, picture and date overwritten, keeping its rec_id. DO UPDATE
    // matters for the RETURNING clause too, since DO NOTHING would give no row on a conflict and
    // leave no id for the entries. The conflict target needs a unique index on slug.
    const row = await tx.one<{ rec_id: number }>(
      `INSERT INTO posts (slug, image_name, image_path, description, category, level, time, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
       ON CONFLICT (slug) DO UPDATE SET image_name = excluded.image_name, image_path = excluded.image_path,
         description = excluded.description, category = excluded.category, level = excluded.level,
         time = excluded.time, created_at = excluded.created_at
       RETURNING rec_id`,
      [post.slug, post.image_name, entryPath(post, 0), post.description, post.category, post.level, post.time, created],
    );
    // Positions start at 0. A plain insert creates no duplicates here, because a post that gets
    // this far was either missing or without entries.
    for (const [position, entry] of post.entries.entries()) {
      // Entries go in one by one because the tags of each need its entry_id.
      const inserted = await tx.one<{ entry_id: number }>(
        'INSERT INTO post_entries (post_id, position, image_path) VALUES ($1, $2, $3) RETURNING entry_id',
        [row!.rec_id, position, entryPath(post, position)],
      );
      // The tags are sent as parallel arrays that unnest joins back into rows, so all five must
      // have the same length and order; a missing quantity becomes null to keep its place. The
      // lateral join picks at most one product for each tag, the one with the lowest rec_id, and a
      // tag whose product is not found yields no row. Positions are given before that join, so a
      // dropped tag leaves a gap in the numbering. An entry without tags sends empty arrays and
      // inserts nothing.
      const tags = entryTags(entry);
      // A tag names its product by the name it is sold under; the first such product of the shop is tagged.
      await tx.query(
        `INSERT INTO post_tags (entry_id, position, product_id, x_coordinate, y_coordinate, quantity)
         SELECT $1, t.position, pr.rec_id, t.x, t.y, t.quantity
         FROM unnest($2::int[], $3::text[], $4::real[], $5::real[], $6::text[]) AS t (position, product, x, y, quantity)
         CROSS JOIN LATERAL (
           SELECT p.rec_id FROM products p
           WHERE p.product_name = t.product OR p.product_name LIKE t.product || ' –%'
           ORDER BY p.rec_id LIMIT 1
         ) pr`,
        [
          inserted!.entry_id,
          tags.map((_, i) => i),
          tags.map((t) => t.product),
          tags.map((t) => t.x),
          tags.map((t) => t.y),
          tags.map((t) => t.quantity ?? null),
        ],
      );
    }
  }
}
