/*
 * Lays out the monthly recap as a PDF with pdfkit and returns the finished bytes through a
 * promise. The drawing helpers share the document's cursor (doc.x, doc.y): those that place things
 * at absolute positions remember the top, then set the cursor below their block so that the next
 * section follows on. Output chunks are gathered while drawing, and the promise settles after
 * doc.end(). The fonts, colours and Slovak plural helper are exported for the PNG card as well.
 */
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import { CATEGORY_LABELS, DEVELOPMENT_LABELS } from '@pimbalo/core';
import type { Recap } from './service.js';

// The app's own typeface, from the font package the app ships: its TrueType files carry the
// Slovak letters (č, ľ, ô, ŕ …) that the PDF standard fonts lack.
export const fonts = (() => {
  // ES modules have no built-in require; this one is used just to turn package names into file
  // paths. It runs on import, so a missing font package fails at startup and not at the first
  // recap.
  const require = createRequire(import.meta.url);
  const file = (weight: string) =>
    require.resolve(`@expo-google-fonts/nunito/${weight}/Nunito_${weight}.ttf`);
  return { regular: file('400Regular'), bold: file('700Bold'), heavy: file('800ExtraBold') };
})();

/** A photo's bytes as the PDF can take them (JPEG or PNG); others are left out. */
export interface RecapImage {
  data: Buffer;
}

export const COLORS = { primary: '#FF6B35', text: '#2D3436', muted: '#636E72', line: '#E9ECEF' };
const MARGIN = 48;
const PAGE = { width: 595.28, height: 841.89 };
const CONTENT_WIDTH = PAGE.width - 2 * MARGIN;

/** Slovak counts: 1 aktivita, 2–4 aktivity, 0 and 5+ aktivít. */
export function countText(n: number, forms: readonly [string, string, string]): string {
  // Examples: 1 gives "1 deň", 3 gives "3 dni", and 0, 5 and 22 give the third form, as in "22
  // dní".
  const form = n === 1 ? forms[0] : n >= 2 && n <= 4 ? forms[1] : forms[2];
  return `${n} ${form}`;
}

export const ACTIVITY_FORMS = ['aktivita', 'aktivity', 'aktivít'] as const;
export const DAY_FORMS = ['deň', 'dni', 'dní'] as const;

/** "24. 12." */
function shortDate(date: string): string {
  // Number drops the leading zeros, so "2026-12-05" becomes "5. 12.".
  const [, m, d] = date.split('-').map(Number);
  return `${d}. ${m}.`;
}

/**
 * One or two A4 pages: the month in figures and the activities on the first, the photos and
 * the parent's notes on the second (only when there are any).
 */
export function renderRecapPdf(recap: Recap, images: readonly RecapImage[]): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: `Pimbalo? – ${recap.title}`, Author: 'Pimbalo?' },
    lang: 'sk-SK',
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn, so no chunk is missed and a stream error
  // rejects the promise.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.registerFont('regular', fonts.regular);
  doc.registerFont('bold', fonts.bold);
  doc.registerFont('heavy', fonts.heavy);

  doc.font('bold').fontSize(12).fillColor(COLORS.primary).text('Pimbalo? · Mesačný prehľad');
  doc.font('heavy').fontSize(30).fillColor(COLORS.text).text(recap.title);
  doc.moveDown(0.5);

  if (recap.activityCount === 0) {
    doc
      .font('regular')
      .fontSize(14)
      .fillColor(COLORS.text)
      .text(
        'V tomto mesiaci zatiaľ nie je zapísaná žiadna aktivita. Nevadí – skúste začať dnešnou výzvou v aplikácii.',
        { width: CONTENT_WIDTH },
      );
    // The early return needs its own end(); without it the stream would not finish and the caller
    // would wait forever.
    doc.end();
    return done;
  }

  figures(doc, recap);
  section(doc, 'Obľúbené kategórie');
  line(
    doc,
    recap.categories
      .map((c) => `${CATEGORY_LABELS[c.code]} (${countText(c.count, ACTIVITY_FORMS)})`)
      .join(', ') || 'Zatiaľ bez kategórie',
  );
  section(doc, 'Precvičené oblasti');
  line(
    doc,
    recap.domains
      .slice(0, 10)
      .map((d) => `${DEVELOPMENT_LABELS[d.code]} (${d.count}×)`)
      .join(', ') || 'Zatiaľ žiadna oblasť',
  );
  activityList(doc, recap);

  // Photos that could not be loaded are not in "images", so a recap that lists photos but has no
  // notes may still end up with one page.
  if (images.length > 0 || recap.notes.length > 0) {
    doc.addPage();
    if (images.length > 0) photoGrid(doc, images);
    if (recap.notes.length > 0) {
      section(doc, 'Z denníka');
      for (const note of recap.notes) {
        doc
          .font('bold')
          .fontSize(11)
          .fillColor(COLORS.text)
          .text(`${shortDate(note.date)} ${note.activityTitle}`, { width: CONTENT_WIDTH });
        doc
          .font('regular')
          .fontSize(11)
          .fillColor(COLORS.muted)
          .text(`„${note.note}“`, { width: CONTENT_WIDTH });
        doc.moveDown(0.5);
      }
    }
  }
  doc.end();
  return done;
}

function figures(doc: PDFKit.PDFDocument, recap: Recap) {
  const items = [
    countText(recap.activityCount, ACTIVITY_FORMS),
    countText(recap.dayCount, DAY_FORMS),
    `najdlhšia séria ${countText(recap.longestStreak, DAY_FORMS)}`,
  ];
  // All three boxes hang from this one y, because each text call moves doc.y.
  const top = doc.y;
  const width = CONTENT_WIDTH / items.length;
  items.forEach((item, i) => {
    doc
      .roundedRect(MARGIN + i * width, top, width - 8, 44, 8)
      .fillColor('#FFF3EE')
      .fill();
    doc
      .font('bold')
      .fontSize(13)
      .fillColor(COLORS.primary)
      .text(item, MARGIN + i * width + 10, top + 14, { width: width - 28, lineBreak: false });
  });
  // The last box leaves x at the right-hand column; text without a position of its own would start
  // there.
  doc.x = MARGIN;
  doc.y = top + 56;
}

function section(doc: PDFKit.PDFDocument, title: string) {
  doc.moveDown(0.6);
  // Passing MARGIN explicitly brings the heading, and the text after it, back to the left edge.
  doc.font('heavy').fontSize(15).fillColor(COLORS.text).text(title, MARGIN, doc.y);
  doc.moveDown(0.2);
}

function line(doc: PDFKit.PDFDocument, text: string) {
  doc.font('regular').fontSize(11).fillColor(COLORS.text).text(text, { width: CONTENT_WIDTH });
}

/** Two columns of at most 20 lines each: the list never spills onto another page. */
function activityList(doc: PDFKit.PDFDocument, recap: Recap) {
  section(doc, 'Aktivity');
  const top = doc.y;
  const rowHeight = 16;
  const columnWidth = CONTENT_WIDTH / 2;
  recap.activities.forEach((activity, i) => {
    // Fills the first column from top to bottom, then the second: entry 25 lands in column 1, row
    // 5. Index 40 would open a column beyond the right margin, so the caller has to pass 40
    // activities at most.
    const column = Math.floor(i / 20);
    const row = i % 20;
    doc
      .font('regular')
      .fontSize(10)
      .fillColor(COLORS.text)
      .text(
        `${shortDate(activity.date)}  ${activity.title}`,
        MARGIN + column * columnWidth,
        top + row * rowHeight,
        { width: columnWidth - 12, height: rowHeight, lineBreak: false, ellipsis: true },
      );
  });
  doc.x = MARGIN;
  // The first column is the longest, so its height decides: 25 activities take 20 rows × 16 = 320
  // points, plus 4 of space.
  doc.y = top + Math.min(20, recap.activities.length) * rowHeight + 4;
  if (recap.moreActivities > 0) {
    line(doc, `… a ďalšie: ${countText(recap.moreActivities, ACTIVITY_FORMS)}`);
  }
}

function photoGrid(doc: PDFKit.PDFDocument, images: readonly RecapImage[]) {
  section(doc, 'Fotky mesiaca');
  const gap = 10;
  // Three photos and two gaps fill the text width: (499.28 − 20) / 3 is about 159.8 points, with a
  // height of about 119.8.
  const width = (CONTENT_WIDTH - 2 * gap) / 3;
  const height = width * 0.75;
  const top = doc.y;
  images.forEach((image, i) => {
    const x = MARGIN + (i % 3) * (width + gap);
    const y = top + Math.floor(i / 3) * (height + gap);
    // "fit" scales a photo into its cell without distorting it, so an upright one leaves room at
    // the sides and is centred.
    doc.image(image.data, x, y, { fit: [width, height], align: 'center', valign: 'center' });
  });
  doc.x = MARGIN;
  // A started row counts as a full one: four photos take two rows.
  doc.y = top + Math.ceil(images.length / 3) * (height + gap);
}
