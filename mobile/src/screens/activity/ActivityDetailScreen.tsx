/*
 * Turns the route's parameters into one activity through `useRoutedActivity` and shows a spinner,
 * a message or the detail, depending on the lookup's status. The detail holds the ticked steps and
 * materials, the completed flag and two short-lived flags, and passes them down to a body, a
 * floating action bar and the confetti. Taps come back up as callbacks, which change that state,
 * the stores, or the share sheet and clipboard note. The saved mark and the youngest age are read
 * from stores, so they follow changes made elsewhere.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityDetailScreenProps, HomeStackScreenProps } from '../../app/navigation/types';
import { EmptyState } from '../../components/ui';
import { BorderRadius, Colors, Shadow, Spacing, Typography } from '../../constants/theme';
import type { Activity } from '../../model/activity';
import { impactMedium, notifySuccess } from '../../platform/haptics';
import { shareText } from '../../platform/share';
import { completeActivity } from '../../stores/completeActivity';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { ActivityDetailBody } from './ActivityDetailBody';
import { Confetti } from './Confetti';
import { DetailActions } from './DetailActions';
import { CELEBRATION_MS, shareMessage, youngestActiveAge } from './detailLogic';
import { useRoutedActivity } from './useRoutedActivity';

/**
 * How long the note about copied text stays up, in milliseconds: 2000 is two seconds.
 */
const COPIED_NOTE_MS = 2000;

export function ActivityDetailScreen({ route, navigation }: ActivityDetailScreenProps) {
  const { lookup, retry } = useRoutedActivity(route.params);
  // Every stack that shows the detail holds the share form too, so the parent stays in the tab.
  const shareWithCommunity = (activity: Activity) =>
    (navigation as HomeStackScreenProps<'ActivityDetail'>['navigation']).navigate('SharePost', {
      activity,
    });
  // The detail mounts only once the activity is there, so its state can start from the activity's
  // own values.
  if (lookup.status === 'found') {
    return <ActivityDetail activity={lookup.activity} onShareWithCommunity={shareWithCommunity} />;
  }
  if (lookup.status === 'loading') {
    return (
      <View style={[styles.screen, styles.centred]} testID="activity-loading">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }
  // Neither found nor loading is left here. A missing activity offers only the way back, while any
  // other status shows the lookup's error and offers `retry`.
  return (
    <View style={[styles.screen, styles.centred]}>
      {lookup.status === 'missing' ? (
        <EmptyState
          emoji="🔍"
          title="Aktivita sa nenašla"
          subtitle="Možno bola odstránená alebo patrí inému účtu."
          actionLabel="← Späť"
          onAction={() => navigation.goBack()}
        />
      ) : (
        <EmptyState
          emoji="📡"
          title="Aktivitu sa nepodarilo načítať"
          subtitle={lookup.error}
          actionLabel="Skúsiť znova"
          onAction={retry}
        />
      )}
    </View>
  );
}

/**
 * A component of its own because its hooks need a loaded activity, and hooks may not follow the
 * early returns of the screen above.
 */
function ActivityDetail({
  activity,
  onShareWithCommunity,
}: {
  activity: Activity;
  onShareWithCommunity: (activity: Activity) => void;
}) {
  const insets = useSafeAreaInsets();
  // Holds the `order` values of the ticked steps, while the list below holds positions in the
  // materials. Both start empty at each mount and must not be mixed up.
  const [doneSteps, setDoneSteps] = useState<number[]>([]);
  const [checkedMaterials, setCheckedMaterials] = useState<number[]>([]);
  // The activity's flag is read only at mount; after that only `handleComplete` changes this
  // state, and nothing here sets it back to false.
  const [completed, setCompleted] = useState(activity.isCompleted);
  const [celebrating, setCelebrating] = useState(false);
  const [copied, setCopied] = useState(false);
  // Follows the favourites list, wherever it changes.
  const saved = useActivityStore((s) => s.favorites.some((f) => f.id === activity.id));
  const addToFavorites = useActivityStore((s) => s.addToFavorites);
  const youngestAge = useProfileStore((s) => youngestActiveAge(s.profile));

  // The cleanup stops the timer when the screen goes away in mid-celebration, so no state is set
  // after that.
  useEffect(() => {
    if (!celebrating) return;
    const timer = setTimeout(() => setCelebrating(false), CELEBRATION_MS);
    return () => clearTimeout(timer);
  }, [celebrating]);

  // Copying again while the note is up does not restart the timer, because `copied` stays true and
  // the effect does not run again: copies at 0 and 1500 ms still hide the note at 2000 ms.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_NOTE_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // `getState` looks at the store at the moment of the tap, not at the last render. The haptic tap
  // comes even when the activity is already saved.
  const handleSave = () => {
    impactMedium();
    // This button only ever adds; removing happens in the favourites list.
    if (!useActivityStore.getState().isFavorite(activity.id)) void addToFavorites(activity);
  };

  // Both flags are set in one go, so they land in the same render. The confetti below is mounted
  // while `!completed || celebrating`; were `completed` to arrive first, it would unmount just
  // before it should play.
  const handleComplete = () => {
    notifySuccess();
    setCompleted(true);
    setCelebrating(true);
    // Written in the next task: the frame of the tap only swaps the button and starts the confetti.
    setTimeout(() => completeActivity(activity), 0);
  };

  // Only the `copied` outcome needs a note on the screen; every other outcome leaves the state as
  // it is.
  const handleShare = async () => {
    const outcome = await shareText(shareMessage(activity));
    if (outcome === 'copied') setCopied(true);
  };

  // The overlays come after the body, so they are drawn over it, stacked by their distance from
  // the bottom. With an inset of 34 the note sits at 130 and the community button at 184, so both
  // can show at once.
  return (
    <View style={styles.screen}>
      <ActivityDetailBody
        activity={activity}
        doneSteps={doneSteps}
        checkedMaterials={checkedMaterials}
        onDoneSteps={setDoneSteps}
        onCheckedMaterials={setCheckedMaterials}
        bottomInset={insets.bottom}
        youngestAge={youngestAge}
      />

      {completed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zdieľať s komunitou"
          onPress={() => onShareWithCommunity(activity)}
          style={[styles.community, { bottom: insets.bottom + 150 }]}
        >
          <Text style={styles.communityText}>👥 Zdieľať s komunitou</Text>
        </Pressable>
      ) : null}
      {copied ? (
        <Text style={[styles.copied, { bottom: insets.bottom + 96 }]}>📋 Text skopírovaný</Text>
      ) : null}

      <DetailActions
        bottom={insets.bottom + Spacing.lg}
        saved={saved}
        completed={completed}
        onSave={handleSave}
        onComplete={handleComplete}
        onShare={() => void handleShare()}
      />

      {/* Ready before the tap (the browser lays it out ahead), gone once the celebration ends. */}
      {!completed || celebrating ? <Confetti playing={celebrating} /> : null}
    </View>
  );
}

/**
 * The two floating styles leave out `bottom`, because it depends on the device's inset and is
 * added where they are used.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  community: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.surface,
    ...Shadow.md,
  },
  communityText: { ...Typography.bodyBold, color: Colors.primary },
  copied: {
    position: 'absolute',
    alignSelf: 'center',
    ...Typography.caption,
    color: Colors.surface,
    backgroundColor: Colors.overlay,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
  },
});
