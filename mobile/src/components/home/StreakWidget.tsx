/*
 * Shows the current streak as a card: a symbol and day count on top, an optional badge for today,
 * and seven day circles below. The parent supplies the streak data, and `buildWeekRow` combines
 * the week's marks with the current date into one entry per column. The whole card is a single
 * button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { fadeIn } from '../../constants/motion';
import {
  CardSurface,
  Fonts,
  BorderRadius,
  Colors,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';
import { buildWeekRow, type WeekDay } from './weekRow';
import { NOUN, formatCount, pluralForm } from '../../util/slovak';

type Props = {
  /**
   * Zero shows the sleeping symbol, and a positive streak shows the flame.
   */
  currentStreak: number;
  /** Monday first: the days of this week on which something was done. */
  weekDone: readonly boolean[];
  /**
   * Controls just the badge. Today's circle is filled from `weekDone`, so the caller has to keep
   * the two in agreement.
   */
  isActiveToday: boolean;
  /**
   * Without a handler the card looks the same, but a press leads nowhere.
   */
  onPress?: () => void;
};

export function StreakWidget({ currentStreak, weekDone, isActiveToday, onPress }: Props) {
  // The date is taken afresh on each render. Marks for days after today are dropped and missing
  // entries count as not done, so an empty `weekDone` is valid.
  const week = buildWeekRow(new Date(), weekDone);

  // The number and its noun are separate texts on screen, while the accessibility label joins
  // them: a streak of 3 is read as "3 dni v rade".
  return (
    <Animated.View entering={fadeIn.delay(100).duration(400)}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${formatCount(currentStreak, NOUN.day)} v rade`}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.top}>
          <Text style={styles.flame}>{currentStreak > 0 ? '🔥' : '💤'}</Text>
          <View style={styles.count}>
            <Text style={styles.number}>{currentStreak}</Text>
            <Text style={styles.caption}>{`${pluralForm(currentStreak, NOUN.day)} v rade`}</Text>
          </View>
          {isActiveToday && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Dnes ✓</Text>
            </View>
          )}
        </View>
        <View style={styles.week}>
          {week.map((day) => (
            <DayColumn key={day.label} day={day} />
          ))}
        </View>
      </Pressable>
    </Animated.View>
  );
}

function DayColumn({ day }: { day: WeekDay }) {
  // Done takes precedence over today: once today is ticked its circle is filled instead of ringed,
  // and the highlighted label still marks the day.
  const circle = day.done
    ? styles.circleDone
    : day.isToday
      ? styles.circleToday
      : styles.circlePlain;
  return (
    <View style={styles.day} testID={`week-day-${day.label}`}>
      <Text style={[styles.dayLabel, day.isToday && styles.dayLabelToday]}>{day.label}</Text>
      <View style={[styles.circle, circle]}>{day.done && <Text style={styles.check}>✓</Text>}</View>
    </View>
  );
}

/**
 * Used for width and height, and halved for the radius, which makes the shape round.
 */
const CIRCLE = 28;

const styles = StyleSheet.create({
  card: {
    ...CardSurface,
    padding: Spacing.lg,
    marginBottom: Spacing.xl,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.md },
  flame: { fontSize: 32, marginRight: Spacing.md },
  count: { flex: 1 },
  number: { ...Typography.h2 },
  caption: { ...Typography.caption },
  badge: {
    backgroundColor: tint(Colors.mint, '20'),
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  badgeText: { ...Typography.small, color: Colors.mint, fontFamily: Fonts.bold },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  day: { alignItems: 'center', flex: 1 },
  dayLabel: { ...Typography.small, marginBottom: Spacing.xs },
  dayLabelToday: { color: Colors.primary, fontFamily: Fonts.bold },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDone: { backgroundColor: Colors.primary },
  circleToday: { borderWidth: 2, borderColor: Colors.primary },
  circlePlain: { backgroundColor: Colors.border },
  check: { ...Typography.small, color: Colors.surface, fontFamily: Fonts.bold },
});
