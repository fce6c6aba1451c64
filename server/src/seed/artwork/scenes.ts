import type { Motif } from './names.ts';
import { motifDrawing, productSvg } from './products.ts';
import { darken, fittedLettering, lettering, lighten, linear, paintOf, svgDocument } from './svg.ts';

// The pictures that are not products: hobby logos, category tiles, workshop and post pictures,
// banners, and the fixed pictures the app names itself.

const amber = '#FFC73E';
const brown = '#3B2A10';

/** A drawing placed at (x, y) with its 600 x 600 frame scaled to `size`. */
const placed = (motif: Motif, colour: string, x: number, y: number, size: number, v = 1) =>
  `<g transform="translate(${x} ${y}) scale(${size / 600})">${motifDrawing(motif, paintOf(colour, v))}</g>`;

/** A drawing standing on a table top at `ground`: its own ground line sits at about 84 % of its frame. */
const onTable = (motif: Motif, colour: string, x: number, ground: number, size: number, v = 1) =>
  placed(motif, colour, x, ground - size * 0.84, size, v);

/** A hobby's card on the storefront strip: its motif over its name. */
export function hobbyLogoSvg(name: string, motif: Motif, colour: string): string {
  const ground = paintOf(colour, 1).ground;
  return svgDocument(
    380,
    476,
    `<rect width="380" height="476" fill="url(#bg)"/>` +
      `<circle cx="190" cy="190" r="150" fill="#fff" opacity="0.9"/>` +
      placed(motif, colour, 50, 50, 280) +
      `<rect y="370" width="380" height="106" fill="${darken(ground, 0.35)}"/>` +
      fittedLettering(name, 190, 423, 40, 330, '#fff'),
    linear('bg', lighten(ground, 0.55), lighten(ground, 0.2)),
  );
}

/** A sub-category's round picture: its first product line's motif. */
export function categorySvg(motif: Motif, colour: string): string {
  return productSvg(motif, paintOf(colour, 1));
}

/** A workshop's pictures: the craft on a studio table, in three compositions. */
export function eventSvg(motifs: [Motif, Motif], colour: string, n: number): string {
  const p = paintOf(colour, 1);
  const table = `<rect y="460" width="800" height="140" fill="${darken('#C89B6D', 0.1)}"/><rect y="460" width="800" height="14" fill="#A47A4F"/>`;
  const garland = Array.from(
    { length: 9 },
    (_, i) => `<circle cx="${50 + i * 88}" cy="${40 + Math.sin((i / 8) * Math.PI) * 36}" r="14" fill="${i % 2 ? amber : p.light}"/>`,
  ).join('');
  const scenes = [
    onTable(motifs[0], colour, 190, 480, 420) + onTable(motifs[1], colour, 570, 480, 220) + onTable(motifs[1], colour, 10, 480, 200),
    onTable(motifs[1], colour, 40, 480, 360) + onTable(motifs[0], colour, 410, 480, 340),
    onTable(motifs[0], colour, 20, 480, 260) + onTable(motifs[0], colour, 270, 480, 300) + onTable(motifs[1], colour, 560, 480, 240),
  ];
  return svgDocument(
    800,
    600,
    `<rect width="800" height="600" fill="url(#wall)"/>` + garland + table + scenes[(n - 1) % scenes.length],
    linear('wall', lighten(p.ground, 0.8), lighten(p.ground, 0.55)),
  );
}

/** One craft on a post's picture: its drawing, standing on the table with its middle at `x` and its foot at `ground` (fractions of the width and height), `size` a fraction of the width. */
export interface SceneItem {
  motif: Motif;
  colour: string;
  x: number;
  ground: number;
  size: number;
}

/** The point of a scene item that a tag marks: the middle of its drawing, as fractions of the picture. */
export function itemMiddle(item: SceneItem, aspect: number): [number, number] {
  return [item.x, item.ground - (item.size * 0.3) / aspect];
}

/** A post's picture: the finished project and what it was made with, on a table before a wall. `aspect` is height over width. */
export function postSceneSvg(items: SceneItem[], colour: string, aspect: number, variant: number): string {
  const width = 600;
  const height = Math.round(width * aspect);
  const p = paintOf(colour, variant);
  const tableTop = Math.round(height * 0.62);
  const dots = Array.from(
    { length: 7 },
    (_, i) => `<circle cx="${45 + i * 85}" cy="${30 + (i % 2) * 18}" r="9" fill="${i % 2 ? amber : p.light}" opacity="0.8"/>`,
  ).join('');
  return svgDocument(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#wall)"/>` +
      dots +
      `<rect y="${tableTop}" width="${width}" height="${height - tableTop}" fill="url(#table)"/><rect y="${tableTop}" width="${width}" height="10" fill="#A47A4F"/>` +
      items
        .map((item) => onTable(item.motif, item.colour, (item.x - item.size / 2) * width, item.ground * height, item.size * width))
        .join(''),
    linear('wall', lighten(p.ground, 0.82), lighten(p.ground, 0.6)) + linear('table', '#D2A77A', darken('#C89B6D', 0.12)),
  );
}

export function bannerSvg(title: string, motifs: Motif[], colour: string): string {
  const p = paintOf(colour, 1);
  return svgDocument(
    1200,
    500,
    `<rect width="1200" height="500" fill="url(#bg)"/>` +
      `<circle cx="980" cy="250" r="230" fill="#fff" opacity="0.25"/>` +
      motifs.map((m, i) => placed(m, colour, 760 + i * 150 - (i === 1 ? 60 : 0), 60 + (i % 2) * 120, 300 - i * 40, i + 1)).join('') +
      fittedLettering(title, 360, 250, 64, 620, brown),
    linear('bg', lighten(p.ground, 0.55), amber, false),
  );
}

/** The search tab's active icon: an amber magnifier. */
export function magnifierSvg(): string {
  return svgDocument(
    75,
    75,
    `<circle cx="31" cy="31" r="21" fill="none" stroke="${amber}" stroke-width="8"/>` +
      `<circle cx="31" cy="31" r="13" fill="${amber}" opacity="0.25"/>` +
      `<line x1="47" y1="47" x2="66" y2="66" stroke="${amber}" stroke-width="10" stroke-linecap="round"/>`,
  );
}

/** The feed tab's icons: a stack of pictures, outlined (inactive) or filled in amber (active). */
export function feedIconSvg(active: boolean, width: number, height: number): string {
  const s = Math.min(width / 35, height / 30);
  const ox = (width - 35 * s) / 2;
  const oy = (height - 30 * s) / 2;
  const stroke = active ? amber : '#000';
  const card = (x: number, y: number, w: number, h: number, fill: boolean) =>
    `<rect x="${ox + x * s}" y="${oy + y * s}" width="${w * s}" height="${h * s}" rx="${3 * s}" fill="${fill ? amber : 'none'}" stroke="${stroke}" stroke-width="${2.4 * s}"/>`;
  const mountain = `<path d="M${ox + 9 * s},${oy + 25 * s} L${ox + 15 * s},${oy + 17 * s} L${ox + 19 * s},${oy + 21 * s} L${ox + 22 * s},${oy + 18 * s} L${ox + 27 * s},${oy + 25 * s}Z" fill="${active ? '#fff' : '#000'}"/>`;
  return svgDocument(
    width,
    height,
    card(10, 2, 23, 18, false) +
      `<rect x="${ox + 4 * s}" y="${oy + 8 * s}" width="${25 * s}" height="${20 * s}" rx="${3 * s}" fill="#fff"/>` +
      card(4, 8, 25, 20, active) +
      mountain +
      `<circle cx="${ox + 23 * s}" cy="${oy + 13 * s}" r="${2.2 * s}" fill="${active ? '#fff' : '#000'}"/>`,
  );
}

/** The brand logo of the side menu: TULVO on amber. */
export function brandLogoSvg(): string {
  return svgDocument(
    255,
    240,
    `<rect width="255" height="240" rx="24" fill="${amber}"/>` +
      lettering('TULVO', { x: 127.5, y: 140, size: 54, color: brown, weight: 9 }) +
      `<rect x="62" y="160" width="131" height="6" rx="3" fill="${brown}"/>` +
      lettering('CRAFT & HOBBY', { x: 127.5, y: 196, size: 15, color: brown, weight: 2.6 }),
  );
}

/** The "All" entry of a hobby page's category strip: four crafts in a grid. */
export function allCategoriesSvg(): string {
  const cells: [Motif, string][] = [
    ['palette', '#2980B9'],
    ['hoop', '#C0392B'],
    ['vase', '#C1663E'],
    ['origami-crane', '#8E44AD'],
  ];
  return svgDocument(
    330,
    330,
    `<rect width="330" height="330" fill="#FFF6DD"/>` +
      cells
        .map(
          ([m, c], i) =>
            `<rect x="${12 + (i % 2) * 159}" y="${12 + Math.floor(i / 2) * 159}" width="147" height="147" rx="18" fill="${lighten(c, 0.8)}"/>` +
            placed(m, c, 12 + (i % 2) * 159, 12 + Math.floor(i / 2) * 159, 147),
        )
        .join(''),
  );
}

/** The pictures of the two workshop forms: a class at a long table, or an artist at the easel. */
export function workshopSvg(kind: 'attend' | 'conduct'): string {
  const motifs: [Motif, string][] =
    kind === 'attend'
      ? [
          ['hoop', '#C0392B'],
          ['jar-candle', '#8E44AD'],
          ['mould', '#16A085'],
          ['diya', '#E67E22'],
          ['origami-crane', '#2980B9'],
        ]
      : [
          ['canvas', '#2980B9'],
          ['palette', '#C0392B'],
          ['brushes', '#16A085'],
          ['vase', '#C1663E'],
        ];
  const title = kind === 'attend' ? 'WEEKEND WORKSHOPS' : 'TEACH WITH TULVO';
  return svgDocument(
    1200,
    450,
    `<rect width="1200" height="450" fill="url(#bg)"/>` +
      `<rect y="330" width="1200" height="120" fill="#C89B6D"/><rect y="330" width="1200" height="12" fill="#A47A4F"/>` +
      motifs.map(([m, c], i) => onTable(m, c, 440 + i * (kind === 'attend' ? 148 : 185), 345, kind === 'attend' ? 170 : 210)).join('') +
      fittedLettering(title, 250, 200, 48, 400, brown),
    linear('bg', '#FFF3D1', amber, false),
  );
}
