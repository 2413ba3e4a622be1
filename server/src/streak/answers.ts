/*
 * Describes the streak answer in zod: counters, level and badges, each badge with the requirement
 * that unlocks it. `unlockedAt` is optional, so a badge can be listed without an unlock time.
 */
import { z } from 'zod';

const badge = z.object({
  id: z.string(),
  title: z.string(),
  emoji: z.string(),
  isUnlocked: z.boolean(),
  unlockedAt: z.string().optional(),
  requirement: z.object({
    type: z.enum(['totalActivitiesCompleted', 'longestStreak', 'level']),
    value: z.number(),
  }),
});

export const streakAnswer = z
  .object({
    currentStreak: z.number(),
    longestStreak: z.number(),
    lastActiveDate: z.string(),
    totalActivitiesCompleted: z.number(),
    weeklyGoal: z.number(),
    weeklyProgress: z.number(),
    badges: z.array(badge),
    xpPoints: z.number(),
    level: z.number(),
  })
  .meta({ id: 'Streak' });
