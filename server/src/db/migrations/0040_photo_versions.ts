import type { Kysely } from 'kysely';

// 1 once a photo has been written anew without its metadata and has its sized versions; photos
// uploaded before that keep 0 and get both on their first read (see photos/service.ts).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('photos')
    .addColumn('reencoded', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
