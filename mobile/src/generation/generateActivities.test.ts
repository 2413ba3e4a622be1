/*
 * Drives generateActivities through its three sources of ideas: the backend's answer, the device's
 * catalogue and the built-ins. Only the api module is replaced by a fake; the catalogue engine
 * runs for real behind a spy, with a prompt from the core's own buildPrompt, so the picks can be
 * held against the request that prompt describes. Each case sets what post resolves to, then
 * checks the deck, its offline mark and whether the console was warned. The last two tests look at
 * the built-ins themselves.
 */
import { buildPrompt, type GenerationParams } from '@pimbalo/core/prompts';
import { loadCatalog } from '@pimbalo/core/catalog';
import { normalizeText } from '@pimbalo/core';
import type { ApiResult } from '../api';
import type { Activity } from '../model/activity';
import { api } from '../api';
import { ideasFromCatalogue } from './catalogueEngine';
import { getFallbackActivities } from './fallbackActivities';
import { generateActivities } from './generateActivities';

jest.mock('../api', () => ({
  api: { isAuthenticated: jest.fn(), post: jest.fn() },
}));
// The real engine over the real catalogue; spied on only to make it yield nothing or fail once.
jest.mock('./catalogueEngine', () => {
  // requireActual goes past this very mock; a plain import of the module here would get the fake
  // back.
  const actual = jest.requireActual('./catalogueEngine');
  return { ideasFromCatalogue: jest.fn(actual.ideasFromCatalogue) };
});

const isAuthenticated = api.isAuthenticated as jest.Mock;
const post = api.post as jest.Mock;
const catalogue = ideasFromCatalogue as jest.Mock;

/**
 * In the order of BUILT_INS, since the titles are compared as a list.
 */
const BUILT_IN_TITLES = ['Kreslenie príbehu', 'Skákanie gumy', 'Hľadanie štvorlístka'];

function answer(data: unknown, status = 200, error?: string): ApiResult {
  return { data, error, status };
}

/**
 * Deliberately sparse: duration, steps and the other members are left for the normalisation to
 * deal with.
 */
function item(title: string) {
  return { id: `id-${title}`, title, description: 'd', category: 'nature' };
}

// A rainy afternoon indoors for a four-year-old, half an hour, something creative; two
// creative indoor catalogue ideas were done lately.
const done = loadCatalog()
  .filter(
    (a) => a.category === 'creative' && a.location === 'indoor' && a.ageGroups.includes('3-5'),
  )
  .slice(0, 2)
  .map((a) => a.title);
/**
 * The titles in `done` fit this request's category, place and age group, so history is what has to
 * keep them out of the deck.
 */
const params: GenerationParams = {
  count: 3,
  childAge: 4,
  interests: ['creative'],
  mood: ['bored'],
  availableMinutes: 30,
  weather: 'rainy',
  temperature: 9,
  location: 'indoor',
  category: 'creative',
  recentTitles: done,
};
const prompt = buildPrompt(params);

/** The hard rules the backend keeps, checked on what the device picked. */
function expectFitsTheRequest(activities: Activity[]) {
  expect(activities).toHaveLength(3);
  expect(new Set(activities.map((a) => a.title)).size).toBe(3);
  for (const activity of activities) {
    expect(activity.ageGroups).toContain('3-5');
    expect(['indoor', 'both']).toContain(activity.location);
    expect(activity.category).toBe('creative');
    // Only the shortest duration has to fit: an idea of 20 to 40 minutes passes for the 30
    // available. A missing minimum counts as 0 and passes too.
    expect(activity.duration.min ?? 0).toBeLessThanOrEqual(30);
    expect(done).not.toContain(activity.title);
  }
}

let warn: jest.SpyInstance;
// Every test starts with a session and a post that has no answer yet. The catalogue spy is
// cleared, not reset, because it must keep the real engine as its implementation. Silencing
// console.warn also lets tests count the warnings.
beforeEach(() => {
  isAuthenticated.mockReset().mockReturnValue(true);
  post.mockReset();
  catalogue.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('the prompt goes to the generate endpoint with the time limit', async () => {
  post.mockResolvedValue(answer([item('A')]));
  await generateActivities('Vygeneruj 3 aktivít', 4000);
  expect(post).toHaveBeenCalledWith(
    '/api/generate',
    { prompt: 'Vygeneruj 3 aktivít' },
    { timeoutMs: 4000 },
  );
});

test.each([
  ['one item', [item('A')], ['A']],
  ['five items, none cut', ['A', 'B', 'C', 'D', 'E'].map(item), ['A', 'B', 'C', 'D', 'E']],
])('an answer with %s is normalised in order, not marked offline', async (_name, data, titles) => {
  post.mockResolvedValue(answer(data));
  const deck = await generateActivities('p');
  expect(deck.offline).toBe(false);
  expect(deck.activities.map((a) => a.title)).toEqual(titles);
  expect(deck.activities.every((a) => !a.isFavorite && !a.isCompleted)).toBe(true);
  expect(catalogue).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
});

test('a backend item in the flat form gets its duration from the flat fields', async () => {
  post.mockResolvedValue(
    answer([
      { title: 'X', durationMin: 10, durationMax: 20, durationLabel: '10–20 minút', extra: 1 },
    ]),
  );
  const { activities } = await generateActivities('p');
  expect(activities[0]?.duration).toEqual({ min: 10, max: 20, label: '10–20 minút' });
  expect(activities[0]).not.toHaveProperty('extra');
  expect(activities[0]?.id).toBeTruthy();
});

describe('without usable ideas from the backend the device picks from the catalogue', () => {
  // None of these answers has data with a positive length: it is undefined, an empty list, or an
  // object whose length is undefined. They are passed over before normalisation, hence no warning.
  // The status plays no part in that choice.
  test.each<[string, ApiResult]>([
    ['no answer in time or no connection', answer(undefined, 0, 'Nedostupné pripojenie')],
    ['a server error', answer(undefined, 500, 'Chyba servera')],
    ['a gateway error', answer(undefined, 503, 'Chyba servera')],
    ['an empty list', answer([])],
    ['an expired session', answer(undefined, 401, 'Prihlásenie vypršalo, prihlás sa znova')],
    ['an object without length', answer({ items: [] })],
  ])('%s', async (_name, result) => {
    post.mockResolvedValue(result);
    const deck = await generateActivities(prompt);
    expect(deck.offline).toBe(true);
    expectFitsTheRequest(deck.activities);
    expect(warn).not.toHaveBeenCalled();
  });

  // Both have a positive length (the text has 10 characters), so they reach normalisation and
  // throw there. One bad item discards the whole answer: the valid 'A' is not kept, and all three
  // ideas come from the catalogue.
  test.each<[string, unknown]>([
    ['a non-empty text', 'not a list'],
    ['a list with a null item', [item('A'), null]],
  ])('%s is told to the console once', async (_name, data) => {
    post.mockResolvedValue(answer(data));
    const deck = await generateActivities(prompt);
    expectFitsTheRequest(deck.activities);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('without a session nothing is sent; two decks carry ids of their own', async () => {
    isAuthenticated.mockReturnValue(false);
    const first = await generateActivities(prompt);
    const second = await generateActivities(prompt);
    expect(post).not.toHaveBeenCalled();
    expectFitsTheRequest(first.activities);
    const ids = [...first.activities, ...second.activities].map((a) => a.id);
    // Two decks of three ideas give six ids, even where both decks hold the same catalogue
    // activity.
    expect(new Set(ids).size).toBe(6);
  });
});

test.each<[string, () => unknown]>([
  ['yields nothing', () => []],
  [
    'cannot be loaded',
    () => {
      // Thrown synchronously, yet still caught, because offlineIdeas makes the call inside its try
      // block and turns the failure into an empty list.
      throw new Error('chunk failed');
    },
  ],
])('when the catalogue %s the built-ins come, still marked offline', async (_name, fake) => {
  post.mockResolvedValue(answer(undefined, 0, 'Nedostupné pripojenie'));
  // Holds for one call only; afterwards the spy runs the real engine again.
  catalogue.mockImplementationOnce(fake);
  const deck = await generateActivities(prompt);
  expect(deck).toEqual({ activities: expect.any(Array), offline: true });
  expect(deck.activities.map((a) => a.title)).toEqual(BUILT_IN_TITLES);
});

test('no built-in repeats a catalogue activity', () => {
  // Same idea: the same title, or two title words alike up to their Slovak endings.
  const stems = (title: string) =>
    new Set(
      normalizeText(title)
        .split(/[^a-z0-9]+/)
        .filter((word) => word.length > 2)
        .map((word) => word.slice(0, 4)),
    );
  for (const builtIn of getFallbackActivities()) {
    const own = stems(builtIn.title);
    // Words of one or two letters are dropped and the rest cut to four, so "kreslenie" and
    // "kreslíme" would meet in "kres". One shared stem is allowed, two count as the same idea.
    const alike = loadCatalog().filter(
      (activity) => [...stems(activity.title)].filter((stem) => own.has(stem)).length >= 2,
    );
    expect(alike.map((a) => a.title)).toEqual([]);
    // Whole titles are compared as well, since a title with a single usable word could never reach
    // two shared stems.
    expect(loadCatalog().map((a) => normalizeText(a.title))).not.toContain(
      normalizeText(builtIn.title),
    );
  }
});

test('the built-ins are complete and independent copies', () => {
  const [first, second, third] = getFallbackActivities();
  expect(first).toMatchObject({
    category: 'creative',
    location: 'indoor',
    weather: ['any'],
    duration: { min: 20, max: 40, label: '20–40 minút' },
    primaryDomain: 'creativity',
  });
  expect(second).toMatchObject({ category: 'physical', primaryDomain: 'gross_motor' });
  expect(third).toMatchObject({ category: 'nature', location: 'outdoor' });
  for (const activity of [first, second, third]) {
    expect(activity).not.toHaveProperty('developmentDetails');
    expect(activity).not.toHaveProperty('childRoles');
    expect(activity).not.toHaveProperty('completedAt');
  }
  // The push changes the first call's record; a new call must still return the four original
  // steps.
  first?.steps.push({ order: 9, text: 'x' });
  expect(getFallbackActivities()[0]?.steps).toHaveLength(4);
});
