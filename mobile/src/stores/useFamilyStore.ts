/*
 * Holds the parent's family and the invitation code made last, and keeps both in step with the
 * backend. Each action sends its request first and changes the store only after the answer, so a
 * refusal leaves the state as it was and comes back as a SaveResult. Actions that alter the family
 * then read it again through load, except join, which takes it from its own answer. Joining and
 * leaving also refresh the profile and journal stores.
 */
import { create } from 'zustand';

import { api } from '../api';
import { readFamily, type Family, type FamilyRole } from '../model/family';
import { SAVED, toSaveResult, type SaveResult } from './saveResult';
import { useJournalStore } from './useJournalStore';
import { useProfileStore } from './useProfileStore';

export type JoinResult =
  | SaveResult
  /** The account has children of its own: the parent decides whether they come along. */
  | { ok: false; error: string; asksAboutChildren: true };

export interface FamilyState {
  family: Family | undefined;
  /** The code of the invitation made last, shown until the screen is left. */
  lastCode: { code: string; role: FamilyRole } | undefined;
  load: () => Promise<void>;
  invite: (role: FamilyRole) => Promise<SaveResult>;
  revoke: (id: string) => Promise<SaveResult>;
  join: (code: string, children?: 'bring' | 'leave') => Promise<JoinResult>;
  leave: () => Promise<SaveResult>;
  removeMember: (userId: string) => Promise<SaveResult>;
}

/** After a change of family everything shared is another family's: read it all anew. */
async function reloadShared(): Promise<void> {
  // The two stores share no data here, so they load side by side; the caller goes on once both
  // have finished.
  await Promise.all([
    useProfileStore.getState().syncFromServer(),
    useJournalStore.getState().loadEntries(),
  ]);
}

export const useFamilyStore = create<FamilyState>()((set, get) => ({
  family: undefined,
  lastCode: undefined,

  load: async () => {
    const result = await api.get<unknown>('/api/family');
    const family = readFamily(result.data);
    // An answer that readFamily cannot use keeps the family already shown.
    if (family) set({ family });
  },

  invite: async (role) => {
    const result = await api.post<{ code?: unknown }>('/api/family/invitations', { role });
    const code = typeof result.data?.code === 'string' ? result.data.code : undefined;
    // Success is judged by a text code in the answer, since without one there is nothing to show.
    if (code === undefined) return toSaveResult(result);
    set({ lastCode: { code, role } });
    await get().load();
    return SAVED;
  },

  revoke: async (id) => {
    const result = await api.delete(`/api/family/invitations/${encodeURIComponent(id)}`);
    // A 404 means the invitation is already gone, which is the wanted end, so the list is read
    // again as after a success.
    if (result.error !== undefined && result.status !== 404) return toSaveResult(result);
    await get().load();
    return SAVED;
  },

  join: async (code, children) => {
    const result = await api.post<unknown>('/api/family/join', {
      code,
      ...(children && { children }),
    });
    if (result.error !== undefined) {
      // An error on the children field is a question, not a plain refusal: the caller can call
      // join again with 'bring' or 'leave'.
      if (result.field === 'children') {
        return { ok: false, error: result.error, asksAboutChildren: true };
      }
      return toSaveResult(result);
    }
    const family = readFamily(result.data);
    set({ ...(family && { family }), lastCode: undefined });
    await reloadShared();
    return SAVED;
  },

  leave: async () => {
    const result = await api.post('/api/family/leave');
    if (result.error !== undefined) return toSaveResult(result);
    await Promise.all([get().load(), reloadShared()]);
    return SAVED;
  },

  removeMember: async (userId) => {
    const result = await api.delete(`/api/family/members/${encodeURIComponent(userId)}`);
    if (result.error !== undefined && result.status !== 404) return toSaveResult(result);
    await get().load();
    return SAVED;
  },
}));
