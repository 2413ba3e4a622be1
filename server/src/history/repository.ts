/*
 * Runs the SQL behind the `activity_history` table through Kysely: inserting a row, finding it
 * again by its client id, trimming, paging and counting. Listing and trimming share one order,
 * `done_at` then `id`, both descending; the `id` tie-break gives rows with equal times a fixed
 * place, so a position is unambiguous. Lookup by client id is scoped to a user, while trimming,
 * paging and counting work per family.
 */
import type { Kysely } from 'kysely';
import type { ActivityHistoryTable, Database } from '../db/schema.js';

type Db = Kysely<Database>;

export async function insertDone(db: Db, row: ActivityHistoryTable): Promise<void> {
  await db.insertInto('activity_history').values(row).execute();
}

/** The row an account's phone wrote under this id, if it was kept. */
export function findByClientId(
  db: Db,
  userId: string,
  clientId: string,
): Promise<ActivityHistoryTable | undefined> {
  return db
    .selectFrom('activity_history')
    .selectAll()
    .where('user_id', '=', userId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
}

/** Drops the family's oldest rows beyond the newest `keep`. */
export async function trimHistory(db: Db, familyId: string, keep: number): Promise<void> {
  // Skipping `keep` rows lands on the newest row to drop: with `keep` 2 and times 9, 7, 5, 3 the
  // boundary is 5, and the delete takes 5 and 3.
  const boundary = await db
    .selectFrom('activity_history')
    .select(['done_at', 'id'])
    .where('family_id', '=', familyId)
    .orderBy('done_at', 'desc')
    .orderBy('id', 'desc')
    .offset(keep)
    .limit(1)
    .executeTakeFirst();
  if (!boundary) return;
  await db
    .deleteFrom('activity_history')
    .where('family_id', '=', familyId)
    .where((eb) =>
      eb.or([
        eb('done_at', '<', boundary.done_at),
        eb.and([eb('done_at', '=', boundary.done_at), eb('id', '<=', boundary.id)]),
      ]),
    )
    .execute();
}

export interface HistoryPosition {
  doneAt: string;
  id: string;
}

/** Newest first; `before` continues after the last row of the previous page. */
export function listHistory(
  db: Db,
  familyId: string,
  limit: number,
  before: HistoryPosition | undefined,
): Promise<ActivityHistoryTable[]> {
  let query = db
    .selectFrom('activity_history')
    .selectAll()
    .where('family_id', '=', familyId)
    .orderBy('done_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit);
  if (before) {
    // Strictly less on `id`, unlike the trim, because the row at `before` was already on the
    // previous page.
    query = query.where((eb) =>
      eb.or([
        eb('done_at', '<', before.doneAt),
        eb.and([eb('done_at', '=', before.doneAt), eb('id', '<', before.id)]),
      ]),
    );
  }
  return query.execute();
}

export async function countHistory(db: Db, familyId: string): Promise<number> {
  const row = await db
    .selectFrom('activity_history')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('family_id', '=', familyId)
    .executeTakeFirstOrThrow();
  // A driver may hand COUNT back as a string, whatever the type argument says.
  return Number(row.count);
}
