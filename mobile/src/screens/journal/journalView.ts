import type { JournalEntry } from '../../model/journal';
import { isInLocalMonth } from '../../model/journal';
import { MONTH_NAMES, NOUN, formatCount, inMonth } from '../../util/slovak';

/** A shown month; month 0 is January. */
export interface MonthShown {
  year: number;
  month: number;
}

/** "all", or the id of one child. */
export type ChildFilter = string;
export const ALL_CHILDREN: ChildFilter = 'all';

export const HIGHLIGHT_PHOTOS = 4;

/** The month of the phone's calendar that holds the moment. */
export function monthOf(moment: Date): MonthShown {
  return { year: moment.getFullYear(), month: moment.getMonth() };
}

/** The month before (step -1) or after (step 1), across year ends, without bounds. */
export function shiftMonth({ year, month }: MonthShown, step: -1 | 1): MonthShown {
  const next = month + step;
  if (next < 0) return { year: year - 1, month: 11 };
  if (next > 11) return { year: year + 1, month: 0 };
  return { year, month: next };
}

const monthName = (month: number) => MONTH_NAMES[month] ?? '';

/** "Január 2026". */
export function monthTitle({ year, month }: MonthShown): string {
  return `${monthName(month)} ${year}`;
}

/** "3 aktivity v januári". */
export function highlightLabel(count: number, month: number): string {
  return `${formatCount(count, NOUN.activity)} ${inMonth(month)}`;
}

const timeOf = (entry: JournalEntry) => {
  const time = entry.completedAt === undefined ? NaN : Date.parse(entry.completedAt);
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * The entries of the shown month in the phone's time zone, of one child unless the filter is
 * "all", the latest first.
 */
export function shownEntries(
  entries: readonly JournalEntry[],
  shown: MonthShown,
  filter: ChildFilter,
): JournalEntry[] {
  return entries
    .filter((e) => isInLocalMonth(e.completedAt, shown.year, shown.month))
    .filter((e) => filter === ALL_CHILDREN || e.childProfileId === filter)
    .sort((a, b) => timeOf(b) - timeOf(a));
}

/** The first photos of the shown entries, in their order. */
export function highlightPhotos(shown: readonly JournalEntry[]): string[] {
  return shown.flatMap((e) => e.photos).slice(0, HIGHLIGHT_PHOTOS);
}

/** Five stars, the rating's filled; a rating outside 0 to 5 or not whole is clamped and rounded. */
export function starsText(rating: unknown): string {
  const filled =
    typeof rating === 'number' && Number.isFinite(rating)
      ? Math.min(5, Math.max(0, Math.round(rating)))
      : 0;
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}
