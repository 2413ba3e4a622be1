/*
 * Checks that openExternalLink passes the address to Linking.openURL unchanged, and that it still
 * resolves to undefined when the mocked call rejects because nothing can open the link.
 */
import { Linking } from 'react-native';

import { openExternalLink } from './links';

const URL = 'https://maps.example.test/?q=Avion%20Shopping%20Park';

afterEach(() => jest.restoreAllMocks());

test.each<[string, () => Promise<true>]>([
  ['opened', async () => true],
  ['refused', async () => Promise.reject(new Error('no app'))],
])('the system gets the link and a refusal is swallowed (%s)', async (_name, answer) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
  await expect(openExternalLink(URL)).resolves.toBeUndefined();
  expect(openURL).toHaveBeenCalledWith(URL);
});
