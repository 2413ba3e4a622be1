/*
 * Shows one month of journal entries as a list of cards, under a header with month arrows, child
 * tabs and a strip of photos. The entries, paging and loading flag live in the journal store,
 * while the shown month, the child filter and the refresh spinner are local state. Store entries
 * pass through shownEntries to become the list, and the list in turn feeds both the cards and the
 * photo strip. Changing the month also triggers a load; changing the child only filters again what
 * is already held. Editing leaves through navigation, and deleting goes through two alerts before
 * the store is asked.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { JournalStackScreenProps } from '../../app/navigation/types';
import { Chip, EmptyState, LoadMoreButton } from '../../components/ui';
import { CardSurface, BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { settings } from '../../config/settings';
import { sizedPhotoUri, type JournalEntry } from '../../model/journal';
import { showAlert } from '../../platform/alert';
import { impactMedium } from '../../platform/haptics';
import { useJournalStore } from '../../stores/useJournalStore';
import { mayChangeEntry } from '../../model/family';
import { useProfileStore } from '../../stores/useProfileStore';
import {
  ALL_CHILDREN,
  highlightLabel,
  highlightPhotos,
  monthOf,
  monthTitle,
  shiftMonth,
  shownEntries,
  type ChildFilter,
} from './journalView';
import { EntryCard } from './EntryCard';

export function JournalScreen({ navigation }: JournalStackScreenProps<'Journal'>) {
  const entries = useJournalStore((s) => s.entries);
  const loadEntries = useJournalStore((s) => s.loadEntries);
  const deleteEntry = useJournalStore((s) => s.deleteEntry);
  // Selecting a boolean and not the page value itself means the screen does not render again
  // merely because one next page gives way to another.
  const hasMore = useJournalStore((s) => s.nextPage !== undefined);
  const loading = useJournalStore((s) => s.isLoading);
  const loadMoreEntries = useJournalStore((s) => s.loadMoreEntries);
  const children = useProfileStore((s) => s.profile.children);
  const role = useProfileStore((s) => s.profile.familyRole);
  const myId = useProfileStore((s) => s.profile.id);
  // The initializer runs once, on mount, so a screen left open past the end of a month stays on
  // the month it opened with. Months count from 0, as in Date: January is 0.
  const [shown, setShown] = useState(() => monthOf(new Date()));
  // Holds either ALL_CHILDREN or the id of one child, the same value the tabs compare against.
  const [filter, setFilter] = useState<ChildFilter>(ALL_CHILDREN);
  // Kept apart from the store's isLoading, so that a month change or "load more" does not pull
  // down the refresh spinner.
  const [refreshing, setRefreshing] = useState(false);

  // The journal lives on the backend, possibly written from another phone: it is fetched when
  // the screen first shows, whenever another month is shown, and on pull-to-refresh.
  useEffect(() => {
    // loadEntries takes no month. The year and month are dependencies only to trigger a new fetch,
    // and picking the entries of that month is left to shownEntries.
    void loadEntries();
  }, [loadEntries, shown.year, shown.month]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadEntries();
    setRefreshing(false);
  }, [loadEntries]);

  // Filters by month and child and sorts the latest first. The memo skips this work on renders
  // that change none of the three inputs, such as the refresh spinner going on and off.
  const list = useMemo(() => shownEntries(entries, shown, filter), [entries, shown, filter]);
  // Built from the filtered list and not from all entries, so the strip follows both the month and
  // the child tab. It takes at most four photos in list order.
  const photos = useMemo(() => highlightPhotos(list), [list]);

  // The argument decides between editing and creating. Handlers must therefore call it through an
  // arrow function: passed directly as onPress it would receive the press event and treat it as an
  // entry.
  const openEditor = (entry?: JournalEntry) =>
    navigation.navigate('JournalEntry', entry ? { entry } : {});

  // Uses confirmDelete, which is declared further down. That works because it is read only when a
  // button is pressed, after the render has finished.
  const handleLongPress = (entry: JournalEntry) => {
    impactMedium();
    showAlert(entry.activityTitle ?? '', 'Čo chceš urobiť?', [
      { text: 'Upraviť', onPress: () => openEditor(entry) },
      { text: 'Zmazať', style: 'destructive', onPress: () => confirmDelete(entry) },
      { text: 'Zrušiť', style: 'cancel' },
    ]);
  };

  // A deletion cannot be taken back, so it is asked about on its own.
  const confirmDelete = (entry: JournalEntry) =>
    showAlert('Zmazať záznam?', `„${entry.activityTitle ?? ''}“ sa natrvalo zmaže.`, [
      { text: 'Zrušiť', style: 'cancel' },
      {
        text: 'Zmazať',
        style: 'destructive',
        // Nothing is removed here on success: the card goes when the store's entries change and
        // the list is computed again. On a failed result the entry stays and the store's error
        // text becomes the message of a new alert.
        onPress: () =>
          void deleteEntry(entry.id).then((result) => {
            if (!result.ok) showAlert('Záznam sa nepodarilo zmazať', result.error);
          }),
      },
    ]);

  // An element and not a component function. A function created in each render would be a new
  // component type every time, so React would remount the header and the row of child tabs would
  // lose its scroll position.
  const header = (
    <View>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Denník
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+ Nový"
          onPress={() => openEditor()}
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
          onPress={() => setShown((m) => shiftMonth(m, -1))}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text style={styles.monthLabel}>{monthTitle(shown)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nasledujúci mesiac"
          hitSlop={12}
          onPress={() => setShown((m) => shiftMonth(m, 1))}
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
          onPress={() => setFilter(ALL_CHILDREN)}
        />
        {children.map((child) => (
          <Chip
            variant="solid"
            outlined
            accessibilityRole="tab"
            key={child.id}
            label={child.name}
            color={child.color}
            selected={filter === child.id}
            onPress={() => setFilter(child.id)}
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
          <Text style={styles.highlightLabel}>{highlightLabel(list.length, shown.month)}</Text>
        </View>
      ) : null}
    </View>
  );

  // The header, empty state and footer are parts of the FlatList, so they scroll with the cards,
  // and the month arrows and tabs stay usable in an empty month. An entry with an empty id gets a
  // key from its index. An entry whose child is no longer in the profile still gets a card, with
  // child undefined.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <FlatList
        data={list}
        keyExtractor={(entry, i) => entry.id || `entry-${i}`}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState
            emoji="📖"
            title="Žiadne záznamy"
            subtitle="Záznamy sa pridajú po splnení aktivity"
          />
        }
        ListFooterComponent={
          <LoadMoreButton
            hasMore={hasMore}
            loading={loading}
            onPress={() => void loadMoreEntries()}
          />
        }
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />
        }
        renderItem={({ item, index }) => (
          <EntryCard
            entry={item}
            index={index}
            child={children.find((c) => c.id === item.childProfileId)}
            // Another member's entry is only read by a blízky: no editor, no deletion.
            {...(mayChangeEntry(item, { userId: myId, role }) && {
              // Both handlers are handed over together or not at all. When mayChangeEntry returns
              // false, spreading false adds no props, so the card gets neither a press nor a long
              // press.
              onPress: () => openEditor(item),
              onLongPress: () => handleLongPress(item),
            })}
          />
        )}
      />
    </SafeAreaView>
  );
}

/**
 * In highlightPhoto, flex shares the row between the photos while maxWidth caps each at a quarter.
 * A single photo thus stays a small square and does not fill the whole width, and four photos fit
 * in one row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.huge },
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
