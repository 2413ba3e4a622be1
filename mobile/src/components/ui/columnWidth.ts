/** From this window width on (a tablet, a desktop browser) the app keeps to a phone-like column. */
export const COLUMN_FROM_WIDTH = 768;
/** The column's width there: a large phone's. */
export const COLUMN_WIDTH = 480;

/** The width the app lays itself out in: the window's on a phone, the column's on anything wider. */
export function columnWidthFor(windowWidth: number): number {
  return windowWidth >= COLUMN_FROM_WIDTH ? COLUMN_WIDTH : windowWidth;
}
