/*
 * Checks the pure date rules behind the activity grid, the week row and the merge of locally
 * recorded activities. Moments go in as local dates and days come back as "YYYY-MM-DD" keys, which
 * the helpers at the end read in UTC, so the checks themselves do not depend on the zone's clock
 * changes. Nothing is mocked or shared between tests.
 */
import {
  buildActivityGrid,
  doneThisWeek,
  gridRange,
  levelOf,
  withLocalDone,
  type DoneDays,
} from './progressRules';

// Every moment here is built from local calendar fields, so each case means the same wall
// clock in both zones the suite runs in (Bratislava and Los Angeles).
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Titles stay empty because the grid and the week row read only the count.
 */
const days = (...entries: [string, number][]): DoneDays =>
  Object.fromEntries(entries.map(([date, count]) => [date, { count, titles: [] }]));

describe('activity grid', () => {
  test.each([
    // name, now, first Monday shown, today's column and row
    ['a Wednesday in the middle of a month', at(2026, 12, 16), '2026-11-02', 6, 2],
    ['a Monday morning just after midnight', at(2026, 12, 14, 0, 5), '2026-11-02', 6, 0],
    ['a Sunday just before midnight', at(2026, 12, 20, 23, 55), '2026-11-02', 6, 6],
    ['the first of a month on a Thursday', at(2026, 10, 1), '2026-08-17', 6, 3],
    ['New Year in the middle of a week', at(2027, 1, 1), '2026-11-16', 6, 4],
    ['the day Europe moves its clocks forward', at(2026, 3, 29, 3, 30), '2026-02-09', 6, 6],
    ['the day Europe moves its clocks back', at(2026, 10, 25, 2, 30), '2026-09-07', 6, 6],
    ['the day America moves its clocks forward', at(2026, 3, 8, 3, 30), '2026-01-19', 6, 6],
    ['the week after America moves its clocks back', at(2026, 11, 2, 8), '2026-09-21', 6, 0],
  ])('%s', (_case, now, firstMonday, todayColumn, todayRow) => {
    // No done days are needed: dates and flags follow from `now` alone. For Wednesday 16 December
    // the week starts on the 14th, and 42 days before that is 2 November.
    const grid = buildActivityGrid(now, {});
    expect(grid).toHaveLength(7);
    for (const column of grid) expect(column).toHaveLength(7);
    expect(grid[0]?.[0]?.date).toBe(firstMonday);
    // `gridRange` and `buildActivityGrid` each work out the first Monday themselves, so this holds
    // them to the same day.
    expect(gridRange(now).from).toBe(firstMonday);
    // 49 calendar days, one after another, never a day twice or skipped.
    const dates = grid.flat().map((c) => c.date);
    expect(new Set(dates).size).toBe(49);
    for (let i = 1; i < dates.length; i += 1) {
      // In UTC neighbouring dates are exactly 24 hours apart; local midnights would be 23 or 25
      // hours apart where the clocks move.
      const step = Date.UTC(...split(dates[i])) - Date.UTC(...split(dates[i - 1]));
      expect(step).toBe(86_400_000);
    }
    // Monday on top of every column.
    for (const column of grid) expect(weekday(column[0]?.date ?? '')).toBe(1);
    const today = grid.flat().filter((c) => c.isToday);
    expect(today).toEqual([grid[todayColumn]?.[todayRow]]);
    expect(today[0]?.date).toBe(gridRange(now).to);
    // Row 2, a Wednesday, leaves 6 - 2 = 4 later days; a Sunday leaves none.
    expect(grid.flat().filter((c) => c.isFuture)).toHaveLength(6 - todayRow);
  });

  test('levels by the number done that day: 0, 1, 2 and more; later days stay empty', () => {
    const now = at(2026, 12, 16);
    const grid = buildActivityGrid(
      now,
      days(['2026-12-16', 1], ['2026-12-15', 2], ['2026-12-01', 7], ['2026-12-17', 3]),
    );
    const byDate = Object.fromEntries(grid.flat().map((c) => [c.date, c.level]));
    expect(byDate['2026-12-16']).toBe(1);
    expect(byDate['2026-12-15']).toBe(2);
    expect(byDate['2026-12-01']).toBe(2);
    // Tomorrow cannot have been done yet, whatever a clock elsewhere says.
    expect(byDate['2026-12-17']).toBe(0);
    expect(grid.flat().filter((c) => c.level > 0)).toHaveLength(3);
    expect([0, 1, 2, 3, 40].map(levelOf)).toEqual([0, 1, 2, 2, 2]);
  });
});

describe('week row: the days actually done this week', () => {
  // Expected rows run Monday to Sunday. In the week across two months, 30 November is the Monday,
  // so 29 November falls in the week before and adds nothing.
  test.each([
    [
      'Thursday done, seen on Friday',
      at(2026, 12, 18),
      days(['2026-12-17', 1]),
      [0, 0, 0, 1, 0, 0, 0],
    ],
    [
      'last week’s Sunday does not count on Monday',
      at(2026, 12, 14, 8),
      days(['2026-12-13', 2], ['2026-12-14', 1]),
      [1, 0, 0, 0, 0, 0, 0],
    ],
    [
      'a week across two months',
      at(2026, 12, 3),
      days(['2026-11-30', 1], ['2026-12-02', 1], ['2026-11-29', 1]),
      [1, 0, 1, 0, 0, 0, 0],
    ],
    [
      'the week Europe moves its clocks back',
      at(2026, 10, 25, 20),
      days(['2026-10-19', 1], ['2026-10-25', 1], ['2026-10-26', 1]),
      [1, 0, 0, 0, 0, 0, 1],
    ],
    [
      'the week America moves its clocks forward',
      at(2026, 3, 8, 23, 30),
      days(['2026-03-02', 1], ['2026-03-08', 3]),
      [1, 0, 0, 0, 0, 0, 1],
    ],
    [
      'days later in the week are never ticked',
      at(2026, 12, 16),
      days(['2026-12-18', 1]),
      [0, 0, 0, 0, 0, 0, 0],
    ],
  ])('%s', (_case, now, done, expected) => {
    // The rule gives booleans, so a day with three activities still shows as 1.
    expect(doneThisWeek(now, done).map(Number)).toEqual(expected);
  });
});

describe('what the phone recorded after reading the days', () => {
  test('counts only what came after the read, on the phone’s own day', () => {
    const readAt = at(2026, 12, 16, 9).toISOString();
    // Times are compared with `readAt` as ISO text. 'nikdy' sorts after any text starting with a
    // digit, so it passes that comparison and is dropped only by the check for an invalid date.
    const merged = withLocalDone({ '2026-12-16': { count: 1, titles: ['Ráno'] } }, readAt, [
      { title: 'Pred čítaním', completedAt: at(2026, 12, 16, 8).toISOString() },
      { title: 'Obed', completedAt: at(2026, 12, 16, 12).toISOString() },
      { title: 'Neskoro večer', completedAt: at(2026, 12, 16, 23, 45).toISOString() },
      { title: 'Pokazený čas', completedAt: 'nikdy' },
    ]);
    // The 08:00 item precedes the 09:00 read and is skipped; the other two raise the count from 1
    // to 3. Each is put in front, so local items given oldest first end up newest first.
    expect(merged).toEqual({
      '2026-12-16': { count: 3, titles: ['Neskoro večer', 'Obed', 'Ráno'] },
    });
  });
});

/**
 * Gives the arguments `Date.UTC` takes, with the month counted from zero.
 */
function split(date: string | undefined): [number, number, number] {
  const [y, m, d] = (date ?? '').split('-').map(Number);
  return [y ?? 0, (m ?? 1) - 1, d ?? 0];
}

function weekday(date: string): number {
  return new Date(Date.UTC(...split(date))).getUTCDay();
}
