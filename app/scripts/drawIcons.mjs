// Draws the app icon (a white "T" in EB Garamond on brand amber) as the PNG files the web manifest and the
// native projects use: node app/scripts/drawIcons.mjs
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const font = readFileSync(path.join(app, '../node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-500-normal.woff2')).toString('base64');

/**
 * The icon at `size` pixels. `rounded` gives the web icon its corners; a full-bleed square is for masks and
 * stores that cut their own shape; `scale` shrinks the letter into the safe zone of an adaptive icon.
 */
const icon = ({ size, rounded = false, background = '#FFC73E', scale = 1 }) => `
<div style="width:${size}px;height:${size}px;background:${background};border-radius:${rounded ? size * 0.22 : 0}px;
  display:flex;align-items:center;justify-content:center">
  <span style="font-family:'EB Garamond';font-weight:500;color:#fff;font-size:${size * 0.7 * scale}px;line-height:1;
    transform:translateY(${size * 0.04 * scale}px)">T</span>
</div>`;

const web = path.join(app, 'public/assets/icons');
const outputs = [
  [path.join(web, 'icon-192.png'), { size: 192, rounded: true }],
  [path.join(web, 'icon-512.png'), { size: 512, rounded: true }],
  [path.join(web, 'maskable-512.png'), { size: 512, scale: 0.75 }],
  [path.join(web, 'apple-touch-icon.png'), { size: 180 }],
];
// The native projects' launcher icons, where the projects are.
const res = path.join(app, 'android/app/src/main/res');
if (existsSync(res)) {
  for (const [density, size] of Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 })) {
    outputs.push([path.join(res, `mipmap-${density}/ic_launcher.png`), { size, rounded: true }]);
    outputs.push([path.join(res, `mipmap-${density}/ic_launcher_round.png`), { size, rounded: true }]);
    // Adaptive icons: 108 dp with the letter inside the middle 72 dp, on a background layer of amber.
    outputs.push([path.join(res, `mipmap-${density}/ic_launcher_foreground.png`), { size: size * 2.25, background: 'transparent', scale: 0.6 }]);
  }
}
const iosIcon = path.join(app, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
if (existsSync(path.dirname(iosIcon))) outputs.push([iosIcon, { size: 1024 }]);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const [file, options] of outputs) {
    await page.setViewportSize({ width: Math.ceil(options.size), height: Math.ceil(options.size) });
    await page.setContent(
      `<html><head><style>@font-face{font-family:'EB Garamond';font-weight:500;src:url(data:font/woff2;base64,${font}) format('woff2')}</style></head>` +
        `<body style="margin:0;background:transparent">${icon(options)}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, await page.locator('div').first().screenshot({ omitBackground: true }));
    console.log(path.relative(app, file));
  }
} finally {
  await browser.close();
}
