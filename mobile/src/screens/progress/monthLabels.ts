/**
 * Turns a "YYYY-MM" month into Slovak text by cutting the string and looking the month up in
 * tables that start at January.
 */
const SHORT_MONTHS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'máj',
  'jún',
  'júl',
  'aug',
  'sep',
  'okt',
  'nov',
  'dec',
] as const;

const MONTHS = [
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

/**
 * Table index from the two digits after the dash: "2026-12" gives 11.
 */
const monthIndex = (month: string) => Number(month.slice(5, 7)) - 1;

/** "dec" for "2026-12": the axis of a small chart. */
export function shortMonth(month: string): string {
  return SHORT_MONTHS[monthIndex(month)] ?? month;
}

/** "December 2026" for "2026-12". */
export function monthName(month: string): string {
  return `${MONTHS[monthIndex(month)] ?? ''} ${month.slice(0, 4)}`;
}
