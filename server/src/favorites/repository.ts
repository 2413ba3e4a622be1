import type { Kysely } from 'kysely';
import type { ActivitiesTable, Database } from '../db/schema.js';

type Db = Kysely<Database>;

/** The parent's favourite activities in the order they were saved. */
export function listFavorites(db: Db, userId: string): Promise<ActivitiesTable[]> {
  return db
    .selectFrom('favorites as f')
    .innerJoin('activities as a', (join) =>
      join.onRef('a.user_id', '=', 'f.user_id').onRef('a.id', '=', 'f.activity_id'),
    )
    .selectAll('a')
    .where('f.user_id', '=', userId)
    .orderBy('f.created_at')
    .orderBy('f.activity_id')
    .execute();
}

/** true when the favourite is new. */
export async function addFavorite(
  db: Db,
  userId: string,
  activityId: string,
  at: string,
): Promise<boolean> {
  const result = await db
    .insertInto('favorites')
    .values({ user_id: userId, activity_id: activityId, created_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'activity_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function removeFavorite(db: Db, userId: string, activityId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('favorites')
    .where('user_id', '=', userId)
    .where('activity_id', '=', activityId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
