import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { BorderRadius, Colors, Spacing, tint } from '../../constants/theme';
import { drawActivityGrid, type CellLevel } from './profileView';

const CELL_COLORS: Record<CellLevel, string> = {
  0: Colors.border,
  1: tint(Colors.primary, '60'),
  2: Colors.primary,
};

/** Decoration only: drawn once per screen, tied to no stored data. */
export function ActivityGrid() {
  const [grid] = useState(() => drawActivityGrid());
  return (
    <View style={styles.grid}>
      {grid.map((column, c) => (
        <View key={c} style={styles.column}>
          {column.map((level, r) => (
            <Animated.View
              key={r}
              entering={FadeIn.delay((c * 7 + r) * 15).duration(200)}
              style={[styles.cell, { backgroundColor: CELL_COLORS[level] }]}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.xs },
  column: { flex: 1, gap: Spacing.xs },
  cell: { aspectRatio: 1, borderRadius: BorderRadius.sm / 2 },
});
