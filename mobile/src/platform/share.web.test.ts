/*
 * Walks shareText through its channels in order: the share sheet, then the page clipboard, then
 * the clipboard module. Each row builds a navigator offering some of them and names the outcome
 * and the channel that must have received the text.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };
/**
 * Keeps the whole property descriptor, so a navigator defined by a getter is restored as a getter.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function withNavigator(nav: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  // Clears the recorded calls but keeps the implementation, so setStringAsync goes on resolving to
  // true.
  jest.clearAllMocks();
});

/**
 * shareText tells a closed sheet from a refused one by the error's name alone, so a plain Error
 * with its name overwritten is enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

test.each<[string, () => Nav, string, 'share' | 'clipboard' | 'expo' | 'none']>([
  [
    'the share sheet when there is one',
    () => ({ share: jest.fn(async () => undefined) }),
    'shared',
    'share',
  ],
  [
    'a closed sheet copies nothing',
    () => ({ share: jest.fn(async () => Promise.reject(named('AbortError'))) }),
    'shared',
    'share',
  ],
  [
    'a refused sheet falls back to the clipboard',
    () => ({
      share: jest.fn(async () => Promise.reject(named('NotAllowedError'))),
      clipboard: { writeText: jest.fn(async () => undefined) },
    }),
    'copied',
    'clipboard',
  ],
  [
    'no sheet: the page clipboard',
    () => ({ clipboard: { writeText: jest.fn(async () => undefined) } }),
    'copied',
    'clipboard',
  ],
  ['no sheet, no page clipboard: the clipboard module', () => ({}), 'copied', 'expo'],
  [
    'a failing clipboard',
    () => ({
      clipboard: { writeText: jest.fn(async () => Promise.reject(named('NotAllowedError'))) },
    }),
    'failed',
    'clipboard',
  ],
])('%s', async (_name, make, outcome, used) => {
  const nav = make();
  withNavigator(nav);
  await expect(shareText('🎨 Hra')).resolves.toBe(outcome);
  if (used === 'share') expect(nav.share).toHaveBeenCalledWith({ text: '🎨 Hra' });
  if (used === 'clipboard') expect(nav.clipboard?.writeText).toHaveBeenCalledWith('🎨 Hra');
  if (used === 'expo') expect(Clipboard.setStringAsync).toHaveBeenCalledWith('🎨 Hra');
  else expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
});
