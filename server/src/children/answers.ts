/*
 * Zod schemas for a child as the API answers it. Ranks are held to the shared domain and tier
 * lists, while interests and developmentFocus are plain strings, so a stored code outside those
 * lists still fits the schema.
 */
import { z } from 'zod';
import { DEVELOPMENT_DOMAINS, RANK_TIERS } from '@pimbalo/core';

export const domainRank = z.object({
  domain: z.enum(DEVELOPMENT_DOMAINS),
  currentTier: z.enum(RANK_TIERS),
  progressPercent: z.number(),
  activitiesCompleted: z.number(),
});

export const childAnswer = z
  .object({
    id: z.string(),
    name: z.string(),
    birthDate: z.string().describe('YYYY-MM-DD'),
    avatar: z.string(),
    color: z.string(),
    interests: z.array(z.string()).describe('Activity categories'),
    developmentFocus: z.array(z.string()).describe('Development domains'),
    developmentNotes: z.string(),
    domainRanks: z.array(domainRank),
    completedActivityIds: z.array(z.string()),
    version: z
      .number()
      .describe('Send it back with a change; a change to an older one answers 409'),
  })
  .meta({ id: 'Child' });
