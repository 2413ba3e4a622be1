import { useCallback, useEffect, useState } from 'react';

import type { ActivityDetailParams } from '../../app/navigation/types';
import { useActivityStore, type ActivityLookup } from '../../stores/useActivityStore';

export type RoutedActivity = ActivityLookup | { status: 'loading' };

/**
 * The activity a detail shows: the one handed over by the screen that opened it, or the one
 * its id names (an address after a reload, a link), found in memory or loaded.
 */
export function useRoutedActivity(params: ActivityDetailParams): {
  lookup: RoutedActivity;
  retry: () => void;
} {
  const handed = 'activity' in params ? params.activity : undefined;
  const id = handed ? handed.id : (params as { id: string }).id;
  const [attempt, setAttempt] = useState(0);
  // Keyed by what was asked, so a new id or a new try shows as loading until its answer.
  const [loaded, setLoaded] = useState<{ key: string; lookup: ActivityLookup }>();
  const key = `${attempt}:${id}`;

  useEffect(() => {
    if (handed) return;
    let current = true;
    void useActivityStore
      .getState()
      .findActivity(id)
      .then((lookup) => {
        if (current) setLoaded({ key, lookup });
      });
    return () => {
      current = false;
    };
  }, [handed, id, key]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  if (handed) return { lookup: { status: 'found', activity: handed }, retry };
  return { lookup: loaded?.key === key ? loaded.lookup : { status: 'loading' }, retry };
}
