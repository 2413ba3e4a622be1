import type { StreakData } from '../model/profile';

export const XP_SAME_DAY = 15;
export const XP_NEW_DAY_BASE = 25;
export const XP_PER_STREAK_DAY = 2;
export const XP_PER_LEVEL = 100;

/** The fields a recording may change; `weeklyGoal` and `badges` belong to the backend. */
export type StreakChanges = Partial<
  Pick<
    StreakData,
    | 'currentStreak'
    | 'longestStreak'
    | 'lastActiveDate'
    | 'totalActivitiesCompleted'
    | 'weeklyProgress'
    | 'xpPoints'
    | 'level'
  >
>;

export function levelForXp(xpPoints: number): number {
  return Math.floor(xpPoints / XP_PER_LEVEL) + 1;
}

/** Same calendar day in the phone's time zone. */
function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function parseMoment(text: string): Date | undefined {
  if (text === '') return undefined;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** An activity was already recorded on the calendar day of `now`. */
export function isActiveOn(lastActiveDate: string, now: Date): boolean {
  const last = parseMoment(lastActiveDate);
  return last !== undefined && sameLocalDay(last, now);
}

/** The changed fields after one completed activity at `now`. */
export function computeRecording(streak: StreakData, now: Date): StreakChanges {
  if (isActiveOn(streak.lastActiveDate, now)) {
    const xpPoints = streak.xpPoints + XP_SAME_DAY;
    return {
      totalActivitiesCompleted: streak.totalActivitiesCompleted + 1,
      weeklyProgress: streak.weeklyProgress + 1,
      xpPoints,
      level: levelForXp(xpPoints),
    };
  }

  const yesterday = new Date(now.getTime());
  yesterday.setDate(yesterday.getDate() - 1);
  const last = parseMoment(streak.lastActiveDate);
  const continues = last !== undefined && sameLocalDay(last, yesterday);
  const currentStreak = continues ? streak.currentStreak + 1 : 1;
  const xpPoints = streak.xpPoints + XP_NEW_DAY_BASE + XP_PER_STREAK_DAY * currentStreak;

  return {
    currentStreak,
    longestStreak: Math.max(currentStreak, streak.longestStreak),
    lastActiveDate: now.toISOString(),
    totalActivitiesCompleted: streak.totalActivitiesCompleted + 1,
    weeklyProgress: streak.weeklyProgress + 1,
    xpPoints,
    level: levelForXp(xpPoints),
  };
}

/** Experience still needed for the next level and the share of the current one reached. */
export function levelProgress(
  level: number,
  xpPoints: number,
): {
  remaining: number;
  percent: number;
} {
  return {
    remaining: level * XP_PER_LEVEL - xpPoints,
    percent: xpPoints % XP_PER_LEVEL,
  };
}
