const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A moment as the value of a browser date input: its local calendar day, YYYY-MM-DD. */
export function toDateInputValue(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * The day a date input answered, at the time of day of the previous value (as the native
 * picker keeps it). Nothing when the field was cleared, malformed or outside the range:
 * typing into the field must not get round the earliest and latest dates.
 */
export function fromDateInputValue(
  text: string,
  previous: Date,
  minimumDate: Date,
  maximumDate: Date,
): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const picked = new Date(
    year,
    month - 1,
    day,
    previous.getHours(),
    previous.getMinutes(),
    previous.getSeconds(),
    previous.getMilliseconds(),
  );
  // Reject days the calendar does not have (2023-02-30 would roll over into March).
  if (
    picked.getFullYear() !== year ||
    picked.getMonth() !== month - 1 ||
    picked.getDate() !== day
  ) {
    return undefined;
  }
  const value = toDateInputValue(picked);
  if (value < toDateInputValue(minimumDate) || value > toDateInputValue(maximumDate))
    return undefined;
  return picked;
}
