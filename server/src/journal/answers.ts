/*
 * Describes a journal entry as the API answers it, for both validation and the API document; no
 * member is optional, so a missing child or note is an empty text.
 */
import { z } from 'zod';

export const entryAnswer = z
  .object({
    id: z.string(),
    activityId: z.string(),
    activityTitle: z.string(),
    childProfileId: z.string(),
    completedAt: z.string(),
    note: z.string(),
    rating: z.number(),
    childMoodAfter: z.string(),
    duration: z.number(),
    photos: z.array(z.object({ url: z.string() })),
    version: z
      .number()
      .describe('Send it back with a change; a change to an older one answers 409'),
    authorId: z.string().describe('The member who wrote the entry'),
    authorName: z.string(),
  })
  .meta({ id: 'JournalEntry' });
