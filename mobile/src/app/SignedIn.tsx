import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { RootNavigator } from './navigation/RootNavigator';

/** Everything behind sign-in: onboarding until it is done, then the tabs. */
export function SignedIn({ onboarding }: { onboarding: boolean }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer>
        {onboarding ? <OnboardingScreen /> : <RootNavigator />}
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
