/*
 * Checks the catalogue engine from outside: small catalogues are built by hand, passed to
 * createCatalogEngine, and the titles that generate returns are compared with the expected ones.
 * Two builders supply a complete activity and a complete request, so a case spells out just the
 * fields it is about. Scores contain a random draw, so tests either pass a seeded generator,
 * compare sorted titles, or arrange the entries so that the draw cannot change the outcome. The
 * groups go from the rules that sort ideas into tiers, through hazards and owned materials, to
 * ranking inside a tier and the shape of the returned copy. The last tests call assignRoles
 * directly.
 */
import { describe, expect, test } from 'vitest';
import type { CatalogActivity, SafetyHazard } from './catalog/types.ts';
import {
  assignRoles,
  createCatalogEngine,
  materialOwned,
  seededRandom,
  YOUNGEST_ROLE,
} from './engine.ts';
import type { GenerationRequest } from './prompts/reader.ts';
import { HAZARD_MIN_AGE, SAFETY_HAZARDS, SUPERVISIONS } from './safety.ts';

/**
 * Shared by the whole module, so no two entries get the same key, whichever test builds them.
 */
let serial = 0;
/**
 * The defaults break no rule of a default request: indoor, any weather, 10 to 20 minutes, no
 * materials, no mess, noise or hazards. `change` is spread last and replaces whole fields without
 * merging, so an override of `duration` has to bring min, max and label together. Overriding
 * `primaryDomain` alone leaves `developmentDomains` as it is.
 */
function entry(title: string, change: Partial<CatalogActivity> = {}): CatalogActivity {
  serial += 1;
  return {
    key: `a-${serial}`,
    title,
    description: `${title}: popis`,
    ageGroups: ['3-5', '6-12'],
    duration: { min: 10, max: 20, label: '10–20 minút' },
    materials: [],
    steps: [
      { order: 1, text: 'Prvý krok' },
      { order: 2, text: 'Druhý krok' },
      { order: 3, text: 'Tretí krok' },
    ],
    category: 'creative',
    location: 'indoor',
    weather: ['any'],
    mood: ['bored'],
    difficulty: 'easy',
    developmentBenefits: ['Kreativita'],
    developmentDomains: ['creativity', 'art'],
    primaryDomain: 'creativity',
    developmentDetails: { creativity: 'Vymýšľa.', art: 'Kreslí.' },
    tags: ['test'],
    roles: [
      { minAge: 2, text: 'Podáva veci' },
      { minAge: 5, text: 'Vedie hru' },
    ],
    prepMinutes: 0,
    cleanupMinutes: 0,
    mess: 0,
    noise: 0,
    supervision: 'spolu',
    safety: [],
    ...change,
  };
}

/**
 * A filter left out here is undefined, and the engine then skips its rule. No age is set either:
 * the age rule does not apply, but the hazard check then counts the child as 0 years old.
 */
function request(change: Partial<GenerationRequest> = {}): GenerationRequest {
  return {
    count: 3,
    interests: [],
    moods: [],
    recentTitles: [],
    materialsOnly: false,
    freeText: false,
    ...change,
  };
}

/**
 * For results whose order depends on the random draw. The default sort compares character codes,
 * not the Slovak alphabet, so 'Čajový večierok' lands after 'Iná hra'; expected lists must be
 * sorted the same way. map makes a new array, so the list passed in keeps its order.
 */
function titles(list: { title: string }[]): string[] {
  return list.map((item) => item.title).sort();
}

// The engine fills up to `count` from lower tiers, so `count` has to equal the number of fitting
// entries: one more would let a misfit in by design. The history case also covers a title with a
// comma: recent titles are joined with ', ', so 'Hra s loptou' followed by 'verzia 2' still
// matches the single title 'Hra s loptou, verzia 2'.
describe('hard rules', () => {
  // Each case: a catalogue with exactly `count` fitting entries among misfits.
  test.each<[string, CatalogActivity[], Partial<GenerationRequest>, string[]]>([
    [
      'age group of the child',
      [
        entry('Bábätko A', { ageGroups: ['0-2'] }),
        entry('Bábätko B', { ageGroups: ['0-2', '3-5'] }),
        entry('Školák', { ageGroups: ['6-12'] }),
      ],
      { childAge: 1, count: 2 },
      ['Bábätko A', 'Bábätko B'],
    ],
    [
      'indoor request takes indoor and both',
      [entry('Dnu'), entry('Všade', { location: 'both' }), entry('Von', { location: 'outdoor' })],
      { location: 'indoor', count: 2 },
      ['Dnu', 'Všade'],
    ],
    [
      'rain keeps outdoor ideas out unless made for rain',
      [
        entry('Kaluže', { location: 'outdoor', weather: ['rainy'] }),
        entry('Všade', { location: 'both' }),
        entry('Piknik', { location: 'outdoor', weather: ['sunny', 'any'] }),
      ],
      { location: 'both', weather: 'rainy', count: 2 },
      ['Kaluže', 'Všade'],
    ],
    [
      'snow ideas need snow',
      [
        entry('Snehuliak', { location: 'outdoor', weather: ['snowy'] }),
        entry('Lopta', { location: 'outdoor', weather: ['sunny'] }),
        entry('Kreslenie'),
      ],
      { location: 'both', weather: 'sunny', count: 2 },
      ['Kreslenie', 'Lopta'],
    ],
    [
      'watching the rain from the window needs rain',
      [
        entry('Kvapky na okne', { weather: ['rainy'] }),
        entry('Kreslenie'),
        entry('Vločky za oknom', { weather: ['snowy'] }),
        entry('Puzzle', { weather: ['rainy', 'any'] }),
      ],
      { location: 'indoor', weather: 'cloudy', count: 2 },
      ['Kreslenie', 'Puzzle'],
    ],
    [
      'time available',
      [
        entry('Krátka'),
        entry('Dlhá', { duration: { min: 45, max: 60, label: '45–60 minút' } }),
        entry('Presná', { duration: { min: 15, max: 40, label: '15–40 minút' } }),
      ],
      { availableMinutes: 15, count: 2 },
      ['Krátka', 'Presná'],
    ],
    [
      'category',
      [
        entry('Tvorivá'),
        entry('Pohyb', { category: 'physical' }),
        entry('Beh', { category: 'physical' }),
      ],
      { category: 'physical', count: 2 },
      ['Beh', 'Pohyb'],
    ],
    [
      'history, ignoring case and diacritics',
      [
        entry('Šašovia v cirkuse'),
        entry('Hra s loptou, verzia 2'),
        entry('Čajový večierok'),
        entry('Iná hra'),
      ],
      { recentTitles: ['sasovia V CIRKUSE', 'Hra s loptou', 'verzia 2'], count: 2 },
      ['Iná hra', 'Čajový večierok'],
    ],
    [
      'materials-only: every needed item owned, optional ones not needed',
      [
        entry('Kreslenie', {
          materials: [
            { name: 'farbičky', optional: false, emoji: '🖍️' },
            { name: 'trblietky', optional: true, emoji: '✨' },
          ],
        }),
        entry('Lepenie', {
          materials: [
            { name: 'lepidlo', optional: false, emoji: '🧴' },
            { name: 'papier', optional: false, emoji: '📄' },
          ],
        }),
        entry('Šitie', { materials: [{ name: 'ihla a niť', optional: false, emoji: '🪡' }] }),
      ],
      { materialsOnly: true, ownedMaterials: ['Farbičky', 'Papier A4', 'Lepidlo'], count: 2 },
      ['Kreslenie', 'Lepenie'],
    ],
  ])('%s', (_name, catalog, change, expected) => {
    // One engine serves all seeds, since generate keeps nothing between calls.
    const engine = createCatalogEngine(catalog);
    // Ten different draws make it unlikely that a misfit in the top tier stays hidden by a lucky
    // score.
    for (let seed = 1; seed <= 10; seed += 1) {
      expect(titles(engine.generate(request(change), seededRandom(seed)))).toEqual(expected.sort());
    }
  });

  // Words match by common prefix, which must reach the shorter length less two and at least four
  // letters. 'farbička' and 'farbičky' share 7 of 8 letters, where 6 are enough; 'lepidlo' and
  // 'lepiaca' share 4 of 7, where 5 are needed. Every needed word must be found in one owned name,
  // so 'farebný papier' fails against 'Papier A4' because nothing matches its first word.
  test.each<[string, string[], boolean]>([
    ['farbičky', ['Farbičky'], true],
    ['farbička', ['Farbičky'], true],
    ['kriedy', ['Kriedy na chodník'], true],
    ['kartónová krabica', ['Kartónové krabice'], true],
    ['papier', ['Papier A4'], true],
    ['farebný papier', ['Papier A4'], false],
    ['lepidlo', ['Lepiaca páska'], false],
    ['štetec', ['stetce'], true],
    ['lopta', [], false],
  ])('material %s owned among %j: %s', (needed, owned, expected) => {
    expect(materialOwned(needed, owned)).toBe(expected);
  });
});

describe('quick filters and solo play', () => {
  // Solo play compares the longest duration with the minutes needed: 45 covers the 30 asked for,
  // although the shortest, 20, does not. The default entry ends at 20 and fails, while one ending
  // at exactly 30 passes.
  const long = { min: 20, max: 45, label: '20–45 minút' };
  // The entries sit on the edges of each filter: 2 minutes of preparation pass a limit of 2 and 3
  // do not, while mess or noise of 1 already fails.
  test.each<[string, CatalogActivity[], Partial<GenerationRequest>, string[]]>([
    [
      '"Hneď": preparation up to the minutes allowed',
      [
        entry('Hneď'),
        entry('Dve minúty', { prepMinutes: 2 }),
        entry('Príprava', { prepMinutes: 3 }),
      ],
      { maxPrepMinutes: 2, count: 2 },
      ['Dve minúty', 'Hneď'],
    ],
    [
      '"Bez neporiadku": no mess at all',
      [entry('Čisto'), entry('Trocha', { mess: 1 }), entry('Blato', { mess: 2 }), entry('Tiež')],
      { noMess: true, count: 2 },
      ['Tiež', 'Čisto'],
    ],
    [
      '"Potichu": quiet ideas only',
      [entry('Ticho'), entry('Spev', { noise: 1 }), entry('Bubny', { noise: 2 }), entry('Šepot')],
      { quiet: true, count: 2 },
      ['Šepot', 'Ticho'],
    ],
    [
      'solo play: alone, and lasting at least the minutes the parent needs',
      [
        entry('Sám dlho', { supervision: 'samo', duration: long }),
        entry('Sám krátko', { supervision: 'samo' }),
        entry('S rodičom', { supervision: 'spolu', duration: long }),
        entry('Nablízku', { supervision: 'nablízku', duration: long }),
        entry('Sám presne', {
          supervision: 'samo',
          duration: { min: 25, max: 30, label: '25–30 minút' },
        }),
      ],
      { soloPlay: true, availableMinutes: 30, count: 2 },
      ['Sám dlho', 'Sám presne'],
    ],
  ])('%s', (_name, catalog, change, expected) => {
    const engine = createCatalogEngine(catalog);
    for (let seed = 1; seed <= 10; seed += 1) {
      expect(titles(engine.generate(request(change), seededRandom(seed)))).toEqual(expected.sort());
    }
  });

  test('a filter is given up after the category, and before the place and the age', () => {
    const engine = createCatalogEngine([
      entry('Ticho, iná kategória'),
      entry('Hlučná', { category: 'physical', noise: 2 }),
      entry('Ticho, vonku', { category: 'physical', location: 'outdoor' }),
    ]);
    // Each entry breaks one rule, and the last broken rule in the relaxation order sets its tier:
    // category gives 3, noise 6, place 9. With one entry in each tier the seed cannot change the
    // order, so the titles are compared unsorted.
    const asked = request({ quiet: true, category: 'physical', location: 'indoor', count: 2 });
    expect(engine.generate(asked, seededRandom(1)).map((item) => item.title)).toEqual([
      'Ticho, iná kategória',
      'Hlučná',
    ]);
  });
});

describe('hazards by age', () => {
  const note = (hazard: SafetyHazard) => [{ hazard, text: 'Pozor.' }];
  // Every hazard at the edge of its table, under each supervision.
  const cases = SAFETY_HAZARDS.flatMap((hazard) =>
    SUPERVISIONS.map(
      (supervision) => [hazard, supervision, HAZARD_MIN_AGE[hazard][supervision]] as const,
    ),
  );

  test.each(cases)(
    '%s with supervision %s from age %i, never below',
    (hazard, supervision, age) => {
      // The second entry has no hazard but breaks the place rule, and for children under 13 the
      // age rule too. It therefore comes after the risky idea when both are allowed, and is still
      // there to be returned when the risky one is barred.
      const engine = createCatalogEngine([
        entry('Riziko', {
          ageGroups: ['0-2', '3-5', '6-12', '13+'],
          supervision,
          safety: note(hazard),
        }),
        entry('Bez rizika', { ageGroups: ['13+'], location: 'outdoor' }),
      ]);
      // `count` equals the catalogue size, so every idea that passes the hazard check is returned
      // and no seed is needed.
      const at = (childAge: number) =>
        engine.generate(request({ childAge, count: 2, location: 'indoor' })).map((a) => a.title);
      expect(at(age)).toContain('Riziko');
      // Two ideas were asked for and one comes back: the hazard check removes an idea before tiers
      // are built, so relaxing rules cannot bring it back. At a minimum age of 0 there is no
      // younger age to try.
      if (age > 0) expect(at(age - 1)).toEqual(['Bez rizika']);
    },
  );

  test('solo play judges every hazard as if the child were alone', () => {
    const engine = createCatalogEngine([
      entry('Korálky', { supervision: 'nablízku', safety: note('small_parts') }),
      entry('Kreslenie', { supervision: 'samo' }),
    ]);
    // The request asks for three, so an idea that merely broke the solo rule would still fill a
    // place. Its absence shows that the hazard was judged under 'samo' instead of the entry's own
    // 'nablízku'.
    expect(titles(engine.generate(request({ childAge: 4, soloPlay: true })))).toEqual([
      'Kreslenie',
    ]);
    // The same age without solo play: the entry's own supervision applies and the beads are
    // allowed.
    expect(titles(engine.generate(request({ childAge: 4 })))).toEqual(['Korálky', 'Kreslenie']);
  });

  test('the youngest of a group decides, and an unknown age counts as the youngest', () => {
    const engine = createCatalogEngine([
      entry('Korálky', { ageGroups: ['3-5', '6-12'], safety: note('small_parts') }),
      entry('Tlieskanie', { ageGroups: ['0-2', '3-5', '6-12'] }),
    ]);
    // The hazard check uses the age of 2, not 8. Failing the group's age rule alone would not
    // remove the beads, because that rule can be given up.
    const group = request({
      group: {
        kind: 'playdate',
        children: [
          { name: 'Ema', age: 8 },
          { name: 'Jakub', age: 2 },
        ],
      },
    });
    expect(titles(engine.generate(group))).toEqual(['Tlieskanie']);
    // No age is given, so the check runs with age 0. The engine does not read `freeText`; the
    // missing age decides.
    expect(titles(engine.generate(request({ freeText: true })))).toEqual(['Tlieskanie']);
  });
});

describe('owned materials first', () => {
  const uses = (name: string, optional = false) => ({
    materials: [{ name, optional, emoji: '📦' }],
  });
  // No entry has the mood asked for below, so mood cannot explain the order. All share one primary
  // domain, which also shows that a repeated domain is still taken once its tier offers nothing
  // new.
  const catalog = [
    entry('Nič netreba A'),
    entry('Nič netreba B'),
    entry('Nič netreba C'),
    entry('Farbičky', uses('farbičky')),
    entry('Papier navyše', uses('papier', true)),
  ];
  const asked = request({
    materialsOnly: true,
    ownedMaterials: ['Farbičky', 'Papier A4'],
    moods: ['tired'],
  });

  test('ideas using an owned material come before ideas needing none', () => {
    // The random part of a score spans 4 points, far more than the 0.3 for an owned optional item.
    // The order holds for every seed because ideas using an owned material have a half-tier of
    // their own, and optional materials count for it.
    for (let seed = 1; seed <= 10; seed += 1) {
      const result = createCatalogEngine(catalog)
        .generate(asked, seededRandom(seed))
        .map((item) => item.title);
      expect(result.slice(0, 2).sort()).toEqual(['Farbičky', 'Papier navyše']);
      expect(result[2]).toMatch(/^Nič netreba/);
    }
  });

  test('an idea needing none beats one that needs something not owned', () => {
    // Slots are twice the tier, plus one when no owned material is used. The idea needing nothing
    // breaks no rule and gets 0 * 2 + 1 = 1; the other lacks the ball, falls to tier 1 and gets 1
    // * 2 + 0 = 2, although it uses the owned crayons.
    const result = createCatalogEngine([
      entry('Nič netreba'),
      entry('Farbičky a lopta', {
        materials: [
          { name: 'farbičky', optional: false, emoji: '🖍️' },
          { name: 'lopta', optional: false, emoji: '⚽' },
        ],
      }),
    ]).generate({ ...asked, count: 2 });
    expect(result.map((item) => item.title)).toEqual(['Nič netreba', 'Farbičky a lopta']);
  });
});

describe('relaxing the hard rules', () => {
  const minutes = { min: 40, max: 60, label: '40–60 minút' };
  // After the first entry, each one breaks exactly one rule of the request below, listed in the
  // order in which the rules are given up. A new entry that broke two rules would be placed by the
  // later of them.
  const catalog = [
    entry('Všetko sedí', { category: 'social' }),
    entry('Chýba pomôcka', {
      category: 'social',
      materials: [{ name: 'lopta', optional: false, emoji: '⚽' }],
    }),
    entry('Príliš dlhá', { category: 'social', duration: minutes }),
    entry('Iná kategória'),
    entry('Vonku', { category: 'social', location: 'outdoor' }),
    entry('Pre bábätká', { category: 'social', ageGroups: ['0-2'] }),
    entry('Už bola', { category: 'social' }),
  ];
  // No preparation, mess, noise or solo filter and no group is set, so those rules cannot fail
  // here and their tiers stay empty. The engine has to step over these gaps between the category
  // and the place.
  const strict = request({
    childAge: 4,
    location: 'indoor',
    category: 'social',
    availableMinutes: 20,
    materialsOnly: true,
    ownedMaterials: ['papier'],
    recentTitles: ['Už bola'],
  });

  test.each<[number, string[]]>([
    [1, ['Všetko sedí']],
    [2, ['Všetko sedí', 'Chýba pomôcka']],
    [3, ['Všetko sedí', 'Chýba pomôcka', 'Príliš dlhá']],
    [4, ['Všetko sedí', 'Chýba pomôcka', 'Príliš dlhá', 'Iná kategória']],
    [5, ['Všetko sedí', 'Chýba pomôcka', 'Príliš dlhá', 'Iná kategória', 'Vonku']],
    [6, ['Všetko sedí', 'Chýba pomôcka', 'Príliš dlhá', 'Iná kategória', 'Vonku', 'Pre bábätká']],
    [
      7,
      [
        'Všetko sedí',
        'Chýba pomôcka',
        'Príliš dlhá',
        'Iná kategória',
        'Vonku',
        'Pre bábätká',
        'Už bola',
      ],
    ],
  ])('count %i gives up rules in order', (count, expected) => {
    // Every entry is alone in its tier, so any seed gives the same order; `count` merely serves as
    // a handy one.
    const result = createCatalogEngine(catalog).generate({ ...strict, count }, seededRandom(count));
    expect(result.map((item) => item.title)).toEqual(expected);
  });

  test('a group keeps the youngest child before giving up the whole group', () => {
    const engine = createCatalogEngine([
      entry('Pre celú skupinu', { ageGroups: ['3-5', '6-12'] }),
      entry('Len pre menších', { ageGroups: ['3-5'] }),
      entry('Len pre väčších', { ageGroups: ['6-12'] }),
    ]);
    // Ages 9 and 4 give the groups '6-12' and '3-5', the youngest being in '3-5'. The idea for the
    // smaller child breaks groupAge alone and lands in tier 8; the one for the bigger child also
    // breaks the age rule and lands in tier 10, so it is left out at a count of 2.
    const group = request({
      count: 2,
      group: {
        kind: 'siblings',
        children: [
          { name: 'Ema', age: 9 },
          { name: 'Jakub', age: 4 },
        ],
      },
    });
    expect(engine.generate(group, seededRandom(3)).map((item) => item.title)).toEqual([
      'Pre celú skupinu',
      'Len pre menších',
    ]);
  });
});

describe('ranking', () => {
  test.each<[string, Partial<GenerationRequest>, string]>([
    ['mood', { moods: ['tired'] }, 'Nálada'],
    ['interest', { interests: ['nature'] }, 'Záujem'],
    ['development focus', { developmentFocus: ['music'] }, 'Rozvoj'],
  ])('a matching %s puts its idea first in most picks', (_name, change, top) => {
    // All four ideas fall into one tier, so the score alone decides.
    const engine = createCatalogEngine([
      entry('Nič', { mood: ['sad'] }),
      entry('Nálada', { mood: ['tired'], primaryDomain: 'art' }),
      entry('Záujem', { category: 'nature', primaryDomain: 'art' }),
      entry('Rozvoj', {
        developmentDomains: ['music', 'drama'],
        primaryDomain: 'music',
        developmentDetails: { music: 'Spieva.', drama: 'Hrá.' },
      }),
    ]);
    const firsts = new Map<string, number>();
    // A mood match adds 4 and a matching focus 2.5 + 2, which the draw of less than 4 cannot
    // overturn here. An interest adds just 2 and can lose, hence a share of the picks instead of
    // all of them. The fixed seeds keep the tally the same on every run.
    for (let seed = 1; seed <= 60; seed += 1) {
      const first =
        engine.generate(request({ ...change, count: 1 }), seededRandom(seed))[0]?.title ?? '';
      firsts.set(first, (firsts.get(first) ?? 0) + 1);
    }
    expect(firsts.get(top) ?? 0).toBeGreaterThan(36);
  });

  test('no two with the same primary domain while another is available', () => {
    // The three drawings each gain 4 for the mood and outrank the rest. One of them is taken, the
    // other two are set aside because their domain has been shown, and the lower-scored ideas fill
    // the remaining places.
    const engine = createCatalogEngine([
      entry('Kresba 1', { mood: ['tired'] }),
      entry('Kresba 2', { mood: ['tired'] }),
      entry('Kresba 3', { mood: ['tired'] }),
      entry('Hudba', { primaryDomain: 'art' }),
      entry('Logika', { primaryDomain: 'logic' }),
    ]);
    for (let seed = 1; seed <= 10; seed += 1) {
      const domains = engine
        .generate(request({ moods: ['tired'] }), seededRandom(seed))
        .map((item) => item.primaryDomain);
      expect(new Set(domains).size).toBe(3);
    }
  });

  test('a repeated request varies among equals, the same seed repeats', () => {
    // No idea scores more than another, so the random draw alone orders them. With two primary
    // domains and three places, the third pick has to repeat a domain.
    const engine = createCatalogEngine(
      Array.from({ length: 12 }, (_, index) =>
        entry(`Hra ${index}`, { primaryDomain: index % 2 ? 'art' : 'logic' }),
      ),
    );
    const picks = new Set<string>();
    for (let seed = 1; seed <= 10; seed += 1)
      picks.add(titles(engine.generate(request(), seededRandom(seed))).join());
    expect(picks.size).toBeGreaterThan(5);
    // A seeded generator advances with each draw, so each call needs a fresh one to repeat the
    // result.
    expect(engine.generate(request(), seededRandom(4))).toEqual(
      engine.generate(request(), seededRandom(4)),
    );
  });

  test('never fewer than count, even when nothing fits', () => {
    const engine = createCatalogEngine([entry('A'), entry('B'), entry('C'), entry('D')]);
    // Each entry breaks time, category and age; the last of these puts all of them in tier 10.
    // They need no materials, so that rule holds even with nothing useful owned. The full count is
    // reached because none of them carries a hazard.
    const impossible = request({
      count: 4,
      childAge: 15,
      category: 'nature',
      availableMinutes: 1,
      materialsOnly: true,
      ownedMaterials: ['nič'],
    });
    expect(engine.generate(impossible, seededRandom(1))).toHaveLength(4);
  });
});

describe('the answer form', () => {
  const engine = createCatalogEngine([
    entry('Spolu', {
      roles: [
        { minAge: 1, text: 'Podáva kocky' },
        { minAge: 4, text: 'Stavia vežu' },
        { minAge: 8, text: 'Kreslí plán' },
      ],
      ageGroups: ['0-2', '3-5', '6-12'],
    }),
  ]);

  test('development details only with the development section, in domain order', () => {
    const [plain] = engine.generate(request({ count: 1 }));
    // An empty focus list still switches the details on: the engine tests whether the list is
    // present, not whether it has items. It adds nothing to the score.
    const [focused] = engine.generate(request({ count: 1, developmentFocus: [] }));
    expect(plain).not.toHaveProperty('developmentDetails');
    expect(focused?.developmentDetails).toEqual({ creativity: 'Vymýšľa.', art: 'Kreslí.' });
    expect(plain).not.toHaveProperty('childRoles');
    expect(plain).not.toHaveProperty('key');
    expect(plain).not.toHaveProperty('roles');
  });

  test('the answer is a copy: changing it leaves the catalogue alone', () => {
    const [first] = engine.generate(request({ count: 1 }));
    // The engine keeps a reference to the catalogue entry, so if the steps array were shared, the
    // next call would return four steps.
    first?.steps.push({ order: 4, text: 'Navyše' });
    expect(engine.generate(request({ count: 1 }))[0]?.steps).toHaveLength(3);
  });

  // Roles are given out from the oldest child down, each taking the hardest unused role it can
  // manage. With minimum ages 1, 4 and 8, the child of 9 takes the third, the one of 5 the second
  // and the one of 3 the first. If all manageable roles are taken, the hardest of them is shared.
  // An unknown age ranks below every known one and gets the easiest role.
  test.each<[string, { name: string; age?: number }[], Record<string, string>]>([
    [
      'each age its own role',
      [
        { name: 'Ema', age: 3 },
        { name: 'Sofia', age: 9 },
        { name: 'Jakub', age: 5 },
      ],
      { Ema: 'Podáva kocky', Sofia: 'Kreslí plán', Jakub: 'Stavia vežu' },
    ],
    [
      'two toddlers share the easiest',
      [
        { name: 'Ema', age: 1 },
        { name: 'Jakub', age: 2 },
      ],
      { Ema: 'Podáva kocky', Jakub: 'Podáva kocky' },
    ],
    [
      'a baby too young for every role watches instead',
      [
        { name: 'Malý', age: 0 },
        { name: 'Veľký', age: 12 },
      ],
      { Malý: YOUNGEST_ROLE[0], Veľký: 'Kreslí plán' },
    ],
    [
      'same names kept apart, unknown age easiest',
      [{ name: 'Hosť', age: 6 }, { name: 'Hosť' }, { name: '', age: 10 }],
      { Hosť: 'Stavia vežu', 'Hosť 2': 'Podáva kocky', 'Hosť 3': 'Kreslí plán' },
    ],
  ])('child roles: %s', (_name, children, expected) => {
    // 'playdate' makes 'Hosť' the name for a child without one, so the nameless child in the last
    // case is numbered as the third of that name.
    const [result] = engine.generate(request({ count: 1, group: { kind: 'playdate', children } }));
    expect(result?.childRoles).toEqual(expected);
    // toEqual ignores the order of keys, so it is checked separately: names follow the request's
    // order, although roles are assigned by age.
    expect(Object.keys(result?.childRoles ?? {})).toEqual(Object.keys(expected));
  });

  test.each<[string, number | undefined, string]>([
    ['a baby', 0, YOUNGEST_ROLE[0]],
    ['a one-year-old', 1, YOUNGEST_ROLE[1]],
    ['a two-year-old', 2, YOUNGEST_ROLE[2]],
    ['a three-year-old', 3, 'Kráča po móle'],
    ['a guest of unknown age', undefined, 'Kráča po móle'],
  ])('%s below every role takes part as its age allows', (_name, age, expected) => {
    // The easiest role starts at 4, so every age in the table is below it. Ages 0 to 2 get a text
    // of their own, while 3 and an unknown age fall back to the easiest role.
    const roles = [
      { minAge: 4, text: 'Kráča po móle' },
      { minAge: 7, text: 'Číta pozvánky' },
    ];
    const result = assignRoles(
      roles,
      [0, 1],
      [
        { name: 'Ema', age: 8 },
        { name: 'Malý', age },
      ],
      'Hosť',
    );
    expect(result).toEqual({ Ema: 'Číta pozvánky', Malý: expected });
  });

  test('roles are handed out by minAge even when listed out of order', () => {
    const roles = [
      { minAge: 8, text: 'Ťažká' },
      { minAge: 2, text: 'Ľahká' },
    ];
    // `[1, 0]` lists role indexes from easiest to hardest. assignRoles relies on this order and
    // does not sort: it takes the last manageable index as the hardest. With `[0, 1]` the child of
    // 9 would get the easy role.
    expect(
      assignRoles(
        roles,
        [1, 0],
        [
          { name: 'A', age: 9 },
          { name: 'B', age: 3 },
        ],
        'Dieťa',
      ),
    ).toEqual({ A: 'Ťažká', B: 'Ľahká' });
  });
});
