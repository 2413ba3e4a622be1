/*
 * Draws one foldable category of materials: a header with the owned count and, while open, a
 * checkbox row for each material. It holds no state; whether it is open and which rows are ticked
 * comes from the section prop, and taps go out through the two callbacks. The parent has to pass
 * in a changed section before anything looks different.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  CardSurface,
  Fonts,
  BorderRadius,
  Colors,
  Spacing,
  Typography,
} from '../../constants/theme';
import { type CatalogSection } from './materialsLogic';

export function CategorySection({
  section,
  onHeader,
  onItem,
}: {
  section: CatalogSection;
  /**
   * Works with or without onItem, so a list that is only shown can still be folded and unfolded.
   */
  onHeader: () => void;
  /** Left out where the list is only shown: the ticks then do not react. */
  onItem?: (name: string) => void;
}) {
  // The header counts over all rows whether or not they are drawn: with 2 of 5 owned it reads 2/5
  // even when closed.
  const { category, rows, ownedCount, open } = section;
  // Rows are keyed and reported by name, so names must be unique within a section. Without onItem
  // a row is disabled for touch and also announced as disabled, while its tick still shows what is
  // owned.
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onHeader}
        style={styles.header}
      >
        <Text style={styles.headerEmoji}>{category.emoji}</Text>
        <Text style={styles.headerName}>{category.name}</Text>
        <Text style={styles.count}>
          {ownedCount}/{rows.length}
        </Text>
        <Text style={styles.mark}>{open ? '▼' : '▶'}</Text>
      </Pressable>
      {open &&
        rows.map((row) => (
          <Pressable
            key={row.name}
            accessibilityRole="checkbox"
            accessibilityLabel={row.name}
            aria-checked={row.owned}
            aria-disabled={!onItem}
            disabled={!onItem}
            onPress={() => onItem?.(row.name)}
            style={styles.item}
          >
            <View style={[styles.checkbox, row.owned && styles.checkboxOn]}>
              {row.owned && <Text style={styles.checkMark}>✓</Text>}
            </View>
            <Text style={[styles.itemText, row.owned && styles.itemTextOwned]}>{row.name}</Text>
          </Pressable>
        ))}
    </View>
  );
}

/**
 * An owned row changes the colour of its box but not the border width, so ticking does not shift
 * the layout of the box.
 */
const styles = StyleSheet.create({
  section: {
    ...CardSurface,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg },
  headerEmoji: { fontSize: 22 },
  headerName: { ...Typography.bodyBold, flex: 1 },
  count: { ...Typography.caption },
  mark: { ...Typography.caption },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: BorderRadius.sm / 2,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { borderColor: Colors.mint },
  checkMark: { ...Typography.bodyBold, color: Colors.mint, lineHeight: 20 },
  itemText: { ...Typography.body },
  itemTextOwned: { color: Colors.mint, fontFamily: Fonts.semiBold },
});
