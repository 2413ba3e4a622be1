/*
 * Lays out a titled, horizontally scrolling row of category cards and passes the code of a pressed
 * card to the parent. Each vocabulary code supplies one card's emoji, label and left border
 * colour, while its position in the list decides the delay of the slide-in wrapped around it. The
 * component keeps no state, so what a selection leads to is left to `onSelect`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  CATEGORY_CODES,
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  type CategoryCode,
} from '@pimbalo/core/vocabulary';
import { staggerDelay } from '../../constants/motion';
import { BorderRadius, Colors, Shadow, Spacing, Typography } from '../../constants/theme';
import { categoryColor } from '../../constants/codeColors';
import { SlideInFromRight } from './SlideInFromRight';

/**
 * The same array as CATEGORY_CODES, not a copy: reordering the vocabulary moves the cards and
 * their entry delays with it.
 */
export const HOME_CATEGORY_ORDER: readonly CategoryCode[] = CATEGORY_CODES;

/**
 * Receives the vocabulary code, not the Slovak label printed on the card.
 */
type Props = { onSelect: (category: CategoryCode) => void };

export function CategoryScroll({ onSelect }: Props) {
  // The heading sits outside the ScrollView, so it stays in place while the cards move.
  return (
    <View style={styles.section}>
      <Text style={styles.title}>Kategórie</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {HOME_CATEGORY_ORDER.map((category, index) => (
          <SlideInFromRight key={category} delay={staggerDelay(index)}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CATEGORY_LABELS[category]}
              onPress={() => onSelect(category)}
              style={({ pressed }) => [
                styles.card,
                { borderLeftColor: categoryColor(category) },
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.emoji}>{CATEGORY_EMOJI[category]}</Text>
              <Text style={styles.label}>{CATEGORY_LABELS[category]}</Text>
            </Pressable>
          </SlideInFromRight>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The right padding belongs to the scrolled content, so it shows up as space after the last card.
 */
const styles = StyleSheet.create({
  section: { marginBottom: Spacing.xl },
  title: { ...Typography.h3, marginBottom: Spacing.md },
  row: { gap: Spacing.md, paddingRight: Spacing.lg },
  card: {
    width: 112,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    borderLeftWidth: 4,
    backgroundColor: Colors.surface,
    ...Shadow.sm,
  },
  pressed: { opacity: 0.8 },
  emoji: { fontSize: 26, marginBottom: Spacing.xs },
  label: { ...Typography.small, color: Colors.text },
});
