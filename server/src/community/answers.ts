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
    childAge: z.string(),
  })
  .meta({ id: 'Post' });

export const likeAnswer = z.object({ id: z.string(), likes: z.number(), isLiked: z.boolean() });
