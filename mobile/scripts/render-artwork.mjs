#!/usr/bin/env node
// Renders the app's artwork (assets/art/*.svg) to the PNG files app.config.ts names.
// Colours come from the theme, so the icons follow the palette: {{name}} in an SVG is
// Colors.name of src/constants/theme.ts, and {{mark}} is the shared motif (mark.svg).
// Run after changing a drawing or the palette: npm run artwork -w mobile
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { themeColours } from './palette.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = join(root, 'assets', 'art');

const OUTPUTS = [
  { svg: 'icon.svg', png: 'icon.png', size: 1024 },
  { svg: 'adaptive-icon.svg', png: 'adaptive-icon.png', size: 1024 },
  { svg: 'splash.svg', png: 'splash-icon.png', size: 1024 },
  { svg: 'icon.svg', png: 'favicon.png', size: 48 },
];

/** The drawing inside an SVG's root element. */
function inner(svg) {
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
}

function fill(svg, colours, mark) {
  return svg.replace(/\{\{(\w+)\}\}/g, (_, name) => {
    if (name === 'mark') return mark;
    if (!colours[name]) throw new Error(`No colour "${name}" in the theme`);
    return colours[name];
  });
}

const colours = await themeColours(root);
const mark = fill(inner(await readFile(join(art, 'mark.svg'), 'utf8')), colours, '');
for (const { svg, png, size } of OUTPUTS) {
  const source = fill(await readFile(join(art, svg), 'utf8'), colours, mark);
  await sharp(Buffer.from(source), { density: (72 * size) / 1024 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(root, 'assets', png));
  console.log(`assets/${png} (${size}×${size})`);
}
