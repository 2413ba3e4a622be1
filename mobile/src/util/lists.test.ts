/*
 * Checks that one call adds or removes a value while the others keep their order.
 */
import { toggle } from './lists';

test.each<[string, string[], string, string[]]>([
  ['appends a new value last', ['a', 'b'], 'c', ['a', 'b', 'c']],
  ['removes a present value, keeping the order', ['a', 'b', 'c'], 'b', ['a', 'c']],
  ['starts an empty list', [], 'a', ['a']],
  ['empties a list of one', ['a'], 'a', []],
])('toggle %s', (_, list, value, after) => {
  // Copied before the call: comparing the list with itself would pass even if toggle changed it in
  // place.
  const before = [...list];
  expect(toggle(list, value)).toEqual(after);
  expect(list).toEqual(before);
});

test('toggling twice gives the list back', () => {
  expect(toggle(toggle([1, 2], 3), 3)).toEqual([1, 2]);
});
