import { useMemo } from 'react';
import { create } from 'zustand';

import { api } from '../api';
import {
  readChildDevelopment,
  readDoneDays,
  readMonthRecap,
  type ChildDevelopment,
  type MonthRecap,
} from '../model/progress';
import { saveExportFile } from '../platform/fileExport';
import type { ExportFileKind } from '../platform/fileExportKind';
import { phoneTimeZone } from '../platform/timeZone';
import { gridRange, withLocalDone, type DoneDays } from './progressRules';
import { toSaveResult, type SaveResult } from './saveResult';
import { useActivityStore } from './useActivityStore';

/** How a read of the backend ended, for screens that show a failure with a retry. */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

export interface ProgressState {
  /** Done activities per day over the grid's weeks, as the backend counted them. */
  days: DoneDays;
  /** When the days were asked for (ISO); what the phone records later is added on top. */
  daysReadAt: string;
  daysState: LoadState;
  /** Whose done activities the days count: the whole family's, or the parent's own. */
  daysWho: DaysWho;
  setDaysWho: (who: DaysWho) => Promise<void>;
  /** Reads the days of the grid's weeks (which hold this week too). */
  loadDays: (now?: Date) => Promise<void>;
  recaps: Readonly<Record<string, MonthRecap>>;
  recapState: Readonly<Record<string, LoadState>>;
  loadRecap: (month: string) => Promise<void>;
  /**
   * The month's recap as a PDF, or as a picture for messaging apps: a download in the
   * browser, the share sheet on a phone.
   */
  saveRecapFile: (month: string, kind: RecapFileKind) => Promise<SaveResult>;
  development: Readonly<Record<string, ChildDevelopment>>;
  loadDevelopment: (childId: string) => Promise<void>;
}

/** "?tz=…" with the phone's zone, or "" where the phone does not tell it. */
function zoneQuery(separator: '?' | '&'): string {
  const zone = phoneTimeZone();
  return zone ? `${separator}tz=${encodeURIComponent(zone)}` : '';
}

export type DaysWho = 'family' | 'me';

export type RecapFileKind = 'pdf' | 'png';

export const recapFileName = (month: string, kind: RecapFileKind) =>
  `pimbalo-prehlad-${month}.${kind}`;

let daysRead: Promise<void> | undefined;

export const useProgressStore = create<ProgressState>()((set, get) => ({
  days: {},
  daysReadAt: '',
  daysState: 'idle',
  daysWho: 'family',
  setDaysWho: async (who) => {
    if (get().daysWho === who) return;
    set({ daysWho: who });
    // A read of the other choice may be under way: this one goes after it.
    await daysRead;
    await get().loadDays();
  },
  recaps: {},
  recapState: {},
  development: {},

  loadDays: (now = new Date()) => {
    // Two screens coming into view together share one read.
    daysRead ??= (async () => {
      const { from, to } = gridRange(now);
      const readAt = new Date().toISOString();
      const who = get().daysWho;
      set({ daysState: 'loading' });
      try {
        const result = await api.get<unknown>(
          `/api/history/days?from=${from}&to=${to}&who=${who}${zoneQuery('&')}`,
        );
        const days = readDoneDays(result.data);
        // A failed read keeps the days already shown; an answer for another choice is dropped.
        if (get().daysWho !== who) return;
        set(days ? { days, daysReadAt: readAt, daysState: 'loaded' } : { daysState: 'failed' });
      } finally {
        daysRead = undefined;
      }
    })();
    return daysRead;
  },

  loadRecap: async (month) => {
    set((state) => ({ recapState: { ...state.recapState, [month]: 'loading' } }));
    const result = await api.get<unknown>(`/api/recap/${month}${zoneQuery('?')}`);
    const recap = readMonthRecap(result.data);
    set((state) => ({
      recaps: recap ? { ...state.recaps, [month]: recap } : state.recaps,
      recapState: { ...state.recapState, [month]: recap ? 'loaded' : 'failed' },
    }));
  },

  saveRecapFile: async (month, kind) => {
    const name = recapFileName(month, kind);
    return toSaveResult(
      await api.download(`/api/recap/${month}.${kind}${zoneQuery('?')}`, (url, headers) =>
        saveExportFile(url, headers, name, RECAP_FILES[kind]),
      ),
    );
  },

  loadDevelopment: async (childId) => {
    const result = await api.get<unknown>(
      `/api/children/${encodeURIComponent(childId)}/development${zoneQuery('?')}`,
    );
    const development = readChildDevelopment(result.data);
    if (!development) return;
    set((state) => ({ development: { ...state.development, [childId]: development } }));
  },
}));

const RECAP_FILES: Record<RecapFileKind, ExportFileKind> = {
  pdf: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Mesačný prehľad' },
  png: { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Mesačný prehľad' },
};

/**
 * The done days as the phone should show them: the backend's, plus what was marked done
 * here since they were read.
 */
export function useDoneDays(): DoneDays {
  const days = useProgressStore((s) => s.days);
  const readAt = useProgressStore((s) => s.daysReadAt);
  const history = useActivityStore((s) => s.history);
  return useMemo(
    () =>
      withLocalDone(
        days,
        readAt,
        history.map((a) => ({ title: a.title, completedAt: a.completedAt ?? '' })),
      ),
    [days, readAt, history],
  );
}
