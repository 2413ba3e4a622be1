/*
 * Checks the wording of getTimeAgo against a fixed clock, with cases on both sides of the hour and
 * day limits.
 */
import { getTimeAgo } from './timeAgo';

const now = new Date('2025-05-10T12:00:00.000Z');
/**
 * A negative argument gives a future time: before(-120) is 14:00 UTC, two hours after now.
 */
const before = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

test.each<[string, string, string]>([
  ['30 minutes', before(30), 'pred chvíľou'],
  ['59 minutes', before(59), 'pred chvíľou'],
  ['90 minutes', before(90), 'pred 1 h'],
  ['23 hours 59 minutes', before(24 * 60 - 1), 'pred 23 h'],
  ['24 hours', before(24 * 60), 'pred 1 d'],
  ['49 hours', before(49 * 60), 'pred 2 d'],
  ['a time in the future', before(-120), 'pred chvíľou'],
  ['an unreadable time', 'včera', 'pred chvíľou'],
])('%s ago', (_name, createdAt, text) => {
  expect(getTimeAgo(createdAt, now)).toBe(text);
});
