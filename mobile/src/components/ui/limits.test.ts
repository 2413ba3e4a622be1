/*
 * Checks when the length counter appears and where text is cut.
 */
import { lengthCounter, withinLimit } from './limits';

// The counter starts at the limit times 0.8, rounded up: 160 of 200, 80 of 100.
test.each([
  [0, 200, undefined],
  [159, 200, undefined],
  [160, 200, '160/200'],
  [200, 200, '200/200'],
  [80, 100, '80/100'],
  [79, 100, undefined],
])('%i of %i characters: counter %s', (length, limit, shown) => {
  expect(lengthCounter(length, limit)).toBe(shown);
});

test('a pasted text is cut to the limit, a shorter one kept as it is', () => {
  expect(withinLimit('abcdef', 4)).toBe('abcd');
  expect(withinLimit('abc', 4)).toBe('abc');
});
