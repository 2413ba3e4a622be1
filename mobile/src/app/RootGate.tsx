import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Colors } from '../constants/theme';
import { AlertHost } from '../platform/alert';
import { hideSplash } from '../platform/splash';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { useAuthStore } from '../stores/useAuthStore';
import { useProfileStore } from '../stores/useProfileStore';
import { chooseGate } from './gate';
import { RootNavigator } from './navigation/RootNavigator';

/** Chooses between loading, login, onboarding and the main tabs; redrawn when its inputs change. */
export function RootGate({ ready }: { ready: boolean }) {
  const isLoading = useAuthStore((s) => s.isLoading);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const hasCompletedOnboarding = useProfileStore((s) => s.hasCompletedOnboarding);
  const choice = chooseGate({ ready, isLoading, isAuthenticated, hasCompletedOnboarding });

  // The splash covers the loading view and leaves once the main view has been laid out.
  const handleLayout = useCallback(() => {
    if (ready && !isLoading) hideSplash();
  }, [ready, isLoading]);

  if (choice === 'loading') {
    return (
      <View style={styles.loading} testID="loading-view">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  return (
    <GestureHandlerRootView style={styles.root} onLayout={handleLayout} testID="app-root">
      <NavigationContainer>
        <StatusBar style="dark" />
        {choice === 'login' ? (
          <LoginScreen />
        ) : choice === 'onboarding' ? (
          <OnboardingScreen />
        ) : (
          <RootNavigator />
        )}
      </NavigationContainer>
      <AlertHost />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
});
