/*
 * Draws the first and last slides of onboarding, the welcome and the weekly goal. Both fill the
 * width they are given and report presses through callbacks, leaving navigation and saving to the
 * parent. The welcome slide keeps one piece of state of its own, whether the join form is open.
 * The goal slide keeps none: the chosen goal comes in as a prop and a pick goes back out.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { fadeIn, scaleIn } from '../../constants/motion';
import {
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Shadow,
  Spacing,
  Typography,
} from '../../constants/theme';
import { WEEKLY_GOAL_OPTIONS } from './childForms';
import { Button } from '../../components/ui';
import { JoinFamilyForm } from '../family/JoinFamilyForm';
import { MainButton, type ScaleStyle } from './MainButton';

/**
 * The badge comes in first, then the title, subtitle, text and main button fade in at 300, 500,
 * 700 and 900 ms, so the slide appears in reading order.
 */
export function WelcomeSlide({
  width,
  scale,
  onNext,
  onJoinedFamily,
}: {
  /**
   * Has to equal the page width the parent scrolls by, or the strip would stop between slides.
   */
  width: number;
  scale: ScaleStyle;
  onNext: () => void;
  /** A parent invited into a family that already has its children skips typing them in. */
  onJoinedFamily: () => void;
}) {
  // Once set, the join form takes the place of the outline button and stays; the main button above
  // it still leads on to the next slide.
  const [joining, setJoining] = useState(false);
  return (
    <View style={[styles.slide, styles.centered, { width }]}>
      <Animated.View entering={scaleIn} style={styles.badge}>
        <Text style={styles.badgeEmoji} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
          🎨
        </Text>
      </Animated.View>
      <Animated.Text entering={fadeIn.delay(300)} style={styles.title}>
        Vitaj v Pimbalo? 👋
      </Animated.Text>
      <Animated.Text entering={fadeIn.delay(500)} style={styles.subtitle}>
        Koniec otázky — čo dnes robiť?
      </Animated.Text>
      <Animated.Text entering={fadeIn.delay(700)} style={styles.text}>
        AI ti navrhne aktivity podľa veku dieťaťa, nálady, počasia a toho, čo máš doma.
      </Animated.Text>
      <Animated.View entering={fadeIn.delay(900)}>
        <MainButton label="Poďme na to! 🚀" onPress={onNext} scale={scale} />
      </Animated.View>
      {joining ? (
        <View style={styles.joinForm}>
          <JoinFamilyForm onJoined={onJoinedFamily} />
        </View>
      ) : (
        <Button
          title="Mám kód – Pripojiť sa k rodine"
          variant="outline"
          onPress={() => setJoining(true)}
        />
      )}
    </View>
  );
}

/**
 * The parent holds the goal, so a pick shows up only after `onPickGoal` has changed `weeklyGoal`
 * and the slide renders again.
 */
export interface GoalSlideProps {
  width: number;
  scale: ScaleStyle;
  /**
   * Activities per week. Should be one of the option values, otherwise no row is marked. 0 is a
   * real choice, so it must not be tested as missing.
   */
  weeklyGoal: number;
  onPickGoal: (value: number) => void;
  /**
   * The button is not disabled after a press, so the parent has to ignore repeats while it is
   * saving.
   */
  onFinish: () => void;
}

export function GoalSlide({ width, scale, weeklyGoal, onPickGoal, onFinish }: GoalSlideProps) {
  return (
    <View style={[styles.slide, styles.centered, { width }]}>
      <View style={styles.badge}>
        <Text style={styles.badgeEmoji} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
          📅
        </Text>
      </View>
      <Text style={styles.title}>Týždenný cieľ</Text>
      <Text style={styles.subtitle}>Koľko aktivít chceš robiť?</Text>
      <View style={styles.goals}>
        {WEEKLY_GOAL_OPTIONS.map((option) => {
          // Compares values strictly, so a goal of 0 marks "Voľne" and a goal of 3 marks "3 za
          // týždeň". The option values must stay distinct, or two rows would be marked at once.
          const isChosen = option.value === weeklyGoal;
          return (
            <Pressable
              key={option.label}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={isChosen}
              onPress={() => onPickGoal(option.value)}
              style={[styles.goal, isChosen && styles.goalChosen]}
            >
              <Text style={[styles.goalText, isChosen && styles.goalTextChosen]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <MainButton label="Začíname! 🚀" onPress={onFinish} scale={scale} />
    </View>
  );
}

/**
 * A goal row has a 2-wide border whether chosen or not; choosing changes only colours, so the rows
 * do not shift.
 */
const styles = StyleSheet.create({
  slide: { padding: Spacing.xxl, paddingBottom: Spacing.huge, gap: Spacing.lg },
  centered: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 120,
    height: 120,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.md,
  },
  badgeEmoji: { fontSize: 56 },
  title: { ...Typography.h1, textAlign: 'center' },
  joinForm: { alignSelf: 'stretch' },
  subtitle: { ...Typography.h3, color: Colors.primary, textAlign: 'center' },
  text: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
  goals: { alignSelf: 'stretch', gap: Spacing.md },
  goal: {
    padding: Spacing.lg,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.surface,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
  },
  goalChosen: { borderColor: Colors.primary, backgroundColor: Colors.background },
  goalText: { ...Typography.bodyBold },
  goalTextChosen: { color: Colors.primary },
});
