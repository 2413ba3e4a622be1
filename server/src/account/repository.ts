/*
 * Reads what an account owns, for the export and for deletion. The export gets the rows of eight
 * independent queries, then two counts and the parent's comments, gathered into one object whose
 * type is derived from the query results. Deletion needs just the photo ids, read through the same
 * kind of handle, so a transaction can be passed in.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

/** Every row the parent owns, table by table, oldest first: the raw material of the export. */
export async function loadOwnedRows(db: Db, userId: string) {
  // The names on the left match the queries by position, so a query added or moved in the array
  // must move here too. One failing query rejects the whole load.
  const [user, activities, favorites, history, entries, posts, likes, photos] = await Promise.all([
    db
      .selectFrom('users')
      .select(['id', 'email', 'display_name', 'avatar', 'onboarding_completed', 'created_at'])
      .where('id', '=', userId)
      .executeTakeFirst(),
    db
      .selectFrom('activities')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('favorites')
      .select(['activity_id', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('activity_history')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('done_at')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('journal_entries')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('completed_at')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('community_posts')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('post_likes')
      .select(['post_id', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('photos')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
  ]);
  // Counts likes from anyone on the parent's posts, unlike `likes` above, which are those the
  // parent gave. The inner join yields no row for a post nobody liked.
  const likeCounts = await db
    .selectFrom('post_likes as l')
    .innerJoin('community_posts as p', 'p.id', 'l.post_id')
    .select((eb) => ['l.post_id', eb.fn.countAll<number>().as('count')])
    .where('p.user_id', '=', userId)
    .groupBy('l.post_id')
    .execute();
  const comments = await db
    .selectFrom('post_comments')
    .select(['id', 'post_id', 'text', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  // Hidden comments are left out of the count: a post with three comments, one of them hidden,
  // counts 2. The parent's own comments, read just above, come without that filter.
  const commentCounts = await db
    .selectFrom('post_comments as c')
    .innerJoin('community_posts as p', 'p.id', 'c.post_id')
    .select((eb) => ['c.post_id', eb.fn.countAll<number>().as('count')])
    .where('p.user_id', '=', userId)
    .where('c.hidden', '=', 0)
    .groupBy('c.post_id')
    .execute();
  return {
    user,
    activities,
    favorites,
    history,
    entries,
    posts,
    likes,
    photos,
    likeCounts,
    comments,
    commentCounts,
  };
}

/**
 * Derived from the function, so a column added to or dropped from a select reaches
 * `exportDocument` through the type checker.
 */
export type OwnedRows = Awaited<ReturnType<typeof loadOwnedRows>>;

export function photoIdsOf(db: Db, userId: string): Promise<{ id: string }[]> {
  // Account deletion calls this inside its transaction before the user row goes, because the photo
  // rows disappear with that row and the ids are still needed to remove the files.
  return db.selectFrom('photos').select('id').where('user_id', '=', userId).execute();
}
