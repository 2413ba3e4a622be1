/*
 * Shows a horizontally scrolling row of mood cards under a heading and reports the chosen mood to
 * the parent. The vocabulary order gives both the card sequence and the index from which each
 * slide-in delay is worked out. A press first triggers a light haptic and then calls `onSelect`;
 * nothing is remembered here, so no card is drawn as selected.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MOOD_CODES, MOOD_EMOJI, MOOD_LABELS, type MoodCode } from '@pimbalo/core/vocabulary';
import { staggerDelay } from '../../constants/motion';
import { BorderRadius, Colors, Spacing, Typography, tint } from '../../constants/theme';
import { MOOD_COLORS } from '../../constants/codeColors';
import { impactLight } from '../../platform/haptics';
import { SlideInFromRight } from './SlideInFromRight';

/**
 * Refers to the vocabulary array itself, so a change of order there changes the row.
 */
export const HOME_MOOD_ORDER: readonly MoodCode[] = MOOD_CODES;

type Props = { onSelect: (mood: MoodCode) => void };

export function MoodPicker({ onSelect }: Props) {
  // Emoji, label and border colour are three separate lookups by mood code, so a code needs an
  // entry in each of them for its card to be complete.
  return (
    <View style={styles.section}>
      <Text style={styles.title}>Aká je nálada?</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {HOME_MOOD_ORDER.map((mood, index) => (
          <SlideInFromRight key={mood} delay={staggerDelay(index, 60)}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={MOOD_LABELS[mood]}
              onPress={() => {
                // The impact precedes the callback, so the feedback is requested before any work
                // the parent does in response.
                impactLight();
                onSelect(mood);
              }}
              style={({ pressed }) => [
                styles.card,
                { borderColor: tint(MOOD_COLORS[mood], '40') },
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.emoji}>{MOOD_EMOJI[mood]}</Text>
              <Text style={styles.label}>{MOOD_LABELS[mood]}</Text>
            </Pressable>
          </SlideInFromRight>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed width keeps the cards equally wide whatever the label length.
 */
const styles = StyleSheet.create({
  section: { marginBottom: Spacing.xl },
  title: { ...Typography.h3, marginBottom: Spacing.md },
  row: { gap: Spacing.md, paddingRight: Spacing.lg },
  card: {
    width: 96,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: BorderRadius.lg,
    borderWidth: 2,
    backgroundColor: Colors.surface,
  },
  pressed: { opacity: 0.8 },
  emoji: { fontSize: 28, marginBottom: Spacing.xs },
  label: { ...Typography.small, color: Colors.text, textAlign: 'center' },
});
