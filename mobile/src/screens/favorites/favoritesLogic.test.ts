/*
 * Checks the filter, the order and the list keys of the saved activities, with plain data and no
 * rendering. The titles are picked so that Slovak sorting differs from code point order: "Č"
 * follows "C", and "Ch" follows "H".
 */
import { normalizeGeneratedActivity } from '../../model/activity';
import {
  favoriteKeys,
  shownFavorites,
  type FavoritesFilter,
  type FavoritesOrder,
} from './favoritesLogic';

const fav = (title: string, category = 'creative') =>
  normalizeGeneratedActivity({ id: title, title, category });

// In the order they were saved.
const favorites = [
  fav('Hádanky', 'educational'),
  fav('Čarovanie'),
  fav('Chodúle', 'physical'),
  fav('Cesta', 'nature'),
  fav('Izba'),
  fav('Dážď', 'nature'),
];

test.each<[FavoritesFilter, FavoritesOrder, string[]]>([
  ['all', 'newest', ['Dážď', 'Izba', 'Cesta', 'Chodúle', 'Čarovanie', 'Hádanky']],
  ['all', 'alphabetical', ['Cesta', 'Čarovanie', 'Dážď', 'Hádanky', 'Chodúle', 'Izba']],
  ['nature', 'newest', ['Dážď', 'Cesta']],
  ['creative', 'alphabetical', ['Čarovanie', 'Izba']],
  ['social', 'newest', []],
])('%s, %s', (filter, order, titles) => {
  expect(shownFavorites(favorites, filter, order).map((a) => a.title)).toEqual(titles);
});

// Sorting or reversing the passed array itself would leave "Izba" first after these two calls, so
// the first title is enough to show that a copy was used.
test('the store list keeps its order', () => {
  shownFavorites(favorites, 'all', 'alphabetical');
  shownFavorites(favorites, 'all', 'newest');
  expect(favorites.map((a) => a.title)[0]).toBe('Hádanky');
});

describe('favoriteKeys', () => {
  const [a, b, c] = [fav('A'), fav('B'), fav('C')];
  test.each([
    ['distinct activities', [a, b, c], ['A', 'B', 'C']],
    ['an activity saved twice', [a, b, a, a], ['A', 'B', 'A#1', 'A#2']],
    ['nothing', [], []],
  ])('%s', (_, shown, keys) => {
    expect(favoriteKeys(shown)).toEqual(keys);
  });

  // The keys before are A, B, C, B#1 and after are B, C, B#1, so React keeps the three remaining
  // cards mounted.
  test('the cards left keep their keys when one above them is removed', () => {
    const before = favoriteKeys([a, b, c, b]);
    const after = favoriteKeys([b, c, b]);
    expect(after).toEqual(before.slice(1));
  });
});
