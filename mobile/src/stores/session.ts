import { keyValueStorage } from '../platform/keyValueStorage';
import { useActivityStore } from './useActivityStore';
import { useAuthStore } from './useAuthStore';
import { useCommunityStore } from './useCommunityStore';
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

// However a session ends (sign-out, a deleted account, a refresh the server refused), nothing
// of that account may show to whoever signs in next on this device.
useAuthStore.subscribe((state, previous) => {
  if (previous.isAuthenticated && !state.isAuthenticated) {
    forgetAccount().catch((failure: unknown) => console.warn('Sign-out clean-up failed:', failure));
  }
});
