/*
 * Draws a rounded horizontal bar filled to a given share and reports the same share to screen
 * readers as a percentage.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors } from '../../constants/theme';
import { clampProgress } from './progress';

export interface ProgressBarProps {
  /** The filled share, 0 to 1. */
  progress: number;
  color?: string;
  trackColor?: string;
  height?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function ProgressBar({
  progress,
  color = Colors.primary,
  trackColor = Colors.border,
  height = 8,
  accessibilityLabel,
  style,
}: ProgressBarProps) {
  // Both the drawn width and the announced value use the clamped share, so they cannot disagree:
  // 1.7 becomes 1, giving a 100% width and 100 announced, while NaN becomes 0.
  const share = clampProgress(progress);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, { height, backgroundColor: trackColor }, style]}
    >
      <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * The track clips its content, so the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  track: { width: '100%', borderRadius: BorderRadius.full, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: BorderRadius.full },
});
