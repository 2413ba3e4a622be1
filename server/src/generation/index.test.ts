/*
 * Drives the catalogue generator through the same prompt text the app builds: a core builder turns
 * parameters into a string, the shared generator reads that string back, and the activities are
 * checked against the original parameters. Since nothing but text passes between the two sides, a
 * builder whose wording the reader no longer understands shows up here as a broken rule. No random
 * source is passed in and picks are expected to vary, so several tests repeat a request in rounds
 * and assert properties instead of exact titles.
 */
import { describe, expect, test } from 'vitest';
import { createGenerator } from './index.js';
import {
  buildPlaydatePrompt,
  buildPrompt,
  buildPromptWithDevelopment,
  buildPromptWithMaterials,
  type GenerationParams,
  normalizeText,
} from '@pimbalo/core';

const logger = { warn: () => undefined };
/**
 * The openai block is read only when engine is 'openai', so its values have no effect on these
 * tests.
 */
const catalog = createGenerator(
  { engine: 'catalog', openai: { baseUrl: '', apiKey: '', model: '', timeoutMs: 1000 } },
  logger,
);

const rainyIndoor: GenerationParams = {
  count: 3,
  childAge: 4,
  interests: ['creative'],
  mood: ['bored'],
  availableMinutes: 30,
  weather: 'rainy',
  temperature: 9,
  location: 'indoor',
  category: 'creative',
  recentTitles: [],
};

describe('the catalogue generator answers app prompts', () => {
  test.each<[string, GenerationParams]>([
    ['rainy day indoors, creative', rainyIndoor],
    [
      'snow outside, physical, teenager',
      {
        ...rainyIndoor,
        childAge: 14,
        weather: 'snowy',
        temperature: -4,
        location: 'outdoor',
        category: 'physical',
        availableMinutes: 90,
      },
    ],
    [
      'toddler, any category, anywhere',
      {
        ...rainyIndoor,
        childAge: 1,
        location: 'both',
        category: undefined,
        weather: 'sunny',
        temperature: 24,
      },
    ],
    [
      'nature outdoors in the rain',
      {
        ...rainyIndoor,
        childAge: 7,
        location: 'outdoor',
        category: 'nature',
        availableMinutes: 60,
      },
    ],
  ])('%s: every hard rule holds', async (_name, params) => {
    // One pick could satisfy the rules by luck, so each case is drawn twenty times.
    for (let round = 0; round < 20; round += 1) {
      const result = await catalog.generate(buildPrompt(params));
      expect(result).toHaveLength(params.count);
      for (const activity of result) {
        if (params.category) expect(activity.category).toBe(params.category);
        // Only the opposite place is ruled out, and a request for 'both' skips the two location
        // checks.
        if (params.location === 'indoor') expect(activity.location).not.toBe('outdoor');
        if (params.location === 'outdoor') expect(activity.location).not.toBe('indoor');
        if (
          (params.weather === 'rainy' || params.weather === 'snowy') &&
          activity.location === 'outdoor'
        ) {
          // In rain or snow an outdoor idea has to name that weather itself; 'any' would fail
          // here.
          expect(activity.weather).toContain(params.weather);
        }
        // The shortest duration is what must fit: with 30 minutes available, an idea of 20 to 40
        // minutes passes.
        expect(activity.duration.min).toBeLessThanOrEqual(params.availableMinutes);
        // Upper bounds are inclusive, so ages 2, 5 and 12 still belong to the lower band; the
        // cases use 4, 14, 1 and 7 to reach all four.
        const group =
          params.childAge <= 2
            ? '0-2'
            : params.childAge <= 5
              ? '3-5'
              : params.childAge <= 12
                ? '6-12'
                : '13+';
        expect(activity.ageGroups).toContain(group);
        expect(activity).not.toHaveProperty('developmentDetails');
      }
    }
  });

  test('the history is never repeated while other ideas remain', async () => {
    const first = await catalog.generate(buildPrompt(rainyIndoor));
    // Upper-casing the titles shows that history is matched on normalised text, not on the exact
    // spelling.
    const history = first.map((activity) => activity.title.toUpperCase());
    for (let round = 0; round < 10; round += 1) {
      const next = await catalog.generate(buildPrompt({ ...rainyIndoor, recentTitles: history }));
      for (const activity of next)
        expect(history.map(normalizeText)).not.toContain(normalizeText(activity.title));
    }
  });

  test('a repeated request gets a different pick', async () => {
    const picks = new Set<string>();
    for (let round = 0; round < 10; round += 1) {
      // Titles are sorted before joining, so the same three ideas in another order count as one
      // pick.
      picks.add(
        (await catalog.generate(buildPrompt(rainyIndoor)))
          .map((a) => a.title)
          .sort()
          .join('|'),
      );
    }
    expect(picks.size).toBeGreaterThan(1);
  });

  test('materials-only keeps to what is owned', async () => {
    const owned = [
      'Papier A4',
      'Farebný papier',
      'Farbičky',
      'Nožnice',
      'Lepidlo',
      'Lepiaca páska',
      'Vankúše',
      'Deky',
      'Knihy',
      'Plastelína',
    ];
    const ownedWords = owned.map(normalizeText).join(' ');
    for (let round = 0; round < 10; round += 1) {
      const result = await catalog.generate(
        buildPromptWithMaterials({
          ...rainyIndoor,
          category: undefined,
          availableMaterials: owned,
        }),
      );
      expect(result).toHaveLength(3);
      for (const activity of result) {
        // Optional materials may be missing at home, so only the required ones are checked.
        for (const material of activity.materials.filter((m) => !m.optional)) {
          for (const word of normalizeText(material.name)
            .split(' ')
            .filter((w) => w.length > 2)) {
            // Comparing the first four letters lets inflected forms match: "papier" and "papiera"
            // both give "papi".
            expect(ownedWords).toContain(word.slice(0, 4));
          }
        }
      }
    }
  });

  test.each<[string, string]>([
    [
      'materials-only with nothing that fits',
      buildPromptWithMaterials({
        ...rainyIndoor,
        category: 'nature',
        availableMinutes: 5,
        availableMaterials: ['Ihla a niť'],
      }),
    ],
    ['free text', 'Potrebujem niečo rýchle pre dvoch chlapcov, prší.'],
    ['empty text', ''],
  ])('%s still gets count activities', async (_name, prompt) => {
    expect(await catalog.generate(prompt)).toHaveLength(3);
  });

  test('the development section brings details, the playdate prompt roles per guest', async () => {
    const [developed] = await catalog.generate(
      buildPromptWithDevelopment(rainyIndoor, ['fine_motor', 'art']),
    );
    // The comparison is ordered, so the details must have one key per domain, in the order of
    // developmentDomains.
    expect(Object.keys(developed?.developmentDetails ?? {})).toEqual(developed?.developmentDomains);

    const guests = [
      { name: 'Tomáš', age: 7, gender: 'boy' },
      { name: '', age: 5, gender: 'girl' },
      { name: 'Lea', age: 6, gender: 'unspecified' },
    ];
    const result = await catalog.generate(buildPlaydatePrompt(guests));
    expect(result).toHaveLength(3);
    for (const activity of result) {
      // Keys follow the order of the guests, with 'Hosť' as the key for the second one.
      expect(Object.keys(activity.childRoles ?? {})).toEqual(['Tomáš', 'Hosť', 'Lea']);
      expect(activity.ageGroups).toEqual(expect.arrayContaining(['3-5', '6-12']));
    }
  });
});
