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
import Animated from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { JournalStackScreenProps } from '../../app/navigation/types';
import { EmptyState, LoadMoreButton } from '../../components/ui';
import { labelOf, MOOD_EMOJI } from '@pimbalo/core/vocabulary';
import { fadeInUp, staggerDelay } from '../../constants/motion';
import { BorderRadius, Colors, Shadow, Spacing, Typography } from '../../constants/theme';
import { settings } from '../../config/settings';
import { sizedPhotoUri, type JournalEntry } from '../../model/journal';
import type { ChildProfile } from '../../model/profile';
import { showAlert } from '../../platform/alert';
import { impactMedium } from '../../platform/haptics';
import { useJournalStore } from '../../stores/useJournalStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { formatDate } from '../../util/dates';
import { ChildChip } from './ChildChip';
import {
  ALL_CHILDREN,
  highlightLabel,
  highlightPhotos,
  monthOf,
  monthTitle,
  shiftMonth,
  shownEntries,
  starsText,
  type ChildFilter,
} from './journalView';

export function JournalScreen({ navigation }: JournalStackScreenProps<'Journal'>) {
  const entries = useJournalStore((s) => s.entries);
  const loadEntries = useJournalStore((s) => s.loadEntries);
  const deleteEntry = useJournalStore((s) => s.deleteEntry);
  const hasMore = useJournalStore((s) => s.nextPage !== undefined);
  const loading = useJournalStore((s) => s.isLoading);
  const loadMoreEntries = useJournalStore((s) => s.loadMoreEntries);
  const children = useProfileStore((s) => s.profile.children);
  const [shown, setShown] = useState(() => monthOf(new Date()));
  const [filter, setFilter] = useState<ChildFilter>(ALL_CHILDREN);
  const [refreshing, setRefreshing] = useState(false);

  // The journal lives on the backend, possibly written from another phone: it is fetched when
  // the screen first shows, whenever another month is shown, and on pull-to-refresh.
  useEffect(() => {
    void loadEntries();
  }, [loadEntries, shown.year, shown.month]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadEntries();
    setRefreshing(false);
  }, [loadEntries]);

  const list = useMemo(() => shownEntries(entries, shown, filter), [entries, shown, filter]);
  const photos = useMemo(() => highlightPhotos(list), [list]);

  const openEditor = (entry?: JournalEntry) =>
    navigation.navigate('JournalEntry', entry ? { entry } : {});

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
        onPress: () =>
          void deleteEntry(entry.id).then((result) => {
            if (!result.ok) showAlert('Záznam sa nepodarilo zmazať', result.error);
          }),
      },
    ]);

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
        <ChildChip
          role="tab"
          label="Všetci"
          color={Colors.primary}
          selected={filter === ALL_CHILDREN}
          onPress={() => setFilter(ALL_CHILDREN)}
        />
        {children.map((child) => (
          <ChildChip
            role="tab"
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
            onPress={() => openEditor(item)}
            onLongPress={() => handleLongPress(item)}
          />
        )}
      />
    </SafeAreaView>
  );
}

function EntryCard({
  entry,
  index,
  child,
  onPress,
  onLongPress,
}: {
  entry: JournalEntry;
  index: number;
  child: ChildProfile | undefined;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const [firstPhoto] = entry.photos;
  const title = entry.activityTitle ?? '';
  return (
    <Animated.View entering={fadeInUp.delay(staggerDelay(index))}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint="Podržaním otvoríš ďalšie možnosti"
        accessibilityActions={[{ name: 'longpress', label: 'Upraviť alebo zmazať' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') onLongPress();
        }}
        onPress={onPress}
        onLongPress={onLongPress}
        style={styles.card}
      >
        {firstPhoto ? (
          <Image
            accessibilityLabel={`Fotka: ${title}`}
            source={{ uri: sizedPhotoUri(firstPhoto, settings.apiBaseUrl, 320) }}
            style={styles.cardPhoto}
          />
        ) : null}
        <View style={styles.cardBody}>
          <View style={styles.cardTitleRow}>
            {child ? <View style={[styles.dot, { backgroundColor: child.color }]} /> : null}
            <Text style={styles.cardTitle} numberOfLines={1}>
              {title}
            </Text>
          </View>
          <Text style={styles.cardDate}>{formatDate(entry.completedAt ?? '')}</Text>
          <View style={styles.cardMeta}>
            <Text style={styles.stars}>{starsText(entry.rating)}</Text>
            <Text style={styles.mood}>{labelOf(MOOD_EMOJI, entry.childMoodAfter ?? '')}</Text>
            <Text style={styles.duration}>{`${entry.duration ?? 0} min`}</Text>
          </View>
          {entry.note ? (
            <Text style={styles.note} numberOfLines={2}>
              {entry.note}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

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
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    marginBottom: Spacing.md,
    ...Shadow.sm,
  },
  arrow: { paddingHorizontal: Spacing.md },
  arrowText: { ...Typography.h2, color: Colors.primary },
  monthLabel: { ...Typography.h3 },
  filters: { gap: Spacing.sm, paddingBottom: Spacing.md },
  highlight: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
    ...Shadow.sm,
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
  card: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    marginBottom: Spacing.md,
    overflow: 'hidden',
    ...Shadow.sm,
  },
  cardPhoto: { width: '100%', height: 160, backgroundColor: Colors.skeleton },
  cardBody: { padding: Spacing.md },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: BorderRadius.full, marginRight: Spacing.sm },
  cardTitle: { ...Typography.bodyBold, flex: 1 },
  cardDate: { ...Typography.small, marginTop: Spacing.xs },
  cardMeta: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.sm },
  stars: { ...Typography.body, color: Colors.accent },
  mood: { fontSize: 18 },
  duration: { ...Typography.caption },
  note: { ...Typography.caption, color: Colors.text, marginTop: Spacing.sm },
});
