/*
 * Draws the home screen: a greeting, weather, streak and suggestions, and the entries that lead to
 * other screens. Data comes in through hooks and goes down to the components as props; presses
 * come back through small handlers that hold the navigation. Except for the quick button's, these
 * handlers give a haptic tap first. A mood or category travels as a route param, which
 * `applyRouteParams` in generatorLogic.ts turns into a generator choice.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeStackScreenProps } from '../../app/navigation/types';
import { CategoryScroll } from '../../components/home/CategoryScroll';
import { HomeEntryButton } from '../../components/home/HomeEntryButton';
import { MoodPicker } from '../../components/home/MoodPicker';
import { QuickModeButton } from '../../components/home/QuickModeButton';
import { SeasonalBanner } from '../../components/home/SeasonalBanner';
import { StreakWidget } from '../../components/home/StreakWidget';
import { TodayChallenge } from '../../components/home/TodayChallenge';
import { WeatherBanner } from '../../components/home/WeatherBanner';
import type { CategoryCode, MoodCode } from '@pimbalo/core/vocabulary';
import { Colors, Spacing, Typography } from '../../constants/theme';
import { impactLight, impactMedium } from '../../platform/haptics';
import { doneThisWeek } from '../../stores/progressRules';
import { useProfileStore } from '../../stores/useProfileStore';
import { useStreak } from '../../stores/useStreak';
import { useDoneDaysOnFocus } from '../progress/useDoneDaysOnFocus';
import { useWeather } from '../../weather';
import { greetingName } from './greeting';

export function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  // Both values go to the banner as they are; the rest of the screen renders without waiting for
  // the lookup.
  const { weather, loading } = useWeather();
  const { currentStreak, isActiveToday } = useStreak();
  const weekDone = doneThisWeek(new Date(), useDoneDaysOnFocus());
  // Two selectors, each returning a stored value untouched, so they ask for a new render only when
  // that value changes. One selector building an object of both would yield a fresh reference on
  // each run.
  const children = useProfileStore((s) => s.profile.children);
  const activeChildIds = useProfileStore((s) => s.profile.activeChildIds);

  // The quick button gives its own haptic feedback.
  const handleQuickMode = () => navigation.navigate('GeneratorTab');

  const handleMoodSelect = (mood: MoodCode) => {
    impactLight();
    // The nested form picks the Generator screen inside the tab and hands it the params. The mood
    // replaces earlier ones: with ['bored', 'tired'] chosen, 'sad' leaves ['sad'], while minutes
    // and location stay.
    navigation.navigate('GeneratorTab', { screen: 'Generator', params: { preselectedMood: mood } });
  };

  const handleCategorySelect = (category: CategoryCode) => {
    impactLight();
    // Only the category is named, so moods already picked in the generator are kept.
    navigation.navigate('GeneratorTab', {
      screen: 'Generator',
      params: { preselectedCategory: category },
    });
  };

  const handlePlaydate = () => {
    // HomeEntryButton adds no tap of its own, so the three handlers behind these buttons each give
    // one; a second in the button would be felt twice.
    impactMedium();
    navigation.navigate('PlaydateSetup');
  };

  const handleCommunity = () => {
    impactMedium();
    navigation.navigate('Community');
  };

  const handleMap = () => {
    impactMedium();
    navigation.navigate('Map');
  };

  // The top inset is known only at run time, so this padding is added here and not in
  // `styles.content`. It sits on the content container and therefore scrolls away with the
  // greeting.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.lg }]}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.header}>
        <Text
          style={styles.greeting}
          accessibilityRole="header"
        >{`Ahoj, ${greetingName(children, activeChildIds)}! 👋`}</Text>
        <Text style={styles.subtitle}>Čo dnes podnikneme?</Text>
      </View>

      <WeatherBanner weather={weather} loading={loading} />
      <QuickModeButton onPress={handleQuickMode} />
      <StreakWidget
        currentStreak={currentStreak}
        weekDone={weekDone}
        isActiveToday={isActiveToday}
      />
      <MoodPicker onSelect={handleMoodSelect} />
      <TodayChallenge />
      <CategoryScroll onSelect={handleCategorySelect} />
      <SeasonalBanner />

      <HomeEntryButton
        emoji="👥"
        title="Prišli kamaráti"
        subtitle="Aktivity pre skupinu detí"
        accent={Colors.mint}
        onPress={handlePlaydate}
      />
      <HomeEntryButton
        emoji="💬"
        title="Komunita"
        subtitle="Nápady od iných rodičov"
        accent={Colors.secondary}
        onPress={handleCommunity}
      />
      <HomeEntryButton
        emoji="📍"
        title="Miesta v okolí"
        subtitle="Kam ísť s deťmi"
        accent={Colors.info}
        onPress={handleMap}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.huge },
  header: { marginBottom: Spacing.lg },
  greeting: { ...Typography.h1 },
  subtitle: { ...Typography.body, color: Colors.textSecondary },
});
