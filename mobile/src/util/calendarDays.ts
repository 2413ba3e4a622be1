// Calendar days on the phone: keys in the phone's time zone and steps by whole days. A day
// is counted on the calendar, never as 24 hours, so a change of the clocks moves nothing.

/** The phone's calendar day of the moment, "YYYY-MM-DD". */
export function localDayKey(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** Local midnight of the day `days` after (or before) the moment's day. */
export function addLocalDays(moment: Date, days: number): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
}

/** Position of the local day in the week, Monday 0 to Sunday 6. */
export function weekPosition(moment: Date): number {
  return (moment.getDay() + 6) % 7;
}

/** Local midnight of the Monday of the moment's week. */
export function mondayOf(moment: Date): Date {
  return addLocalDays(moment, -weekPosition(moment));
}

/** "YYYY-MM" of the moment in the phone's time zone. */
export function localMonthKey(moment: Date): string {
  return localDayKey(moment).slice(0, 7);
}

/** The month `count` months after (or before) a "YYYY-MM". */
export function addMonths(month: string, count: number): string {
  const [year, monthNumber] = month.split('-').map(Number) as [number, number];
  return localMonthKey(new Date(year, monthNumber - 1 + count, 1));
}
