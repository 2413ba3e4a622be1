/*
 * Shows the community feed as a list of cards with category chips above it. The chosen chip is
 * local state; changing it makes an effect load that category into the community store, and the
 * list renders what shownPosts derives from the stored posts and the chip. Likes go to the
 * community store and saves to the activity store, and the cards change when those stores do. The
 * cards and chips hold no state of their own: they get values and callbacks from the screen.
 * Opening a post hands the whole object to the detail screen.
 */
import { useEffect, useMemo, useState } from 'react';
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

import type { HomeStackScreenProps } from '../../app/navigation/types';
import { EmptyState, LoadMoreButton } from '../../components/ui';
import { CATEGORY_EMOJI, labelOf } from '@pimbalo/core/vocabulary';
import { fadeInUp, staggerDelay } from '../../constants/motion';
import {
  CardSurface,
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';
import { settings } from '../../config/settings';
import { categoryColor } from '../../constants/codeColors';
import type { CommunityPost } from '../../model/community';
import { sizedPhotoUri } from '../../model/journal';
import { impactLight, impactMedium } from '../../platform/haptics';
import { canLike, shownPosts } from '../../stores/communityRules';
import { useActivityStore } from '../../stores/useActivityStore';
import {
  COMMUNITY_FILTERS,
  useCommunityStore,
  type CommunityFilterValue,
} from '../../stores/useCommunityStore';
import { getTimeAgo } from './timeAgo';

/**
 * Milliseconds, handed to staggerDelay with the card's index, so that the entry delay can depend
 * on the place in the list.
 */
const STAGGER_MS = 80;

export function CommunityScreen({ navigation }: HomeStackScreenProps<'Community'>) {
  const posts = useCommunityStore((s) => s.posts);
  const loadPosts = useCommunityStore((s) => s.loadPosts);
  const toggleLike = useCommunityStore((s) => s.toggleLike);
  // An undefined nextPage means there is nothing further to load. The selector returns a boolean,
  // so moving from one page marker to the next does not by itself cause a render.
  const hasMore = useCommunityStore((s) => s.nextPage !== undefined);
  const loading = useCommunityStore((s) => s.isLoading);
  const loadMorePosts = useCommunityStore((s) => s.loadMorePosts);
  const favorites = useActivityStore((s) => s.favorites);
  const addToFavorites = useActivityStore((s) => s.addToFavorites);
  const [filter, setFilter] = useState<CommunityFilterValue>('all');
  // Kept apart from the store's isLoading, so the pull indicator appears for a pull but not for a
  // chip change or for loading another page.
  const [refreshing, setRefreshing] = useState(false);
  // Derived from both inputs because an empty store is filled in with samples, which have to
  // follow the chip too. With no posts loaded, the physical chip leaves one sample and the nature
  // chip leaves none.
  const shown = useMemo(() => shownPosts(posts, filter), [posts, filter]);
  // Saving is tracked by activity, not by post: two posts about activity 'a1' both show as saved
  // once 'a1' is a favourite. The set spares each card a search through the favourites.
  const savedIds = useMemo(() => new Set(favorites.map((a) => a.id)), [favorites]);

  // Each chip asks the backend for its own pages; the samples are narrowed on the phone.
  useEffect(() => {
    // Runs on mount with 'all' and again after each chip change. Pressing the chip that is already
    // selected leaves the state equal, so it loads nothing.
    void loadPosts(filter);
  }, [loadPosts, filter]);

  // Reloads the chip that is selected now, not the whole feed. The flag is raised before the
  // await, so the indicator stays up while the request is running, and is lowered once loadPosts
  // resolves.
  const handleRefresh = async () => {
    setRefreshing(true);
    await loadPosts(filter);
    setRefreshing(false);
  };

  const handleLike = (post: CommunityPost) => {
    // The same rule disables the heart on the card. Checking it here as well keeps the haptic and
    // the request from happening should the handler be called another way.
    if (!canLike(post)) return;
    // The haptic is tied to the press and does not wait for the store.
    impactLight();
    void toggleLike(post.id);
  };

  const handleSave = (post: CommunityPost) => {
    // An activity that is already a favourite is not sent again, so this control adds and never
    // removes.
    if (savedIds.has(post.activity.id)) return;
    impactMedium();
    void addToFavorites(post.activity);
  };

  // The detail screen needs the full post and not just an id, because a sample is not in the store
  // and could not be looked up there.
  const openPost = (post: CommunityPost) => navigation.navigate('PostDetail', { post });

  // The key falls back to the position when a post has an empty id, giving 'post-0' for the first,
  // so such rows still get distinct keys. The heading and chips sit in the list header and
  // therefore scroll away with the feed, and they remain usable when the empty state is shown.
  // renderItem is created on each render and closes over savedIds, so cards pick up a new
  // favourite without an extraData prop.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={(item, index) => item.id || `post-${index}`}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handleRefresh}
          tintColor={Colors.primary}
          colors={[Colors.primary]}
        />
      }
      ListHeaderComponent={
        <View>
          <Text style={styles.heading} accessibilityRole="header">
            Komunita
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.filters}
          >
            {COMMUNITY_FILTERS.map(({ label, value }) => (
              <FilterTab
                key={value}
                label={label}
                selected={filter === value}
                onPress={() => setFilter(value)}
              />
            ))}
          </ScrollView>
        </View>
      }
      ListEmptyComponent={<EmptyState emoji="👥" title="Žiadne príspevky" />}
      ListFooterComponent={
        <LoadMoreButton hasMore={hasMore} loading={loading} onPress={() => void loadMorePosts()} />
      }
      renderItem={({ item, index }) => (
        <PostCard
          post={item}
          index={index}
          saved={savedIds.has(item.activity.id)}
          onOpen={() => openPost(item)}
          onLike={() => handleLike(item)}
          onSave={() => handleSave(item)}
        />
      )}
    />
  );
}

/**
 * One category chip: a label with a bar beneath it. The bar is rendered whether or not the chip is
 * selected and merely gains a colour, so choosing a chip does not shift the row.
 */
function FilterTab({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The selected state is also given to assistive technology, since sighted users learn it from
  // colour alone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.filter}
    >
      <Text style={[styles.filterLabel, selected && styles.filterLabelSelected]}>{label}</Text>
      <View style={[styles.filterBar, selected && styles.filterBarSelected]} />
    </Pressable>
  );
}

/**
 * Draws one post, from author line to action row, purely from its props. After a like or a save it
 * changes when the parent passes a new post or a new saved flag.
 */
function PostCard({
  post,
  index,
  saved,
  onOpen,
  onLike,
  onSave,
}: {
  post: CommunityPost;
  index: number;
  /**
   * True when the post's activity is among the favourites, even if it was saved from somewhere
   * else.
   */
  saved: boolean;
  /**
   * Shared by the activity block and the comment count.
   */
  onOpen: () => void;
  onLike: () => void;
  onSave: () => void;
}) {
  const { activity } = post;
  // False for samples, for example. It both disables the heart and is reported in its
  // accessibility state.
  const likeable = canLike(post);
  // The glyph goes into the accessible label as well as the visible text, so a liked post with 3
  // likes is announced as '❤️ 3'.
  const heart = post.isLiked ? '❤️' : '🤍';
  // Missing parts leave no stray separators: without childAge the meta line is just 'pred 3 h',
  // with no dot. Stars are drawn inside the text block, so a rating without text shows nothing.
  // trim() removes the leading space when the category has no emoji. Photo keys join the address
  // and the index, because the same address twice would otherwise give duplicate keys. Photos are
  // requested at width 320 for tiles 120 units wide.
  return (
    <Animated.View
      entering={fadeInUp.delay(staggerDelay(index, STAGGER_MS))}
      style={styles.card}
      testID={`post-${post.id}`}
    >
      <View style={styles.author}>
        <View style={styles.avatar}>
          <Text style={styles.avatarEmoji} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
            {post.authorAvatar}
          </Text>
        </View>
        <View style={styles.authorText}>
          <Text style={styles.authorName}>{post.authorName}</Text>
          <Text style={styles.meta}>
            {[post.childAge && `Dieťa: ${post.childAge}`, getTimeAgo(post.createdAt)]
              .filter(Boolean)
              .join(' · ')}
          </Text>
        </View>
        {post.isSample ? (
          <View style={styles.sampleBadge}>
            <Text style={styles.sampleBadgeText}>Ukážka</Text>
          </View>
        ) : null}
      </View>

      {post.text ? (
        <Text style={styles.postText}>
          {post.rating ? `${'⭐'.repeat(post.rating)} ` : ''}
          {post.text}
        </Text>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={activity.title}
        onPress={onOpen}
        style={styles.activity}
      >
        <View style={[styles.stripe, { backgroundColor: categoryColor(activity.category) }]} />
        <View style={styles.activityBody}>
          <Text style={styles.activityTitle}>
            {`${labelOf(CATEGORY_EMOJI, activity.category)} ${activity.title}`.trim()}
          </Text>
          <Text style={styles.activityDescription} numberOfLines={2}>
            {activity.description}
          </Text>
        </View>
      </Pressable>

      {post.photos.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.photos}
        >
          {post.photos.map((address, i) => (
            <Image
              key={`${address}-${i}`}
              accessibilityLabel={`Fotka príspevku ${i + 1}`}
              source={{ uri: sizedPhotoUri(address, settings.apiBaseUrl, 320) }}
              style={styles.photo}
              accessibilityIgnoresInvertColors
            />
          ))}
        </ScrollView>
      ) : null}

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${heart} ${post.likes}`}
          accessibilityState={{ selected: post.isLiked, disabled: !likeable }}
          disabled={!likeable}
          onPress={onLike}
          style={styles.action}
        >
          <Text style={[styles.actionText, post.isLiked && styles.liked]}>
            {`${heart} ${post.likes}`}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`💬 ${post.commentsCount}`}
          onPress={onOpen}
          style={styles.action}
        >
          <Text style={styles.actionText}>{`💬 ${post.commentsCount}`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saved ? '✅ Uložené' : '📥 Uložiť'}
          accessibilityState={{ disabled: saved }}
          disabled={saved}
          onPress={onSave}
          style={styles.action}
        >
          <Text style={styles.actionText}>{saved ? '✅ Uložené' : '📥 Uložiť'}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Some entries depend on each other. filterBar has no background, so it stays invisible until
 * filterBarSelected adds one. authorText takes the free width, which pushes the sample badge to
 * the right edge. The activity block hides its overflow so that the square coloured stripe is
 * clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.huge },
  heading: { ...Typography.h1, marginTop: Spacing.lg },
  filters: { paddingVertical: Spacing.md, gap: Spacing.lg },
  filter: { alignItems: 'center', paddingVertical: Spacing.xs },
  filterLabel: { ...Typography.bodyBold, color: Colors.textSecondary },
  filterLabelSelected: { color: Colors.primary },
  filterBar: { marginTop: Spacing.xs, height: 3, width: 24, borderRadius: BorderRadius.full },
  filterBarSelected: { backgroundColor: Colors.primary },
  card: {
    ...CardSurface,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(Colors.primary, '20'),
    marginRight: Spacing.md,
  },
  avatarEmoji: { fontSize: 24 },
  authorText: { flex: 1 },
  authorName: { ...Typography.bodyBold },
  meta: { ...Typography.small },
  activity: {
    flexDirection: 'row',
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.background,
    overflow: 'hidden',
  },
  stripe: { width: 4 },
  activityBody: { flex: 1, padding: Spacing.md },
  activityTitle: { ...Typography.bodyBold },
  activityDescription: { ...Typography.caption, marginTop: Spacing.xs },
  photos: { gap: Spacing.sm, paddingTop: Spacing.md },
  photo: { width: 120, height: 120, borderRadius: BorderRadius.md },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: Spacing.md,
    paddingTop: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  action: { paddingVertical: Spacing.xs, paddingHorizontal: Spacing.sm },
  actionText: { ...Typography.caption, color: Colors.text },
  liked: { color: Colors.error },
  sampleBadge: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.full,
    backgroundColor: tint(Colors.warning, '30'),
  },
  sampleBadgeText: { ...Typography.small, color: Colors.text },
  postText: { ...Typography.body, marginBottom: Spacing.md },
});
