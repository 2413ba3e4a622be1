import { create } from 'zustand';

import { api } from '../api';
import {
  asCompleted,
  asFavorite,
  normalizeFavoriteActivity,
  normalizeListedActivity,
  type Activity,
} from '../model/activity';
import { isRecord, readNumber, readText } from '../model/wire';

/** Done activities kept in memory for the prompt's history line. */
export const HISTORY_LIMIT = 200;
/** Done activities read from the account at sign-in: what the prompt's history line names. */
export const HISTORY_PAGE = 50;

export type ActivityFilter = Readonly<Record<string, string | number>>;

export interface ActivityState {
  favorites: Activity[];
  /** Newest first, at most HISTORY_LIMIT: the account's recent ones, then this run's. */
  history: Activity[];
  /** Every done activity the account keeps (the profile's statistics). */
  historyTotal: number;
  /** Reads the account's recent done activities, so "never repeat" holds across devices. */
  loadHistory: () => Promise<void>;
  currentActivities: Activity[];
  isLoading: boolean;
  loadFavorites: () => Promise<void>;
  setCurrentActivities: (activities: Activity[]) => void;
  addToFavorites: (activity: Activity) => Promise<void>;
  removeFromFavorites: (id: string) => Promise<void>;
  isFavorite: (id: string) => boolean;
  /** Records a done activity here and on the account. */
  addToHistory: (activity: Activity) => Promise<void>;
  getRecentTitles: (count?: number) => string[];
  markCompleted: (id: string) => void;
  fetchActivities: (filter?: ActivityFilter) => Promise<Activity[]>;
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
  historyTotal: 0,
  currentActivities: [],
  isLoading: false,

  loadHistory: async () => {
    const result = await api.get<unknown>(`/api/history?limit=${HISTORY_PAGE}`);
    const page = readHistoryPage(result.data);
    if (!page) return;
    set((state) => {
      // Done in this run after the newest the account has: those stay in front.
      const newest = page.items[0]?.completedAt ?? '';
      const fresh = state.history.filter((a) => (a.completedAt ?? '') > newest);
      return {
        history: [...fresh, ...page.items].slice(0, HISTORY_LIMIT),
        historyTotal: Math.max(page.total, state.historyTotal),
      };
    });
  },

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

  addToHistory: async (activity) => {
    const done = asCompleted(activity, new Date());
    set((state) => ({
      history: [done, ...state.history].slice(0, HISTORY_LIMIT),
      historyTotal: state.historyTotal + 1,
    }));
    const result = await api.post('/api/history', {
      activityId: activity.id,
      title: activity.title,
      doneAt: done.completedAt ?? new Date().toISOString(),
    });
    if (result.error !== undefined) console.warn('Done activity not recorded:', result.error);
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
}));

/** A page of the account's history as the backend sends it, kept as done activities. */
function readHistoryPage(data: unknown): { items: Activity[]; total: number } | undefined {
  if (!isRecord(data) || !Array.isArray(data.items)) return undefined;
  const items = data.items.filter(isRecord).map((raw) => {
    const title = readText(raw.title) ?? '';
    const doneAt = readText(raw.doneAt) ?? '';
    const id = readText(raw.activityId) || readText(raw.id) || title;
    const at = Number.isNaN(Date.parse(doneAt)) ? new Date(0) : new Date(doneAt);
    return asCompleted(normalizeListedActivity({ id, title }), at);
  });
  return { items, total: readNumber(data.total) ?? items.length };
}
