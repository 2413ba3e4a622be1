/*
 * Pins how single values are form-encoded and how encoded pairs are joined into one query text.
 */
import { formEncode, formQuery } from './query';

test.each([
  ['plain', 'nature', 'nature'],
  ['space as plus', 'a b', 'a+b'],
  ['kept marks', '*-._', '*-._'],
  ['marks a form escapes', "!'()~", '%21%27%28%29%7E'],
  ['separators', 'a&b=c+d', 'a%26b%3Dc%2Bd'],
  ['UTF-8', 'príroda', 'pr%C3%ADroda'],
])('formEncode %s', (_, value, encoded) => {
  expect(formEncode(value)).toBe(encoded);
});

test('formQuery joins encoded pairs in order', () => {
  // No pairs give an empty text, without a stray "&" or "=".
  expect(formQuery([])).toBe('');
  expect(
    formQuery([
      ['b', '2 3'],
      ['a&', '='],
    ]),
  ).toBe('b=2+3&a%26=%3D');
});
