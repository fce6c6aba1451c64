/*
 * Fills an empty events table with demo workshops dated relative to the day it runs, then adds the
 * home banners. The constant arrays hold the content, and seedEvents turns each entry into one
 * events row plus its ordered event_images rows. Start times pass through indiaTime, which
 * converts an Indian wall-clock time to an instant, so the result doesn't depend on the server's
 * time zone. Picture paths come from the artwork naming helpers, so the rows store paths and no
 * image data.
 */
import type { Db } from '../infra/db.ts';
import { bannerPicture, eventPicture, type Motif } from './artwork/names.ts';

/**
 * One workshop as written by hand. seedEvents stores the text and numbers, while `art` stays out
 * of the database.
 */
export interface EventSeed {
  /**
   * Goes into the picture paths only and isn't saved in the events row, so changing it changes the
   * paths that get stored.
   */
  slug: string;
  name: string;
  type: string;
  level: string;
  artist_name: string;
  /** Days after the seed day. */
  inDays: number;
  /** Start time in India, HH:MM. */
  timings: string;
  /**
   * Written to both `charges` and `actual_price`, so the two start out equal.
   */
  price: number;
  /**
   * Stored as the available seats; 0 is a valid value and one entry below uses it.
   */
  seats: number;
  venue: string;
  description: string;
  /**
   * How many pictures the event has, numbered from 1. The film isn't counted.
   */
  pictures: number;
  /** The event's film, a path under the uploads folder. */
  video?: string;
  /** What its pictures show. */
  art: { motifs: [Motif, Motif]; colour: string };
}

export const demoVideo = 'uploads/events/resin-pour.mp4';

/**
 * Entries are inserted one at a time in this order. The days rise from 6 to 102, which spreads the
 * workshops over more than three months after seeding.
 */
export const eventSeeds: EventSeed[] = [
  {
    slug: 'resin-ocean-coasters',
    art: { motifs: ['mould', 'resin-bottles'], colour: '#2980B9' },
    name: 'Resin Ocean Coasters',
    type: 'Resin Art',
    level: 'Beginner',
    artist_name: 'Ritika Jain',
    inDays: 6,
    timings: '11:00',
    price: 1999,
    seats: 12,
    venue: 'TULVO Studio, Indiranagar, Bengaluru',
    description:
      'Pour a set of four ocean coasters with white lacing waves and a sandy shore. All resin, pigments, moulds and safety gear are provided; you take your coasters home after they cure.',
    pictures: 3,
    video: demoVideo,
  },
  {
    slug: 'madhubani-basics',
    art: { motifs: ['madhubani', 'brushes'], colour: '#C0392B' },
    name: 'Madhubani Painting for Beginners',
    type: 'Folk Painting',
    level: 'Beginner',
    artist_name: 'Sunaina Jha',
    inDays: 13,
    timings: '16:30',
    price: 1499,
    seats: 20,
    venue: 'TULVO Studio, Indiranagar, Bengaluru',
    description:
      'Learn the double line borders, fish and lotus motifs of Mithila painting from an artist from Madhubani, and finish an A4 painting in natural colours.',
    pictures: 2,
  },
  {
    slug: 'macrame-plant-hanger',
    art: { motifs: ['plant-hanger', 'cord-spool'], colour: '#C8A97E' },
    name: 'Macramé Plant Hanger Afternoon',
    type: 'Macramé',
    level: 'Beginner',
    artist_name: 'Nidhi Arora',
    inDays: 20,
    timings: '15:00',
    price: 1299,
    seats: 0,
    venue: 'Sui Dhaga House, Hazratganj, Lucknow',
    description:
      'Square knots, spirals and gathering knots: tie a plant hanger for your balcony with soft cotton cord and a wooden ring. Tea and snacks included.',
    pictures: 2,
  },
  {
    slug: 'wheel-throwing-taster',
    art: { motifs: ['vase', 'clay-block'], colour: '#C1663E' },
    name: 'Pottery Wheel Taster Session',
    type: 'Pottery',
    level: 'Beginner',
    artist_name: 'Arvind Prajapati',
    inDays: 27,
    timings: '10:00',
    price: 2499,
    seats: 8,
    venue: 'Mitti Kala Studio, Khurja',
    description:
      'Centre clay on the wheel, open it and pull up your first bowls. Your two best pieces are trimmed, glazed and fired for you and ready to collect in three weeks.',
    pictures: 3,
  },
  {
    slug: 'diwali-diya-painting',
    art: { motifs: ['diya', 'rangoli'], colour: '#E67E22' },
    name: 'Diwali Diya Painting Workshop',
    type: 'Festive Craft',
    level: 'All levels',
    artist_name: 'Pooja Sharma',
    inDays: 36,
    timings: '17:00',
    price: 799,
    seats: 30,
    venue: 'TULVO Studio, Indiranagar, Bengaluru',
    description:
      'Paint and decorate a dozen clay diyas with acrylics, mirrors and kundan stones, for your own Diwali or as gifts. A family workshop: children above seven are welcome.',
    pictures: 2,
  },
  {
    slug: 'origami-cranes',
    art: { motifs: ['origami-crane', 'lantern'], colour: '#D81B60' },
    name: 'Origami Cranes and Lanterns Evening',
    type: 'Origami',
    level: 'Intermediate',
    artist_name: 'Kenji Thomas',
    inDays: 45,
    timings: '18:30',
    price: 999,
    seats: 16,
    venue: 'Kalakriti Art Supplies, C-Scheme, Jaipur',
    description:
      'Fold a string of a hundred cranes together and a paper lantern each. We start with the base folds, so nobody is left behind.',
    pictures: 2,
  },
  {
    slug: 'soy-candles',
    art: { motifs: ['jar-candle', 'wax-blocks'], colour: '#8E44AD' },
    name: 'Candle Making: Soy and Scents',
    type: 'Candle Making',
    level: 'Beginner',
    artist_name: 'Meher Kapadia',
    inDays: 58,
    timings: '12:00',
    price: 1799,
    seats: 14,
    venue: 'Resin Raga Studio, Koregaon Park, Pune',
    description:
      'Blend your own fragrance and pour three soy jar candles with wooden wicks. You will learn about wax temperatures, curing and a clean, even burn.',
    pictures: 3,
  },
  {
    slug: 'punch-needle',
    art: { motifs: ['hoop', 'thread-skeins'], colour: '#16A085' },
    name: 'Punch Needle Embroidery Basics',
    type: 'Embroidery',
    level: 'Beginner',
    artist_name: 'Fatima Qureshi',
    inDays: 71,
    timings: '14:00',
    price: 1399,
    seats: 18,
    venue: 'Sui Dhaga House, Hazratganj, Lucknow',
    description:
      'Punch a fluffy little landscape on a hoop with wool yarn. Hoop, monk cloth, yarns and your own punch needle to keep are included.',
    pictures: 2,
  },
  {
    slug: 'miniature-food',
    art: { motifs: ['mini-food', 'mini-chair'], colour: '#F39C12' },
    name: 'Miniature Food Sculpting',
    type: 'Miniatures',
    level: 'Intermediate',
    artist_name: 'Ayesha Roy',
    inDays: 85,
    timings: '11:30',
    price: 1599,
    seats: 10,
    venue: 'Chhota Sansar, Park Street, Kolkata',
    description:
      'Sculpt a tiny Indian thali from polymer clay: rotis, dal, rice and a gulab jamun no bigger than a pea, finished with gloss and pastels.',
    pictures: 2,
  },
  {
    slug: 'watercolour-monsoon',
    art: { motifs: ['watercolour-pans', 'canvas'], colour: '#5DADE2' },
    name: 'Monsoon Landscapes in Watercolour',
    type: 'Painting',
    level: 'Intermediate',
    artist_name: 'Rahul Menon',
    inDays: 102,
    timings: '09:30',
    price: 1199,
    seats: 22,
    venue: 'TULVO Studio, Indiranagar, Bengaluru',
    description:
      'Wet-on-wet skies, misty hills and rain: paint two monsoon landscapes with a limited palette and learn how to control water and pigment.',
    pictures: 2,
  },
];

/**
 * `n` does two jobs: it picks the banner's picture and is saved as its position.
 */
export const bannerSeeds = [
  { title: 'Festive crafts are here', n: 1 },
  { title: 'New: DIY kits for two', n: 2 },
  { title: 'Weekend workshops near you', n: 3 },
];

/** A time in India, as an instant: `days` after today's date there, at HH:MM. */
export function indiaTime(now: number, days: number, timings: string): Date {
  // India is 330 minutes ahead of UTC all year. After this shift the UTC getters read the Indian
  // calendar date: at 20:00 UTC on the 1st it's already 01:30 on the 2nd there.
  const india = new Date(now + 330 * 60_000);
  const [hours, minutes] = timings.split(':').map(Number);
  // Date.UTC carries a day past the month's end into the next month, so adding `days` needs no
  // check. Subtracting the 330 minutes turns the Indian wall-clock time back into a real instant.
  // With the Indian date on the 2nd, 6 days and '11:00' give 11:00 on the 8th in India, which is
  // 05:30 UTC.
  return new Date(Date.UTC(india.getUTCFullYear(), india.getUTCMonth(), india.getUTCDate() + days, hours, minutes) - 330 * 60_000);
}

/** Upcoming workshops from the seed day on, and the banners. */
export async function seedEvents(tx: Db): Promise<void> {
  // A single existing event stops everything, banners included, so a repeat run adds no
  // duplicates. The caller should pass a transaction: events kept from a half-finished run would
  // make the next one return here.
  if (await tx.one('SELECT 1 FROM events LIMIT 1')) return;
  // Read once, so all events count from the same day even if midnight in India passes during the
  // loop.
  const now = Date.now();
  for (const e of eventSeeds) {
    // `$3` fills both price columns. `starts_at` and `timings` come from the same string and
    // therefore agree. The returned id links the image rows below to this event.
    const row = await tx.one<{ id: number }>(
      `INSERT INTO events (name, imageurl, charges, actual_price, starts_at, timings, type, seatavalability, phonenumber,
         description, level, artist_name, venue)
       VALUES ($1, $2, $3, $3, $4, $5, $6, $7, '+91 80 4110 2299', $8, $9, $10, $11) RETURNING id`,
      [
        e.name,
        eventPicture(e.slug, 1),
        e.price,
        indiaTime(now, e.inDays, e.timings).toISOString(),
        e.timings,
        e.type,
        e.seats,
        e.description,
        e.level,
        e.artist_name,
        e.venue,
      ],
    );
    // Picture 1, already used as the event's main image, also opens the gallery.
    const paths = Array.from({ length: e.pictures }, (_, i) => eventPicture(e.slug, i + 1));
    // Puts the film second, after the first picture. This must happen before positions are worked
    // out: three pictures and a film give picture 1, film, picture 2, picture 3 at positions 0 to
    // 3.
    if (e.video) paths.splice(1, 0, e.video);
    // Unnesting both arrays together yields one row per index, with the event id repeated on each.
    // Both arrays derive from `paths`, so their lengths match; a shorter one would be padded with
    // nulls. The casts tell Postgres the array types.
    await tx.query('INSERT INTO event_images (event_id, position, path) SELECT $1, * FROM unnest($2::int[], $3::text[])', [
      row!.id,
      paths.map((_, i) => i),
      paths,
    ]);
  }
  // Runs once, after the loop, and pairs the three arrays by index in the same way. Banner
  // positions start at 1, unlike the image positions, which start at 0.
  await tx.query('INSERT INTO banners (title, path, position) SELECT * FROM unnest($1::text[], $2::text[], $3::int[])', [
    bannerSeeds.map((b) => b.title),
    bannerSeeds.map((b) => bannerPicture(b.n)),
    bannerSeeds.map((b) => b.n),
  ]);
}
