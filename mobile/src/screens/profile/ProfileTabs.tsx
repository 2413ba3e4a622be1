// The three tabs of the profile: the week's numbers, the child's badges, the materials at home.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState, ProgressBar } from '../../components/ui';
import { DEVELOPMENT_EMOJI, DEVELOPMENT_LABELS, RANK_LABELS } from '@pimbalo/core/vocabulary';
import {
  CardSurface,
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';

import type { ChildProfile, UserMaterial } from '../../model/profile';
import { calcAgeLabel } from '../../util/dates';
import { DevelopmentChart } from '../progress/DevelopmentChart';
import { RANK_COLORS, developmentLine, interestsLine, rankProgressText } from './profileView';
import { NOUN, capitalize, pluralForm } from '../../util/slovak';

/**
 * Everything shown comes in through props; nothing is loaded here. The four figures are drawn
 * without any condition, while the card below them needs a child, and its edit link needs both a
 * child and onEditChild.
 */
export function StatsTab({
  total,
  week,
  childCount,
  longest,
  child,
  onEditChild,
}: {
  total: number;
  week: number;
  /**
   * Used twice: as the figure itself and to choose the form of the Slovak noun in its label.
   */
  childCount: number;
  longest: number;
  /**
   * When undefined, the whole child card is left out and only the figures remain.
   */
  child: ChildProfile | undefined;
  /** Absent for a member who may not change children. */
  onEditChild?: (id: string) => void;
}) {
  // The label also serves as the React key of its tile, so the four labels must stay different
  // from one another. It is read out together with the value as one phrase, since each tile is a
  // single accessible element.
  const stats = [
    { value: total, label: 'Celkové aktivity' },
    { value: week, label: 'Tento týždeň' },
    { value: childCount, label: capitalize(pluralForm(childCount, NOUN.child)) },
    { value: longest, label: 'Najdlhšia séria' },
  ];
  // Undefined in two cases: there is no child, or the child has no development focus. In the
  // second case the card still shows, just without this line, so no empty text row takes up a gap.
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
          {onEditChild ? (
            <Pressable accessibilityRole="button" onPress={() => onEditChild(child.id)}>
              <Text style={styles.linkText}>✏️ Upraviť profil dieťaťa</Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The chart and the rank cards have separate sources: the chart fetches its own data by child id,
 * while the ranks come with the profile. A child without ranks can therefore see the chart above
 * the empty state, and without a child only the empty state is drawn.
 */
export function BadgesTab({ child }: { child: ChildProfile | undefined }) {
  // No child and a child without ranks both end up as an empty list, so the single length check
  // below covers the two.
  const ranks = child?.domainRanks ?? [];
  return (
    <View style={styles.tabContent}>
      {child && <DevelopmentChart childId={child.id} />}
      {ranks.length > 0 ? (
        ranks.map((rank) => {
          // A tier that has no entry in the colour map falls back to iron, so the tinted disc, the
          // tier name and the bar still get a real colour.
          const color = RANK_COLORS[rank.currentTier] ?? Colors.iron;
          // The domain is the key, which relies on one rank per domain. The bar takes a fraction,
          // so a progressPercent of 40 is passed as 0.4; the text under it is built from the
          // activity count instead of that percentage.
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

/**
 * Shows either the invitation to add something or the list, never both. The add action belongs to
 * the empty state alone, so onAdd has no effect once there is at least one material.
 */
export function MaterialsTab({
  materials,
  onAdd,
}: {
  /**
   * Holds owned and not-owned materials alike; isOwned decides between the tick and the dash.
   */
  materials: UserMaterial[];
  /** Left out for a member who may not change the materials. */
  onAdd?: () => void;
}) {
  // The test is on the list, not on ownership: a single material with isOwned false already skips
  // this branch and appears as a row with a dash.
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
  // Each row is one accessible element named after the material, and its state is given by
  // aria-checked, because the tick and the dash are only drawn. aria-disabled matches the missing
  // press handler.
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

/**
 * A statCard starts at 46% of the row and may grow. Two take 92% and leave 8% for the gap between
 * them, while a third would need 138% and wraps, so four figures form two rows of two. Raising the
 * basis to 50% would leave no room for the gap and put each figure on its own row.
 */
const styles = StyleSheet.create({
  flexOne: { flex: 1 },
  body: { ...Typography.body },
  bodyBold: { ...Typography.bodyBold },
  caption: { ...Typography.caption },
  small: { ...Typography.small },
  card: {
    ...CardSurface,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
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
});
