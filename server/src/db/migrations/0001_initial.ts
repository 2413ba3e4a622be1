import type { Kysely } from 'kysely';

// Types are the plain ones both engines share: text and integer.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique email compares text exactly, so 'Ana@x' and 'ana@x' count as two different accounts
  // here.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('display_name', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // family_id and replaced_by carry no foreign key, so the database does not check what they hold.
  // The unique token_hash also brings the index that a lookup by hash uses.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('family_id', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('rotated_at', 'text')
    .addColumn('replaced_by', 'text')
    .addColumn('revoked_at', 'text')
    .execute();
  // 0004_token_indexes drops this index and the next one by name, so renaming either here would
  // make that migration fail on a new database.
  await db.schema
    .createIndex('refresh_tokens_family_idx')
    .on('refresh_tokens')
    .column('family_id')
    .execute();
  // Neither engine indexes a foreign key column by itself; without this, deleting a user would
  // scan the whole table for tokens to cascade to.
  await db.schema
    .createIndex('refresh_tokens_user_idx')
    .on('refresh_tokens')
    .column('user_id')
    .execute();

  // No column has a default, so an insert has to supply each of them, with an empty text where
  // there is nothing to say.
  await db.schema
    .createTable('children')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('birth_date', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('interests', 'text', (c) => c.notNull())
    .addColumn('development_focus', 'text', (c) => c.notNull())
    .addColumn('development_notes', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // One user's rows sit together, ordered by created_at within the user, so a list in that order
  // needs no sort. Times are text, so the order is chronological only while they share one
  // sortable format.
  await db.schema
    .createIndex('children_user_idx')
    .on('children')
    .columns(['user_id', 'created_at'])
    .execute();

  // The user is the primary key, so there is at most one row per user: a second insert fails, and
  // later changes have to be updates or upserts.
  await db.schema
    .createTable('streaks')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('current_streak', 'integer', (c) => c.notNull())
    .addColumn('longest_streak', 'integer', (c) => c.notNull())
    .addColumn('last_active_date', 'text', (c) => c.notNull())
    .addColumn('total_activities_completed', 'integer', (c) => c.notNull())
    .addColumn('weekly_goal', 'integer', (c) => c.notNull())
    .addColumn('weekly_progress', 'integer', (c) => c.notNull())
    .addColumn('weekly_progress_week', 'text', (c) => c.notNull())
    .addColumn('xp_points', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The pair is the key: two users can hold the same badge, but one user cannot get it twice.
  // badge_id refers to no table, so the database accepts any text there.
  await db.schema
    .createTable('badges')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('badge_id', 'text', (c) => c.notNull())
    .addColumn('unlocked_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('badges_pk', ['user_id', 'badge_id'])
    .execute();

  // The unique pair refuses a second 'glue' for the same user while another user may have one. Its
  // index starts with user_id, so it also finds a user's materials without a separate index.
  await db.schema
    .createTable('materials')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('emoji', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('is_owned', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('materials_user_name_uq', ['user_id', 'name'])
    .execute();

  await db.schema
    .createTable('playdate_templates')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('guests', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('playdate_templates_user_idx')
    .on('playdate_templates')
    .columns(['user_id', 'created_at'])
    .execute();

  // An id is unique only within its user, so 'a1' may exist once for each of two users, and a
  // lookup or a reference needs both columns. The duration bounds may be null, but duration_label
  // may not.
  await db.schema
    .createTable('activities')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('age_groups', 'text', (c) => c.notNull())
    .addColumn('duration_min', 'integer')
    .addColumn('duration_max', 'integer')
    .addColumn('duration_label', 'text', (c) => c.notNull())
    .addColumn('materials', 'text', (c) => c.notNull())
    .addColumn('steps', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('location', 'text', (c) => c.notNull())
    .addColumn('weather', 'text', (c) => c.notNull())
    .addColumn('mood', 'text', (c) => c.notNull())
    .addColumn('difficulty', 'text', (c) => c.notNull())
    .addColumn('development_benefits', 'text', (c) => c.notNull())
    .addColumn('development_domains', 'text', (c) => c.notNull())
    .addColumn('primary_domain', 'text', (c) => c.notNull())
    .addColumn('development_details', 'text')
    .addColumn('child_roles', 'text')
    .addColumn('tags', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('activities_pk', ['user_id', 'id'])
    .execute();
  // The primary key's index orders a user's rows by id; this one gives them by creation time.
  await db.schema
    .createIndex('activities_user_created_idx')
    .on('activities')
    .columns(['user_id', 'created_at'])
    .execute();

  // The two-column key ties a favorite to an activity of the same user: if only user u2 has 'a7',
  // u1 cannot favorite it. The activity has to be inserted first, and deleting it removes the
  // favorite. Deleting a user gets here through activities, as user_id has no reference of its
  // own.
  await db.schema
    .createTable('favorites')
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('activity_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'activity_id'])
    .addForeignKeyConstraint(
      'favorites_activity_fk',
      ['user_id', 'activity_id'],
      'activities',
      ['user_id', 'id'],
      (fk) => fk.onDelete('cascade'),
    )
    .execute();

  // activity_id has no foreign key and the title is copied into the row, so an entry outlasts the
  // deletion of its activity. child_profile_id has to stay nullable: deleting a child sets it to
  // null and keeps the entry.
  await db.schema
    .createTable('journal_entries')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('activity_id', 'text', (c) => c.notNull())
    .addColumn('activity_title', 'text', (c) => c.notNull())
    .addColumn('child_profile_id', 'text', (c) => c.references('children.id').onDelete('set null'))
    .addColumn('completed_at', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('rating', 'integer', (c) => c.notNull())
    .addColumn('child_mood_after', 'text', (c) => c.notNull())
    .addColumn('duration', 'integer', (c) => c.notNull())
    .addColumn('photos', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('journal_entries_user_completed_idx')
    .on('journal_entries')
    .columns(['user_id', 'completed_at'])
    .execute();
  // Deleting a child has to find its entries to clear the reference; this index spares a scan of
  // the table.
  await db.schema
    .createIndex('journal_entries_child_idx')
    .on('journal_entries')
    .column('child_profile_id')
    .execute();

  // The author's name and avatar are stored with the post, so a later change in users does not
  // reach it by itself.
  await db.schema
    .createTable('community_posts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('author_name', 'text', (c) => c.notNull())
    .addColumn('author_avatar', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('activity', 'text', (c) => c.notNull())
    .addColumn('photos', 'text', (c) => c.notNull())
    .addColumn('child_age', 'text', (c) => c.notNull())
    .addColumn('comments_count', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // created_at leads, so posts of all users can be read newest first without a sort. A category
  // filter is then tested entry by entry and does not narrow the range, unlike an index led by
  // category.
  await db.schema
    .createIndex('community_posts_created_idx')
    .on('community_posts')
    .columns(['created_at', 'category'])
    .execute();

  // The key allows one like per user and post; a repeated insert is refused. As post_id comes
  // first, its index finds the likes of one post, but not efficiently those of one user.
  await db.schema
    .createTable('post_likes')
    .addColumn('post_id', 'text', (c) =>
      c.notNull().references('community_posts.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('post_likes_pk', ['post_id', 'user_id'])
    .execute();
}
