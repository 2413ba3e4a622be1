/*
 * Shows the practical side of an activity: badges, a line on supervision and a safety box. The
 * wording and the choice of what applies come from the helpers in `detailLogic`; the component
 * only lays out their results. Each of the three blocks is left out when its helper has nothing to
 * show, so an activity without such facts takes up no room.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, Spacing, tint, Typography } from '../../constants/theme';
import type { Activity } from '../../model/activity';
import { levelBadges, safetyBox, supervisionLine, timeBadges } from './detailLogic';

/**
 * The age is a required prop that may be undefined, so a caller has to say so openly when no age
 * is known.
 */
type PracticalFactsProps = {
  activity: Activity;
  /** The youngest active child's age; the small-parts warning depends on it. */
  youngestAge: number | undefined;
};

/** Preparation and tidy-up, mess and noise, who must be there, and what to watch out for. */
export function PracticalFacts({ activity, youngestAge }: PracticalFactsProps) {
  // The time texts and level labels serve as React keys below, so they must differ within their
  // own list.
  const times = timeBadges(activity);
  const levels = levelBadges(activity);
  const supervision = supervisionLine(activity);
  // The only helper here that also needs the age. A falsy result hides the whole box; otherwise
  // the warning is optional and stands above the notes, which are listed one per line.
  const safety = safetyBox(activity, youngestAge);

  return (
    <>
      {times.length + levels.length > 0 ? (
        <View style={styles.badges}>
          {times.map((text) => (
            <Text key={text} style={styles.badge}>
              {text}
            </Text>
          ))}
          {levels.map(({ icon, label }) => (
            // The icon is decoration beside its label; a reader hears the label alone.
            <View key={label} accessible accessibilityLabel={label} style={styles.level}>
              <Text style={styles.levelIcon}>{icon}</Text>
              <Text style={styles.levelLabel}>{label}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {supervision ? <Text style={styles.supervision}>{supervision}</Text> : null}
      {safety ? (
        <View accessibilityRole="alert" style={styles.safety}>
          <Text style={styles.safetyTitle}>⚠️ Bezpečnosť</Text>
          {safety.warning ? <Text style={styles.warning}>{safety.warning}</Text> : null}
          {safety.notes.map((note) => (
            <Text key={note} style={styles.note}>
              {`• ${note}`}
            </Text>
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * Both kinds of badge carry the same right and bottom margins, so they line up as one group and
 * keep their gaps when the row wraps. The levels repeat the look of a badge on a view, because
 * they hold an icon and a label side by side.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Spacing.sm },
  badge: {
    ...Typography.small,
    color: Colors.text,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    marginRight: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  level: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    marginRight: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  levelIcon: { ...Typography.small },
  levelLabel: { ...Typography.small, color: Colors.text },
  supervision: { ...Typography.caption, color: Colors.text, marginBottom: Spacing.sm },
  safety: {
    marginTop: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.error,
    backgroundColor: tint(Colors.error, '10'),
  },
  safetyTitle: { ...Typography.bodyBold, marginBottom: Spacing.xs },
  warning: { ...Typography.bodyBold, color: Colors.error, marginBottom: Spacing.xs },
  note: { ...Typography.caption, color: Colors.text, marginBottom: Spacing.xs },
});
