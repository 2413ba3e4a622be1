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
  })
  .meta({ id: 'JournalEntry' });
