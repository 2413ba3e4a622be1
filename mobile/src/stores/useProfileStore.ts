import { create } from 'zustand';

import { api } from '../api';
import {
  canEditFamily,
  createInitialProfile,
  userRecordToProfile,
  type ChildProfile,
  type PlaydateTemplate,
  type StreakData,
  type UserMaterial,
  type UserProfile,
} from '../model/profile';
import { isRecord, readNumber } from '../model/wire';
import { keyValueStorage } from '../platform/keyValueStorage';
import { asAuthUser, isAccountOnboarded, useAuthStore } from './useAuthStore';
import { SAVED, toSaveResult, type SaveResult } from './saveResult';

/** The id of the account whose onboarding is done on this device: a cache of the account's flag. */
export const ONBOARDING_STORAGE_KEY = '@pimbalo_onboarding_done';

export interface ProfileState {
  profile: UserProfile;
  hasCompletedOnboarding: boolean;

  /** Reads the cached onboarding flag of the signed-in account, then the account's record. */
  loadProfile: () => Promise<void>;
  syncFromServer: () => Promise<void>;
  /** Records on the account that onboarding is done, with the weekly goal chosen there. */
  completeOnboarding: (weeklyGoal?: number) => Promise<void>;
  updateProfile: (changes: Partial<UserProfile>) => void;
  addChild: (child: ChildProfile) => Promise<SaveResult>;
  updateChild: (id: string, changes: Partial<ChildProfile>) => Promise<SaveResult>;
  removeChild: (id: string) => Promise<SaveResult>;
  setActiveChildren: (ids: string[]) => void;
  getActiveChildren: () => ChildProfile[];
  updateStreakData: (changes: Partial<StreakData>) => Promise<void>;
  addMaterial: (material: UserMaterial) => Promise<SaveResult>;
  removeMaterial: (id: string) => Promise<SaveResult>;
  toggleMaterial: (id: string) => void;
  addPlaydateTemplate: (template: PlaydateTemplate) => Promise<void>;
}

/** The backend's id of a created record, when the answer carries one. */
function returnedId(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const id = (data as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

// Every change that follows a request goes through set(state => ...), so it lands on the
// state of the moment the answer arrives and overlapping operations keep each other's work.
export const useProfileStore = create<ProfileState>()((set, get) => ({
  profile: createInitialProfile(),
  hasCompletedOnboarding: false,

  loadProfile: async () => {
    const accountId = signedInAccountId();
    const stored = await keyValueStorage.getItem(ONBOARDING_STORAGE_KEY);
    const cached = stored !== null && stored !== '' && stored === accountId;
    if (cached) set({ hasCompletedOnboarding: true });
    if (!api.isAuthenticated()) return;
    await get().syncFromServer();
    // Finished on this device while the account could not be told: tell it now.
    if (cached && !isAccountOnboarded(useAuthStore.getState().user)) {
      const result = await api.put<unknown>('/api/auth/me', { onboardingCompleted: true });
      if (result.data !== undefined) useAuthStore.setState({ user: asAuthUser(result.data) });
    }
  },

  syncFromServer: async () => {
    const result = await api.get('/api/auth/me');
    if (result.data === undefined || result.data === null) return;
    const record = result.data;
    set((state) => ({ profile: userRecordToProfile(record, state.profile) }));
  },

  completeOnboarding: async (weeklyGoal) => {
    // The parent moves on whatever the network does; the cache keeps the flag until the
    // account can be told (see loadProfile).
    set({ hasCompletedOnboarding: true });
    const accountId = signedInAccountId();
    if (accountId) await keyValueStorage.setItem(ONBOARDING_STORAGE_KEY, accountId);
    const [account] = await Promise.all([
      api.put<unknown>('/api/auth/me', { onboardingCompleted: true }),
      weeklyGoal === undefined ? undefined : get().updateStreakData({ weeklyGoal }),
    ]);
    if (account.data !== undefined) useAuthStore.setState({ user: asAuthUser(account.data) });
  },

  updateProfile: (changes) => {
    set((state) => ({ profile: { ...state.profile, ...changes } }));
  },

  addChild: async (child) => {
    const result = await api.post('/api/children', {
      name: child.name,
      birthDate: child.birthDate,
      avatar: child.avatar,
      color: child.color,
      interests: child.interests,
      developmentFocus: child.developmentFocus,
      developmentNotes: child.developmentNotes,
    });
    const id = returnedId(result.data);
    if (result.error !== undefined || id === undefined) return toSaveResult(result);
    const kept: ChildProfile = { ...child, id };
    set((state) => ({
      profile: {
        ...state.profile,
        children: [...state.profile.children, kept],
        activeChildIds: [...state.profile.activeChildIds, kept.id],
      },
    }));
    return SAVED;
  },

  updateChild: async (id, changes) => {
    const version = get().profile.children.find((c) => c.id === id)?.version;
    const result = await api.put<unknown>(`/api/children/${encodeURIComponent(id)}`, {
      ...changes,
      ...(version !== undefined && { version }),
    });
    if (result.error !== undefined) {
      // Another member changed the child meanwhile: show theirs; the form keeps what was typed.
      if (result.status === 409) await get().syncFromServer();
      return toSaveResult(result);
    }
    const saved = readNumber(isRecord(result.data) ? result.data.version : undefined);
    set((state) => ({
      profile: {
        ...state.profile,
        children: state.profile.children.map((c) =>
          c.id === id ? { ...c, ...changes, ...(saved !== undefined && { version: saved }) } : c,
        ),
      },
    }));
    return SAVED;
  },

  removeChild: async (id) => {
    const result = await api.delete(`/api/children/${encodeURIComponent(id)}`);
    // Gone already (another device removed it) counts as removed.
    if (result.error !== undefined && result.status !== 404) return toSaveResult(result);
    set((state) => ({
      profile: {
        ...state.profile,
        children: state.profile.children.filter((c) => c.id !== id),
        activeChildIds: state.profile.activeChildIds.filter((childId) => childId !== id),
      },
    }));
    return SAVED;
  },

  setActiveChildren: (ids) => {
    set((state) => ({ profile: { ...state.profile, activeChildIds: [...ids] } }));
  },

  getActiveChildren: () => {
    const { children, activeChildIds } = get().profile;
    return children.filter((c) => activeChildIds.includes(c.id));
  },

  updateStreakData: async (changes) => {
    await api.put('/api/streak', changes);
    set((state) => ({
      profile: {
        ...state.profile,
        streakData: { ...state.profile.streakData, ...changes },
      },
    }));
  },

  addMaterial: async (material) => {
    const result = await api.post('/api/materials', {
      name: material.name,
      emoji: material.emoji,
      category: material.category,
      isOwned: material.isOwned,
    });
    const id = returnedId(result.data);
    if (result.error !== undefined || id === undefined) return toSaveResult(result);
    const kept: UserMaterial = { ...material, id };
    set((state) => ({
      profile: {
        ...state.profile,
        // The server keeps one material per name: a second save of a name changes the first.
        availableMaterials: [...state.profile.availableMaterials.filter((m) => m.id !== id), kept],
      },
    }));
    return SAVED;
  },

  removeMaterial: async (id) => {
    const result = await api.delete(`/api/materials/${encodeURIComponent(id)}`);
    if (result.error !== undefined && result.status !== 404) return toSaveResult(result);
    set((state) => ({
      profile: {
        ...state.profile,
        availableMaterials: state.profile.availableMaterials.filter((m) => m.id !== id),
      },
    }));
    return SAVED;
  },

  toggleMaterial: (id) => {
    const material = get().profile.availableMaterials.find((m) => m.id === id);
    if (!material) return;
    // The backend applies this to the parent's material of that name; its answer changes nothing here.
    void api.post('/api/materials', { name: material.name, isOwned: !material.isOwned });
    set((state) => ({
      profile: {
        ...state.profile,
        availableMaterials: state.profile.availableMaterials.map((m) =>
          m.id === id ? { ...m, isOwned: !m.isOwned } : m,
        ),
      },
    }));
  },

  addPlaydateTemplate: async (template) => {
    const result = await api.post('/api/playdate-templates', {
      name: template.name,
      guests: template.guests,
    });
    const kept: PlaydateTemplate = { ...template, id: returnedId(result.data) ?? template.id };
    set((state) => ({
      profile: {
        ...state.profile,
        savedPlaydates: [...state.profile.savedPlaydates, kept],
      },
    }));
  },
}));

function signedInAccountId(): string {
  const id = useAuthStore.getState().user?.id;
  return typeof id === 'string' ? id : '';
}

/**
 * Whether the signed-in member may change what the family shares (children, favourites,
 * materials); a blízky sees them, the server refuses their changes.
 */
export const useMayEditFamily = (): boolean => useProfileStore((s) => canEditFamily(s.profile));
