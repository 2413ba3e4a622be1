/*
 * Checks that the cursor is URL-encoded and joined with `?` or `&` as the path requires, and that
 * an item whose id is already shown is dropped from the following page.
 */
import { appendPage, nextPagePath } from './paging';

describe('paged lists', () => {
  test.each([
    ['/api/favorites', 'WyJhIl0', '/api/favorites?after=WyJhIl0'],
    [
      '/api/journal-entries?month=2026-02',
      'x/+=',
      '/api/journal-entries?month=2026-02&after=x%2F%2B%3D',
    ],
  ])('the page after %s', (path, next, expected) => {
    expect(nextPagePath(path, next)).toBe(expected);
  });

  test('a following page is appended without repeating what is shown', () => {
    const shown = [{ id: 'a' }, { id: 'b' }];
    expect(appendPage(shown, [{ id: 'b' }, { id: 'c' }]).map((i) => i.id)).toEqual(['a', 'b', 'c']);
  });
});
