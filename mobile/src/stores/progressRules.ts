import { addLocalDays, localDayKey, mondayOf } from '../util/calendarDays';

/** What was done on one calendar day, as the backend counts it. */
export type DoneDay = {
  count: number;
  /** Newest first; the backend sends a few, the count counts them all. */
  titles: string[];
};

/** Days with something done, by "YYYY-MM-DD" in the phone's time zone. */
export type DoneDays = Readonly<Record<string, DoneDay>>;

export type CellLevel = 0 | 1 | 2;

export type GridCell = {
  date: string;
  /** 0 nothing done, 1 one activity, 2 two or more. */
  level: CellLevel;
  count: number;
  isToday: boolean;
  /** Later this week: drawn empty, nothing can have been done yet. */
  isFuture: boolean;
};

export const GRID_WEEKS = 7;

export const levelOf = (count: number): CellLevel => (count <= 0 ? 0 : count === 1 ? 1 : 2);

/** The first and last day the grid shows: the Monday six weeks back, and today. */
export function gridRange(now: Date): { from: string; to: string } {
  return {
    from: localDayKey(addLocalDays(mondayOf(now), -7 * (GRID_WEEKS - 1))),
    to: localDayKey(now),
  };
}

/**
 * Seven columns, one per week, the current week last; in each, Monday on top down to
 * Sunday. Levels come from the done days; days after today stay empty.
 */
export function buildActivityGrid(now: Date, done: DoneDays): GridCell[][] {
  const today = localDayKey(now);
  const firstMonday = addLocalDays(mondayOf(now), -7 * (GRID_WEEKS - 1));
  return Array.from({ length: GRID_WEEKS }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => {
      const date = localDayKey(addLocalDays(firstMonday, week * 7 + weekday));
      const isFuture = date > today;
      const count = isFuture ? 0 : (done[date]?.count ?? 0);
      return { date, level: levelOf(count), count, isToday: date === today, isFuture };
    }),
  );
}

/** The days of this week, Monday first, on which something was done. */
export function doneThisWeek(now: Date, done: DoneDays): boolean[] {
  const monday = mondayOf(now);
  const today = localDayKey(now);
  return Array.from({ length: 7 }, (_, i) => {
    const date = localDayKey(addLocalDays(monday, i));
    return date <= today && (done[date]?.count ?? 0) > 0;
  });
}

/** A done activity the phone recorded itself, after the backend's days were read. */
export type LocalDone = { title: string; completedAt: string };

/**
 * The backend's days with what this phone recorded since it read them, in the phone's days.
 * `readAt` is when the read was sent: anything recorded later is not in its answer.
 */
export function withLocalDone(
  days: DoneDays,
  readAt: string,
  local: readonly LocalDone[],
): DoneDays {
  const merged: Record<string, DoneDay> = { ...days };
  for (const item of local) {
    if (!(item.completedAt > readAt)) continue;
    const moment = new Date(item.completedAt);
    if (Number.isNaN(moment.getTime())) continue;
    const date = localDayKey(moment);
    const day = merged[date] ?? { count: 0, titles: [] };
    merged[date] = { count: day.count + 1, titles: [item.title, ...day.titles] };
  }
  return merged;
}
