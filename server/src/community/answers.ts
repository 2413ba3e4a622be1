/*
 * Zod schemas for what the community endpoints answer: posts, comments, reported items and the
 * result of a like. They describe a view made for one reader, since isLiked and isOwn depend on
 * who asks while the counts do not. Children appear in a post only through their ages, as words
 * and as numbers.
 */
import { z } from 'zod';
import { listedActivity } from '../activities/answers.js';

export const postAnswer = z
  .object({
    id: z.string(),
    authorName: z.string(),
    authorAvatar: z.string(),
    activity: listedActivity,
    photos: z.array(z.string()),
    likes: z.number(),
    isLiked: z.boolean(),
    commentsCount: z.number(),
    createdAt: z.string(),
    updatedAt: z.string().nullable(),
    childAge: z.string().describe('The children\'s ages in words, e.g. "6 a 4 roky"'),
    childAges: z.array(z.number()).describe('Whole years, oldest first; never names'),
    text: z.string(),
    rating: z.number().nullable(),
    isOwn: z.boolean().describe('Whether the signed-in parent wrote it'),
  })
  .meta({ id: 'Post' });

/**
 * Carries postId so that a comment can be tied to its post outside that post's own answer.
 */
export const commentAnswer = z
  .object({
    id: z.string(),
    postId: z.string(),
    authorName: z.string(),
    authorAvatar: z.string(),
    text: z.string(),
    createdAt: z.string(),
    isOwn: z.boolean(),
  })
  .meta({ id: 'Comment' });

/** A post or comment with reports no operator has reviewed yet. */
export const reportedAnswer = z
  .object({
    id: z.string(),
    postId: z.string(),
    authorName: z.string(),
    text: z.string(),
    createdAt: z.string(),
    hidden: z.boolean(),
    reports: z.number(),
    reasons: z.record(z.string(), z.number()),
  })
  .meta({ id: 'ReportedItem' });

/**
 * The state after the tap: the post's new total and whether this account now likes it.
 */
export const likeAnswer = z.object({ id: z.string(), likes: z.number(), isLiked: z.boolean() });
