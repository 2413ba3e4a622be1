/*
 * Round-trips prompts through `readPrompt`: the builder copies in `./testing/appPrompts.js` write
 * a text from known parameters, the reader turns it back, and the result is compared with what
 * went in. Handwritten lines and free text then cover input that the builders don't produce. The
 * last group imports the mobile app's own builders and labels and holds them against the server's
 * copies, which is what lets the earlier round trips say something about the real app. The tests
 * share `base`, spread it into new objects rather than changing it, and may run in any order.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import {
  AGE_GROUPS,
  CATEGORIES,
  DEVELOPMENT_DOMAINS,
  DEVELOPMENT_LABELS,
  DIFFICULTIES,
  LOCATIONS,
  MOODS,
  RANK_TIERS,
  WEATHERS,
} from '../domain/codes.js';
import {
  MAX_LINE_LENGTH,
  MAX_LIST_ITEMS,
  readPrompt,
  type GenerationRequest,
} from './promptReader.js';
import {
  buildMultiChildPrompt,
  buildPlaydatePrompt,
  buildPrompt,
  buildPromptWithDevelopment,
  buildPromptWithMaterials,
  type AppPromptParams,
} from './testing/appPrompts.js';

/** The named fields of a request; absent and undefined count alike. */
function fields(request: GenerationRequest, expected: Partial<GenerationRequest>) {
  // Picks by the keys of `expected`, so a row lists just the fields it cares about. A key given as
  // `undefined` still counts as a key, which is how `{ category: undefined }` asserts that no
  // category was read.
  return Object.fromEntries(
    Object.keys(expected).map((key) => [key, request[key as keyof GenerationRequest]]),
  );
}

/**
 * Valid in every field, so a row that overrides one value tests that value alone. It sets neither
 * `filters` nor `availableMaterials`; tests that need them add them.
 */
const base: AppPromptParams = {
  count: 3,
  childAge: 5,
  interests: ['creative', 'nature'],
  mood: ['bored', 'tired'],
  availableMinutes: 30,
  weather: 'rainy',
  temperature: 12,
  location: 'indoor',
  category: 'social',
  recentTitles: ['Kreslenie príbehu', 'Stavanie prekážkovej dráhy'],
};

describe('reading the base prompt', () => {
  test('every parameter comes back', () => {
    // Compares the whole request, not a selection, so a stray `group`, `developmentFocus` or
    // filter flag with a value would fail here.
    expect(readPrompt(buildPrompt(base))).toEqual<GenerationRequest>({
      count: 3,
      childAge: 5,
      interests: ['creative', 'nature'],
      moods: ['bored', 'tired'],
      availableMinutes: 30,
      weather: 'rainy',
      temperature: 12,
      location: 'indoor',
      category: 'social',
      recentTitles: ['Kreslenie príbehu', 'Stavanie prekážkovej dráhy'],
      materialsOnly: false,
      freeText: false,
    });
  });

  // Each row is a change to `base` and the fields to check afterwards. A count of 500 is cut to
  // `MAX_COUNT`, 10, while 0 is below 1 and falls back to `DEFAULT_COUNT`, 3. A `NaN` temperature
  // is written as "(NaN°C)": the reader drops the number but keeps the weather from the same line.
  // Titles are joined and split on a comma and a space, so a title containing that pair comes back
  // as two.
  test.each<[string, Partial<AppPromptParams>, Partial<GenerationRequest>]>([
    ['no category', { category: undefined }, { category: undefined }],
    ['empty category', { category: '' }, { category: undefined }],
    ['empty history', { recentTitles: [] }, { recentTitles: [] }],
    ['empty interests and moods', { interests: [], mood: [] }, { interests: [], moods: [] }],
    [
      'unknown codes dropped',
      { interests: ['cooking', 'nature'], mood: ['angry'] },
      { interests: ['nature'], moods: [] },
    ],
    [
      'frost and a fraction',
      { weather: 'snowy', temperature: -3.5 },
      { weather: 'snowy', temperature: -3.5 },
    ],
    [
      'unreadable temperature',
      { temperature: Number.NaN },
      { temperature: undefined, weather: 'rainy' },
    ],
    [
      'a teenager outdoors',
      { childAge: 14, location: 'outdoor' },
      { childAge: 14, location: 'outdoor' },
    ],
    ['count above the cap', { count: 500 }, { count: 10 }],
    ['count of zero', { count: 0 }, { count: 3 }],
    [
      'a title with a comma inside',
      { recentTitles: ['Hra na schovávačku, verzia 2'] },
      { recentTitles: ['Hra na schovávačku', 'verzia 2'] },
    ],
  ])('%s', (_name, change, expected) => {
    expect(fields(readPrompt(buildPrompt({ ...base, ...change })), expected)).toEqual(expected);
  });
});

describe('reading the quick filters', () => {
  // An unset filter writes no line and must stay `undefined`, not `false`. "Hneď" has no flag of
  // its own: it comes back as `maxPrepMinutes: 2`. The solo line repeats the minutes, yet
  // `availableMinutes` is still read from the time line, and the last row checks that four filter
  // lines leave the category alone.
  test.each<[string, AppPromptParams['filters'], Partial<GenerationRequest>]>([
    [
      'none',
      undefined,
      { maxPrepMinutes: undefined, noMess: undefined, quiet: undefined, soloPlay: undefined },
    ],
    ['"Hneď"', { readyNow: true }, { maxPrepMinutes: 2, noMess: undefined }],
    ['"Bez neporiadku"', { noMess: true }, { noMess: true, quiet: undefined }],
    ['"Potichu"', { quiet: true }, { quiet: true, soloPlay: undefined }],
    ['"Potrebujem chvíľu"', { soloPlay: true }, { soloPlay: true, availableMinutes: 30 }],
    [
      'all at once',
      { readyNow: true, noMess: true, quiet: true, soloPlay: true },
      { maxPrepMinutes: 2, noMess: true, quiet: true, soloPlay: true, category: 'social' },
    ],
  ])('%s', (_name, filters, expected) => {
    // Uses the materials builder so that the filter lines are read with another section after
    // them.
    const text = buildPromptWithMaterials({ ...base, filters, availableMaterials: ['Lego'] });
    expect(fields(readPrompt(text), expected)).toEqual(expected);
  });

  // Lines the builders don't write, appended to a complete prompt. Repeated spaces are skipped and
  // 0 minutes is a valid limit; a value without "najviac" sets nothing. Fifty thousand nines
  // become `Infinity` in `Number`, which is not finite, so no limit is set. The long run of spaces
  // guards against a pattern that would backtrack over it.
  test.each<[string, Partial<GenerationRequest>]>([
    ['- Príprava: najviac 10 minút', { maxPrepMinutes: 10 }],
    ['-Príprava:  najviac   0 minút', { maxPrepMinutes: 0 }],
    ['- Príprava: dlhá', { maxPrepMinutes: undefined }],
    ['- Neporiadok: hocijaký', { noMess: undefined }],
    ['- Hluk: hlasno', { quiet: undefined }],
    [`- Hluk: potichu${' '.repeat(50_000)}x`, { quiet: true }],
    [`- Príprava: najviac ${'9'.repeat(50_000)}`, { maxPrepMinutes: undefined }],
  ])('the line %j', (line, expected) => {
    const request = readPrompt(`${buildPrompt(base)}\n${line}`);
    expect(fields(request, expected)).toEqual(expected);
  });
});

describe('reading the materials section', () => {
  // An empty list and a missing one give the same text, "neurčené", so both come back as
  // `undefined` rather than `[]`.
  test.each<[string, string[] | undefined, string[] | undefined]>([
    [
      'named materials',
      ['Papier A4', 'Farbičky', 'Lepiaca páska'],
      ['Papier A4', 'Farbičky', 'Lepiaca páska'],
    ],
    ['none recorded', [], undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, materials, owned) => {
    const request = readPrompt(
      buildPromptWithMaterials({ ...base, availableMaterials: materials }),
    );
    // The section heading alone sets this flag, so it holds even when no material is named.
    expect(request.materialsOnly).toBe(true);
    expect(request.ownedMaterials).toEqual(owned);
    expect(request.category).toBe('social');
  });
});

describe('reading the development section', () => {
  // For 'flying' the builder leaves nothing between two commas, and the reader skips a label its
  // map does not know, so the codes on either side survive in order.
  test.each<[string, string[], string[]]>([
    ['two labels in order', ['fine_motor', 'logic'], ['fine_motor', 'logic']],
    ['an unknown code leaves an empty label', ['music', 'flying', 'drama'], ['music', 'drama']],
    ['no focus still marks the section', [], []],
  ])('%s', (_name, focus, expected) => {
    const request = readPrompt(buildPromptWithDevelopment(base, focus));
    expect(request.developmentFocus).toEqual(expected);
    expect(request.childAge).toBe(5);
  });

  // Together with the empty-focus row above, this fixes the difference between `[]`, a section
  // that names nothing, and `undefined`, no section at all.
  test('a prompt without the section has no focus', () => {
    expect(readPrompt(buildPrompt(base)).developmentFocus).toBeUndefined();
  });
});

describe('reading group prompts', () => {
  // "Jakub: mladší" has a colon of its own; the reader splits at the last colon in the line, so
  // the name stays whole.
  test('siblings with their ages, in list order', () => {
    const request = readPrompt(
      buildMultiChildPrompt([
        { name: 'Ema', age: 7 },
        { name: 'Jakub: mladší', age: 3 },
        { name: 'Sofia', age: 11 },
      ]),
    );
    expect(request.group).toEqual({
      kind: 'siblings',
      children: [
        { name: 'Ema', age: 7 },
        { name: 'Jakub: mladší', age: 3 },
        { name: 'Sofia', age: 11 },
      ],
    });
    // This 3 is `DEFAULT_COUNT`, not the number of siblings: a group prompt has no "Vygeneruj"
    // line to take a count from.
    expect(request.count).toBe(3);
    expect(request.freeText).toBe(false);
  });

  // The nameless guest is written as "Hosť" and comes back under that name. The third name holds
  // both parentheses and a comma, so neither can be taken as the end of a guest.
  test('a playdate group with ages, genders and an unnamed guest', () => {
    const request = readPrompt(
      buildPlaydatePrompt([
        { name: 'Tomáš', age: 6, gender: 'boy' },
        { name: '', age: 4, gender: 'unspecified' },
        { name: 'Lea (sesternica), Nina', age: 9, gender: 'girl' },
      ]),
    );
    expect(request.group).toEqual({
      kind: 'playdate',
      children: [
        { name: 'Tomáš', age: 6, gender: 'boy' },
        { name: 'Hosť', age: 4, gender: 'unspecified' },
        { name: 'Lea (sesternica), Nina', age: 9, gender: 'girl' },
      ],
    });
  });

  // The count of 4 differs from the default, so it shows that the group section does not reset
  // what the base prompt set. `childAge` likewise stays 5 instead of taking a sibling's age.
  test('a group prompt after the base prompt keeps both', () => {
    const text = `${buildPromptWithDevelopment({ ...base, count: 4 }, ['empathy'])}\n\n${buildMultiChildPrompt(
      [
        { name: 'Ema', age: 7 },
        { name: 'Jakub', age: 3 },
      ],
    )}`;
    const request = readPrompt(text);
    expect(request).toMatchObject({
      count: 4,
      childAge: 5,
      category: 'social',
      developmentFocus: ['empathy'],
    });
    expect(request.group?.children.map((child) => child.name)).toEqual(['Ema', 'Jakub']);
  });
});

describe('reading lines of any length', () => {
  // A guest ends at a space, then "(5r., girl)", then a comma or the end of the line. Anything
  // that misses one of these is absorbed into the name, up to the next tail that fits. The minus
  // sign is matched so that "-3" is read as an age and then refused, which keeps the guest without
  // an age.
  test.each<[string, string, PromptChildLike[]]>([
    ['a guest name with parentheses of its own', 'Lea (malá) (4r., girl)', [['Lea (malá)', 4]]],
    [
      'a tail without the space before it is part of a name',
      'Ema(5r., girl), Ian (6r., boy)',
      [['Ema(5r., girl), Ian', 6]],
    ],
    [
      'a tail followed by more text belongs to the name',
      'Ema (5r., girl) x, Ian (6r., boy)',
      [['Ema (5r., girl) x, Ian', 6]],
    ],
    ['a negative age is no age', 'Ema (-3r., girl)', [['Ema', undefined]]],
    ['no guest at all', 'len text', []],
  ])('%s', (_case, line, expected) => {
    // The header says 2 while the rows hold one guest or none: the children come from the next
    // line, not from the number in the header.
    const request = readPrompt(`Generuj aktivity pre SKUPINU 2 DETÍ na návšteve:\n    ${line}`);
    expect(request.group?.children.map((child) => [child.name, child.age])).toEqual(expected);
  });

  test('lists are read up to their cap and lines up to theirs', () => {
    const guests = Array.from({ length: MAX_LIST_ITEMS + 5 }, (_, i) => `G${i} (5r., boy)`);
    const titles = `HISTÓRIA (neopakuj): ${'x'.repeat(MAX_LINE_LENGTH)}, Za hranicou`;
    const request = readPrompt(
      `${titles}\nGeneruj aktivity pre SKUPINU 3 DETÍ na návšteve:\n${guests.join(', ')}`,
    );
    expect(request.group?.children).toHaveLength(MAX_LIST_ITEMS);
    expect(request.recentTitles).toEqual([
      'x'.repeat(MAX_LINE_LENGTH - 'HISTÓRIA (neopakuj): '.length),
    ]);
  });
});

/**
 * Name and age of an expected guest; `undefined` stands for an age that was refused.
 */
type PromptChildLike = [string, number | undefined];

describe('reading free text', () => {
  // Values are found by keyword and by the word after a number. In "5 nápadov pre unavenú 8-ročnú
  // dcéru doma" the 5 is followed by "nápad" and becomes the count, the 8 by "roč" and becomes the
  // age. "1 hodinu" has no minutes, so the hour is turned into 60. JSON gets no special treatment,
  // and a number with no known word after it is ignored.
  test.each<[string, Partial<GenerationRequest>]>([
    ['', { count: 3, freeText: true, childAge: undefined, location: undefined }],
    [
      'Niečo na von, prší a syn má 4 roky, máme 20 minút',
      { childAge: 4, location: 'outdoor', weather: 'rainy', availableMinutes: 20 },
    ],
    [
      '5 nápadov pre unavenú 8-ročnú dcéru doma',
      { count: 5, childAge: 8, moods: ['tired'], location: 'indoor' },
    ],
    [
      'Pohybové hry v snehu na 1 hodinu',
      { interests: ['physical'], weather: 'snowy', availableMinutes: 60 },
    ],
    ['{"prompt": 42}', { count: 3, freeText: true }],
    ['9'.repeat(50_000), { count: 3, freeText: true }],
  ])('%j', (text, expected) => {
    // Adding the flag to each row also proves that none of these texts was taken for one of the
    // app's prompts.
    const wanted = { ...expected, freeText: true };
    expect(fields(readPrompt(text), wanted)).toEqual(wanted);
  });
});

// The app's builders and vocabulary sit beside the server in this repository; the server's
// copies must agree with them, so their absence is a failure, not a reason to skip.
const appBuilders = fileURLToPath(
  new URL('../../../mobile/src/generation/prompts.ts', import.meta.url),
);
/**
 * Three levels up from this directory is the one holding both `server` and `mobile`, so moving
 * this test means changing both paths.
 */
const appLabels = fileURLToPath(
  new URL('../../../mobile/src/constants/labels.ts', import.meta.url),
);

/**
 * The import path is computed at run time, so the compiler can't check the module's shape. This
 * interface is applied by a cast, and a renamed export shows up as a failed assertion.
 */
interface AppLabels {
  DEVELOPMENT_LABELS: Record<string, string>;
  AGE_GROUPS: readonly string[];
  CATEGORY_CODES: readonly string[];
  LOCATION_CODES: readonly string[];
  WEATHER_CODES: readonly string[];
  MOOD_CODES: readonly string[];
  DIFFICULTY_CODES: readonly string[];
  RANK_TIERS: readonly string[];
}

/**
 * Differs from the server's copies in one place: siblings carry a `birthDate`, from which the app
 * works out the age itself.
 */
interface AppBuilders {
  buildPrompt(params: AppPromptParams): string;
  buildPromptWithMaterials(params: AppPromptParams): string;
  buildPromptWithDevelopment(params: AppPromptParams, focus: string[]): string;
  buildMultiChildPrompt(children: { name: string; birthDate: string }[]): string;
  buildPlaydatePrompt(guests: { name: string; age: number; gender: string }[]): string;
}

describe("the app's own builders and labels", () => {
  // The second argument to `expect` is the failure message, so a missing file is reported with its
  // path.
  test('are where the check expects them', () => {
    expect(existsSync(appBuilders), appBuilders).toBe(true);
    expect(existsSync(appLabels), appLabels).toBe(true);
  });

  test('the app and the server share the same codes and every development label', async () => {
    const app = (await import(appLabels)) as AppLabels;
    expect(app.DEVELOPMENT_LABELS).toEqual(DEVELOPMENT_LABELS);
    // `toEqual` ignores the order of keys in an object; comparing the key list as an array checks
    // the order too.
    expect(Object.keys(app.DEVELOPMENT_LABELS)).toEqual(DEVELOPMENT_DOMAINS);
    expect(app.AGE_GROUPS).toEqual(AGE_GROUPS);
    expect(app.CATEGORY_CODES).toEqual(CATEGORIES);
    expect(app.LOCATION_CODES).toEqual(LOCATIONS);
    expect(app.WEATHER_CODES).toEqual(WEATHERS);
    expect(app.MOOD_CODES).toEqual(MOODS);
    expect(app.DIFFICULTY_CODES).toEqual(DIFFICULTIES);
    expect(app.RANK_TIERS).toEqual(RANK_TIERS);
  });

  // Sends every domain at once through the app's real text. A label containing a comma would be
  // split, and two labels that normalise alike would share one entry in the reader's map; either
  // would break this equality.
  test('every development focus the app can send is read back as its code', async () => {
    const app = (await import(appBuilders)) as AppBuilders;
    const request = readPrompt(app.buildPromptWithDevelopment(base, DEVELOPMENT_DOMAINS));
    expect(request.developmentFocus).toEqual(DEVELOPMENT_DOMAINS);
  });

  test('write exactly the texts the reader is tested with', async () => {
    const app = (await import(appBuilders)) as AppBuilders;
    // Chosen to reach the branches of the builders: empty lists, no category, a negative fraction,
    // named materials, all filters, and a solo line whose minutes differ from `base`.
    const variants: AppPromptParams[] = [
      base,
      {
        ...base,
        category: undefined,
        recentTitles: [],
        interests: [],
        mood: [],
        temperature: -2.5,
      },
      { ...base, availableMaterials: ['Papier A4', 'Lepidlo'] },
      { ...base, filters: { readyNow: true, noMess: true, quiet: true, soloPlay: true } },
      { ...base, availableMinutes: 120, filters: { soloPlay: true } },
    ];
    // Each variant goes through all three builders, so the ones without materials also check the
    // "neurčené" text.
    for (const params of variants) {
      expect(app.buildPrompt(params)).toBe(buildPrompt(params));
      expect(app.buildPromptWithMaterials(params)).toBe(buildPromptWithMaterials(params));
      expect(app.buildPromptWithDevelopment(params, ['fine_motor', 'x', 'logic'])).toBe(
        buildPromptWithDevelopment(params, ['fine_motor', 'x', 'logic']),
      );
    }
    // Born on the first of a month a year and a half ago and nine and a half years ago.
    const now = new Date();
    // A month below zero rolls into the year before: in March, 2 − 6 = −4 means September.
    // `toISOString` converts to UTC, which can move the day back by one, but with half a year to
    // the nearest birthday the whole age stays the same.
    const born = (years: number) =>
      new Date(now.getFullYear() - years, now.getMonth() - 6, 1).toISOString().slice(0, 10);
    expect(
      app.buildMultiChildPrompt([
        { name: 'Ema', birthDate: born(9) },
        { name: 'Jakub', birthDate: born(1) },
      ]),
    ).toBe(
      buildMultiChildPrompt([
        { name: 'Ema', age: 9 },
        { name: 'Jakub', age: 1 },
      ]),
    );
    // Guests carry an age already, so both builders take the same objects; the empty name compares
    // their "Hosť" fallback.
    const guests = [
      { name: 'Tomáš', age: 6, gender: 'boy' },
      { name: '', age: 4, gender: 'unspecified' },
    ];
    expect(app.buildPlaydatePrompt(guests)).toBe(buildPlaydatePrompt(guests));
  });
});
