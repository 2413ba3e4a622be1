import { z } from 'zod';
import type { Ctx } from '../context.js';
import { activityInput } from '../activities/model.js';
import * as users from '../auth/repository.js';
import { CATEGORIES } from '../domain/codes.js';
import type { CommunityPostsTable } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { newId } from '../util/ids.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

export const postQuery = z.object({
  // "all" is what the feed's first chip sends for the whole feed.
  category: z.enum([...CATEGORIES, 'all']).optional(),
  limit: z.coerce.number().int().min(1).max(100).default(50),
});
export type PostQuery = z.infer<typeof postQuery>;

/** The author shown for a parent who has not given a display name. */
export const ANONYMOUS_AUTHOR = 'Rodič';

// The author comes from the signed-in parent's record, never from the body.
export const postInput = z.object({
  activity: activityInput,
  photos: z.array(z.string().min(1).max(2048)).max(10).default([]),
  childAge: z.string().trim().max(50).default(''),
});
export type PostInput = z.infer<typeof postInput>;

export interface PostRecord {
  id: string;
  authorName: string;
  authorAvatar: string;
  activity: Record<string, unknown>;
  photos: string[];
  likes: number;
  isLiked: boolean;
  commentsCount: number;
  createdAt: string;
  childAge: string;
}

export function toPostRecord(
  row: CommunityPostsTable,
  likes: number,
  isLiked: boolean,
): PostRecord {
  return {
    id: row.id,
    authorName: row.author_name,
    authorAvatar: row.author_avatar,
    activity: parseJson<Record<string, unknown>>(row.activity, {}),
    photos: parseJson<string[]>(row.photos, []),
    likes,
    isLiked,
    commentsCount: row.comments_count,
    createdAt: row.created_at,
    childAge: row.child_age,
  };
}

/** The activity of a post in the backend form (flat duration). */
function backendActivity(activity: PostInput['activity']): Record<string, unknown> {
  const { duration, id, ...rest } = activity;
  return {
    id: id || newId(),
    ...rest,
    ...(duration.min !== undefined && { durationMin: duration.min }),
    ...(duration.max !== undefined && { durationMax: duration.max }),
    durationLabel: duration.label,
  };
}

export function createCommunityService(ctx: Ctx) {
  const { db } = ctx;

  async function list(userId: string, q: PostQuery): Promise<PostRecord[]> {
    const rows = await repo.listPosts(db, userId, {
      category: q.category === 'all' ? undefined : q.category,
      limit: q.limit,
    });
    return rows.map((row) => toPostRecord(row, row.likes, row.liked > 0));
  }

  async function create(userId: string, input: PostInput): Promise<PostRecord> {
    const author = await users.findUserById(db, userId);
    if (!author) throw notFound();
    const row: CommunityPostsTable = {
      id: newId(),
      user_id: userId,
      // Without a display name the post says "Rodič": the e-mail is nobody else's business.
      author_name: author.display_name || ANONYMOUS_AUTHOR,
      author_avatar: author.avatar,
      category: input.activity.category,
      activity: JSON.stringify(backendActivity(input.activity)),
      photos: JSON.stringify(input.photos),
      child_age: input.childAge,
      comments_count: 0,
      created_at: stamp(ctx.now()),
    };
    await repo.insertPost(db, row);
    return toPostRecord(row, 0, false);
  }

  /** Flips this parent's like in one transaction and answers the count from the likes table. */
  async function toggleLike(
    userId: string,
    postId: string,
  ): Promise<{ id: string; likes: number; isLiked: boolean }> {
    return db.transaction().execute(async (trx) => {
      if (!(await repo.findPost(trx, postId))) throw notFound();
      const removed = await repo.removeLike(trx, postId, userId);
      if (!removed) await repo.addLike(trx, postId, userId, stamp(ctx.now()));
      return { id: postId, likes: await repo.countLikes(trx, postId), isLiked: !removed };
    });
  }

  return { list, create, toggleLike };
}
