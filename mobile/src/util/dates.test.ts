/*
 * Runs the date helpers against a frozen clock, since apart from `formatDate` they read the
 * present from `new Date()` themselves. Each test starts at noon on 15 May 2024; tables whose rows
 * carry their own present pass it to `at` before calling the helper. The rows are built while the
 * tests are being registered, before any clock is faked, so they spell out full dates. Building
 * them through `local` and `text` keeps the expected results the same in whichever time zone the
 * run uses.
 */
import { calcAge, calcAgeLabel, formatDate, getAgeGroup, getCurrentSeason, isToday } from './dates';

// Every moment below is a wall-clock time in the zone the tests run in, written as the app
// writes dates: a UTC date-time text.
function local(year: number, month: number, day: number, hour = 12, minute = 0): Date {
  // Months are written 1 to 12 here and shifted to the 0 to 11 that Date expects.
  return new Date(year, month - 1, day, hour, minute);
}

/**
 * Defaults to midnight, where `local` defaults to noon. In Bratislava text(2016, 5, 20) is
 * "2016-05-19T22:00:00.000Z", which still reads back as 20 May there.
 */
function text(year: number, month: number, day: number, hour = 0, minute = 0): string {
  return local(year, month, day, hour, minute).toISOString();
}

function at(now: Date) {
  // Needs the fake timers from `beforeEach` to be installed already.
  jest.setSystemTime(now);
}

beforeEach(() => {
  jest.useFakeTimers({ now: local(2024, 5, 15) });
});

afterEach(() => {
  jest.useRealTimers();
});

// The zoned test projects name their zone; Date and Intl must both follow it.
const WINTER_OFFSETS: Record<string, number> = {
  'Europe/Bratislava': -60,
  'America/Los_Angeles': 480,
};
const zone = process.env.TZ;
// Without TZ, or with a zone missing from the table, no clock test is registered.
if (zone !== undefined && zone in WINTER_OFFSETS) {
  test(`the clock runs in ${zone}`, () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    // The offset is UTC minus local time in minutes, so one hour ahead of UTC is -60. A January
    // date keeps summer time out of it.
    expect(new Date(Date.UTC(2024, 0, 15, 12)).getTimezoneOffset()).toBe(WINTER_OFFSETS[zone]);
  });
}

describe('calcAge', () => {
  // On 19 May 2024 a child born 20 May 2016 gets 2024 - 2016 = 8, less one because 19 < 20, so 7.
  // A 29 February birthday counts from 1 March in a common year.
  test.each([
    ['the day before the 8th birthday', local(2024, 5, 19), text(2016, 5, 20), 7],
    ['on the 8th birthday, just after midnight', local(2024, 5, 20, 0, 1), text(2016, 5, 20), 8],
    ['after the birthday in a later month', local(2024, 6, 1), text(2016, 5, 20), 8],
    ['a month before the birthday', local(2024, 4, 25), text(2016, 5, 20), 7],
    ['born today', local(2024, 5, 15), text(2024, 5, 15), 0],
    ['born in the future', local(2024, 5, 15), text(2025, 1, 1), 0],
    ['born on 29 February, seen on 28 February', local(2025, 2, 28), text(2020, 2, 29), 4],
    ['born on 29 February, seen on 1 March', local(2025, 3, 1), text(2020, 2, 29), 5],
  ])('%s', (_, now, birth, age) => {
    at(now);
    expect(calcAge(birth)).toBe(age);
  });

  test('a text that does not parse gives 0', () => {
    expect(calcAge('not a date')).toBe(0);
  });
});

describe('calcAgeLabel', () => {
  // Under one year, only month numbers are subtracted. Born 25 May 2023 and seen 10 May 2024, the
  // child is still 0 years old, yet the difference is 12 months, hence "12 mes." and not "1 rok".
  test.each([
    ['born today', local(2024, 5, 15), text(2024, 5, 15), 'novorodenec'],
    ['born earlier this month', local(2024, 5, 15), text(2024, 5, 1), 'novorodenec'],
    ['born in the future', local(2024, 5, 15), text(2024, 8, 1), 'novorodenec'],
    [
      'born on the 31st of last month, seen on the 1st',
      local(2024, 6, 1, 0, 5),
      text(2024, 5, 31),
      '1 mes.',
    ],
    [
      'born on the 25th a year ago, seen on the 10th',
      local(2024, 5, 10),
      text(2023, 5, 25),
      '12 mes.',
    ],
    ['born 5 months ago', local(2024, 5, 15), text(2023, 12, 20), '5 mes.'],
    ['1 year', local(2024, 5, 15), text(2023, 5, 15), '1 rok'],
    ['2 years', local(2024, 5, 15), text(2022, 1, 1), '2 roky'],
    ['4 years', local(2024, 5, 15), text(2020, 5, 15), '4 roky'],
    ['5 years', local(2024, 5, 15), text(2019, 5, 15), '5 rokov'],
    ['21 years', local(2024, 5, 15), text(2003, 1, 1), '21 rokov'],
  ])('%s: %p', (_, now, birth, label) => {
    at(now);
    expect(calcAgeLabel(birth)).toBe(label);
  });

  test('a text that does not parse gives no label', () => {
    expect(calcAgeLabel('')).toBe('');
  });
});

describe('getAgeGroup', () => {
  // Ages here are measured from the `beforeEach` clock, so changing that date moves every
  // "exactly" row off its boundary.
  test.each([
    [text(2025, 1, 1), '0-2'], // future
    [text(2024, 5, 15), '0-2'],
    [text(2022, 5, 15), '0-2'], // exactly 2
    [text(2021, 5, 15), '3-5'], // exactly 3
    [text(2019, 5, 15), '3-5'], // exactly 5
    [text(2018, 5, 15), '6-12'], // exactly 6
    [text(2012, 5, 15), '6-12'], // exactly 12
    [text(2011, 5, 16), '6-12'], // 13 tomorrow
    [text(2011, 5, 15), '13+'], // exactly 13
    [text(1990, 1, 1), '13+'],
  ])('born %s', (birth, group) => {
    expect(getAgeGroup(birth)).toBe(group);
  });
});

describe('formatDate', () => {
  // A date alone is the start of that day in UTC, so west of Greenwich it is still the day before.
  const westOfUtc = new Date(Date.UTC(2024, 4, 15)).getTimezoneOffset() > 0;

  // For the date alone, Los Angeles shows 14 May because midnight UTC is 17:00 the day before
  // there.
  test.each<[string, string | Date, string]>([
    ['a moment', local(2024, 5, 15), '15. mája 2024'],
    ['a UTC date-time text', text(2024, 5, 15, 9, 30), '15. mája 2024'],
    ['the first of January', local(2024, 1, 1, 0, 0), '1. januára 2024'],
    ['the last minute of a year', local(2023, 12, 31, 23, 59), '31. decembra 2023'],
    ['a date alone', '2024-05-15', westOfUtc ? '14. mája 2024' : '15. mája 2024'],
  ])('%s', (_, date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });

  test('a text that does not parse gives the empty text', () => {
    expect(formatDate('soon')).toBe('');
  });
});

describe('isToday', () => {
  // The year-ago and other-month rows share day number 15 with today, so comparing the day alone
  // would fail them.
  test.each([
    ['23:59 yesterday', text(2024, 5, 14, 23, 59), false],
    ['00:00 today', text(2024, 5, 15, 0, 0), true],
    ['23:59 today', text(2024, 5, 15, 23, 59), true],
    ['00:00 tomorrow', text(2024, 5, 16, 0, 0), false],
    ['this day a year ago', text(2023, 5, 15, 12, 0), false],
    ['this day of another month', text(2024, 4, 15, 12, 0), false],
    ['a text that does not parse', 'yesterday', false],
  ])('%s', (_, date, expected) => {
    expect(isToday(date)).toBe(expected);
  });
});

describe('getCurrentSeason', () => {
  // Rows sit on both edges of the seasons, which change with whole calendar months; winter spans
  // the turn of the year.
  test.each([
    [local(2024, 3, 1, 0, 1), 'spring'],
    [local(2024, 5, 31, 23, 59), 'spring'],
    [local(2024, 6, 1, 0, 1), 'summer'],
    [local(2024, 8, 31, 23, 59), 'summer'],
    [local(2024, 9, 1, 0, 1), 'autumn'],
    [local(2024, 11, 30, 23, 59), 'autumn'],
    [local(2024, 12, 1, 0, 1), 'winter'],
    [local(2024, 1, 15), 'winter'],
    [local(2024, 2, 29, 23, 59), 'winter'],
  ])('%s', (now, season) => {
    at(now);
    expect(getCurrentSeason()).toBe(season);
  });
});
