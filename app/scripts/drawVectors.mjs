// Draws the app's two pictures from SVG and saves them as PNG: node app/scripts/drawVectors.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

/**
 * Resolved from the script's own location, so the command works from any working directory. The
 * folder must already exist: the write below does not create it.
 */
const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/vectors');

// A shield with a padlock: the picture of the sign-in prompt.
const security = `
<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 250 250">
  <defs>
    <linearGradient id="shield" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFD36B"/>
      <stop offset="1" stop-color="#F5AE1C"/>
    </linearGradient>
  </defs>
  <circle cx="125" cy="128" r="104" fill="#FFF4D9"/>
  <circle cx="125" cy="128" r="84" fill="#FFE9B3"/>
  <path d="M125 42 L190 66 V120 C190 162 163 192 125 208 C87 192 60 162 60 120 V66 Z" fill="url(#shield)" stroke="#D9930B" stroke-width="4" stroke-linejoin="round"/>
  <path d="M125 56 L177 75 V120 C177 154 156 178 125 192 Z" fill="#FFFFFF" opacity="0.18"/>
  <path d="M105 118 V104 C105 92 114 84 125 84 C136 84 145 92 145 104 V118" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>
  <rect x="94" y="114" width="62" height="50" rx="9" fill="#FFFFFF"/>
  <circle cx="125" cy="134" r="7" fill="#D9930B"/>
  <rect x="122" y="136" width="6" height="15" rx="3" fill="#D9930B"/>
  <g fill="#F5AE1C">
    <circle cx="38" cy="70" r="5"/>
    <circle cx="214" cy="84" r="4"/>
    <circle cx="206" cy="196" r="6"/>
    <circle cx="46" cy="186" r="3.5"/>
  </g>
  <path d="M200 40 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 Z" fill="#FFC73E"/>
  <path d="M50 120 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 l7 -3 Z" fill="#FFC73E"/>
</svg>`;

// A neutral head-and-shoulders figure: the profile picture of users without one.
const noProfile = `
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 150 150">
  <rect width="150" height="150" fill="#E0E0E0"/>
  <circle cx="75" cy="58" r="27" fill="#FAFAFA"/>
  <path d="M22 150 C22 112 46 94 75 94 C104 94 128 112 128 150 Z" fill="#FAFAFA"/>
</svg>`;

/**
 * One browser and one page serve both pictures, since setContent replaces the whole document each
 * time round.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  // The size repeats the width and height written in each SVG, so change them together. The
  // viewBox only scales the drawing: in security, 500 pixels over 250 units puts x = 125 at pixel
  // 250.
  for (const [name, svg, size] of [
    ['security.png', security, 500],
    ['no-profile.png', noProfile, 300],
  ]) {
    await page.setViewportSize({ width: size, height: size });
    // Without the zero margin, the browser's default body margin would push the picture partly out
    // of a viewport that is exactly its size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // omitBackground drops the page's white, so the corners around the shield's circles stay
    // transparent; the profile picture is opaque because its grey rect fills the frame. The
    // locator expects a single svg in the page.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(path.join(outDir, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
} finally {
  // Runs when a drawing fails too, so no browser process is left behind; the error still ends the
  // script, and pictures already written stay.
  await browser.close();
}
