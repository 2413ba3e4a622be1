// Calendar days and months in a parent's time zone. Done activities are stored as UTC
// instants; what a parent calls "Tuesday" or "December" depends on where the phone is.

const DAY_MS = 86_400_000;

// Making a formatter costs far more than using one. Only valid zone names get here and there
// are a few hundred of them, so the cache stays small.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Whether the runtime knows the zone name. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

function wallClock(instant: number, timeZone: string) {
  const parts = formatterFor(timeZone).formatToParts(new Date(instant));
  const get = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

/** How far the zone's clocks are ahead of UTC at the instant, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const w = wallClock(instant, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar day (YYYY-MM-DD) that holds the instant in the zone. */
export function localDateOf(instant: Date | string, timeZone: string): string {
  const w = wallClock(new Date(instant).getTime(), timeZone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

function dayParts(date: string): [number, number, number] {
  const [y, m, d] = date.split('-').map(Number);
  return [y ?? 1970, m ?? 1, d ?? 1];
}

/** The day `days` after (or before) a calendar day. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = dayParts(date);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Whole days from one calendar day to another. */
export function daysBetween(from: string, to: string): number {
  const [fy, fm, fd] = dayParts(from);
  const [ty, tm, td] = dayParts(to);
  return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / DAY_MS);
}

/**
 * The instant the calendar day begins in the zone. On a day whose midnight the clocks skip,
 * the first moment that exists.
 */
export function startOfLocalDay(date: string, timeZone: string): Date {
  const [y, m, d] = dayParts(date);
  const wall = Date.UTC(y, m - 1, d);
  // Two rounds: the offset an hour either side of a change may differ from the first guess.
  let instant = wall - offsetAt(wall, timeZone);
  instant = wall - offsetAt(instant, timeZone);
  if (localDateOf(new Date(instant), timeZone) !== date) {
    // Midnight did not exist (the clocks jumped over it): the day starts when they land.
    instant += offsetAt(instant + DAY_MS / 2, timeZone) - offsetAt(instant, timeZone);
  }
  return new Date(instant);
}

export interface MonthRange {
  /** The month's first calendar day and the first day of the next one. */
  firstDay: string;
  nextFirstDay: string;
  /** Instants: the start of the month and of the next, in the zone. */
  start: Date;
  end: Date;
}

export function monthRange(month: string, timeZone: string): MonthRange {
  const [y, m] = month.split('-').map(Number) as [number, number];
  const firstDay = `${month}-01`;
  const nextFirstDay = m === 12 ? `${pad(y + 1, 4)}-01-01` : `${pad(y, 4)}-${pad(m + 1)}-01`;
  return {
    firstDay,
    nextFirstDay,
    start: startOfLocalDay(firstDay, timeZone),
    end: startOfLocalDay(nextFirstDay, timeZone),
  };
}

/** The month (YYYY-MM) that holds the instant in the zone. */
export function localMonthOf(instant: Date, timeZone: string): string {
  return localDateOf(instant, timeZone).slice(0, 7);
}

const MONTH_NAMES = [
  'Január',
  'Február',
  'Marec',
  'Apríl',
  'Máj',
  'Jún',
  'Júl',
  'August',
  'September',
  'Október',
  'November',
  'December',
] as const;

/** "December 2026". */
export function monthTitle(month: string): string {
  const [y, m] = month.split('-').map(Number) as [number, number];
  return `${MONTH_NAMES[m - 1] ?? ''} ${y}`;
}
