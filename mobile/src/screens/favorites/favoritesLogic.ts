import type { CategoryCode } from '@pimbalo/core/vocabulary';
import type { Activity } from '../../model/activity';

export type FavoritesFilter = 'all' | CategoryCode;
export type FavoritesOrder = 'newest' | 'alphabetical';

export const FAVORITE_FILTERS: readonly FavoritesFilter[] = [
  'all',
  'creative',
  'physical',
  'educational',
  'social',
  'relaxing',
  'nature',
];

// Slovak rules: "Č" after all of "C", the letter "Ch" after "H".
const slovak = new Intl.Collator('sk');

/** The favourites as the list shows them; the store's own list is never reordered. */
export function shownFavorites(
  favorites: readonly Activity[],
  filter: FavoritesFilter,
  order: FavoritesOrder,
): Activity[] {
  const kept = filter === 'all' ? [...favorites] : favorites.filter((a) => a.category === filter);
  // The store appends new favourites, so its reverse puts the latest saved first.
  return order === 'alphabetical'
    ? kept.sort((a, b) => slovak.compare(a.title, b.title))
    : kept.reverse();
}

/**
 * A list key per shown favourite that stays with it when others leave the list: the id, and
 * for the second and later copies of an activity saved more than once, the copy's number.
 */
export function favoriteKeys(shown: readonly Activity[]): string[] {
  const seen = new Map<string, number>();
  return shown.map(({ id }) => {
    const copies = seen.get(id) ?? 0;
    seen.set(id, copies + 1);
    return copies === 0 ? id : `${id}#${copies}`;
  });
}
