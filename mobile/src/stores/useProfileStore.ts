import { create } from 'zustand';

import { api } from '../api';
import {
  createInitialProfile,
  userRecordToProfile,
  type ChildProfile,
  type PlaydateTemplate,
  type StreakData,
  type UserMaterial,
  type UserProfile,
} from '../model/profile';
import { keyValueStorage } from '../platform/keyValueStorage';

export const ONBOARDING_STORAGE_KEY = '@pimbalo_onboarding_done';

export interface ProfileState {
  profile: UserProfile;
  hasCompletedOnboarding: boolean;

  loadProfile: () => Promise<void>;
  syncFromServer: () => Promise<void>;
  completeOnboarding: () => Promise<void>;
  updateProfile: (changes: Partial<UserProfile>) => void;
  addChild: (child: ChildProfile) => Promise<void>;
  updateChild: (id: string, changes: Partial<ChildProfile>) => Promise<void>;
  removeChild: (id: string) => Promise<void>;
  setActiveChildren: (ids: string[]) => void;
  getActiveChildren: () => ChildProfile[];
  updateStreakData: (changes: Partial<StreakData>) => Promise<void>;
  addMaterial: (material: UserMaterial) => Promise<void>;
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
    const stored = await keyValueStorage.getItem(ONBOARDING_STORAGE_KEY);
    if (stored) set({ hasCompletedOnboarding: true });
    if (api.isAuthenticated()) await get().syncFromServer();
  },

  syncFromServer: async () => {
    const result = await api.get('/api/auth/me');
    if (result.data === undefined || result.data === null) return;
    const record = result.data;
    set((state) => ({ profile: userRecordToProfile(record, state.profile) }));
  },

  completeOnboarding: async () => {
    await keyValueStorage.setItem(ONBOARDING_STORAGE_KEY, 'true');
    set({ hasCompletedOnboarding: true });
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
    const kept: ChildProfile = { ...child, id: returnedId(result.data) ?? child.id };
    set((state) => ({
      profile: {
        ...state.profile,
        children: [...state.profile.children, kept],
        activeChildIds: [...state.profile.activeChildIds, kept.id],
      },
    }));
  },

  updateChild: async (id, changes) => {
    await api.put(`/api/children/${id}`, changes);
    set((state) => ({
      profile: {
        ...state.profile,
        children: state.profile.children.map((c) => (c.id === id ? { ...c, ...changes } : c)),
      },
    }));
  },

  removeChild: async (id) => {
    await api.delete(`/api/children/${id}`);
    set((state) => ({
      profile: {
        ...state.profile,
        children: state.profile.children.filter((c) => c.id !== id),
        activeChildIds: state.profile.activeChildIds.filter((childId) => childId !== id),
      },
    }));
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
    const kept: UserMaterial = { ...material, id: returnedId(result.data) ?? material.id };
    set((state) => ({
      profile: {
        ...state.profile,
        availableMaterials: [...state.profile.availableMaterials, kept],
      },
    }));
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
