const HOUR_MS = 3_600_000;

/** "pred chvíľou" under an hour, then whole hours, then whole days since `createdAt`. */
export function getTimeAgo(createdAt: string, now: Date = new Date()): string {
  const hours = Math.floor((now.getTime() - new Date(createdAt).getTime()) / HOUR_MS);
  // An unreadable time counts as just now rather than showing "NaN".
  if (!Number.isFinite(hours) || hours < 1) return 'pred chvíľou';
  if (hours < 24) return `pred ${hours} h`;
  return `pred ${Math.floor(hours / 24)} d`;
}
