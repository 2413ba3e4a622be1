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
import { categoryColor } from '../../constants/codeColors';
import type { CommunityPost } from '../../model/community';
import { impactLight } from '../../platform/haptics';
import { shownPosts } from '../../stores/communityRules';
import {
  COMMUNITY_FILTERS,
  useCommunityStore,
  type CommunityFilterValue,
} from '../../stores/useCommunityStore';
import { getTimeAgo } from './timeAgo';

const STAGGER_MS = 80;

export function CommunityScreen({ navigation }: HomeStackScreenProps<'Community'>) {
  const posts = useCommunityStore((s) => s.posts);
  const loadPosts = useCommunityStore((s) => s.loadPosts);
  const toggleLike = useCommunityStore((s) => s.toggleLike);
  const hasMore = useCommunityStore((s) => s.nextPage !== undefined);
  const loading = useCommunityStore((s) => s.isLoading);
  const loadMorePosts = useCommunityStore((s) => s.loadMorePosts);
  const [filter, setFilter] = useState<CommunityFilterValue>('all');
  const [refreshing, setRefreshing] = useState(false);
  const shown = useMemo(() => shownPosts(posts, filter), [posts, filter]);

  // The whole feed is fetched once per showing; the chips only narrow it on the phone.
  useEffect(() => {
    void loadPosts();
  }, [loadPosts]);

  const handleRefresh = async () => {
    setRefreshing(true);
    await loadPosts();
    setRefreshing(false);
  };

  const handleLike = (id: string) => {
    impactLight();
    void toggleLike(id);
  };

  const openPost = (post: CommunityPost) => navigation.navigate('PostDetail', { post });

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
          onOpen={() => openPost(item)}
          onLike={() => handleLike(item.id)}
        />
      )}
    />
  );
}

function FilterTab({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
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

function PostCard({
  post,
  index,
  onOpen,
  onLike,
}: {
  post: CommunityPost;
  index: number;
  onOpen: () => void;
  onLike: () => void;
}) {
  const { activity } = post;
  const heart = post.isLiked ? '❤️' : '🤍';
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
            {`Dieťa: ${post.childAge} · ${getTimeAgo(post.createdAt)}`}
          </Text>
        </View>
      </View>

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
          {post.photos.map((uri, i) => (
            <Image
              key={`${uri}-${i}`}
              source={{ uri }}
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
          accessibilityState={{ selected: post.isLiked }}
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
        {/* Saving a post is not offered yet; the control only shows where it will be. */}
        <View style={styles.action}>
          <Text style={styles.actionText}>📥 Uložiť</Text>
        </View>
      </View>
    </Animated.View>
  );
}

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
});
