import type { Kysely } from 'kysely';

// Preparation and tidy-up minutes, mess, noise, supervision and safety notes of a kept activity,
// as one JSON record: shown on the detail, never queried. Null for rows kept before they existed.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('activities').addColumn('practicalities', 'text').execute();
}
