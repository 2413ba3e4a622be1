import type { Kysely } from 'kysely';
import type { CommunityPostsTable, Database } from '../db/schema.js';

type Db = Kysely<Database>;

export type PostRow = CommunityPostsTable & { likes: number; liked: number };

/** The feed, newest first, with each post's like count and whether this parent likes it. */
export function listPosts(
  db: Db,
  viewerId: string,
  filter: { category?: string | undefined; limit: number },
): Promise<PostRow[]> {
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
  return query
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id')
    .limit(filter.limit)
    .execute()
    .then((rows) =>
      rows.map((r) => ({ ...r, likes: Number(r.likes ?? 0), liked: Number(r.liked ?? 0) })),
    );
}

export function findPost(db: Db, id: string): Promise<CommunityPostsTable | undefined> {
  return db.selectFrom('community_posts').selectAll().where('id', '=', id).executeTakeFirst();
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
