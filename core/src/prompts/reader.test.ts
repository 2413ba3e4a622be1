import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEVELOPMENT_DOMAINS, DEVELOPMENT_LABELS } from '../vocabulary.ts';
import { MAX_LINE_LENGTH, MAX_LIST_ITEMS, readPrompt, type GenerationRequest } from './reader.ts';
import {
  buildMultiChildPrompt,
  buildPlaydatePrompt,
  buildPrompt,
  buildPromptWithDevelopment,
  buildPromptWithMaterials,
  type GenerationParams,
} from './writer.ts';

/** The named fields of a request; absent and undefined count alike. */
function fields(request: GenerationRequest, expected: Partial<GenerationRequest>) {
  return Object.fromEntries(
    Object.keys(expected).map((key) => [key, request[key as keyof GenerationRequest]]),
  );
}

const base: GenerationParams = {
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

  test.each<[string, Partial<GenerationParams>, Partial<GenerationRequest>]>([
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
  test.each<[string, GenerationParams['filters'], Partial<GenerationRequest>]>([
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
    const text = buildPromptWithMaterials({ ...base, filters, availableMaterials: ['Lego'] });
    expect(fields(readPrompt(text), expected)).toEqual(expected);
  });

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
    expect(request.materialsOnly).toBe(true);
    expect(request.ownedMaterials).toEqual(owned);
    expect(request.category).toBe('social');
  });
});

describe('reading the development section', () => {
  test.each<[string, string[], string[]]>([
    ['two labels in order', ['fine_motor', 'logic'], ['fine_motor', 'logic']],
    ['an unknown code leaves an empty label', ['music', 'flying', 'drama'], ['music', 'drama']],
    ['no focus still marks the section', [], []],
  ])('%s', (_name, focus, expected) => {
    const request = readPrompt(buildPromptWithDevelopment(base, focus));
    expect(request.developmentFocus).toEqual(expected);
    expect(request.childAge).toBe(5);
  });

  test('a prompt without the section has no focus', () => {
    expect(readPrompt(buildPrompt(base)).developmentFocus).toBeUndefined();
  });
});

describe('reading group prompts', () => {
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
    expect(request.count).toBe(3);
    expect(request.freeText).toBe(false);
  });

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

type PromptChildLike = [string, number | undefined];

describe('reading free text', () => {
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
    const wanted = { ...expected, freeText: true };
    expect(fields(readPrompt(text), wanted)).toEqual(wanted);
  });
});

// Both sides take their words from one place: changing a label moves writer and reader together,
// and a reader whose prefix differs from the writer's is caught by the round trip below.

const variants: GenerationParams[] = [
  base,
  { ...base, category: undefined, recentTitles: [], interests: [], mood: [], temperature: -2.5 },
  { ...base, filters: { readyNow: true, noMess: true, quiet: true, soloPlay: true } },
];

type Writer = typeof import('./writer.ts');
type Reader = typeof import('./reader.ts');

/** The fields of each variant that do not come back from the text the writer made. */
function roundTripLosses(writer: Writer, reader: Reader): string[] {
  const losses: string[] = [];
  for (const params of variants) {
    const read = reader.readPrompt(writer.buildPromptWithMaterials(params));
    const expected: Partial<GenerationRequest> = {
      count: params.count,
      childAge: params.childAge,
      interests: [...params.interests] as GenerationRequest['interests'],
      moods: [...params.mood] as GenerationRequest['moods'],
      availableMinutes: params.availableMinutes,
      weather: params.weather as GenerationRequest['weather'],
      temperature: params.temperature,
      location: params.location as GenerationRequest['location'],
      category: params.category as GenerationRequest['category'],
      recentTitles: [...params.recentTitles],
      materialsOnly: true,
      maxPrepMinutes: params.filters?.readyNow ? writer.READY_NOW_PREP_MINUTES : undefined,
      noMess: params.filters?.noMess,
      quiet: params.filters?.quiet,
      soloPlay: params.filters?.soloPlay,
      freeText: false,
    };
    for (const [key, value] of Object.entries(expected)) {
      const got = read[key as keyof GenerationRequest];
      if (JSON.stringify(got) !== JSON.stringify(value)) losses.push(key);
    }
    const focus = reader.readPrompt(writer.buildPromptWithDevelopment(params, DEVELOPMENT_DOMAINS));
    if (JSON.stringify(focus.developmentFocus) !== JSON.stringify(DEVELOPMENT_DOMAINS)) {
      losses.push('developmentFocus');
    }
  }
  const siblings = [
    { name: 'Ema', age: 9 },
    { name: 'Jakub', age: 1 },
  ];
  if (
    JSON.stringify(reader.readPrompt(writer.buildMultiChildPrompt(siblings)).group) !==
    JSON.stringify({ kind: 'siblings', children: siblings })
  ) {
    losses.push('siblings');
  }
  const guests = [{ name: 'Tomáš', age: 6, gender: 'boy' }];
  if (
    JSON.stringify(reader.readPrompt(writer.buildPlaydatePrompt(guests)).group) !==
    JSON.stringify({ kind: 'playdate', children: guests })
  ) {
    losses.push('playdate');
  }
  return losses;
}

describe('writer and reader share one contract', () => {
  afterEach(() => {
    vi.doUnmock('../vocabulary.ts');
    vi.doUnmock('./lines.ts');
    vi.resetModules();
  });

  test('everything the writer writes comes back', async () => {
    expect(roundTripLosses(await import('./writer.ts'), await import('./reader.ts'))).toEqual([]);
  });

  test('a development label changed in the vocabulary changes the prompt and the reader alike', async () => {
    vi.resetModules();
    vi.doMock('../vocabulary.ts', async (original) => {
      const vocabulary = await original<typeof import('../vocabulary.ts')>();
      return {
        ...vocabulary,
        DEVELOPMENT_LABELS: { ...vocabulary.DEVELOPMENT_LABELS, music: 'Spev a bubnovanie' },
      };
    });
    const writer: Writer = await import('./writer.ts');
    const reader: Reader = await import('./reader.ts');
    const text = writer.buildPromptWithDevelopment(base, ['music']);
    expect(text).toContain('Spev a bubnovanie');
    expect(text).not.toContain(DEVELOPMENT_LABELS.music);
    expect(reader.readPrompt(text).developmentFocus).toEqual(['music']);
    expect(roundTripLosses(writer, reader)).toEqual([]);
  });

  test('a reader looking for another prefix than the writer writes is caught', async () => {
    vi.resetModules();
    vi.doMock('./lines.ts', async (original) => {
      const lines = await original<typeof import('./lines.ts')>();
      return { ...lines, ITEM: { ...lines.ITEM, location: 'Miesto' } };
    });
    const reader: Reader = await import('./reader.ts');
    vi.doUnmock('./lines.ts');
    vi.resetModules();
    const writer: Writer = await import('./writer.ts');
    expect(roundTripLosses(writer, reader)).toEqual(['location', 'location', 'location']);
  });
});
