import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';

export interface BadgeProps {
  text: string;
  /** The fill; the surface colour by default (on a background), or the background on a card. */
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** A small rounded fact (duration, age, place) in a row of facts. */
export function Badge({ text, color = Colors.surface, style }: BadgeProps) {
  return <Text style={[styles.badge, { backgroundColor: color }, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  badge: {
    ...Typography.small,
    color: Colors.text,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    overflow: 'hidden',
  },
});
