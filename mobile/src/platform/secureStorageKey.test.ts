/*
 * Pins the two pure helpers behind credential storage: which characters survive in a keychain key,
 * and how UTF-8 size is counted, with samples of one to four bytes per character.
 */
import { toSecureStoreKey, utf8ByteLength } from './secureStorageKey';

test.each([
  ['@pimbalo_access_token', 'pimbalo_access_token'],
  ['@pimbalo_refresh_token', 'pimbalo_refresh_token'],
  ['already.fine-key_1', 'already.fine-key_1'],
  ['é/ň:key', 'key'],
])('%s is kept in the keychain as %s', (name, key) => {
  expect(toSecureStoreKey(name)).toBe(key);
});

test('a name with nothing the keychain accepts is refused rather than stored under ""', () => {
  expect(() => toSecureStoreKey('@@@')).toThrow();
});

test.each([
  ['abc', 3],
  ['čšž', 6],
  ['€', 3],
  ['🎨', 4],
])('%s takes %i bytes', (value, bytes) => {
  expect(utf8ByteLength(value)).toBe(bytes);
});
