import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back button (and back gesture) while the calling screen is mounted and `enabled`.
 * The handler answers whether it took the press; when it did not, the press goes on to the
 * navigator and, at a root, the system, which leaves the app. iOS and the browser send none.
 */
export function useHardwareBack(handler: () => boolean, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled]);
}

/** Leaves the app as the back button at a root would (Android only; elsewhere nothing). */
export function leaveApp(): void {
  BackHandler.exitApp();
}
