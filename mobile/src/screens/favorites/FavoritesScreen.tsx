/*
 * Lists the saved activities with a category filter, two sort orders, paging and removal. The
 * activity store owns the list, while filter and order are local state; shownFavorites combines
 * the three into what is drawn. Row keys are computed from that same result, so the two arrays
 * must stay aligned by index. Cards only report presses: the screen navigates to the detail or
 * asks the store to remove.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { SlideOutLeft } from 'react-native-reanimated';

import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { Chip, EmptyState, LoadMoreButton } from '../../components/ui';
import {
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  DIFFICULTY_LABELS,
  labelOf,
} from '@pimbalo/core/vocabulary';
import { fadeIn, staggerDelay } from '../../constants/motion';
import {
  CardSurface,
  BorderRadius,
  Colors,
  Fonts,
  Spacing,
  Typography,
} from '../../constants/theme';
import { categoryColor } from '../../constants/codeColors';
import type { Activity } from '../../model/activity';
import { impactMedium } from '../../platform/haptics';
import { useActivityStore } from '../../stores/useActivityStore';
import { useMayEditFamily } from '../../stores/useProfileStore';
import {
  FAVORITE_FILTERS,
  favoriteKeys,
  shownFavorites,
  type FavoritesFilter,
  type FavoritesOrder,
} from './favoritesLogic';
import { NOUN, formatCount } from '../../util/slovak';

/**
 * Goes with the card's index into staggerDelay, so that cards enter one after another and not all
 * at once.
 */
const STAGGER_MS = 60;

/**
 * 'all' is handled first because it is not a category and is not looked up in the emoji and label
 * tables. A category gives both parts, as in "👫 Spoločenské".
 */
function filterLabel(filter: FavoritesFilter): string {
  return filter === 'all' ? 'Všetky' : `${CATEGORY_EMOJI[filter]} ${CATEGORY_LABELS[filter]}`;
}

export function FavoritesScreen({ navigation }: ProfileStackScreenProps<'Favorites'>) {
  const favorites = useActivityStore((s) => s.favorites);
  const removeFromFavorites = useActivityStore((s) => s.removeFromFavorites);
  // Decides whether cards get a remove button at all. A 'blizky' member can still open favourites.
  const mayRemove = useMayEditFamily();
  // Selecting the comparison instead of the page itself means a move from one page to the next
  // does not redraw the screen through this selector.
  const hasMore = useActivityStore((s) => s.favoritesNextPage !== undefined);
  const loading = useActivityStore((s) => s.isLoading);
  const loadMoreFavorites = useActivityStore((s) => s.loadMoreFavorites);
  const [filter, setFilter] = useState<FavoritesFilter>('all');
  const [order, setOrder] = useState<FavoritesOrder>('newest');
  // Works on the favourites loaded so far, so the count in the toolbar covers those that pass the
  // filter and not pages still to be fetched.
  const shown = useMemo(() => shownFavorites(favorites, filter, order), [favorites, filter, order]);
  // Built from shown, not from favorites, because keyExtractor looks keys up by row index. The
  // same activity may be in the list twice, so its id alone would not be a unique key.
  const keys = useMemo(() => favoriteKeys(shown), [shown]);

  // The haptic comes first and the removal is not awaited, so the press is felt at once. Removal
  // goes by id, which takes out every copy of an activity saved twice.
  const handleRemove = (id: string) => {
    impactMedium();
    void removeFromFavorites(id);
  };

  // Tests the unfiltered list: a filter that matches nothing keeps the chips and toolbar, so the
  // user can switch back. The return has to stay below all the hooks, since React needs them
  // called in the same order on each render.
  if (favorites.length === 0) {
    return (
      <Animated.View entering={fadeIn} style={styles.screen}>
        <EmptyState
          emoji="💝"
          title="Zatiaľ žiadne obľúbené"
          subtitle="Potiahni aktivitu v generátore doprava a uložíš ju sem!"
        />
      </Animated.View>
    );
  }

  // The load-more footer belongs to the list and stays available under a filter, where further
  // pages may bring matches. When mayRemove is false, the spread adds no property, so the card
  // gets no onRemove and draws no remove button.
  return (
    <View style={styles.screen}>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {FAVORITE_FILTERS.map((code) => (
            <Chip
              variant="solid"
              key={code}
              label={filterLabel(code)}
              selected={filter === code}
              onPress={() => setFilter(code)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.toolbar}>
        <Text style={styles.count}>{formatCount(shown.length, NOUN.activity)}</Text>
        <View style={styles.sorts}>
          <SortButton
            label="Najnovšie"
            active={order === 'newest'}
            onPress={() => setOrder('newest')}
          />
          <SortButton
            label="A-Z"
            active={order === 'alphabetical'}
            onPress={() => setOrder('alphabetical')}
          />
        </View>
      </View>
      <FlatList
        data={shown}
        // Keys must not shift when a card above leaves, or every card below re-enters.
        keyExtractor={(_item, i) => keys[i] ?? String(i)}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          <LoadMoreButton
            hasMore={hasMore}
            loading={loading}
            onPress={() => void loadMoreFavorites()}
          />
        }
        renderItem={({ item, index }) => (
          <FavoriteCard
            activity={item}
            index={index}
            onOpen={() => navigation.navigate('ActivityDetail', { activity: item })}
            {...(mayRemove && { onRemove: () => handleRemove(item.id) })}
          />
        )}
      />
    </View>
  );
}

/**
 * The active order is marked by colour and also by the selected state, so screen readers can tell
 * which one applies. Pressing the active button sets the same order again and changes nothing.
 */
function SortButton({
  label,
  active,
  onPress,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.sort, active && styles.sortActive]}
    >
      <Text style={[styles.sortLabel, active && styles.sortLabelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws one favourite and holds no state. The index serves only the entry delay, so it may change
 * as cards above leave.
 */
function FavoriteCard({
  activity,
  index,
  onOpen,
  onRemove,
}: {
  activity: Activity;
  index: number;
  onOpen: () => void;
  /** Left out for a member who may not change the favourites. */
  onRemove?: () => void;
}) {
  // Gives, for example, "Príroda · 20–40 minút · Stredné". The parts are joined without filtering,
  // so an empty label keeps its separator.
  const meta = [
    labelOf(CATEGORY_LABELS, activity.category),
    activity.duration.label,
    labelOf(DIFFICULTY_LABELS, activity.difficulty),
  ].join(' · ');
  // A removed card slides out to the left. The remove button is drawn after the card body because
  // it lies over it, and its hitSlop widens the touch area by 10 on each side.
  return (
    <Animated.View
      entering={fadeIn.delay(staggerDelay(index, STAGGER_MS))}
      exiting={SlideOutLeft}
      style={styles.card}
    >
      <View style={[styles.bar, { backgroundColor: categoryColor(activity.category) }]} />
      {/* Open and remove are siblings, so each stays its own control for screen readers. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={activity.title}
        onPress={onOpen}
        style={styles.cardBody}
      >
        <View style={styles.cardTop}>
          <Text style={styles.cardEmoji}>{labelOf(CATEGORY_EMOJI, activity.category)}</Text>
          <View style={styles.cardHeading}>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {activity.title}
            </Text>
            <Text style={styles.cardMeta}>{meta}</Text>
          </View>
        </View>
        <Text style={styles.cardDescription} numberOfLines={2}>
          {activity.description}
        </Text>
      </Pressable>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Odstrániť ${activity.title}`}
          hitSlop={10}
          onPress={onRemove}
          style={styles.remove}
        >
          <Text style={styles.removeSign}>✕</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * The remove button is positioned absolutely and takes no room in the row, so cardBody's larger
 * right padding keeps the text from running under it. Change the two together. The card's overflow
 * setting clips the coloured bar to the card's outline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  chips: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, gap: Spacing.sm },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  count: { ...Typography.caption },
  sorts: { flexDirection: 'row' },
  sort: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.full,
    marginLeft: Spacing.sm,
  },
  sortActive: { backgroundColor: Colors.primary },
  sortLabel: { ...Typography.caption, color: Colors.text },
  sortLabelActive: { color: Colors.surface, fontFamily: Fonts.bold },
  list: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.huge },
  card: {
    ...CardSurface,
    flexDirection: 'row',
    marginBottom: Spacing.md,
    overflow: 'hidden',
  },
  bar: { width: 6 },
  cardBody: { flex: 1, padding: Spacing.md, paddingRight: Spacing.xxxl + Spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardEmoji: { fontSize: 28, marginRight: Spacing.sm },
  cardHeading: { flex: 1 },
  cardTitle: { ...Typography.bodyBold },
  cardMeta: { ...Typography.small },
  cardDescription: { ...Typography.caption, marginTop: Spacing.sm },
  remove: { position: 'absolute', top: Spacing.md, right: Spacing.md, padding: Spacing.xs },
  removeSign: { ...Typography.bodyBold, color: Colors.textSecondary },
});
