import { LinearGradient } from 'expo-linear-gradient';
import {
  memo,
  useEffect,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityDetailScreenProps, HomeStackScreenProps } from '../../app/navigation/types';
import { EmptyState, ProgressBar } from '../../components/ui';
import {
  AGE_LABELS,
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  DEVELOPMENT_EMOJI,
  DEVELOPMENT_LABELS,
  DIFFICULTY_LABELS,
  LOCATION_LABELS,
  labelOf,
} from '@pimbalo/core/vocabulary';
import {
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Fonts,
  Shadow,
  Spacing,
  tint,
  Typography,
} from '../../constants/theme';
import { categoryColor } from '../../constants/codeColors';
import type { Activity } from '../../model/activity';
import { impactLight, impactMedium, notifySuccess } from '../../platform/haptics';
import { shareText } from '../../platform/share';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { completeActivity } from '../../stores/completeActivity';
import {
  CELEBRATION_MS,
  childRoleRows,
  developmentSection,
  shareMessage,
  stepProgress,
  tipsBoxText,
  youngestActiveAge,
} from './detailLogic';
import { PracticalFacts } from './PracticalFacts';
import { Confetti } from './Confetti';
import { useRoutedActivity } from './useRoutedActivity';
import { toggle } from '../../util/lists';

const COPIED_NOTE_MS = 2000;

export function ActivityDetailScreen({ route, navigation }: ActivityDetailScreenProps) {
  const { lookup, retry } = useRoutedActivity(route.params);
  // Every stack that shows the detail holds the share form too, so the parent stays in the tab.
  const shareWithCommunity = (activity: Activity) =>
    (navigation as HomeStackScreenProps<'ActivityDetail'>['navigation']).navigate('SharePost', {
      activity,
    });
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

function ActivityDetail({
  activity,
  onShareWithCommunity,
}: {
  activity: Activity;
  onShareWithCommunity: (activity: Activity) => void;
}) {
  const insets = useSafeAreaInsets();
  const [doneSteps, setDoneSteps] = useState<number[]>([]);
  const [checkedMaterials, setCheckedMaterials] = useState<number[]>([]);
  const [completed, setCompleted] = useState(activity.isCompleted);
  const [celebrating, setCelebrating] = useState(false);
  const [copied, setCopied] = useState(false);
  // Follows the favourites list, wherever it changes.
  const saved = useActivityStore((s) => s.favorites.some((f) => f.id === activity.id));
  const addToFavorites = useActivityStore((s) => s.addToFavorites);
  const youngestAge = useProfileStore((s) => youngestActiveAge(s.profile));

  useEffect(() => {
    if (!celebrating) return;
    const timer = setTimeout(() => setCelebrating(false), CELEBRATION_MS);
    return () => clearTimeout(timer);
  }, [celebrating]);

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_NOTE_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const handleSave = () => {
    impactMedium();
    // This button only ever adds; removing happens in the favourites list.
    if (!useActivityStore.getState().isFavorite(activity.id)) void addToFavorites(activity);
  };

  const handleComplete = () => {
    notifySuccess();
    setCompleted(true);
    setCelebrating(true);
    // Written in the next task: the frame of the tap only swaps the button and starts the confetti.
    setTimeout(() => completeActivity(activity), 0);
  };

  const handleShare = async () => {
    const outcome = await shareText(shareMessage(activity));
    if (outcome === 'copied') setCopied(true);
  };

  return (
    <View style={styles.screen}>
      <DetailBody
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

      <View style={[styles.floating, { bottom: insets.bottom + Spacing.lg }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saved ? '♥ Uložené' : '♡ Uložiť'}
          onPress={handleSave}
          style={[styles.round, { backgroundColor: Colors.mint }]}
        >
          <Text style={styles.roundSign} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
            {saved ? '♥' : '♡'}
          </Text>
        </Pressable>
        {completed ? (
          <View
            accessibilityLabel="🎉 Hotovo!"
            style={[styles.wide, { backgroundColor: Colors.mint }]}
          >
            <Text style={styles.wideText}>🎉</Text>
            <Text style={styles.wideText}>Hotovo!</Text>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="✅ Splnené"
            onPress={handleComplete}
            style={[styles.wide, { backgroundColor: Colors.primary }]}
          >
            <Text style={styles.wideText}>✅</Text>
            <Text style={styles.wideText}>Splnené</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="📤 Zdieľať"
          onPress={() => void handleShare()}
          style={[styles.round, { backgroundColor: Colors.info }]}
        >
          <Text style={styles.roundSign} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
            📤
          </Text>
        </Pressable>
      </View>

      {/* Ready before the tap (the browser lays it out ahead), gone once the celebration ends. */}
      {!completed || celebrating ? <Confetti playing={celebrating} /> : null}
    </View>
  );
}

type DetailBodyProps = {
  activity: Activity;
  doneSteps: number[];
  checkedMaterials: number[];
  onDoneSteps: Dispatch<SetStateAction<number[]>>;
  onCheckedMaterials: Dispatch<SetStateAction<number[]>>;
  bottomInset: number;
  youngestAge: number | undefined;
};

/**
 * Everything that scrolls. Its own component so that "Splnené", which changes only the bar
 * and starts the confetti, does not draw the whole activity again in the frame of the tap.
 */
const DetailBody = memo(function DetailBody({
  activity,
  doneSteps,
  checkedMaterials,
  onDoneSteps,
  onCheckedMaterials,
  bottomInset,
  youngestAge,
}: DetailBodyProps) {
  const color = categoryColor(activity.category);
  const progress = stepProgress(activity.steps, doneSteps);
  const development = developmentSection(activity);
  const roles = childRoleRows(activity);

  return (
    <ScrollView contentContainerStyle={{ paddingBottom: bottomInset + 120 }}>
      <LinearGradient colors={[tint(color, '30'), tint(color, '10')]} style={styles.header}>
        <Text style={styles.headerEmoji}>{labelOf(CATEGORY_EMOJI, activity.category)}</Text>
        <Text style={[styles.headerLabel, { color }]}>
          {labelOf(CATEGORY_LABELS, activity.category)}
        </Text>
      </LinearGradient>

      <View style={styles.body}>
        <Text style={styles.title}>{activity.title}</Text>
        <Text style={styles.description}>{activity.description}</Text>

        <View style={styles.badges}>
          <Badge text={`⏱ ${activity.duration.label}`} />
          {activity.ageGroups.map((group, i) => (
            <Badge key={`${group}-${i}`} text={`👶 ${labelOf(AGE_LABELS, group)}`} />
          ))}
          <Badge text={`📊 ${labelOf(DIFFICULTY_LABELS, activity.difficulty)}`} />
          <Badge text={`📍 ${labelOf(LOCATION_LABELS, activity.location)}`} />
        </View>
        <PracticalFacts activity={activity} youngestAge={youngestAge} />

        {development ? (
          <Section title="Čo toto rozvíja">
            <View style={styles.badges}>
              {development.domains.map((domain, i) => (
                <Text
                  key={`${domain}-${i}`}
                  style={[styles.tag, { backgroundColor: tint(color, '20') }]}
                >
                  {`${labelOf(DEVELOPMENT_EMOJI, domain)} ${labelOf(DEVELOPMENT_LABELS, domain)}`}
                </Text>
              ))}
            </View>
            {development.details.map(([domain, sentence]) => (
              <Text key={domain} style={styles.detailLine}>
                {`${labelOf(DEVELOPMENT_EMOJI, domain)} ${sentence}`}
              </Text>
            ))}
          </Section>
        ) : null}

        {activity.materials.length > 0 ? (
          <Section title={`Materiály (${checkedMaterials.length}/${activity.materials.length})`}>
            {activity.materials.map((material, position) => {
              const checked = checkedMaterials.includes(position);
              return (
                <Pressable
                  key={position}
                  accessibilityRole="checkbox"
                  accessibilityLabel={material.name}
                  accessibilityState={{ checked }}
                  onPress={() => {
                    impactLight();
                    onCheckedMaterials((list) => toggle(list, position));
                  }}
                  style={styles.row}
                >
                  <View style={[styles.box, checked && styles.boxChecked]}>
                    <Text style={styles.boxMark}>{checked ? '✓' : ''}</Text>
                  </View>
                  <Text style={styles.rowEmoji}>{material.emoji}</Text>
                  <Text style={[styles.rowText, checked && styles.struck]}>{material.name}</Text>
                  {material.optional ? <Text style={styles.optional}>voliteľné</Text> : null}
                </Pressable>
              );
            })}
          </Section>
        ) : null}

        {activity.steps.length > 0 ? (
          <View style={styles.section}>
            <View style={styles.stepsHeader}>
              <Text style={styles.sectionTitle}>Kroky</Text>
              <Text style={styles.stepsCount}>{`${progress.done}/${progress.total}`}</Text>
            </View>
            <ProgressBar
              progress={progress.progress}
              color={color}
              accessibilityLabel="Postup krokov"
              style={styles.progress}
            />
            {activity.steps.map((step, i) => {
              const done = doneSteps.includes(step.order);
              return (
                <Pressable
                  key={`${step.order}-${i}`}
                  accessibilityRole="checkbox"
                  accessibilityLabel={step.text}
                  accessibilityState={{ checked: done }}
                  onPress={() => {
                    impactLight();
                    onDoneSteps((list) => toggle(list, step.order));
                  }}
                  style={styles.stepRow}
                >
                  <View
                    style={[
                      styles.circle,
                      { borderColor: color },
                      done && { backgroundColor: color },
                    ]}
                  >
                    <Text style={[styles.circleText, done && styles.circleTextDone]}>
                      {done ? '✓' : String(step.order)}
                    </Text>
                  </View>
                  <View style={styles.stepBody}>
                    <Text style={[styles.rowText, done && styles.struck]}>{step.text}</Text>
                    {step.tip ? <Text style={styles.stepTip}>{`💡 ${step.tip}`}</Text> : null}
                  </View>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        {roles.length > 0 ? (
          <Section title="Kto čo robí">
            {roles.map(([name, role]) => (
              <View key={name} style={styles.row}>
                <View style={[styles.avatar, { backgroundColor: tint(color, '30') }]}>
                  <Text style={styles.avatarText}>{Array.from(name)[0] ?? ''}</Text>
                </View>
                <View style={styles.stepBody}>
                  <Text style={styles.roleName}>{name}</Text>
                  <Text style={styles.rowText}>{role}</Text>
                </View>
              </View>
            ))}
          </Section>
        ) : null}

        <View style={styles.tipsBox}>
          <Text style={styles.tipsTitle}>💡 Tipy</Text>
          <Text style={styles.rowText}>{tipsBoxText(activity.steps)}</Text>
        </View>
      </View>
    </ScrollView>
  );
});

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Badge({ text }: { text: string }) {
  return <Text style={styles.badge}>{text}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', paddingVertical: Spacing.xxxl },
  headerEmoji: { fontSize: 64, lineHeight: 80 },
  headerLabel: { ...Typography.bodyBold, marginTop: Spacing.sm },
  body: { padding: Spacing.lg },
  title: { ...Typography.h1, marginBottom: Spacing.sm },
  description: { ...Typography.body, marginBottom: Spacing.lg },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Spacing.sm },
  badge: {
    ...Typography.small,
    color: Colors.text,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    marginRight: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  tag: {
    ...Typography.caption,
    color: Colors.text,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    marginRight: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  detailLine: { ...Typography.caption, color: Colors.text, marginBottom: Spacing.xs },
  section: { marginTop: Spacing.lg },
  sectionTitle: { ...Typography.h3, marginBottom: Spacing.sm },
  stepsHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stepsCount: { ...Typography.bodyBold, color: Colors.textSecondary },
  progress: { marginBottom: Spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: BorderRadius.sm,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.sm,
  },
  boxChecked: { backgroundColor: Colors.mint, borderColor: Colors.mint },
  boxMark: { ...Typography.small, color: Colors.surface, fontFamily: Fonts.bold },
  rowEmoji: { fontSize: 20, marginRight: Spacing.sm },
  rowText: { ...Typography.body, flexShrink: 1 },
  struck: { textDecorationLine: 'line-through', color: Colors.textSecondary },
  optional: {
    ...Typography.small,
    marginLeft: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.border,
  },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: Spacing.sm },
  circle: {
    width: 32,
    height: 32,
    borderRadius: BorderRadius.full,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  circleText: { ...Typography.bodyBold },
  circleTextDone: { color: Colors.surface },
  stepBody: { flex: 1 },
  stepTip: {
    ...Typography.caption,
    color: Colors.text,
    marginTop: Spacing.xs,
    padding: Spacing.sm,
    borderRadius: BorderRadius.sm,
    backgroundColor: tint(Colors.accent, '30'),
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  avatarText: { ...Typography.bodyBold },
  roleName: { ...Typography.bodyBold },
  tipsBox: {
    marginTop: Spacing.xl,
    padding: Spacing.lg,
    borderRadius: BorderRadius.lg,
    backgroundColor: tint(Colors.accent, '30'),
  },
  tipsTitle: { ...Typography.bodyBold, marginBottom: Spacing.xs },
  floating: {
    position: 'absolute',
    left: Spacing.lg,
    right: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  round: {
    width: 56,
    height: 56,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.md,
  },
  roundSign: { fontSize: 24, color: Colors.surface },
  wide: {
    flex: 1,
    flexDirection: 'row',
    gap: Spacing.sm,
    // At least the round buttons' height, taller when the phone's text is larger.
    minHeight: 56,
    paddingVertical: Spacing.sm,
    marginHorizontal: Spacing.md,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.md,
  },
  wideText: { ...Typography.button, color: Colors.surface },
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
