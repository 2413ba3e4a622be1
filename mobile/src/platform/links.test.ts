import { Linking } from 'react-native';

import { openExternalLink } from './links';
import { openExternalLink as openInBrowser } from './links.web';

const URL = 'https://maps.example.test/?q=Avion%20Shopping%20Park';

afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  test.each<[string, () => Promise<true>]>([
    ['opened', async () => true],
    ['refused', async () => Promise.reject(new Error('no app'))],
  ])('the system gets the link and a refusal is swallowed (%s)', async (_name, answer) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    await expect(openExternalLink(URL)).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith(URL);
  });
});

describe('in the browser', () => {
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
    await expect(openInBrowser(URL)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(URL, '_blank', 'noopener');
  });
});
