import type { Kysely } from 'kysely';
import type { ActivitiesTable, Database } from '../db/schema.js';

type Db = Kysely<Database>;

/** Any member's record of the activity; the earliest when two members kept the same id. */
export function findActivity(
  db: Db,
  familyId: string,
  id: string,
): Promise<ActivitiesTable | undefined> {
  return db
    .selectFrom('activities')
    .selectAll()
    .where('family_id', '=', familyId)
    .where('id', '=', id)
    .orderBy('created_at')
    .orderBy('user_id')
    .limit(1)
    .executeTakeFirst();
}

export async function isFavorite(db: Db, familyId: string, activityId: string): Promise<boolean> {
  const row = await db
    .selectFrom('favorites')
    .select('activity_id')
    .where('family_id', '=', familyId)
    .where('activity_id', '=', activityId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertActivities(db: Db, rows: ActivitiesTable[]): Promise<void> {
  if (rows.length > 0) await db.insertInto('activities').values(rows).execute();
}

export interface ScalarFilter {
  category?: string | undefined;
  location?: string | undefined;
  difficulty?: string | undefined;
  primaryDomain?: string | undefined;
}

/** The family's activities, newest first, narrowed by the fields kept in their own columns. */
export function listActivities(
  db: Db,
  familyId: string,
  filter: ScalarFilter,
): Promise<ActivitiesTable[]> {
  let query = db.selectFrom('activities').selectAll().where('family_id', '=', familyId);
  if (filter.category) query = query.where('category', '=', filter.category);
  if (filter.location) query = query.where('location', '=', filter.location);
  if (filter.difficulty) query = query.where('difficulty', '=', filter.difficulty);
  if (filter.primaryDomain) query = query.where('primary_domain', '=', filter.primaryDomain);
  return query.orderBy('created_at', 'desc').orderBy('id').execute();
}
