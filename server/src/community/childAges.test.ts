/*
 * Table tests for the Slovak wording of children's ages and for counting whole years.
 */
import { describe, expect, test } from 'vitest';
import { childAgeText, yearsOld } from './childAges.js';

describe("the children's ages of a post", () => {
  test.each([
    [[4], '4 roky'],
    [[1], '1 rok'],
    [[5], '5 rokov'],
    [[4, 6], '6 a 4 roky'],
    [[2, 9, 5], '9, 5 a 2 roky'],
    [[7, 5], '7 a 5 rokov'],
    [[0], 'bábätko'],
    [[3, 0], '3 roky a bábätko'],
    [[0, 0], '2 bábätká'],
    [[], ''],
  ])('%j reads "%s"', (ages, text) => {
    expect(childAgeText(ages)).toBe(text);
  });

  // A birthday counts from its own day: 14 June still gives 5, 15 June gives 6. A child born on 29
  // February is not yet one on 28 February.
  test.each([
    ['2020-06-15', '2026-06-14', 5],
    ['2020-06-15', '2026-06-15', 6],
    ['2024-02-29', '2025-02-28', 0],
    ['2026-01-01', '2026-06-01', 0],
    ['2027-01-01', '2026-06-01', undefined],
    ['not a date', '2026-06-01', undefined],
  ])('born %s, on %s: %s', (birth, today, years) => {
    expect(yearsOld(birth, new Date(`${today}T12:00:00.000Z`))).toBe(years);
  });
});
