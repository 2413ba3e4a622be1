/*
 * Checks how the choices, the profile and the weather become a request with a variant, parameters
 * and a prompt, and how the choices start out and change through presets, route parameters and the
 * solo mode. Small builders fill in complete objects from a few overrides, so a case names only
 * what matters to it. The clock is fixed because ages are worked out from birth dates. Some
 * prompts are compared with the core package's own builders and others with exact Slovak lines, so
 * rewording those lines breaks tests here.
 */
import { AGE_GROUPS, CATEGORY_CODES, LOCATION_CODES, MOOD_CODES } from '@pimbalo/core/vocabulary';
import { buildPlaydatePrompt, buildPrompt } from '@pimbalo/core/prompts';
import type { ChildProfile, UserMaterial, UserProfile } from '../../model/profile';
import type { WeatherInfo } from '../../weather/weatherInfo';
import {
  AGE_CHOICES,
  applyRouteParams,
  CATEGORIES,
  LOCATIONS,
  MINUTE_CHOICES,
  MOODS,
  chooseGenerationRequest,
  initialAgeGroups,
  initialChoices,
  minuteChoices,
  minutesLabel,
  minutesTitle,
  QUICK_PRESETS,
  soloPlayOffer,
  toggleSoloPlay,
  type GenerationContext,
  type GeneratorChoices,
} from './generatorLogic';

/**
 * Limited to the three profile fields the cases set, so none of them has to build a whole user
 * profile.
 */
type Profile = Pick<UserProfile, 'children' | 'activeChildIds' | 'availableMaterials'>;

/**
 * The id doubles as the name, and `extra` is spread last so that it overrides the defaults. The
 * empty developmentFocus matters: a child built without one does not lead to the development
 * prompt.
 */
const child = (id: string, birthDate: string, extra: Partial<ChildProfile> = {}): ChildProfile => ({
  id,
  name: id,
  birthDate,
  avatar: '👶',
  color: '#FF6B35',
  interests: [],
  developmentFocus: [],
  developmentNotes: '',
  domainRanks: [],
  completedActivityIds: [],
  ...extra,
});

/**
 * The name is also the id; requests are expected to carry the names, and only those of owned
 * materials.
 */
const material = (name: string, isOwned: boolean): UserMaterial => ({
  id: name,
  name,
  emoji: '📦',
  category: 'Vlastné',
  isOwned,
});

// Ages on 2025-06-15: ema 6, tom 2, lea 10.
const ema = child('ema', '2019-03-10T00:00:00.000Z', {
  interests: ['creative', 'nature'],
  developmentFocus: ['fine_motor', 'logic'],
});
/**
 * Two years old and without a development focus, which makes him the child for the base prompt and
 * for the refused solo mode.
 */
const tom = child('tom', '2022-09-01T00:00:00.000Z', { interests: ['physical'] });
/**
 * At ten she shares the group '6-12' with ema, which gives the age-group test a duplicate to drop.
 */
const lea = child('lea', '2015-01-20T00:00:00.000Z');

/**
 * Without overrides there is no child, no active id and no material, so such cases exercise the
 * fallbacks, for example the age of 5.
 */
const profile = (over: Partial<Profile> = {}): Profile => ({
  children: [],
  activeChildIds: [],
  availableMaterials: [],
  ...over,
});

/**
 * Builds on the real initialChoices, so a changed default there reaches each case that does not
 * override it.
 */
const choices = (over: Partial<GeneratorChoices> = {}): GeneratorChoices => ({
  ...initialChoices(profile()),
  ...over,
});

/**
 * Its type and its 11 degrees differ from the fallbacks 'any' and 20, so a case can tell real
 * weather from missing weather.
 */
const rainy: WeatherInfo = {
  temp: 11,
  description: 'dážď',
  weatherType: 'rainy',
  icon: '🌧️',
  city: 'Brno',
};

/**
 * Leaves playdateGroup out, so a case is a playdate only if it adds a group itself.
 */
const context = (over: Partial<GenerationContext> = {}): GenerationContext => ({
  profile: profile(),
  weather: undefined,
  recentTitles: [],
  ...over,
});

// Without a fixed date ema would stop being 6 as real time passes. The string has no zone, so it
// means local noon and the day is 15 June wherever the tests run.
beforeAll(() => jest.useFakeTimers({ now: new Date('2025-06-15T12:00:00') }));
afterAll(() => jest.useRealTimers());

describe('chooseGenerationRequest', () => {
  // Together the cases fix which prompt wins: a playdate group first, then materials only if at
  // least one is owned, then a development focus, then the base prompt. The playdate case sets up
  // all three rivals at once, with ema's focus, owned paper and materialsOnly. The last column
  // lists only the parameters worth checking in that case.
  test.each<[string, GeneratorChoices, GenerationContext, string, Record<string, unknown>]>([
    [
      'no child, no weather yet',
      choices(),
      context(),
      'base',
      { childAge: 5, interests: [], mood: ['energetic'], weather: 'any', temperature: 20 },
    ],
    [
      'the first active child in children order, whatever the order of the ids',
      choices({ moods: ['sad', 'bored'] }),
      context({ profile: profile({ children: [tom, ema], activeChildIds: ['ema', 'tom'] }) }),
      'base',
      { childAge: 2, interests: ['physical'], mood: ['sad', 'bored'] },
    ],
    [
      'a child with a development focus',
      choices(),
      context({ profile: profile({ children: [ema], activeChildIds: ['ema'] }), weather: rainy }),
      'development',
      { childAge: 6, weather: 'rainy', temperature: 11 },
    ],
    [
      'materials only with owned materials beats the development focus',
      choices({ materialsOnly: true }),
      context({
        profile: profile({
          children: [ema],
          activeChildIds: ['ema'],
          availableMaterials: [
            material('papier', true),
            material('lepidlo', false),
            material('nožnice', true),
          ],
        }),
      }),
      'materials',
      { availableMaterials: ['papier', 'nožnice'] },
    ],
    [
      'materials only with nothing owned falls through to the development prompt',
      choices({ materialsOnly: true }),
      context({
        profile: profile({
          children: [ema],
          activeChildIds: ['ema'],
          availableMaterials: [material('lepidlo', false)],
        }),
      }),
      'development',
      { availableMaterials: [] },
    ],
    [
      'materials only with nothing owned and no focus gives the base prompt',
      choices({ materialsOnly: true }),
      context({ profile: profile({ children: [tom], activeChildIds: ['tom'] }) }),
      'base',
      { childAge: 2 },
    ],
    [
      'materials off sends no materials',
      choices({ category: 'nature', minutes: 60, location: 'indoor' }),
      context({ profile: profile({ availableMaterials: [material('papier', true)] }) }),
      'base',
      {
        category: 'nature',
        availableMinutes: 60,
        location: 'indoor',
        availableMaterials: undefined,
      },
    ],
    [
      'a playdate group uses its youngest member for the base prompt',
      choices({ materialsOnly: true }),
      context({
        profile: profile({
          children: [ema],
          activeChildIds: ['ema'],
          availableMaterials: [material('papier', true)],
        }),
        playdateGroup: [
          { name: 'Ema', age: 6, gender: 'girl' },
          { name: '', age: 4, gender: 'boy' },
        ],
      }),
      'playdate',
      { childAge: 4 },
    ],
  ])('%s', (_name, picked, ctx, variant, expected) => {
    const request = chooseGenerationRequest(picked, ctx);
    expect(request.variant).toBe(variant);
    // A parameter listed as undefined is checked too. That keeps two cases apart: with materials
    // off availableMaterials is undefined, while materials only with nothing owned gives an empty
    // list.
    for (const [key, value] of Object.entries(expected)) {
      expect(request.params[key as keyof typeof request.params]).toEqual(value);
    }
    expect(request.params.count).toBe(3);
    // The text has to fit the variant: each heading may appear only in its own kind of prompt. The
    // playdate case expects [false, false] although its profile has both a focus and an owned
    // material.
    const developmentSection = request.prompt.includes('ROZVOJOVÉ ZAMERANIE');
    const materialsSection = request.prompt.includes('DOSTUPNÉ POMÔCKY RODIČA');
    expect([developmentSection, materialsSection]).toEqual([
      variant === 'development',
      variant === 'materials',
    ]);
  });

  test('the playdate prompt is the group section, a blank line and the base prompt', () => {
    const group = [
      { name: 'Ema', age: 6, gender: 'girl' as const },
      { name: 'Jakub', age: 8, gender: 'boy' as const },
    ];
    const request = chooseGenerationRequest(choices(), context({ playdateGroup: group }));
    // The group's ages are 6 and 8, so the base part is built for 6, the youngest, and not for the
    // fallback age of 5 that the empty profile would give.
    expect(request.prompt).toBe(
      `${buildPlaydatePrompt(group)}\n\n${buildPrompt({ ...request.params, childAge: 6 })}`,
    );
  });

  test('the recent titles and a cleared category reach the prompt', () => {
    const { prompt } = chooseGenerationRequest(
      choices({ category: undefined }),
      context({ recentTitles: ['A', 'B'] }),
    );
    // The newlines and the two leading spaces belong to the check, so each entry must fill a line
    // of its own with that indent. A cleared category is spelled out as 'akákoľvek' instead of
    // being left out.
    expect(prompt).toContain('\n  - Kategória: akákoľvek\n');
    expect(prompt).toContain('\n  HISTÓRIA (neopakuj): A, B\n');
  });
});

// With no active id the answer is '3-5', even though ema is in the list of children. In the second
// case lea (10) and ema (6) share '6-12' and tom (2) adds '0-2'; lea is first among the children,
// so '6-12' leads although the active ids start with tom.
test.each<[string, Profile, string[]]>([
  ['no active child', profile({ children: [ema] }), ['3-5']],
  [
    'each group once, in children order',
    profile({ children: [lea, tom, ema], activeChildIds: ['tom', 'ema', 'lea'] }),
    ['6-12', '0-2'],
  ],
])('initial age groups: %s', (_name, p, groups) => {
  expect(initialAgeGroups(p)).toEqual(groups);
});

describe('choices', () => {
  // Two moods and 60 minutes make it visible which fields a preset leaves alone: 'Prší ☔' keeps
  // the 60 minutes and '5 minút ⚡' keeps both moods.
  const picked = choices({ moods: ['sad', 'creative'], location: 'both', minutes: 60 });

  test.each<[string, Partial<GeneratorChoices>]>([
    ['Prší ☔', { location: 'indoor', moods: ['bored'], minutes: 60 }],
    ['5 minút ⚡', { location: 'both', moods: ['sad', 'creative'], minutes: 5 }],
    ['Pred spaním 😴', { location: 'indoor', moods: ['tired'], minutes: 15 }],
    ['Vonku ☀️', { location: 'outdoor', moods: ['sad', 'creative'], minutes: 60 }],
  ])('preset %s', (label, expected) => {
    const preset = QUICK_PRESETS.find((p) => p.label === label);
    // If no preset has the label, the optional call gives undefined and the comparison fails, so a
    // renamed preset is noticed here.
    expect(preset?.apply(picked)).toEqual({ ...picked, ...expected });
  });

  // The `as never` casts get values outside the vocabulary past the type checker; at run time they
  // have to leave the choices as they were.
  test.each<[string, Parameters<typeof applyRouteParams>[1], Partial<GeneratorChoices>]>([
    ['no parameters', undefined, {}],
    ['a mood replaces the moods', { preselectedMood: 'tired' }, { moods: ['tired'] }],
    ['a category is chosen', { preselectedCategory: 'nature' }, { category: 'nature' }],
    ['an unknown mood is ignored', { preselectedMood: 'angry' as never }, {}],
    ['an unknown category is ignored', { preselectedCategory: 'cooking' as never }, {}],
  ])('route parameters: %s', (_name, params, expected) => {
    expect(applyRouteParams(picked, params)).toEqual({ ...picked, ...expected });
  });

  test.each([
    [5, '5 min'],
    [30, '30 min'],
    [60, '1 hod'],
    [120, '2 hod'],
  ])('%p minutes show as %p', (minutes, label) => {
    expect(minutesLabel(minutes)).toBe(label);
  });
});

describe('quick filters and the solo-play mode', () => {
  // Ages 6 and 2 lie on either side of the solo mode's age limit; the cases do not fix the exact
  // age in between.
  const withEma = context({ profile: profile({ children: [ema], activeChildIds: ['ema'] }) });
  const withTom = context({ profile: profile({ children: [tom], activeChildIds: ['tom'] }) });
  const group = [{ name: 'Ema', age: 6, gender: 'girl' as const }];

  // When nothing is chosen, or only a solo mode that gets dropped, `filters` is undefined and not
  // an empty object.
  test.each<
    [string, Partial<GeneratorChoices>, GenerationContext, Record<string, boolean> | undefined]
  >([
    ['nothing chosen', {}, withEma, undefined],
    [
      'the three quick filters',
      { quickFilters: ['quiet', 'readyNow', 'noMess'] },
      withEma,
      { quiet: true, readyNow: true, noMess: true },
    ],
    ['solo play for a six-year-old', { soloPlay: true }, withEma, { soloPlay: true }],
    ['solo play for a two-year-old is dropped', { soloPlay: true }, withTom, undefined],
    [
      'solo play during a playdate is dropped, the filters stay',
      { soloPlay: true, quickFilters: ['quiet'] },
      { ...withEma, playdateGroup: group },
      { quiet: true },
    ],
  ])('%s', (_name, picked, ctx, expected) => {
    expect(chooseGenerationRequest(choices(picked), ctx).params.filters).toEqual(expected);
  });

  test('the chosen filters become prompt lines the server reads', () => {
    const { prompt } = chooseGenerationRequest(
      choices({ quickFilters: ['readyNow', 'quiet'], soloPlay: true, minutes: 60 }),
      withEma,
    );
    // The three lines must follow one another with nothing in between. The 60 minutes are set
    // directly and reach the text unchanged: the cut to 30 happens in toggleSoloPlay, not when the
    // request is built.
    expect(prompt).toContain(
      '\n  - Príprava: najviac 2 minúty\n  - Hluk: potichu, vedľa spí súrodenec\n  - Samostatná hra: dieťa sa hrá samo aspoň 60 minút, rodič je len na dohľad\n',
    );
    expect(prompt).not.toContain('Neporiadok');
  });

  // A profile without a child is still offered the mode, but a playdate is not, even though Ema is
  // 6.
  test.each<[string, GenerationContext, boolean]>([
    ['a six-year-old', withEma, true],
    ['a two-year-old', withTom, false],
    ['no child on record', context(), true],
    ['a playdate', { ...withEma, playdateGroup: group }, false],
  ])('the mode is offered for %s: %s', (_name, ctx, available) => {
    // The offer is refused for tom and for a playdate, the same situations in which the request
    // above drops soloPlay, so the switch and the request agree.
    expect(soloPlayOffer(ctx.profile, ctx.playdateGroup).available).toBe(available);
  });

  // The boolean column is the state before the toggle, so false means the mode is being turned on.
  // Then 60 and 120 come down to 30, the longest solo time, while 15 stays. Turning the mode off
  // leaves 30 as it is and brings no earlier value back.
  test.each<[string, number, boolean, number]>([
    ['an hour comes down to the longest solo time', 60, false, 30],
    ['two hours too', 120, false, 30],
    ['a time the mode offers stays', 15, false, 15],
    ['turning the mode off keeps the time', 30, true, 30],
  ])('solo mode on and off: %s', (_name, minutes, soloPlay, expected) => {
    const toggled = toggleSoloPlay(choices({ minutes, soloPlay }));
    expect(toggled).toMatchObject({ soloPlay: !soloPlay, minutes: expected });
    // The rule behind the cut: after a toggle in either direction, the minutes must still be one
    // of the times on offer.
    expect(minuteChoices(toggled.soloPlay)).toContain(toggled.minutes);
  });

  test('the solo mode offers only the times its ideas can fill', () => {
    expect(minuteChoices(true)).toEqual([5, 15, 30]);
    expect(minuteChoices(false)).toEqual([5, 15, 30, 60, 120]);
  });

  test('the minutes title says what the parent needs in the solo mode', () => {
    expect(minutesTitle({ minutes: 30, soloPlay: false })).toBe('Dostupný čas: 30 min');
    expect(minutesTitle({ minutes: 30, soloPlay: true })).toBe('Potrebujem aspoň: 30 min');
  });
});

describe('what the generator offers', () => {
  test.each<[string, readonly string[], readonly string[]]>([
    ['every mood', MOODS, MOOD_CODES],
    ['every age group', AGE_CHOICES, AGE_GROUPS],
    ['every place', LOCATIONS, LOCATION_CODES],
    ['every category', CATEGORIES, CATEGORY_CODES],
  ])('%s of the vocabulary, in its order', (_name, offered, vocabulary) => {
    // Compares length and order as well as content, so a code added to the vocabulary but not
    // offered by the generator fails here.
    expect(offered).toEqual(vocabulary);
  });

  test('a fresh screen starts anywhere, for half an hour, with a length that can be picked', () => {
    const fresh = initialChoices(profile());
    expect(fresh).toMatchObject({ location: 'both', minutes: 30, moods: [], materialsOnly: false });
    // Catches a default length that is missing from the choices, which could happen if either is
    // changed alone.
    expect(MINUTE_CHOICES).toContain(fresh.minutes);
    // Sorts a copy, because sort works in place: sorting MINUTE_CHOICES itself would compare the
    // array with itself and pass in whatever order it was written.
    expect([...MINUTE_CHOICES].sort((a, b) => a - b)).toEqual(MINUTE_CHOICES);
  });
});
