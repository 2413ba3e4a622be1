import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

export interface DoneInRange {
  doneAt: string;
  title: string;
  category: string | null;
  domains: string | null;
}

/**
 * The family's done activities from `start` up to (not including) `end`, with the category
 * and domains of those this server stored. The history keeps a bounded number of rows per
 * family, so a range never reads more than that.
 */
export function doneBetween(
  db: Db,
  familyId: string,
  start: string,
  end: string,
  /** Only what this member recorded; the whole family's without one. */
  userId?: string,
) {
  let query = db
    .selectFrom('activity_history as h')
    .leftJoin('activities as a', (join) =>
      join.onRef('a.family_id', '=', 'h.family_id').onRef('a.id', '=', 'h.activity_id'),
    )
    .select([
      'h.done_at as doneAt',
      'h.title as title',
      'a.category as category',
      'a.development_domains as domains',
    ])
    .where('h.family_id', '=', familyId)
    .where('h.done_at', '>=', start)
    .where('h.done_at', '<', end)
    .orderBy('h.done_at', 'desc')
    .orderBy('h.id', 'desc');
  if (userId !== undefined) query = query.where('h.user_id', '=', userId);
  return query.execute() as Promise<DoneInRange[]>;
}

export interface JournalInRange {
  activityTitle: string;
  completedAt: string;
  note: string;
  photos: string;
}

/** Journal entries of the range that carry a note or photos, newest first, at most `limit`. */
export function journalBetween(
  db: Db,
  familyId: string,
  start: string,
  end: string,
  limit: number,
): Promise<JournalInRange[]> {
  return db
    .selectFrom('journal_entries')
    .select(['activity_title as activityTitle', 'completed_at as completedAt', 'note', 'photos'])
    .where('family_id', '=', familyId)
    .where('completed_at', '>=', start)
    .where('completed_at', '<', end)
    .where((eb) => eb.or([eb('note', '<>', ''), eb('photos', '<>', '[]')]))
    .orderBy('completed_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export const CHILD_ROWS_MAX = 20_000;

export interface ChildDoneRow {
  completedAt: string;
  domains: string;
}

/** A child's journal entries of stored activities since `start`: what it practised when. */
export function childDoneSince(
  db: Db,
  familyId: string,
  childId: string,
  start: string,
): Promise<ChildDoneRow[]> {
  return (
    db
      .selectFrom('journal_entries as j')
      .innerJoin('activities as a', (join) =>
        join.onRef('a.family_id', '=', 'j.family_id').onRef('a.id', '=', 'j.activity_id'),
      )
      .select(['j.completed_at as completedAt', 'a.development_domains as domains'])
      .where('j.family_id', '=', familyId)
      .where('j.child_profile_id', '=', childId)
      .where('j.completed_at', '>=', start)
      // Far beyond what a child does in half a year; keeps one read bounded all the same.
      .limit(CHILD_ROWS_MAX)
      .execute()
  );
}
