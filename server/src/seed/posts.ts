import type { Db } from '../db.ts';
import { postPicture, type Motif } from './artwork/names.ts';

export const postSeeds: { slug: string; image_name: string; description: string; category: string; level: string; time: string; art: { motif: Motif; colour: string } }[] = [
  {
    slug: 'ocean-tray',
    art: { motif: 'mould', colour: '#2980B9' },
    image_name: 'Ocean wave resin tray',
    description: 'Three layers of blue resin with white lacing, poured on a hexagon tray over a weekend.',
    category: 'Resin Art',
    level: 'Intermediate',
    time: '6',
  },
  {
    slug: 'lotus-hoop',
    art: { motif: 'hoop', colour: '#D81B60' },
    image_name: 'Lotus pond hoop',
    description: 'Satin stitch lotuses and long-and-short stitch leaves on khadi cotton.',
    category: 'Embroidery',
    level: 'Beginner',
    time: '4',
  },
  {
    slug: 'balcony-hangers',
    art: { motif: 'plant-hanger', colour: '#C8A97E' },
    image_name: 'Balcony plant hangers',
    description: 'Two matching hangers in natural jute with wooden beads, for my money plants.',
    category: 'Macramé',
    level: 'Beginner',
    time: '3',
  },
  {
    slug: 'festive-diyas',
    art: { motif: 'diya', colour: '#E67E22' },
    image_name: 'Hand painted Diwali diyas',
    description: 'Twelve clay diyas painted in saffron and gold with mirror work.',
    category: 'Festive Decor',
    level: 'Beginner',
    time: '2',
  },
  {
    slug: 'fish-madhubani',
    art: { motif: 'madhubani', colour: '#C0392B' },
    image_name: 'Madhubani fish pair',
    description: 'A pair of fish, the Mithila symbol of good fortune, in natural colours on handmade paper.',
    category: 'Painting',
    level: 'Intermediate',
    time: '5',
  },
];

/** A few project posts, so saved posts have something to point at. */
export async function seedPosts(tx: Db): Promise<void> {
  if (await tx.one('SELECT 1 FROM posts LIMIT 1')) return;
  await tx.query(
    `INSERT INTO posts (image_name, image_path, description, category, level, time)
     SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[])`,
    [
      postSeeds.map((p) => p.image_name),
      postSeeds.map((p) => postPicture(p.slug)),
      postSeeds.map((p) => p.description),
      postSeeds.map((p) => p.category),
      postSeeds.map((p) => p.level),
      postSeeds.map((p) => p.time),
    ],
  );
}
