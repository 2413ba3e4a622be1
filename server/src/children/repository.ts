/*
 * Runs the Kysely queries on children and on the journal entries that show what a child has done.
 * Reads, changes and deletions filter on family_id, so another family's id behaves like one that
 * does not exist. The connection is an argument, which lets a caller pass a transaction and run
 * the count and the insert inside it. A missing row comes back as undefined or false, and the
 * caller turns that into an error.
 */
import type { Kysely } from 'kysely';
import type { ChildrenTable, Database } from '../db/schema.js';

type Db = Kysely<Database>;

/**
 * The id breaks ties between children created at the same moment, so the order does not vary
 * between calls.
 */
export function listChildren(db: Db, familyId: string): Promise<ChildrenTable[]> {
  return db
    .selectFrom('children')
    .selectAll()
    .where('family_id', '=', familyId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export function findChild(
  db: Db,
  familyId: string,
  id: string,
): Promise<ChildrenTable | undefined> {
  return db
    .selectFrom('children')
    .selectAll()
    .where('family_id', '=', familyId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function insertChild(db: Db, row: ChildrenTable): Promise<void> {
  await db.insertInto('children').values(row).execute();
}

export async function countChildren(db: Db, familyId: string): Promise<number> {
  const row = await db
    .selectFrom('children')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('family_id', '=', familyId)
    .executeTakeFirstOrThrow();
  // Drivers may hand a count back as a string or bigint, and the caller compares it with a numeric
  // limit.
  return Number(row.count);
}

/**
 * Applies the change and counts the version up, only while the row is still at `basedOn` when
 * that is given; false when no row matched.
 */
export async function updateChild(
  db: Db,
  familyId: string,
  id: string,
  patch: Partial<Omit<ChildrenTable, 'id' | 'user_id' | 'family_id' | 'created_at' | 'version'>>,
  basedOn: number | undefined,
): Promise<boolean> {
  // The version check and the increment are one statement, so no other write fits between them. A
  // row at version 3 changed with basedOn 3 moves to 4, and a second change based on 3 then
  // matches nothing. An empty patch still raises the version.
  let query = db
    .updateTable('children')
    .set((eb) => ({ ...patch, version: eb('version', '+', 1) }))
    .where('family_id', '=', familyId)
    .where('id', '=', id);
  if (basedOn !== undefined) query = query.where('version', '=', basedOn);
  const result = await query.executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteChild(db: Db, familyId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('children')
    .where('family_id', '=', familyId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

export interface DoneActivity {
  childId: string;
  activityId: string;
  domains: string;
}

/** Journal entries about a child whose activity this server knows: the child's done activities. */
export async function findDoneActivities(
  db: Db,
  familyId: string,
  childId?: string,
): Promise<DoneActivity[]> {
  // Yields a row per matching journal entry, so an activity done twice appears twice; callers that
  // need distinct activities must remove the repeats.
  let query = db
    .selectFrom('journal_entries as j')
    .innerJoin('activities as a', (join) =>
      // Any member's record of the activity: who wrote the entry need not have found it.
      join.onRef('a.family_id', '=', 'j.family_id').onRef('a.id', '=', 'j.activity_id'),
    )
    .select([
      'j.child_profile_id as childId',
      'j.activity_id as activityId',
      'a.development_domains as domains',
    ])
    .where('j.family_id', '=', familyId)
    .where('j.child_profile_id', 'is not', null)
    .orderBy('j.completed_at');
  if (childId !== undefined) query = query.where('j.child_profile_id', '=', childId);
  const rows = await query.execute();
  return rows.map((r) => ({
    childId: r.childId ?? '',
    activityId: r.activityId,
    domains: r.domains,
  }));
}
