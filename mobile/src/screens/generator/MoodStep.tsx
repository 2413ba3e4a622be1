/*
 * Draws a scrolling grid with one card per entry of MOODS and a button that moves on. It keeps no
 * state: the chosen moods come in through `moods`, a press reports its mood through `onToggle`,
 * and the card changes only once the parent passes a new list. The button is disabled while that
 * list is empty, so `onNext` cannot fire from here without a mood.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/ui';
import { MOOD_EMOJI, MOOD_LABELS, type MoodCode } from '@pimbalo/core/vocabulary';
import { MOOD_COLORS } from '../../constants/codeColors';
import { CardSurface, Colors, Spacing, Typography } from '../../constants/theme';
import { MOODS } from './generatorLogic';

/** The generator's first step: one or more moods, then on to the filters. */
export function MoodStep({
  topInset,
  moods,
  onToggle,
  onNext,
}: {
  topInset: number;
  moods: readonly MoodCode[];
  /**
   * Called for a chosen card as well as for an unchosen one, so the parent decides whether to add
   * or remove the mood.
   */
  onToggle: (mood: MoodCode) => void;
  onNext: () => void;
}) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: topInset + Spacing.lg }]}
    >
      <Text style={styles.title} accessibilityRole="header">
        Aká je nálada? 😊
      </Text>
      <Text style={styles.subtitle}>Vyber jednu alebo viacero</Text>
      <View style={styles.moodGrid}>
        {MOODS.map((mood) => {
          // Sets the card's fill, its label colour and its accessibility state together, so they
          // cannot disagree.
          const chosen = moods.includes(mood);
          return (
            <Pressable
              key={mood}
              accessibilityRole="button"
              accessibilityLabel={`${MOOD_EMOJI[mood]} ${MOOD_LABELS[mood]}`}
              accessibilityState={{ selected: chosen }}
              onPress={() => onToggle(mood)}
              style={[styles.moodCard, chosen && { backgroundColor: MOOD_COLORS[mood] }]}
            >
              <Text style={styles.moodEmoji}>{MOOD_EMOJI[mood]}</Text>
              <Text style={[styles.moodLabel, chosen && styles.moodLabelChosen]}>
                {MOOD_LABELS[mood]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Button title="Ďalej →" disabled={moods.length === 0} onPress={onNext} style={styles.next} />
    </ScrollView>
  );
}

/**
 * Two cards of 48% share a row and space-between turns the remaining 4% into the gap; a width
 * above 50% would leave one card per row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.huge },
  title: { ...Typography.h1, marginBottom: Spacing.xs },
  subtitle: { ...Typography.caption, marginBottom: Spacing.xl },
  moodGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  moodCard: {
    ...CardSurface,
    width: '48%',
    alignItems: 'center',
    paddingVertical: Spacing.xl,
    marginBottom: Spacing.md,
  },
  moodEmoji: { fontSize: 36, marginBottom: Spacing.sm },
  moodLabel: { ...Typography.bodyBold },
  moodLabelChosen: { color: Colors.surface },
  next: { marginTop: Spacing.lg },
});
