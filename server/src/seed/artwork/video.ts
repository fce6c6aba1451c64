// Makes the demo shop's short films into server/assets: resin poured into a coaster mould (the
// workshop's, resin-pour.mp4), soy wax poured into a jar (candle-pour.mp4) and a vase thrown on the
// wheel (wheel-throw.mp4), drawn frame by frame and encoded with ffmpeg. Run by hand when a film
// changes, naming the films to make (all when none is named):
//   node --import tsx server/src/seed/artwork/video.ts [resin-pour] [candle-pour] [wheel-throw]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { around, round1, svgDocument } from './svg.ts';

/**
 * At the 16 frames a second given to ffmpeg below, 48 frames make a film of exactly 3 seconds. The
 * motion is spread over this count, so a higher number gives a longer, slower film rather than a
 * smoother one of the same length.
 */
const frames = 48;
/**
 * The drawings place their shapes at fixed coordinates around x = 180, so changing this alone
 * resizes the canvas without scaling the picture. It also has to stay even, because H.264 in
 * yuv420p needs an even width and height.
 */
const size = 360;

function resinPour(i: number): string {
  // Dividing by frames - 1 makes t run from 0 on the first frame to exactly 1 on the last, so the
  // film ends on the finished state.
  const t = i / (frames - 1);
  // The pool is full at t = 1 / 1.3, about 0.77, while the stream runs until 0.8. Frame 37 (t =
  // 0.787) is therefore full and still pouring, and frame 38 (t = 0.809) is the first without a
  // stream, so pouring does not stop over a half-filled mould.
  const fill = Math.min(1, t * 1.3);
  const pouring = t < 0.8;
  // The ten strokes move outwards as the pool grows, their radius going from 40 to 95. Their
  // opacity follows the fill too, so the empty mould in the first frame shows none.
  const waves = around(180, 235, 40 + fill * 55, 10, t * 220)
    .map(
      ([x, y], k) =>
        `<ellipse cx="${round1(x)}" cy="${round1(y)}" rx="${10 + (k % 3) * 4}" ry="4" fill="#fff" opacity="${round1(0.5 * fill)}" transform="rotate(${round1(k * 36 + t * 220)} ${round1(x)} ${round1(y)})"/>`,
    )
    .join('');
  // SVG paints in document order, so the pool covers the mould, the strokes lie on the pool and
  // the jug comes last. The gradient's id in the final argument must match url(#sea) in the pool's
  // fill.
  return svgDocument(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#F3EAD9"/>` +
      `<ellipse cx="180" cy="250" rx="130" ry="48" fill="#000" opacity="0.12"/>` +
      `<ellipse cx="180" cy="235" rx="120" ry="44" fill="#E8D9C4" stroke="#C7B49B" stroke-width="4"/>` +
      `<ellipse cx="180" cy="235" rx="${round1(108 * fill)}" ry="${round1(38 * fill)}" fill="url(#sea)"/>` +
      waves +
      (pouring
        ? `<rect x="${round1(176 + Math.sin(t * 20) * 2)}" y="92" width="8" height="143" rx="4" fill="#2F86C9" opacity="0.9"/>`
        : '') +
      `<g transform="rotate(${round1(pouring ? -55 - t * 15 : -20)} 150 80)"><path d="M110,40 L190,40 L180,120 L120,120Z" fill="#F7FBFC" stroke="#A9C3CB" stroke-width="4"/>` +
      `<path d="M114,${round1(70 + t * 40)} L186,${round1(70 + t * 40)} L180,118 L120,118Z" fill="#2F86C9"/></g>`,
    `<radialGradient id="sea" cx="0.5" cy="0.5" r="0.6"><stop offset="0" stop-color="#8FD3F4"/><stop offset="0.6" stop-color="#2F86C9"/><stop offset="1" stop-color="#1B4F8A"/></radialGradient>`,
  );
}

/** Soy wax poured from a pitcher into a glass jar around a wick held by a centring bar. */
function candlePour(i: number): string {
  const t = i / (frames - 1);
  const fill = Math.min(1, t * 1.25);
  const pouring = t < 0.82;
  // SVG y grows downwards, so the rising wax surface is a falling number: 300 when empty, 240 at
  // half fill, 180 when full. The wax, the stream's length and the highlight all hang on it; at
  // 240 the wax is 60 high and the stream 170 long, ending right at the surface.
  const level = round1(300 - fill * 120);
  return svgDocument(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#F6EEE3"/>` +
      `<rect y="300" width="${size}" height="60" fill="#D2A77A"/>` +
      `<ellipse cx="180" cy="306" rx="86" ry="10" fill="#000" opacity="0.12"/>` +
      `<rect x="110" y="160" width="140" height="146" rx="18" fill="#EAF5F8" stroke="#9FB8C0" stroke-width="4"/>` +
      `<rect x="116" y="${level}" width="128" height="${round1(300 - level)}" rx="12" fill="#FBF3E4"/>` +
      `<line x1="180" y1="120" x2="180" y2="300" stroke="#5B4636" stroke-width="4"/>` +
      `<rect x="140" y="116" width="80" height="8" rx="4" fill="#C89B6D"/>` +
      (pouring
        ? `<rect x="${round1(206 + Math.sin(t * 18) * 1.5)}" y="70" width="7" height="${round1(level - 70)}" rx="3.5" fill="#FFF7E8" opacity="0.95"/>`
        : '') +
      `<g transform="rotate(${round1(pouring ? -40 - t * 20 : -10)} 250 60)"><path d="M200,20 L290,20 L280,100 L210,100Z" fill="#B9C7CC" stroke="#7D9096" stroke-width="4"/>` +
      `<path d="M204,${round1(46 + t * 40)} L286,${round1(46 + t * 40)} L280,98 L210,98Z" fill="#FFF7E8"/></g>` +
      `<path d="M170,${round1(level - 4)} q10,-6 20,0" stroke="#fff" stroke-width="3" fill="none" opacity="${round1(0.6 * fill)}"/>`,
  );
}

/** A bud vase rising on a turning potter's wheel. */
function wheelThrow(i: number): string {
  const t = i / (frames - 1);
  // The vase reaches full height at t = 1 / 1.2, which is frame 40 of 0 to 47; the remaining
  // frames only turn it. Meanwhile the neck climbs from y = 150 to 90 and the belly's half-width
  // shrinks from 70 to 52.
  const rise = Math.min(1, t * 1.2);
  const neck = round1(150 - rise * 60);
  const belly = 70 - rise * 18;
  const spin = t * 720;
  // Four marks a quarter turn apart suggest rotation, since the vase outline itself is
  // symmetrical. A positive sine puts a mark lower on the screen, on the near side, where it
  // darkens from 0.25 to 0.5 opacity. On the first frame, k = 1 stands at 90 degrees: x = 180, y =
  // 242, opacity 0.5.
  const marks = [0, 1, 2, 3]
    .map((k) => {
      const a = ((spin + k * 90) * Math.PI) / 180;
      return `<ellipse cx="${round1(180 + Math.cos(a) * belly * 0.7)}" cy="${round1(236 - rise * 40 + Math.sin(a) * 6)}" rx="3" ry="${round1(10 + rise * 14)}" fill="#8E4A2C" opacity="${round1(0.25 + 0.25 * Math.max(0, Math.sin(a)))}"/>`;
    })
    .join('');
  // The outline runs from the bottom left up to the neck, across it and down the mirrored right
  // side, and Z closes the base. The neck stays 36 wide at any height, which matches the rim
  // ellipse's radius of 18 drawn over it.
  const vase = `M${round1(180 - belly)},270 C${round1(180 - belly - 14)},${round1(240 - rise * 30)} ${round1(180 - 26)},${round1(neck + 30)} ${round1(180 - 18)},${neck} L${round1(180 + 18)},${neck} C${round1(180 + 26)},${round1(neck + 30)} ${round1(180 + belly + 14)},${round1(240 - rise * 30)} ${round1(180 + belly)},270Z`;
  return svgDocument(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#EFE6DA"/>` +
      `<ellipse cx="180" cy="292" rx="150" ry="34" fill="#6B6B6B"/>` +
      `<ellipse cx="180" cy="282" rx="130" ry="28" fill="#8C8C8C"/>` +
      `<ellipse cx="180" cy="274" rx="${round1(belly + 26)}" ry="14" fill="#A65A3A"/>` +
      `<path d="${vase}" fill="#C1663E"/>` +
      marks +
      `<ellipse cx="180" cy="${neck}" rx="18" ry="5" fill="#7A3B22"/>` +
      `<path d="M${round1(40 + rise * 30)},200 q40,-10 ${round1(80 - rise * 20)},${round1(10 + rise * 10)}" stroke="#E8B996" stroke-width="26" stroke-linecap="round" fill="none"/>`,
  );
}

/**
 * The keys are both the names accepted on the command line and the file names in the assets
 * folder; their order is the order used when no film is named.
 */
const films: Record<string, (i: number) => string> = { 'resin-pour': resinPour, 'candle-pour': candlePour, 'wheel-throw': wheelThrow };

/**
 * Three steps up from server/src/seed/artwork lead to server. Starting from the module's own
 * location keeps the target the same whatever directory the command is run from.
 */
const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'assets');
const wanted = process.argv.slice(2);
// Names are checked as they are reached, so an unknown one stops the run after the films named
// before it have been written.
for (const name of wanted.length > 0 ? wanted : Object.keys(films)) {
  const draw = films[name];
  if (!draw) throw new Error(`no film called ${name}`);
  const out = path.join(assets, `${name}.mp4`);
  const work = mkdtempSync(path.join(os.tmpdir(), 'tulvo-film-'));
  try {
    // Frames are rendered one at a time. The three-digit padding has to agree with the f%03d.png
    // pattern ffmpeg reads, which also expects consecutive numbers.
    for (let i = 0; i < frames; i++) {
      writeFileSync(
        path.join(work, `f${String(i).padStart(3, '0')}.png`),
        await sharp(Buffer.from(draw(i)))
          .png()
          .toBuffer(),
      );
    }
    // Arguments go to ffmpeg as an array, without a shell, so paths need no quoting. -y replaces
    // an existing film, yuv420p with the baseline profile suits a wide range of players, and
    // faststart puts the index at the front so playback can begin before the download ends. A
    // failing ffmpeg throws and ends the run.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      '16',
      '-i',
      path.join(work, 'f%03d.png'),
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'baseline',
      '-crf',
      '30',
      '-movflags',
      '+faststart',
      out,
    ]);
    console.log(`wrote ${out}`);
  } finally {
    // Being in finally, this removes the frames even when drawing or encoding throws.
    rmSync(work, { recursive: true, force: true });
  }
}
