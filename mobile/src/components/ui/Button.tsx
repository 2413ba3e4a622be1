/*
 * Provides a general button with filled and outlined variants, an optional icon and a busy state.
 * One accent colour, taken from the `color` prop or else from the variant, drives the border, the
 * fill and the outline's text. Being disabled and loading both block presses, but they look
 * different.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Replaces the variant's accent (fill, or border and text for the outline). */
  color?: string;
  /**
   * Dims the button, which `loading` alone does not.
   */
  disabled?: boolean;
  /** Shows a busy indicator in place of the title and ignores presses. */
  loading?: boolean;
  /** Placed before the title, e.g. an emoji text or an icon. */
  icon?: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ACCENT: Record<ButtonVariant, string> = {
  primary: Colors.primary,
  secondary: Colors.secondary,
  outline: Colors.primary,
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  color,
  disabled = false,
  loading = false,
  icon,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  // Falls back to the variant only when `color` is null or undefined.
  const accent = color ?? ACCENT[variant];
  const outline = variant === 'outline';
  const inactive = disabled || loading;
  // The busy indicator uses this colour too, so it stands out against the fill just as the title
  // does.
  const textColor = outline ? accent : Colors.surface;

  // The caller's `style` comes last and can override everything before it. Filled variants also
  // get a border, in the fill colour, so they measure the same as the outline.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        outline ? { borderColor: accent } : { borderColor: accent, backgroundColor: accent },
        pressed && !inactive && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={textColor} />
      ) : (
        <>
          {icon}
          <Text style={[styles.title, { color: textColor }]}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow when its title wraps.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.full,
    borderWidth: 2,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
  title: { ...Typography.button, textAlign: 'center' },
});
