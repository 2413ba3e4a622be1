/*
 * Pins the breakpoint: a 767-wide window keeps its own width, 768 already gets the fixed column.
 */
import { COLUMN_WIDTH, columnWidthFor } from './columnWidth';

test.each([
  [320, 320],
  [390, 390],
  [767, 767],
  [768, COLUMN_WIDTH],
  [1280, COLUMN_WIDTH],
  [2560, COLUMN_WIDTH],
])('a window %i wide lays the app out %i wide', (window, column) => {
  expect(columnWidthFor(window)).toBe(column);
});
