import * as SplashScreen from 'expo-splash-screen';

// Both calls may reject (already hidden, no native splash in a test); that is never a reason to fail start-up.

export function preventAutoHideSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
