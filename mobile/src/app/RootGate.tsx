import { StatusBar } from 'expo-status-bar';
import { Suspense, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../constants/theme';
import { AlertHost } from '../platform/alert';
import { loadFontsAfterFirstScreen } from '../platform/fonts';
import { hideSplash } from '../platform/splash';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { isAccountOnboarded, useAuthStore } from '../stores/useAuthStore';
import { useProfileStore } from '../stores/useProfileStore';
import { chooseGate } from './gate';
import { SignedIn } from './signedInEntry';

/** Chooses between loading, login, onboarding and the main tabs; redrawn when its inputs change. */
export function RootGate({ ready }: { ready: boolean }) {
  const isLoading = useAuthStore((s) => s.isLoading);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // The account decides; the device's flag only covers the moment before the account heard.
  const accountOnboarded = useAuthStore((s) => isAccountOnboarded(s.user));
  const deviceOnboarded = useProfileStore((s) => s.hasCompletedOnboarding);
  const hasCompletedOnboarding = accountOnboarded || deviceOnboarded;
  const choice = chooseGate({ ready, isLoading, isAuthenticated, hasCompletedOnboarding });

  // The splash covers the loading view and leaves once the main view has been laid out.
  const handleLayout = useCallback(() => {
    if (!ready || isLoading) return;
    hideSplash();
    loadFontsAfterFirstScreen();
  }, [ready, isLoading]);

  if (choice === 'loading') {
    return (
      <View style={styles.loading} testID="loading-view">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  return (
    <View style={styles.root} onLayout={handleLayout} testID="app-root">
      <StatusBar style="dark" />
      {choice === 'login' ? (
        <LoginScreen />
      ) : (
        // Only the browser build ever waits here, while the signed-in part is fetched.
        <Suspense fallback={<View style={styles.backdrop} />}>
          <SignedIn onboarding={choice === 'onboarding'} />
        </Suspense>
      )}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: Colors.background },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
});
