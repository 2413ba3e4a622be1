/*
 * Draws a centred placeholder: a large emoji, a heading and, when given, a subtitle and one action
 * button. The optional parts are left out of the tree entirely, so they take no space.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Spacing, Typography } from '../../constants/theme';
import { Button } from './Button';

export interface EmptyStateProps {
  emoji: string;
  title: string;
  /**
   * An empty string counts as absent, so no blank line of text is drawn.
   */
  subtitle?: string;
  /** The action button appears only with both a label and a handler. */
  actionLabel?: string;
  /**
   * A handler without a label, or with an empty one, draws no button.
   */
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function EmptyState({
  emoji,
  title,
  subtitle,
  actionLabel,
  onAction,
  style,
}: EmptyStateProps) {
  // The emoji is decoration, so it is hidden from screen readers with one prop for iOS and another
  // for Android; the title is announced as a heading.
  return (
    <View style={[styles.container, style]}>
      <Text style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
        {emoji}
      </Text>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {actionLabel && onAction ? (
        <Button title={actionLabel} onPress={onAction} style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.huge,
  },
  emoji: { fontSize: 56, lineHeight: 68, marginBottom: Spacing.lg },
  title: { ...Typography.h3, textAlign: 'center', marginBottom: Spacing.sm },
  subtitle: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
  action: { marginTop: Spacing.xxl },
});
