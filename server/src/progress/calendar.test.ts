/*
 * Checks the calendar helpers and the summaries built on them against fixed instants in named time
 * zones. The cases gather where local and UTC dates part: around midnight, clock changes, leap
 * days and the turn of the year. Zones are passed in explicitly, so the results do not depend on
 * the machine's own zone.
 */
import { describe, expect, test } from 'vitest';
import { addDays, localDateOf, monthRange, monthTitle, startOfLocalDay } from './calendar.js';
import { countByDay, longestRun, summarizeMonth, type DoneRow } from './summary.js';

describe('localDateOf', () => {
  // Bratislava is one hour ahead of UTC in winter and two in summer, so 23:30 UTC in January reads
  // 00:30 the next day, while 21:59:59.999 UTC in July is the last millisecond of the same day.
  test.each([
    [
      'late evening UTC is the next day in Bratislava (winter)',
      '2026-01-11T23:30:00.000Z',
      'Europe/Bratislava',
      '2026-01-12',
    ],
    [
      'the same instant is still Sunday in New York',
      '2026-01-11T23:30:00.000Z',
      'America/New_York',
      '2026-01-11',
    ],
    [
      'summer time: 22:30 UTC is past midnight in Bratislava',
      '2026-07-05T22:30:00.000Z',
      'Europe/Bratislava',
      '2026-07-06',
    ],
    [
      'summer time: 21:59 UTC is still the same day',
      '2026-07-05T21:59:59.999Z',
      'Europe/Bratislava',
      '2026-07-05',
    ],
    [
      'New Year in Bratislava while it is still the old year in UTC',
      '2025-12-31T23:15:00.000Z',
      'Europe/Bratislava',
      '2026-01-01',
    ],
    ['a leap day', '2028-02-29T12:00:00.000Z', 'UTC', '2028-02-29'],
  ])('%s', (_case, instant, zone, date) => {
    expect(localDateOf(instant, zone)).toBe(date);
  });
});

describe('startOfLocalDay', () => {
  // Santiago exercises the skipped-midnight branch. The first guess is 04:00 UTC, where the offset
  // is already -3, so the second round gives 03:00 UTC, still 23:00 on the 5th. Adding the
  // one-hour difference between the offsets lands on 04:00 UTC, which is 01:00 local time.
  test.each([
    ['a winter day in Bratislava', '2026-01-12', 'Europe/Bratislava', '2026-01-11T23:00:00.000Z'],
    ['a summer day in Bratislava', '2026-07-06', 'Europe/Bratislava', '2026-07-05T22:00:00.000Z'],
    [
      'the day the clocks go forward (23 hours long)',
      '2026-03-29',
      'Europe/Bratislava',
      '2026-03-28T23:00:00.000Z',
    ],
    ['the day after it', '2026-03-30', 'Europe/Bratislava', '2026-03-29T22:00:00.000Z'],
    [
      'the day the clocks go back (25 hours long)',
      '2026-10-25',
      'Europe/Bratislava',
      '2026-10-24T22:00:00.000Z',
    ],
    ['the day after it', '2026-10-26', 'Europe/Bratislava', '2026-10-25T23:00:00.000Z'],
    ['New York on its spring change', '2026-03-08', 'America/New_York', '2026-03-08T05:00:00.000Z'],
    ['New York the day after', '2026-03-09', 'America/New_York', '2026-03-09T04:00:00.000Z'],
    [
      'a zone three quarters of an hour off the hour',
      '2026-12-24',
      'Asia/Kathmandu',
      '2026-12-23T18:15:00.000Z',
    ],
    // Santiago moves its clocks at midnight: the day begins at 01:00.
    [
      'a day whose midnight does not exist',
      '2026-09-06',
      'America/Santiago',
      '2026-09-06T04:00:00.000Z',
    ],
  ])('%s', (_case, date, zone, instant) => {
    const start = startOfLocalDay(date, zone);
    expect(start.toISOString()).toBe(instant);
    // Together with the next check this proves a boundary: the instant lies in the day, and one
    // millisecond earlier lies in the day before.
    expect(localDateOf(start, zone)).toBe(date);
    expect(localDateOf(new Date(start.getTime() - 1), zone)).toBe(addDays(date, -1));
  });
});

describe('monthRange and monthTitle', () => {
  // The end is the start of the next month, so December has to roll over into January 2027. March
  // in Bratislava is an hour short, 743 hours instead of 744, because its two ends have different
  // offsets.
  test.each([
    [
      'December in Bratislava',
      '2026-12',
      'Europe/Bratislava',
      '2026-11-30T23:00:00.000Z',
      '2026-12-31T23:00:00.000Z',
      'December 2026',
    ],
    [
      'March, which changes to summer time',
      '2026-03',
      'Europe/Bratislava',
      '2026-02-28T23:00:00.000Z',
      '2026-03-31T22:00:00.000Z',
      'Marec 2026',
    ],
    [
      'February of a leap year in New York',
      '2028-02',
      'America/New_York',
      '2028-02-01T05:00:00.000Z',
      '2028-03-01T05:00:00.000Z',
      'Február 2028',
    ],
  ])('%s', (_case, month, zone, start, end, title) => {
    const range = monthRange(month, zone);
    expect([range.start.toISOString(), range.end.toISOString()]).toEqual([start, end]);
    expect(monthTitle(month)).toBe(title);
  });
});

/**
 * `extra` is spread last, so a test can override any default.
 */
const row = (doneAt: string, title = 'Aktivita', extra: Partial<DoneRow> = {}): DoneRow => ({
  doneAt,
  title,
  category: null,
  domains: [],
  ...extra,
});

describe('countByDay', () => {
  test('counts per local day, oldest day first, titles newest first', () => {
    // Deliberately out of order, so the sorting is tested too. In Bratislava 23:30 UTC is 00:30
    // the next day, which moves the second row to 2 December and the last one to 1 December.
    const rows = [
      row('2026-12-01T08:00:00.000Z', 'Ráno'),
      row('2026-12-01T23:30:00.000Z', 'Po polnoci v Bratislave'),
      row('2026-12-01T18:00:00.000Z', 'Večer'),
      row('2026-11-30T23:30:00.000Z', 'Tiež prvého'),
    ];
    expect(countByDay(rows, 'Europe/Bratislava')).toEqual([
      { date: '2026-12-01', count: 3, titles: ['Večer', 'Ráno', 'Tiež prvého'] },
      { date: '2026-12-02', count: 1, titles: ['Po polnoci v Bratislave'] },
    ]);
    // The same rows group differently five hours behind UTC: the last one falls at 18:30 on 30
    // November and the other three on 1 December.
    expect(countByDay(rows, 'America/New_York').map((d) => [d.date, d.count])).toEqual([
      ['2026-11-30', 1],
      ['2026-12-01', 3],
    ]);
  });

  test('a busy day lists ten titles but counts them all', () => {
    const rows = Array.from({ length: 14 }, (_, i) =>
      row(`2026-12-03T10:${String(i).padStart(2, '0')}:00.000Z`, `A${i}`),
    );
    // The rows are a minute apart, A13 being the latest, so the limit must drop the oldest four
    // titles, A0 to A3, without lowering the count.
    const [day] = countByDay(rows, 'UTC');
    expect(day?.count).toBe(14);
    expect(day?.titles).toEqual(['A13', 'A12', 'A11', 'A10', 'A9', 'A8', 'A7', 'A6', 'A5', 'A4']);
  });
});

describe('longestRun', () => {
  // The days are sorted and distinct in every case. The run continues over the end of February in
  // 2026, but breaks in 2028, where 29 February is missing between the two days.
  test.each([
    [[], 0],
    [['2026-12-05'], 1],
    [['2026-12-01', '2026-12-02', '2026-12-04', '2026-12-05', '2026-12-06'], 3],
    [['2026-02-27', '2026-02-28', '2026-03-01'], 3],
    [['2028-02-28', '2028-03-01'], 1],
  ])('%j → %i', (days, expected) => {
    expect(longestRun(days)).toBe(expected);
  });
});

describe('summarizeMonth', () => {
  test('figures, top three categories and each domain once per activity', () => {
    // Row `a` names one domain twice, which must count once. Row `f` has no category, so it adds
    // to the activity and day figures but to no category.
    const rows = [
      row('2026-12-01T10:00:00.000Z', 'a', { category: 'nature', domains: ['nature', 'nature'] }),
      row('2026-12-01T12:00:00.000Z', 'b', { category: 'creative', domains: ['art'] }),
      row('2026-12-02T12:00:00.000Z', 'c', { category: 'nature', domains: ['nature', 'art'] }),
      row('2026-12-03T12:00:00.000Z', 'd', { category: 'social' }),
      row('2026-12-05T12:00:00.000Z', 'e', { category: 'physical' }),
      row('2026-12-06T12:00:00.000Z', 'f'),
    ];
    // Days 1, 2, 3, 5 and 6 give five days and a longest run of three. Three categories tie at one
    // behind `nature`, and the limit drops `social` although its row comes before the `physical`
    // one, so ties do not follow row order.
    expect(summarizeMonth(rows, 'UTC')).toEqual({
      activityCount: 6,
      dayCount: 5,
      longestStreak: 3,
      categories: [
        { code: 'nature', count: 2 },
        { code: 'creative', count: 1 },
        { code: 'physical', count: 1 },
      ],
      domains: [
        { code: 'nature', count: 2 },
        { code: 'art', count: 2 },
      ],
    });
  });
});
