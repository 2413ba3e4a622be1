/*
 * Runs onboarding as a horizontal strip of three slides: welcome, children and weekly goal. The
 * screen owns the child forms, the chosen goal and the current slide, and hands them to the slides
 * with callbacks that change them. Finishing writes the goal, creates the named children and holds
 * the celebration for a minimum time before marking onboarding complete. If a child is refused,
 * the flow reopens on the children slide with just the unsaved forms. Joining an existing family
 * goes straight from the first slide to completion.
 */
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColumnWidth } from '../../components/ui';
import type { CategoryCode } from '@pimbalo/core/vocabulary';
import { bouncySpring } from '../../constants/motion';
import { BorderRadius, Colors, Spacing } from '../../constants/theme';
import { showAlert } from '../../platform/alert';
import { useHardwareBack } from '../../platform/backButton';
import { impactLight, impactMedium } from '../../platform/haptics';
import { showToast } from '../../platform/toast';
import { useProfileStore } from '../../stores/useProfileStore';
import { generateId } from '../../util/ids';
import { onboardingBack } from './backPress';
import { CelebrationOverlay } from './CelebrationOverlay';
import {
  DEFAULT_WEEKLY_GOAL,
  addForm,
  childrenToCreate,
  createChildForm,
  keepUnsaved,
  removeForm,
  updateForm,
  type ChildForm,
  type FormList,
} from './childForms';
import { ChildrenSlide } from './ChildrenSlide';
import { GoalSlide, WelcomeSlide } from './OnboardingSlides';
import { toggle } from '../../util/lists';

/**
 * Must match the number of slides rendered in the strip: it bounds the next button and the scroll
 * position, and sets the dots and the spoken step count.
 */
const SLIDE_COUNT = 3;
/**
 * The shortest time the celebration shows after a finish; slow saves make it longer.
 */
export const COMPLETION_DELAY_MS = 1500;

export function OnboardingScreen() {
  const width = useColumnWidth();
  const addChild = useProfileStore((s) => s.addChild);
  const updateProfile = useProfileStore((s) => s.updateProfile);
  const completeOnboarding = useProfileStore((s) => s.completeOnboarding);

  const [slide, setSlide] = useState(0);
  // The initialiser is a function so that the first form's id and date are made on mount, not
  // again on each render.
  const [list, setList] = useState<FormList>(() => ({
    forms: [createChildForm(generateId(), 0, new Date())],
    selectedIndex: 0,
  }));
  const [weeklyGoal, setWeeklyGoal] = useState(DEFAULT_WEEKLY_GOAL);
  const [celebrating, setCelebrating] = useState(false);

  const strip = useRef<ScrollView>(null);
  // A ref rather than state, because a second press can arrive before a re-render and must already
  // see the new value.
  const finishing = useRef(false);
  const completion = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving during the pause cancels the timer. Its promise then stays pending, so the rest of
  // `handleFinish` does not run on an unmounted screen.
  useEffect(() => () => clearTimeout(completion.current), []);

  // One value shared by the main buttons of the three slides, so a press on one scales them
  // together.
  const buttonScale = useSharedValue(1);
  const scale = useAnimatedStyle(() => ({ transform: [{ scale: buttonScale.value }] }));

  const pressFeedback = () => {
    impactLight();
    buttonScale.set(withSequence(withSpring(0.92, bouncySpring), withSpring(1, bouncySpring)));
  };

  // The strip cannot be dragged, so slides change through here. With a width of 400, slide 2
  // starts at x = 800. The slide is set at once, without waiting for the scroll to end.
  const goTo = (index: number) => {
    strip.current?.scrollTo({ x: index * width, animated: true });
    setSlide(index);
  };

  // Android's back button walks the slides back instead of leaving the app.
  const backHeldAt = useRef<number | undefined>(undefined);
  // The handler returns false only to let the app close. While a finish is running, presses are
  // swallowed so the flow cannot be left or moved mid-save. On the first slide, a press at 5000 ms
  // is held and its time stored; another up to 7000 leaves, while one at 7001 is held afresh.
  useHardwareBack(() => {
    if (finishing.current) return true;
    const now = Date.now();
    const answer = onboardingBack(slide, backHeldAt.current, now);
    if (answer === 'previous') goTo(slide - 1);
    if (answer === 'hold') {
      backHeldAt.current = now;
      showToast('Stlač Späť ešte raz a aplikácia sa zavrie');
    }
    return answer !== 'leave';
  });

  const handleNext = () => {
    // Does nothing on the last slide, where the button finishes instead.
    if (slide < SLIDE_COUNT - 1) goTo(slide + 1);
  };

  const handleNextPressed = () => {
    pressFeedback();
    handleNext();
  };

  // A slide counts as current once at least half of it is in view.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a zero width would give NaN or Infinity as the slide.
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // Drops positions outside the strip, such as -1 or 3.
    if (index >= 0 && index < SLIDE_COUNT) setSlide(index);
  };

  // Finds the selected form inside the updater, so the change lands on the newest list even when
  // several are queued. If the index points at no form, the same list comes back and nothing
  // changes.
  const changeSelected = (changes: Partial<ChildForm>) => {
    setList((current) => {
      const form = current.forms[current.selectedIndex];
      return form ? updateForm(current, form.id, changes) : current;
    });
  };

  const handlePickColor = (color: string) => {
    impactLight();
    changeSelected({ color });
  };

  const handleToggleInterest = (code: CategoryCode) => {
    impactLight();
    // Does not go through `changeSelected`, because the new interests depend on the form's current
    // ones, which are known only inside the updater.
    setList((current) => {
      const form = current.forms[current.selectedIndex];
      return form
        ? updateForm(current, form.id, { interests: toggle(form.interests, code) })
        : current;
    });
  };

  const handleAddForm = () => {
    impactMedium();
    setList((current) => addForm(current, generateId(), new Date()));
  };

  const handlePickGoal = (value: number) => {
    impactLight();
    setWeeklyGoal(value);
  };

  const handleFinish = async () => {
    // The flow stays on screen for a moment after finishing; later presses must not
    // create the children a second time.
    if (finishing.current) return;
    // Set before the first await; any later and a quick second press would slip through.
    finishing.current = true;
    pressFeedback();
    setCelebrating(true);
    // Read from the store at this moment and spread below, so that only the goal changes and the
    // other streak fields are kept.
    const { streakData } = useProfileStore.getState().profile;
    updateProfile({ streakData: { ...streakData, weeklyGoal } });
    // Started before the saves, so the two run side by side. Saves taking 400 ms still complete at
    // 1500; saves taking 3000 complete at 3000.
    const pause = new Promise<void>((resolve) => {
      completion.current = setTimeout(resolve, COMPLETION_DELAY_MS);
    });
    const children = childrenToCreate(list.forms);
    // Results keep the order of `children`, whichever answer comes first, so index i pairs each
    // child with its own result below.
    const [results] = await Promise.all([Promise.all(children.map(addChild)), pause]);
    // A child carries the id of its form, so these ids also pick out the forms to keep.
    const failedIds = new Set(children.filter((_, i) => !results[i]?.ok).map((c) => c.id));
    // Only the first refusal in form order is shown, even if several children failed.
    const refusal = results.find((r) => !r.ok);
    if (refusal && !refusal.ok) {
      // Onboarding stays open with the children not saved; those saved leave the forms, so a
      // second try does not double them.
      setCelebrating(false);
      // Reopens the guard, or the finish button would stay dead for the retry.
      finishing.current = false;
      // Forms with a blank name go too: they were not sent, so their ids are not among the failed.
      setList((current) => keepUnsaved(current, failedIds));
      goTo(1);
      showAlert('Dieťa sa nepodarilo uložiť', refusal.error);
      return;
    }
    // The guard stays set from here on, so late presses do nothing. A failed save is logged and
    // not shown to the parent.
    completeOnboarding(weeklyGoal).catch((error: unknown) =>
      console.warn('Onboarding save failed:', error),
    );
  };

  return (
    <SafeAreaView style={styles.screen}>
      {/* The child form's fields stay above the keyboard on both phones. */}
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <ScrollView
          ref={strip}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          onScroll={handleScroll}
          scrollEventThrottle={16}
        >
          <WelcomeSlide
            width={width}
            scale={scale}
            onNext={handleNextPressed}
            onJoinedFamily={() => {
              // No goal is passed and no forms are read, so a parent who joins creates no children
              // here.
              completeOnboarding().catch((error: unknown) =>
                console.warn('Onboarding save failed:', error),
              );
            }}
          />
          <ChildrenSlide
            width={width}
            scale={scale}
            forms={list.forms}
            selectedIndex={list.selectedIndex}
            onSelect={(index) => setList((current) => ({ ...current, selectedIndex: index }))}
            onRemove={(id) => setList((current) => removeForm(current, id))}
            onChange={changeSelected}
            onPickColor={handlePickColor}
            onToggleInterest={handleToggleInterest}
            onAddForm={handleAddForm}
            onNext={handleNextPressed}
          />
          <GoalSlide
            width={width}
            scale={scale}
            weeklyGoal={weeklyGoal}
            onPickGoal={handlePickGoal}
            onFinish={() => void handleFinish()}
          />
        </ScrollView>
        {celebrating && <CelebrationOverlay />}
      </KeyboardAvoidingView>
      <View
        style={styles.dots}
        accessible
        accessibilityLabel={`Krok ${slide + 1} z ${SLIDE_COUNT}`}
      >
        {Array.from({ length: SLIDE_COUNT }, (_, index) => (
          <View key={index} style={[styles.dot, index === slide && styles.dotCurrent]} />
        ))}
      </View>
    </SafeAreaView>
  );
}

/**
 * `dotCurrent` comes after `dot` in the style array, so its width of 24 replaces the 8 and
 * stretches the current dot into a bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.lg },
  dot: { width: 8, height: 8, borderRadius: BorderRadius.full, backgroundColor: Colors.border },
  dotCurrent: { width: 24, backgroundColor: Colors.primary },
});
