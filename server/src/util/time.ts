let lastStamp = 0;

/**
 * ISO time for a created_at column. Strictly increasing within this process, so rows
 * written in the same millisecond still sort in the order they were written.
 */
export function stamp(now: Date): string {
  let ms = now.getTime();
  if (ms <= lastStamp) ms = lastStamp + 1;
  lastStamp = ms;
  return new Date(ms).toISOString();
}

export type Clock = () => Date;
export const systemClock: Clock = () => new Date();
