// Small helpers for drawing the shop's pictures as SVG: colours, shapes and a stroke lettering
// that needs no installed font, so every machine draws the same pictures.

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b]
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Mixes `hex` with `other` by `t` (0 keeps hex, 1 gives other). */
export function mix(hex: string, other: string, t: number): string {
  const a = rgb(hex);
  const b = rgb(other);
  return toHex([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]);
}

export const lighten = (hex: string, t: number) => mix(hex, '#ffffff', t);
export const darken = (hex: string, t: number) => mix(hex, '#1b1b1b', t);

/** Relative brightness from 0 (black) to 1 (white). */
export function brightness(hex: string): number {
  const [r, g, b] = rgb(hex);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

/** The colours one picture is drawn with, all derived from the product's colour. */
export interface Paint {
  main: string;
  light: string;
  dark: string;
  deep: string;
  pale: string;
  /** Outlines: dark enough to read on the main colour and on the background. */
  ink: string;
  /** What backdrops are tinted from: the colour itself, or a darker shade of a very light one. */
  ground: string;
  /** The composition, 1 to 3. */
  v: number;
}

export function paintOf(hex: string, v: number): Paint {
  const lightColour = brightness(hex) > 0.72;
  return {
    main: hex,
    light: lighten(hex, 0.35),
    dark: darken(hex, 0.25),
    deep: darken(hex, 0.5),
    pale: lighten(hex, 0.85),
    ink: lightColour ? darken(hex, 0.55) : darken(hex, 0.45),
    ground: lightColour ? darken(hex, 0.5) : hex,
    v,
  };
}

export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

export const linear = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

export const radial = (id: string, inner: string, outer: string) =>
  `<radialGradient id="${id}" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;

export const shadow = (cx: number, cy: number, rx: number, ry = rx / 9) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="0.13"/>`;

/** Points around a circle, for stars, petals and the like. */
export function around(cx: number, cy: number, r: number, count: number, start = -90): [number, number][] {
  return Array.from({ length: count }, (_, i) => {
    const a = ((start + (360 / count) * i) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

export const round1 = (n: number) => Math.round(n * 10) / 10;

// Stroke lettering: each glyph is a few strokes on a grid 4 wide and 6 high.
const glyphs: Record<string, string> = {
  A: '0,6 2,0 4,6|1,4 3,4',
  B: '0,3 3,3 4,4 4,5 3,6 0,6 0,0 3,0 4,1 4,2 3,3',
  C: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5',
  D: '0,0 0,6 2.5,6 4,4.5 4,1.5 2.5,0 0,0',
  E: '4,0 0,0 0,6 4,6|0,3 3,3',
  F: '4,0 0,0 0,6|0,3 3,3',
  G: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5 4,3.5 2.5,3.5',
  H: '0,0 0,6|4,0 4,6|0,3 4,3',
  I: '1,0 3,0|2,0 2,6|1,6 3,6',
  J: '4,0 4,5 3,6 1,6 0,5',
  K: '0,0 0,6|4,0 0,3.6|1.4,2.6 4,6',
  L: '0,0 0,6 4,6',
  M: '0,6 0,0 2,3.5 4,0 4,6',
  N: '0,6 0,0 4,6 4,0',
  O: '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0',
  P: '0,6 0,0 3,0 4,1 4,2 3,3 0,3',
  Q: '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0|2.6,4.6 4,6.2',
  R: '0,6 0,0 3,0 4,1 4,2 3,3 0,3|2,3 4,6',
  S: '4,1 3,0 1,0 0,1 0,2 1,3 3,3 4,4 4,5 3,6 1,6 0,5',
  T: '0,0 4,0|2,0 2,6',
  U: '0,0 0,5 1,6 3,6 4,5 4,0',
  V: '0,0 2,6 4,0',
  W: '0,0 1,6 2,2 3,6 4,0',
  X: '0,0 4,6|4,0 0,6',
  Y: '0,0 2,3 4,0|2,3 2,6',
  Z: '0,0 4,0 0,6 4,6',
  É: '4,0 0,0 0,6 4,6|0,3 3,3|1.6,-1 2.8,-2',
  '&': '4,6 1,2 1,1 2,0 3,1 3,2 0,4 0,5 1,6 2,6 4,4',
  '-': '1,3 3,3',
  "'": '2,0 2,1.6',
  '.': '2,5.8 2,6',
  ':': '2,1.8 2,2|2,5.8 2,6',
  '!': '2,0 2,4|2,5.8 2,6',
  '0': '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0',
  '1': '1,1 2,0 2,6|1,6 3,6',
  '2': '0,1 1,0 3,0 4,1 4,2 0,6 4,6',
  '3': '0,1 1,0 3,0 4,1 4,2 3,3 4,4 4,5 3,6 1,6 0,5|1.5,3 3,3',
  '5': '4,0 0,0 0,3 3,3 4,4 4,5 3,6 1,6 0,5',
  '%': '0,6 4,0|0.5,0.5 1,0.5 1,1 0.5,1 0.5,0.5|3,5 3.5,5 3.5,5.5 3,5.5 3,5',
};

const advance = 5.4;

/** Width of `text` lettered with capitals `size` high. */
export function textWidth(text: string, size: number): number {
  const unit = size / 6;
  return Math.max(0, [...text].length * advance - 1.4) * unit;
}

/**
 * `text` in upper case as stroked lines, `size` high, its base line at `y`; anchored at its
 * start, middle or end at `x`.
 */
export function lettering(
  text: string,
  {
    x,
    y,
    size,
    color,
    weight = size / 7,
    anchor = 'middle',
  }: { x: number; y: number; size: number; color: string; weight?: number; anchor?: 'start' | 'middle' | 'end' },
): string {
  const upper = text.toUpperCase();
  const unit = size / 6;
  const width = textWidth(upper, size);
  let left = anchor === 'start' ? x : anchor === 'end' ? x - width : x - width / 2;
  const top = y - size;
  const parts: string[] = [];
  for (const char of upper) {
    const glyph = glyphs[char];
    if (glyph) {
      for (const stroke of glyph.split('|')) {
        const points = stroke.split(' ').map((p) => {
          const [gx, gy] = p.split(',').map(Number);
          return `${round1(left + gx * unit)},${round1(top + gy * unit)}`;
        });
        parts.push(`M${points.join('L')}`);
      }
    }
    left += advance * unit;
  }
  return `<path d="${parts.join('')}" fill="none" stroke="${color}" stroke-width="${round1(weight)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** Splits words into at most `lines` lines of about equal length. */
export function wrapWords(text: string, lines: number): string[] {
  const words = text.split(' ');
  if (lines <= 1 || words.length === 1) return [text];
  const target = text.length / lines;
  const out: string[] = [];
  let line = '';
  for (const word of words) {
    if (line && (line + ' ' + word).length > target + 2 && out.length < lines - 1) {
      out.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  out.push(line);
  return out;
}

/** Lettering that fits `maxWidth`, on one or two lines, centred on `x` around `y`. */
export function fittedLettering(text: string, x: number, y: number, maxSize: number, maxWidth: number, color: string): string {
  const oneLine = Math.min(maxSize, maxWidth / Math.max(1, textWidth(text, 6) / 6));
  if (oneLine >= maxSize * 0.7 || !text.includes(' ')) {
    return lettering(text, { x, y: y + oneLine / 2, size: oneLine, color });
  }
  const rows = wrapWords(text, 2);
  const size = Math.min(maxSize * 0.85, ...rows.map((r) => maxWidth / Math.max(1, textWidth(r, 6) / 6)));
  const gap = size * 0.55;
  return rows.map((row, i) => lettering(row, { x, y: y - (2 * size + gap) / 2 + size + i * (size + gap), size, color })).join('');
}
