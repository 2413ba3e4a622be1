/*
 * Ties the colour tables to the shared code lists, so a code added, reordered or left without a
 * colour of its own fails here.
 */
import { CATEGORY_CODES, MOOD_CODES } from '@pimbalo/core/vocabulary';
import { Colors, tint } from './theme';
import { categoryColor, MOOD_COLORS } from './codeColors';

test('every mood has its colour, in display order', () => {
  // Comparing key arrays checks order as well as presence.
  expect(Object.keys(MOOD_COLORS)).toEqual([...MOOD_CODES]);
});

describe('colours', () => {
  test('the mood "creative" has its own entry with the category\'s value', () => {
    expect(MOOD_COLORS.creative).toBe(Colors.creativeMood);
    // The category reads `Colors.creative` and the mood `Colors.creativeMood`, two theme entries
    // that must hold equal values.
    expect(categoryColor('creative')).toBe(MOOD_COLORS.creative);
  });

  test('each category is drawn in a colour of its own', () => {
    expect(new Set(CATEGORY_CODES.map(categoryColor)).size).toBe(CATEGORY_CODES.length);
  });

  // "surface" is a theme colour but no category, and "constructor" is a name every plain object
  // inherits; neither may be taken for a category.
  test.each([
    ['cooking', Colors.primary],
    ['', Colors.primary],
    ['surface', Colors.primary],
    ['constructor', Colors.primary],
  ])('an unknown category %p falls back to the primary colour', (category, colour) => {
    expect(categoryColor(category)).toBe(colour);
  });

  test('a tint appends the alpha digits', () => {
    expect(tint(Colors.primary, '20')).toBe('#FF6B3520');
  });

  test('every colour but the overlay is #RRGGBB', () => {
    // The overlay is set apart because its alpha needs the rgba form; `tint` appends two hex
    // digits, which works only on #RRGGBB values.
    const { overlay, ...rest } = Colors;
    expect(overlay).toBe('rgba(45, 27, 14, 0.5)');
    for (const value of Object.values(rest)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  });
});
