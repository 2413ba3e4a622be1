/*
 * Zod schemas for what the history endpoints answer: a single done activity, and a page that nests
 * the same schema so both describe a record identically.
 */
import { z } from 'zod';

export const doneAnswer = z
  .object({
    id: z.string(),
    activityId: z.string(),
    title: z.string(),
    doneAt: z.string(),
    authorId: z.string().describe('The member who did it'),
  })
  .meta({ id: 'DoneActivity' });

export const historyPageAnswer = z.object({
  items: z.array(doneAnswer),
  nextCursor: z.string().nullable().describe('The `before` of the next page; null on the last'),
  total: z.number().describe('Every done activity the account keeps'),
});
