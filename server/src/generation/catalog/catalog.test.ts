/*
 * Guards the activity catalogue as data and the validation that protects it. The catalogue is
 * loaded once and shared by all tests. The first group checks that there are enough activities for
 * every category, place, age group, mood and development domain, the second checks each record
 * field by field, and the last feeds altered copies of a real record to `validateCatalog` and
 * expects it to throw. A content edit can therefore fail here by breaking a record or by thinning
 * out a group below its minimum.
 */
import { describe, expect, test } from 'vitest';
import {
  AGE_GROUPS,
  CATEGORIES,
  DEVELOPMENT_DOMAINS,
  LOCATIONS,
  MOODS,
  WEATHERS,
  DIFFICULTIES,
} from '../../domain/codes.js';
import { normalizeText } from '../text.js';
import { loadCatalog, validateCatalog } from './index.js';
import type { CatalogActivity } from './types.js';

/**
 * Loaded while the tests are being collected, because `test.each` below needs the records to build
 * its table.
 */
const catalog = loadCatalog();

function countWhere(predicate: (activity: CatalogActivity) => boolean): number {
  return catalog.filter(predicate).length;
}

describe('catalogue size and coverage', () => {
  test('at least 150 distinct activities and titles', () => {
    expect(catalog.length).toBeGreaterThanOrEqual(150);
    // A set drops repeats, so an equal size means that no key occurs twice. Titles are normalized
    // first, so two that differ only in what `normalizeText` evens out count as the same.
    expect(new Set(catalog.map((a) => a.key)).size).toBe(catalog.length);
    expect(new Set(catalog.map((a) => normalizeText(a.title))).size).toBe(catalog.length);
  });

  test.each(
    CATEGORIES.flatMap((category) =>
      (['indoor', 'outdoor'] as const).map((place) => [category, place] as const),
    ),
  )('at least 8 %s activities %s ("both" counts for both)', (category, place) => {
    // An activity for 'both' is counted in the indoor and in the outdoor case: five indoor ones
    // and three for 'both' make eight indoors.
    expect(
      countWhere((a) => a.category === category && (a.location === place || a.location === 'both')),
    ).toBeGreaterThanOrEqual(8);
  });

  test.each(AGE_GROUPS)('at least 40 for age group %s', (group) => {
    expect(countWhere((a) => a.ageGroups.includes(group))).toBeGreaterThanOrEqual(40);
  });

  test.each(MOODS)('at least 15 for mood %s', (mood) => {
    expect(countWhere((a) => a.mood.includes(mood))).toBeGreaterThanOrEqual(15);
  });

  test.each(DEVELOPMENT_DOMAINS)('at least 5 training %s', (domain) => {
    expect(countWhere((a) => a.developmentDomains.includes(domain))).toBeGreaterThanOrEqual(5);
  });
});

describe('every record', () => {
  test.each(catalog.map((a) => [a.key, a] as const))(
    '%s is complete and uses the vocabulary',
    (_key, a) => {
      expect(a.title.trim()).not.toBe('');
      expect(a.description.trim().length).toBeGreaterThan(20);
      expect(a.ageGroups.length).toBeGreaterThan(0);
      for (const group of a.ageGroups) expect(AGE_GROUPS).toContain(group);
      expect(CATEGORIES).toContain(a.category);
      expect(LOCATIONS).toContain(a.location);
      expect(DIFFICULTIES).toContain(a.difficulty);
      for (const weather of a.weather) expect(WEATHERS).toContain(weather);
      expect(a.mood.length).toBeGreaterThan(0);
      for (const mood of a.mood) expect(MOODS).toContain(mood);

      expect(a.duration.min).toBeGreaterThan(0);
      expect(a.duration.max).toBeGreaterThanOrEqual(a.duration.min);
      // The label repeats the numbers and must follow them: 10 and 20 need '10–20 minút', with an
      // en dash and not a hyphen.
      expect(a.duration.label).toBe(`${a.duration.min}–${a.duration.max} minút`);

      for (const material of a.materials) {
        expect(material.name.trim()).not.toBe('');
        // Lowercased by Slovak rules; a name with any capital letter fails.
        expect(material.name).toBe(material.name.toLocaleLowerCase('sk'));
        expect(material.emoji).toMatch(/\p{Extended_Pictographic}/u);
        expect(typeof material.optional).toBe('boolean');
      }

      expect(a.steps.length).toBeGreaterThanOrEqual(3);
      expect(a.steps.length).toBeLessThanOrEqual(7);
      // Orders must run 1, 2, 3 in array position, so a gap, a repeat or a swapped pair fails.
      expect(a.steps.map((step) => step.order)).toEqual(a.steps.map((_, index) => index + 1));
      for (const step of a.steps) expect(step.text.trim()).not.toBe('');

      expect(a.developmentBenefits.length).toBeGreaterThan(0);
      expect(a.developmentDomains.length).toBeGreaterThan(0);
      for (const domain of a.developmentDomains) expect(DEVELOPMENT_DOMAINS).toContain(domain);
      expect(a.developmentDomains).toContain(a.primaryDomain);
      // Exactly one detail per listed domain. Both sides are sorted, so their order is free, but a
      // missing, extra or twice listed domain fails.
      expect(Object.keys(a.developmentDetails).sort()).toEqual([...a.developmentDomains].sort());
      for (const text of Object.values(a.developmentDetails)) expect(text?.trim()).not.toBe('');

      expect(a.tags.length).toBeGreaterThan(0);
      expect(a.roles.length).toBeGreaterThanOrEqual(2);
      for (const role of a.roles) {
        expect(Number.isInteger(role.minAge)).toBe(true);
        expect(role.text.trim()).not.toBe('');
      }
    },
  );

  test('the youngest age group of an activity can take at least one of its roles', () => {
    // The highest age taken for each group, with 99 standing for no upper bound.
    const youngestAge: Record<string, number> = { '0-2': 2, '3-5': 5, '6-12': 12, '13+': 99 };
    const unmanageable = catalog.filter((a) => {
      // For the groups '3-5' and '6-12' this is min(5, 12) = 5, so at least one role needs a
      // `minAge` of 5 or less.
      const oldestOfYoungestGroup = Math.min(
        ...a.ageGroups.map((group) => youngestAge[group] ?? 99),
      );
      return !a.roles.some((role) => role.minAge <= oldestOfYoungestGroup);
    });
    // Comparing keys with an empty list makes a failure name the activities at fault.
    expect(unmanageable.map((a) => a.key)).toEqual([]);
  });
});

describe('validation at load', () => {
  const sample = catalog[0] as CatalogActivity;

  // Each change returns a copy that differs from the sample in one respect. The steps are copied
  // before `reverse`, which works in place and would otherwise alter the shared catalogue.
  test.each<[string, (a: CatalogActivity) => CatalogActivity]>([
    [
      'a category outside the vocabulary',
      (a) => ({ ...a, category: 'cooking' as CatalogActivity['category'] }),
    ],
    ['steps out of order', (a) => ({ ...a, steps: [...a.steps].reverse() })],
    [
      'details for a domain not listed',
      (a) => ({ ...a, developmentDetails: { ...a.developmentDetails, drama: 'Hrá.' } }),
    ],
    ['a missing detail', (a) => ({ ...a, developmentDetails: {} })],
    ['one role only', (a) => ({ ...a, roles: a.roles.slice(0, 1) })],
    [
      'a label that disagrees with the minutes',
      (a) => ({ ...a, duration: { ...a.duration, label: '1–2 minút' } }),
    ],
  ])('rejects %s', (_name, change) => {
    expect(() => validateCatalog([change(sample)])).toThrow(/invalid/);
  });

  test('rejects the same title twice, ignoring case and diacritics', () => {
    // The twin gets its own key, so the title is the repeated part that the expected message is
    // about.
    const twin = {
      ...sample,
      key: `${sample.key}-2`,
      title: normalizeText(sample.title).toUpperCase(),
    };
    expect(() => validateCatalog([sample, twin])).toThrow(/duplicate title/);
  });
});
