import type { Kysely } from 'kysely';

// Counts of the rate limits live in the database, so every instance of the server sees the same
// ones. A window's end is kept in epoch milliseconds (a bigint on PostgreSQL) for cheap compares.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'bigint', (c) => c.notNull())
    .execute();
  // The clean-up deletes ended windows by their end.
  await db.schema
    .createIndex('rate_counters_reset_idx')
    .on('rate_counters')
    .column('reset_at')
    .execute();
}
