/*
 * Shows the challenge of the day on a gradient card that can be pressed. The text is picked from
 * the local date when the widget mounts and is held in state, so later renders reuse it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { fadeIn } from '../../constants/motion';
import { Fonts, BorderRadius, Colors, Gradients, Spacing, Typography } from '../../constants/theme';
import { getDailyChallenge } from './dailyChallenge';

/**
 * Optional: the challenge is displayed with or without a handler.
 */
type Props = { onPress?: () => void };

export function TodayChallenge({ onPress }: Props) {
  // Chosen once per widget: a screen left open over midnight keeps yesterday's challenge.
  const [challenge] = useState(() => getDailyChallenge(new Date()));

  // With no `start` or `end` given, this gradient runs from top to bottom, unlike the diagonal
  // ones in the quick button and the seasonal banner.
  return (
    <Animated.View entering={fadeIn.delay(300)} style={styles.outer}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Dnešná výzva">
        <LinearGradient colors={Gradients.challenge} style={styles.card}>
          <Text style={styles.label}>🎯 Dnešná výzva</Text>
          <Text style={styles.text}>{challenge}</Text>
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: Spacing.xl },
  card: { borderRadius: BorderRadius.lg, padding: Spacing.lg },
  label: { ...Typography.caption, color: Colors.surface, fontFamily: Fonts.bold },
  text: { ...Typography.bodyBold, color: Colors.surface, marginTop: Spacing.xs },
});
