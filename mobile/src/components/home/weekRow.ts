export const WEEK_DAY_LABELS = ['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne'] as const;

export type WeekDay = {
  label: (typeof WEEK_DAY_LABELS)[number];
  isToday: boolean;
  /** A filled circle: among the first `weeklyProgress` days, never past today. */
  done: boolean;
};

/** Position of the local day in the week, Monday 0 to Sunday 6. */
export function weekPosition(now: Date): number {
  return (now.getDay() + 6) % 7;
}

/**
 * The seven columns of the streak widget. The marks fill the week from Monday on and say
 * nothing about the days the activities were actually done.
 */
export function buildWeekRow(now: Date, weeklyProgress: number): WeekDay[] {
  const today = weekPosition(now);
  return WEEK_DAY_LABELS.map((label, i) => ({
    label,
    isToday: i === today,
    done: i < weeklyProgress && i <= today,
  }));
}
