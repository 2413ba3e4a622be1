/*
 * Draws seven weeks of activity as a grid of coloured days, with a panel for the day that was
 * tapped. The days come from a hook and the choice of whose days to count from the progress store;
 * buildActivityGrid turns days and the current time into columns of cells. Only the tapped date is
 * local state, and the panel looks its content up in the days again on each render. An effect
 * moves the stored choice back to the family when the grid is not shared.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { BorderRadius, Colors, Spacing, Typography, tint } from '../../constants/theme';
import { impactLight } from '../../platform/haptics';
import { Chip } from '../../components/ui';
import { buildActivityGrid, type CellLevel, type GridCell } from '../../stores/progressRules';
import { useProgressStore, type DaysWho } from '../../stores/useProgressStore';
import { cellLabel, longDayName } from '../progress/dayText';
import { useDoneDaysOnFocus } from '../progress/useDoneDaysOnFocus';
import { NOUN, formatCount } from '../../util/slovak';
import { useFamilyIsShared } from './useFamilyIsShared';

/**
 * Being a Record over CellLevel, this stops compiling if a level is added without a colour.
 */
const CELL_COLORS: Record<CellLevel, string> = {
  0: Colors.border,
  1: tint(Colors.primary, '60'),
  2: Colors.primary,
};

// Made once: a new entering animation on every render would start the fade again each time
// the grid redraws (a tap on a day, a tab change).
const CELL_ENTERING = Array.from({ length: 49 }, (_, i) => FadeIn.delay(i * 15).duration(200));

/**
 * The who value is what the store receives, the label is what the user sees.
 */
const WHO_CHOICES: readonly { who: DaysWho; label: string }[] = [
  { who: 'me', label: 'ja' },
  { who: 'family', label: 'celá rodina' },
];

/**
 * The last seven weeks of done activities, a column per week with Monday on top: the whole
 * family's or the parent's own; the choice shows only when the family has other members.
 */
export function ActivityGrid({ now = new Date() }: { now?: Date }) {
  const days = useDoneDaysOnFocus();
  const who = useProgressStore((s) => s.daysWho);
  const setDaysWho = useProgressStore((s) => s.setDaysWho);
  const shared = useFamilyIsShared();
  // Rebuilt on each render. With the default now, the clock is read again each time, so today and
  // the future days move on with the next render after midnight.
  const grid = buildActivityGrid(now, days);
  // Holds the date and not the cell, so an open panel shows the current entry for that date when
  // the days change.
  const [chosen, setChosen] = useState<string>();
  // Undefined has two causes: no day is chosen, or the chosen day has no entry. The panel
  // therefore tests chosen, and a day without an entry still opens it, with a count of 0 and the
  // text about a pause.
  const chosenDay = chosen === undefined ? undefined : days[chosen];

  // Alone in the family there is nothing to choose: the grid counts the family's days, which
  // keep those of members who have left.
  useEffect(() => {
    // Needed because the switch is hidden in this state, so the user could not leave 'me' by hand.
    // Once the store says 'family' the condition is false and the effect does not repeat itself.
    if (!shared && who === 'me') void setDaysWho('family');
  }, [shared, who, setDaysWho]);

  const choose = (cell: GridCell) => {
    impactLight();
    // A second tap on the same day closes the panel; a tap on another day moves it there.
    setChosen((current) => (current === cell.date ? undefined : cell.date));
  };

  // A cell takes its fade from CELL_ENTERING at c * 7 + r, so the fade runs down one column after
  // the other: column 2, row 3 is index 17 and waits 255 ms, the last cell is index 48 and waits
  // 720 ms. Future days are plain views that cannot be pressed. The panel's last line covers
  // activities without a title: a count of 5 with 3 titles leaves 2.
  return (
    <View style={styles.wrap}>
      {shared ? (
        <View style={styles.choices} accessibilityRole="radiogroup">
          {WHO_CHOICES.map((choice) => (
            <Chip
              key={choice.who}
              label={choice.label}
              selected={who === choice.who}
              onPress={() => {
                impactLight();
                // The returned value is deliberately not awaited; the selected chip follows the
                // store, not this call.
                void setDaysWho(choice.who);
              }}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.grid} accessibilityLabel="Aktivity za posledných 7 týždňov">
        {grid.map((column, c) => (
          <View key={column[0]?.date ?? c} style={styles.column}>
            {column.map((cell, r) => (
              <Animated.View
                key={cell.date}
                entering={CELL_ENTERING[c * 7 + r]}
                style={styles.cellSlot}
              >
                {cell.isFuture ? (
                  <View style={[styles.cell, styles.future]} />
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={cellLabel(cell.date, cell.count)}
                    aria-selected={cell.date === chosen}
                    testID={`grid-day-${cell.date}`}
                    onPress={() => choose(cell)}
                    style={[
                      styles.cell,
                      { backgroundColor: CELL_COLORS[cell.level] },
                      cell.isToday && styles.today,
                      cell.date === chosen && styles.chosen,
                    ]}
                  />
                )}
              </Animated.View>
            ))}
          </View>
        ))}
      </View>
      {chosen !== undefined && (
        <View style={styles.dayPanel} accessibilityLiveRegion="polite">
          <Text style={styles.dayTitle}>
            {`${longDayName(chosen)} · ${formatCount(chosenDay?.count ?? 0, NOUN.activity)}`}
          </Text>
          {chosenDay && chosenDay.titles.length > 0 ? (
            chosenDay.titles.map((title, i) => (
              <Text key={`${i}-${title}`} style={styles.dayItem}>{`• ${title}`}</Text>
            ))
          ) : (
            <Text style={styles.dayItem}>V tento deň ste si dali pauzu.</Text>
          )}
          {chosenDay && chosenDay.count > chosenDay.titles.length && (
            <Text style={styles.dayItem}>
              {`… a ďalšie: ${formatCount(chosenDay.count - chosenDay.titles.length, NOUN.activity)}`}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Today and chosen set the same border, and chosen comes later in the cell's style list, so its
 * colour wins when today is tapped. The slot's aspect ratio of 1 keeps the cells square at any
 * column width.
 */
const styles = StyleSheet.create({
  wrap: { gap: Spacing.md },
  choices: { flexDirection: 'row', gap: Spacing.sm },
  grid: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.xs },
  column: { flex: 1, gap: Spacing.xs },
  cellSlot: { aspectRatio: 1 },
  cell: { flex: 1, borderRadius: BorderRadius.sm / 2 },
  future: { backgroundColor: Colors.background },
  today: { borderWidth: 2, borderColor: Colors.text },
  chosen: { borderWidth: 2, borderColor: Colors.secondary },
  dayPanel: {
    backgroundColor: Colors.background,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  dayTitle: { ...Typography.bodyBold },
  dayItem: { ...Typography.body },
});
