/*
 * Turns parsed backend JSON into the typed progress values declared here, without trusting its
 * shape. Each exported reader returns undefined when the payload is not an object or lacks the one
 * field the result hangs on; smaller defects are replaced by defaults or their entries are
 * dropped. The lists of codes from the core package decide which categories and domains get
 * through, and counts pass through one shared clean-up.
 */
import {
  CATEGORY_CODES,
  DEVELOPMENT_DOMAINS,
  type CategoryCode,
  type DevelopmentDomain,
} from '@pimbalo/core/codes';
import type { DoneDays } from '../stores/progressRules';
import { isRecord, readNumber, readRecordList, readText, readTextList } from './wire';

export type Tally<K extends string> = { code: K; count: number };

/** A month of the parent's activities, as the backend sums it up. */
export type MonthRecap = {
  month: string;
  title: string;
  activityCount: number;
  dayCount: number;
  longestStreak: number;
  categories: Tally<CategoryCode>[];
  domains: Tally<DevelopmentDomain>[];
  /** Newest first; `moreActivities` counts those left out. */
  activities: { title: string; date: string }[];
  moreActivities: number;
  photos: { url: string }[];
  notes: { activityTitle: string; date: string; note: string }[];
};

/** Per domain, activities per month over the last months (oldest first). */
export type ChildDevelopment = {
  months: string[];
  domains: { domain: DevelopmentDomain; counts: number[] }[];
};

/**
 * Widening the list to plain strings lets `includes` take an unchecked code; the type predicate
 * then narrows it for `tallies`.
 */
const isCategory = (code: string): code is CategoryCode =>
  (CATEGORY_CODES as readonly string[]).includes(code);
const isDomain = (code: string): code is DevelopmentDomain =>
  (DEVELOPMENT_DOMAINS as readonly string[]).includes(code);

/**
 * Yields a whole number of at least zero: 2.7 becomes 2, while -3, "5" and a missing value become
 * 0.
 */
const count = (value: unknown) => Math.max(0, Math.floor(readNumber(value) ?? 0));

/**
 * An entry with an unknown code is dropped, but a known code with an unusable count stays with 0.
 * Order and repeated codes are kept as they arrive.
 */
function tallies<K extends string>(value: unknown, known: (code: string) => code is K): Tally<K>[] {
  return (readRecordList(value) ?? []).flatMap((raw) => {
    const code = readText(raw.code);
    return code !== undefined && known(code) ? [{ code, count: count(raw.count) }] : [];
  });
}

export function readDoneDays(data: unknown): DoneDays | undefined {
  if (!isRecord(data)) return undefined;
  const list = readRecordList(data.days);
  if (!list) return undefined;
  const days: Record<string, { count: number; titles: string[] }> = {};
  for (const raw of list) {
    const date = readText(raw.date);
    // Only the digit pattern is checked, since the text becomes the lookup key. If a date comes
    // twice, the later entry replaces the earlier one.
    if (date === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(date)) continue;
    days[date] = { count: count(raw.count), titles: readTextList(raw.titles) ?? [] };
  }
  return days;
}

/**
 * Only `month` is required; it also stands in for a missing title.
 */
export function readMonthRecap(data: unknown): MonthRecap | undefined {
  if (!isRecord(data)) return undefined;
  const month = readText(data.month);
  if (month === undefined) return undefined;
  return {
    month,
    title: readText(data.title) ?? month,
    activityCount: count(data.activityCount),
    dayCount: count(data.dayCount),
    longestStreak: count(data.longestStreak),
    categories: tallies(data.categories, isCategory),
    domains: tallies(data.domains, isDomain),
    activities: (readRecordList(data.activities) ?? []).map((raw) => ({
      title: readText(raw.title) ?? '',
      date: readText(raw.date) ?? '',
    })),
    moreActivities: count(data.moreActivities),
    photos: (readRecordList(data.photos) ?? []).flatMap((raw) => {
      const url = readText(raw.url);
      // An empty address is dropped along with a missing one, whereas activities and notes keep
      // their entry with empty texts.
      return url ? [{ url }] : [];
    }),
    notes: (readRecordList(data.notes) ?? []).map((raw) => ({
      activityTitle: readText(raw.activityTitle) ?? '',
      date: readText(raw.date) ?? '',
      note: readText(raw.note) ?? '',
    })),
  };
}

export function readChildDevelopment(data: unknown): ChildDevelopment | undefined {
  if (!isRecord(data)) return undefined;
  const months = readTextList(data.months);
  if (!months) return undefined;
  return {
    months,
    domains: (readRecordList(data.domains) ?? []).flatMap((raw) => {
      const domain = readText(raw.domain);
      if (domain === undefined || !isDomain(domain)) return [];
      // Bad items become 0 instead of being filtered out, because a count belongs to the month at
      // the same index.
      const counts = Array.isArray(raw.counts) ? raw.counts.map(count) : [];
      // Fits the counts to the months: with three months, [4, -1] gives [4, 0, 0], and a fourth
      // count would be ignored.
      return [{ domain, counts: months.map((_, i) => counts[i] ?? 0) }];
    }),
  };
}
