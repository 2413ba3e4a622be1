/*
 * Draws a large pill button that shrinks and grows with a scale style its caller animates. It
 * holds no state, and the press goes straight to `onPress`, so starting the animation is the
 * caller's job.
 */
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { BorderRadius, Colors, Shadow, Spacing, Typography } from '../../constants/theme';

export type ScaleStyle = AnimatedStyle<ViewStyle>;

/** The three large buttons, all drawn at the shared press scale. */
export function MainButton({
  label,
  onPress,
  scale,
}: {
  label: string;
  onPress: () => void;
  /**
   * Goes on the wrapping Animated.View, so the background, shadow and text scale as one piece.
   */
  scale: ScaleStyle;
}) {
  return (
    <Animated.View style={scale}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.mainButton}
      >
        <Text style={styles.mainButtonText}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mainButton: {
    backgroundColor: Colors.primary,
    borderRadius: BorderRadius.full,
    paddingVertical: Spacing.lg,
    paddingHorizontal: Spacing.xxxl,
    alignItems: 'center',
    ...Shadow.md,
  },
  mainButtonText: { ...Typography.button, color: Colors.surface },
});
