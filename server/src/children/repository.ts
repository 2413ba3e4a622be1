import type { Kysely } from 'kysely';
import type { ChildrenTable, Database } from '../db/schema.js';

type Db = Kysely<Database>;

export function listChildren(db: Db, userId: string): Promise<ChildrenTable[]> {
  return db
    .selectFrom('children')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export function findChild(db: Db, userId: string, id: string): Promise<ChildrenTable | undefined> {
  return db
    .selectFrom('children')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function insertChild(db: Db, row: ChildrenTable): Promise<void> {
  await db.insertInto('children').values(row).execute();
}

export async function updateChild(
  db: Db,
  userId: string,
  id: string,
  patch: Partial<Omit<ChildrenTable, 'id' | 'user_id' | 'created_at'>>,
): Promise<boolean> {
  if (Object.keys(patch).length === 0) return (await findChild(db, userId, id)) !== undefined;
  const result = await db
    .updateTable('children')
    .set(patch)
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteChild(db: Db, userId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('children')
    .where('user_id', '=', userId)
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
  userId: string,
  childId?: string,
): Promise<DoneActivity[]> {
  let query = db
    .selectFrom('journal_entries as j')
    .innerJoin('activities as a', (join) =>
      join.onRef('a.user_id', '=', 'j.user_id').onRef('a.id', '=', 'j.activity_id'),
    )
    .select([
      'j.child_profile_id as childId',
      'j.activity_id as activityId',
      'a.development_domains as domains',
    ])
    .where('j.user_id', '=', userId)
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
