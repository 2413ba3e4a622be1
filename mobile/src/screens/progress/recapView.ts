import type { MonthRecap } from '../../model/progress';
import { addMonths } from '../../util/calendarDays';
import { NOUN, formatCount } from '../../util/slovak';
import { monthName } from './monthLabels';

export const MONTH_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;

/** The month before, and the month after unless that is still to come. */
export function neighbourMonths(
  month: string,
  currentMonth: string,
): { previous: string; next: string | undefined } {
  const next = addMonths(month, 1);
  return { previous: addMonths(month, -1), next: next <= currentMonth ? next : undefined };
}

/** The kind words of a month with nothing done: the current one is only just beginning. */
export function emptyMonthTitle(month: string, currentMonth: string): string {
  return month === currentMonth
    ? 'Tento mesiac sa ešte len začína'
    : `${monthName(month)} bol pokojný mesiac`;
}

/** A few lines for a message to family and friends. */
export function recapShareText(recap: MonthRecap): string {
  const lines = [
    `${recap.title} s Pimbalo?`,
    `${formatCount(recap.activityCount, NOUN.activity)} za ${formatCount(recap.dayCount, NOUN.day)}, najdlhšia séria ${formatCount(recap.longestStreak, NOUN.day)}.`,
  ];
  const titles = recap.activities.slice(0, 5).map((a) => `• ${a.title}`);
  return [...lines, ...titles].join('\n');
}
