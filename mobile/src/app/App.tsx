import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { sendQueuedWrites, stopRetrying } from '../offline';
import { loadAppFonts } from '../platform/fonts';
import { preventAutoHideSplash } from '../platform/splash';
import { useActivityStore } from '../stores/useActivityStore';
import '../stores/session';
import { useAuthStore } from '../stores/useAuthStore';
import { useProfileStore } from '../stores/useProfileStore';
import { prepare } from './gate';
import { RootGate } from './RootGate';

// Before anything is drawn: the splash stays until the main view has been laid out.
preventAutoHideSplash();

const warn = (...args: unknown[]) => console.warn(...args);

export function App() {
  const [ready, setReady] = useState(false);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);

  useEffect(() => {
    let mounted = true;
    void prepare({ loadFonts: loadAppFonts, initSession: useAuthStore.getState().init, warn }).then(
      () => {
        if (mounted) setReady(true);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  // Every time a session begins, the parent's profile, favourites and history load side by side.
  useEffect(() => {
    if (!isAuthenticated) return;
    // What an earlier run could not send goes first, in the order it was made.
    void sendQueuedWrites();
    useProfileStore
      .getState()
      .loadProfile()
      .catch((failure: unknown) => warn('Profile load failed:', failure));
    useActivityStore
      .getState()
      .loadFavorites()
      .catch((failure: unknown) => warn('Favorites load failed:', failure));
    useActivityStore
      .getState()
      .loadHistory()
      .catch((failure: unknown) => warn('History load failed:', failure));
    return stopRetrying;
  }, [isAuthenticated]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <RootGate ready={ready} />
    </SafeAreaProvider>
  );
}

export default App;
