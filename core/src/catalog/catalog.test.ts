/*
 * Checks the curated catalogue as data, then the validator that guards it. The list is loaded
 * once, while tests are being collected, because the per-record table builds one test per activity
 * from it. The first group sets minimum counts per category, place, age group, mood and domain;
 * the second holds each record to rules that partly go beyond the schema, such as description
 * length and lower-case material names. The last group damages copies of one valid entry and
 * expects validateCatalog to throw.
 */
import { describe, expect, test } from 'vitest';
import {
  AGE_GROUPS,
  CATEGORY_CODES,
  DEVELOPMENT_DOMAINS,
  LOCATION_CODES,
  MOOD_CODES,
  WEATHER_CODES,
  DIFFICULTY_CODES,
} from '../vocabulary.ts';
import { SAFETY_HAZARDS, SUPERVISIONS, hazardsFitAge } from '../safety.ts';
import { normalizeText } from '../text.ts';
import { loadCatalog, validateCatalog } from './index.ts';
import type { CatalogActivity } from './types.ts';

/**
 * Must stay at module level, since test.each below needs the entries before any test runs.
 * loadCatalog throws on an invalid entry, so broken data stops this whole file instead of failing
 * a single test.
 */
const catalog = loadCatalog();

function countWhere(predicate: (activity: CatalogActivity) => boolean): number {
  return catalog.filter(predicate).length;
}

describe('catalogue size and coverage', () => {
  test('at least 600 distinct activities and titles', () => {
    expect(catalog.length).toBeGreaterThanOrEqual(600);
    expect(new Set(catalog.map((a) => a.key)).size).toBe(catalog.length);
    // Titles are compared after normalizing, so two that differ only in case or diacritics count
    // as one and make the set smaller than the list.
    expect(new Set(catalog.map((a) => normalizeText(a.title))).size).toBe(catalog.length);
  });

  test.each(
    CATEGORY_CODES.flatMap((category) =>
      (['indoor', 'outdoor'] as const).map((place) => [category, place] as const),
    ),
  )('at least 8 %s activities %s ("both" counts for both)', (category, place) => {
    // An activity marked "both" is counted once in the indoor run and again in the outdoor run, so
    // the two totals can add up to more than the category holds.
    expect(
      countWhere((a) => a.category === category && (a.location === place || a.location === 'both')),
    ).toBeGreaterThanOrEqual(8);
  });

  test.each(AGE_GROUPS)('at least 40 for age group %s', (group) => {
    // An activity listing several age groups counts towards each of them.
    expect(countWhere((a) => a.ageGroups.includes(group))).toBeGreaterThanOrEqual(40);
  });

  test.each(
    CATEGORY_CODES.flatMap((category) => AGE_GROUPS.map((group) => [category, group] as const)),
  )('at least 30 %s activities for age group %s', (category, group) => {
    // This is counted per pair: a category with plenty of ideas overall still fails when one age
    // group has fewer than 30 of them.
    expect(
      countWhere((a) => a.category === category && a.ageGroups.includes(group)),
    ).toBeGreaterThanOrEqual(30);
  });

  // Supervision is judged for an activity's youngest group, so "samo" holds for all its groups.
  test.each(['3-5', '6-12', '13+'] as const)(
    'at least 40 solo-play ideas for age group %s',
    (group) => {
      expect(
        countWhere((a) => a.supervision === 'samo' && a.ageGroups.includes(group)),
      ).toBeGreaterThanOrEqual(40);
    },
  );

  test.each(MOOD_CODES)('at least 15 for mood %s', (mood) => {
    expect(countWhere((a) => a.mood.includes(mood))).toBeGreaterThanOrEqual(15);
  });

  test.each(DEVELOPMENT_DOMAINS)('at least 5 training %s', (domain) => {
    expect(countWhere((a) => a.developmentDomains.includes(domain))).toBeGreaterThanOrEqual(5);
  });
});

describe('every record', () => {
  // The key comes first in each pair only to fill %s in the test name, so a failure names the
  // activity.
  test.each(catalog.map((a) => [a.key, a] as const))(
    '%s is complete and uses the vocabulary',
    (_key, a) => {
      expect(a.title.trim()).not.toBe('');
      // Stricter than the schema, which accepts any description that is not blank.
      expect(a.description.trim().length).toBeGreaterThan(20);
      expect(a.ageGroups.length).toBeGreaterThan(0);
      for (const group of a.ageGroups) expect(AGE_GROUPS).toContain(group);
      expect(CATEGORY_CODES).toContain(a.category);
      expect(LOCATION_CODES).toContain(a.location);
      expect(DIFFICULTY_CODES).toContain(a.difficulty);
      for (const weather of a.weather) expect(WEATHER_CODES).toContain(weather);
      expect(a.mood.length).toBeGreaterThan(0);
      for (const mood of a.mood) expect(MOOD_CODES).toContain(mood);

      expect(a.duration.min).toBeGreaterThan(0);
      expect(a.duration.max).toBeGreaterThanOrEqual(a.duration.min);
      // The label repeats the numbers with an en dash, not a hyphen: min 5 and max 15 must give
      // "5–15 minút".
      expect(a.duration.label).toBe(`${a.duration.min}–${a.duration.max} minút`);

      for (const material of a.materials) {
        expect(material.name.trim()).not.toBe('');
        // A name passes only if lower-casing it by Slovak rules changes nothing. The schema does
        // not check this, so a capital letter is caught here and not at load.
        expect(material.name).toBe(material.name.toLocaleLowerCase('sk'));
        // Looks for a pictographic character anywhere in the string; the schema asks only for
        // non-blank text.
        expect(material.emoji).toMatch(/\p{Extended_Pictographic}/u);
        expect(typeof material.optional).toBe('boolean');
      }

      expect(a.steps.length).toBeGreaterThanOrEqual(3);
      expect(a.steps.length).toBeLessThanOrEqual(7);
      // Four steps must be numbered exactly 1, 2, 3, 4; a gap, a repeat or a swapped pair fails.
      expect(a.steps.map((step) => step.order)).toEqual(a.steps.map((_, index) => index + 1));
      for (const step of a.steps) expect(step.text.trim()).not.toBe('');

      expect(a.developmentBenefits.length).toBeGreaterThan(0);
      expect(a.developmentDomains.length).toBeGreaterThan(0);
      for (const domain of a.developmentDomains) expect(DEVELOPMENT_DOMAINS).toContain(domain);
      expect(a.developmentDomains).toContain(a.primaryDomain);
      // The domains are copied before sorting because sort works in place, and the frozen
      // catalogue is frozen only at its top level: sorting the original would reorder the shared
      // record.
      expect(Object.keys(a.developmentDetails).sort()).toEqual([...a.developmentDomains].sort());
      for (const text of Object.values(a.developmentDetails)) expect(text?.trim()).not.toBe('');

      expect(a.tags.length).toBeGreaterThan(0);
      expect(a.roles.length).toBeGreaterThanOrEqual(2);
      for (const role of a.roles) {
        expect(Number.isInteger(role.minAge)).toBe(true);
        expect(role.text.trim()).not.toBe('');
      }

      for (const minutes of [a.prepMinutes, a.cleanupMinutes]) {
        expect(Number.isInteger(minutes)).toBe(true);
        expect(minutes).toBeGreaterThanOrEqual(0);
        expect(minutes).toBeLessThanOrEqual(60);
      }
      expect([0, 1, 2]).toContain(a.mess);
      expect([0, 1, 2]).toContain(a.noise);
      expect(SUPERVISIONS).toContain(a.supervision);
      // A set drops repeats, so a smaller size means one hazard is listed twice.
      expect(new Set(a.safety.map((note) => note.hazard)).size).toBe(a.safety.length);
      for (const note of a.safety) {
        expect(SAFETY_HAZARDS).toContain(note.hazard);
        expect(note.text.trim().length).toBeGreaterThan(10);
      }
    },
  );

  test('nothing a baby or toddler could swallow in an activity for 0-2', () => {
    const withSmallParts = catalog.filter(
      (a) => a.ageGroups.includes('0-2') && a.safety.some((note) => note.hazard === 'small_parts'),
    );
    // Comparing the keys with an empty list, not a count with zero, makes a failure print which
    // activities broke the rule.
    expect(withSmallParts.map((a) => a.key)).toEqual([]);
  });

  test('the youngest age group of an activity can take at least one of its roles', () => {
    // The highest age in each group, with 99 standing for the open end of "13+".
    const youngestAge: Record<string, number> = { '0-2': 2, '3-5': 5, '6-12': 12, '13+': 99 };
    const unmanageable = catalog.filter((a) => {
      // The smallest of these tops belongs to the youngest group. For "0-2" with "3-5" it is
      // min(2, 5) = 2, so a role with minAge 0 or 2 satisfies the check and one with minAge 4 does
      // not.
      const oldestOfYoungestGroup = Math.min(
        ...a.ageGroups.map((group) => youngestAge[group] ?? 99),
      );
      return !a.roles.some((role) => role.minAge <= oldestOfYoungestGroup);
    });
    expect(unmanageable.map((a) => a.key)).toEqual([]);
  });

  test('an idea a child does alone is safe alone at the youngest age it is for', () => {
    // Here the lowest age of each group matters, unlike the table in the previous test: being
    // alone has to suit the youngest child admitted. For "6-12" with "13+" the hazards are judged
    // at age 6.
    const firstAge: Record<string, number> = { '0-2': 0, '3-5': 3, '6-12': 6, '13+': 13 };
    const unsafeAlone = catalog.filter(
      (a) =>
        a.supervision === 'samo' &&
        !hazardsFitAge(a.safety, 'samo', Math.min(...a.ageGroups.map((g) => firstAge[g] ?? 0))),
    );
    expect(unsafeAlone.map((a) => a.key)).toEqual([]);
  });
});

describe('validation at load', () => {
  // This entry has already passed validation, so a rejection below comes from the change made to
  // it. Each change returns a new object and leaves the shared sample intact for the next row.
  const sample = catalog[0] as CatalogActivity;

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
    ['no supervision', (a) => ({ ...a, supervision: undefined as unknown as 'samo' })],
    ['a mess level of 3', (a) => ({ ...a, mess: 3 as CatalogActivity['mess'] })],
    ['a fractional preparation time', (a) => ({ ...a, prepMinutes: 1.5 })],
    ['no safety list', (a) => ({ ...a, safety: undefined as unknown as [] })],
    [
      'a hazard outside the vocabulary',
      (a) => ({ ...a, safety: [{ hazard: 'fire' as 'heat', text: 'Pozor na oheň.' }] }),
    ],
    [
      'the same hazard twice',
      (a) => ({
        ...a,
        safety: [
          { hazard: 'water', text: 'Pozor na vodu.' },
          { hazard: 'water', text: 'Znova voda.' },
        ],
      }),
    ],
    [
      'small parts for the youngest',
      (a) => ({
        ...a,
        ageGroups: ['0-2', '3-5'],
        safety: [{ hazard: 'small_parts', text: 'Korálky.' }],
      }),
    ],
    [
      'a label that disagrees with the minutes',
      (a) => ({ ...a, duration: { ...a.duration, label: '1–2 minút' } }),
    ],
  ])('rejects %s', (_name, change) => {
    // The pattern matches the fixed heading of the error, so a row proves that the entry is
    // refused, not which rule refused it.
    expect(() => validateCatalog([change(sample)])).toThrow(/invalid/);
  });

  test('rejects the same title twice, ignoring case and diacritics', () => {
    // The key gets a suffix so that it stays unique and well formed, leaving the title as the only
    // clash. The title loses its diacritics and is then upper-cased, so it matches only after
    // normalizing.
    const twin = {
      ...sample,
      key: `${sample.key}-2`,
      title: normalizeText(sample.title).toUpperCase(),
    };
    expect(() => validateCatalog([sample, twin])).toThrow(/duplicate title/);
  });
});
