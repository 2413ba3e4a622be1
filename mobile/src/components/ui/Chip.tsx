import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors, Spacing, Typography, tint } from '../../constants/theme';

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** Shown before the label. */
  emoji?: string;
  /** Border and tint when selected; the primary colour by default. */
  color?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Chip({
  label,
  selected = false,
  onPress,
  emoji,
  color = Colors.primary,
  disabled = false,
  accessibilityLabel,
  style,
  testID,
}: ChipProps) {
  const text = emoji ? `${emoji} ${label}` : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ selected, disabled }}
      disabled={disabled || !onPress}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        selected
          ? { borderColor: color, backgroundColor: tint(color, '20') }
          : { borderColor: Colors.border, backgroundColor: Colors.surface },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.label, selected && { color }]}>{text}</Text>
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
  },
  disabled: { opacity: 0.6 },
  label: { ...Typography.caption, fontFamily: Typography.bodyBold.fontFamily, color: Colors.text },
});
