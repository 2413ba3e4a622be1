import type { Kysely } from 'kysely';

// The latest moment a sign-in may be renewed to, however often its tokens are refreshed.
// Empty on rows written before: those sign-ins get their limit at their next refresh.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('refresh_tokens').addColumn('session_expires_at', 'text').execute();
}
