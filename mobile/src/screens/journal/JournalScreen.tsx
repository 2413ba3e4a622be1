import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { JournalStackScreenProps } from '../../app/navigation/types';
import { EmptyState, LoadMoreButton } from '../../components/ui';
import { Colors, Spacing } from '../../constants/theme';
import { useJournalStore } from '../../stores/useJournalStore';
import { mayChangeEntry } from '../../model/family';
import { useProfileStore } from '../../stores/useProfileStore';
import {
  ALL_CHILDREN,
  highlightPhotos,
  monthOf,
  shownEntries,
  type ChildFilter,
} from './journalView';
import { EntryCard } from './EntryCard';
import { JournalHeader } from './JournalHeader';
import { useEntryActions } from './useEntryActions';

export function JournalScreen({ navigation }: JournalStackScreenProps<'Journal'>) {
  const entries = useJournalStore((s) => s.entries);
  const loadEntries = useJournalStore((s) => s.loadEntries);
  const hasMore = useJournalStore((s) => s.nextPage !== undefined);
  const loading = useJournalStore((s) => s.isLoading);
  const loadMoreEntries = useJournalStore((s) => s.loadMoreEntries);
  const children = useProfileStore((s) => s.profile.children);
  const role = useProfileStore((s) => s.profile.familyRole);
  const myId = useProfileStore((s) => s.profile.id);
  const [shown, setShown] = useState(() => monthOf(new Date()));
  const [filter, setFilter] = useState<ChildFilter>(ALL_CHILDREN);
  const [refreshing, setRefreshing] = useState(false);
  const { openEditor, offerChoices } = useEntryActions(navigation);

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

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <FlatList
        data={list}
        keyExtractor={(entry, i) => entry.id || `entry-${i}`}
        ListHeaderComponent={
          <JournalHeader
            shown={shown}
            onShow={setShown}
            filter={filter}
            onFilter={setFilter}
            childList={children}
            photos={photos}
            entryCount={list.length}
            onNew={() => openEditor()}
          />
        }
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
              onPress: () => openEditor(item),
              onLongPress: () => offerChoices(item),
            })}
          />
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.huge },
});
