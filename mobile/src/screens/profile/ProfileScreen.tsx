import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { EmptyState, ProgressBar } from '../../components/ui';
import { DEVELOPMENT_EMOJI, DEVELOPMENT_LABELS, RANK_LABELS } from '@pimbalo/core/vocabulary';
import { fadeIn } from '../../constants/motion';
import {
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Shadow,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';
import type { ChildProfile, UserMaterial } from '../../model/profile';
import { levelProgress } from '../../stores/streakRules';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { useStreak } from '../../stores/useStreak';
import { calcAgeLabel } from '../../util/dates';
import { ActivityGrid } from './ActivityGrid';
import { RANK_COLORS, developmentLine, interestsLine, rankProgressText } from './profileView';
import { NOUN, capitalize, formatCount, pluralForm } from '../../util/slovak';

type TabId = 'stats' | 'badges' | 'materials';

const TABS: readonly { id: TabId; label: string }[] = [
  { id: 'stats', label: 'Štatistiky' },
  { id: 'badges', label: 'Odznaky' },
  { id: 'materials', label: 'Pomôcky' },
];

export function ProfileScreen({ navigation }: ProfileStackScreenProps<'Profile'>) {
  const children = useProfileStore((s) => s.profile.children);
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
                  isSelected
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="+ Pridať dieťa"
            onPress={() => navigation.navigate('ChildProfile')}
            style={[styles.chip, styles.addChip]}
          >
            <Text style={styles.chipAvatar}>＋</Text>
            <Text style={styles.chipName}>Pridať dieťa</Text>
          </Pressable>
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
              onEditChild={(id) => navigation.navigate('ChildProfile', { childId: id })}
            />
          )}
          {tab === 'badges' && <BadgesTab child={child} />}
          {tab === 'materials' && (
            <MaterialsTab
              materials={materials}
              onAdd={() => navigation.navigate('MaterialsManager')}
            />
          )}
        </Animated.View>

        <View style={styles.card}>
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

function StatsTab({
  total,
  week,
  childCount,
  longest,
  child,
  onEditChild,
}: {
  total: number;
  week: number;
  childCount: number;
  longest: number;
  child: ChildProfile | undefined;
  onEditChild: (id: string) => void;
}) {
  const stats = [
    { value: total, label: 'Celkové aktivity' },
    { value: week, label: 'Tento týždeň' },
    { value: childCount, label: capitalize(pluralForm(childCount, NOUN.child)) },
    { value: longest, label: 'Najdlhšia séria' },
  ];
  const development = child ? developmentLine(child) : undefined;
  return (
    <View style={styles.tabContent}>
      <View style={styles.statGrid}>
        {stats.map((s) => (
          <View
            key={s.label}
            accessible
            accessibilityLabel={`${s.value} ${s.label}`}
            style={[styles.card, styles.statCard]}
          >
            <Text style={styles.statNumber}>{s.value}</Text>
            <Text style={styles.caption}>{s.label}</Text>
          </View>
        ))}
      </View>
      {child && (
        <View style={styles.card}>
          <Text style={styles.bodyBold}>
            {child.name} ({calcAgeLabel(child.birthDate)})
          </Text>
          <Text style={styles.body}>{interestsLine(child)}</Text>
          {development !== undefined && <Text style={styles.body}>{development}</Text>}
          <Pressable accessibilityRole="button" onPress={() => onEditChild(child.id)}>
            <Text style={styles.linkText}>✏️ Upraviť profil dieťaťa</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

function BadgesTab({ child }: { child: ChildProfile | undefined }) {
  const ranks = child?.domainRanks ?? [];
  return (
    <View style={styles.tabContent}>
      {ranks.length > 0 ? (
        ranks.map((rank) => {
          const color = RANK_COLORS[rank.currentTier] ?? Colors.iron;
          return (
            <View key={rank.domain} style={[styles.card, styles.rankCard]}>
              <View style={[styles.rankIcon, { backgroundColor: tint(color, '20') }]}>
                <Text style={styles.rankEmoji} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
                  {DEVELOPMENT_EMOJI[rank.domain]}
                </Text>
              </View>
              <View style={styles.flexOne}>
                <Text style={styles.bodyBold}>{DEVELOPMENT_LABELS[rank.domain]}</Text>
                <Text style={[styles.bodyBold, { color }]}>{RANK_LABELS[rank.currentTier]}</Text>
                <ProgressBar
                  progress={rank.progressPercent / 100}
                  color={color}
                  height={4}
                  accessibilityLabel={`Postup: ${DEVELOPMENT_LABELS[rank.domain]}`}
                />
                <Text style={styles.small}>{rankProgressText(rank)}</Text>
              </View>
            </View>
          );
        })
      ) : (
        <EmptyState
          emoji="🏆"
          title="Zatiaľ žiadne odznaky"
          subtitle="Začni plniť aktivity a sleduj svoj pokrok v každej oblasti!"
        />
      )}
    </View>
  );
}

function MaterialsTab({ materials, onAdd }: { materials: UserMaterial[]; onAdd: () => void }) {
  if (materials.length === 0) {
    return (
      <EmptyState
        emoji="🧰"
        title="Žiadne pomôcky"
        subtitle="Pridaj, čo máš doma, pre lepšie odporúčania aktivít!"
        actionLabel="+ Pridať pomôcky"
        onAction={onAdd}
      />
    );
  }
  return (
    <View style={[styles.tabContent, styles.card]}>
      {materials.map((m) => (
        // Shown, not changed here: a read-only tick per material.
        <View
          key={m.id}
          accessible
          accessibilityRole="checkbox"
          accessibilityLabel={m.name}
          aria-checked={m.isOwned}
          aria-disabled
          style={styles.materialRow}
        >
          <Text style={styles.materialEmoji}>{m.emoji}</Text>
          <Text style={[styles.body, styles.flexOne]}>{m.name}</Text>
          <View
            style={[
              styles.statusDisc,
              { backgroundColor: m.isOwned ? Colors.mint : Colors.border },
            ]}
          >
            <Text style={[styles.statusText, !m.isOwned && styles.statusTextOff]}>
              {m.isOwned ? '✓' : '–'}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.lg, gap: Spacing.lg },
  flexOne: { flex: 1 },
  onColor: { color: Colors.surface },
  body: { ...Typography.body },
  bodyBold: { ...Typography.bodyBold },
  caption: { ...Typography.caption },
  small: { ...Typography.small },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    gap: Spacing.md,
    ...Shadow.sm,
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
  tabContent: { gap: Spacing.md },
  statGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  statCard: { flexBasis: '46%', flexGrow: 1, alignItems: 'center', gap: Spacing.xs },
  statNumber: { ...Typography.h2, color: Colors.primary },
  rankCard: { flexDirection: 'row', alignItems: 'center' },
  rankIcon: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankEmoji: { fontSize: 24 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm },
  linkText: { ...Typography.bodyBold, color: Colors.primary },
  materialRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  materialEmoji: { fontSize: 24 },
  statusDisc: {
    width: 24,
    height: 24,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { ...Typography.small, color: Colors.surface },
  statusTextOff: { color: Colors.textSecondary },
  endSpace: { height: Spacing.huge },
});
