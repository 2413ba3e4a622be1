/*
 * Reads, adds and counts the playdate templates of a family. Each function takes its database
 * handle, so the service can count and insert inside one transaction.
 */
import type { Kysely } from 'kysely';
import type { Database, PlaydateTemplatesTable } from '../db/schema.js';

type Db = Kysely<Database>;

/**
 * Templates created at the same instant are ordered by `id`, which keeps the list stable.
 */
export function listTemplates(db: Db, familyId: string): Promise<PlaydateTemplatesTable[]> {
  return db
    .selectFrom('playdate_templates')
    .selectAll()
    .where('family_id', '=', familyId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function insertTemplate(db: Db, row: PlaydateTemplatesTable): Promise<void> {
  await db.insertInto('playdate_templates').values(row).execute();
}

export async function countTemplates(db: Db, familyId: string): Promise<number> {
  const row = await db
    .selectFrom('playdate_templates')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('family_id', '=', familyId)
    .executeTakeFirstOrThrow();
  // The type argument above converts nothing at run time; a driver may return a count as text.
  return Number(row.count);
}
