import { create } from 'zustand';

import { api } from '../api';
import { appendPage, nextPagePath } from '../api/paging';
import {
  asCompleted,
  asFavorite,
  normalizeFavoriteActivity,
  normalizeGeneratedActivity,
  normalizeListedActivity,
  type Activity,
} from '../model/activity';
import { isRecord, readNumber, readText } from '../model/wire';
import { submitWrite } from '../offline';
import { generateId } from '../util/ids';
import { formQuery } from '../util/query';

/** Done activities kept in memory for the prompt's history line. */
export const HISTORY_LIMIT = 200;
/** Done activities read from the account at sign-in: what the prompt's history line names. */
export const HISTORY_PAGE = 50;

export type ActivityFilter = Readonly<Record<string, string | number>>;

/** What a look-up by id found: the activity, a definite "no such activity", or a failure. */
export type ActivityLookup =
  | { status: 'found'; activity: Activity }
  | { status: 'missing' }
  | { status: 'failed'; error: string };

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
  /** Where the next page of favourites starts; undefined when all of them are loaded. */
  favoritesNextPage: string | undefined;
  /** Appends the next page of favourites. */
  loadMoreFavorites: () => Promise<void>;
  setCurrentActivities: (activities: Activity[]) => void;
  addToFavorites: (activity: Activity) => Promise<void>;
  removeFromFavorites: (id: string) => Promise<void>;
  isFavorite: (id: string) => boolean;
  /** Records a done activity here and on the account. */
  addToHistory: (activity: Activity) => Promise<void>;
  getRecentTitles: (count?: number) => string[];
  markCompleted: (id: string) => void;
  fetchActivities: (filter?: ActivityFilter) => Promise<Activity[]>;
  /** An activity by id: from the lists in memory, else from the backend. */
  findActivity: (id: string) => Promise<ActivityLookup>;
}

/** "" without a filter; otherwise "?" and the pairs in the filter's order. */
export function buildActivitiesQuery(filter?: ActivityFilter): string {
  if (!filter) return '';
  return `?${formQuery(Object.entries(filter).map(([name, value]) => [name, String(value)]))}`;
}

const FAVORITES_PATH = '/api/favorites';

export const useActivityStore = create<ActivityState>()((set, get) => ({
  favorites: [],
  favoritesNextPage: undefined,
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
    const result = await api.get<unknown>(FAVORITES_PATH);
    // A failed load keeps the list as it was; a list replaces it whole.
    if (Array.isArray(result.data)) {
      set({
        favorites: result.data.map(normalizeFavoriteActivity),
        favoritesNextPage: result.next,
        isLoading: false,
      });
    } else {
      set({ isLoading: false });
    }
  },

  loadMoreFavorites: async () => {
    const { favoritesNextPage: nextPage, isLoading } = get();
    if (!nextPage || isLoading) return;
    set({ isLoading: true });
    const result = await api.get<unknown>(nextPagePath(FAVORITES_PATH, nextPage));
    const page = Array.isArray(result.data)
      ? result.data.map(normalizeFavoriteActivity)
      : undefined;
    set((state) =>
      page && state.favoritesNextPage === nextPage
        ? {
            favorites: appendPage(state.favorites, page),
            favoritesNextPage: result.next,
            isLoading: false,
          }
        : { isLoading: false },
    );
  },

  setCurrentActivities: (activities) => set({ currentActivities: [...activities] }),

  addToFavorites: async (activity) => {
    set((state) => ({ favorites: [...state.favorites, asFavorite(activity)] }));
    // The record travels along: the backend cannot know ids the phone made itself
    // (the offline ideas), and would otherwise drop the favourite on the next load.
    // Queued: without connection it is sent once the backend can be reached.
    await submitWrite({
      clientId: generateId(),
      method: 'POST',
      path: '/api/favorites',
      body: { activityId: activity.id, activity },
    });
  },

  removeFromFavorites: async (id) => {
    set((state) => ({ favorites: state.favorites.filter((a) => a.id !== id) }));
    // Escaped so an odd id can only ever name a favourite, never another path.
    await submitWrite({
      clientId: generateId(),
      method: 'DELETE',
      path: `/api/favorites/${encodeURIComponent(id)}`,
    });
  },

  isFavorite: (id) => get().favorites.some((a) => a.id === id),

  addToHistory: async (activity) => {
    const done = asCompleted(activity, new Date());
    set((state) => ({
      history: [done, ...state.history].slice(0, HISTORY_LIMIT),
      historyTotal: state.historyTotal + 1,
    }));
    // Queued with an id of its own: sent again after a lost answer, it is still kept once.
    const clientId = generateId();
    const result = await submitWrite({
      clientId,
      method: 'POST',
      path: '/api/history',
      body: {
        activityId: activity.id,
        title: activity.title,
        doneAt: done.completedAt ?? new Date().toISOString(),
        clientId,
      },
    });
    if (result?.error !== undefined) console.warn('Done activity not recorded:', result.error);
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
