// An activity marked done also lands in the journal, so the parent can later add photos,
// a note and a rating to it.
import type { Activity } from '../../model/activity';
import { useJournalStore } from '../../stores/useJournalStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { doneJournalEntry } from './detailLogic';

/** Writes the journal entry of a done activity; the detail does not wait for the backend. */
export function recordDoneInJournal(activity: Activity, now: Date = new Date()): void {
  const entry = doneJournalEntry(activity, useProfileStore.getState().profile, now);
  void useJournalStore.getState().addEntry(entry);
}
