import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing, Typography } from '../../constants/theme';

export interface SectionProps {
  title: string;
  children: ReactNode;
  /** Shown at the end of the title row (a count, a link). */
  aside?: ReactNode;
  /** Lays the children out in a wrapping row, as chips and badges are. */
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A titled block of a screen; the title is a heading for screen readers. */
export function Section({ title, children, aside, wrap = false, style }: SectionProps) {
  return (
    <View style={[styles.section, style]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {aside}
      </View>
      {wrap ? <View style={styles.wrap}>{children}</View> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: Spacing.lg },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.sm,
  },
  title: { ...Typography.h3, flexShrink: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
