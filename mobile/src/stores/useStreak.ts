import { useMemo } from 'react';

import type { StreakData } from '../model/profile';
import { computeRecording, isActiveOn } from './streakRules';
import { useProfileStore } from './useProfileStore';

type ProfileStoreApi = Pick<typeof useProfileStore, 'getState'>;

/**
 * Builds the recorder over a profile store and a clock. Recordings run one after another:
 * each starts from the record the previous one left, so a second tap while the first
 * request is still out adds to it instead of overwriting it with the same starting values.
 */
export function createActivityRecorder(
  store: ProfileStoreApi,
  clock: () => Date = () => new Date(),
) {
  let queue: Promise<void> = Promise.resolve();

  return function record(): Promise<void> {
    const at = clock();
    queue = queue.then(async () => {
      const { profile, updateStreakData } = store.getState();
      try {
        await updateStreakData(computeRecording(profile.streakData, at));
      } catch (error) {
        console.warn('Streak update failed:', error);
      }
    });
    return queue;
  };
}

const recordOnProfileStore = createActivityRecorder(useProfileStore);

/** Records one completed activity on the parent's streak. */
export function recordActivity(): void {
  void recordOnProfileStore();
}

export type StreakView = StreakData & {
  isActiveToday: boolean;
  recordActivity: () => void;
};

export function useStreak(): StreakView {
  const streakData = useProfileStore((s) => s.profile.streakData);
  // Worked out again only when the day of the last recording changes, not at midnight.
  const isActiveToday = useMemo(
    () => isActiveOn(streakData.lastActiveDate, new Date()),
    [streakData.lastActiveDate],
  );
  return { ...streakData, isActiveToday, recordActivity };
}
