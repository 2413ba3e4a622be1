import type { Kysely } from 'kysely';
import type { ActivitiesTable, Database } from '../db/schema.js';

type Db = Kysely<Database>;

export type FavoriteRow = ActivitiesTable & { favored_at: string };

/**
 * The family's favourite activities in the order they were saved: `limit` rows after the
 * favourite at [favored_at, activity id] when given.
 */
export function listFavorites(
  db: Db,
  familyId: string,
  page: { limit: number; after?: string[] | undefined },
): Promise<FavoriteRow[]> {
  let query = db
    .selectFrom('favorites as f')
    .innerJoin('activities as a', (join) =>
      join.onRef('a.user_id', '=', 'f.user_id').onRef('a.id', '=', 'f.activity_id'),
    )
    .selectAll('a')
    .select('f.created_at as favored_at')
    .where('f.family_id', '=', familyId);
  const [favoredAt, id] = page.after ?? [];
  if (favoredAt !== undefined && id !== undefined) {
    query = query.where((eb) =>
      eb.or([
        eb('f.created_at', '>', favoredAt),
        eb.and([eb('f.created_at', '=', favoredAt), eb('f.activity_id', '>', id)]),
      ]),
    );
  }
  return query.orderBy('f.created_at').orderBy('f.activity_id').limit(page.limit).execute();
}

/**
 * true when the favourite is new. The row names the activity by its keeper's record
 * (`activity.user_id`), which may be another member's.
 */
export async function addFavorite(
  db: Db,
  activity: Pick<ActivitiesTable, 'family_id' | 'user_id' | 'id'>,
  at: string,
): Promise<boolean> {
  const result = await db
    .insertInto('favorites')
    .values({
      family_id: activity.family_id,
      user_id: activity.user_id,
      activity_id: activity.id,
      created_at: at,
    })
    .onConflict((oc) => oc.columns(['user_id', 'activity_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function removeFavorite(
  db: Db,
  familyId: string,
  activityId: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom('favorites')
    .where('family_id', '=', familyId)
    .where('activity_id', '=', activityId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
