import type { Kysely } from 'kysely';
import type { Database, PlaydateTemplatesTable } from '../db/schema.js';

type Db = Kysely<Database>;

export function listTemplates(db: Db, userId: string): Promise<PlaydateTemplatesTable[]> {
  return db
    .selectFrom('playdate_templates')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function insertTemplate(db: Db, row: PlaydateTemplatesTable): Promise<void> {
  await db.insertInto('playdate_templates').values(row).execute();
}
