import { weekPosition } from '../../util/calendarDays';

export const WEEK_DAY_LABELS = ['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne'] as const;

export type WeekDay = {
  label: (typeof WEEK_DAY_LABELS)[number];
  isToday: boolean;
  /** A filled circle: something was done on this day of the week. */
  done: boolean;
};

/**
 * The seven columns of the streak widget, Monday first. `doneDays` says, Monday first, on
 * which days of this week something was actually done (see doneThisWeek).
 */
export function buildWeekRow(now: Date, doneDays: readonly boolean[]): WeekDay[] {
  const today = weekPosition(now);
  return WEEK_DAY_LABELS.map((label, i) => ({
    label,
    isToday: i === today,
    done: i <= today && doneDays[i] === true,
  }));
}
