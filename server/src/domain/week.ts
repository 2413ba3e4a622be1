const WEEKDAY_INDEX: Record<string, number> = {
  Mon: 0,
  Tue: 1,
  Wed: 2,
  Thu: 3,
  Fri: 4,
  Sat: 5,
  Sun: 6,
};

// Making a formatter costs far more than using one; a server works in one or two zones.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      weekday: 'short',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

// Zone offsets are whole seconds, so a day, and with it a week, starts on a whole second: one
// answer holds for the whole second. Requests ask many times a second, about the current one.
const lastAnswer = new Map<string, { second: number; monday: string }>();

/** The Monday (YYYY-MM-DD) of the week that holds the instant, in the given time zone. */
export function weekStartOf(instant: Date, timeZone: string): string {
  const second = Math.floor(instant.getTime() / 1000);
  const last = lastAnswer.get(timeZone);
  if (last?.second === second) return last.monday;
  const monday = computeWeekStart(instant, timeZone);
  lastAnswer.set(timeZone, { second, monday });
  return monday;
}

/** The same answer worked out afresh, without the memo (for the differential test). */
export function computeWeekStart(instant: Date, timeZone: string): string {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const daysSinceMonday = WEEKDAY_INDEX[get('weekday')] ?? 0;
  const monday = new Date(
    Date.UTC(Number(get('year')), Number(get('month')) - 1, Number(get('day')) - daysSinceMonday),
  );
  return monday.toISOString().slice(0, 10);
}

/** Weekly progress counts only in the week it was written; a new week starts at 0. */
export function currentWeeklyProgress(
  stored: number,
  storedWeek: string,
  now: Date,
  timeZone: string,
): number {
  return storedWeek === weekStartOf(now, timeZone) ? stored : 0;
}
