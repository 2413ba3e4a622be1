/*
 * Shows a gradient strip with the emoji and title of the current season, both taken from the
 * seasonal theme table. It has no props and does not react to presses.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { fadeIn } from '../../constants/motion';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { getCurrentSeason } from '../../util/dates';
import { SEASONAL_THEMES } from './seasonalThemes';

export function SeasonalBanner() {
  // Read on every render, so a banner left open takes on a new season only at its next render.
  const theme = SEASONAL_THEMES[getCurrentSeason()];

  // The gradient runs diagonally, from the top left corner to the bottom right.
  return (
    <Animated.View entering={fadeIn.delay(400)} style={styles.outer}>
      <LinearGradient
        colors={theme.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <Text style={styles.emoji}>{theme.emoji}</Text>
        <Text style={styles.title}>{theme.title}</Text>
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: Spacing.xl },
  card: {
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  emoji: { fontSize: 32, marginRight: Spacing.md },
  title: { ...Typography.h3, color: Colors.surface },
});
