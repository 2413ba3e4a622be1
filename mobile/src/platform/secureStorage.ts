import * as SecureStore from 'expo-secure-store';

import { SECURE_VALUE_LIMIT_BYTES, toSecureStoreKey, utf8ByteLength } from './secureStorageKey';

/**
 * Credential storage: the phone's keychain/keystore, encrypted at rest. Callers keep speaking
 * of their own names; only the key handed to the keychain is rewritten (see toSecureStoreKey).
 */
export const secureStorage = {
  getItem(name: string): Promise<string | null> {
    return SecureStore.getItemAsync(toSecureStoreKey(name));
  },
  setItem(name: string, value: string): Promise<void> {
    // Tokens are a few hundred bytes; anything near the limit is a fault worth hearing about,
    // not a reason to lose the session.
    if (utf8ByteLength(value) > SECURE_VALUE_LIMIT_BYTES) {
      console.warn(`Credential "${name}" exceeds ${SECURE_VALUE_LIMIT_BYTES} bytes`);
    }
    return SecureStore.setItemAsync(toSecureStoreKey(name), value);
  },
  deleteItem(name: string): Promise<void> {
    return SecureStore.deleteItemAsync(toSecureStoreKey(name));
  },
};
