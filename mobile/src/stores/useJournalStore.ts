import { create } from 'zustand';

import { api } from '../api';
import { appendPage, nextPagePath } from '../api/paging';
import {
  entryBody,
  isInLocalMonth,
  mapEntry,
  type JournalEntry,
  type JournalEntryFields,
} from '../model/journal';
import { isRecord, readText } from '../model/wire';
import { onWriteSent, submitWrite } from '../offline';
import { imageFormData, type PickedImage } from '../platform/imagePicker';
import { generateId } from '../util/ids';
import { formQuery } from '../util/query';
import { SAVED, toSaveResult, type SaveResult } from './saveResult';

export interface JournalFilter {
  childId?: string;
  /** Passed to the backend as it is. */
  month?: string;
}

export interface JournalState {
  entries: JournalEntry[];
  isLoading: boolean;
  /** Where the next page of entries starts; undefined when all of them are loaded. */
  nextPage: string | undefined;
  loadEntries: (filter?: JournalFilter) => Promise<void>;
  /** Appends the next page of the entries last loaded. */
  loadMoreEntries: () => Promise<void>;
  addEntry: (fields: JournalEntryFields) => Promise<SaveResult>;
  updateEntry: (id: string, changes: Partial<JournalEntryFields>) => Promise<SaveResult>;
  deleteEntry: (id: string) => Promise<SaveResult>;
  getEntriesByChild: (childId: string) => JournalEntry[];
  /** Month 0 is January; months are those of the phone's time zone. */
  getEntriesByMonth: (year: number, month: number) => JournalEntry[];
  /** Uploads one picked image; the photo's address, or undefined when the upload failed. */
  uploadPhoto: (image: PickedImage) => Promise<string | undefined>;
  /** Deletes an uploaded photo that no entry is going to show. */
  discardPhoto: (url: string) => Promise<void>;
}

const ENTRIES_PATH = '/api/journal-entries';
const PHOTO_PATH = /^\/api\/photos\/[A-Za-z0-9_-]+$/;

/** "" without a filter; otherwise "?" and childId before month, empty values left out. */
export function buildJournalQuery(filter: JournalFilter = {}): string {
  const pairs: [string, string][] = [];
  if (filter.childId) pairs.push(['childId', filter.childId]);
  if (filter.month) pairs.push(['month', filter.month]);
  return pairs.length > 0 ? `?${formQuery(pairs)}` : '';
}

// Ids come from the backend; escaped all the same so an id can only ever name an entry.
const entryPath = (id: string) => `${ENTRIES_PATH}/${encodeURIComponent(id)}`;

// Every change that follows a request goes through set(state => ...), so it lands on the list
// of the moment the answer arrives and overlapping operations keep each other's work.
// The list the pages belong to; a new load starts it again.
let loadedPath = ENTRIES_PATH;

export const useJournalStore = create<JournalState>()((set, get) => ({
  entries: [],
  isLoading: false,
  nextPage: undefined,

  loadEntries: async (filter) => {
    set({ isLoading: true });
    loadedPath = `${ENTRIES_PATH}${buildJournalQuery(filter)}`;
    const result = await api.get<unknown>(loadedPath);
    // Only a list replaces the entries; a failure or an odd answer keeps them.
    if (Array.isArray(result.data)) {
      set({ entries: result.data.map(mapEntry), isLoading: false, nextPage: result.next });
    } else {
      set({ isLoading: false });
    }
  },

  loadMoreEntries: async () => {
    const { nextPage, isLoading } = get();
    if (!nextPage || isLoading) return;
    set({ isLoading: true });
    const result = await api.get<unknown>(nextPagePath(loadedPath, nextPage));
    const page = Array.isArray(result.data) ? result.data.map(mapEntry) : undefined;
    set((state) =>
      page && state.nextPage === nextPage
        ? { entries: appendPage(state.entries, page), nextPage: result.next, isLoading: false }
        : { isLoading: false },
    );
  },

  addEntry: async (fields) => {
    const clientId = generateId();
    const body = { ...entryBody(fields), clientId };
    const result = await submitWrite({ clientId, method: 'POST', path: ENTRIES_PATH, body });
    if (result === undefined) {
      // Waits on the device for the backend; shown under the id it was queued with until then.
      set((state) => ({ entries: [mapEntry({ ...body, id: clientId }), ...state.entries] }));
      return SAVED;
    }
    if (result.data === undefined) return toSaveResult(result);
    const created = mapEntry(result.data);
    set((state) => ({ entries: [created, ...state.entries] }));
    return SAVED;
  },

  updateEntry: async (id, changes) => {
    const version = get().entries.find((e) => e.id === id)?.version;
    const result = await api.put<unknown>(entryPath(id), {
      ...changes,
      ...(version !== undefined && { version }),
    });
    if (result.data === undefined) {
      // Another member changed the entry meanwhile: show theirs; the editor keeps what was typed.
      if (result.status === 409) await get().loadEntries();
      return toSaveResult(result);
    }
    const updated = mapEntry(result.data);
    set((state) => ({ entries: state.entries.map((e) => (e.id === id ? updated : e)) }));
    return SAVED;
  },

  deleteEntry: async (id) => {
    const result = await api.delete(entryPath(id));
    // A refused deletion keeps the entry: the list must not show what the server still has.
    if (result.error !== undefined && result.status !== 404) return toSaveResult(result);
    set((state) => ({ entries: state.entries.filter((e) => e.id !== id) }));
    return SAVED;
  },

  getEntriesByChild: (childId) => get().entries.filter((e) => e.childProfileId === childId),

  getEntriesByMonth: (year, month) =>
    get().entries.filter((e) => isInLocalMonth(e.completedAt, year, month)),

  uploadPhoto: async (image) => {
    let form: FormData;
    try {
      form = await imageFormData(image);
    } catch {
      return undefined;
    }
    const result = await api.upload<unknown>('/api/photos', form);
    const url = isRecord(result.data) ? readText(result.data.url) : undefined;
    return url ? url : undefined;
  },

  discardPhoto: async (url) => {
    // Only our own upload addresses; anything else is not ours to delete.
    if (PHOTO_PATH.test(url)) await api.delete(url);
  },
}));

// An entry written offline reaches the backend later: the list shows the backend's record from then.
onWriteSent((write, data) => {
  if (write.method !== 'POST' || write.path !== ENTRIES_PATH || !isRecord(data)) return;
  const sent = mapEntry(data);
  useJournalStore.setState((state) => ({
    entries: state.entries.some((entry) => entry.id === write.clientId)
      ? state.entries.map((entry) => (entry.id === write.clientId ? sent : entry))
      : state.entries,
  }));
});
