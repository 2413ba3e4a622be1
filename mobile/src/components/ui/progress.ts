/** A share between 0 and 1; anything outside, or not a number, is held to the nearest end. */
export function clampProgress(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
