// Marking an activity done is one use case across three stores: the history, the streak and
// the journal (where the parent can later add photos, a note and a rating).
import type { Activity } from '../model/activity';
import { doneJournalEntry } from '../model/journal';
import { useActivityStore } from './useActivityStore';
import { useJournalStore } from './useJournalStore';
import { useProfileStore } from './useProfileStore';
import { recordActivity } from './useStreak';

/** Records a done activity everywhere it counts; nothing here waits for the backend. */
export function completeActivity(activity: Activity, now: Date = new Date()): void {
  useActivityStore.getState().addToHistory(activity);
  recordActivity();
  const entry = doneJournalEntry(activity, useProfileStore.getState().profile, now);
  void useJournalStore.getState().addEntry(entry);
}
