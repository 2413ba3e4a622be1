import type { Kysely } from 'kysely';

// A parent gathers a token family with every sign-in. With these, checking a sign-in and
// clearing a parent's expired tokens stay index searches however many there are: on one-column
// indexes SQLite picked the parent's index for the sign-in check and walked all their tokens.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('refresh_tokens_family_user_idx')
    .on('refresh_tokens')
    .columns(['family_id', 'user_id'])
    .execute();
  await db.schema.dropIndex('refresh_tokens_family_idx').execute();
  await db.schema
    .createIndex('refresh_tokens_user_expires_idx')
    .on('refresh_tokens')
    .columns(['user_id', 'expires_at'])
    .execute();
  await db.schema.dropIndex('refresh_tokens_user_idx').execute();
}
