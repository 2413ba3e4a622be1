import type { Kysely } from 'kysely';

// A phone that wrote while offline sends each write again until it hears back, naming it with
// an id it made itself. The server keeps that id beside the row, so a second send of the same
// write finds the first instead of adding a second entry. Ids are the account's own: one
// account's phones make them, so they are unique per account.
const TABLES = ['activity_history', 'journal_entries'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of TABLES) {
    await db.schema.alterTable(table).addColumn('client_id', 'text').execute();
    await db.schema
      .createIndex(`${table}_client_id_idx`)
      .on(table)
      .columns(['user_id', 'client_id'])
      .unique()
      .execute();
  }
}
