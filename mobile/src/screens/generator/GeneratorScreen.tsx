import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GeneratorStackScreenProps } from '../../app/navigation/types';
import {
  AGE_LABELS,
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  LOCATION_LABELS,
  MOOD_EMOJI,
  MOOD_LABELS,
  type MoodCode,
} from '@pimbalo/core/vocabulary';
import { fadeIn } from '../../constants/motion';
import { BorderRadius, Colors, Shadow, Spacing, Typography } from '../../constants/theme';
import { MOOD_COLORS } from '../../constants/codeColors';
import { generateActivities } from '../../generation/generateActivities';
import type { PlaydateGuest } from '../../model/profile';
import { useHardwareBack } from '../../platform/backButton';
import { impactLight, impactMedium } from '../../platform/haptics';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { useWeather } from '../../weather/useWeather';
import type { WeatherInfo } from '../../weather/weatherInfo';
import { ChoiceChip } from './ChoiceChip';
import {
  AGE_CHOICES,
  applyRouteParams,
  CATEGORIES,
  chooseGenerationRequest,
  initialChoices,
  LOADING_MESSAGES,
  LOCATIONS,
  MINUTE_CHOICES,
  minutesLabel,
  minutesTitle,
  MOODS,
  QUICK_FILTERS,
  QUICK_PRESETS,
  soloPlayOffer,
  type GeneratorChoices,
} from './generatorLogic';
import { SoloPlayRow } from './SoloPlayRow';
import { toggle } from '../../util/lists';

type Step = 'mood' | 'filters' | 'loading';

const MESSAGE_INTERVAL_MS = 1200;

export function GeneratorScreen({ navigation, route }: GeneratorStackScreenProps<'Generator'>) {
  const insets = useSafeAreaInsets();
  const { weather } = useWeather();
  const params = route.params;
  const [step, setStep] = useState<Step>('mood');
  // Age chips start from the active children once, when the screen is created.
  const [choices, setChoices] = useState<GeneratorChoices>(() =>
    applyRouteParams(initialChoices(useProfileStore.getState().profile), params),
  );
  const [messageIndex, setMessageIndex] = useState(0);
  const [playdateGroup, setPlaydateGroup] = useState<readonly PlaydateGuest[] | undefined>(() =>
    groupOf(params),
  );
  const [appliedParams, setAppliedParams] = useState(params);
  const profile = useProfileStore((s) => s.profile);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // Each opening with parameters (a new params object) replaces the choices it names.
  if (params !== appliedParams) {
    setAppliedParams(params);
    if (params) {
      setChoices((current) => applyRouteParams(current, params));
      const group = groupOf(params);
      if (group) setPlaydateGroup(group);
      if (step !== 'loading') setStep('mood');
    }
  }

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);

  const update = (change: (c: GeneratorChoices) => GeneratorChoices) => {
    impactLight();
    setChoices(change);
  };

  // The filters are a step of this screen, so Android's back returns to the moods first.
  // Only while this screen is in front: the deck opens over the filters, and its back is the stack's.
  useHardwareBack(() => {
    if (step !== 'filters' || !navigation.isFocused()) return false;
    setStep('mood');
    return true;
  });

  const handleGenerate = async () => {
    setStep('loading');
    setMessageIndex(0);
    stopTimer();
    timer.current = setInterval(
      () => setMessageIndex((i) => (i + 1) % LOADING_MESSAGES.length),
      MESSAGE_INTERVAL_MS,
    );
    try {
      // Profile, history and weather as they are at the moment of the tap.
      const request = chooseGenerationRequest(choices, {
        profile: useProfileStore.getState().profile,
        weather,
        recentTitles: useActivityStore.getState().getRecentTitles(10),
        playdateGroup,
      });
      const activities = await generateActivities(request.prompt);
      stopTimer();
      if (activities.length > 0) navigation.navigate('Results', { activities });
      // The group was for this one request.
      if (request.variant === 'playdate') setPlaydateGroup(undefined);
      // Back from the deck lands on the filters that made it, every choice kept.
      setStep('filters');
    } catch (error) {
      stopTimer();
      console.warn('Generation failed:', error);
      setStep('filters');
    }
  };

  if (step === 'loading') {
    return (
      <View style={[styles.loading, { paddingTop: insets.top }]}>
        <Text style={styles.loadingSparkle}>✨</Text>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Animated.Text key={messageIndex} entering={fadeIn} style={styles.loadingMessage}>
          {LOADING_MESSAGES[messageIndex]}
        </Animated.Text>
      </View>
    );
  }

  if (step === 'mood') {
    return (
      <MoodStep
        topInset={insets.top}
        moods={choices.moods}
        onToggle={(mood) => update((c) => ({ ...c, moods: toggle(c.moods, mood) }))}
        onNext={() => {
          impactMedium();
          setStep('filters');
        }}
      />
    );
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.lg }]}
    >
      <Pressable accessibilityRole="button" onPress={() => setStep('mood')} hitSlop={8}>
        <Text style={styles.back}>← Späť</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Filtre 🎛️
      </Text>

      {playdateGroup ? (
        <PlaydateNote group={playdateGroup} onClear={() => setPlaydateGroup(undefined)} />
      ) : null}

      <Section title="Vek">
        {AGE_CHOICES.map((group) => (
          <ChoiceChip
            key={group}
            label={AGE_LABELS[group]}
            selected={choices.ageGroups.includes(group)}
            onPress={() => update((c) => ({ ...c, ageGroups: toggle(c.ageGroups, group) }))}
          />
        ))}
      </Section>

      <SoloPlayRow
        on={choices.soloPlay}
        offer={soloPlayOffer(profile, playdateGroup)}
        minutes={choices.minutes}
        onToggle={() => update((c) => ({ ...c, soloPlay: !c.soloPlay }))}
      />

      <Section title="Rýchle filtre">
        {QUICK_FILTERS.map(({ filter, label }) => (
          <ChoiceChip
            key={filter}
            label={label}
            selected={choices.quickFilters.includes(filter)}
            onPress={() => update((c) => ({ ...c, quickFilters: toggle(c.quickFilters, filter) }))}
          />
        ))}
      </Section>

      <Section title={minutesTitle(choices)}>
        {MINUTE_CHOICES.map((minutes) => (
          <ChoiceChip
            key={minutes}
            label={minutesLabel(minutes)}
            selected={choices.minutes === minutes}
            onPress={() => update((c) => ({ ...c, minutes }))}
          />
        ))}
      </Section>

      <Section title="Miesto">
        {LOCATIONS.map((location) => (
          <ChoiceChip
            key={location}
            label={LOCATION_LABELS[location]}
            selected={choices.location === location}
            onPress={() => update((c) => ({ ...c, location }))}
          />
        ))}
      </Section>

      <Section title="Kategória">
        {CATEGORIES.map((category) => (
          <ChoiceChip
            key={category}
            label={`${CATEGORY_EMOJI[category]} ${CATEGORY_LABELS[category]}`}
            selected={choices.category === category}
            onPress={() =>
              update((c) => ({
                ...c,
                category: c.category === category ? undefined : category,
              }))
            }
          />
        ))}
      </Section>

      {weather ? <WeatherLine weather={weather} /> : null}

      <Pressable
        accessibilityRole="switch"
        accessibilityLabel="🧰 Len z mojich pomôcok"
        accessibilityState={{ checked: choices.materialsOnly }}
        onPress={() => update((c) => ({ ...c, materialsOnly: !c.materialsOnly }))}
        style={styles.materialsRow}
      >
        <Text style={styles.materialsLabel}>🧰 Len z mojich pomôcok</Text>
        {/* The row is the control; the switch only shows the state. */}
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <Switch
            value={choices.materialsOnly}
            trackColor={{ true: Colors.mint, false: Colors.border }}
            thumbColor={Colors.surface}
          />
        </View>
      </Pressable>

      <Section title="Rýchle predvoľby">
        {QUICK_PRESETS.map((preset) => (
          <ChoiceChip
            key={preset.label}
            label={preset.label}
            selected={false}
            onPress={() => update(preset.apply)}
          />
        ))}
      </Section>

      <Pressable
        accessibilityRole="button"
        onPress={() => void handleGenerate()}
        style={styles.generate}
      >
        <Text style={styles.generateLabel}>✨ Generovať aktivity</Text>
      </Pressable>
    </ScrollView>
  );
}

function groupOf(params: GeneratorStackScreenProps<'Generator'>['route']['params']) {
  const group = params?.playdateChildren;
  return group && group.length > 0 ? group : undefined;
}

function MoodStep({
  topInset,
  moods,
  onToggle,
  onNext,
}: {
  topInset: number;
  moods: readonly MoodCode[];
  onToggle: (mood: MoodCode) => void;
  onNext: () => void;
}) {
  const canGoOn = moods.length > 0;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: topInset + Spacing.lg }]}
    >
      <Text style={styles.title} accessibilityRole="header">
        Aká je nálada? 😊
      </Text>
      <Text style={styles.subtitle}>Vyber jednu alebo viacero</Text>
      <View style={styles.moodGrid}>
        {MOODS.map((mood) => {
          const chosen = moods.includes(mood);
          return (
            <Pressable
              key={mood}
              accessibilityRole="button"
              accessibilityLabel={`${MOOD_EMOJI[mood]} ${MOOD_LABELS[mood]}`}
              accessibilityState={{ selected: chosen }}
              onPress={() => onToggle(mood)}
              style={[styles.moodCard, chosen && { backgroundColor: MOOD_COLORS[mood] }]}
            >
              <Text style={styles.moodEmoji}>{MOOD_EMOJI[mood]}</Text>
              <Text style={[styles.moodLabel, chosen && styles.moodLabelChosen]}>
                {MOOD_LABELS[mood]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canGoOn }}
        disabled={!canGoOn}
        onPress={onNext}
        style={[styles.generate, !canGoOn && styles.disabled]}
      >
        <Text style={styles.generateLabel}>Ďalej →</Text>
      </Pressable>
    </ScrollView>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

function WeatherLine({ weather }: { weather: WeatherInfo }) {
  return (
    <Text style={styles.weather}>
      {`Počasie: ${weather.icon} ${weather.temp}°C — ${weather.description}`}
    </Text>
  );
}

function PlaydateNote({
  group,
  onClear,
}: {
  group: readonly PlaydateGuest[];
  onClear: () => void;
}) {
  const names = group.map((guest) => guest.name || 'Hosť').join(', ');
  return (
    <View style={styles.playdate}>
      <Text style={styles.playdateText}>{`👫 Spoločné hranie: ${names}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zrušiť spoločné hranie"
        onPress={onClear}
      >
        <Text style={styles.playdateClear}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.huge },
  title: { ...Typography.h1, marginBottom: Spacing.xs },
  subtitle: { ...Typography.caption, marginBottom: Spacing.xl },
  back: { ...Typography.bodyBold, color: Colors.primary, marginBottom: Spacing.md },
  moodGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  moodCard: {
    width: '48%',
    alignItems: 'center',
    paddingVertical: Spacing.xl,
    marginBottom: Spacing.md,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.surface,
    ...Shadow.sm,
  },
  moodEmoji: { fontSize: 36, marginBottom: Spacing.sm },
  moodLabel: { ...Typography.bodyBold },
  moodLabelChosen: { color: Colors.surface },
  section: { marginBottom: Spacing.lg },
  sectionTitle: { ...Typography.h3, marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  weather: { ...Typography.caption, marginBottom: Spacing.lg },
  materialsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    marginBottom: Spacing.lg,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
  },
  materialsLabel: { ...Typography.bodyBold },
  generate: {
    marginTop: Spacing.lg,
    paddingVertical: Spacing.lg,
    alignItems: 'center',
    borderRadius: BorderRadius.xl,
    backgroundColor: Colors.primary,
    ...Shadow.md,
  },
  disabled: { backgroundColor: Colors.border, opacity: 0.6 },
  generateLabel: { ...Typography.button, color: Colors.surface },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    padding: Spacing.xl,
  },
  loadingSparkle: { fontSize: 64, marginBottom: Spacing.xl },
  loadingMessage: { ...Typography.h3, marginTop: Spacing.xl, textAlign: 'center' },
  playdate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    marginBottom: Spacing.lg,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.mint,
  },
  playdateText: { ...Typography.bodyBold, flex: 1 },
  playdateClear: { ...Typography.bodyBold, color: Colors.textSecondary, padding: Spacing.xs },
});
