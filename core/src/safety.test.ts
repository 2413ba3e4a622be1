/*
 * Sends prompts through the whole chain, from the writer's text through readPrompt to the
 * catalogue engine, and checks the hazards of the activities that come back. A generator crosses
 * the option lists below into prompts for one age and passes along the facts needed to judge each
 * result. The tests share one engine, but each starts its own seeded random source. Offending
 * titles go into a set, so a failure lists each title once.
 */
import { describe, expect, test } from 'vitest';
import { loadCatalog } from './catalog/index.ts';
import { createCatalogEngine, seededRandom } from './engine.ts';
import { readPrompt } from './prompts/reader.ts';
import { hazardsFitAge } from './safety.ts';
import {
  buildMultiChildPrompt,
  buildPlaydatePrompt,
  buildPrompt,
  buildPromptWithDevelopment,
  buildPromptWithMaterials,
  type GenerationParams,
} from './prompts/writer.ts';

// The generation-quality grid, asked as the app asks it: every weather, place, category,
// time, prompt variant and filter, for a child of each age group.
const WEATHER: [string, number][] = [
  ['sunny', 24],
  ['cloudy', 15],
  ['rainy', 10],
  ['snowy', -3],
];
const LOCATION_CODES = ['indoor', 'outdoor', 'both'];
/**
 * The undefined entry asks for any category; the generator then uses 'nature' as the interest.
 */
const CATEGORY_CODES = [
  undefined,
  'creative',
  'physical',
  'educational',
  'social',
  'relaxing',
  'nature',
];
const MINUTES = [5, 15, 30, 60, 120];
/**
 * Filters are tried one at a time, never combined.
 */
const FILTERS: GenerationParams['filters'][] = [
  undefined,
  { readyNow: true },
  { noMess: true },
  { quiet: true },
  { soloPlay: true },
];
/**
 * Reaches the text only through the materials variant, as the other builders ignore
 * availableMaterials.
 */
const OWNED = [
  'Korálky',
  'Lego',
  'Gombíky',
  'Farbičky',
  'Papier A4',
  'Nožnice',
  'Vedierko a lopatka',
];

/**
 * Yields 4 × 3 × 7 × 5 × 5 = 2,100 parameter sets with five prompts each, so 10,500 per age, built
 * lazily one by one.
 */
function* prompts(age: number): Generator<{ prompt: string; youngest: number; solo: boolean }> {
  for (const [weather, temperature] of WEATHER)
    for (const location of LOCATION_CODES)
      for (const category of CATEGORY_CODES)
        for (const availableMinutes of MINUTES)
          for (const filters of FILTERS) {
            const params: GenerationParams = {
              count: 3,
              childAge: age,
              interests: [category ?? 'nature'],
              mood: ['bored'],
              availableMinutes,
              weather,
              temperature,
              location,
              category,
              recentTitles: [],
              availableMaterials: OWNED,
              filters,
            };
            const solo = filters?.soloPlay === true;
            yield { prompt: buildPrompt(params), youngest: age, solo };
            yield { prompt: buildPromptWithMaterials(params), youngest: age, solo };
            yield {
              prompt: buildPromptWithDevelopment(params, ['fine_motor']),
              youngest: age,
              solo,
            };
            // The tested age belongs to the second, younger child, so a result suited only to the
            // first one listed would be caught. The playdate below is arranged the same way.
            const siblings = buildMultiChildPrompt([
              { name: 'Ema', age: age + 3 },
              { name: 'Jakub', age },
            ]);
            yield { prompt: `${buildPrompt(params)}\n\n${siblings}`, youngest: age, solo };
            const guests = buildPlaydatePrompt([
              { name: 'Tomáš', age: age + 2, gender: 'boy' },
              { name: 'Lea', age, gender: 'girl' },
            ]);
            // Here the group text comes before the base prompt, while the sibling text above
            // follows it, so both orders are read.
            yield { prompt: `${guests}\n\n${buildPrompt(params)}`, youngest: age, solo };
          }
}

describe('safety over the whole generation grid', () => {
  const engine = createCatalogEngine(loadCatalog());

  test('a one-year-old never gets an activity with small parts', () => {
    const random = seededRandom(11);
    let results = 0;
    const offending = new Set<string>();
    for (const { prompt } of prompts(1)) {
      for (const activity of engine.generate(readPrompt(prompt), random)) {
        results += 1;
        if (activity.safety.some((note) => note.hazard === 'small_parts')) {
          offending.add(activity.title);
        }
      }
    }
    // Without this count, an engine that returned nothing would pass the check below.
    expect(results).toBeGreaterThan(10_000);
    expect([...offending]).toEqual([]);
  });

  test.each([4, 8, 14])('no hazard beyond a %i-year-old, alone or not', (age) => {
    const random = seededRandom(age);
    const offending = new Set<string>();
    for (const { prompt, youngest, solo } of prompts(age)) {
      for (const activity of engine.generate(readPrompt(prompt), random)) {
        // Solo-play results are held to the limits for a child alone, whatever supervision the
        // activity states. At age 8, heat fits with an adult nearby (limit 8) but not alone (limit
        // 13).
        const supervision = solo ? 'samo' : activity.supervision;
        if (!hazardsFitAge(activity.safety, supervision, youngest)) offending.add(activity.title);
      }
    }
    expect([...offending]).toEqual([]);
  });
});
