// An activity marked done also lands in the journal, so the parent can later add photos,
// a note and a rating to it.
import type { Activity } from '../../model/activity';
import { useProfileStore } from '../../stores/useProfileStore';
import { doneJournalEntry, type DoneJournalEntry } from './detailLogic';

/** The journal entry for a done activity; the journal store's addEntry takes it. */
export function recordDoneInJournal(activity: Activity, now: Date = new Date()): DoneJournalEntry {
  const entry = doneJournalEntry(activity, useProfileStore.getState().profile, now);
  // JOURNAL-WIRING: useJournalStore.getState().addEntry(entry) once the journal store exists.
  return entry;
}
