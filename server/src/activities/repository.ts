import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { isSqlite } from '../db/json.js';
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

/** What a listing may be narrowed by; every member is optional. */
export interface ActivityFilter {
  category?: string | undefined;
  location?: string | undefined;
  difficulty?: string | undefined;
  primaryDomain?: string | undefined;
  ageGroup?: string | undefined;
  weather?: string | undefined;
  mood?: string | undefined;
  developmentDomain?: string | undefined;
  /** Fits into this many minutes: the shortest duration, unknown counting as none. */
  maxDuration?: number | undefined;
}

/** Columns that hold a JSON list of codes, by the filter member that looks into them. */
const LIST_COLUMNS = {
  ageGroup: 'age_groups',
  weather: 'weather',
  mood: 'mood',
  developmentDomain: 'development_domains',
} as const;

/**
 * Whether the JSON list in `column` holds `code`. Both engines read the stored text as JSON; the
 * app writes these lists itself, and a text SQLite cannot read as JSON counts as no codes.
 */
function listHolds(sqlite: boolean, column: string, code: string): RawBuilder<SqlBool> {
  const ref = sql.ref(`activities.${column}`);
  if (sqlite) {
    return sql<SqlBool>`(json_valid(${ref}) and exists (select 1 from json_each(${ref}) where json_each.value = ${code}))`;
  }
  return sql<SqlBool>`(${ref}::jsonb @> jsonb_build_array(${code}::text))`;
}

/**
 * The family's activities, newest first (ties by id), narrowed by the filter in the database:
 * `limit` rows after the activity at [created_at, id] when given.
 */
export function listActivities(
  db: Db,
  familyId: string,
  filter: ActivityFilter,
  page: { limit: number; after?: string[] | undefined },
): Promise<ActivitiesTable[]> {
  const sqlite = isSqlite(db as Kysely<unknown>);
  let query = db.selectFrom('activities').selectAll().where('family_id', '=', familyId);
  if (filter.category) query = query.where('category', '=', filter.category);
  if (filter.location) query = query.where('location', '=', filter.location);
  if (filter.difficulty) query = query.where('difficulty', '=', filter.difficulty);
  if (filter.primaryDomain) query = query.where('primary_domain', '=', filter.primaryDomain);
  for (const [member, column] of Object.entries(LIST_COLUMNS)) {
    const code = filter[member as keyof typeof LIST_COLUMNS];
    if (code) query = query.where(listHolds(sqlite, column, code));
  }
  if (filter.maxDuration !== undefined) {
    const most = filter.maxDuration;
    query = query.where((eb) => eb(eb.fn.coalesce('duration_min', sql.lit(0)), '<=', most));
  }
  const [createdAt, id] = page.after ?? [];
  if (createdAt !== undefined && id !== undefined) {
    query = query.where((eb) =>
      eb.or([
        eb('created_at', '<', createdAt),
        eb.and([eb('created_at', '=', createdAt), eb('id', '>', id)]),
      ]),
    );
  }
  return query.orderBy('created_at', 'desc').orderBy('id').limit(page.limit).execute();
}
