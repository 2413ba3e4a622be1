import { CATEGORY_CODES, DEVELOPMENT_DOMAINS } from '@pimbalo/core';
import { addDays, localDateOf } from './calendar.js';

/** One done activity with what the server knows of it (nothing when it was never stored). */
export interface DoneRow {
  doneAt: string;
  title: string;
  category: string | null;
  domains: readonly string[];
}

export interface DayCount {
  date: string;
  count: number;
  /** Newest first, at most DAY_TITLES. */
  titles: string[];
}

/** Titles a day of the calendar lists at most; the count still counts them all. */
export const DAY_TITLES = 10;

/** The days with something done, oldest first. */
export function countByDay(rows: readonly DoneRow[], timeZone: string): DayCount[] {
  const days = new Map<string, DayCount>();
  const newestFirst = [...rows].sort((a, b) => (a.doneAt < b.doneAt ? 1 : -1));
  for (const row of newestFirst) {
    const date = localDateOf(row.doneAt, timeZone);
    let day = days.get(date);
    if (!day) {
      day = { date, count: 0, titles: [] };
      days.set(date, day);
    }
    day.count += 1;
    if (day.titles.length < DAY_TITLES) day.titles.push(row.title);
  }
  return [...days.values()].sort((a, b) => (a.date < b.date ? -1 : 1));
}

/** The longest run of consecutive days among the given ones (sorted, distinct). */
export function longestRun(sortedDays: readonly string[]): number {
  let longest = 0;
  let run = 0;
  let previous: string | undefined;
  for (const day of sortedDays) {
    run = previous !== undefined && addDays(previous, 1) === day ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  return longest;
}

export interface Tally<K extends string> {
  code: K;
  count: number;
}

/** Counts per code, most first; ties keep the order of the code list. */
function tally<K extends string>(codes: readonly K[], seen: readonly string[]): Tally<K>[] {
  const counts = new Map<string, number>();
  for (const code of seen) counts.set(code, (counts.get(code) ?? 0) + 1);
  return codes
    .filter((code) => counts.has(code))
    .map((code) => ({ code, count: counts.get(code) ?? 0 }))
    .sort((a, b) => b.count - a.count);
}

export interface MonthSummary {
  activityCount: number;
  dayCount: number;
  longestStreak: number;
  /** The three categories done most. */
  categories: Tally<(typeof CATEGORY_CODES)[number]>[];
  /** Every domain practised, most first. */
  domains: Tally<(typeof DEVELOPMENT_DOMAINS)[number]>[];
}

export const TOP_CATEGORIES = 3;

export function summarizeMonth(rows: readonly DoneRow[], timeZone: string): MonthSummary {
  const days = [...new Set(rows.map((r) => localDateOf(r.doneAt, timeZone)))].sort();
  return {
    activityCount: rows.length,
    dayCount: days.length,
    longestStreak: longestRun(days),
    categories: tally(
      CATEGORY_CODES,
      rows.flatMap((r) => (r.category === null ? [] : [r.category])),
    ).slice(0, TOP_CATEGORIES),
    // An activity practises each of its domains once, however often it names one.
    domains: tally(
      DEVELOPMENT_DOMAINS,
      rows.flatMap((r) => [...new Set(r.domains)]),
    ),
  };
}
