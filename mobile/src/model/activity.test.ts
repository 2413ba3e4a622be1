/*
 * Checks how untyped activity records become `Activity` values through four entry points, and how
 * two copy helpers mark a finished record. The fixtures describe one activity twice, with a nested
 * `duration` and with flat duration members, so a flat record can go in and be compared with the
 * nested result. Tests spread overrides onto these shared objects instead of changing them. Strict
 * comparisons pin which members exist; partial ones pin the defaults and repairs a test is about.
 */
import {
  asCompleted,
  asFavorite,
  normalizeCommunityActivity,
  normalizeFavoriteActivity,
  normalizeGeneratedActivity,
  normalizeListedActivity,
  type Activity,
} from './activity';

// A complete record in the app form, as the generation prompt asks for it.
const appForm = {
  id: 'a1',
  title: 'Maľovanie prstami',
  description: 'Farby, papier a veľa smiechu.',
  ageGroups: ['3-5', '6-12'],
  duration: { min: 20, max: 40, label: '20–40 minút' },
  materials: [{ name: 'farby', optional: false, emoji: '🎨' }],
  steps: [
    { order: 1, text: 'Priprav papier.', tip: 'Podlož noviny.' },
    { order: 2, text: 'Maľuj.' },
  ],
  category: 'creative',
  location: 'indoor',
  weather: ['rainy', 'any'],
  mood: ['creative'],
  difficulty: 'easy',
  developmentBenefits: ['Jemná motorika'],
  developmentDomains: ['fine_motor', 'art'],
  primaryDomain: 'art',
  tags: ['farby'],
};

// The same record as the activities list and community posts send it.
const { duration: _nested, ...withoutDuration } = appForm;
/**
 * The flat values have to equal `appForm.duration`, because tests fold this record and compare the
 * result with the nested one.
 */
const backendForm = {
  ...withoutDuration,
  durationMin: 20,
  durationMax: 40,
  durationLabel: '20–40 minút',
};

/**
 * Listed in the order the generated form writes its members. The optional ones
 * (`developmentDetails`, `childRoles`, the practical members) are missing here because the
 * fixtures carry none, and they are left out rather than set to undefined.
 */
const ACTIVITY_FIELDS = [
  'id',
  'title',
  'description',
  'ageGroups',
  'duration',
  'materials',
  'steps',
  'category',
  'location',
  'weather',
  'mood',
  'difficulty',
  'developmentBenefits',
  'developmentDomains',
  'primaryDomain',
  'isFavorite',
  'isCompleted',
  'tags',
];

describe('normalizeGeneratedActivity', () => {
  test('a complete item in the app form comes through unchanged, with both flags false', () => {
    const activity = normalizeGeneratedActivity({
      ...appForm,
      isFavorite: true,
      isCompleted: true,
    });
    // Strict equality tells an absent key from an undefined one, so the second step must come out
    // with no `tip` key at all.
    expect(activity).toStrictEqual({ ...appForm, isFavorite: false, isCompleted: false });
    // Object equality ignores key order, so the order needs this separate check on the key array.
    expect(Object.keys(activity)).toEqual(ACTIVITY_FIELDS);
  });

  // The result is built member by member, not spread from the input, which is why `createdAt`,
  // `userId` and the flat duration members disappear.
  test('an item in the backend form folds its duration and drops the flat members', () => {
    const activity = normalizeGeneratedActivity({
      ...backendForm,
      createdAt: '2024-05-15',
      userId: 'u',
    });
    expect(activity).toStrictEqual({ ...appForm, isFavorite: false, isCompleted: false });
  });

  // A non-empty flat label alone picks the flat branch, and then nothing is taken from the nested
  // duration: label "5 min" with minimum 5 beside a nested 1 to 2 gives minimum 5 and no maximum.
  // An empty label is falsy, so the flat minimum 5 is ignored and the nested 10 to 20 is used
  // whole.
  test.each<[string, Record<string, unknown>, Activity['duration']]>([
    [
      'a label without a minimum',
      { durationLabel: '20 min', durationMax: 20 },
      { max: 20, label: '20 min' },
    ],
    ['a label alone', { durationLabel: '1 hodina' }, { label: '1 hodina' }],
    [
      'a flat label wins over a nested duration',
      { durationLabel: '5 min', durationMin: 5, duration: { min: 1, max: 2, label: 'x' } },
      { min: 5, label: '5 min' },
    ],
    [
      'an empty label falls back to the nested duration',
      { durationLabel: '', durationMin: 5, duration: { min: 10, max: 20, label: '10–20 min' } },
      { min: 10, max: 20, label: '10–20 min' },
    ],
    ['neither', {}, { min: 15, max: 30, label: '15-30 min' }],
    [
      'a nested duration that is not a record',
      { duration: '30 min' },
      { min: 15, max: 30, label: '15-30 min' },
    ],
  ])('duration from %s', (_, item, duration) => {
    expect(normalizeGeneratedActivity(item).duration).toStrictEqual(duration);
  });

  // Two fallbacks are at work. Title, description and id use `||`, so an empty string takes the
  // default; the other members use `??`, so an empty category or list is kept and only a missing
  // or ill-typed one is replaced.
  test.each<[string, Record<string, unknown>, Partial<Activity>]>([
    ['an empty title', { title: '' }, { title: 'Aktivita' }],
    ['a missing title', {}, { title: 'Aktivita' }],
    ['a null description', { description: null }, { description: '' }],
    ['an empty category, which stays empty', { category: '' }, { category: '' }],
    ['a null category', { category: null }, { category: 'creative' }],
    ['a category outside the set, which is kept', { category: 'cooking' }, { category: 'cooking' }],
    [
      'missing codes and lists',
      {},
      {
        ageGroups: ['3-5'],
        materials: [],
        steps: [],
        location: 'indoor',
        weather: ['any'],
        mood: [],
        difficulty: 'easy',
        developmentBenefits: [],
        developmentDomains: [],
        primaryDomain: 'creativity',
        tags: [],
      },
    ],
    [
      'empty lists, which stay empty',
      { ageGroups: [], weather: [] },
      { ageGroups: [], weather: [] },
    ],
    [
      'a list of the wrong kind, taken as missing',
      { ageGroups: '3-5', tags: 'les' },
      { ageGroups: ['3-5'], tags: [] },
    ],
    ['a numeric id', { id: 42 }, { id: '42' }],
  ])('%s', (_, item, expected) => {
    // Partial match: members outside the row are not checked, but a listed array must match in
    // full, so `[]` really means empty.
    expect(normalizeGeneratedActivity(item)).toMatchObject(expected);
  });

  test('items without an id, or with an empty one, get different fresh ids', () => {
    const ids = [{}, { id: '' }, { id: null }].map((item) => normalizeGeneratedActivity(item).id);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{8,15}$/);
    // A set drops duplicates, so size 3 proves that no two items share a generated id.
    expect(new Set(ids).size).toBe(3);
  });

  test('the two maps stay absent when they arrive absent, and keep their order otherwise', () => {
    // `in` is used because reading the member would give undefined both for an absent key and for
    // one set to undefined.
    const bare = normalizeGeneratedActivity({ developmentDetails: null });
    expect('developmentDetails' in bare).toBe(false);
    expect('childRoles' in bare).toBe(false);

    const full = normalizeGeneratedActivity({
      childRoles: { Zoe: 'maľuje', Adam: 'strihá' },
      developmentDetails: { art: 'Tvorí.', fine_motor: 'Drží štetec.' },
    });
    // Compared as entries because object equality would accept any order; Zoe before Adam would
    // also expose alphabetical sorting.
    expect(Object.entries(full.childRoles ?? {})).toEqual([
      ['Zoe', 'maľuje'],
      ['Adam', 'strihá'],
    ]);
    expect(Object.keys(full.developmentDetails ?? {})).toEqual(['art', 'fine_motor']);
  });

  test('odd steps and materials are repaired or left out, never passed on broken', () => {
    // One input covers several repairs: a step without `order` gets its index plus 1, a bare
    // string is skipped, a numeric text becomes empty, and a null `tip` loses its key while the
    // sent order 7 stays.
    const activity = normalizeGeneratedActivity({
      steps: [{ text: 'Prvý' }, 'druhý', { order: 7, text: 5, tip: null }],
      materials: [{ name: 'lepidlo' }, null],
    });
    expect(activity.steps).toStrictEqual([
      { order: 1, text: 'Prvý' },
      { order: 7, text: '' },
    ]);
    expect(activity.materials).toStrictEqual([{ name: 'lepidlo', optional: false, emoji: '' }]);
  });

  // Input that is not a record is read as an empty one. The array row shows that a valid record
  // inside a list is not unwrapped: the title is still the default.
  test.each([null, undefined, 'text', 42, [appForm]])('%p gives a default activity', (input) => {
    const activity = normalizeGeneratedActivity(input);
    expect(activity).toMatchObject({ title: 'Aktivita', category: 'creative', isFavorite: false });
    expect(Object.keys(activity)).toEqual(ACTIVITY_FIELDS);
  });
});

describe('normalizeListedActivity', () => {
  test('folds the flat duration, keeps every member and clears both flags', () => {
    const activity = normalizeListedActivity({
      ...backendForm,
      userId: 'u',
      isFavorite: true,
      isCompleted: true,
    });
    // `userId` and the flat duration members survive beside the folded `duration`, unlike in the
    // generated form. The flags are written after the kept members, so the incoming true values
    // lose.
    expect(activity).toStrictEqual({
      ...backendForm,
      userId: 'u',
      duration: appForm.duration,
      isFavorite: false,
      isCompleted: false,
    });
  });

  test('a missing flat duration gets no defaults', () => {
    const { durationMin: _a, durationMax: _b, durationLabel: _c, ...rest } = backendForm;
    // Minimum and maximum must be absent, not undefined, and the 15 to 30 default of the other
    // forms must not appear.
    expect(normalizeListedActivity(rest).duration).toStrictEqual({ label: '' });
    expect(normalizeListedActivity({ ...rest, title: '' }).title).toBe('');
  });
});

describe('normalizeFavoriteActivity', () => {
  test('keeps every member as it arrives and sets isFavorite', () => {
    // `isCompleted` is given because the result always carries that member; without it the strict
    // comparison would find an extra key. `savedAt` stands for a member the type does not know.
    const item = { ...appForm, isCompleted: false, savedAt: '2024-05-15T10:00:00.000Z' };
    expect(normalizeFavoriteActivity(item)).toStrictEqual({ ...item, isFavorite: true });
  });

  test('an item missing its lists and duration still gives a usable record', () => {
    const activity = normalizeFavoriteActivity({ id: 'f1', title: 'Hra' });
    expect(activity).toMatchObject({
      id: 'f1',
      title: 'Hra',
      duration: { label: '' },
      materials: [],
      steps: [],
      developmentBenefits: [],
      isFavorite: true,
      isCompleted: false,
    });
  });
});

describe('normalizeCommunityActivity', () => {
  // Each member falls back on its own and 0 counts as missing. Minimum 5 with maximum 0 and an
  // empty label gives 5, 30 and "15-30 min": the label is not recomputed from the numbers.
  test.each<[string, Record<string, unknown>, Activity['duration']]>([
    [
      'all three sent',
      { durationMin: 20, durationMax: 40, durationLabel: '20–40 minút' },
      appForm.duration,
    ],
    [
      'a minimum of 0',
      { durationMin: 0, durationMax: 40, durationLabel: 'x' },
      { min: 15, max: 40, label: 'x' },
    ],
    ['none sent', {}, { min: 15, max: 30, label: '15-30 min' }],
    [
      'a maximum of 0 and an empty label',
      { durationMin: 5, durationMax: 0, durationLabel: '' },
      { min: 5, max: 30, label: '15-30 min' },
    ],
  ])('duration with %s', (_, flat, duration) => {
    expect(normalizeCommunityActivity({ ...withoutDuration, ...flat }).duration).toStrictEqual(
      duration,
    );
  });

  test('keeps every member and clears both flags', () => {
    const activity = normalizeCommunityActivity({ ...backendForm, isFavorite: true, likes: 3 });
    expect(activity).toMatchObject({
      ...backendForm,
      likes: 3,
      isFavorite: false,
      isCompleted: false,
    });
  });
});

describe('practical members', () => {
  // `noise: 0` is a valid level, so this fixture also catches a truthiness check that would drop
  // it.
  const practical = {
    prepMinutes: 2,
    cleanupMinutes: 5,
    mess: 1,
    noise: 0,
    supervision: 'samo',
    safety: [{ hazard: 'small_parts', text: 'Korálky mimo dosahu súrodenca.' }],
  };
  // Pairs each normaliser with the duration form it reads, so the tests below run against all
  // four.
  const normalisers = [
    ['generated', normalizeGeneratedActivity, appForm],
    ['listed', normalizeListedActivity, backendForm],
    ['favourite', normalizeFavoriteActivity, appForm],
    ['community', normalizeCommunityActivity, backendForm],
  ] as const;

  test.each(normalisers)('the %s form keeps them when well formed', (_name, normalize, form) => {
    expect(normalize({ ...form, ...practical })).toMatchObject(practical);
  });

  test.each(normalisers)(
    'the %s form leaves out absent and ill-typed ones',
    (_name, normalize, form) => {
      const older = normalize(form);
      // Each value breaks its own rule: negative minutes, minutes as text, a level above 2, null,
      // a number as code, text instead of a list. The forms that keep unknown members must strip
      // the raw values first, or these would pass through.
      const garbled = normalize({
        ...form,
        prepMinutes: -1,
        cleanupMinutes: '5',
        mess: 3,
        noise: null,
        supervision: 7,
        safety: 'žiadne',
      });
      for (const record of [older, garbled]) {
        for (const key of Object.keys(practical)) expect(record).not.toHaveProperty(key);
      }
    },
  );

  test('safety notes keep their text, drop notes without a hazard and keep unknown codes', () => {
    const record = normalizeGeneratedActivity({
      ...appForm,
      safety: [
        { hazard: 'water' },
        { text: 'Bez kódu' },
        { hazard: 'lava', text: 'Nová.' },
        'heat',
      ],
    });
    // A note without a hazard is dropped, one without text gets an empty text, and the bare string
    // is skipped. "lava" stays because codes are not checked against their set.
    expect(record.safety).toEqual([
      { hazard: 'water', text: '' },
      { hazard: 'lava', text: 'Nová.' },
    ]);
  });
});

describe('copies for the favourites and the history', () => {
  // Shared by the tests below, so a helper that changed its argument would leak into the next one.
  const activity = normalizeGeneratedActivity(appForm);

  test('asFavorite sets the flag on a copy', () => {
    const favourite = asFavorite(activity);
    expect(favourite).toStrictEqual({ ...activity, isFavorite: true });
    expect(activity.isFavorite).toBe(false);
  });

  test('asCompleted stamps the completion time in UTC with milliseconds', () => {
    // Months count from 0, so 4 is May. `Date.UTC` keeps the result independent of the machine's
    // time zone, and 7 ms shows the padding to `.007Z`.
    const done = asCompleted(activity, new Date(Date.UTC(2024, 4, 15, 8, 30, 5, 7)));
    expect(done).toStrictEqual({
      ...activity,
      isCompleted: true,
      completedAt: '2024-05-15T08:30:05.007Z',
    });
    expect('completedAt' in activity).toBe(false);
  });

  test('asCompleted defaults to the phone clock', () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 0, 2, 3, 4, 5, 6) });
    try {
      expect(asCompleted(activity).completedAt).toBe('2024-01-02T03:04:05.006Z');
    } finally {
      // Runs even when the expectation throws, so later tests do not inherit the frozen clock.
      jest.useRealTimers();
    }
  });
});
