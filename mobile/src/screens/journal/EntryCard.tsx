/*
 * Shows one journal entry as a card that animates in by its place in the list. The entry's values
 * go through small formatters into text, while a missing photo, author, note or child simply
 * leaves its part out. The card keeps no state; the two callbacks decide whether it acts as a
 * button and whether it offers the long-press actions.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { labelOf, MOOD_EMOJI } from '@pimbalo/core/vocabulary';

import { fadeInUp, staggerDelay } from '../../constants/motion';
import { CardSurface, BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { settings } from '../../config/settings';
import { authorLine } from '../../model/family';
import { sizedPhotoUri, type JournalEntry } from '../../model/journal';
import type { ChildProfile } from '../../model/profile';
import { formatDate } from '../../util/dates';
import { starsText } from './journalView';

export function EntryCard({
  entry,
  index,
  child,
  onPress,
  onLongPress,
}: {
  entry: JournalEntry;
  /**
   * Used only for the entrance delay, so cards lower in the list start later.
   */
  index: number;
  /**
   * Undefined leaves out the coloured dot; the title then takes the whole row.
   */
  child: ChildProfile | undefined;
  /** Absent for an entry the member may only read (a blízky's view of another's entry). */
  onPress?: () => void;
  /**
   * When absent, the hint and the accessibility action go with it, so a screen reader is not
   * offered actions that do not exist. By touch it also needs `onPress`, because the Pressable is
   * disabled without one.
   */
  onLongPress?: () => void;
}) {
  // An empty list gives undefined here, and the card then has no image area. Further photos are
  // not shown.
  const [firstPhoto] = entry.photos;
  const title = entry.activityTitle ?? '';
  return (
    <Animated.View entering={fadeInUp.delay(staggerDelay(index))}>
      <Pressable
        accessibilityRole={onPress ? 'button' : 'text'}
        accessibilityLabel={title}
        {...(onLongPress && {
          accessibilityHint: 'Podržaním otvoríš ďalšie možnosti',
          accessibilityActions: [{ name: 'longpress', label: 'Upraviť alebo zmazať' }],
          // A screen reader's action arrives as a named event and not as a touch, so it is matched
          // by name and passed to the same callback. The name must equal the one listed in
          // `accessibilityActions`.
          onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
            if (event.nativeEvent.actionName === 'longpress') onLongPress();
          },
        })}
        disabled={!onPress}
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
          {entry.authorName !== undefined ? (
            <Text style={styles.cardDate}>{authorLine(entry.authorName)}</Text>
          ) : null}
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

/**
 * `overflow: 'hidden'` cuts the full-width photo to the card's outline. The skeleton colour fills
 * the photo's fixed 160-high box until the image is drawn, so the text below does not jump.
 */
const styles = StyleSheet.create({
  card: {
    ...CardSurface,
    marginBottom: Spacing.md,
    overflow: 'hidden',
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
