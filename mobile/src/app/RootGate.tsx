import { StatusBar } from 'expo-status-bar';
import { Suspense, useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

// Straight from its file: the barrel would bring the animated widgets into the first bundle.
import { useColumnWidth } from '../components/ui/useColumnWidth';
import { Colors } from '../constants/theme';
import { AlertHost } from '../platform/alert';
import { loadFontsAfterFirstScreen } from '../platform/fonts';
import { registerServiceWorker } from '../platform/serviceWorker';
import { hideSplash } from '../platform/splash';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { isAccountOnboarded, useAuthStore } from '../stores/useAuthStore';
import { useProfileStore } from '../stores/useProfileStore';
import { chooseGate } from './gate';
import { OfflineScreen, SignedIn } from './signedInEntry';

/** Chooses between loading, login, onboarding and the main tabs; redrawn when its inputs change. */
export function RootGate({ ready }: { ready: boolean }) {
  const isLoading = useAuthStore((s) => s.isLoading);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isOffline = useAuthStore((s) => s.isOffline);
  // The account decides; the device's flag only covers the moment before the account heard.
  const accountOnboarded = useAuthStore((s) => isAccountOnboarded(s.user));
  const deviceOnboarded = useProfileStore((s) => s.hasCompletedOnboarding);
  const hasCompletedOnboarding = accountOnboarded || deviceOnboarded;
  const choice = chooseGate({
    ready,
    isLoading,
    isAuthenticated,
    isOffline,
    hasCompletedOnboarding,
  });
  const columnWidth = useColumnWidth();

  // The splash covers the loading view and leaves once the main view has been laid out.
  const handleLayout = useCallback(() => {
    if (!ready || isLoading) return;
    hideSplash();
  }, [ready, isLoading]);

  // Not tied to the layout event: a browser reports none for a view it had already laid out
  // (a restored session goes from the loading view straight to the tabs).
  const firstScreenChosen = choice !== 'loading';
  useEffect(() => {
    if (!firstScreenChosen) return;
    loadFontsAfterFirstScreen();
    registerServiceWorker();
  }, [firstScreenChosen]);

  if (choice === 'loading') {
    return (
      <View key="loading" style={styles.loading} testID="loading-view">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  return (
    // Its own key, so the view is new (and observed for layout) rather than the loading view reused.
    <View key="app" style={styles.window}>
      <View style={[styles.root, { width: columnWidth }]} onLayout={handleLayout} testID="app-root">
        <StatusBar style="dark" />
        {choice === 'offline' ? (
          <Suspense fallback={<View style={styles.backdrop} />}>
            <OfflineScreen />
          </Suspense>
        ) : choice === 'login' ? (
          <LoginScreen />
        ) : (
          // Only the browser build ever waits here, while the signed-in part is fetched.
          <Suspense fallback={<View style={styles.backdrop} />}>
            <SignedIn onboarding={choice === 'onboarding'} />
          </Suspense>
        )}
        <AlertHost />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wider windows show the app as a centred column on a calm backdrop.
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.border },
  root: { flex: 1, maxWidth: '100%', overflow: 'hidden', backgroundColor: Colors.background },
  backdrop: { flex: 1, backgroundColor: Colors.background },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
});
