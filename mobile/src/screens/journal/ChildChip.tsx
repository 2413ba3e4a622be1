/*
 * Draws one pressable pill and keeps no state: the caller passes `selected` and changes it in
 * answer to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';

/** A choice in a child's colour: outlined, or filled with white text when chosen. */
export function ChildChip({
  label,
  color,
  selected,
  onPress,
  role = 'button',
}: {
  label: string;
  color: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Changes only what a screen reader announces; the look, the press and the selected state are
   * the same for both.
   */
  role?: 'button' | 'tab';
}) {
  // Later styles win, so the fill must follow `styles.chip`, whose surface background it replaces.
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { borderColor: color }, selected && { backgroundColor: color }]}
    >
      <Text style={[styles.text, selected && styles.textSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1.5,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
    backgroundColor: Colors.surface,
  },
  text: { ...Typography.bodyBold },
  textSelected: { color: Colors.surface },
});
