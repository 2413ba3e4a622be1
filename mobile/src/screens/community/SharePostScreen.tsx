/*
 * Collects a text, a star rating and an optional photo for one activity and sends them through the
 * community store. The activity, its photos and a starting rating arrive as route params, while
 * the children come from the profile store. Input stays in local state until the button runs the
 * send. A failure keeps the user here with a message at the text field; a success gives haptic
 * feedback and goes back.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { SharePostScreenProps } from '../../app/navigation/types';
import { Button, FormScrollView, LimitedTextInput, useSingleFlight } from '../../components/ui';
import { settings } from '../../config/settings';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { sizedPhotoUri } from '../../model/journal';
import { notifySuccess } from '../../platform/haptics';
import { useCommunityStore } from '../../stores/useCommunityStore';
import { useProfileStore } from '../../stores/useProfileStore';

/**
 * Shown only while the photo switch is on. It tells parents what the server strips from the photo,
 * so the wording has to follow any change in that behaviour.
 */
export const PHOTO_WARNING =
  'Fotku uvidia všetci rodičia v komunite. Server z nej pred zverejnením odstráni polohu, čas a údaje o fotoaparáte.';

/**
 * The values serve both as ratings and as React keys. A star is filled when its value is at most
 * the rating: with rating 3, stars 1 to 3 are filled and only star 3 is reported as selected.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** Shares a done activity with the parent's own words, a rating and, when chosen, one photo. */
export function SharePostScreen({ navigation, route }: SharePostScreenProps) {
  const { activity, photos = [], rating: startRating } = route.params;
  const sharePost = useCommunityStore((s) => s.sharePost);
  const children = useProfileStore((s) => s.profile.children);
  // Active ids are matched against the children list below, so an id without a child in the
  // profile is dropped and the result follows the order of children, not of activeIds.
  const activeIds = useProfileStore((s) => s.profile.activeChildIds);
  // Only ids travel: the backend tells their ages from the birth dates it keeps.
  const childIds = useMemo(
    () => children.filter((c) => activeIds.includes(c.id)).map((c) => c.id),
    [children, activeIds],
  );
  const [text, setText] = useState('');
  // The route's rating is only a starting value: later param changes do not reach this state, and
  // a missing one starts at 5.
  const [rating, setRating] = useState(startRating ?? 5);
  // Off at first, so a photo is previewed but not sent until the parent turns the switch on.
  const [withPhoto, setWithPhoto] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Only the first photo is offered, however many the route carries. With an empty list this is
  // undefined, and the whole photo row is left out.
  const [photo] = photos;

  // Sends the values of the current render. The text goes out as typed: trimming is used only to
  // keep the button disabled for blank input such as three spaces.
  const sending = useSingleFlight(async () => {
    const result = await sharePost({
      activity,
      text,
      rating,
      childIds,
      photos: withPhoto && photo ? [photo] : [],
    });
    // Missing data is what marks a failure. Returning here skips the haptic and the navigation, so
    // the text, rating and photo choice stay in place for another try.
    if (!result.data) {
      setError(result.error ?? 'Príspevok sa nepodarilo zdieľať');
      return;
    }
    notifySuccess();
    // Back where the parent came from; the post leads the feed from now on.
    navigation.goBack();
  });

  return (
    <FormScrollView contentContainerStyle={styles.content}>
      <Text style={styles.title}>{activity.title}</Text>
      <Text style={styles.label}>Ako sa vám darilo?</Text>
      <View style={styles.stars}>
        {STARS.map((star) => (
          <Pressable
            key={star}
            accessibilityRole="button"
            accessibilityLabel={`Hodnotenie ${star}`}
            accessibilityState={{ selected: star === rating }}
            onPress={() => setRating(star)}
          >
            <Text style={styles.star}>{star <= rating ? '⭐' : '☆'}</Text>
          </Pressable>
        ))}
      </View>
      <LimitedTextInput
        field="postText"
        value={text}
        onChangeText={setText}
        placeholder="Napíš ostatným rodičom, ako to prebehlo…"
        accessibilityLabel="Text príspevku"
        multiline
        style={styles.input}
        error={error}
      />
      {photo ? (
        <View style={styles.photoRow}>
          <Image
            accessibilityLabel="Fotka na zdieľanie"
            source={{ uri: sizedPhotoUri(photo, settings.apiBaseUrl, 320) }}
            style={styles.photo}
          />
          <View style={styles.photoChoice}>
            <View style={styles.switchRow}>
              <Text style={styles.label}>Pridať fotku</Text>
              <Switch
                accessibilityLabel="Pridať fotku"
                value={withPhoto}
                onValueChange={setWithPhoto}
              />
            </View>
            {withPhoto ? <Text style={styles.warning}>{PHOTO_WARNING}</Text> : null}
          </View>
        </View>
      ) : null}
      <Button
        title="Zverejniť príspevok"
        onPress={() => void sending.run()}
        loading={sending.busy}
        disabled={text.trim() === ''}
      />
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.md },
  title: { ...Typography.h2 },
  label: { ...Typography.bodyBold },
  stars: { flexDirection: 'row', gap: Spacing.sm },
  star: { fontSize: 28 },
  input: {
    ...Typography.body,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    minHeight: 100,
  },
  photoRow: { flexDirection: 'row', gap: Spacing.md },
  photo: { width: 96, height: 96, borderRadius: BorderRadius.md },
  photoChoice: { flex: 1, gap: Spacing.xs },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  warning: { ...Typography.small, color: Colors.error },
});
