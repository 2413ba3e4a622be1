/*
 * Draws the two lists a user ticks off, materials and steps, each under its own section heading.
 * The ticks belong to the parent: a list gets the ticked numbers and a setter, and a tap sends an
 * updater that toggles one number. The two lists count differently, materials by position in the
 * array and steps by their `order` value. The steps also feed `stepProgress`, which supplies both
 * the count and the bar.
 */
import type { Dispatch, SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressBar, Section } from '../../components/ui';
import { BorderRadius, Colors, Fonts, Spacing, tint, Typography } from '../../constants/theme';
import type { ActivityMaterial, ActivityStep } from '../../model/activity';
import { impactLight } from '../../platform/haptics';
import { toggle } from '../../util/lists';
import { stepProgress } from './detailLogic';

/**
 * The setter type of `useState` for a list, so the rows can pass a function of the current list as
 * well as a finished list.
 */
type ListSetter<T> = Dispatch<SetStateAction<T[]>>;

/** The materials to gather, ticked off one by one (by position: two may share a name). */
export function MaterialsChecklist({
  materials,
  checked,
  onChecked,
}: {
  materials: readonly ActivityMaterial[];
  /**
   * Positions in `materials`, counted from 0. They only make sense while that array keeps its
   * order.
   */
  checked: readonly number[];
  onChecked: ListSetter<number>;
}) {
  // The heading counts the entries of `checked` without looking at the materials, so the list must
  // hold each position once at most: [0, 2] with five materials gives 2/5.
  return (
    <Section title={`Materiály (${checked.length}/${materials.length})`}>
      {materials.map((material, position) => {
        const isChecked = checked.includes(position);
        return (
          <Pressable
            key={position}
            accessibilityRole="checkbox"
            accessibilityLabel={material.name}
            accessibilityState={{ checked: isChecked }}
            onPress={() => {
              impactLight();
              // The updater starts from the latest list, not from the one this row was drawn with,
              // so two quick taps on different rows both count.
              onChecked((list) => toggle(list, position));
            }}
            style={styles.row}
          >
            <View style={[styles.box, isChecked && styles.boxChecked]}>
              <Text style={styles.boxMark}>{isChecked ? '✓' : ''}</Text>
            </View>
            <Text style={styles.rowEmoji}>{material.emoji}</Text>
            <Text style={[styles.rowText, isChecked && styles.struck]}>{material.name}</Text>
            {material.optional ? <Text style={styles.optional}>voliteľné</Text> : null}
          </Pressable>
        );
      })}
    </Section>
  );
}

/** The steps in order, with the share done so far. */
export function StepsChecklist({
  steps,
  done,
  onDone,
  color,
}: {
  steps: readonly ActivityStep[];
  /**
   * The `order` values of the done steps, not their positions: if the first step has order 1,
   * ticking it adds 1, not 0.
   */
  done: readonly number[];
  onDone: ListSetter<number>;
  /**
   * Tints the progress bar, the rings and the fill of the ticked circles.
   */
  color: string;
}) {
  // Worked out anew from the props on each render, so the count and the bar cannot drift apart
  // from the ticks.
  const progress = stepProgress(steps, done);
  return (
    <Section
      title="Kroky"
      aside={<Text style={styles.stepsCount}>{`${progress.done}/${progress.total}`}</Text>}
    >
      <ProgressBar
        progress={progress.progress}
        color={color}
        accessibilityLabel="Postup krokov"
        style={styles.progress}
      />
      {steps.map((step, i) => {
        // Steps that share an `order` are ticked together, since a tap toggles that value: with
        // orders 1, 2, 2, a tap on either of the last two marks both. The row's key adds the index
        // so that it stays unique even then.
        const isDone = done.includes(step.order);
        return (
          <Pressable
            key={`${step.order}-${i}`}
            accessibilityRole="checkbox"
            accessibilityLabel={step.text}
            accessibilityState={{ checked: isDone }}
            onPress={() => {
              impactLight();
              onDone((list) => toggle(list, step.order));
            }}
            style={styles.stepRow}
          >
            <View
              style={[styles.circle, { borderColor: color }, isDone && { backgroundColor: color }]}
            >
              <Text style={[styles.circleText, isDone && styles.circleTextDone]}>
                {isDone ? '✓' : String(step.order)}
              </Text>
            </View>
            <View style={styles.stepBody}>
              <Text style={[styles.rowText, isDone && styles.struck]}>{step.text}</Text>
              {step.tip ? <Text style={styles.stepTip}>{`💡 ${step.tip}`}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </Section>
  );
}

/**
 * Row text may shrink, so a long name wraps instead of pushing the optional mark out of the row.
 * Step rows align to the top, which keeps the circle beside the first line when a text or tip runs
 * long.
 */
const styles = StyleSheet.create({
  stepsCount: { ...Typography.bodyBold, color: Colors.textSecondary },
  progress: { marginBottom: Spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: BorderRadius.sm,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.sm,
  },
  boxChecked: { backgroundColor: Colors.mint, borderColor: Colors.mint },
  boxMark: { ...Typography.small, color: Colors.surface, fontFamily: Fonts.bold },
  rowEmoji: { fontSize: 20, marginRight: Spacing.sm },
  rowText: { ...Typography.body, flexShrink: 1 },
  struck: { textDecorationLine: 'line-through', color: Colors.textSecondary },
  optional: {
    ...Typography.small,
    marginLeft: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.border,
  },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: Spacing.sm },
  circle: {
    width: 32,
    height: 32,
    borderRadius: BorderRadius.full,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  circleText: { ...Typography.bodyBold },
  circleTextDone: { color: Colors.surface },
  stepBody: { flex: 1 },
  stepTip: {
    ...Typography.caption,
    color: Colors.text,
    marginTop: Spacing.xs,
    padding: Spacing.sm,
    borderRadius: BorderRadius.sm,
    backgroundColor: tint(Colors.accent, '30'),
  },
});
