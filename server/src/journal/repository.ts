import type { Kysely } from 'kysely';
import type { Database, JournalEntriesTable } from '../db/schema.js';

type Db = Kysely<Database>;

export interface EntryFilter {
  childId?: string | undefined;
  /** [from, to) in ISO text. */
  range?: { from: string; to: string } | undefined;
  /** Rows to read (one more than a page, to know whether another follows). */
  limit: number;
  /** Only entries after this one in list order: [completed_at, created_at, id]. */
  after?: string[] | undefined;
}

export function listEntries(
  db: Db,
  userId: string,
  filter: EntryFilter,
): Promise<JournalEntriesTable[]> {
  let query = db.selectFrom('journal_entries').selectAll().where('user_id', '=', userId);
  if (filter.childId) query = query.where('child_profile_id', '=', filter.childId);
  if (filter.range) {
    query = query
      .where('completed_at', '>=', filter.range.from)
      .where('completed_at', '<', filter.range.to);
  }
  const [completedAt, createdAt, id] = filter.after ?? [];
  if (completedAt !== undefined && createdAt !== undefined && id !== undefined) {
    query = query.where((eb) =>
      eb.or([
        eb('completed_at', '<', completedAt),
        eb.and([eb('completed_at', '=', completedAt), eb('created_at', '<', createdAt)]),
        eb.and([
          eb('completed_at', '=', completedAt),
          eb('created_at', '=', createdAt),
          eb('id', '>', id),
        ]),
      ]),
    );
  }
  return query
    .orderBy('completed_at', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(filter.limit)
    .execute();
}

export function findEntry(
  db: Db,
  userId: string,
  id: string,
): Promise<JournalEntriesTable | undefined> {
  return db
    .selectFrom('journal_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function insertEntry(db: Db, row: JournalEntriesTable): Promise<void> {
  await db.insertInto('journal_entries').values(row).execute();
}

export async function updateEntry(
  db: Db,
  userId: string,
  id: string,
  patch: Partial<Omit<JournalEntriesTable, 'id' | 'user_id' | 'created_at'>>,
): Promise<boolean> {
  const result = await db
    .updateTable('journal_entries')
    .set(patch)
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteEntry(db: Db, userId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('journal_entries')
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
