import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { documentTitle, linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';

// Travels with the signed-in part in the browser build (see signedInEntry.web.tsx).
export { OfflineScreen } from '../screens/auth/OfflineScreen';

const titles = { formatter: documentTitle };

/** Everything behind sign-in: onboarding until it is done, then the tabs. */
export function SignedIn({ onboarding }: { onboarding: boolean }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      {onboarding ? (
        <NavigationContainer key="onboarding" documentTitle={titles}>
          <OnboardingScreen />
        </NavigationContainer>
      ) : (
        // Its own container: the address is read when the tabs first appear, not before
        // onboarding (or the onboarding flag) let them.
        <NavigationContainer key="main" linking={linking} documentTitle={titles}>
          <RootNavigator />
        </NavigationContainer>
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
