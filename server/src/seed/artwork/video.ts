// Makes the demo workshop's short film, assets/resin-pour.mp4: resin poured into a coaster mould,
// drawn frame by frame and encoded with ffmpeg. Run by hand when the film changes:
//   node --import tsx server/src/seed/artwork/video.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { around, round1, svgDocument } from './svg.ts';

const frames = 48;
const size = 360;

function frame(i: number): string {
  const t = i / (frames - 1);
  const fill = Math.min(1, t * 1.3);
  const pouring = t < 0.8;
  const waves = around(180, 235, 40 + fill * 55, 10, t * 220)
    .map(([x, y], k) => `<ellipse cx="${round1(x)}" cy="${round1(y)}" rx="${10 + (k % 3) * 4}" ry="4" fill="#fff" opacity="${round1(0.5 * fill)}" transform="rotate(${round1(k * 36 + t * 220)} ${round1(x)} ${round1(y)})"/>`)
    .join('');
  return svgDocument(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#F3EAD9"/>` +
      `<ellipse cx="180" cy="250" rx="130" ry="48" fill="#000" opacity="0.12"/>` +
      `<ellipse cx="180" cy="235" rx="120" ry="44" fill="#E8D9C4" stroke="#C7B49B" stroke-width="4"/>` +
      `<ellipse cx="180" cy="235" rx="${round1(108 * fill)}" ry="${round1(38 * fill)}" fill="url(#sea)"/>` +
      waves +
      (pouring ? `<rect x="${round1(176 + Math.sin(t * 20) * 2)}" y="92" width="8" height="143" rx="4" fill="#2F86C9" opacity="0.9"/>` : '') +
      `<g transform="rotate(${round1(pouring ? -55 - t * 15 : -20)} 150 80)"><path d="M110,40 L190,40 L180,120 L120,120Z" fill="#F7FBFC" stroke="#A9C3CB" stroke-width="4"/>` +
      `<path d="M114,${round1(70 + t * 40)} L186,${round1(70 + t * 40)} L180,118 L120,118Z" fill="#2F86C9"/></g>`,
    `<radialGradient id="sea" cx="0.5" cy="0.5" r="0.6"><stop offset="0" stop-color="#8FD3F4"/><stop offset="0.6" stop-color="#2F86C9"/><stop offset="1" stop-color="#1B4F8A"/></radialGradient>`,
  );
}

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'assets', 'resin-pour.mp4');
const work = mkdtempSync(path.join(os.tmpdir(), 'tulvo-film-'));
try {
  for (let i = 0; i < frames; i++) {
    writeFileSync(path.join(work, `f${String(i).padStart(3, '0')}.png`), await sharp(Buffer.from(frame(i))).png().toBuffer());
  }
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-framerate', '16', '-i', path.join(work, 'f%03d.png'), '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-crf', '30', '-movflags', '+faststart', out]);
  console.log(`wrote ${out}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
