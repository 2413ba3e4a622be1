import type { Kysely } from 'kysely';
import type { ActivitiesTable, Database } from '../db/schema.js';

type Db = Kysely<Database>;

export function findActivity(
  db: Db,
  userId: string,
  id: string,
): Promise<ActivitiesTable | undefined> {
  return db
    .selectFrom('activities')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function isFavorite(db: Db, userId: string, activityId: string): Promise<boolean> {
  const row = await db
    .selectFrom('favorites')
    .select('activity_id')
    .where('user_id', '=', userId)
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

/** The parent's activities, newest first, narrowed by the fields kept in their own columns. */
export function listActivities(
  db: Db,
  userId: string,
  filter: ScalarFilter,
): Promise<ActivitiesTable[]> {
  let query = db.selectFrom('activities').selectAll().where('user_id', '=', userId);
  if (filter.category) query = query.where('category', '=', filter.category);
  if (filter.location) query = query.where('location', '=', filter.location);
  if (filter.difficulty) query = query.where('difficulty', '=', filter.difficulty);
  if (filter.primaryDomain) query = query.where('primary_domain', '=', filter.primaryDomain);
  return query.orderBy('created_at', 'desc').orderBy('id').execute();
}
