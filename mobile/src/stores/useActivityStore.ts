import { create } from 'zustand';

import { api } from '../api';
import { normalizeFavoriteActivity, type Activity } from '../model/activity';

// The start-up part of the activity store; the rest of its operations join it here.
export interface ActivityState {
  favorites: Activity[];
  loadFavorites: () => Promise<void>;
}

export const useActivityStore = create<ActivityState>()((set) => ({
  favorites: [],

  loadFavorites: async () => {
    const result = await api.get<unknown[]>('/api/favorites');
    // A failed load keeps the list as it was.
    if (!Array.isArray(result.data)) return;
    const favorites = result.data.map(normalizeFavoriteActivity);
    set({ favorites });
  },
}));
