/*
 * Checks the date rules behind two home widgets without rendering them: which challenge belongs to
 * a date, and how the week row marks done days and today. Dates are passed in as arguments, so no
 * clock has to be faked.
 */
import { challengeDayNumber, DAILY_CHALLENGES, getDailyChallenge } from './dailyChallenge';
import { buildWeekRow } from './weekRow';

describe('daily challenge', () => {
  // The index is the day number modulo the ten texts. 10 January is day 10 and wraps to 0; 31
  // December is day 366 in a leap year, giving 6, and day 365 otherwise, giving 5.
  test.each([
    ['1 January', 1, new Date(2025, 0, 1, 0, 0)],
    ['9 January', 9, new Date(2025, 0, 9, 12, 0)],
    ['10 January', 0, new Date(2025, 0, 10, 8, 30)],
    ['31 December of a leap year', 6, new Date(2024, 11, 31, 23, 59)],
    ['31 December of a common year', 5, new Date(2025, 11, 31, 10, 0)],
  ])('%s shows challenge %d', (_name, index, now) => {
    expect(getDailyChallenge(now)).toBe(DAILY_CHALLENGES[index]);
  });

  test('counts elapsed 24-hour periods, so summer time moves the change to 01:00', () => {
    // Midnight starting 31 Dec 2023 in a zone at UTC+1 that is at UTC+2 by July.
    const yearStart = new Date(Date.UTC(2023, 11, 30, 23, 0));
    // Converts a UTC+2 wall time, counted from 30 June, into an instant. Hour 24 is midnight
    // starting 1 July, or 22:00 UTC on 30 June, whatever zone the test machine uses.
    const at = (hour: number, minute: number) => new Date(Date.UTC(2024, 5, 30, hour - 2, minute));
    // 1 July 2024 is day 183 of the leap year.
    expect(challengeDayNumber(at(24 + 0, 30), yearStart)).toBe(182);
    // 23:00 UTC on 30 June is exactly 183 periods of 24 hours after `yearStart`.
    expect(challengeDayNumber(at(24 + 1, 0), yearStart)).toBe(183);
    expect(getDailyChallenge(at(24 + 0, 59), yearStart)).toBe(DAILY_CHALLENGES[2]);
    expect(getDailyChallenge(at(24 + 1, 0), yearStart)).toBe(DAILY_CHALLENGES[3]);
  });

  // The variation selector U+FE0F is invisible in an editor, so losing it would otherwise go
  // unnoticed.
  test('the texts keep their em dash and presentation selectors', () => {
    expect(DAILY_CHALLENGES[1]).toContain(' \u2014 ');
    expect(DAILY_CHALLENGES[4]?.endsWith('\u{1F3D7}\uFE0F')).toBe(true);
    expect(DAILY_CHALLENGES[8]?.endsWith('\u2764\uFE0F')).toBe(true);
  });
});

describe('week row', () => {
  const wednesday = new Date(2025, 5, 18, 9, 0);
  const sunday = new Date(2025, 5, 22, 21, 0);
  // Written Monday first: `x` is done, `o` is today but not done, `.` is any other day.
  const marks = (now: Date, done: string) =>
    buildWeekRow(
      now,
      [...done].map((c) => c === 'x'),
    )
      .map((d) => (d.done ? 'x' : d.isToday ? 'o' : '.'))
      .join('');

  test.each([
    ['Wednesday, nothing done', wednesday, '.......', '..o....'],
    ['Wednesday, Tuesday done', wednesday, '.x.....', '.xo....'],
    ['Wednesday, today done', wednesday, 'x.x....', 'x.x....'],
    ['Wednesday, a later day never ticks', wednesday, '....x..', '..o....'],
    ['Sunday, Thursday and Saturday done', sunday, '...x.x.', '...x.xo'],
    ['Sunday, every day', sunday, 'xxxxxxx', 'xxxxxxx'],
    ['Monday at midnight', new Date(2025, 5, 16, 0, 0), 'x......', 'x......'],
  ])('%s', (_case, now, done, expected) => {
    expect(marks(now, done)).toBe(expected);
  });

  test('days are labelled from Monday and today is flagged', () => {
    // An empty list of marks affects neither the labels nor the flag for today.
    const row = buildWeekRow(wednesday, []);
    expect(row.map((d) => d.label)).toEqual(['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne']);
    expect(row.filter((d) => d.isToday).map((d) => d.label)).toEqual(['St']);
  });
});
