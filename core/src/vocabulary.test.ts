/*
 * Checks that the vocabulary tables match their code lists and that lookup copes with unknown
 * codes. The first suite runs one case per table, the second one case per code, through labelOf.
 */
import { describe, expect, test } from 'vitest';
import {
  AGE_GROUPS,
  AGE_LABELS,
  CATEGORY_CODES,
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  DEVELOPMENT_DOMAINS,
  DEVELOPMENT_EMOJI,
  DEVELOPMENT_LABELS,
  DIFFICULTY_CODES,
  DIFFICULTY_LABELS,
  labelOf,
  LOCATION_CODES,
  LOCATION_LABELS,
  MOOD_CODES,
  MOOD_EMOJI,
  MOOD_LABELS,
  RANK_LABELS,
  RANK_THRESHOLDS,
  RANK_TIERS,
  RANK_XP_BONUS,
  WEATHER_CODES,
  WEATHER_LABELS,
} from './vocabulary.ts';

describe('code lists and tables agree, in display order', () => {
  test.each<[string, readonly string[], object]>([
    ['AGE_LABELS', AGE_GROUPS, AGE_LABELS],
    ['WEATHER_LABELS', WEATHER_CODES, WEATHER_LABELS],
    ['LOCATION_LABELS', LOCATION_CODES, LOCATION_LABELS],
    ['CATEGORY_LABELS', CATEGORY_CODES, CATEGORY_LABELS],
    ['CATEGORY_EMOJI', CATEGORY_CODES, CATEGORY_EMOJI],
    ['MOOD_LABELS', MOOD_CODES, MOOD_LABELS],
    ['MOOD_EMOJI', MOOD_CODES, MOOD_EMOJI],
    ['DIFFICULTY_LABELS', DIFFICULTY_CODES, DIFFICULTY_LABELS],
    ['DEVELOPMENT_LABELS', DEVELOPMENT_DOMAINS, DEVELOPMENT_LABELS],
    ['DEVELOPMENT_EMOJI', DEVELOPMENT_DOMAINS, DEVELOPMENT_EMOJI],
    ['RANK_LABELS', RANK_TIERS, RANK_LABELS],
    ['RANK_THRESHOLDS', RANK_TIERS, RANK_THRESHOLDS],
    ['RANK_XP_BONUS', RANK_TIERS, RANK_XP_BONUS],
  ])('%s', (_, codes, table) => {
    // toEqual on arrays compares order too, so a table with the right codes in another order
    // fails. Object.keys gives text keys in the order they are written.
    expect(Object.keys(table)).toEqual([...codes]);
  });
});

describe('labelOf', () => {
  test.each([
    ['nature', CATEGORY_LABELS, 'Príroda'],
    ['creative', CATEGORY_EMOJI, '🎨'],
    ['creative', MOOD_LABELS, 'Tvorivá nálada'],
    ['6-12', AGE_LABELS, '6–12 rokov'],
    ['cooking', CATEGORY_LABELS, ''],
    ['', CATEGORY_EMOJI, ''],
    ['toString', DEVELOPMENT_LABELS, ''],
    ['__proto__', DIFFICULTY_LABELS, ''],
  ])('code %p', (code, table, label) => {
    // The last two codes name members that every plain object inherits; they must give the empty
    // text, as 'cooking' does, and not the inherited value.
    expect(labelOf(table, code)).toBe(label);
  });
});
