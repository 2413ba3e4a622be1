/*
 * Lets the user choose moods and then filters, and turns the choices into a generation request
 * whose activities open in the deck. One state object holds the choices for both steps, so moving
 * between them loses nothing. The playdate group is kept apart from it, because it lasts for one
 * request while the choices stay. Route parameters fill the choices at the start and overwrite
 * some of them when the screen is opened again. A running generation replaces either step with the
 * loading view.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GeneratorStackScreenProps } from '../../app/navigation/types';
import { Button, Chip, Section } from '../../components/ui';
import {
  AGE_LABELS,
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  LOCATION_LABELS,
} from '@pimbalo/core/vocabulary';
import { Colors, Spacing, Typography } from '../../constants/theme';
import type { PlaydateGuest } from '../../model/profile';
import { useHardwareBack } from '../../platform/backButton';
import { impactLight, impactMedium } from '../../platform/haptics';
import { useGenerationRun } from '../../stores/useGenerationRun';
import { useProfileStore } from '../../stores/useProfileStore';
import { toggle } from '../../util/lists';
import { useWeather } from '../../weather/useWeather';
import {
  AGE_CHOICES,
  applyRouteParams,
  CATEGORIES,
  chooseGenerationRequest,
  initialChoices,
  LOADING_MESSAGES,
  LOCATIONS,
  minuteChoices,
  minutesLabel,
  minutesTitle,
  QUICK_FILTERS,
  QUICK_PRESETS,
  soloPlayOffer,
  toggleSoloPlay,
  type GeneratorChoices,
} from './generatorLogic';
import { MaterialsOnlyRow, PlaydateNote, WeatherLine } from './FilterNotes';
import { GenerationLoading } from './GenerationLoading';
import { MoodStep } from './MoodStep';
import { SoloPlayRow } from './SoloPlayRow';

type Step = 'mood' | 'filters';

/**
 * Time between two ticks of a run, each of which shows the next loading message. The screen's test
 * advances its timers by the same 1200, so the two have to change together.
 */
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
  const [playdateGroup, setPlaydateGroup] = useState<readonly PlaydateGuest[] | undefined>(() =>
    groupOf(params),
  );
  // Starts with the first params because the initial states above have already used them;
  // otherwise they would be applied a second time.
  const [appliedParams, setAppliedParams] = useState(params);
  // Subscribed, unlike the single read for the initial choices, so the solo play offer follows
  // later changes of the profile.
  const profile = useProfileStore((s) => s.profile);
  const generation = useGenerationRun(MESSAGE_INTERVAL_MS);
  const soloOffer = soloPlayOffer(profile, playdateGroup);
  // A stored choice counts only while it is on offer. With `soloPlay` true and the offer
  // unavailable this is false, and the choice itself stays as it was for when the offer returns.
  const soloOn = choices.soloPlay && soloOffer.available;

  // Each opening with parameters (a new params object) replaces the choices it names.
  if (params !== appliedParams) {
    // Setting state during render makes React render again at once, before anything stale is
    // shown. The params have to be recorded here, or the condition would stay true and the
    // rendering would never end. Params that become undefined are recorded too but change no
    // choice.
    setAppliedParams(params);
    if (params) {
      setChoices((current) => applyRouteParams(current, params));
      const group = groupOf(params);
      // An opening without guests keeps a group that was set earlier.
      if (group) setPlaydateGroup(group);
      // During a run the step is hidden behind the loading view and is set to the filters at the
      // end anyway, so only the choices change.
      if (!generation.running) setStep('mood');
    }
  }

  // Takes a function of the current choices and not a finished object, so two quick taps build on
  // each other and neither is lost.
  const update = (change: (c: GeneratorChoices) => GeneratorChoices) => {
    impactLight();
    setChoices(change);
  };

  // The filters are a step of this screen, so Android's back returns to the moods first.
  // Only while this screen is in front: the deck opens over the filters, and its back is the stack's.
  useHardwareBack(() => {
    // Returning false leaves the press to the default handling, which is also what happens while a
    // generation runs.
    if (generation.running || step !== 'filters' || !navigation.isFocused()) return false;
    setStep('mood');
    return true;
  });

  // The result is empty when the generation failed; then the group is kept, so another try still
  // uses it. An answer without activities opens no deck but does use up the group. In each of
  // these cases the user ends up at the filters.
  const handleGenerate = async () => {
    // Profile, history and weather as they are at the moment of the tap.
    const result = await generation.run((context) =>
      chooseGenerationRequest(choices, { ...context, weather, playdateGroup }),
    );
    if (result) {
      const { activities, offline, request } = result;
      if (activities.length > 0) navigation.navigate('Results', { activities, offline });
      // The group was for this one request.
      if (request.variant === 'playdate') setPlaydateGroup(undefined);
    }
    // Back from the deck lands on the filters that made it, every choice kept.
    setStep('filters');
  };

  // This return and the next one have to stay below all the hooks, since React needs the same
  // hooks in every render. The remainder keeps the index in range for any number of ticks: with
  // four messages, tick 5 shows the one at index 1.
  if (generation.running) {
    return (
      <GenerationLoading
        topInset={insets.top}
        message={LOADING_MESSAGES[generation.ticks % LOADING_MESSAGES.length] ?? ''}
      />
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

  // The sections differ in what a second tap does. Ages and quick filters are lists, so it removes
  // the entry; a category goes back to undefined, meaning any; minutes and place just keep their
  // value. Presets never look selected, because they change the choices once and are not
  // remembered.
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

      <Section wrap title="Vek">
        {AGE_CHOICES.map((group) => (
          <Chip
            variant="solid"
            key={group}
            label={AGE_LABELS[group]}
            selected={choices.ageGroups.includes(group)}
            onPress={() => update((c) => ({ ...c, ageGroups: toggle(c.ageGroups, group) }))}
          />
        ))}
      </Section>

      <SoloPlayRow
        on={choices.soloPlay}
        offer={soloOffer}
        minutes={choices.minutes}
        onToggle={() => update(toggleSoloPlay)}
      />

      <Section wrap title="Rýchle filtre">
        {QUICK_FILTERS.map(({ filter, label }) => (
          <Chip
            variant="solid"
            key={filter}
            label={label}
            selected={choices.quickFilters.includes(filter)}
            onPress={() => update((c) => ({ ...c, quickFilters: toggle(c.quickFilters, filter) }))}
          />
        ))}
      </Section>

      <Section wrap title={minutesTitle(choices)}>
        {minuteChoices(soloOn).map((minutes) => (
          <Chip
            variant="solid"
            key={minutes}
            label={minutesLabel(minutes)}
            selected={choices.minutes === minutes}
            onPress={() => update((c) => ({ ...c, minutes }))}
          />
        ))}
      </Section>

      <Section wrap title="Miesto">
        {LOCATIONS.map((location) => (
          <Chip
            variant="solid"
            key={location}
            label={LOCATION_LABELS[location]}
            selected={choices.location === location}
            onPress={() => update((c) => ({ ...c, location }))}
          />
        ))}
      </Section>

      <Section wrap title="Kategória">
        {CATEGORIES.map((category) => (
          <Chip
            variant="solid"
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

      <MaterialsOnlyRow
        on={choices.materialsOnly}
        onToggle={() => update((c) => ({ ...c, materialsOnly: !c.materialsOnly }))}
      />

      <Section wrap title="Rýchle predvoľby">
        {QUICK_PRESETS.map((preset) => (
          <Chip
            variant="solid"
            key={preset.label}
            label={preset.label}
            selected={false}
            onPress={() => update(preset.apply)}
          />
        ))}
      </Section>

      <Button
        title="✨ Generovať aktivity"
        onPress={() => void handleGenerate()}
        style={styles.generate}
      />
    </ScrollView>
  );
}

/**
 * Turns an empty list into undefined, so that the checks for a group need only ask whether there
 * is one, and no note without names appears.
 */
function groupOf(params: GeneratorStackScreenProps<'Generator'>['route']['params']) {
  const group = params?.playdateChildren;
  return group && group.length > 0 ? group : undefined;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.huge },
  title: { ...Typography.h1, marginBottom: Spacing.xs },
  back: { ...Typography.bodyBold, color: Colors.primary, marginBottom: Spacing.md },
  generate: { marginTop: Spacing.lg },
});
