import { z } from 'zod';
import type { Ctx } from '../context.js';
import type { ListedActivity } from '../activities/answers.js';
import { sharedActivityInput } from '../activities/model.js';
import * as users from '../auth/repository.js';
import { CATEGORY_CODES } from '@pimbalo/core';
import type { CommunityPostsTable } from '../db/schema.js';
import { badRequest, notFound } from '../http/errors.js';
import { decodePosition, pageOf, pageQuery, type Page } from '../http/paging.js';
import { createPhotoService } from '../photos/service.js';
import { newId } from '../util/ids.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import * as repo from './repository.js';

/** Posts on one page of the feed. */
export const FEED_PAGE_SIZE = 20;

export const postQuery = z.object({
  // "all" is what the feed's first chip sends for the whole feed.
  category: z.enum([...CATEGORY_CODES, 'all']).optional(),
  ...pageQuery(FEED_PAGE_SIZE, FEED_PAGE_SIZE),
});
export type PostQuery = z.infer<typeof postQuery>;

/** The author shown for a parent who has not given a display name. */
export const ANONYMOUS_AUTHOR = 'Rodič';

// The author comes from the signed-in parent's record, never from the body.
export const postInput = z.object({
  activity: sharedActivityInput,
  photos: z.array(z.string().min(1).max(2048)).max(10).default([]),
  childAge: z.string().trim().max(50).default(''),
});
export type PostInput = z.infer<typeof postInput>;

export interface PostRecord {
  id: string;
  authorName: string;
  authorAvatar: string;
  activity: ListedActivity;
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
    activity: parseJson<ListedActivity>(row.activity, {} as ListedActivity),
    photos: parseJson<string[]>(row.photos, []),
    likes,
    isLiked,
    commentsCount: row.comments_count,
    createdAt: row.created_at,
    childAge: row.child_age,
  };
}

/** The activity of a post in the backend form (flat duration). */
function backendActivity(activity: PostInput['activity']): ListedActivity {
  const { duration, id, ...rest } = activity;
  return {
    id: id || newId(),
    ...rest,
    ...(duration.min !== undefined && { durationMin: duration.min }),
    ...(duration.max !== undefined && { durationMax: duration.max }),
    durationLabel: duration.label,
  };
}

export const POST_MESSAGES = {
  tooMany: 'Príliš veľa príspevkov za krátky čas, skús to o chvíľu',
  foreignPhoto: 'Príspevok môže ukázať len tvoje nahraté fotky',
} as const;

export function createCommunityService(ctx: Ctx) {
  const { db } = ctx;
  const photos = createPhotoService(ctx);
  const postRule = {
    name: 'community-post',
    max: ctx.config.rateLimit.postMax,
    windowMs: ctx.config.rateLimit.windowMs,
  };

  async function list(userId: string, q: PostQuery): Promise<Page<PostRecord>> {
    const after = decodePosition(q.after, 2) as [string, string] | undefined;
    const rows = await repo.listPosts(db, userId, {
      category: q.category === 'all' ? undefined : q.category,
      limit: q.limit + 1,
      after,
    });
    return pageOf(
      rows,
      q.limit,
      (row) => toPostRecord(row, row.likes, row.liked > 0),
      (row) => [row.created_at, row.id],
    );
  }

  async function create(userId: string, input: PostInput): Promise<PostRecord> {
    await ctx.limits.take(postRule, userId, POST_MESSAGES.tooMany);
    const author = await users.findUserById(db, userId);
    if (!author) throw notFound();
    // Every parent's feed shows these: only this server's photos, uploaded by the poster.
    const photoAddresses = await photos.ownAddresses(userId, input.photos);
    if (!photoAddresses) throw badRequest(POST_MESSAGES.foreignPhoto);
    const row: CommunityPostsTable = {
      id: newId(),
      user_id: userId,
      // Without a display name the post says "Rodič": the e-mail is nobody else's business.
      author_name: author.display_name || ANONYMOUS_AUTHOR,
      author_avatar: author.avatar,
      category: input.activity.category,
      activity: JSON.stringify(backendActivity(input.activity)),
      photos: JSON.stringify(photoAddresses),
      child_age: input.childAge,
      comments_count: 0,
      created_at: stamp(ctx.now()),
    };
    await repo.insertPost(db, row);
    return toPostRecord(row, 0, false);
  }

  /**
   * Flips this parent's like in one transaction with the post locked, so that parallel taps
   * of one parent flip in turn, and answers the count from the likes table.
   */
  async function toggleLike(
    userId: string,
    postId: string,
  ): Promise<{ id: string; likes: number; isLiked: boolean }> {
    return db.transaction().execute(async (trx) => {
      if (!(await repo.lockPost(trx, postId))) throw notFound();
      const removed = await repo.removeLike(trx, postId, userId);
      if (!removed) await repo.addLike(trx, postId, userId, stamp(ctx.now()));
      return { id: postId, likes: await repo.countLikes(trx, postId), isLiked: !removed };
    });
  }

  return { list, create, toggleLike };
}
