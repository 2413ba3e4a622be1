import { create } from 'zustand';

import { api } from '../api';
import { SAVED, toSaveResult, type SaveResult } from './saveResult';

/** The backend's user record, kept whole; the profile store maps it on its own. */
export type AuthUser = Record<string, unknown>;

export type AuthResult = { error?: string };

type AuthAnswer = { accessToken?: unknown; refreshToken?: unknown; user?: unknown };

export type AuthState = {
  user: AuthUser | null;
  isAuthenticated: boolean;
  /** True until session initialisation has ended; never set back. */
  isLoading: boolean;
  init: () => Promise<void>;
  register: (email: string, password: string, displayName?: string) => Promise<AuthResult>;
  login: (email: string, password: string) => Promise<AuthResult>;
  /** Ends this sign-in on the server and forgets the tokens (see stores/session.ts for the rest). */
  logout: () => Promise<void>;
  updateUser: (changes: Record<string, unknown>) => Promise<SaveResult>;
  /** A new password; the server ends every other sign-in of the account. */
  changePassword: (currentPassword: string, newPassword: string) => Promise<SaveResult>;
  /** Removes the account with everything it owns; signs out when it is gone. */
  deleteAccount: (password: string) => Promise<SaveResult>;
};

export const asAuthUser = (value: unknown): AuthUser | null =>
  typeof value === 'object' && value !== null ? (value as AuthUser) : null;

/**
 * The account has been through onboarding, on whichever device: its flag, or children it
 * already has (accounts from before the flag).
 */
export function isAccountOnboarded(user: AuthUser | null): boolean {
  if (!user) return false;
  return (
    user.onboardingCompleted === true || (Array.isArray(user.children) && user.children.length > 0)
  );
}

export const useAuthStore = create<AuthState>((set) => {
  const signIn = async (result: { data?: AuthAnswer; error?: string }): Promise<AuthResult> => {
    if (result.error) return { error: result.error };
    const data = result.data;
    if (data) {
      await api.setTokens(String(data.accessToken ?? ''), String(data.refreshToken ?? ''));
      set({ user: asAuthUser(data.user), isAuthenticated: true });
    }
    return {};
  };

  return {
    user: null,
    isAuthenticated: false,
    isLoading: true,

    init: async () => {
      try {
        await api.init();
        if (!api.isAuthenticated()) return;
        const me = await api.get<AuthUser>('/api/auth/me');
        if (me.data !== undefined) {
          set({ user: asAuthUser(me.data), isAuthenticated: true, isLoading: false });
          return;
        }
        await api.clearTokens();
      } finally {
        // A storage failure still reaches the caller, but never leaves the app loading for ever.
        if (useAuthStore.getState().isLoading) set({ isLoading: false });
      }
    },

    register: async (email, password, displayName) => {
      const body: Record<string, string> = { email, password };
      if (displayName && displayName.trim()) body.displayName = displayName;
      return signIn(await api.post<AuthAnswer>('/api/auth/register', body));
    },

    login: async (email, password) =>
      signIn(await api.post<AuthAnswer>('/api/auth/login', { email, password })),

    logout: async () => {
      await api.post('/api/auth/logout', {});
      try {
        await api.clearTokens();
      } finally {
        set({ user: null, isAuthenticated: false });
      }
    },

    updateUser: async (changes) => {
      const result = await api.put<AuthUser>('/api/auth/me', changes);
      if (result.data === undefined) return toSaveResult(result);
      set({ user: asAuthUser(result.data) });
      return SAVED;
    },

    changePassword: async (currentPassword, newPassword) =>
      toSaveResult(await api.put('/api/account/password', { currentPassword, newPassword })),

    deleteAccount: async (password) => {
      const result = await api.delete('/api/account', { password });
      if (result.error !== undefined) return toSaveResult(result);
      try {
        await api.clearTokens();
      } finally {
        set({ user: null, isAuthenticated: false });
      }
      return SAVED;
    },
  };
});

// When the client gives a session up after a failed refresh, the parent is signed out here too,
// so the login screen appears instead of every later save failing unseen.
api.onSessionExpired(() => {
  if (useAuthStore.getState().isAuthenticated || useAuthStore.getState().user) {
    useAuthStore.setState({ user: null, isAuthenticated: false });
  }
});
