// Renders the app's PNG icons from the one source drawing, src/assets/icon/app-icon.svg, with the
// same Chromium the browser tests drive. The PNGs are committed, so a build needs no browser:
// run `npm run icons` after changing the drawing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import * as chromiumFinder from '../e2e/support/chromium.ts';
import { root } from './lib.mjs';

const iconDir = join(root, 'src', 'assets', 'icon');
const source = readFileSync(join(iconDir, 'app-icon.svg'), 'utf8');

// "rounded": the launcher shows the icon as drawn, so it gets its own corners on a transparent
// ground. Maskable and Apple icons stay full bleed: the platform cuts its own shape, and iOS
// would fill a transparent corner with black.
const icons = [
  { file: 'icon-192.png', size: 192, rounded: true },
  { file: 'icon-512.png', size: 512, rounded: true },
  { file: 'icon-maskable-512.png', size: 512, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, rounded: false },
];

// tsx may hand the TypeScript module over as CommonJS, its exports under `default`.
const findChromium = chromiumFinder.findChromium ?? chromiumFinder.default.findChromium;
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const icon of icons) {
    const page = await browser.newPage({
      viewport: { width: icon.size, height: icon.size },
      deviceScaleFactor: 1,
    });
    const radius = icon.rounded ? `${Math.round(icon.size * 0.22)}px` : '0';
    const svg = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}img{display:block;width:100vw;height:100vh;border-radius:${radius}}</style><img src="${svg}">`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    writeFileSync(join(iconDir, icon.file), await page.screenshot({ omitBackground: true }));
    await page.close();
    console.log(`${icon.file}  ${icon.size}x${icon.size}`);
  }
} finally {
  await browser.close();
}
