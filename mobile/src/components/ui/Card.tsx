/*
 * Draws its children on the themed card surface, as a plain view or, when a press handler is
 * given, as one button covering the whole card. The caller's style comes last in both branches, so
 * it can override the card's own surface and padding.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardSurface, Spacing } from '../../constants/theme';

export interface CardProps {
  children: ReactNode;
  /** Makes the whole card a button. */
  onPress?: () => void;
  /**
   * Reaches only the pressable branch; a card without `onPress` drops it.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Card({ children, onPress, accessibilityLabel, style, testID }: CardProps) {
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  // While pressed, the 0.9 opacity is layered over the card, but an opacity in `style` still wins
  // because it comes later.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...CardSurface, padding: Spacing.lg },
  pressed: { opacity: 0.9 },
});
