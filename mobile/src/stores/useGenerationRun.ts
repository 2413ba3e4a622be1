import { useCallback, useEffect, useRef, useState } from 'react';

import { generateActivities } from '../generation/generateActivities';
import type { Activity } from '../model/activity';
import type { UserProfile } from '../model/profile';
import { useActivityStore } from './useActivityStore';
import { useProfileStore } from './useProfileStore';

/** What a request is built from, read at the moment the run starts. */
export interface RunContext {
  profile: UserProfile;
  recentTitles: string[];
}

export interface RunResult<R> {
  request: R;
  activities: Activity[];
  /** The ideas came from the catalogue on the device. */
  offline: boolean;
}

const RECENT_TITLES = 10;

/**
 * One generation at a time: builds the request from the profile and history of the moment,
 * asks for activities and counts ticks while it waits, so the screen can rotate its messages.
 * A failed run is logged and answers undefined; the screen stays where it was.
 */
export function useGenerationRun(tickMs: number) {
  const [running, setRunning] = useState(false);
  const [ticks, setTicks] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopTicking = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => stopTicking, [stopTicking]);

  const run = useCallback(
    async <R extends { prompt: string }>(
      makeRequest: (context: RunContext) => R,
    ): Promise<RunResult<R> | undefined> => {
      setRunning(true);
      setTicks(0);
      stopTicking();
      timer.current = setInterval(() => setTicks((n) => n + 1), tickMs);
      try {
        const request = makeRequest({
          profile: useProfileStore.getState().profile,
          recentTitles: useActivityStore.getState().getRecentTitles(RECENT_TITLES),
        });
        return { request, ...(await generateActivities(request.prompt)) };
      } catch (error) {
        console.warn('Generation failed:', error);
        return undefined;
      } finally {
        stopTicking();
        setRunning(false);
      }
    },
    [stopTicking, tickMs],
  );

  return { running, ticks, run };
}
