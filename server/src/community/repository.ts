import type { Kysely } from 'kysely';
import type { CommunityPostsTable, Database } from '../db/schema.js';

type Db = Kysely<Database>;

export type PostRow = CommunityPostsTable & { likes: number; liked: number };

export interface FeedFilter {
  category?: string | undefined;
  /** Rows to read (one more than a page, to know whether another follows). */
  limit: number;
  /** Only posts after this one in feed order: [created_at, id]. */
  after?: [string, string] | undefined;
}

/** The feed, newest first, with each post's like count and whether this parent likes it. */
export function listPosts(db: Db, viewerId: string, filter: FeedFilter): Promise<PostRow[]> {
  let query = db
    .selectFrom('community_posts as p')
    .selectAll('p')
    .select((eb) => [
      eb
        .selectFrom('post_likes as l')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('l.post_id', '=', 'p.id')
        .as('likes'),
      eb
        .selectFrom('post_likes as m')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('m.post_id', '=', 'p.id')
        .where('m.user_id', '=', viewerId)
        .as('liked'),
    ]);
  if (filter.category) query = query.where('p.category', '=', filter.category);
  if (filter.after) {
    const [createdAt, id] = filter.after;
    query = query.where((eb) =>
      eb.or([
        eb('p.created_at', '<', createdAt),
        eb.and([eb('p.created_at', '=', createdAt), eb('p.id', '>', id)]),
      ]),
    );
  }
  return query
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id')
    .limit(filter.limit)
    .execute()
    .then((rows) =>
      rows.map((r) => ({ ...r, likes: Number(r.likes ?? 0), liked: Number(r.liked ?? 0) })),
    );
}

/**
 * Takes the post's row lock for the rest of the transaction (a no-op update: both engines
 * lock what they update); false when there is no such post. Toggles of one post take turns.
 */
export async function lockPost(db: Db, id: string): Promise<boolean> {
  const result = await db
    .updateTable('community_posts')
    .set((eb) => ({ comments_count: eb.ref('comments_count') }))
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function insertPost(db: Db, row: CommunityPostsTable): Promise<void> {
  await db.insertInto('community_posts').values(row).execute();
}

/** true when a like of this parent was there and is now gone. */
export async function removeLike(db: Db, postId: string, userId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('post_likes')
    .where('post_id', '=', postId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function addLike(db: Db, postId: string, userId: string, at: string): Promise<void> {
  await db
    .insertInto('post_likes')
    .values({ post_id: postId, user_id: userId, created_at: at })
    .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
    .execute();
}

export async function countLikes(db: Db, postId: string): Promise<number> {
  const row = await db
    .selectFrom('post_likes')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('post_id', '=', postId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
