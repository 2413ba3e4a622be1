/*
 * Checks how finished activities are recorded into the profile's streak data and how the useStreak
 * hook reads it back. A recorder is built from the real profile store and a scripted clock, and
 * its requests are answered by hand through a fake API. That makes the order of overlapping
 * recordings visible, along with the values each one starts from. The hook tests seed the same
 * store and compare its last active moment with the real current day.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createInitialProfile, type StreakData } from '../model/profile';
import { failed, ok, settle, type FakeApi } from './testing/fakeApi';
import { useProfileStore } from './useProfileStore';
import { createActivityRecorder, useStreak } from './useStreak';

jest.mock('../api', () => ({ api: jest.requireActual('./testing/fakeApi').createFakeApi() }));
jest.mock('../platform/keyValueStorage', () => ({
  keyValueStorage: {
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  },
}));

const fake: FakeApi = jest.requireMock('../api').api;
const streak = () => useProfileStore.getState().profile.streakData;
/**
 * The current values are spread in because updateProfile replaces streakData as a whole. It sends
 * nothing, so seeding leaves the request list empty.
 */
const setStreak = (changes: Partial<StreakData>) =>
  useProfileStore.getState().updateProfile({ streakData: { ...streak(), ...changes } });

/** A clock that hands out the given moments one per reading. */
const clockOf = (...moments: Date[]) => {
  let i = 0;
  // Readings past the end repeat the last moment: with two moments the calls give the first, the
  // second, then the second again.
  return () => moments[Math.min(i++, moments.length - 1)] as Date;
};
/**
 * Months count from zero, so 4 is May. The moments are in local time, which keeps the day
 * boundaries in these tests independent of the machine's zone.
 */
const at = (day: number, hour: number, minute: number) => new Date(2024, 4, day, hour, minute);

beforeEach(() => {
  fake.reset();
  useProfileStore.setState({ profile: createInitialProfile(), hasCompletedOnboarding: false });
});

describe('recording', () => {
  test('the new values are sent and become visible only when the request has completed', async () => {
    const record = createActivityRecorder(useProfileStore, clockOf(at(15, 10, 0)));
    const done = record();
    await settle();
    const request = fake.find('PUT', '/api/streak');
    expect(request.body).toEqual({
      currentStreak: 1,
      longestStreak: 1,
      lastActiveDate: at(15, 10, 0).toISOString(),
      totalActivitiesCompleted: 1,
      weeklyProgress: 1,
      xpPoints: 27,
      level: 1,
    });
    expect(streak().xpPoints).toBe(0);
    request.respond(ok());
    await done;
    expect(streak()).toMatchObject({ xpPoints: 27, currentStreak: 1, weeklyGoal: 7 });
  });

  // A refused first request makes no difference, because updateStreakData merges its changes after
  // a failure too. The second recording therefore starts from the same values in both rows.
  test.each([
    { name: 'answered', first: ok() },
    { name: 'refused', first: failed(0) },
  ])('a second recording while the first is out builds on it (first $name)', async ({ first }) => {
    // Last active on the evening of the 14th, so a recording on the 15th extends the streak from 3
    // to 4 and lifts the points from 90 to 123.
    setStreak({
      currentStreak: 3,
      longestStreak: 3,
      lastActiveDate: at(14, 20, 0).toISOString(),
      xpPoints: 90,
      level: 1,
      totalActivitiesCompleted: 5,
      weeklyProgress: 2,
    });
    const record = createActivityRecorder(useProfileStore, clockOf(at(15, 9, 0), at(15, 9, 1)));
    const one = record();
    const two = record();
    await settle();
    // The second waits for the first: one request at a time, in order.
    expect(fake.requests).toHaveLength(1);
    fake.requests[0]?.respond(first);
    await one;
    await settle();
    expect(fake.requests).toHaveLength(2);
    // The second recording falls on the same day, so the streak fields and lastActiveDate are not
    // sent again and it adds 15 points to the first one's 123. Totals go from 5 to 7 over the two
    // recordings.
    expect(fake.requests[1]?.body).toEqual({
      totalActivitiesCompleted: 7,
      weeklyProgress: 4,
      xpPoints: 123 + 15,
      level: 2,
    });
    fake.requests[1]?.respond(ok());
    await two;
    expect(streak()).toMatchObject({
      currentStreak: 4,
      longestStreak: 4,
      lastActiveDate: at(15, 9, 0).toISOString(),
      totalActivitiesCompleted: 7,
      weeklyProgress: 4,
      xpPoints: 138,
      level: 2,
    });
  });

  test('each recording keeps the moment it was asked for, not the moment its turn came', async () => {
    // Two minutes apart but on different calendar days: the first recording starts a streak of 1
    // for 27 points, the second makes it 2 and adds 29.
    const record = createActivityRecorder(useProfileStore, clockOf(at(14, 23, 59), at(15, 0, 1)));
    const one = record();
    const two = record();
    await settle();
    fake.requests[0]?.respond(ok());
    await one;
    await settle();
    fake.requests[1]?.respond(ok());
    await two;
    expect(streak()).toMatchObject({
      currentStreak: 2,
      lastActiveDate: at(15, 0, 1).toISOString(),
      xpPoints: 27 + 29,
    });
  });
});

describe('useStreak', () => {
  const daysAgo = (n: number) => new Date(Date.now() - n * 24 * 3600 * 1000).toISOString();

  test.each([
    { last: '', active: false },
    { last: daysAgo(0), active: true },
    { last: daysAgo(3), active: false },
  ])('last active "$last": active today $active', ({ last, active }) => {
    setStreak({ lastActiveDate: last, xpPoints: 40 });
    const { result } = renderHook(() => useStreak());
    expect(result.current.isActiveToday).toBe(active);
    expect(result.current.xpPoints).toBe(40);
  });

  test('follows the profile record as it changes', () => {
    const { result } = renderHook(() => useStreak());
    expect(result.current.isActiveToday).toBe(false);
    // The store changes outside React's own events, so act is needed to have the re-render applied
    // before result.current is read.
    act(() => setStreak({ lastActiveDate: new Date().toISOString(), currentStreak: 1 }));
    expect(result.current).toMatchObject({ isActiveToday: true, currentStreak: 1 });
  });
});
