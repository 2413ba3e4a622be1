import { MOOD_CODES, type MoodCode } from '@pimbalo/core/vocabulary';
import {
  NEW_ENTRY_DEFAULTS,
  type JournalEntry,
  type JournalEntryFields,
} from '../../model/journal';

export const EDITOR_MOODS: readonly MoodCode[] = MOOD_CODES;
export const RATINGS = [1, 2, 3, 4, 5] as const;
export const DURATIONS = [10, 15, 30, 45, 60, 90] as const;
export const MAX_PHOTOS = 5;
export const PICK_QUALITY = 0.7;

export const DEFAULT_TITLE = 'Aktivita';
export const DEFAULT_RATING = NEW_ENTRY_DEFAULTS.rating;
export const DEFAULT_MOOD = NEW_ENTRY_DEFAULTS.childMoodAfter;
export const DEFAULT_DURATION = NEW_ENTRY_DEFAULTS.duration;

/** What the editor lets the parent change (the photos are kept apart, as upload tiles). */
export interface EditorValues {
  title: string;
  note: string;
  rating: number;
  mood: string;
  childId: string;
  duration: number;
}

/**
 * The editor's starting values: an edited entry's own, or the new-entry value where the entry
 * lacks the field. A stored rating outside 1 to 5 starts at the nearest star, so saving the
 * entry again cannot be refused for it.
 */
export function initialValues(
  entry: JournalEntry | undefined,
  activeChildIds: readonly string[],
): EditorValues {
  const newChild = activeChildIds[0] ?? '';
  if (!entry) {
    return {
      title: '',
      note: '',
      rating: DEFAULT_RATING,
      mood: DEFAULT_MOOD,
      childId: newChild,
      duration: DEFAULT_DURATION,
    };
  }
  return {
    title: entry.activityTitle ?? '',
    note: entry.note ?? '',
    rating:
      entry.rating === undefined
        ? DEFAULT_RATING
        : Math.min(5, Math.max(1, Math.round(entry.rating))),
    mood: entry.childMoodAfter ?? DEFAULT_MOOD,
    childId: entry.childProfileId ?? newChild,
    duration: entry.duration ?? DEFAULT_DURATION,
  };
}

/**
 * The nine fields a save sends. An edited entry keeps its activity id and its time; a new one
 * gets a fresh id and the time of the save.
 */
export function saveFields(
  values: EditorValues,
  photos: readonly string[],
  entry: JournalEntry | undefined,
  now: Date,
  makeId: () => string,
): JournalEntryFields {
  return {
    activityId: entry?.activityId || makeId(),
    activityTitle: values.title.trim() || DEFAULT_TITLE,
    childProfileId: values.childId,
    completedAt: entry?.completedAt || now.toISOString(),
    photos: [...photos],
    note: values.note.trim(),
    rating: values.rating,
    childMoodAfter: values.mood,
    duration: values.duration,
  };
}

export function saveButtonTitle(editing: boolean): string {
  return `${editing ? 'Uložiť zmeny' : 'Pridať záznam'} ✓`;
}
