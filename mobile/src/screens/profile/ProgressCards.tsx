// The profile's two progress cards: the streak over the activity grid, and the level.
import { StyleSheet, Text, View } from 'react-native';

import { ProgressBar } from '../../components/ui';
import {
  CardSurface,
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';
import { levelProgress } from '../../stores/streakRules';
import { NOUN, formatCount, pluralForm } from '../../util/slovak';
import { ActivityGrid } from './ActivityGrid';

/**
 * The two streak values come from the caller, whereas ActivityGrid gets no props and has to find
 * its own data. The current streak is split into a large number and a separate noun, so pluralForm
 * supplies only the word; the record is one phrase, so formatCount supplies number and word
 * together.
 */
export function StreakCard({ current, longest }: { current: number; longest: number }) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.flame}>🔥</Text>
        <View>
          <Text style={styles.bigNumber}>{current}</Text>
          <Text style={styles.caption}>{`${pluralForm(current, NOUN.day)} v rade`}</Text>
        </View>
        <View style={styles.recordPill}>
          <Text style={styles.recordText}>{`Rekord: ${formatCount(longest, NOUN.day)}`}</Text>
        </View>
      </View>
      <ActivityGrid />
    </View>
  );
}

/**
 * The level is displayed as given and is not worked out from the points here. A caller has to pass
 * a level and a point total that belong together, as both go into levelProgress.
 */
export function LevelCard({ level, xpPoints }: { level: number; xpPoints: number }) {
  // Both results describe the way to the next level: remaining is worded in points, and percent is
  // divided by 100 for the bar, so 25 fills a quarter of it.
  const { remaining, percent } = levelProgress(level, xpPoints);
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.levelBadge}>
          <Text style={styles.levelBadgeText} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
            {level}
          </Text>
        </View>
        <View style={styles.flexOne}>
          <Text style={styles.bodyBold}>{`Úroveň ${level}`}</Text>
          <Text style={styles.caption}>{formatCount(xpPoints, NOUN.point)}</Text>
        </View>
        <Text
          style={styles.caption}
        >{`${formatCount(remaining, NOUN.point)} do ďalšej úrovne`}</Text>
      </View>
      <ProgressBar progress={percent / 100} height={10} accessibilityLabel="Postup v úrovni" />
    </View>
  );
}

/**
 * The automatic left margin of recordPill takes up the free space in the row and pushes the pill
 * to the right edge, away from the flame and the number.
 */
const styles = StyleSheet.create({
  card: { ...CardSurface, padding: Spacing.lg, gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  flexOne: { flex: 1 },
  bodyBold: { ...Typography.bodyBold },
  caption: { ...Typography.caption },
  flame: { fontSize: 40 },
  bigNumber: { ...Typography.h1 },
  recordPill: {
    marginLeft: 'auto',
    backgroundColor: tint(Colors.accent, '30'),
    borderRadius: BorderRadius.full,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.md,
  },
  recordText: { ...Typography.caption, color: Colors.text },
  levelBadge: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelBadgeText: { ...Typography.h3, color: Colors.surface },
});
