// Draws the app's icon (a white "T" in EB Garamond on brand amber) and launch screen ("TULVO" on amber, as the
// splash shows it) as the PNG files of the web manifest and of the native projects: node app/scripts/drawBrandArt.mjs
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const font = readFileSync(path.join(app, '../node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-500-normal.woff2')).toString(
  'base64',
);
const amber = '#FFC73E';

/**
 * A box of amber (or `background`) with white text in its middle, `textSize` pixels high. `radius` rounds the
 * corners, for the web icon; stores and masks cut their own shape from a full-bleed square.
 */
const art = ({ width, height = width, text, textSize, background = amber, radius = 0 }) => `
<div style="width:${width}px;height:${height}px;background:${background};border-radius:${radius}px;
  display:flex;align-items:center;justify-content:center">
  <span style="font-family:'EB Garamond';font-weight:500;color:#fff;font-size:${textSize}px;line-height:1;
    transform:translateY(${textSize * 0.06}px)">${text}</span>
</div>`;

const icon = (size, { rounded = false, background = amber, scale = 1 } = {}) =>
  art({ width: size, text: 'T', textSize: size * 0.7 * scale, background, radius: rounded ? size * 0.22 : 0 });
const launchScreen = (width, height) => art({ width, height, text: 'TULVO', textSize: Math.min(width, height) * 0.2 });

const web = path.join(app, 'public/assets/icons');
const outputs = [
  [path.join(web, 'icon-192.png'), 192, 192, icon(192, { rounded: true })],
  [path.join(web, 'icon-512.png'), 512, 512, icon(512, { rounded: true })],
  [path.join(web, 'maskable-512.png'), 512, 512, icon(512, { scale: 0.75 })],
  [path.join(web, 'apple-touch-icon.png'), 180, 180, icon(180)],
];

// The native projects, where they are: launcher icons, adaptive icons' foregrounds and the launch screens.
const res = path.join(app, 'android/app/src/main/res');
if (existsSync(res)) {
  for (const [density, size] of Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 })) {
    const folder = path.join(res, `mipmap-${density}`);
    outputs.push([path.join(folder, 'ic_launcher.png'), size, size, icon(size, { rounded: true })]);
    outputs.push([path.join(folder, 'ic_launcher_round.png'), size, size, icon(size, { rounded: true })]);
    // 108 dp with the letter inside the middle 72 dp; the amber is the adaptive icon's background layer.
    const layer = size * 2.25;
    outputs.push([path.join(folder, 'ic_launcher_foreground.png'), layer, layer, icon(layer, { background: 'transparent', scale: 0.6 })]);
  }
  const sizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  for (const [density, [width, height]] of Object.entries(sizes)) {
    outputs.push([path.join(res, `drawable-port-${density}/splash.png`), width, height, launchScreen(width, height)]);
    outputs.push([path.join(res, `drawable-land-${density}/splash.png`), height, width, launchScreen(height, width)]);
  }
  outputs.push([path.join(res, 'drawable/splash.png'), 480, 320, launchScreen(480, 320)]);
}
const assets = path.join(app, 'ios/App/App/Assets.xcassets');
if (existsSync(assets)) {
  outputs.push([path.join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), 1024, 1024, icon(1024)]);
  const splash = path.join(assets, 'Splash.imageset');
  for (const name of readdirSync(splash).filter((file) => file.endsWith('.png'))) {
    outputs.push([path.join(splash, name), 2732, 2732, launchScreen(2732, 2732)]);
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const [file, width, height, html] of outputs) {
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(
      `<html><head><style>@font-face{font-family:'EB Garamond';font-weight:500;src:url(data:font/woff2;base64,${font}) format('woff2')}</style></head>` +
        `<body style="margin:0;background:transparent">${html}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, await page.locator('div').first().screenshot({ omitBackground: true }));
    console.log(path.relative(app, file));
  }
} finally {
  await browser.close();
}
