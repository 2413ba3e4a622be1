/*
 * Pins two engine rules with tables of cases: the age band an age falls in, and whether a needed
 * material counts as owned despite differing case, diacritics, word order or Slovak endings.
 */
import { describe, expect, test } from 'vitest';
import { ageGroupOf, materialOwned } from './engine.ts';

describe('ageGroupOf', () => {
  // Both edges of each closed band are listed, so a bound moved by one year, say 5 to 4, fails a
  // row.
  test.each([
    [0, '0-2'],
    [2, '0-2'],
    [3, '3-5'],
    [5, '3-5'],
    [6, '6-12'],
    [12, '6-12'],
    [13, '13+'],
    [17, '13+'],
  ])('age %i is in %s', (age, group) => {
    expect(ageGroupOf(age)).toBe(group);
  });
});

describe('materialOwned', () => {
  // All words that count must match within one owned name: "farebný papier" fails against "farebné
  // ceruzky" and "papier", which cover one word each.
  test.each<[string, string, string[], boolean]>([
    ['the same name', 'papier', ['papier'], true],
    ['another Slovak ending', 'farbičky', ['Farbička'], true],
    ['a plural ending', 'papier', ['papiere'], true],
    ['without diacritics', 'nožnice', ['noznice'], true],
    ['every word within one owned name', 'farebný papier', ['papier farebný A4'], true],
    ['words spread over two owned names', 'farebný papier', ['farebné ceruzky', 'papier'], false],
    ['filler words do not count', 'papier a lepidlo', ['papier lepidlo'], true],
    ['a filler word alone needs nothing', 'alebo', [], true],
    ['short words must match exactly', 'lak', ['lakovka'], false],
    ['a shared start too short for the words', 'papierik', ['papaja'], false],
    ['a shared start of long words that is not the same word', 'plastelína', ['plastový'], false],
    ['nothing owned', 'papier', [], false],
  ])('%s', (_case, needed, owned, expected) => {
    expect(materialOwned(needed, owned)).toBe(expected);
  });
});
