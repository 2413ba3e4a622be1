import { resolveApiBaseUrl } from './settings';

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
