import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors, Fonts, Spacing, Typography, tint } from '../../constants/theme';

export type ChipVariant = 'tint' | 'solid';

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** Shown before the label. */
  emoji?: string;
  /** Border and fill when selected; the primary colour by default. */
  color?: string;
  /** tint: a light wash of the colour when selected; solid: filled, with white text. */
  variant?: ChipVariant;
  /** Keeps the border in the colour while not selected too (a child's own colour). */
  outlined?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'tab';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one pill for every choice, filter and tab row in the app. */
export function Chip({
  label,
  selected = false,
  onPress,
  emoji,
  color = Colors.primary,
  variant = 'tint',
  outlined = false,
  disabled = false,
  accessibilityLabel,
  accessibilityRole = 'button',
  style,
  testID,
}: ChipProps) {
  const text = emoji ? `${emoji} ${label}` : label;
  const solid = variant === 'solid';
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ selected, disabled }}
      disabled={disabled || !onPress}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        { borderColor: selected || outlined ? color : Colors.border },
        selected && { backgroundColor: solid ? color : tint(color, '20') },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.label, selected && (solid ? styles.solidLabel : { color })]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    borderWidth: 1.5,
    alignSelf: 'flex-start',
    backgroundColor: Colors.surface,
  },
  disabled: { opacity: 0.6 },
  label: { ...Typography.caption, fontFamily: Fonts.bold, color: Colors.text },
  solidLabel: { color: Colors.surface },
});
