/*
 * Describes the demo shop as lists tied together by hand-written numeric ids. Hobbies contain
 * sub-categories, which contain product lines; the last two point by id to stores, brands and
 * colours kept in lists of their own. Display order is split: sub-categories follow their place in
 * the list, while hobbies follow a separate list of ids. The seeding code writes stores, brands,
 * colours, hobbies and sub-categories almost as they stand, whereas lines are templates from which
 * products are built. The compiler checks shapes and motif names but not whether an id exists, so
 * ids need care when something is added or removed.
 */
import type { Motif } from './artwork/names.ts';

// The demo shop: stores, brands, colours, hobbies with their sub-categories, and the product
// lines each sub-category is stocked from. Pure data; seeding and the large-catalogue generator
// build products from it.

export interface StoreSeed {
  /**
   * Chosen by hand and written to the database as it is, so it must be unique. The numbers have
   * gaps (3, 5, 7, 9, 12, 14) and say nothing about a store's place in the list: the store at
   * index 0 has id 3. A sub-category's stores list holds these ids, so look a store up by id and
   * never by index. Changing one means changing each sub-category that names it.
   */
  store_id: number;
  /**
   * Becomes part of every product's search text, in lower case, next to the product and hobby
   * names. A search on that text for a store's name can therefore find its products. The text is
   * put together when products are inserted, so renaming a store in a seeded database leaves the
   * old name in the search text of the products already there.
   */
  store_name: string;
  /**
   * Stored with the store's own row only. It is not copied into the products' search text, so a
   * city name matches a product there only if it also occurs in the product, hobby or store name.
   */
  city: string;
}

/**
 * The stores the sub-categories draw on. Store 9 is the generalist, listed in 36 of the 44
 * sub-categories, while the others cover a few crafts each. Six sub-categories have just one
 * store: 123, 155, 162, 173, 192 and 203. Removing a store from this list would leave those that
 * depend on it alone without any seller, and the product insert, which joins on stores, would drop
 * products that still carry the removed id.
 */
export const stores: StoreSeed[] = [
  { store_id: 3, store_name: 'Kalakriti Art Supplies', city: 'Jaipur' },
  { store_id: 5, store_name: 'Sui Dhaga Embroidery House', city: 'Lucknow' },
  { store_id: 7, store_name: 'Mitti Kala Pottery Studio', city: 'Khurja' },
  { store_id: 9, store_name: 'TULVO Studio', city: 'Bengaluru' },
  { store_id: 12, store_name: 'Resin Raga', city: 'Pune' },
  { store_id: 14, store_name: 'Chhota Sansar Miniatures', city: 'Kolkata' },
];

/**
 * Has no interface of its own; the element type is inferred from the entries, so each entry should
 * keep exactly these two fields. The ids happen to run from 1 to 9 without a gap, but
 * sub-categories refer to them by value, so sorting or regrouping the list changes nothing. Some
 * brands are narrow: brand 2 appears only in sub-categories 151, 152 and 156, all under Painting.
 */
export const brands = [
  { brand_id: 1, brand_name: 'Rangrez' },
  { brand_id: 2, brand_name: 'Kalamkari Co.' },
  { brand_id: 3, brand_name: 'Sutra' },
  { brand_id: 4, brand_name: 'Mitti Works' },
  { brand_id: 5, brand_name: 'Kagaz' },
  { brand_id: 6, brand_name: 'Deepam' },
  { brand_id: 7, brand_name: 'ResiCraft' },
  { brand_id: 8, brand_name: 'TULVO Essentials' },
  { brand_id: 9, brand_name: 'Nanha Ghar' },
];

/**
 * One entry of the shared palette. Field names follow the database columns, which use the spelling
 * "color", while the list, the table and the lines' own field use "colours". Keep both as they
 * are: the seeding code reads these fields by name, and the column names appear in its SQL.
 */
export interface ColourSeed {
  /**
   * The value a product line lists in its colours and a stored variant keeps in its color_id
   * column. Colour belongs to the variant and not to the product, so one product can come in
   * several colours. Ids must be unique, because lines know a colour only by this number.
   */
  color_id: number;
  /**
   * The name belonging to the colour id, stored once in the colours table. Variants keep only the
   * id, so correcting a name there is enough for all of them. Colour names are not part of the
   * products' search text: a search there for "haldi" would not find a product merely because it
   * comes in colour 3.
   */
  color_name: string;
  /**
   * A hash sign and six hexadecimal digits, two each for red, green and blue, as CSS and SVG
   * accept them. It is stored as plain text and nothing here checks the format. For example,
   * #C0392B is 192 red, 57 green and 43 blue.
   */
  hex: string;
}

/**
 * The full palette. A colour added here reaches the six lines that use `all` without further
 * edits, while lines with their own id list stay as they are. Removing one is harder: `all`
 * shrinks by itself, but each hand-written list that names the id has to be changed too. Id 13,
 * for example, is used by lines under seven different hobbies.
 */
export const colours: ColourSeed[] = [
  { color_id: 1, color_name: 'Sindoor Red', hex: '#C0392B' },
  { color_id: 2, color_name: 'Saffron', hex: '#E67E22' },
  { color_id: 3, color_name: 'Haldi Yellow', hex: '#F1C40F' },
  { color_id: 4, color_name: 'Leaf Green', hex: '#27AE60' },
  { color_id: 5, color_name: 'Peacock Teal', hex: '#16A085' },
  { color_id: 6, color_name: 'Indigo', hex: '#34495E' },
  { color_id: 7, color_name: 'Royal Blue', hex: '#2980B9' },
  { color_id: 8, color_name: 'Jamun Purple', hex: '#8E44AD' },
  { color_id: 9, color_name: 'Rani Pink', hex: '#D81B60' },
  { color_id: 10, color_name: 'Ivory', hex: '#F5E6CA' },
  { color_id: 11, color_name: 'Charcoal', hex: '#2D3436' },
  { color_id: 12, color_name: 'Terracotta', hex: '#C1663E' },
  { color_id: 13, color_name: 'Antique Gold', hex: '#C9A227' },
  { color_id: 14, color_name: 'Sky Blue', hex: '#5DADE2' },
  { color_id: 15, color_name: 'Mint', hex: '#7DCEA0' },
  { color_id: 16, color_name: 'Natural Jute', hex: '#C8A97E' },
];

/** A product line: the names it is sold under, its look, its variants and its price band. */
export interface ProductLine {
  /**
   * Names to choose from, not a list of finished products. In each sub-category the names are
   * fewer than the products it should hold: Epoxy Resin and Hardener has 5 names for 10 products,
   * and DIY Kits has 28 names in five lines for 40. A name alone therefore cannot tell products
   * apart. The names share the line's sizes, price band and description, so a new name has to make
   * sense with all three.
   */
  names: string[];
  /**
   * Names the drawing that goes with the line. The type is a fixed set defined with the artwork,
   * so a misspelt motif fails type checking. It does not identify a line, since several share one:
   * mould serves resin moulds and candle moulds, brushes serves painting and miniatures, and
   * pigment-jar serves resin pigments and candle fragrance. Changing a drawing for one line can
   * thus change the look of another.
   */
  motif: Motif;
  /** Colour ids the line comes in. */
  colours: number[];
  /** Sizes of the line; a multi-variant product offers several of them. */
  sizes: string[];
  /** Lowest and highest list price in rupees. */
  price: [number, number];
  /** Share of products of the line sold in several variants. */
  multi: number;
  /** What the description says about it. */
  about: string;
}

/**
 * One shelf of a hobby: what it is called, how much it holds, who sells it and which lines fill
 * it. The seeding code stores only the id and name, plus a picture found by the id, the parent
 * hobby and the position. The count, stores, brands and lines are input for building products and
 * have no column in the sub-categories table.
 */
export interface SubCategorySeed {
  /**
   * Must be unique across the whole shop, not just within its hobby, because the picture is looked
   * up by this number alone. The hobby cannot be worked out from it either: Handmade Gifts holds
   * 111 to 113 and also 141, while Macramé has 131 to 134 and Painting starts at 151. Use the
   * nesting, or the hobby id stored beside it, to find the parent.
   */
  sub_category_id: number;
  /**
   * Shown text only; links go through the id, so it can be reworded freely. It does not enter the
   * products' search text, which is made of product, hobby and store names. Searching that text
   * for a word found only here, such as "notions", finds nothing, so words shoppers are likely to
   * type belong in the product names.
   */
  sub_category_name: string;
  /** How many demo products it holds. */
  count: number;
  /** Stores that stock it, the first more often. */
  stores: number[];
  /**
   * Brand ids that suit the goods of this sub-category, each of which must occur in the brands
   * list. They apply to the sub-category as a whole and not to a single line: DIY Kits lists 8, 7,
   * 3 and 5 for resin, embroidery, macramé, painting and candle kits alike. To tie a brand to one
   * kind of product, give that kind its own sub-category.
   */
  brands: number[];
  /**
   * Templates for the products counted above. Of the 44 sub-categories, 41 have a single line;
   * Personalised Keepsakes and Diyas and Lanterns have two, and DIY Kits has five. A second line
   * is worth adding when goods need another motif, price band or description. The count covers all
   * lines together: Diyas and Lanterns holds 14 products over both of its lines, not 14 for each.
   */
  lines: ProductLine[];
}

/**
 * The top level of the catalogue. A hobby row in the database takes its id and name from here, its
 * logo from the slug and its position from hobbyOrder. The tax rate is set once here for all the
 * goods below and is kept in the database with each variant, so sub-categories that need different
 * rates cannot share a hobby as the data stands.
 */
export interface HobbySeed {
  /**
   * Has to be listed in hobbyOrder as well. The seeding code takes the hobby's position from its
   * index there, so an id missing from that list is stored with position -1 instead of being
   * refused. The present ids run from 1 to 10 and each occurs once in hobbyOrder; for example,
   * hobby 10 stands last and gets position 9.
   */
  hobby_id: number;
  /**
   * Goes in lower case into the search text of each product under the hobby, so a search for
   * "pottery" can find a mug whose own name does not contain the word. Accents survive the
   * lower-casing: "Macramé" becomes "macramé", not "macrame", and a search has to allow for that.
   */
  hobby_name: string;
  /**
   * The key from which the hobby's logo is derived. It is written by hand and does not always
   * follow the name: "Origami and Paper Craft" has the slug origami, and "Macramé" loses its
   * accent. Do not compute it from the name. The seeding code stores only the resulting logo, not
   * the slug itself, so changing it affects which logo is referred to and must go together with
   * the artwork.
   */
  slug: string;
  /** GST rate of its goods. */
  gst: number;
  /** What its logo shows, in which colour. */
  art: { motif: Motif; colour: string };
  /**
   * The order here is what shoppers' order is built from: each entry's index is stored as its
   * position, starting at 0 within the hobby. In Handmade Gifts, DIY Kits comes fourth and gets
   * position 3 although its id, 141, is far from its neighbours'. To move a sub-category, move its
   * entry; the id can stay.
   */
  subCategories: SubCategorySeed[];
}

/**
 * Every colour id, for lines that come in the whole palette: at present the 16 numbers from 1 to
 * 16. It is worked out once when the module loads, so it must stand after colours and before
 * hobbies. The lines using it share this one array rather than holding copies, so code that sorts
 * or changes a line's colours in place would change them for the other lines too; copy the list
 * first.
 */
const all = colours.map((c) => c.color_id);

/**
 * Ten hobbies with 44 sub-categories, whose counts add up to 420 demo products; Handmade Gifts is
 * the largest with 86. List prices run from 59 to 4999 rupees. The tax rate is a fraction, 0.18
 * for Resin Art and Candle Making and 0.12 for the rest. The logo colour is a free hex value: most
 * repeat a palette colour, but those of Pottery and Candle Making do not. The three lines with a
 * single size have multi set to 0, since several variants need several sizes to offer; keep those
 * two fields in step.
 */
export const hobbies: HobbySeed[] = [
  {
    hobby_id: 1,
    hobby_name: 'Resin Art',
    slug: 'resin-art',
    gst: 0.18,
    art: { motif: 'resin-bottles', colour: '#16A085' },
    subCategories: [
      {
        sub_category_id: 101,
        sub_category_name: 'Epoxy Resin and Hardener',
        count: 10,
        stores: [12, 9],
        brands: [7, 8],
        lines: [
          {
            names: [
              'Crystal Clear Epoxy Resin 1:1',
              'Deep Pour Casting Resin',
              'Low Viscosity Art Resin',
              'UV Resin Hard Type',
              'Bubble Free Coating Resin',
            ],
            motif: 'resin-bottles',
            colours: [14, 7, 5],
            sizes: ['250 g', '500 g', '1 kg', '2 kg'],
            price: [449, 2999],
            multi: 0.5,
            about:
              'A water-clear, low-odour resin that cures glossy and hard without yellowing. Mix by volume, pour thin layers for art and thick ones for casting.',
          },
        ],
      },
      {
        sub_category_id: 102,
        sub_category_name: 'Silicone Moulds',
        count: 10,
        stores: [12, 9, 14],
        brands: [7],
        lines: [
          {
            names: [
              'Round Coaster Mould Set',
              'Geode Tray Mould',
              'Alphabet Keychain Mould',
              'Hexagon Coaster Mould',
              'Sphere Mould 6 cm',
              'Ocean Wave Tray Mould',
            ],
            motif: 'mould',
            colours: [9, 14, 15, 8],
            sizes: ['Small', 'Medium', 'Large'],
            price: [199, 899],
            multi: 0.3,
            about:
              'Flexible, glossy silicone that releases cured resin cleanly and can be used again and again. Wash with soap and water and dry flat.',
          },
        ],
      },
      {
        sub_category_id: 103,
        sub_category_name: 'Pigments and Mica Powder',
        count: 10,
        stores: [12, 9],
        brands: [7, 1],
        lines: [
          {
            names: ['Mica Powder Pigment', 'Metallic Pigment Paste', 'Alcohol Ink', 'Pearl Shimmer Powder', 'Translucent Resin Dye'],
            motif: 'pigment-jar',
            colours: all,
            sizes: ['10 g', '25 g', '50 g'],
            price: [99, 499],
            multi: 0.6,
            about:
              'Finely milled colour that disperses evenly in resin, soap and wax. A pinch tints, a spoonful gives a deep opaque shade.',
          },
        ],
      },
      {
        sub_category_id: 104,
        sub_category_name: 'Inclusions and Dried Flowers',
        count: 8,
        stores: [12, 14],
        brands: [7, 9],
        lines: [
          {
            names: [
              'Gold Leaf Flakes',
              'Pressed Dried Flowers Box',
              'Crushed Glass Chips',
              'Holographic Glitter Set',
              'Real Rose Petals Pack',
            ],
            motif: 'flakes-jar',
            colours: [13, 9, 4, 14],
            sizes: ['5 g', '10 g', '20 g'],
            price: [149, 699],
            multi: 0.3,
            about: 'Little treasures to set inside clear resin: they stay put, keep their colour and catch the light from every side.',
          },
        ],
      },
      {
        sub_category_id: 105,
        sub_category_name: 'Resin Tools and Safety',
        count: 6,
        stores: [12, 9],
        brands: [8],
        lines: [
          {
            names: ['Graduated Mixing Cups', 'Silicone Stir Sticks', 'Mini Heat Gun', 'Nitrile Gloves Box', 'Respirator Mask with Filters'],
            motif: 'mixing-cups',
            colours: [11, 7, 15],
            sizes: ['Pack of 10', 'Pack of 25', 'Pack of 50'],
            price: [149, 1499],
            multi: 0.2,
            about: 'The everyday kit of a resin studio, chosen to make measuring, mixing and working safely simple.',
          },
        ],
      },
    ],
  },
  {
    hobby_id: 2,
    hobby_name: 'Handmade Gifts',
    slug: 'handmade-gifts',
    gst: 0.12,
    art: { motif: 'gift-box', colour: '#D81B60' },
    subCategories: [
      {
        sub_category_id: 111,
        sub_category_name: 'Personalised Keepsakes',
        count: 16,
        stores: [9, 14, 12],
        brands: [8, 9],
        lines: [
          {
            names: [
              'Name Initial Resin Keychain',
              'Hand Painted Name Plate',
              'Photo Resin Frame',
              'Engraved Wooden Memory Box',
              'Couple Portrait Hoop Art',
              'Custom Pet Portrait Frame',
              'Wedding Date Resin Frame',
            ],
            motif: 'photo-frame',
            colours: [13, 9, 14, 16],
            sizes: ['Small', 'Medium', 'Large'],
            price: [299, 1999],
            multi: 0.3,
            about: 'Made to order by hand in our studio with the name, date or photo you send us, and wrapped ready to give.',
          },
          {
            names: [
              'Bookmark Set',
              'Pressed Flower Resin Bookmark',
              'Mandala Fridge Magnets',
              'Handmade Rakhi Set',
              'Resin Name Keyring Pair',
            ],
            motif: 'keychain',
            colours: [8, 9, 5, 13],
            sizes: ['Set of 2', 'Set of 4'],
            price: [199, 599],
            multi: 0.2,
            about: 'Small handmade pieces that make thoughtful return gifts and stocking fillers.',
          },
        ],
      },
      {
        sub_category_id: 112,
        sub_category_name: 'Gift Hampers',
        count: 14,
        stores: [9, 7],
        brands: [8, 6],
        lines: [
          {
            names: [
              'Artist Starter Hamper',
              'Self Care Soy Candle Hamper',
              'Craft Lover Surprise Box',
              'Rakhi Craft Hamper',
              'Little Painter Gift Basket',
              'Diwali Diya and Sweets Hamper',
              'Baby Shower Craft Hamper',
            ],
            motif: 'hamper',
            colours: [16, 9, 2, 13],
            sizes: ['Standard', 'Deluxe'],
            price: [799, 3499],
            multi: 0.3,
            about: 'A hand-packed basket of craft goodies with a handwritten note: a gift for anyone who loves to make things.',
          },
        ],
      },
      {
        sub_category_id: 113,
        sub_category_name: 'Handmade Home Décor',
        count: 16,
        stores: [9, 7, 5],
        brands: [4, 3, 8],
        lines: [
          {
            names: [
              'Macramé Mirror Wall Hanging',
              'Terracotta Bud Vase',
              'Block Print Cushion Cover',
              'Resin Art Wall Clock',
              'Hand Painted Tea Light Holder',
              'Blue Pottery Coaster Set',
              'Lippan Art Wall Plate',
            ],
            motif: 'gift-box',
            colours: [16, 12, 10, 5, 9],
            sizes: ['Small', 'Medium', 'Large'],
            price: [349, 2999],
            multi: 0.3,
            about: 'One-of-a-kind pieces made by Indian artisans, each with small variations that show the hand that made it.',
          },
        ],
      },
      {
        sub_category_id: 141,
        sub_category_name: 'DIY Kits',
        count: 40,
        stores: [9, 12, 5, 3, 14],
        brands: [8, 7, 3, 5],
        lines: [
          {
            names: [
              'Resin Ocean Coaster Kit',
              'Geode Resin Tray Kit',
              'Resin Keychain Starter Kit',
              'Resin Bookmark Making Kit',
              'Resin Jewellery Starter Kit',
              'Resin Clock Making Kit',
            ],
            motif: 'kit-box',
            colours: [14, 5, 7, 13],
            sizes: ['Beginner', 'Complete'],
            price: [899, 2999],
            multi: 0.3,
            about: 'Everything you need in one box: resin, pigments, moulds, cups, gloves and an illustrated step-by-step guide.',
          },
          {
            names: [
              'Embroidery Hoop Starter Kit',
              'Punch Needle Cushion Kit',
              'Floral Cross Stitch Kit',
              'Crewel Embroidery Kit',
              'Kantha Stitch Cushion Kit',
              'Embroidered Bookmark Kit',
            ],
            motif: 'hoop',
            colours: [9, 4, 3, 8],
            sizes: ['6 inch', '8 inch'],
            price: [499, 1299],
            multi: 0.3,
            about: 'A printed pattern, threads in every shade, a needle and a hoop: sit down and stitch your first piece this evening.',
          },
          {
            names: [
              'Macramé Plant Hanger Kit',
              'Macramé Wall Hanging Kit',
              'Macramé Keychain Kit',
              'Macramé Coaster Kit',
              'Macramé Dream Catcher Kit',
            ],
            motif: 'plant-hanger',
            colours: [16, 10, 12],
            sizes: ['Single', 'Pair'],
            price: [599, 1499],
            multi: 0.2,
            about:
              'Soft cotton cord, a wooden ring and a knot-by-knot guide that takes you from your first square knot to a finished piece.',
          },
          {
            names: [
              'Madhubani Painting Kit',
              'Acrylic Pouring Kit',
              'Mandala Dot Art Kit',
              'Lippan Mirror Art Kit',
              'Warli Painting Kit',
              'Canvas Painting Kit',
            ],
            motif: 'canvas',
            colours: [1, 3, 7, 9],
            sizes: ['Kids', 'Adult'],
            price: [549, 1799],
            multi: 0.2,
            about: 'Colours, brushes, a primed surface and a traced design to begin with, chosen by our art teachers.',
          },
          {
            names: [
              'Soy Candle Making Kit',
              'Gel Candle Making Kit',
              'Scented Tealight Kit',
              'Wax Sachet Making Kit',
              'Beeswax Candle Rolling Kit',
            ],
            motif: 'jar-candle',
            colours: [10, 2, 9, 15],
            sizes: ['Mini', 'Regular'],
            price: [699, 1999],
            multi: 0.2,
            about: 'A complete weekend project for two: materials, tools and a guide with photographs of every step.',
          },
        ],
      },
    ],
  },
  {
    hobby_id: 3,
    hobby_name: 'Embroidery',
    slug: 'embroidery',
    gst: 0.12,
    art: { motif: 'hoop', colour: '#C0392B' },
    subCategories: [
      {
        sub_category_id: 121,
        sub_category_name: 'Embroidery Threads',
        count: 10,
        stores: [5, 9],
        brands: [3],
        lines: [
          {
            names: [
              'Cotton Embroidery Floss',
              'Silk Zari Thread',
              'Variegated Stranded Cotton',
              'Metallic Embroidery Thread',
              'Pure Wool Crewel Yarn',
            ],
            motif: 'thread-skeins',
            colours: all,
            sizes: ['Pack of 12', 'Pack of 50', 'Pack of 100'],
            price: [99, 899],
            multi: 0.6,
            about: 'Six-strand, colourfast thread with a soft sheen that separates cleanly and does not fray in the needle.',
          },
        ],
      },
      {
        sub_category_id: 122,
        sub_category_name: 'Hoops and Frames',
        count: 8,
        stores: [5, 9],
        brands: [3, 8],
        lines: [
          {
            names: [
              'Beechwood Embroidery Hoop',
              'Bamboo Hoop Set',
              'Oval Display Hoop',
              'Plastic Spring Tension Hoop',
              'Floor Standing Embroidery Frame',
            ],
            motif: 'hoop',
            colours: [16, 10, 11],
            sizes: ['4 inch', '6 inch', '8 inch', '10 inch'],
            price: [79, 2499],
            multi: 0.6,
            about:
              'Smooth, splinter-free hoops with a brass screw that hold the fabric drum-tight while you stitch and frame it afterwards.',
          },
        ],
      },
      {
        sub_category_id: 123,
        sub_category_name: 'Aida and Embroidery Fabric',
        count: 8,
        stores: [5],
        brands: [3],
        lines: [
          {
            names: [
              'Aida Cloth 14 Count',
              'Khadi Cotton Fabric',
              'Linen Embroidery Fabric',
              'Chanderi Silk Panel',
              'Evenweave Fabric 28 Count',
            ],
            motif: 'fabric-stack',
            colours: [10, 4, 14, 9, 11],
            sizes: ['Half metre', '1 metre', '2 metre'],
            price: [149, 1299],
            multi: 0.5,
            about: 'Evenly woven, pre-washed fabric that takes stitches crisply and keeps its shape after washing.',
          },
        ],
      },
      {
        sub_category_id: 124,
        sub_category_name: 'Needles and Notions',
        count: 6,
        stores: [5, 9],
        brands: [3, 8],
        lines: [
          {
            names: [
              'Gold Eye Embroidery Needles',
              'Punch Needle Tool',
              'Stork Embroidery Scissors',
              'Water Soluble Fabric Pen',
              'Needle Minder Magnet',
            ],
            motif: 'needles',
            colours: [13, 11, 9],
            sizes: ['Standard'],
            price: [99, 799],
            multi: 0,
            about: 'Small tools that make a big difference to a stitcher: sharp, well finished and made to last.',
          },
        ],
      },
    ],
  },
  {
    hobby_id: 4,
    hobby_name: 'Macramé',
    slug: 'macrame',
    gst: 0.12,
    art: { motif: 'wall-hanging', colour: '#C1663E' },
    subCategories: [
      {
        sub_category_id: 131,
        sub_category_name: 'Macramé Cords',
        count: 10,
        stores: [5, 9],
        brands: [3],
        lines: [
          {
            names: [
              'Single Twist Cotton Cord 5 mm',
              'Braided Cotton Rope 4 mm',
              'Jute Twine Natural',
              'Recycled Cotton String 3 mm',
              'Chunky Cord 8 mm',
            ],
            motif: 'cord-spool',
            colours: [16, 10, 12, 4, 9, 6],
            sizes: ['50 m', '100 m', '200 m'],
            price: [249, 1499],
            multi: 0.6,
            about: 'Soft, combable cotton cord that knots evenly and brushes into a full fringe.',
          },
        ],
      },
      {
        sub_category_id: 132,
        sub_category_name: 'Rings, Dowels and Beads',
        count: 8,
        stores: [5, 9, 14],
        brands: [3, 9],
        lines: [
          {
            names: ['Wooden Macramé Ring', 'Sheesham Wood Dowel', 'Natural Wood Bead Mix', 'Brass Macramé Ring', 'Ceramic Bead Pack'],
            motif: 'macrame-ring',
            colours: [16, 13, 12],
            sizes: ['5 cm', '10 cm', '15 cm'],
            price: [59, 599],
            multi: 0.5,
            about: 'Smooth, sanded hardware to start and finish your knotting, sized to suit every cord.',
          },
        ],
      },
      {
        sub_category_id: 133,
        sub_category_name: 'Wall Hangings',
        count: 8,
        stores: [5, 9],
        brands: [3, 8],
        lines: [
          {
            names: [
              'Boho Macramé Wall Hanging',
              'Feather Macramé Wall Art',
              'Rainbow Macramé Hanging',
              'Layered Fringe Tapestry',
              'Moon Dream Catcher',
            ],
            motif: 'wall-hanging',
            colours: [16, 10, 12, 2],
            sizes: ['Small', 'Medium', 'Large'],
            price: [699, 3999],
            multi: 0.4,
            about: 'Hand-knotted by artisans on a sheesham wood dowel, ready to hang above a bed, a sofa or a study table.',
          },
        ],
      },
      {
        sub_category_id: 134,
        sub_category_name: 'Plant Hangers',
        count: 8,
        stores: [5, 9],
        brands: [3],
        lines: [
          {
            names: [
              'Macramé Plant Hanger',
              'Double Tier Plant Hanger',
              'Beaded Jute Plant Hanger',
              'Mini Succulent Hanger Set',
              'Hanging Shelf with Macramé',
            ],
            motif: 'plant-hanger',
            colours: [16, 10, 4],
            sizes: ['60 cm', '90 cm', '120 cm'],
            price: [299, 1499],
            multi: 0.4,
            about: 'Sturdy knotted hangers that cradle pots up to 8 inches across and bring a balcony garden indoors.',
          },
        ],
      },
    ],
  },
  {
    hobby_id: 5,
    hobby_name: 'Painting',
    slug: 'painting',
    gst: 0.12,
    art: { motif: 'palette', colour: '#2980B9' },
    subCategories: [
      {
        sub_category_id: 151,
        sub_category_name: 'Acrylic Colours',
        count: 10,
        stores: [3, 9],
        brands: [1, 2],
        lines: [
          {
            names: [
              'Artist Acrylic Colour Set',
              'Heavy Body Acrylic Tube',
              'Fluorescent Acrylic Set',
              'Metallic Acrylic Colours',
              'Fabric Acrylic Paint',
            ],
            motif: 'paint-tubes',
            colours: all,
            sizes: ['Set of 6', 'Set of 12', 'Set of 24'],
            price: [199, 1999],
            multi: 0.5,
            about: 'Richly pigmented, fast-drying acrylics that blend smoothly and dry to a flexible, water-resistant finish.',
          },
        ],
      },
      {
        sub_category_id: 152,
        sub_category_name: 'Watercolours',
        count: 10,
        stores: [3, 9],
        brands: [1, 2],
        lines: [
          {
            names: [
              'Watercolour Pan Set',
              'Professional Watercolour Tubes',
              'Brush Pen Watercolour Set',
              'Liquid Watercolour Bottle',
              'Travel Watercolour Tin',
            ],
            motif: 'watercolour-pans',
            colours: all,
            sizes: ['12 colours', '24 colours', '36 colours'],
            price: [249, 2499],
            multi: 0.5,
            about: 'Transparent, luminous colours that rewet easily and layer into clean glazes.',
          },
        ],
      },
      {
        sub_category_id: 153,
        sub_category_name: 'Brushes',
        count: 8,
        stores: [3, 9],
        brands: [1],
        lines: [
          {
            names: ['Synthetic Round Brush Set', 'Flat Brush Set', 'Squirrel Hair Mop Brush', 'Detail Liner Brush', 'Fan Brush'],
            motif: 'brushes',
            colours: [11, 1, 7, 13],
            sizes: ['Set of 5', 'Set of 10', 'Set of 15'],
            price: [149, 1499],
            multi: 0.4,
            about: 'Springy bristles that hold a fine point and plenty of colour, on balanced handles that sit well in the hand.',
          },
        ],
      },
      {
        sub_category_id: 154,
        sub_category_name: 'Canvas and Paper',
        count: 8,
        stores: [3, 9],
        brands: [1, 5],
        lines: [
          {
            names: ['Stretched Cotton Canvas', 'Canvas Board Pack', 'Cold Press Watercolour Pad', 'Mixed Media Sketchbook', 'Round Canvas'],
            motif: 'canvas',
            colours: [10, 14, 3],
            sizes: ['8 x 10 inch', '12 x 16 inch', '18 x 24 inch'],
            price: [149, 1999],
            multi: 0.5,
            about: 'Triple primed surfaces ready for acrylic and oil, and acid-free papers that welcome water.',
          },
        ],
      },
      {
        sub_category_id: 155,
        sub_category_name: 'Easels and Palettes',
        count: 6,
        stores: [3],
        brands: [1, 8],
        lines: [
          {
            names: [
              'Tabletop Wooden Easel',
              'Ceramic Mixing Palette',
              'Stay Wet Palette',
              'Tripod Field Easel',
              'Porcelain Flower Palette',
            ],
            motif: 'palette',
            colours: [16, 10, 11],
            sizes: ['Small', 'Large'],
            price: [199, 3499],
            multi: 0.3,
            about: 'Studio furniture and mixing surfaces that make room for painting, at the table or outdoors.',
          },
        ],
      },
      {
        sub_category_id: 156,
        sub_category_name: 'Madhubani and Folk Art',
        count: 8,
        stores: [3, 9],
        brands: [2],
        lines: [
          {
            names: [
              'Madhubani Fish Painting',
              'Gond Art Tree of Life',
              'Warli Village Scene',
              'Pattachitra Handmade Painting',
              'Kalamkari Pen Set',
            ],
            motif: 'madhubani',
            colours: [1, 3, 4, 6, 2],
            sizes: ['A4', 'A3'],
            price: [499, 4999],
            multi: 0.3,
            about: 'Folk art from Bihar, Madhya Pradesh, Maharashtra and Odisha, painted by hand by artists from the tradition.',
          },
        ],
      },
    ],
  },
  {
    hobby_id: 6,
    hobby_name: 'Pottery',
    slug: 'pottery',
    gst: 0.12,
    art: { motif: 'vase', colour: '#5D8AA8' },
    subCategories: [
      {
        sub_category_id: 161,
        sub_category_name: 'Clay',
        count: 8,
        stores: [7, 9],
        brands: [4],
        lines: [
          {
            names: ['Air Dry Clay White', 'Terracotta Clay', 'Stoneware Throwing Clay', 'Polymer Clay Block', 'Paper Clay'],
            motif: 'clay-block',
            colours: [10, 12, 11, 9, 4],
            sizes: ['500 g', '1 kg', '5 kg'],
            price: [149, 1999],
            multi: 0.5,
            about: 'Smooth, well-wedged clay that holds its shape and dries or fires without cracking.',
          },
        ],
      },
      {
        sub_category_id: 162,
        sub_category_name: 'Glazes and Underglazes',
        count: 8,
        stores: [7],
        brands: [4],
        lines: [
          {
            names: ['Gloss Stoneware Glaze', 'Matte Underglaze', 'Celadon Glaze', 'Crackle Glaze', 'Food Safe Clear Glaze'],
            motif: 'glaze-jar',
            colours: [5, 7, 14, 12, 10, 15],
            sizes: ['100 ml', '250 ml', '500 ml'],
            price: [249, 1499],
            multi: 0.5,
            about: 'Brush-on glazes that go on evenly in three coats and fire to a rich, even surface.',
          },
        ],
      },
      {
        sub_category_id: 163,
        sub_category_name: 'Pottery Tools',
        count: 6,
        stores: [7, 9],
        brands: [4, 8],
        lines: [
          {
            names: ['Pottery Tool Set', 'Wire Clay Cutter', 'Wooden Rib Set', 'Loop Trimming Tools', 'Banding Wheel'],
            motif: 'pottery-tools',
            colours: [16, 11],
            sizes: ['Set of 8', 'Set of 11'],
            price: [199, 2999],
            multi: 0.2,
            about: 'Sturdy tools for shaping, trimming and finishing, for the wheel and for hand building.',
          },
        ],
      },
      {
        sub_category_id: 164,
        sub_category_name: 'Finished Ceramics',
        count: 10,
        stores: [7, 9],
        brands: [4],
        lines: [
          {
            names: ['Hand Thrown Coffee Mug', 'Glazed Bud Vase', 'Stoneware Serving Bowl', 'Terracotta Planter', 'Speckled Dinner Plate'],
            motif: 'vase',
            colours: [5, 7, 12, 10, 15, 11],
            sizes: ['Small', 'Medium', 'Large'],
            price: [349, 2499],
            multi: 0.4,
            about: 'Thrown on the wheel and glazed by hand in Khurja; every piece is a little different.',
          },
        ],
      },
    ],
  },
  {
    hobby_id: 7,
    hobby_name: 'Origami and Paper Craft',
    slug: 'origami',
    gst: 0.12,
    art: { motif: 'origami-crane', colour: '#8E44AD' },
    subCategories: [
      {
        sub_category_id: 171,
        sub_category_name: 'Origami Paper',
        count: 8,
        stores: [3, 9],
        brands: [5],
        lines: [
          {
            names: [
              'Origami Paper Pack',
              'Double Sided Origami Sheets',
              'Chiyogami Patterned Paper',
              'Foil Origami Paper',
              'Kami Rainbow Pack',
            ],
            motif: 'origami-crane',
            colours: all,
            sizes: ['100 sheets', '200 sheets', '500 sheets'],
            price: [99, 799],
            multi: 0.5,
            about: 'Thin, crisp squares that hold a sharp crease, in bright colours that do not rub off on your fingers.',
          },
        ],
      },
      {
        sub_category_id: 172,
        sub_category_name: 'Quilling',
        count: 8,
        stores: [3, 9],
        brands: [5],
        lines: [
          {
            names: ['Quilling Paper Strips', 'Quilling Tool Kit', 'Quilling Crimper', 'Quilling Jewellery Kit', 'Quilling Board'],
            motif: 'quilling',
            colours: all,
            sizes: ['3 mm', '5 mm', '10 mm'],
            price: [99, 999],
            multi: 0.5,
            about: 'Precision-cut strips and tools that roll into tight coils and open into flowers, feathers and frames.',
          },
        ],
      },
      {
        sub_category_id: 173,
        sub_category_name: 'Handmade Paper',
        count: 6,
        stores: [3],
        brands: [5],
        lines: [
          {
            names: ['Cotton Rag Handmade Paper', 'Flower Petal Paper', 'Lokta Paper Sheets', 'Deckle Edge Cards', 'Kraft Paper Roll'],
            motif: 'paper-stack',
            colours: [10, 16, 9, 4],
            sizes: ['A4 pack', 'A3 pack'],
            price: [149, 899],
            multi: 0.4,
            about: 'Tree-free paper made by hand from cotton rags in Sanganer, with a soft deckle edge.',
          },
        ],
      },
      {
        sub_category_id: 174,
        sub_category_name: 'Paper Craft Tools',
        count: 6,
        stores: [3, 9],
        brands: [5, 8],
        lines: [
          {
            names: ['Self Healing Cutting Mat', 'Precision Craft Knife', 'Bone Folder', 'Decorative Edge Scissors', 'Circle Paper Punch'],
            motif: 'scissors',
            colours: [4, 7, 11, 1],
            sizes: ['A4', 'A3'],
            price: [99, 1299],
            multi: 0.3,
            about: 'Cut, score and fold cleanly with tools made for paper.',
          },
        ],
      },
    ],
  },
  {
    hobby_id: 8,
    hobby_name: 'Festive Decor',
    slug: 'festive-decor',
    gst: 0.12,
    art: { motif: 'diya', colour: '#E67E22' },
    subCategories: [
      {
        sub_category_id: 181,
        sub_category_name: 'Diyas and Lanterns',
        count: 14,
        stores: [7, 9, 3],
        brands: [6, 4],
        lines: [
          {
            names: [
              'Hand Painted Clay Diya Set',
              'Brass Kuber Diya',
              'Floating Flower Diya',
              'Terracotta Akhand Diya',
              'Kundan Decorated Diya',
            ],
            motif: 'diya',
            colours: [2, 1, 13, 9, 3],
            sizes: ['Set of 4', 'Set of 6', 'Set of 12'],
            price: [149, 1499],
            multi: 0.5,
            about: 'Clay lamps shaped and painted by potters for Diwali, for oil or a tea light.',
          },
          {
            names: ['Paper Akash Kandil Lantern', 'Bamboo Star Lantern', 'Jaali Metal Lantern'],
            motif: 'lantern',
            colours: [1, 2, 3, 9],
            sizes: ['Medium', 'Large'],
            price: [299, 1999],
            multi: 0.4,
            about: 'A glowing lantern for the doorway or the balcony, folded flat and easy to assemble.',
          },
        ],
      },
      {
        sub_category_id: 182,
        sub_category_name: 'Rangoli Colours and Stencils',
        count: 12,
        stores: [3, 9],
        brands: [6, 1],
        lines: [
          {
            names: [
              'Rangoli Colour Powder Set',
              'Rangoli Stencil Kit',
              'Flower Rangoli Mat',
              'Kundan Rangoli Set',
              'Glitter Rangoli Colours',
            ],
            motif: 'rangoli',
            colours: [9, 2, 3, 4, 8, 7],
            sizes: ['Pack of 5', 'Pack of 10', 'Pack of 20'],
            price: [99, 1299],
            multi: 0.5,
            about: 'Bright, fine powders and reusable stencils for a doorstep rangoli that looks like an expert drew it.',
          },
        ],
      },
      {
        sub_category_id: 183,
        sub_category_name: 'Torans and Hangings',
        count: 12,
        stores: [5, 9],
        brands: [3, 6],
        lines: [
          {
            names: ['Marigold Door Toran', 'Mirror Work Bandhanwar', 'Beaded Door Hanging', 'Mango Leaf Toran', 'Bell Wind Chime Hanging'],
            motif: 'toran',
            colours: [2, 3, 1, 4, 13],
            sizes: ['36 inch', '48 inch'],
            price: [249, 1999],
            multi: 0.4,
            about: 'A festive welcome for the front door, stitched by hand with mirror work, beads and bells.',
          },
        ],
      },
      {
        sub_category_id: 184,
        sub_category_name: 'Festive Gift Packs',
        count: 12,
        stores: [9, 7],
        brands: [6, 8],
        lines: [
          {
            names: [
              'Diwali Craft Gift Box',
              'Holi Colour Play Pack',
              'Christmas Ornament Painting Kit',
              'Eid Lantern Craft Box',
              'Pongal Kolam Kit',
            ],
            motif: 'gift-box',
            colours: [1, 2, 13, 4, 8],
            sizes: ['Standard', 'Family'],
            price: [499, 2499],
            multi: 0.3,
            about: 'A festival in a box: crafts to make and give, packed for the season.',
          },
        ],
      },
    ],
  },
  {
    hobby_id: 9,
    hobby_name: 'Miniatures',
    slug: 'miniatures',
    gst: 0.12,
    art: { motif: 'fairy-house', colour: '#27AE60' },
    subCategories: [
      {
        sub_category_id: 191,
        sub_category_name: 'Dollhouse Furniture',
        count: 8,
        stores: [14, 9],
        brands: [9],
        lines: [
          {
            names: ['Miniature Wooden Chair', 'Dollhouse Dining Set', 'Mini Charpai Bed', 'Tiny Bookshelf', 'Miniature Jhoola Swing'],
            motif: 'mini-chair',
            colours: [16, 12, 11, 10],
            sizes: ['1:12', '1:24'],
            price: [149, 1499],
            multi: 0.4,
            about: 'Carefully scaled furniture, carved and finished by hand, for dioramas and dollhouses.',
          },
        ],
      },
      {
        sub_category_id: 192,
        sub_category_name: 'Miniature Food',
        count: 8,
        stores: [14],
        brands: [9],
        lines: [
          {
            names: ['Miniature Thali Set', 'Tiny Cake Stand', 'Mini Samosa Plate', 'Miniature Fruit Basket', 'Dollhouse Chai Set'],
            motif: 'mini-food',
            colours: [9, 2, 3, 10],
            sizes: ['1:12'],
            price: [199, 999],
            multi: 0,
            about: 'Mouth-watering food no bigger than a fingernail, sculpted from polymer clay.',
          },
        ],
      },
      {
        sub_category_id: 193,
        sub_category_name: 'Fairy Garden',
        count: 8,
        stores: [14, 9],
        brands: [9],
        lines: [
          {
            names: ['Fairy Garden House', 'Miniature Mushroom Set', 'Tiny Garden Bench', 'Fairy Door', 'Mini Well and Bucket'],
            motif: 'fairy-house',
            colours: [4, 12, 9, 16],
            sizes: ['Small', 'Medium'],
            price: [149, 1299],
            multi: 0.3,
            about: 'Whimsical miniatures for a planter, a terrarium or a shelf corner.',
          },
        ],
      },
      {
        sub_category_id: 194,
        sub_category_name: 'Miniature Tools and Paints',
        count: 6,
        stores: [14, 3],
        brands: [9, 1],
        lines: [
          {
            names: ['Miniature Detail Brushes', 'Model Paint Set', 'Precision Tweezers', 'Sculpting Tool Set', 'Magnifier Lamp'],
            motif: 'brushes',
            colours: [11, 7, 1],
            sizes: ['Standard'],
            price: [149, 2499],
            multi: 0,
            about: 'Fine tools for tiny work: steady, sharp and comfortable through long sessions.',
          },
        ],
      },
    ],
  },
  {
    hobby_id: 10,
    hobby_name: 'Candle Making',
    slug: 'candle-making',
    gst: 0.18,
    art: { motif: 'jar-candle', colour: '#D4A93A' },
    subCategories: [
      {
        sub_category_id: 201,
        sub_category_name: 'Wax',
        count: 8,
        stores: [12, 9],
        brands: [6],
        lines: [
          {
            names: ['Soy Wax Flakes', 'Beeswax Pellets', 'Paraffin Pillar Wax', 'Gel Wax', 'Coconut Soy Blend Wax'],
            motif: 'wax-blocks',
            colours: [10, 3, 16],
            sizes: ['500 g', '1 kg', '2 kg'],
            price: [199, 1499],
            multi: 0.5,
            about: 'Clean-burning wax with a creamy finish, good scent throw and no frosting.',
          },
        ],
      },
      {
        sub_category_id: 202,
        sub_category_name: 'Wicks and Holders',
        count: 6,
        stores: [12, 9],
        brands: [6],
        lines: [
          {
            names: ['Pre-Waxed Cotton Wicks', 'Wooden Crackling Wicks', 'Wick Centring Bars', 'Wick Sustainer Tabs', 'Glass Candle Jars'],
            motif: 'wicks',
            colours: [10, 16, 11],
            sizes: ['Pack of 50', 'Pack of 100'],
            price: [99, 899],
            multi: 0.3,
            about: 'Wicks sized for every jar, primed and tabbed so they stand straight while the wax sets.',
          },
        ],
      },
      {
        sub_category_id: 203,
        sub_category_name: 'Fragrance and Dye',
        count: 6,
        stores: [12],
        brands: [6],
        lines: [
          {
            names: ['Candle Fragrance Oil', 'Candle Dye Chips', 'Essential Oil Blend', 'Liquid Candle Dye', 'Sandalwood Fragrance'],
            motif: 'pigment-jar',
            colours: [9, 8, 2, 4, 1, 14],
            sizes: ['10 ml', '30 ml', '100 ml'],
            price: [99, 799],
            multi: 0.5,
            about: 'Concentrated colour and fragrance made for wax: a few drops scent a whole jar.',
          },
        ],
      },
      {
        sub_category_id: 204,
        sub_category_name: 'Candle Moulds',
        count: 6,
        stores: [12, 9],
        brands: [6, 7],
        lines: [
          {
            names: ['Pillar Candle Mould', 'Bubble Cube Candle Mould', 'Rose Candle Mould', 'Twisted Taper Mould', 'Lotus Silicone Mould'],
            motif: 'mould',
            colours: [9, 10, 15],
            sizes: ['Small', 'Large'],
            price: [199, 999],
            multi: 0.3,
            about: 'Heat-safe moulds that give sharp detail and release candles without a seam.',
          },
        ],
      },
      {
        sub_category_id: 205,
        sub_category_name: 'Scented Candles',
        count: 8,
        stores: [9, 12],
        brands: [6, 8],
        lines: [
          {
            names: [
              'Mogra Soy Jar Candle',
              'Chai Masala Candle',
              'Sandalwood Pillar Candle',
              'Rose and Oud Candle Tin',
              'Monsoon Petrichor Candle',
            ],
            motif: 'jar-candle',
            colours: [10, 9, 2, 16, 5],
            sizes: ['Mini', 'Regular', 'Large'],
            price: [299, 1999],
            multi: 0.4,
            about: 'Hand-poured soy candles with cotton wicks and fragrances inspired by Indian homes.',
          },
        ],
      },
    ],
  },
];

/** Hobbies in the order the storefront shows them. */
export const hobbyOrder = [2, 1, 8, 3, 5, 4, 6, 7, 9, 10];

/**
 * Twenty display names for reviews. They stand on their own: a review row stores the name as text,
 * with no link to a customer account in the columns written. The list is longer than the list of
 * review texts, so the two are not pairs and one index cannot serve both without a bound for each.
 * The order carries no meaning, and names can be added or removed freely as long as the list does
 * not become empty.
 */
export const reviewerNames = [
  'Aarti Sharma',
  'Rohan Mehta',
  'Priya Nair',
  'Ishaan Gupta',
  'Kavya Reddy',
  'Ananya Iyer',
  'Vikram Singh',
  'Meera Joshi',
  'Sanya Kapoor',
  'Arjun Das',
  'Neha Kulkarni',
  'Farah Khan',
  'Devika Menon',
  'Rahul Verma',
  'Tanvi Patil',
  'Zoya Ahmed',
  'Kabir Malhotra',
  'Lakshmi Rao',
  'Simran Kaur',
  'Aditya Bose',
];

/**
 * Thirteen entries, two of them null, which stand for a review without any words. The null is
 * stored as such in the review's text column, so code showing reviews must cope with a missing
 * text. Keeping two nulls makes such reviews more frequent: an even draw would give 2 in 13, about
 * 15 percent. The texts are general enough for any product and carry no rating, though their tone
 * differs from "Superb craftsmanship" to "Okay product", so a new text should not name a
 * particular craft or material.
 */
export const reviewTexts: (string | null)[] = [
  'Lovely quality, exactly as shown in the pictures.',
  'Packed really well and arrived within four days.',
  'Good value for money. Will order again.',
  'The colours are even brighter in person!',
  'My daughter and I finished our first project in one afternoon.',
  'Decent, but the size was a little smaller than I expected.',
  'Beautiful finish. I gifted one to my sister and she loved it.',
  'Works well for beginners, the guide is easy to follow.',
  'Took a while to arrive, but worth the wait.',
  null,
  'Superb craftsmanship, you can tell it is handmade.',
  'Okay product. Customer support was very helpful.',
  null,
];
