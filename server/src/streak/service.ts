/*
 * Keeps a user's streak record: the client sends the numbers it has, and the server merges them,
 * stores them and decides which badges they earn. An update reads the old row, or a default one,
 * writes the merged row and the badges in one transaction, then builds its answer through `get`.
 * Weekly progress is stored with the week it belongs to, and both reading and merging pass it
 * through currentWeeklyProgress.
 */
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { badgeList, earnedBadgeIds, type Badge } from '../domain/badges.js';
import { currentWeeklyProgress, weekStartOf } from '../domain/week.js';
import type { StreaksTable } from '../db/schema.js';
import { isoDateTime } from '../http/schemas.js';
import * as repo from './repository.js';

const count = (max: number) => z.number().int().min(0).max(max);

/**
 * Every field is optional, and one left out keeps its stored value. An empty `lastActiveDate` is
 * accepted because that is what a new record holds.
 */
export const streakPatch = z.object({
  currentStreak: count(100_000).optional(),
  longestStreak: count(100_000).optional(),
  lastActiveDate: z.union([z.literal(''), isoDateTime]).optional(),
  totalActivitiesCompleted: count(10_000_000).optional(),
  weeklyGoal: count(1000).optional(),
  weeklyProgress: count(100_000).optional(),
  xpPoints: count(1_000_000_000).optional(),
  level: z.number().int().min(1).max(100_000_000).optional(),
});
export type StreakPatch = z.infer<typeof streakPatch>;

export interface StreakRecord {
  currentStreak: number;
  longestStreak: number;
  lastActiveDate: string;
  totalActivitiesCompleted: number;
  weeklyGoal: number;
  weeklyProgress: number;
  badges: Badge[];
  xpPoints: number;
  level: number;
}

/**
 * The record of a user who has no row yet. Reading it stores nothing; the first update does.
 */
export function initialRow(userId: string, week: string, at: string): StreaksTable {
  return {
    user_id: userId,
    current_streak: 0,
    longest_streak: 0,
    last_active_date: '',
    total_activities_completed: 0,
    weekly_goal: 7,
    weekly_progress: 0,
    weekly_progress_week: week,
    xp_points: 0,
    level: 1,
    updated_at: at,
  };
}

/**
 * The weekly progress depends on `now` and the zone, not on the stored number alone, so the same
 * row can give another answer in a later week.
 */
export function toStreakRecord(
  row: StreaksTable,
  unlocked: ReadonlyMap<string, string>,
  now: Date,
  timeZone: string,
): StreakRecord {
  return {
    currentStreak: row.current_streak,
    longestStreak: row.longest_streak,
    lastActiveDate: row.last_active_date,
    totalActivitiesCompleted: row.total_activities_completed,
    weeklyGoal: row.weekly_goal,
    weeklyProgress: currentWeeklyProgress(
      row.weekly_progress,
      row.weekly_progress_week,
      now,
      timeZone,
    ),
    badges: badgeList(unlocked),
    xpPoints: row.xp_points,
    level: row.level,
  };
}

export function createStreakService(ctx: Ctx) {
  const { db, config } = ctx;
  const tz = config.weekTimeZone;

  async function get(userId: string): Promise<StreakRecord> {
    const now = ctx.now();
    const [row, unlocked] = await Promise.all([
      repo.findStreak(db, userId),
      repo.findBadges(db, userId),
    ]);
    const current = row ?? initialRow(userId, weekStartOf(now, tz), now.toISOString());
    return toStreakRecord(current, unlocked, now, tz);
  }

  /** Merges the sent fields into the parent's record and unlocks the badges it has earned. */
  async function update(userId: string, patch: StreakPatch): Promise<StreakRecord> {
    const now = ctx.now();
    const at = now.toISOString();
    const week = weekStartOf(now, tz);
    // Row and badges are written together: if either write fails, neither is kept.
    await db.transaction().execute(async (trx) => {
      const old = (await repo.findStreak(trx, userId)) ?? initialRow(userId, week, at);
      // The old progress must be judged against its own week before the row is stamped with the
      // current one; otherwise a number from an earlier week would pass as this week's.
      const oldProgress = currentWeeklyProgress(
        old.weekly_progress,
        old.weekly_progress_week,
        now,
        tz,
      );
      // `??` falls back only for fields not sent, so a sent 0 or empty date does replace the old
      // value.
      const next: StreaksTable = {
        ...old,
        current_streak: patch.currentStreak ?? old.current_streak,
        longest_streak: patch.longestStreak ?? old.longest_streak,
        last_active_date: patch.lastActiveDate ?? old.last_active_date,
        total_activities_completed:
          patch.totalActivitiesCompleted ?? old.total_activities_completed,
        weekly_goal: patch.weeklyGoal ?? old.weekly_goal,
        weekly_progress: patch.weeklyProgress ?? oldProgress,
        weekly_progress_week: week,
        xp_points: patch.xpPoints ?? old.xp_points,
        level: patch.level ?? old.level,
        updated_at: at,
      };
      await repo.saveStreak(trx, next);
      // Badges are judged on the merged values. With a current streak of 7 and a longest of 5, the
      // badge check uses 7, while the stored longest stays 5.
      await repo.unlockBadges(
        trx,
        userId,
        earnedBadgeIds({
          totalActivitiesCompleted: next.total_activities_completed,
          longestStreak: Math.max(next.longest_streak, next.current_streak),
          level: next.level,
        }),
        at,
      );
    });
    // Read after the commit and outside the transaction, so the answer includes the badges just
    // unlocked.
    return get(userId);
  }

  return { get, update };
}

export type StreakService = ReturnType<typeof createStreakService>;
