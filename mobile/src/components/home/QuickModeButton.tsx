/*
 * Renders the large gradient button of the home screen, which fades in on arrival and gives a
 * short springy pulse when pressed. The press handler requests the haptic, starts the pulse
 * through a shared value and calls the action, all in the same call.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
} from 'react-native-reanimated';

import { bouncySpring, fadeIn } from '../../constants/motion';
import {
  BorderRadius,
  Colors,
  Gradients,
  Shadow,
  Spacing,
  Typography,
} from '../../constants/theme';
import { impactMedium } from '../../platform/haptics';

type Props = { onPress: () => void };

export function QuickModeButton({ onPress }: Props) {
  // Changing a shared value updates the animated style without rendering the component again.
  const scale = useSharedValue(1);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  // The scale springs to 0.92 and then back to 1. A second press during the pulse replaces the
  // running sequence and continues from the current scale.
  const handlePress = () => {
    impactMedium();
    scale.set(withSequence(withSpring(0.92, bouncySpring), withSpring(1, bouncySpring)));
    // The action does not wait for the pulse.
    onPress();
  };

  // The entry fade and the pulse sit on separate nested views, so neither animation touches the
  // other's styles.
  return (
    <Animated.View entering={fadeIn.delay(200).duration(500)} style={styles.outer}>
      <Animated.View style={pulse}>
        <Pressable onPress={handlePress} accessibilityRole="button" accessibilityLabel="Pimbalo?">
          <LinearGradient
            colors={Gradients.quickMode}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.card}
          >
            <Text style={styles.emoji}>✨</Text>
            <Text style={styles.title}>Pimbalo?</Text>
            <Text style={styles.subtitle}>Nájdi aktivitu pre dieťa</Text>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: Spacing.lg },
  card: {
    borderRadius: BorderRadius.xl,
    paddingVertical: Spacing.xxl,
    paddingHorizontal: Spacing.xl,
    alignItems: 'center',
    ...Shadow.md,
  },
  emoji: { fontSize: 40, marginBottom: Spacing.xs },
  title: { ...Typography.h1, color: Colors.surface },
  subtitle: { ...Typography.body, color: Colors.surface },
});
