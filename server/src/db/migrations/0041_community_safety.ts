import type { Kysely } from 'kysely';

// Posts with the parent's own text, rating and the children's ages; comments; reports of posts
// and comments by different parents, which hide what enough of them reported until reviewed.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('community_posts')
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('community_posts').addColumn('rating', 'integer').execute();
  await db.schema
    .alterTable('community_posts')
    .addColumn('child_ages', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  await db.schema
    .alterTable('community_posts')
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('community_posts').addColumn('updated_at', 'text').execute();
  // The feed of one category reads newest first (the whole feed has its index already).
  await db.schema
    .createIndex('community_posts_category_feed_idx')
    .on('community_posts')
    .columns(['category', 'created_at', 'id'])
    .execute();

  await db.schema
    .createTable('post_comments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('post_id', 'text', (c) =>
      c.notNull().references('community_posts.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('author_name', 'text', (c) => c.notNull())
    .addColumn('author_avatar', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('post_comments_post_idx')
    .on('post_comments')
    .columns(['post_id', 'created_at', 'id'])
    .execute();

  for (const [table, target, targetTable] of [
    ['post_reports', 'post_id', 'community_posts'],
    ['comment_reports', 'comment_id', 'post_comments'],
  ] as const) {
    await db.schema
      .createTable(table)
      .addColumn(target, 'text', (c) =>
        c.notNull().references(`${targetTable}.id`).onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('reason', 'text', (c) => c.notNull())
      // 1 once an operator has looked at it: it no longer counts towards hiding.
      .addColumn('reviewed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, [target, 'user_id'])
      .execute();
    await db.schema
      .createIndex(`${table}_open_idx`)
      .on(table)
      .columns(['reviewed', target])
      .execute();
    await db.schema.createIndex(`${table}_user_idx`).on(table).columns(['user_id']).execute();
  }
}
