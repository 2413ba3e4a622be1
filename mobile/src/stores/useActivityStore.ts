import { create } from 'zustand';

import { api } from '../api';
import {
  asCompleted,
  asFavorite,
  normalizeFavoriteActivity,
  normalizeGeneratedActivity,
  normalizeListedActivity,
  type Activity,
} from '../model/activity';

/** Done activities kept in memory for the prompt's history line. */
export const HISTORY_LIMIT = 200;

export type ActivityFilter = Readonly<Record<string, string | number>>;

/** What a look-up by id found: the activity, a definite "no such activity", or a failure. */
export type ActivityLookup =
  | { status: 'found'; activity: Activity }
  | { status: 'missing' }
  | { status: 'failed'; error: string };

export interface ActivityState {
  favorites: Activity[];
  /** Newest first, at most HISTORY_LIMIT; lives only as long as the app runs. */
  history: Activity[];
  currentActivities: Activity[];
  isLoading: boolean;
  loadFavorites: () => Promise<void>;
  setCurrentActivities: (activities: Activity[]) => void;
  addToFavorites: (activity: Activity) => Promise<void>;
  removeFromFavorites: (id: string) => Promise<void>;
  isFavorite: (id: string) => boolean;
  addToHistory: (activity: Activity) => void;
  getRecentTitles: (count?: number) => string[];
  markCompleted: (id: string) => void;
  fetchActivities: (filter?: ActivityFilter) => Promise<Activity[]>;
  /** An activity by id: from the lists in memory, else from the backend. */
  findActivity: (id: string) => Promise<ActivityLookup>;
}

// application/x-www-form-urlencoded, as a browser form would send it: only letters, digits
// and * - . _ stay as they are, a space becomes "+".
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "" without a filter; otherwise "?" and the pairs in the filter's order. */
export function buildActivitiesQuery(filter?: ActivityFilter): string {
  if (!filter) return '';
  const pairs = Object.entries(filter).map(
    ([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`,
  );
  return `?${pairs.join('&')}`;
}

export const useActivityStore = create<ActivityState>()((set, get) => ({
  favorites: [],
  history: [],
  currentActivities: [],
  isLoading: false,

  loadFavorites: async () => {
    set({ isLoading: true });
    const result = await api.get<unknown>('/api/favorites');
    // A failed load keeps the list as it was; a list replaces it whole.
    if (Array.isArray(result.data)) {
      set({ favorites: result.data.map(normalizeFavoriteActivity), isLoading: false });
    } else {
      set({ isLoading: false });
    }
  },

  setCurrentActivities: (activities) => set({ currentActivities: [...activities] }),

  addToFavorites: async (activity) => {
    set((state) => ({ favorites: [...state.favorites, asFavorite(activity)] }));
    // The record travels along: the backend cannot know ids the phone made itself
    // (the built-in ideas), and would otherwise drop the favourite on the next load.
    await api.post('/api/favorites', { activityId: activity.id, activity });
  },

  removeFromFavorites: async (id) => {
    set((state) => ({ favorites: state.favorites.filter((a) => a.id !== id) }));
    // Escaped so an odd id can only ever name a favourite, never another path.
    await api.delete(`/api/favorites/${encodeURIComponent(id)}`);
  },

  isFavorite: (id) => get().favorites.some((a) => a.id === id),

  addToHistory: (activity) => {
    const done = asCompleted(activity, new Date());
    set((state) => ({ history: [done, ...state.history].slice(0, HISTORY_LIMIT) }));
  },

  getRecentTitles: (count = 20) =>
    get()
      .history.slice(0, Math.max(0, count))
      .map((a) => a.title),

  markCompleted: (id) => {
    const now = new Date();
    set((state) => ({
      currentActivities: state.currentActivities.map((a) =>
        a.id === id ? asCompleted(a, now) : a,
      ),
    }));
  },

  fetchActivities: async (filter) => {
    const result = await api.get<unknown>(`/api/activities${buildActivitiesQuery(filter)}`);
    return Array.isArray(result.data) ? result.data.map(normalizeListedActivity) : [];
  },

  findActivity: async (id) => {
    const { currentActivities, favorites, history } = get();
    const known = [...currentActivities, ...favorites, ...history].find((a) => a.id === id);
    if (known) return { status: 'found', activity: known };
    const result = await api.get<unknown>(`/api/activities/${encodeURIComponent(id)}`);
    if (typeof result.data === 'object' && result.data !== null) {
      return { status: 'found', activity: normalizeGeneratedActivity(result.data) };
    }
    return result.status === 404
      ? { status: 'missing' }
      : { status: 'failed', error: result.error ?? '' };
  },
}));
