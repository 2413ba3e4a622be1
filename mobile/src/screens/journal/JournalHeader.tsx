/*
 * Draws the part of the journal above its entries and keeps no state of its own. The month and the
 * filter come in as props, and each press hands the wanted value back through a callback, so the
 * screen changes only when the parent passes new props. The photos and the count are taken as
 * given: the parent has to supply those that fit the month shown.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../components/ui';
import { settings } from '../../config/settings';
import { CardSurface, BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { sizedPhotoUri } from '../../model/journal';
import type { ChildProfile } from '../../model/profile';
import {
  ALL_CHILDREN,
  highlightLabel,
  monthTitle,
  shiftMonth,
  type ChildFilter,
  type MonthShown,
} from './journalView';

/** Above the journal's list: the new-entry button, the month, the child filter, the photos. */
export function JournalHeader({
  shown,
  onShow,
  filter,
  onFilter,
  childList,
  photos,
  entryCount,
  onNew,
}: {
  /**
   * The arrows compute their target from this value through `shiftMonth`, one month back or
   * forward. No limit is set here in either direction.
   */
  shown: MonthShown;
  onShow: (month: MonthShown) => void;
  /**
   * Either `ALL_CHILDREN` or a child's id. An id that is not in `childList` leaves every chip
   * unselected.
   */
  filter: ChildFilter;
  onFilter: (filter: ChildFilter) => void;
  /**
   * One chip each, in the order given, after the chip for all children.
   */
  childList: readonly ChildProfile[];
  /** The month's highlight photos' addresses. */
  photos: readonly string[];
  /**
   * Used only in the line under the photos, so it is not shown in a month without highlight
   * photos.
   */
  entryCount: number;
  onNew: () => void;
}) {
  // The photo block is left out altogether when there are no photos, so no empty card remains.
  // Photo keys join the address with the position, because the same address may occur twice and
  // keys must differ between siblings. Positions start at 0, so the spoken label adds 1.
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Denník
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+ Nový"
          onPress={onNew}
          style={styles.newButton}
        >
          <Text style={styles.newButtonText}>+ Nový</Text>
        </Pressable>
      </View>

      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Predchádzajúci mesiac"
          hitSlop={12}
          onPress={() => onShow(shiftMonth(shown, -1))}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text style={styles.monthLabel}>{monthTitle(shown)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nasledujúci mesiac"
          hitSlop={12}
          onPress={() => onShow(shiftMonth(shown, 1))}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.filters}
      >
        <Chip
          variant="solid"
          outlined
          accessibilityRole="tab"
          label="Všetci"
          color={Colors.primary}
          selected={filter === ALL_CHILDREN}
          onPress={() => onFilter(ALL_CHILDREN)}
        />
        {childList.map((child) => (
          <Chip
            variant="solid"
            outlined
            accessibilityRole="tab"
            key={child.id}
            label={child.name}
            color={child.color}
            selected={filter === child.id}
            onPress={() => onFilter(child.id)}
          />
        ))}
      </ScrollView>

      {photos.length > 0 ? (
        <View style={styles.highlight}>
          <View style={styles.highlightPhotos}>
            {photos.map((address, i) => (
              <Image
                key={`${address}-${i}`}
                accessibilityLabel={`Fotka mesiaca ${i + 1}`}
                source={{ uri: sizedPhotoUri(address, settings.apiBaseUrl, 320) }}
                style={styles.highlightPhoto}
              />
            ))}
          </View>
          <Text style={styles.highlightLabel}>{highlightLabel(entryCount, shown.month)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Highlight photos share the row evenly as squares, but `maxWidth` stops each at a quarter of it:
 * a single photo stays small instead of filling the card. The skeleton colour shows in each square
 * until its image is drawn.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.lg,
  },
  title: { ...Typography.h1 },
  newButton: {
    backgroundColor: Colors.primary,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  newButtonText: { ...Typography.button, color: Colors.surface },
  monthRow: {
    ...CardSurface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    marginBottom: Spacing.md,
  },
  arrow: { paddingHorizontal: Spacing.md },
  arrowText: { ...Typography.h2, color: Colors.primary },
  monthLabel: { ...Typography.h3 },
  filters: { gap: Spacing.sm, paddingBottom: Spacing.md },
  highlight: {
    ...CardSurface,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
  },
  highlightPhotos: { flexDirection: 'row', gap: Spacing.sm },
  highlightPhoto: {
    flex: 1,
    aspectRatio: 1,
    maxWidth: '25%',
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.skeleton,
  },
  highlightLabel: { ...Typography.caption, marginTop: Spacing.sm, textAlign: 'center' },
});
