/*
 * Shows one post in full with its comments, and lets the parent like, edit, delete or report it.
 * The post is read from the community store by id, with the navigation parameter as fallback, so
 * changes made through the store appear here. Comments come from a separate hook bound to the same
 * id. Editing, composing and reporting are local state, and each is cleared when its action
 * succeeds or, for reports, as soon as a reason is picked. Deleting or reporting the post leaves
 * the screen once the store confirms it.
 */
import { CATEGORY_EMOJI, labelOf } from '@pimbalo/core/vocabulary';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeStackScreenProps } from '../../app/navigation/types';
import { Button, LimitedTextInput, LoadMoreButton, useSingleFlight } from '../../components/ui';
import { settings } from '../../config/settings';
import { categoryColor } from '../../constants/codeColors';
import { BorderRadius, Colors, Shadow, Spacing, Typography } from '../../constants/theme';
import type { CommunityComment, ReportReason } from '../../model/community';
import { sizedPhotoUri } from '../../model/journal';
import { impactLight, impactMedium } from '../../platform/haptics';
import { canLike } from '../../stores/communityRules';
import { useCommunityStore } from '../../stores/useCommunityStore';
import { ReportPanel } from './ReportPanel';
import { getTimeAgo } from './timeAgo';
import { usePostComments } from '../../stores/usePostComments';

/** What is being reported: the post, or one comment by its id. */
type ReportTarget = { kind: 'post' } | { kind: 'comment'; id: string } | undefined;

export function PostDetailScreen({ navigation, route }: HomeStackScreenProps<'PostDetail'>) {
  // A snapshot taken when the screen was opened. If it says 2 likes and the store's copy moves to
  // 3, the screen shows 3.
  const handed = route.params.post;
  // The store's copy follows likes; a sample or a post gone from the feed keeps the handed one.
  const post = useCommunityStore((s) => s.posts.find((p) => p.id === handed.id)) ?? handed;
  const toggleLike = useCommunityStore((s) => s.toggleLike);
  const reportPost = useCommunityStore((s) => s.reportPost);
  const removePost = useCommunityStore((s) => s.removePost);
  const changePostText = useCommunityStore((s) => s.changePostText);
  // Undefined means the editor is closed, while an empty string means it is open with nothing
  // typed. Tests must therefore compare with undefined: a plain truthiness check would close the
  // editor when the parent clears the text.
  const [editing, setEditing] = useState<string | undefined>(undefined);
  const [editError, setEditError] = useState<string | undefined>(undefined);
  // Saves the edited text. The hook's busy flag drives the loading state of the save button.
  const savingText = useSingleFlight(async () => {
    if (editing === undefined) return;
    // Resolves to a message when the change was refused and to nothing when it went through.
    const refusal = await changePostText(post.id, editing);
    // Set in both cases, so a successful save also clears the message left by an earlier refusal.
    setEditError(refusal);
    // After a refusal the editor stays open with the typed text, so the parent can correct it and
    // try again.
    if (!refusal) setEditing(undefined);
  });
  const comments = usePostComments(post.id);
  const [draft, setDraft] = useState('');
  // One value serves the post and all comments, so at most one kind of target is open: choosing to
  // report a comment closes the panel under the post.
  const [reporting, setReporting] = useState<ReportTarget>(undefined);
  const sending = useSingleFlight(async () => {
    // Whitespace alone is not sent. The send button is disabled by the same test.
    if (draft.trim() === '') return;
    // The draft is emptied only after the comment was accepted; on failure the text stays in the
    // field, with comments.error shown by it.
    if (await comments.add(draft.trim())) setDraft('');
  });

  const handleLike = () => {
    // Repeats the condition that disables the heart, so no haptic or request follows for a post
    // that cannot be liked.
    if (!canLike(post)) return;
    impactLight();
    void toggleLike(post.id);
  };

  // Serves the panel under the post and the one under a comment; which of them was used is read
  // from the reporting state, not passed in.
  const handleReport = async (reason: ReportReason) => {
    const target = reporting;
    // The panel closes before the request is sent, so a second reason cannot be picked while the
    // first is on its way. The target was read beforehand, and the code below works from that
    // copy.
    setReporting(undefined);
    if (target?.kind === 'comment') {
      // Reporting a comment keeps the parent on the screen; leaving is reserved for a report on
      // the post itself.
      await comments.report(target.id, reason);
    } else if (await reportPost(post.id, reason)) {
      // Reported posts are never shown to this parent again.
      navigation.goBack();
    }
  };

  const handleDelete = async () => {
    impactMedium();
    // The screen is left only when the store reports success. Otherwise the post stays open.
    if (await removePost(post.id)) navigation.goBack();
  };

  // Only the first photo is shown here, whereas the feed card shows the whole row. An empty list
  // gives undefined, and the image is then skipped.
  const [photo] = post.photos;
  const heart = post.isLiked ? '❤️' : '🤍';
  // The editor takes the place of the text while it is open. The actions depend on whose post it
  // is: an own post can be edited and deleted, someone else's can be reported, and a sample that
  // is not own offers neither. A sample also has no comment field. The photo is requested at width
  // 1080, against 320 in the feed, because it fills the card. In the comment list, the comparison
  // of ids opens the report panel under the matching row alone.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text style={styles.author}>{`${post.authorAvatar} ${post.authorName}`}</Text>
        <Text style={styles.meta}>
          {[post.childAge && `Dieťa: ${post.childAge}`, getTimeAgo(post.createdAt)]
            .filter(Boolean)
            .join(' · ')}
        </Text>
        {editing !== undefined ? (
          <View style={styles.compose}>
            <LimitedTextInput
              field="postText"
              value={editing}
              onChangeText={setEditing}
              accessibilityLabel="Text príspevku"
              multiline
              style={styles.input}
              error={editError}
            />
            <Button
              title="Uložiť text"
              onPress={() => void savingText.run()}
              loading={savingText.busy}
              disabled={editing.trim() === ''}
            />
          </View>
        ) : post.text ? (
          <Text style={styles.text}>
            {post.rating ? `${'⭐'.repeat(post.rating)} ` : ''}
            {post.text}
          </Text>
        ) : null}
        {photo ? (
          <Image
            accessibilityLabel="Fotka príspevku"
            source={{ uri: sizedPhotoUri(photo, settings.apiBaseUrl, 1080) }}
            style={styles.photo}
            resizeMode="cover"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Otvoriť aktivitu ${post.activity.title}`}
          onPress={() => navigation.navigate('ActivityDetail', { activity: post.activity })}
          style={styles.activity}
        >
          <View
            style={[styles.stripe, { backgroundColor: categoryColor(post.activity.category) }]}
          />
          <Text style={styles.activityTitle}>
            {`${labelOf(CATEGORY_EMOJI, post.activity.category)} ${post.activity.title}`.trim()}
          </Text>
        </Pressable>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${heart} ${post.likes}`}
            accessibilityState={{ selected: post.isLiked, disabled: !canLike(post) }}
            disabled={!canLike(post)}
            onPress={handleLike}
          >
            <Text style={styles.actionText}>{`${heart} ${post.likes}`}</Text>
          </Pressable>
          {post.isOwn ? (
            <Pressable accessibilityRole="button" onPress={() => setEditing(post.text)}>
              <Text style={styles.actionText}>✏️ Upraviť</Text>
            </Pressable>
          ) : null}
          {post.isOwn ? (
            <Pressable accessibilityRole="button" onPress={() => void handleDelete()}>
              <Text style={styles.actionText}>🗑️ Zmazať</Text>
            </Pressable>
          ) : post.isSample ? null : (
            <Pressable accessibilityRole="button" onPress={() => setReporting({ kind: 'post' })}>
              <Text style={styles.actionText}>🚩 Nahlásiť</Text>
            </Pressable>
          )}
        </View>
        {reporting?.kind === 'post' ? (
          <ReportPanel
            onReport={(r) => void handleReport(r)}
            onCancel={() => setReporting(undefined)}
          />
        ) : null}
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        Komentáre
      </Text>
      {comments.comments.length === 0 ? (
        <Text style={styles.meta}>Zatiaľ žiadne komentáre</Text>
      ) : null}
      {comments.comments.map((comment) => (
        <CommentRow
          key={comment.id}
          comment={comment}
          reporting={reporting?.kind === 'comment' && reporting.id === comment.id}
          onDelete={() => void comments.remove(comment.id)}
          onReport={() => setReporting({ kind: 'comment', id: comment.id })}
          onReportReason={(r) => void handleReport(r)}
          onCancelReport={() => setReporting(undefined)}
        />
      ))}
      <LoadMoreButton
        hasMore={comments.hasMore}
        loading={false}
        onPress={() => void comments.loadMore()}
      />
      {post.isSample ? null : (
        <View style={styles.compose}>
          <LimitedTextInput
            field="commentText"
            value={draft}
            onChangeText={setDraft}
            placeholder="Napíš komentár…"
            accessibilityLabel="Komentár"
            multiline
            style={styles.input}
            error={comments.error}
          />
          <Button
            title="Odoslať"
            onPress={() => void sending.run()}
            loading={sending.busy}
            disabled={draft.trim() === ''}
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * One comment with its single action: delete for the parent's own, report for another's. It keeps
 * no state, so the screen decides whether its report panel is open.
 */
function CommentRow({
  comment,
  reporting,
  onDelete,
  onReport,
  onReportReason,
  onCancelReport,
}: {
  comment: CommunityComment;
  reporting: boolean;
  onDelete: () => void;
  /**
   * Only opens the panel. Nothing is sent until a reason arrives through onReportReason.
   */
  onReport: () => void;
  onReportReason: (reason: ReportReason) => void;
  onCancelReport: () => void;
}) {
  // The two buttons show short words, so their accessible labels add that a comment is meant;
  // otherwise they could be mistaken for the post's own delete and report.
  return (
    <View style={styles.comment} testID={`comment-${comment.id}`}>
      <Text style={styles.commentAuthor}>
        {`${comment.authorAvatar} ${comment.authorName} · ${getTimeAgo(comment.createdAt)}`}
      </Text>
      <Text style={styles.commentText}>{comment.text}</Text>
      <View style={styles.commentActions}>
        {comment.isOwn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Zmazať komentár"
            onPress={onDelete}
          >
            <Text style={styles.small}>Zmazať</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Nahlásiť komentár"
            onPress={onReport}
          >
            <Text style={styles.small}>Nahlásiť</Text>
          </Pressable>
        )}
      </View>
      {reporting ? <ReportPanel onReport={onReportReason} onCancel={onCancelReport} /> : null}
    </View>
  );
}

/**
 * The activity row centres its children, so the stripe needs alignSelf 'stretch' to run the full
 * height; with a width alone it would collapse to nothing. The photo has no fixed height: its
 * ratio of 4 to 3 turns a width of 300 into a height of 225. The input style is shared by the post
 * editor and the comment field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.huge, gap: Spacing.md },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    gap: Spacing.sm,
    ...Shadow.sm,
  },
  author: { ...Typography.bodyBold },
  meta: { ...Typography.small },
  text: { ...Typography.body },
  photo: { width: '100%', aspectRatio: 4 / 3, borderRadius: BorderRadius.md },
  activity: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.background,
    overflow: 'hidden',
  },
  stripe: { width: 4, alignSelf: 'stretch' },
  activityTitle: { ...Typography.bodyBold, padding: Spacing.md, flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: Spacing.sm },
  actionText: { ...Typography.caption, color: Colors.text },
  heading: { ...Typography.h3 },
  comment: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
  },
  commentAuthor: { ...Typography.small },
  commentText: { ...Typography.body, marginTop: Spacing.xs },
  commentActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  small: { ...Typography.small, color: Colors.textSecondary },
  compose: { gap: Spacing.sm },
  input: {
    ...Typography.body,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    minHeight: 60,
  },
});
