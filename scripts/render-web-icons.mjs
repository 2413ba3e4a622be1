// Draws the web app's PNG icons from mobile/public/icons/icon.svg in Chromium, at the sizes the
// manifest and the home screens ask for. Run after changing the drawing; the PNGs are committed.
// Usage: node scripts/render-web-icons.mjs   (Chromium: /usr/bin/chromium or CHROMIUM_PATH)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const ICONS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'mobile',
  'public',
  'icons',
);
const SIZES = [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
];

const svg = fs.readFileSync(path.join(ICONS, 'icon.svg'), 'utf8');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  for (const [name, size] of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<body style="margin:0">${sized}</body>`);
    await page.screenshot({ path: path.join(ICONS, name) });
    await page.close();
  }
} finally {
  await browser.close();
}
