import type { ApiResult } from '../api';
import { api } from '../api';
import { getFallbackActivities } from './fallbackActivities';
import { generateActivities } from './generateActivities';

jest.mock('../api', () => ({
  api: { isAuthenticated: jest.fn(), post: jest.fn() },
}));

const isAuthenticated = api.isAuthenticated as jest.Mock;
const post = api.post as jest.Mock;

const FALLBACK_TITLES = [
  'Kreslenie príbehu',
  'Stavanie prekážkovej dráhy',
  'Pozorovanie mravčekov',
];

function answer(data: unknown, status = 200, error?: string): ApiResult {
  return { data, error, status };
}

function item(title: string) {
  return { id: `id-${title}`, title, description: 'd', category: 'nature' };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  isAuthenticated.mockReset().mockReturnValue(true);
  post.mockReset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('without a session nothing is sent and the built-ins come back with fresh ids', async () => {
  isAuthenticated.mockReturnValue(false);
  const first = await generateActivities('prompt');
  const second = await generateActivities('prompt');
  expect(post).not.toHaveBeenCalled();
  expect(first.map((a) => a.title)).toEqual(FALLBACK_TITLES);
  const ids = [...first, ...second].map((a) => a.id);
  expect(new Set(ids).size).toBe(6);
});

test('the prompt goes to the generate endpoint as given', async () => {
  post.mockResolvedValue(answer([item('A')]));
  await generateActivities('Vygeneruj 3 aktivít');
  expect(post).toHaveBeenCalledWith('/api/generate', { prompt: 'Vygeneruj 3 aktivít' });
});

test.each([
  ['one item', [item('A')], ['A']],
  ['five items, none cut', ['A', 'B', 'C', 'D', 'E'].map(item), ['A', 'B', 'C', 'D', 'E']],
])('an answer with %s is normalised in order', async (_name, data, titles) => {
  post.mockResolvedValue(answer(data));
  const result = await generateActivities('p');
  expect(result.map((a) => a.title)).toEqual(titles);
  expect(result.every((a) => a.isFavorite === false && a.isCompleted === false)).toBe(true);
  expect(warn).not.toHaveBeenCalled();
});

test('a backend item in the flat form gets its duration from the flat fields', async () => {
  post.mockResolvedValue(
    answer([
      { title: 'X', durationMin: 10, durationMax: 20, durationLabel: '10–20 minút', extra: 1 },
    ]),
  );
  const [activity] = await generateActivities('p');
  expect(activity?.duration).toEqual({ min: 10, max: 20, label: '10–20 minút' });
  expect(activity).not.toHaveProperty('extra');
  expect(activity?.id).toBeTruthy();
});

test.each<[string, ApiResult]>([
  ['an empty list', answer([])],
  ['no data', answer(undefined)],
  ['an error status', answer(undefined, 500, 'Chyba servera')],
  ['no connection', answer(undefined, 0, 'Nedostupné pripojenie')],
  ['an expired session', answer(undefined, 401, 'Prihlásenie vypršalo, prihlás sa znova')],
  ['an empty text', answer('')],
  ['an object without length', answer({ items: [] })],
])('%s gives the built-ins without a warning', async (_name, result) => {
  post.mockResolvedValue(result);
  const activities = await generateActivities('p');
  expect(activities.map((a) => a.title)).toEqual(FALLBACK_TITLES);
  expect(warn).not.toHaveBeenCalled();
});

test.each<[string, unknown]>([
  ['a non-empty text', 'not a list'],
  ['a list with a null item', [item('A'), null]],
  ['a list with a text item', ['oops']],
])('%s gives the warning and the built-ins', async (_name, data) => {
  post.mockResolvedValue(answer(data));
  const activities = await generateActivities('p');
  expect(activities.map((a) => a.title)).toEqual(FALLBACK_TITLES);
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0]?.[0]).toBe('Backend generate failed, trying direct:');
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
  expect(second?.materials[2]).toEqual({ name: 'deky', optional: true, emoji: '🛏️' });
  expect(third?.steps[3]).toEqual({
    order: 4,
    text: 'Porozprávajte sa o tom, ako mravce žijú.',
    tip: 'Mravce dokážu niesť 50× svoju váhu!',
  });
  for (const activity of [first, second, third]) {
    expect(activity).not.toHaveProperty('developmentDetails');
    expect(activity).not.toHaveProperty('childRoles');
    expect(activity).not.toHaveProperty('completedAt');
  }
  first?.steps.push({ order: 9, text: 'x' });
  expect(getFallbackActivities()[0]?.steps).toHaveLength(4);
});
