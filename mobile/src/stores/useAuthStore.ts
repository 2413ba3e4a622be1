import { create } from 'zustand';

import { api } from '../api';

/** The backend's user record, kept whole; the profile store maps it on its own. */
export type AuthUser = Record<string, unknown>;

export type AuthResult = { error?: string };

type AuthAnswer = { accessToken?: unknown; refreshToken?: unknown; user?: unknown };

export type AuthState = {
  user: AuthUser | null;
  isAuthenticated: boolean;
  /** True until session initialisation has ended; never set back. */
  isLoading: boolean;
  /**
   * A stored session could not be checked because the backend was out of reach. The tokens
   * are kept: being offline says nothing about them. `init` again checks anew.
   */
  isOffline: boolean;
  init: () => Promise<void>;
  register: (email: string, password: string, displayName?: string) => Promise<AuthResult>;
  login: (email: string, password: string) => Promise<AuthResult>;
  logout: () => Promise<void>;
  updateUser: (changes: Record<string, unknown>) => Promise<void>;
};

const asUser = (value: unknown): AuthUser | null =>
  typeof value === 'object' && value !== null ? (value as AuthUser) : null;

export const useAuthStore = create<AuthState>((set) => {
  const signIn = async (result: { data?: AuthAnswer; error?: string }): Promise<AuthResult> => {
    if (result.error) return { error: result.error };
    const data = result.data;
    if (data) {
      await api.setTokens(String(data.accessToken ?? ''), String(data.refreshToken ?? ''));
      set({ user: asUser(data.user), isAuthenticated: true });
    }
    return {};
  };

  return {
    user: null,
    isAuthenticated: false,
    isLoading: true,
    isOffline: false,

    init: async () => {
      try {
        await api.init();
        if (!api.isAuthenticated()) return;
        const me = await api.get<AuthUser>('/api/auth/me');
        if (me.data !== undefined) {
          set({ user: asUser(me.data), isAuthenticated: true, isOffline: false, isLoading: false });
          return;
        }
        if (me.status === 0) {
          set({ isOffline: true });
          return;
        }
        set({ isOffline: false });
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
      if (result.data !== undefined) set({ user: asUser(result.data) });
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
