/*
 * Declares the response shapes for the activity calendar, the development overview and the monthly
 * recap.
 */
import { z } from 'zod';
import { CATEGORY_CODES, DEVELOPMENT_DOMAINS } from '@pimbalo/core';

/**
 * `count` covers the whole day and may exceed the number of titles: 14 activities can come with
 * ten titles.
 */
const day = z.object({
  date: z.string().describe('YYYY-MM-DD in the time zone asked for'),
  count: z.number(),
  titles: z.array(z.string()).describe('Newest first, the first few of the day'),
});

export const daysAnswer = z.object({ timeZone: z.string(), days: z.array(day) });

/**
 * Lists are matched by position: `counts[0]` belongs to `months[0]`.
 */
export const developmentAnswer = z.object({
  months: z.array(z.string()).describe('The last months, oldest first'),
  domains: z.array(
    z.object({
      domain: z.string(),
      counts: z.array(z.number()).describe('Activities per month, in the order of `months`'),
    }),
  ),
});

/**
 * Keeps the type of the code it is given, so categories and domains each accept their own codes.
 */
const tally = <T extends z.ZodType>(code: T) => z.object({ code, count: z.number() });

/**
 * The `id` in `meta` names the schema for generated JSON Schema.
 */
export const recapAnswer = z
  .object({
    month: z.string(),
    title: z.string(),
    timeZone: z.string(),
    activityCount: z.number(),
    dayCount: z.number(),
    longestStreak: z.number(),
    categories: z.array(tally(z.enum(CATEGORY_CODES))),
    domains: z.array(tally(z.enum(DEVELOPMENT_DOMAINS))),
    activities: z.array(z.object({ title: z.string(), date: z.string() })),
    moreActivities: z.number(),
    photos: z.array(z.object({ url: z.string() })),
    notes: z.array(z.object({ activityTitle: z.string(), date: z.string(), note: z.string() })),
  })
  .meta({ id: 'Recap' });
