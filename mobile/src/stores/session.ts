import { api } from '../api';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { SaveResult } from './saveResult';
import { useActivityStore } from './useActivityStore';
import { useAuthStore } from './useAuthStore';
import { useCommunityStore } from './useCommunityStore';
import { useFamilyStore } from './useFamilyStore';
import { useJournalStore } from './useJournalStore';
import { ONBOARDING_STORAGE_KEY, useProfileStore } from './useProfileStore';

type ResettableStore<T> = {
  getInitialState: () => T;
  setState: (state: T, replace: true) => void;
};

const resetStore = <T>(store: ResettableStore<T>) => store.setState(store.getInitialState(), true);

/** Forgets every record of the account that was signed in, and its cached onboarding flag. */
export async function forgetAccount(): Promise<void> {
  // Every store that holds records of the signed-in account.
  resetStore(useProfileStore);
  resetStore(useActivityStore);
  resetStore(useJournalStore);
  resetStore(useCommunityStore);
  resetStore(useFamilyStore);
  await keyValueStorage.removeItem(ONBOARDING_STORAGE_KEY);
}

/** Sign-out: the server ends the sign-in, the tokens go, and so does everything cached. */
export async function signOut(): Promise<void> {
  try {
    await useAuthStore.getState().logout();
  } finally {
    await forgetAccount();
  }
}

/** Deletes the account; once it is gone, nothing of it stays on this device either. */
export async function deleteAccount(password: string): Promise<SaveResult> {
  const result = await useAuthStore.getState().deleteAccount(password);
  if (result.ok) await forgetAccount();
  return result;
}

// A session the server gave up (a refused refresh) ends the same way: nothing of that account
// may show to whoever signs in next on this device.
api.onSessionExpired(() => {
  forgetAccount().catch((failure: unknown) => console.warn('Sign-out clean-up failed:', failure));
});
