/*
 * Pins down how one completed activity changes a streak, the experience and the level, and when a
 * day counts as already active. Each case feeds a streak and a moment to the pure rules and
 * compares the result with values worked out by hand. Most cases use local wall-clock times; the
 * last block uses fixed UTC instants and runs only in the Bratislava zone.
 */
import type { StreakData } from '../model/profile';
import { computeRecording, isActiveOn, levelForXp, levelProgress } from './streakRules';

/**
 * The state before any activity: an empty `lastActiveDate` is read as no earlier day at all.
 */
const base: StreakData = {
  currentStreak: 0,
  longestStreak: 0,
  lastActiveDate: '',
  totalActivitiesCompleted: 0,
  weeklyGoal: 7,
  weeklyProgress: 0,
  badges: [],
  xpPoints: 0,
  level: 1,
};

const streak = (changes: Partial<StreakData>): StreakData => ({ ...base, ...changes });
// Local wall-clock times, so the cases hold in whatever time zone the tests run.
const at = (day: number, hour: number, minute: number) => new Date(2024, 4, day, hour, minute);

describe('computeRecording', () => {
  test('the first activity ever starts a streak of one', () => {
    const now = at(15, 9, 30);
    // The new streak of 1 is what earns the bonus: 25 + 2 × 1 = 27. `toEqual` also checks that no
    // further field is changed.
    expect(computeRecording(base, now)).toEqual({
      currentStreak: 1,
      longestStreak: 1,
      lastActiveDate: now.toISOString(),
      totalActivitiesCompleted: 1,
      weeklyProgress: 1,
      xpPoints: 27,
      level: 1,
    });
  });

  // Starting from a streak of 3, 4 means continued and 1 means restarted. Calendar days decide,
  // not hours: 06:00 to 23:59 the next day is almost 42 hours and continues, while 23:59 to 00:10
  // two dates later is just over 24 hours and restarts. A last date in the future is neither today
  // nor yesterday, so it restarts too.
  test.each([
    {
      when: 'yesterday at 23:50, now 00:10',
      last: at(14, 23, 50),
      now: at(15, 0, 10),
      expected: 4,
    },
    { when: 'yesterday morning, now 23:59', last: at(14, 6, 0), now: at(15, 23, 59), expected: 4 },
    { when: 'two days ago', last: at(13, 23, 59), now: at(15, 0, 10), expected: 1 },
    { when: 'a week ago', last: at(8, 12, 0), now: at(15, 12, 0), expected: 1 },
    { when: 'after today', last: at(17, 12, 0), now: at(15, 12, 0), expected: 1 },
    // The same day of the month, but another month or year, is not the same day.
    {
      when: 'on the 15th a month ago',
      last: new Date(2024, 3, 15, 8, 0),
      now: at(15, 12, 0),
      expected: 1,
    },
    {
      when: 'on 15 May a year ago',
      last: new Date(2023, 4, 15, 8, 0),
      now: at(15, 12, 0),
      expected: 1,
    },
    {
      when: 'on the last day of the month before',
      last: new Date(2024, 3, 30, 21, 0),
      now: at(1, 7, 0),
      expected: 4,
    },
    {
      when: "on New Year's Eve",
      last: new Date(2023, 11, 31, 21, 0),
      now: new Date(2024, 0, 1, 7, 0),
      expected: 4,
    },
  ])('last active $when: streak $expected, record kept', ({ last, now, expected }) => {
    const changes = computeRecording(
      streak({ currentStreak: 3, longestStreak: 9, lastActiveDate: last.toISOString() }),
      now,
    );
    expect(changes.currentStreak).toBe(expected);
    // The record is the larger of the new streak and the old record, so neither 4 nor 1 lowers the
    // 9.
    expect(changes.longestStreak).toBe(9);
    expect(changes.lastActiveDate).toBe(now.toISOString());
  });

  test('a streak that passes the record raises the record', () => {
    const changes = computeRecording(
      streak({ currentStreak: 5, longestStreak: 5, lastActiveDate: at(14, 8, 0).toISOString() }),
      at(15, 8, 0),
    );
    expect(changes).toMatchObject({ currentStreak: 6, longestStreak: 6 });
  });

  test('a further activity on the same day earns 15 and leaves the streak and date alone', () => {
    const last = at(15, 7, 0).toISOString();
    const changes = computeRecording(
      streak({
        currentStreak: 3,
        longestStreak: 4,
        lastActiveDate: last,
        xpPoints: 95,
        level: 1,
        totalActivitiesCompleted: 10,
        weeklyProgress: 2,
      }),
      at(15, 22, 0),
    );
    // 95 + 15 = 110 reaches level 2. The streak, record and date are absent from the result, so
    // merging it into the stored streak leaves them as they were.
    expect(changes).toEqual({
      totalActivitiesCompleted: 11,
      weeklyProgress: 3,
      xpPoints: 110,
      level: 2,
    });
  });

  // The bonus uses the streak after this activity: 90 XP on 3 days gives 90 + 25 + 2 × 4 = 123.
  // The rows with 72 and 73 XP land on either side of the level boundary at 100.
  test.each([
    { xp: 90, days: 3, last: at(14, 10, 0), xpAfter: 123, level: 2 },
    { xp: 72, days: 0, last: undefined, xpAfter: 99, level: 1 },
    { xp: 73, days: 0, last: undefined, xpAfter: 100, level: 2 },
    { xp: 199, days: 9, last: at(14, 10, 0), xpAfter: 244, level: 3 },
  ])(
    'from $xp XP on a $days-day streak: $xpAfter XP, level $level',
    ({ xp, days, last, xpAfter, level }) => {
      const changes = computeRecording(
        streak({ xpPoints: xp, currentStreak: days, lastActiveDate: last?.toISOString() ?? '' }),
        at(15, 10, 0),
      );
      expect(changes).toMatchObject({ xpPoints: xpAfter, level });
    },
  );

  test('weekly goal and badges are never part of a recording', () => {
    const first = computeRecording(base, at(15, 9, 0));
    // Feeding the first result back makes the second call a same-day one, so both shapes of result
    // are checked.
    const second = computeRecording({ ...base, ...first }, at(15, 10, 0));
    for (const changes of [first, second]) {
      expect(changes).not.toHaveProperty('weeklyGoal');
      expect(changes).not.toHaveProperty('badges');
    }
  });
});

describe('levels', () => {
  // A full hundred already belongs to the next level: floor(100 / 100) + 1 = 2.
  test.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [250, 3],
    [300, 4],
  ])('%i XP is level %i', (xp, level) => {
    expect(levelForXp(xp)).toBe(level);
  });

  // At exactly 300 XP the bar is back at 0 and the whole next hundred remains: 4 × 100 - 300 =
  // 100.
  test.each([
    [3, 250, 50, 50],
    [4, 300, 100, 0],
    [1, 0, 100, 0],
    [2, 123, 77, 23],
  ])('level %i with %i XP: %i remaining, bar at %i %%', (level, xp, remaining, percent) => {
    expect(levelProgress(level, xp)).toEqual({ remaining, percent });
  });
});

describe('isActiveOn', () => {
  // Both ends of the local day count. The 15th of another month or year does not, so the day
  // number alone is not enough.
  test.each([
    ['', false],
    [at(14, 23, 59).toISOString(), false],
    [at(15, 0, 0).toISOString(), true],
    [at(15, 23, 59).toISOString(), true],
    ['not a date', false],
    [new Date(2024, 3, 15, 12, 0).toISOString(), false],
    [new Date(2023, 4, 15, 12, 0).toISOString(), false],
  ])('last active %p on 15 May: %p', (last, expected) => {
    expect(isActiveOn(last, at(15, 12, 0))).toBe(expected);
  });
});

// Fixed instants of a parent in Bratislava (UTC+2 in May): their calendar day turns two hours
// before UTC's, so a rule that read UTC dates would judge these the other way round.
const inBratislava = process.env.TZ === 'Europe/Bratislava' ? describe : describe.skip;
// In another zone these instants could fall on other local days and the expected streaks would not
// hold, so the block is skipped there.
inBratislava('a parent in Bratislava', () => {
  // `day` is not padded, so it needs two digits to form a valid ISO date.
  const may = (day: number, utc: string) => new Date(`2024-05-${day}T${utc}:00.000Z`);

  // In the third row the instants are 01:00 on the 14th and 23:30 on the 15th local time, so the
  // streak continues, although their UTC dates, the 13th and the 15th, are two days apart.
  test.each([
    // 01:00 local on the 15th is 23:00 UTC on the 14th.
    {
      when: 'at 00:30 and again at 01:00',
      last: may(14, '22:30'),
      now: may(14, '23:00'),
      streak: 3,
    },
    {
      when: 'at 23:30 and again at 01:00',
      last: may(14, '21:30'),
      now: may(14, '23:00'),
      streak: 4,
    },
    {
      when: 'at 01:00 yesterday and at 23:30',
      last: may(13, '23:00'),
      now: may(15, '21:30'),
      streak: 4,
    },
    {
      when: 'at 23:30 two days ago and at 01:00',
      last: may(13, '21:30'),
      now: may(14, '23:00'),
      streak: 1,
    },
  ])('active $when: streak $streak', ({ last, now, streak: expected }) => {
    const changes = computeRecording(
      streak({ currentStreak: 3, longestStreak: 9, lastActiveDate: last.toISOString() }),
      now,
    );
    // A same-day recording leaves `currentStreak` out, so the starting 3 stands in for it.
    expect(changes.currentStreak ?? 3).toBe(expected);
    // Only the same-day row expects 3; a continued streak gives 4 and a broken one 1.
    expect(isActiveOn(last.toISOString(), now)).toBe(expected === 3);
  });
});
