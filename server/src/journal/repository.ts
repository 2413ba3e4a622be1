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

/** An entry with the name of the member who wrote it (empty when the account is gone). */
export type EntryRow = JournalEntriesTable & { author_name: string | null };

function entriesWithAuthor(db: Db, familyId: string) {
  return db
    .selectFrom('journal_entries')
    .leftJoin('users', 'users.id', 'journal_entries.user_id')
    .selectAll('journal_entries')
    .select('users.display_name as author_name')
    .where('journal_entries.family_id', '=', familyId);
}

export function listEntries(db: Db, familyId: string, filter: EntryFilter): Promise<EntryRow[]> {
  let query = entriesWithAuthor(db, familyId);
  if (filter.childId) query = query.where('journal_entries.child_profile_id', '=', filter.childId);
  if (filter.range) {
    query = query
      .where('journal_entries.completed_at', '>=', filter.range.from)
      .where('journal_entries.completed_at', '<', filter.range.to);
  }
  const [completedAt, createdAt, id] = filter.after ?? [];
  if (completedAt !== undefined && createdAt !== undefined && id !== undefined) {
    query = query.where((eb) =>
      eb.or([
        eb('journal_entries.completed_at', '<', completedAt),
        eb.and([
          eb('journal_entries.completed_at', '=', completedAt),
          eb('journal_entries.created_at', '<', createdAt),
        ]),
        eb.and([
          eb('journal_entries.completed_at', '=', completedAt),
          eb('journal_entries.created_at', '=', createdAt),
          eb('journal_entries.id', '>', id),
        ]),
      ]),
    );
  }
  return query
    .orderBy('journal_entries.completed_at', 'desc')
    .orderBy('journal_entries.created_at', 'desc')
    .orderBy('journal_entries.id')
    .limit(filter.limit)
    .execute();
}

export function findEntry(db: Db, familyId: string, id: string): Promise<EntryRow | undefined> {
  return entriesWithAuthor(db, familyId).where('journal_entries.id', '=', id).executeTakeFirst();
}

/** The entry an account's phone wrote under this id, if it was kept (and is still the family's). */
export function findEntryByClientId(
  db: Db,
  familyId: string,
  userId: string,
  clientId: string,
): Promise<EntryRow | undefined> {
  return entriesWithAuthor(db, familyId)
    .where('journal_entries.user_id', '=', userId)
    .where('journal_entries.client_id', '=', clientId)
    .executeTakeFirst();
}

export async function insertEntry(db: Db, row: JournalEntriesTable): Promise<void> {
  await db.insertInto('journal_entries').values(row).execute();
}

/** Applies the change and counts the version up, only while the row is still at `basedOn`. */
export async function updateEntry(
  db: Db,
  familyId: string,
  id: string,
  patch: Partial<
    Omit<JournalEntriesTable, 'id' | 'user_id' | 'family_id' | 'created_at' | 'version'>
  >,
  basedOn: number,
): Promise<boolean> {
  const result = await db
    .updateTable('journal_entries')
    .set((eb) => ({ ...patch, version: eb('version', '+', 1) }))
    .where('family_id', '=', familyId)
    .where('id', '=', id)
    .where('version', '=', basedOn)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteEntry(db: Db, familyId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('journal_entries')
    .where('family_id', '=', familyId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
