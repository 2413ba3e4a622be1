/*
 * Puts the profile page together from the stores and hands each part the data and callbacks it
 * needs. The screen itself holds just two choices, the open tab and the position of the chosen
 * child; the chips set that position, and the statistics and badges tabs show the child found
 * there. Editing rights decide which callbacks are passed down, and the parts that get none offer
 * no way to edit.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { fadeIn } from '../../constants/motion';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { canEditFamily, type ChildProfile } from '../../model/profile';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { useStreak } from '../../stores/useStreak';
import { ChildChips } from './ChildChips';
import { ProfileEntries } from './ProfileEntries';
import { StatsTab, BadgesTab, MaterialsTab } from './ProfileTabs';
import { LevelCard, StreakCard } from './ProgressCards';

type TabId = 'stats' | 'badges' | 'materials';

/**
 * Sets the order of the tab buttons. A new id also needs its own branch in the animated panel
 * below, or its tab opens empty.
 */
const TABS: readonly { id: TabId; label: string }[] = [
  { id: 'stats', label: 'Štatistiky' },
  { id: 'badges', label: 'Odznaky' },
  { id: 'materials', label: 'Pomôcky' },
];

export function ProfileScreen({ navigation }: ProfileStackScreenProps<'Profile'>) {
  const children = useProfileStore((s) => s.profile.children);
  // The selector returns a plain boolean, so this line causes a render only when the answer
  // changes.
  const mayEdit = useProfileStore((s) => canEditFamily(s.profile));
  const materials = useProfileStore((s) => s.profile.availableMaterials);
  const streak = useStreak();
  const doneTotal = useActivityStore((s) => s.historyTotal);
  const [tab, setTab] = useState<TabId>('stats');
  // Not adjusted when the list changes: an index past the end simply selects no child.
  const [childIndex, setChildIndex] = useState(0);
  // Looked up again on each render, so an edit to the chosen child shows at once. A family without
  // children gives undefined, because index 0 of an empty list holds nothing.
  const child: ChildProfile | undefined = children[childIndex];
  const openChild = (id: string) => navigation.navigate('ChildProfile', { childId: id });

  // The callbacks are spread in behind mayEdit, so without the right they are absent, not
  // undefined. The animated panel is keyed by the tab: each switch mounts a new one, which replays
  // the fade and drops any state held inside. The total takes the larger count, so a history of 9
  // against a stored 2 shows 9.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.page}>
        <ChildChips
          childList={children}
          chosenIndex={childIndex}
          onChoose={setChildIndex}
          {...(mayEdit && {
            onOpen: openChild,
            // No childId is passed here, which sets adding a child apart from opening one.
            onAdd: () => navigation.navigate('ChildProfile'),
          })}
        />

        <StreakCard current={streak.currentStreak} longest={streak.longestStreak} />
        <LevelCard level={streak.level} xpPoints={streak.xpPoints} />

        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((t) => {
            // Besides choosing the style, this is passed on as aria-selected, so the open tab is
            // not marked by colour alone.
            const isSelected = t.id === tab;
            return (
              <Pressable
                key={t.id}
                accessibilityRole="tab"
                accessibilityLabel={t.label}
                aria-selected={isSelected}
                onPress={() => setTab(t.id)}
                style={[styles.tab, isSelected && styles.tabSelected]}
              >
                <Text style={[styles.tabText, isSelected && styles.onColor]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Animated.View key={tab} entering={fadeIn}>
          {tab === 'stats' && (
            <StatsTab
              // Counted from the account's history; accounts from before it keep their old count.
              total={Math.max(doneTotal, streak.totalActivitiesCompleted)}
              week={streak.weeklyProgress}
              childCount={children.length}
              longest={streak.longestStreak}
              child={child}
              {...(mayEdit && { onEditChild: openChild })}
            />
          )}
          {tab === 'badges' && <BadgesTab child={child} />}
          {tab === 'materials' && (
            <MaterialsTab
              materials={materials}
              {...(mayEdit && { onAdd: () => navigation.navigate('MaterialsManager') })}
            />
          )}
        </Animated.View>

        <ProfileEntries navigation={navigation} />

        <View style={styles.endSpace} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The tabs share the row's width equally through flex: 1, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.lg, gap: Spacing.lg },
  onColor: { color: Colors.surface },
  tabs: { flexDirection: 'row', gap: Spacing.sm },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.surface,
  },
  tabSelected: { backgroundColor: Colors.primary },
  tabText: { ...Typography.bodyBold },
  endSpace: { height: Spacing.huge },
});
