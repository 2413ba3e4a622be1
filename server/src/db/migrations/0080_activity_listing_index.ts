import type { Kysely } from 'kysely';

// The activity listing reads a family's rows newest first, a page at a time after a
// [created_at, id] position; with this index each page is a range scan.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('activities_family_created_idx')
    .on('activities')
    .columns(['family_id', 'created_at', 'id'])
    .execute();
}
