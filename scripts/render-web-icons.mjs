// Scales the app icon (mobile/assets/icon.png, drawn from the artwork in mobile/assets/art) down
// to the sizes the web manifest and the home screens ask for, in Chromium. Run after the app
// icon changes; the results are committed.
// Usage: node scripts/render-web-icons.mjs   (Chromium: /usr/bin/chromium or CHROMIUM_PATH)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const MOBILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
const APP_ICON = path.join(MOBILE, 'assets', 'icon.png');
const ICONS = path.join(MOBILE, 'public', 'icons');
const SIZES = [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
];

const source = `data:image/png;base64,${fs.readFileSync(APP_ICON).toString('base64')}`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  fs.mkdirSync(ICONS, { recursive: true });
  for (const [name, size] of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<body style="margin:0"><img src="${source}" width="${size}" height="${size}"></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: path.join(ICONS, name) });
    await page.close();
  }
} finally {
  await browser.close();
}
