/*
 * Runs the browser openExternalLink against a replaced window.open that either returns null or
 * throws, and expects the same quiet undefined and the same three arguments both times.
 */
import { openExternalLink } from './links.web';

const URL = 'https://maps.example.test/?q=Avion%20Shopping%20Park';

test.each<[string, () => Window | null]>([
  ['opened', () => null],
  [
    'blocked',
    () => {
      throw new Error('blocked');
    },
  ],
])('a new tab without a way back to the app (%s)', async (_name, answer) => {
  const open = jest.fn(answer);
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  await expect(openExternalLink(URL)).resolves.toBeUndefined();
  expect(open).toHaveBeenCalledWith(URL, '_blank', 'noopener');
});
