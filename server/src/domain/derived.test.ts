/*
 * Pins the figures derived from stored records: ranks per development domain, the Monday a week
 * starts on, weekly progress and badges. The functions under test get their counts, instants and
 * time zones as arguments, so no database or clock is involved. The cases sit mostly on
 * boundaries, where a tier, a week or a badge changes.
 */
import { describe, expect, test } from 'vitest';
import { badgeList, earnedBadgeIds } from './badges.js';
import { domainRanks, rankFor } from './ranks.js';
import { computeWeekStart, currentWeeklyProgress, weekStartOf } from './week.js';

describe('rankFor', () => {
  // Percentages are rounded down within the current tier's span: 9 lies 6 of 7 steps from 3 to 10,
  // which is 85, and 349 lies 149 of 150 steps from 200 to 350, which is 99. So 100 appears only
  // from 500 on.
  test.each([
    [0, 'iron', 0],
    [2, 'iron', 66],
    [3, 'bronze', 0],
    [9, 'bronze', 85],
    [10, 'silver', 0],
    [24, 'silver', 93],
    [50, 'platinum', 0],
    [349, 'master', 99],
    [499, 'challenger', 99],
    [500, 'challenger', 100],
    [10_000, 'challenger', 100],
  ])('%i done → %s at %i %%', (count, tier, percent) => {
    expect(rankFor(count)).toEqual({ currentTier: tier, progressPercent: percent });
  });
});

describe('domainRanks', () => {
  // The repeated fine_motor in the first activity counts once, giving 1 of 3 or 33 %. Language
  // reaches 3 and so starts bronze at 0 %.
  test('counts each done activity once per domain, in the order of the domain list', () => {
    expect(
      domainRanks([
        ['fine_motor', 'language', 'fine_motor'],
        ['language'],
        ['language', 'balance'],
      ]),
    ).toEqual([
      { domain: 'language', currentTier: 'bronze', progressPercent: 0, activitiesCompleted: 3 },
      { domain: 'fine_motor', currentTier: 'iron', progressPercent: 33, activitiesCompleted: 1 },
      { domain: 'balance', currentTier: 'iron', progressPercent: 33, activitiesCompleted: 1 },
    ]);
  });

  test('nothing done, or only unknown codes, gives no ranks', () => {
    expect(domainRanks([])).toEqual([]);
    expect(domainRanks([['flying']])).toEqual([]);
  });
});

describe('weekStartOf', () => {
  // The local date decides, not the UTC one. For the year-end case, 1 January 2026 is a Thursday,
  // so 3 days are taken off day 1; Date.UTC carries day -2 back to 29 December.
  test.each([
    ['Monday morning', '2026-01-05T08:00:00.000Z', 'UTC', '2026-01-05'],
    ['Sunday night', '2026-01-11T23:59:59.999Z', 'UTC', '2026-01-05'],
    [
      'Sunday 23:30 UTC is Monday in Bratislava',
      '2026-01-11T23:30:00.000Z',
      'Europe/Bratislava',
      '2026-01-12',
    ],
    [
      'Monday 00:30 in Bratislava in summer',
      '2026-07-05T22:30:00.000Z',
      'Europe/Bratislava',
      '2026-07-06',
    ],
    ['a week across the year end', '2026-01-01T12:00:00.000Z', 'UTC', '2025-12-29'],
    ['a week across the end of February', '2028-03-01T12:00:00.000Z', 'UTC', '2028-02-28'],
  ])('%s', (_case, instant, zone, monday) => {
    expect(weekStartOf(new Date(instant), zone)).toBe(monday);
  });
});

test('the memoised week start answers what a fresh computation answers, second by second', () => {
  // Around the week's turn in two zones asked in turn (one of them across a summer-time switch),
  // with instants inside one second and on either side of each second's edge.
  const turns = [
    '2026-01-11T23:00:00.000Z',
    '2026-03-29T00:59:58.000Z',
    '2026-10-25T23:00:00.000Z',
  ];
  // Offsets -1000 to -1 share one second and 0 to 999 the next, so later ones in each run are
  // answered from the memo, while -1001 and 1000 fall just outside. The last offset moves on by an
  // hour, past the summer-time switch for the March instant.
  const offsets = [-1001, -1000, -999, -1, 0, 1, 499, 999, 1000, 3_600_000];
  for (const turn of turns) {
    for (const offset of offsets) {
      // Zones alternate at each instant, so a memo that ignored the zone would return another
      // zone's Monday.
      for (const zone of ['Europe/Bratislava', 'UTC', 'America/Los_Angeles']) {
        const instant = new Date(Date.parse(turn) + offset);
        // The inputs are repeated on both sides so that a failed comparison shows which case
        // broke.
        expect([turn, offset, zone, weekStartOf(instant, zone)]).toEqual([
          turn,
          offset,
          zone,
          computeWeekStart(instant, zone),
        ]);
      }
    }
  }
});

describe('currentWeeklyProgress', () => {
  test.each([
    ['in the week it was written', '2026-01-05', '2026-01-09T10:00:00.000Z', 4],
    ['once the next week has begun', '2026-01-05', '2026-01-12T10:00:00.000Z', 0],
    ['weeks later', '2025-11-03', '2026-01-09T10:00:00.000Z', 0],
  ])('%s', (_case, week, now, expected) => {
    // The stored 4 survives only while the stored Monday equals the current one: 9 January 2026
    // still belongs to the week of the 5th, the 12th starts a new one.
    expect(currentWeeklyProgress(4, week, new Date(now), 'UTC')).toBe(expected);
  });
});

describe('badges', () => {
  // A longest streak of exactly 3 already earns its badge, while 9 activities fall one short of
  // the next.
  test.each([
    [{ totalActivitiesCompleted: 0, longestStreak: 0, level: 1 }, []],
    [{ totalActivitiesCompleted: 1, longestStreak: 1, level: 1 }, ['first-activity']],
    [{ totalActivitiesCompleted: 9, longestStreak: 3, level: 1 }, ['first-activity', 'streak-3']],
    [
      { totalActivitiesCompleted: 50, longestStreak: 7, level: 5 },
      ['first-activity', 'streak-3', 'streak-7', 'activities-10', 'activities-50', 'level-5'],
    ],
  ])('%o earns %o', (measures, ids) => {
    expect(earnedBadgeIds(measures)).toEqual(ids);
  });

  test('the list holds every badge; only unlocked ones carry a time', () => {
    const list = badgeList(new Map([['streak-3', '2026-01-01T00:00:00.000Z']]));
    expect(list.map((b) => b.id)).toEqual([
      'first-activity',
      'streak-3',
      'streak-7',
      'activities-10',
      'activities-50',
      'level-5',
    ]);
    expect(list[1]).toEqual({
      id: 'streak-3',
      title: 'Tri dni v rade',
      emoji: '🔥',
      isUnlocked: true,
      unlockedAt: '2026-01-01T00:00:00.000Z',
      requirement: { type: 'longestStreak', value: 3 },
    });
    // The key itself must be absent, not merely undefined.
    expect(list[0]).not.toHaveProperty('unlockedAt');
  });
});
