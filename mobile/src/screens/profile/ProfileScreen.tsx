import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { ProgressBar } from '../../components/ui';
import { fadeIn } from '../../constants/motion';
import {
  CardSurface,
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';
import { canEditFamily, type ChildProfile } from '../../model/profile';
import { levelProgress } from '../../stores/streakRules';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { useStreak } from '../../stores/useStreak';
import { localMonthKey } from '../../util/calendarDays';
import { ActivityGrid } from './ActivityGrid';
import { NOUN, formatCount, pluralForm } from '../../util/slovak';
import { StatsTab, BadgesTab, MaterialsTab } from './ProfileTabs';

type TabId = 'stats' | 'badges' | 'materials';

const TABS: readonly { id: TabId; label: string }[] = [
  { id: 'stats', label: 'Štatistiky' },
  { id: 'badges', label: 'Odznaky' },
  { id: 'materials', label: 'Pomôcky' },
];

export function ProfileScreen({ navigation }: ProfileStackScreenProps<'Profile'>) {
  const children = useProfileStore((s) => s.profile.children);
  const mayEdit = useProfileStore((s) => canEditFamily(s.profile));
  const materials = useProfileStore((s) => s.profile.availableMaterials);
  const streak = useStreak();
  const doneTotal = useActivityStore((s) => s.historyTotal);
  const [tab, setTab] = useState<TabId>('stats');
  // Not adjusted when the list changes: an index past the end simply selects no child.
  const [childIndex, setChildIndex] = useState(0);
  const child: ChildProfile | undefined = children[childIndex];
  const { remaining, percent } = levelProgress(streak.level, streak.xpPoints);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.page}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {children.map((c, index) => {
            const isSelected = index === childIndex;
            return (
              <Pressable
                key={c.id}
                accessibilityRole="tab"
                accessibilityLabel={c.name}
                accessibilityHint={isSelected ? 'Otvorí profil dieťaťa' : undefined}
                aria-selected={isSelected}
                // The chosen child opens on a second tap; the first one only chooses.
                onPress={() =>
                  isSelected && mayEdit
                    ? navigation.navigate('ChildProfile', { childId: c.id })
                    : setChildIndex(index)
                }
                style={[
                  styles.chip,
                  { borderColor: c.color },
                  isSelected && { backgroundColor: c.color },
                ]}
              >
                <Text style={styles.chipAvatar}>{c.avatar}</Text>
                <Text style={[styles.chipName, isSelected && styles.onColor]}>{c.name}</Text>
              </Pressable>
            );
          })}
          {mayEdit ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="+ Pridať dieťa"
              onPress={() => navigation.navigate('ChildProfile')}
              style={[styles.chip, styles.addChip]}
            >
              <Text style={styles.chipAvatar}>＋</Text>
              <Text style={styles.chipName}>Pridať dieťa</Text>
            </Pressable>
          ) : null}
        </ScrollView>

        <View style={styles.card}>
          <View style={styles.streakRow}>
            <Text style={styles.flame}>🔥</Text>
            <View>
              <Text style={styles.bigNumber}>{streak.currentStreak}</Text>
              <Text
                style={styles.caption}
              >{`${pluralForm(streak.currentStreak, NOUN.day)} v rade`}</Text>
            </View>
            <View style={styles.recordPill}>
              <Text
                style={styles.recordText}
              >{`Rekord: ${formatCount(streak.longestStreak, NOUN.day)}`}</Text>
            </View>
          </View>
          <ActivityGrid />
        </View>

        <View style={styles.card}>
          <View style={styles.levelRow}>
            <View style={styles.levelBadge}>
              <Text style={styles.levelBadgeText} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
                {streak.level}
              </Text>
            </View>
            <View style={styles.flexOne}>
              <Text style={styles.bodyBold}>{`Úroveň ${streak.level}`}</Text>
              <Text style={styles.caption}>{formatCount(streak.xpPoints, NOUN.point)}</Text>
            </View>
            <Text style={styles.caption}>
              {`${formatCount(remaining, NOUN.point)} do ďalšej úrovne`}
            </Text>
          </View>
          <ProgressBar progress={percent / 100} height={10} accessibilityLabel="Postup v úrovni" />
        </View>

        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((t) => {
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
              {...(mayEdit && {
                onEditChild: (id: string) => navigation.navigate('ChildProfile', { childId: id }),
              })}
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

        <View style={styles.card}>
          <EntryRow
            label="👨‍👩‍👧 Rodina: členovia, pozvánky"
            onPress={() => navigation.navigate('Family')}
          />
          <EntryRow
            label="📅 Mesačný prehľad"
            onPress={() => navigation.navigate('Recap', { month: localMonthKey(new Date()) })}
          />
          <EntryRow label="♥ Obľúbené aktivity" onPress={() => navigation.navigate('Favorites')} />
          <EntryRow
            label="🧰 Moje pomôcky"
            onPress={() => navigation.navigate('MaterialsManager')}
          />
          <EntryRow label="⚙️ Nastavenia" onPress={() => navigation.navigate('Settings')} />
        </View>

        <View style={styles.endSpace} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** One of the profile's always-reachable entries. */
function EntryRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
    >
      <Text style={[styles.bodyBold, styles.flexOne]}>{label}</Text>
      <Text style={styles.caption}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.lg, gap: Spacing.lg },
  flexOne: { flex: 1 },
  onColor: { color: Colors.surface },
  bodyBold: { ...Typography.bodyBold },
  caption: { ...Typography.caption },
  card: {
    ...CardSurface,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  chips: { gap: Spacing.sm },
  chip: {
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: BorderRadius.lg,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.surface,
  },
  addChip: { borderColor: Colors.border, borderStyle: 'dashed' },
  chipAvatar: { fontSize: 24 },
  chipName: { ...Typography.bodyBold },
  streakRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  flame: { fontSize: 40 },
  bigNumber: { ...Typography.h1 },
  recordPill: {
    marginLeft: 'auto',
    backgroundColor: tint(Colors.accent, '30'),
    borderRadius: BorderRadius.full,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.md,
  },
  recordText: { ...Typography.caption, color: Colors.text },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  levelBadge: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelBadgeText: { ...Typography.h3, color: Colors.surface },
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
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm },
  endSpace: { height: Spacing.huge },
});
