/**
 * The keychain (iOS) and keystore (Android) accept only letters, digits, ".", "-" and "_" in a
 * key, so the names the app uses ("@pimbalo_access_token") are stored under the same name with
 * every other character dropped. One rule for every key keeps the mapping stable across releases;
 * names that differ only in dropped characters would share a key, which none of ours do.
 */
export function toSecureStoreKey(name: string): string {
  const key = name.replace(/[^A-Za-z0-9._-]/g, '');
  if (key.length === 0) throw new Error(`Credential name "${name}" has no usable characters`);
  return key;
}

/** iOS warns above this size and older keystores may refuse it. */
export const SECURE_VALUE_LIMIT_BYTES = 2048;

/** The UTF-8 size of a value, as the platform counts it. */
export function utf8ByteLength(value: string): number {
  let bytes = 0;
  for (const character of value) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
