/*
 * Draws a small bar chart for each development domain of one child, from data kept in the progress
 * store. The component asks the store to load when it mounts or the child changes, and renders
 * from whatever the store holds for that id. Months and counts are parallel lists, matched by
 * index.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// The bar chart alone: the package's index brings every chart type into the bundle.
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import { DEVELOPMENT_EMOJI, DEVELOPMENT_LABELS } from '@pimbalo/core/vocabulary';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { useProgressStore } from '../../stores/useProgressStore';
import { NOUN, formatCount } from '../../util/slovak';
import { shortMonth } from './monthLabels';

const BAR_WIDTH = 18;
const CHART_HEIGHT = 64;

/** For each domain the child practised, its activities per month over the last six months. */
export function DevelopmentChart({ childId }: { childId: string }) {
  // Undefined until the store has an entry for this child; its arrival triggers the render that
  // shows the card.
  const development = useProgressStore((s) => s.development[childId]);
  const loadDevelopment = useProgressStore((s) => s.loadDevelopment);

  useEffect(() => {
    void loadDevelopment(childId);
  }, [childId, loadDevelopment]);

  // Covers both data not yet there and a child with no practised domain. Nothing takes the card's
  // place, not even a loading sign.
  if (!development || development.domains.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Vývoj za posledných 6 mesiacov
      </Text>
      {development.domains.map(({ domain, counts }) => {
        // Sum over all the months, for the heading: counts of 0, 2 and 1 give 3.
        const total = counts.reduce((sum, n) => sum + n, 0);
        // The spoken version of the chart, one "month count" pair per month; a month without a
        // count is read as 0.
        const summary = development.months
          .map((month, i) => `${shortMonth(month)} ${counts[i] ?? 0}`)
          .join(', ');
        // The top of the scale is at least 2, which matches the two sections. Counts of 0 and 1
        // are drawn against 2, so a single activity fills half the height instead of all of it,
        // and a domain with only zeros still has a valid scale. Each domain is scaled by itself,
        // so bar heights cannot be compared between domains.
        return (
          <View
            key={domain}
            style={styles.domain}
            accessible
            accessibilityLabel={`${DEVELOPMENT_LABELS[domain]}: ${summary}`}
          >
            <Text style={styles.domainTitle}>
              {`${DEVELOPMENT_EMOJI[domain]} ${DEVELOPMENT_LABELS[domain]} · ${formatCount(total, NOUN.activity)}`}
            </Text>
            <BarChart
              data={counts.map((value, i) => ({
                value,
                label: shortMonth(development.months[i] ?? ''),
              }))}
              height={CHART_HEIGHT}
              barWidth={BAR_WIDTH}
              spacing={Spacing.md}
              initialSpacing={Spacing.sm}
              frontColor={Colors.primary}
              barBorderRadius={4}
              noOfSections={2}
              maxValue={Math.max(2, ...counts)}
              hideRules
              yAxisThickness={0}
              xAxisThickness={1}
              xAxisColor={Colors.border}
              yAxisTextStyle={styles.axis}
              xAxisLabelTextStyle={styles.axis}
              disableScroll
              isAnimated={false}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    gap: Spacing.lg,
  },
  title: { ...Typography.bodyBold },
  domain: { gap: Spacing.sm },
  domainTitle: { ...Typography.caption, color: Colors.text },
  axis: { ...Typography.small, color: Colors.textSecondary },
});
