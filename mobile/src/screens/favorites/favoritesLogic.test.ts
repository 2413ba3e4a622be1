import { normalizeGeneratedActivity } from '../../model/activity';
import { shownFavorites, type FavoritesFilter, type FavoritesOrder } from './favoritesLogic';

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

test('the store list keeps its order', () => {
  shownFavorites(favorites, 'all', 'alphabetical');
  shownFavorites(favorites, 'all', 'newest');
  expect(favorites.map((a) => a.title)[0]).toBe('Hádanky');
});
