// Generation quality of the catalogue engine: a grid of app prompts in, hard-rule checks out.
// Run: npx tsx server/bench/generation-quality.ts   (writes bench/results/generation-quality.json)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as builders from '@pimbalo/core';
import { normalizeText } from '@pimbalo/core';
import {
  createCatalogEngine,
  hazardsFitAge,
  loadCatalog,
  readPrompt,
  seededRandom,
  type CatalogActivity,
} from '@pimbalo/core/catalog';
import type { GeneratedActivity } from '../src/generation/types.js';

/**
 * The folder comes from the module's own URL, so the paths below hold whatever directory the
 * command is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

/**
 * Type of the whole builder module, so buildGrid can take the builders as an argument and stay
 * type-checked against their real signatures.
 */
type Builders = typeof builders;

/**
 * Which builder writes the prompt. Two of the values also change the checks: "materials" turns on
 * the ownership rule, and "playdate" leaves place, weather, time and category unchecked.
 */
type Variant = 'base' | 'materials' | 'development' | 'siblings' | 'playdate';

/**
 * A flag left out means the filter was not asked for. soloPlay reaches furthest: it also picks a
 * different list of minutes, turns the time rule round and makes hazards count as for a child
 * alone.
 */
interface Filters {
  readyNow?: boolean;
  noMess?: boolean;
  quiet?: boolean;
  soloPlay?: boolean;
}

/** What a request really asked for, kept beside its text so checks do not trust the reader. */
interface Case {
  variant: Variant;
  prompt: string;
  count: number;
  /**
   * An idea has to suit all of these ages, while the hazard check looks at the youngest alone.
   */
  ages: number[];
  location?: string;
  weather?: string;
  /**
   * Left undefined for playdate prompts, which switches the time rule off. The report then files
   * such a request under "any".
   */
  minutes?: number;
  category?: string;
  /**
   * Titles that must not come back. Empty throughout the grid; main fills it on a copy when a case
   * is asked the second time.
   */
  history: string[];
  /**
   * Set for the materials variant alone. Its presence is what switches the materials rule on in
   * brokenRules.
   */
  owned?: string[];
  filters: Filters;
  /** The filter set's name in the report ("none", "readyNow", …). */
  filterName: string;
}

const AGES = [1, 4, 8, 14];
/**
 * The word goes into both the prompt and the checks. The temperature goes into the prompt alone,
 * so no rule here judges it.
 */
const WEATHER: [string, number][] = [
  ['sunny', 24],
  ['cloudy', 15],
  ['rainy', 10],
  ['snowy', -3],
];
/**
 * "both" sets no limit: the place rule tests for "indoor" and "outdoor" and lets anything else
 * pass.
 */
const LOCATION_CODES = ['indoor', 'outdoor', 'both'];
/**
 * The undefined entry stands for a request with no category. Its prompt then names "nature" as the
 * interest, and the category rule is skipped.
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
/** The times the app's solo mode offers (what its ideas can fill alone). */
const SOLO_MINUTES = [5, 15, 30];
/**
 * Taken in turn by the running index of the grid, so moods add variety without multiplying the
 * number of cases.
 */
const MOOD_CODES = [['bored'], ['tired', 'sad'], ['hyperactive', 'energetic'], ['creative']];
const OWNED = [
  ['Papier A4', 'Farbičky', 'Nožnice', 'Lepidlo', 'Lepiaca páska'],
  ['Vankúše', 'Deky', 'Lopta', 'Knihy', 'Kartónové krabice'],
  ['Kriedy na chodník', 'Bublinfuk', 'Vedierko a lopatka', 'Lopta', 'Švihadlo', 'Lupa'],
];
const FOCUS = [['fine_motor', 'logic'], ['emotions'], ['gross_motor', 'balance', 'music']];
const VARIANTS: Variant[] = ['base', 'materials', 'development', 'siblings', 'playdate'];
/** The whole grid runs once per entry: without filters, then with each quick filter and the solo mode. */
const FILTER_SETS: [string, Filters][] = [
  ['none', {}],
  ['readyNow', { readyNow: true }],
  ['noMess', { noMess: true }],
  ['quiet', { quiet: true }],
  ['soloPlay', { soloPlay: true }],
];
/**
 * The limit is inclusive: an idea with 2 minutes of preparation passes "readyNow", one with 3
 * breaks it.
 */
const READY_NOW_PREP_MINUTES = 2;
const SOLO_PLAY_MIN_AGE = 3;

/**
 * Builds one filter set's share of the grid. Without solo play that is 4 ages × 4 weathers × 3
 * places × 7 categories × 5 durations = 1680 cases; solo play has 3 durations and gives 1008
 * before main drops the youngest.
 */
function buildGrid(builders: Builders, filterName: string, filters: Filters): Case[] {
  const cases: Case[] = [];
  // Runs on through all the nested loops without a reset. Variant, mood, owned materials and focus
  // are each picked by its remainder, so changing the loop order or a list's length reshuffles
  // which prompts get built.
  let index = 0;
  for (const age of AGES)
    for (const [weather, temperature] of WEATHER)
      for (const location of LOCATION_CODES)
        for (const category of CATEGORY_CODES)
          for (const minutes of filters.soloPlay ? SOLO_MINUTES : MINUTES) {
            // The remainder by the list's own length stays within the list, so the cast never
            // hides an undefined.
            const variant = VARIANTS[index % VARIANTS.length] as Variant;
            const params = {
              count: 3,
              childAge: age,
              interests: [category ?? 'nature'],
              mood: MOOD_CODES[index % MOOD_CODES.length] as string[],
              availableMinutes: minutes,
              weather,
              temperature,
              location,
              category,
              recentTitles: [] as string[],
              availableMaterials: OWNED[index % OWNED.length],
              filters,
            };
            // The facts that brokenRules checks, taken straight from the loop variables and not
            // read back from the prompt. A value changed in params has to change here too, or the
            // check would judge a different request.
            const common = {
              count: 3,
              location,
              weather,
              minutes,
              category,
              history: [],
              filters,
              filterName,
            };
            if (variant === 'base') {
              cases.push({ ...common, variant, prompt: builders.buildPrompt(params), ages: [age] });
            } else if (variant === 'materials') {
              // All variants receive availableMaterials in params, but this one alone records them
              // as owned, because only here is the idea held to them.
              cases.push({
                ...common,
                variant,
                prompt: builders.buildPromptWithMaterials(params),
                ages: [age],
                owned: params.availableMaterials,
              });
            } else if (variant === 'development') {
              // The focus goes into the prompt and not into the case, so the report says nothing
              // on whether answers follow it.
              const focus = FOCUS[index % FOCUS.length] as string[];
              cases.push({
                ...common,
                variant,
                prompt: builders.buildPromptWithDevelopment(params, focus),
                ages: [age],
              });
            } else if (variant === 'siblings') {
              // The second child is three years older, capped at 17: age 4 gives [4, 7], which
              // needs ideas marked for both "3-5" and "6-12", and age 14 gives [14, 17], just at
              // the cap.
              const ages = [age, Math.min(age + 3, 17)];
              const siblings = builders.buildMultiChildPrompt(
                ages.map((a, i) => ({
                  name: ['Ema', 'Jakub'][i] ?? 'Dieťa',
                  age: a,
                })),
              );
              cases.push({
                ...common,
                variant,
                prompt: `${builders.buildPrompt(params)}\n\n${siblings}`,
                ages,
              });
            } else {
              // Three children a year apart. Age 1 gives [1, 2, 3], which spans the groups "0-2"
              // and "3-5", and the one-year-old decides which hazards are allowed.
              const ages = [age, age + 1, age + 2];
              const guests = ages.map((a, i) => ({
                name: ['Tomáš', '', 'Lea'][i] ?? '',
                age: a,
                gender: 'unspecified',
              }));
              // Sent alone, this prompt names only the group: the place, time and category are free.
              cases.push({
                variant,
                prompt: builders.buildPlaydatePrompt(guests),
                count: 3,
                ages,
                history: [],
                // The playdate prompt alone carries no filter lines; its hazards still count.
                filters: {},
                filterName,
              });
            }
            // Advances after each case whatever its variant, which keeps the rotation of the lists
            // in step with the number of cases.
            index += 1;
          }
  return cases;
}

/**
 * Upper bounds are inclusive: 2 falls in "0-2", 3 in "3-5", 12 in "6-12" and 13 in "13+". The
 * strings must equal the catalogue's own codes, since the cast in brokenRules would hide a
 * mismatch from the compiler.
 */
function ageGroup(age: number): string {
  return age <= 2 ? '0-2' : age <= 5 ? '3-5' : age <= 12 ? '6-12' : '13+';
}

/** Same word up to a two-letter Slovak ending ("krabica" ~ "krabice"). */
function wordOwned(word: string, ownedWords: string[]): boolean {
  return ownedWords.some((other) => {
    // The compared stem is the shorter word less two letters, but at least four. "krabica" and
    // "krabice" have 7 letters each, so 5 are compared and "krabi" matches; "lopta" and "lopty"
    // would give 3, are raised to 4 and match on "lopt".
    const stem = Math.max(4, Math.min(word.length, other.length) - 2);
    // Words under four letters must be identical, as a shared beginning that short would say too
    // little.
    return word.length >= 4 && other.length >= 4
      ? word.slice(0, stem) === other.slice(0, stem)
      : word === other;
  });
}

/**
 * Linking words that carry no material of their own. They are dropped from the needed name, so
 * "Vedierko a lopatka" asks for two words, not three.
 */
const FILLERS = new Set(['a', 'na', 'od', 'do', 's', 'so', 'z', 'zo', 'pre', 'v', 'vo', 'alebo']);

function materialOwned(name: string, owned: string[]): boolean {
  // Splitting on anything but Unicode letters and digits keeps accented letters inside a word.
  // Empty pieces at the edges are filtered out along with the fillers.
  const needed = normalizeText(name)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w && !FILLERS.has(w));
  // All needed words must be found within a single owned entry; words scattered over two entries
  // do not add up to one material. With nothing owned the result is false.
  return owned.some((have) => {
    const words = normalizeText(have)
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean);
    return needed.every((word) => wordOwned(word, words));
  });
}

/**
 * The fields the rules read, common to catalogue entries and generated answers, so that both can
 * be judged by the same functions.
 */
type Activity = Pick<
  CatalogActivity,
  | 'title'
  | 'ageGroups'
  | 'location'
  | 'weather'
  | 'category'
  | 'materials'
  | 'prepMinutes'
  | 'mess'
  | 'noise'
  | 'supervision'
  | 'safety'
> & {
  duration: { min: number; max: number };
};

/** A hazard the youngest child's age does not allow; never traded, so it counts apart. */
function unsafeFor(activity: Activity, c: Case): boolean {
  // In solo mode the idea is judged as if the child were alone, whatever supervision it states
  // itself. An idea whose hazards are fine beside an adult can therefore still fail.
  const supervision = c.filters.soloPlay ? 'samo' : activity.supervision;
  return !hazardsFitAge(activity.safety, supervision, Math.min(...c.ages));
}

/**
 * One owned material is enough here and optional ones count, unlike the "materials" rule, which
 * wants all the required ones owned.
 */
function usesOwned(activity: Activity, owned: string[]): boolean {
  return activity.materials.some((m) => materialOwned(m.name, owned));
}

/**
 * Returns the names of the rules an idea breaks for a request; an empty list means it fits. main
 * runs it over the whole catalogue to learn what was possible and over the answers to see what was
 * given, so a changed rule moves both figures together.
 */
function brokenRules(activity: Activity, c: Case): string[] {
  const broken: string[] = [];
  if (
    !c.ages.every((age) =>
      activity.ageGroups.includes(ageGroup(age) as CatalogActivity['ageGroups'][number]),
    )
  ) {
    // One child outside the idea's age groups is enough to break this, however well it suits the
    // others.
    broken.push('age');
  }
  if (c.location === 'indoor' && activity.location === 'outdoor') broken.push('place');
  if (c.location === 'outdoor' && activity.location === 'indoor') broken.push('place');
  if (
    (c.weather === 'rainy' || c.weather === 'snowy') &&
    activity.location === 'outdoor' &&
    !activity.weather.includes(c.weather)
  ) {
    // Applies to outdoor ideas alone: in rain or snow they must name that very weather. An indoor
    // idea passes here.
    broken.push('weather');
  }
  // True for an idea that works in rain or snow only. The length test matters because every() is
  // true on an empty list, and an empty list here means no such restriction.
  const needsRainOrSnow =
    activity.weather.length > 0 && activity.weather.every((w) => w === 'rainy' || w === 'snowy');
  if (
    c.weather &&
    c.weather !== 'any' &&
    needsRainOrSnow &&
    !(activity.weather as string[]).includes(c.weather)
  ) {
    // An idea listing just "snowy" breaks this on a sunny day, while one listing "sunny" and
    // "snowy" does not.
    broken.push('weather');
  }
  if (c.minutes !== undefined) {
    // Alone, the idea must fill the minutes the parent needs; otherwise fit into them.
    const misses = c.filters.soloPlay
      ? activity.duration.max < c.minutes
      : activity.duration.min > c.minutes;
    // Take an idea lasting 10 to 20 minutes. For 30 minutes it passes normally (10 ≤ 30) but fails
    // alone (20 < 30); for 5 minutes it fails normally (10 > 5) but passes alone (20 ≥ 5).
    if (misses) broken.push('time');
  }
  if (c.filters.readyNow && activity.prepMinutes > READY_NOW_PREP_MINUTES) broken.push('prep');
  if (c.filters.noMess && activity.mess > 0) broken.push('mess');
  if (c.filters.quiet && activity.noise > 0) broken.push('noise');
  if (c.filters.soloPlay && activity.supervision !== 'samo') broken.push('solo');
  if (unsafeFor(activity, c)) broken.push('safety');
  if (c.category && activity.category !== c.category) broken.push('category');
  // Both sides are normalised before comparing, so the match does not hang on the exact spelling
  // of the title.
  if (c.history.map(normalizeText).includes(normalizeText(activity.title))) broken.push('history');
  if (
    c.owned &&
    !activity.materials
      .filter((m) => !m.optional)
      .every((m) => materialOwned(m.name, c.owned ?? []))
  ) {
    // Optional materials are left out first, so an idea with no required materials passes whatever
    // the family owns.
    broken.push('materials');
  }
  // A rule can be pushed twice: an outdoor idea for "snowy" asked for in rain trips both weather
  // tests. Removing duplicates makes it count once per result in the totals by rule.
  return [...new Set(broken)];
}

/**
 * Expects an ascending list. For 200 values p50 reads index 100 and p99 index 198; the cap keeps
 * p100 on the last value, and an empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  // Only a label for the report and the console; the builders themselves come from the import at
  // the top.
  const source = 'core/src/prompts/writer.ts';
  const catalog = loadCatalog();
  const engine = createCatalogEngine(catalog);
  // One random stream serves the warm-up, the grid and the repeats. Adding, removing or reordering
  // generate calls shifts what later calls draw, so figures then differ even with an unchanged
  // catalogue.
  const random = seededRandom(20240601);
  // Reading the prompt is part of the call, so the latencies cover the reader as well as the
  // engine.
  const generate = (prompt: string): GeneratedActivity[] =>
    engine.generate(readPrompt(prompt), random);

  // The app offers the solo mode from 3 years only, so its grid leaves the youngest out.
  const grid = FILTER_SETS.flatMap(([name, filters]) =>
    buildGrid(builders, name, filters).filter(
      (c) => !filters.soloPlay || Math.min(...c.ages) >= SOLO_PLAY_MIN_AGE,
    ),
  );
  // Each grid point is asked twice; the second time the first answer is the history, as after doing them.
  const requests: Case[] = [];
  // The two askings must stay next to each other, as the loop below treats odd positions as the
  // second one and takes its history from the answer just before. The 7476 grid points become
  // 14952 requests.
  for (const c of grid) requests.push(c, c);

  // Untimed warm-up, so that the first measured latencies do not include code the runtime has not
  // yet optimised.
  for (let i = 0; i < 200; i += 1) generate(grid[i % grid.length]?.prompt ?? '');

  const latencies: number[] = [];
  const byRule: Record<string, number> = {};
  const unmetByMinutes: Record<string, number> = {};
  const unmetByAge: Record<string, number> = {};
  // Counts single ideas, not requests; it is the divisor of both break shares.
  let results = 0;
  let broken = 0;
  // Broken results for requests where the catalogue held enough fitting ideas, so that the engine
  // had a better choice.
  let avoidable = 0;
  let short = 0;
  let relaxedRequests = 0;
  let smallPartsUnderThree = 0;
  const byFilter: Record<
    string,
    {
      requests: number;
      results: number;
      broken: number;
      avoidable: number;
      short: number;
      byRule: Record<string, number>;
    }
  > = {};
  // Materials mode: results using an owned material, and answers made only of such ideas
  // among the requests where the catalogue holds enough fitting ideas that use one.
  let materialsResults = 0;
  let materialsUsingOwned = 0;
  let materialsAnswersWithEnough = 0;
  let materialsAnswersAllOwned = 0;
  let moodAsked = 0;
  let moodMatched = 0;
  const titlesInOrder: string[][] = [];
  // The answer to the request just before. Its titles are used at odd positions, where that
  // request was the same case.
  let previous: GeneratedActivity[] = [];

  for (const [index, request] of requests.entries()) {
    let c = request;
    let prompt = c.prompt;
    if (index % 2 === 1) {
      const history = previous.map((a) => a.title);
      // Copied, not changed in place: both askings share one case object from the grid.
      c = { ...c, history };
      // The search text must match the builder's empty history line to the letter. If that wording
      // changes, nothing is replaced and the engine is not told of the titles that the history
      // rule still checks.
      prompt = prompt.replace(
        'HISTÓRIA (neopakuj): žiadna',
        `HISTÓRIA (neopakuj): ${history.join(', ')}`,
      );
      if (c.variant === 'playdate') c = { ...c, history: [] }; // this prompt carries no history
    }
    const started = performance.now();
    const answer = generate(prompt);
    latencies.push(performance.now() - started);
    previous = answer;
    titlesInOrder.push(answer.map((a) => a.title));

    // Created at the first request of a filter set, so the report's rows follow the order of
    // FILTER_SETS.
    const filterFigures = (byFilter[c.filterName] ??= {
      requests: 0,
      results: 0,
      broken: 0,
      avoidable: 0,
      short: 0,
      byRule: {},
    });
    filterFigures.requests += 1;
    if (answer.length < c.count) {
      short += 1;
      filterFigures.short += 1;
    }
    // Finds what the catalogue could have offered under the same rules. It runs after the clock
    // has stopped, so this scan does not enter the latencies.
    const fittingList = catalog.filter((a) => brokenRules(a, c).length === 0);
    const fitting = fittingList.length;
    if (c.owned) {
      const owned = c.owned;
      // An answer is expected to consist of owned-material ideas only when at least count ideas
      // both fit the request and use such a material.
      const enough = fittingList.filter((a) => usesOwned(a, owned)).length >= c.count;
      if (enough) {
        materialsAnswersWithEnough += 1;
        if (answer.every((a) => usesOwned(a as Activity, owned))) materialsAnswersAllOwned += 1;
      }
      materialsResults += answer.length;
      materialsUsingOwned += answer.filter((a) => usesOwned(a as Activity, owned)).length;
    }
    // With fewer fitting ideas than asked for, a full answer has to break some rule. Such requests
    // are counted by minutes and by youngest age to show where the catalogue is thin.
    if (fitting < c.count) {
      relaxedRequests += 1;
      const minutesKey = c.minutes === undefined ? 'any' : String(c.minutes);
      unmetByMinutes[minutesKey] = (unmetByMinutes[minutesKey] ?? 0) + 1;
      const ageKey = ageGroup(Math.min(...c.ages));
      unmetByAge[ageKey] = (unmetByAge[ageKey] ?? 0) + 1;
    }
    // Moods are read back from the prompt because the case does not store them.
    const moods = readPrompt(prompt).moods;
    for (const activity of answer) {
      results += 1;
      filterFigures.results += 1;
      if (
        Math.min(...c.ages) < 3 &&
        activity.safety.some((note) => note.hazard === 'small_parts')
      ) {
        // A count of its own, whatever brokenRules says of the idea, since its goal is zero.
        smallPartsUnderThree += 1;
      }
      if (moods.length > 0) {
        // Counted per idea: three ideas for one request with moods add three, and an idea matches
        // when it shares at least one mood.
        moodAsked += 1;
        if (activity.mood.some((mood) => moods.includes(mood))) moodMatched += 1;
      }
      const rules = brokenRules(activity as Activity, c);
      if (rules.length > 0) {
        broken += 1;
        filterFigures.broken += 1;
        // With count 3 and five fitting ideas, a broken result could have been avoided; with two
        // fitting ideas it could not.
        if (fitting >= c.count) {
          avoidable += 1;
          filterFigures.avoidable += 1;
        }
        for (const rule of rules) {
          // An idea that breaks two rules adds to both, so these counts can sum to more than the
          // number of broken results.
          byRule[rule] = (byRule[rule] ?? 0) + 1;
          filterFigures.byRule[rule] = (filterFigures.byRule[rule] ?? 0) + 1;
        }
      }
    }
  }

  const blocks: number[] = [];
  // Takes full blocks of 100 requests only, so that the averages compare like with like. The 14952
  // requests give 149 blocks, and the last 52 are left out.
  for (let start = 0; start + 100 <= titlesInOrder.length; start += 100) {
    blocks.push(new Set(titlesInOrder.slice(start, start + 100).flat()).size);
  }
  // Typical requests, asked 100 times each: how much does the pick vary?
  const typical = [
    {
      childAge: 4,
      weather: 'rainy',
      temperature: 9,
      location: 'indoor',
      availableMinutes: 30,
      category: undefined,
    },
    {
      childAge: 8,
      weather: 'sunny',
      temperature: 22,
      location: 'outdoor',
      availableMinutes: 60,
      category: undefined,
    },
    {
      childAge: 14,
      weather: 'cloudy',
      temperature: 14,
      location: 'both',
      availableMinutes: 30,
      category: 'social',
    },
  ];
  const repeatPrompts = typical.map((t) => ({
    prompt: builders.buildPrompt({
      ...t,
      count: 3,
      interests: ['creative'],
      mood: ['bored'],
      recentTitles: [],
    }),
  }));
  // Collects the different titles over 100 askings of one prompt. At three ideas each the ceiling
  // is 300, and a result of 3 would mean the same ideas came back each time.
  const repeats = repeatPrompts.map((c) => {
    const titles = new Set<string>();
    for (let i = 0; i < 100; i += 1) for (const a of generate(c?.prompt ?? '')) titles.add(a.title);
    return titles.size;
  });

  // Must come before the report, which reads percentiles and the last element as the maximum. The
  // comparator is needed because sort() orders numbers as text by default.
  latencies.sort((a, b) => a - b);
  const report = {
    generatedAt: new Date().toISOString(),
    builders: source,
    catalogSize: catalog.length,
    gridPoints: grid.length,
    requests: requests.length,
    results,
    hardRuleBreakShare: broken / results,
    avoidableBreakShare: avoidable / results,
    breaksByRule: byRule,
    requestsNeedingRelaxationShare: relaxedRequests / requests.length,
    unmetRequestsByMinutes: unmetByMinutes,
    unmetRequestsByYoungestAgeGroup: unmetByAge,
    fewerThanCountShare: short / requests.length,
    byFilter: Object.fromEntries(
      Object.entries(byFilter).map(([name, f]) => [
        name,
        {
          hardRuleBreakShare: f.broken / Math.max(1, f.results),
          avoidableBreakShare: f.avoidable / Math.max(1, f.results),
          fewerThanCountShare: f.short / Math.max(1, f.requests),
          breaksByRule: f.byRule,
        },
      ]),
    ),
    smallPartsResultsForUnderThree: smallPartsUnderThree,
    materialsResultsUsingOwnedShare: materialsUsingOwned / Math.max(1, materialsResults),
    materialsAnswersAllOwnedWhereCatalogueCanShare:
      materialsAnswersAllOwned / Math.max(1, materialsAnswersWithEnough),
    moodMatchShare: moodMatched / Math.max(1, moodAsked),
    distinctTitlesPer100Requests:
      blocks.reduce((sum, n) => sum + n, 0) / Math.max(1, blocks.length),
    distinctTitlesIn100RepeatsOfOneRequest: repeats,
    latencyMs: {
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      max: latencies.at(-1) ?? 0,
    },
  };

  // Turns a share into a percentage with two decimals for the console: 0.0123 prints as "1.23 %".
  // The JSON file keeps the raw share.
  const pct = (value: number) => `${(value * 100).toFixed(2)} %`;
  console.table({
    'catalogue / grid points / requests': `${report.catalogSize} / ${report.gridPoints} / ${report.requests}`,
    'results breaking a hard rule (goal 0)': pct(report.hardRuleBreakShare),
    '  of which a fitting idea existed (goal 0)': pct(report.avoidableBreakShare),
    'requests the catalogue cannot fully meet': pct(report.requestsNeedingRelaxationShare),
    'requests with fewer than count (goal 0)': pct(report.fewerThanCountShare),
    'small-parts results for a child under 3 (goal 0)': String(smallPartsUnderThree),
    'materials mode: results using an owned material': pct(report.materialsResultsUsingOwnedShare),
    'materials mode: answers all owned where possible (goal 100)': pct(
      report.materialsAnswersAllOwnedWhereCatalogueCanShare,
    ),
    'results fitting one of the moods asked': pct(report.moodMatchShare),
    'distinct titles per 100 requests': report.distinctTitlesPer100Requests.toFixed(1),
    'distinct titles in 100 repeats': repeats.join(', '),
    'latency p50 / p99 (ms)': `${report.latencyMs.p50.toFixed(3)} / ${report.latencyMs.p99.toFixed(3)}`,
  });
  console.log('breaks by rule:', byRule, `(builders: ${source})`);
  console.table(
    Object.fromEntries(
      Object.entries(report.byFilter).map(([name, f]) => [
        name,
        {
          'breaking a hard rule': pct(f.hardRuleBreakShare),
          'of which avoidable': pct(f.avoidableBreakShare),
          'fewer than count': pct(f.fewerThanCountShare),
          'breaks by rule': JSON.stringify(f.breaksByRule),
        },
      ]),
    ),
  );
  console.log(
    'requests the catalogue cannot meet, by minutes:',
    unmetByMinutes,
    'by age group:',
    unmetByAge,
  );

  const out = resolve(root, 'bench/results/generation-quality.json');
  // Creates the results folder when it is absent and does nothing when it exists.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`written ${out}`);
}

// A failure anywhere in main rejects here and ends the run. The report is written as the last
// step, so an earlier failure leaves the previous file in place.
await main();
