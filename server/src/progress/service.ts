/*
 * Answers three questions about a family's finished activities: which days had any, how one month
 * went, and which domains a child practised lately. The zod schemas describe the input, and the
 * functions returned by createProgressService do the work. Each settles a time zone first, turns
 * local days or months into UTC instants for the repository, then groups the rows by local date
 * again, so one zone must serve the whole call. Stored JSON columns are parsed with an empty list
 * as the fallback.
 */
import { z } from 'zod';
import type { Member } from '../family/member.js';
import type { Ctx } from '../context.js';
import { DEVELOPMENT_DOMAINS } from '@pimbalo/core';
import { userMessage } from '../http/errorHandler.js';
import { badRequest, notFound } from '../http/errors.js';
import { photoIdOf } from '../photos/service.js';
import { parseJson } from '../util/json.js';
import * as children from '../children/repository.js';
import {
  addDays,
  daysBetween,
  isKnownTimeZone,
  localDateOf,
  localMonthOf,
  monthRange,
  monthTitle,
  startOfLocalDay,
} from './calendar.js';
import * as repo from './repository.js';
import {
  countByDay,
  summarizeMonth,
  type DayCount,
  type DoneRow,
  type MonthSummary,
} from './summary.js';

const INVALID_ZONE = 'Neznáme časové pásmo';
const INVALID_DAY = 'Neplatný dátum';
const INVALID_MONTH = 'Neplatný mesiac';
const FUTURE_MONTH = 'Tento mesiac ešte nenastal';

/** An IANA zone name as phones report it ("Europe/Bratislava"); the server's zone without one. */
export const timeZoneParam = z
  .string()
  .max(64, { error: userMessage(INVALID_ZONE) })
  .regex(/^[A-Za-z][A-Za-z0-9_+\-/]*$/, { error: userMessage(INVALID_ZONE) })
  .refine(isKnownTimeZone, { error: userMessage(INVALID_ZONE) })
  .optional();

/**
 * The pattern alone lets through text such as "2026-02-30"; the addDays round trip refuses a day
 * that does not come back unchanged.
 */
const calendarDay = z
  .string()
  .max(10, { error: userMessage(INVALID_DAY) })
  .regex(/^\d{4}-\d{2}-\d{2}$/, { error: userMessage(INVALID_DAY) })
  // The pattern is tested again: a refinement runs even after a failed check.
  .refine((day) => /^\d{4}-\d{2}-\d{2}$/.test(day) && addDays(day, 0) === day, {
    error: userMessage(INVALID_DAY),
  });

/** The longest stretch one calendar read covers: a quarter of a year. */
export const MAX_RANGE_DAYS = 92;

export const daysQuery = z.object({
  from: calendarDay,
  to: calendarDay,
  tz: timeZoneParam,
  /** The member's own done activities, or the whole family's. */
  who: z.enum(['me', 'family']).default('family'),
});
export type DaysQuery = z.infer<typeof daysQuery>;

/** "2026-12": a real month, checked before anything else reads it. */
export const monthText = z
  .string()
  .max(7, { error: userMessage(INVALID_MONTH) })
  .regex(/^(19|20|21)\d{2}-(0[1-9]|1[0-2])$/, { error: userMessage(INVALID_MONTH) });

export const recapQuery = z.object({ tz: timeZoneParam });

export interface DaysAnswer {
  timeZone: string;
  days: DayCount[];
}

export interface RecapPhoto {
  url: string;
}

export interface RecapNote {
  activityTitle: string;
  date: string;
  note: string;
}

export interface RecapActivity {
  title: string;
  date: string;
}

export interface Recap extends MonthSummary {
  month: string;
  title: string;
  timeZone: string;
  /** Newest first, at most RECAP_ACTIVITIES; `moreActivities` counts the rest. */
  activities: RecapActivity[];
  moreActivities: number;
  photos: RecapPhoto[];
  notes: RecapNote[];
}

export const RECAP_ACTIVITIES = 40;
export const RECAP_PHOTOS = 6;
export const RECAP_NOTES = 3;
/** A note is quoted up to this many characters. */
export const NOTE_QUOTE = 280;
/** Journal entries read for photos and notes at most. */
const JOURNAL_ROWS = 60;

export interface DevelopmentAnswer {
  /** The last months, oldest first, this one last. */
  months: string[];
  /** Per domain practised, activities per month in the order of `months`. */
  domains: { domain: string; counts: number[] }[];
}

export const DEVELOPMENT_MONTHS = 6;

/**
 * Turns a repository row into the shape the summary functions count; an activity with null domains
 * gets an empty list and still counts as done.
 */
const toDoneRow = (row: repo.DoneInRange): DoneRow => ({
  doneAt: row.doneAt,
  title: row.title,
  category: row.category,
  domains: parseJson<string[]>(row.domains ?? '[]', []),
});

/**
 * Trims first, so surrounding blanks never cause a cut. A longer text keeps at most 279 characters
 * plus the ellipsis, which holds the result within NOTE_QUOTE.
 */
function quote(text: string): string {
  const trimmed = text.trim();
  return trimmed.length <= NOTE_QUOTE ? trimmed : `${trimmed.slice(0, NOTE_QUOTE - 1).trimEnd()}…`;
}

/** The month `count` months before the given one. */
function monthBefore(month: string, count: number): string {
  // Months are counted from year 0 so that a step across New Year needs no special case: "2026-02"
  // less 5 is 2026 * 12 + 1 - 5 = 24308, which divides into year 2025 and remainder 8, giving
  // "2025-09".
  const [y, m] = month.split('-').map(Number) as [number, number];
  const index = y * 12 + (m - 1) - count;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

export function createProgressService(ctx: Ctx) {
  const { db } = ctx;
  const zoneOf = (tz: string | undefined) => tz ?? ctx.config.weekTimeZone;

  async function days(member: Member, query: DaysQuery): Promise<DaysAnswer> {
    const timeZone = zoneOf(query.tz);
    const span = daysBetween(query.from, query.to);
    // Both ends are included, so a span of 0 is one day and the largest accepted span, 91, covers
    // 92 days. A `to` before `from` gives a negative span and is refused too.
    if (span < 0 || span >= MAX_RANGE_DAYS) throw badRequest(INVALID_DAY, 'to');
    const start = startOfLocalDay(query.from, timeZone).toISOString();
    // The range ends where the day after `to` begins, which takes in the whole last day. Stepping
    // by calendar day rather than by 24 hours keeps this right when the clocks change.
    const end = startOfLocalDay(addDays(query.to, 1), timeZone).toISOString();
    // Undefined sets no member filter, so the whole family's activities are read.
    const own = query.who === 'me' ? member.userId : undefined;
    const rows = await repo.doneBetween(db, member.familyId, start, end, own);
    return { timeZone, days: countByDay(rows.map(toDoneRow), timeZone) };
  }

  async function recap(member: Member, month: string, tz: string | undefined): Promise<Recap> {
    const timeZone = zoneOf(tz);
    // Plain string comparison orders months correctly because the year comes first and both parts
    // have a fixed width. The current month passes and gives a recap of the month so far.
    if (month > localMonthOf(ctx.now(), timeZone)) throw badRequest(FUTURE_MONTH, 'month');
    const range = monthRange(month, timeZone);
    const [start, end] = [range.start.toISOString(), range.end.toISOString()];
    const [done, journal] = await Promise.all([
      repo.doneBetween(db, member.familyId, start, end),
      repo.journalBetween(db, member.familyId, start, end, JOURNAL_ROWS),
    ]);
    const rows = done.map(toDoneRow);
    // The limit applies after filtering, so addresses that are dropped do not use up any of the
    // RECAP_PHOTOS places.
    const photos = journal
      .flatMap((entry) => parseJson<string[]>(entry.photos, []))
      // Only this server's photos: an address the phone kept for itself shows nowhere else.
      .filter((url) => photoIdOf(url) !== undefined)
      .slice(0, RECAP_PHOTOS)
      .map((url) => ({ url }));
    // Blank notes are dropped before the limit, so they take no place from written ones.
    const notes = journal
      .filter((entry) => entry.note.trim() !== '')
      .slice(0, RECAP_NOTES)
      .map((entry) => ({
        activityTitle: entry.activityTitle,
        date: localDateOf(entry.completedAt, timeZone),
        note: quote(entry.note),
      }));
    // The summary counts all rows of the month, while the activity list is cut: with 47 done, 40
    // are listed and `moreActivities` is 7.
    return {
      month,
      title: monthTitle(month),
      timeZone,
      ...summarizeMonth(rows, timeZone),
      activities: rows.slice(0, RECAP_ACTIVITIES).map((row) => ({
        title: row.title,
        date: localDateOf(row.doneAt, timeZone),
      })),
      moreActivities: Math.max(0, rows.length - RECAP_ACTIVITIES),
      photos,
      notes,
    };
  }

  async function development(
    member: Member,
    childId: string,
    tz: string | undefined,
  ): Promise<DevelopmentAnswer> {
    const timeZone = zoneOf(tz);
    // The lookup includes the family, so a child id from another family ends as not found before
    // any activity is read.
    if (!(await children.findChild(db, member.familyId, childId))) throw notFound();
    const current = localMonthOf(ctx.now(), timeZone);
    // Runs from five months back (i = 0) to the current month (i = 5), which gives the
    // oldest-first order the counts rely on.
    const months = Array.from({ length: DEVELOPMENT_MONTHS }, (_, i) =>
      monthBefore(current, DEVELOPMENT_MONTHS - 1 - i),
    );
    const since = monthRange(months[0] ?? current, timeZone).start.toISOString();
    const rows = await repo.childDoneSince(db, member.familyId, childId, since);
    const counts = new Map<string, number[]>();
    for (const row of rows) {
      // The month is taken in the same zone as `months`; a row outside the list, such as one
      // completed in a later month, is skipped.
      const index = months.indexOf(localMonthOf(new Date(row.completedAt), timeZone));
      if (index < 0) continue;
      // The set makes an activity count once for a domain even if its stored list repeats it.
      for (const domain of new Set(parseJson<string[]>(row.domains, []))) {
        // A domain starts with a zero for every month, so its counts stay aligned with `months`
        // where nothing was done.
        const perMonth = counts.get(domain) ?? months.map(() => 0);
        perMonth[index] = (perMonth[index] ?? 0) + 1;
        counts.set(domain, perMonth);
      }
    }
    // Domains follow the order of DEVELOPMENT_DOMAINS; a stored code missing from that list is
    // left out.
    return {
      months,
      domains: DEVELOPMENT_DOMAINS.filter((d) => counts.has(d)).map((domain) => ({
        domain,
        counts: counts.get(domain) ?? [],
      })),
    };
  }

  return { days, recap, development };
}

export type ProgressService = ReturnType<typeof createProgressService>;
