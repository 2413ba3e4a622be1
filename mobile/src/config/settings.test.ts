/*
 * Checks how raw configuration text becomes a backend origin and a time limit, including the
 * fallbacks for unusable values.
 */
import { readTimeoutMs, resolveApiBaseUrl } from './settings';

// The configured URL loses its trailing slash and beats the page origin, which counts only on web.
test.each([
  [
    'a configured URL wins',
    'https://api.example.test/',
    'web',
    'http://page.test',
    'https://api.example.test',
  ],
  [
    'web without one uses the page origin',
    '',
    'web',
    'http://127.0.0.1:8788',
    'http://127.0.0.1:8788',
  ],
  ['a phone without one has none', '', 'ios', undefined, ''],
  ['a phone ignores any page origin', '', 'android', 'http://page.test', ''],
])('%s', (_name, configured, platform, origin, expected) => {
  expect(resolveApiBaseUrl(configured, platform, origin)).toBe(expected);
});

// Surrounding spaces are trimmed first. "0" passes the digit pattern but fails the above-zero
// check, and "99999999" has eight digits where at most seven are accepted.
test.each<[string | undefined, number]>([
  [undefined, 4000],
  ['', 4000],
  ['2500', 2500],
  [' 8000 ', 8000],
  ['0', 4000],
  ['-5', 4000],
  ['1.5', 4000],
  ['4s', 4000],
  ['99999999', 4000],
])('the generation time limit %p reads as %p ms', (value, ms) => {
  expect(readTimeoutMs(value, 4000)).toBe(ms);
});
