/*
 * Turns a recap into a square PNG card by writing an SVG string and letting resvg draw it. Titles
 * and categories are first shortened by character count and then escaped as they enter the markup.
 * An empty month keeps its figures but shows an invitation in place of the titles.
 */
import { Resvg } from '@resvg/resvg-js';
import { CATEGORY_LABELS } from '@pimbalo/core';
import { ACTIVITY_FORMS, COLORS, DAY_FORMS, countText, fonts } from './recapPdf.js';
import type { Recap } from './service.js';

const SIZE = 1080;

/** Text for an SVG document: the parent's titles may hold any character. */
function xml(text: string): string {
  // XML 1.0 allows no control characters but tab and line ends.
  const printable = [...text]
    .filter((c) => {
      const code = c.codePointAt(0) ?? 0;
      return code >= 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
    })
    .join('');
  // The ampersand has to go first: replaced later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  return printable
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** At most `max` characters, cut at the end with an ellipsis. */
function clip(text: string, max: number): string {
  // Spreading splits by code point, so a cut cannot leave half of an emoji's surrogate pair.
  const chars = [...text.trim()];
  // The ellipsis counts towards the limit: with max 34, a title of 47 characters keeps its first
  // 33 plus "…".
  return chars.length <= max
    ? chars.join('')
    : `${chars
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`;
}

/** The recap as a square card (SVG) for a messaging app. */
export function recapCardSvg(recap: Recap): string {
  const figures = [
    countText(recap.activityCount, ACTIVITY_FORMS),
    countText(recap.dayCount, DAY_FORMS),
    `séria ${countText(recap.longestStreak, DAY_FORMS)}`,
  ];
  const categories = recap.categories.map((c) => CATEGORY_LABELS[c.code]).join(' · ');
  // Shortening works on the raw title; after escaping, a cut could fall inside an entity such as
  // "&amp;" and make the SVG invalid.
  const titles = recap.activities.slice(0, 5).map((a) => clip(a.title, 34));
  const lines =
    recap.activityCount === 0
      ? ['Tento mesiac je zatiaľ pokojný.', 'Začnite dnešnou výzvou!']
      : titles.map((t) => `• ${t}`);
  // SVG text does not wrap, so all positions are fixed. The figure boxes start at x 120, 406 and
  // 692, and the fifth title sits at y 590 + 4 × 64 = 846, inside the white panel.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${COLORS.primary}"/>
      <stop offset="1" stop-color="#FF8B5E"/>
    </linearGradient>
  </defs>
  <rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>
  <rect x="60" y="60" width="${SIZE - 120}" height="${SIZE - 120}" rx="48" fill="#FFFFFF"/>
  <g font-family="Nunito" fill="${COLORS.text}">
    <text x="120" y="170" font-size="40" font-weight="700" fill="${COLORS.primary}">Pimbalo? · Mesačný prehľad</text>
    <text x="120" y="260" font-size="80" font-weight="800">${xml(recap.title)}</text>
    ${figures
      .map(
        (f, i) =>
          `<rect x="${120 + i * 286}" y="310" width="266" height="110" rx="24" fill="#FFF3EE"/>
    <text x="${253 + i * 286}" y="378" font-size="34" font-weight="700" text-anchor="middle" fill="${COLORS.primary}">${xml(f)}</text>`,
      )
      .join('\n    ')}
    ${categories ? `<text x="120" y="500" font-size="36" font-weight="700">${xml(clip(categories, 44))}</text>` : ''}
    ${lines
      .map((line, i) => `<text x="120" y="${590 + i * 64}" font-size="40">${xml(line)}</text>`)
      .join('\n    ')}
  </g>
</svg>`;
}

/** The card drawn as a PNG in the app's typeface. */
export function renderRecapPng(recap: Recap): Buffer {
  // With system fonts off, the card looks the same on any server, and the three files loaded here
  // supply its weights.
  const image = new Resvg(recapCardSvg(recap), {
    font: {
      fontFiles: [fonts.regular, fonts.bold, fonts.heavy],
      loadSystemFonts: false,
      defaultFontFamily: 'Nunito',
    },
  });
  return image.render().asPng();
}
