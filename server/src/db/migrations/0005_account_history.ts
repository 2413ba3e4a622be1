import { sql, type Kysely } from 'kysely';

// The account keeps whether onboarding is done (a second phone must not onboard again), and
// every done activity gets a row of its own, so the history survives restarts and devices.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('onboarding_completed', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Parents who already have children went through onboarding before the flag existed.
  await sql`update users set onboarding_completed = 1
    where exists (select 1 from children where children.user_id = users.id)`.execute(db);

  await db.schema
    .createTable('activity_history')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('activity_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('done_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('activity_history_user_idx')
    .on('activity_history')
    .columns(['user_id', 'done_at', 'id'])
    .execute();
}
