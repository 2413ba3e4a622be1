import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { getDailyChallenge } from '../../components/home/dailyChallenge';
import {
  Button,
  Card,
  Chip,
  EmptyState,
  ScreenContainer,
  useSingleFlight,
} from '../../components/ui';
import {
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  DEVELOPMENT_EMOJI,
  DEVELOPMENT_LABELS,
} from '@pimbalo/core/vocabulary';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { settings } from '../../config/settings';
import { photoUri } from '../../model/journal';
import type { MonthRecap } from '../../model/progress';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/share';
import { useProgressStore, type RecapFileKind } from '../../stores/useProgressStore';
import { localMonthKey } from '../../util/calendarDays';
import { NOUN, formatCount, pluralForm } from '../../util/slovak';
import { shortDay } from './dayText';
import { monthName } from './monthLabels';
import { emptyMonthTitle, neighbourMonths, recapShareText } from './recapView';

/** One month of the parent's activities: figures, what was done, photos and notes. */
export function RecapScreen({ navigation, route }: ProfileStackScreenProps<'Recap'>) {
  const { month } = route.params;
  const currentMonth = localMonthKey(new Date());
  const recap = useProgressStore((s) => s.recaps[month]);
  const state = useProgressStore((s) => s.recapState[month] ?? 'idle');
  const loadRecap = useProgressStore((s) => s.loadRecap);
  const saveRecapFile = useProgressStore((s) => s.saveRecapFile);
  const { previous, next } = neighbourMonths(month, currentMonth);

  useEffect(() => {
    void loadRecap(month);
  }, [month, loadRecap]);

  const saveFile = useSingleFlight(async (kind: RecapFileKind) => {
    const result = await saveRecapFile(month, kind);
    if (!result.ok) {
      showAlert(
        kind === 'pdf' ? 'PDF sa nepodarilo uložiť' : 'Obrázok sa nepodarilo uložiť',
        result.error,
      );
    }
  });

  const share = async () => {
    if (!recap) return;
    const outcome = await shareText(recapShareText(recap));
    if (outcome === 'copied') showAlert('Skopírované', 'Text prehľadu je v schránke.');
  };

  return (
    <ScreenContainer scroll edges={['left', 'right']} contentStyle={styles.page}>
      <View style={styles.monthRow}>
        <Button
          title="‹"
          variant="outline"
          accessibilityLabel="Predchádzajúci mesiac"
          onPress={() => navigation.setParams({ month: previous })}
        />
        <Text style={styles.monthTitle} accessibilityRole="header">
          {monthName(month)}
        </Text>
        <Button
          title="›"
          variant="outline"
          accessibilityLabel="Nasledujúci mesiac"
          disabled={next === undefined}
          onPress={() => next && navigation.setParams({ month: next })}
        />
      </View>

      {!recap && state !== 'failed' && (
        <ActivityIndicator color={Colors.primary} accessibilityLabel="Načítavam prehľad" />
      )}
      {!recap && state === 'failed' && (
        <EmptyState
          emoji="📡"
          title="Prehľad sa nepodarilo načítať"
          subtitle="Skontroluj pripojenie a skús to znova."
          actionLabel="Skúsiť znova"
          onAction={() => void loadRecap(month)}
        />
      )}
      {recap && recap.activityCount === 0 && (
        <EmptyState
          emoji="🌱"
          title={emptyMonthTitle(month, currentMonth)}
          subtitle={`Nevadí, každý deň je nová príležitosť. Skúste začať dnešnou výzvou: ${getDailyChallenge(new Date())}`}
          actionLabel="Nájsť aktivitu"
          onAction={() => navigation.navigate('GeneratorTab')}
        />
      )}
      {recap && recap.activityCount > 0 && (
        <RecapContent
          recap={recap}
          saving={saveFile.busy}
          onSave={(kind) => void saveFile.run(kind)}
          onShare={() => void share()}
        />
      )}
    </ScreenContainer>
  );
}

function RecapContent({
  recap,
  saving,
  onSave,
  onShare,
}: {
  recap: MonthRecap;
  saving: boolean;
  onSave: (kind: RecapFileKind) => void;
  onShare: () => void;
}) {
  const figures = [
    { value: recap.activityCount, label: pluralForm(recap.activityCount, NOUN.activity) },
    { value: recap.dayCount, label: `${pluralForm(recap.dayCount, NOUN.day)} s aktivitou` },
    { value: recap.longestStreak, label: 'najdlhšia séria' },
  ];
  return (
    <View style={styles.content}>
      <View style={styles.figures}>
        {figures.map((f) => (
          <Card key={f.label} style={styles.figure}>
            <View
              accessible
              accessibilityLabel={`${f.value} ${f.label}`}
              style={styles.figureInner}
            >
              <Text style={styles.figureNumber}>{f.value}</Text>
              <Text style={styles.caption}>{f.label}</Text>
            </View>
          </Card>
        ))}
      </View>

      <View style={styles.actions}>
        <Button
          title="Uložiť ako PDF"
          icon={<Text>📄</Text>}
          disabled={saving}
          onPress={() => onSave('pdf')}
        />
        <Button
          title="Obrázok na zdieľanie"
          variant="secondary"
          icon={<Text>🖼️</Text>}
          disabled={saving}
          onPress={() => onSave('png')}
        />
        <Button title="Zdieľať text" variant="outline" icon={<Text>💬</Text>} onPress={onShare} />
      </View>

      {recap.categories.length > 0 && (
        <Section title="Obľúbené kategórie">
          <View style={styles.chips}>
            {recap.categories.map((c) => (
              <Chip
                key={c.code}
                emoji={CATEGORY_EMOJI[c.code]}
                label={`${CATEGORY_LABELS[c.code]} · ${c.count}`}
              />
            ))}
          </View>
        </Section>
      )}

      {recap.domains.length > 0 && (
        <Section title="Precvičené oblasti">
          {recap.domains.map((d) => (
            <Text key={d.code} style={styles.body}>
              {`${DEVELOPMENT_EMOJI[d.code]} ${DEVELOPMENT_LABELS[d.code]} · ${formatCount(d.count, NOUN.activity)}`}
            </Text>
          ))}
        </Section>
      )}

      <Section title="Aktivity">
        {recap.activities.map((a, i) => (
          <View key={`${i}-${a.date}`} style={styles.activityRow}>
            <Text style={styles.date}>{shortDay(a.date)}</Text>
            <Text style={[styles.body, styles.flexOne]}>{a.title}</Text>
          </View>
        ))}
        {recap.moreActivities > 0 && (
          <Text style={styles.caption}>
            {`… a ďalšie: ${formatCount(recap.moreActivities, NOUN.activity)}`}
          </Text>
        )}
      </Section>

      {recap.photos.length > 0 && (
        <Section title="Fotky mesiaca">
          <View style={styles.photos}>
            {recap.photos.map((p, i) => (
              <Image
                key={`${i}-${p.url}`}
                source={{ uri: photoUri(p.url, settings.apiBaseUrl) }}
                style={styles.photo}
                accessibilityLabel={`Fotka ${i + 1}`}
              />
            ))}
          </View>
        </Section>
      )}

      {recap.notes.length > 0 && (
        <Section title="Z denníka">
          {recap.notes.map((n, i) => (
            <View key={`${i}-${n.date}`} style={styles.note}>
              <Text style={styles.bodyBold}>{`${shortDay(n.date)} ${n.activityTitle}`}</Text>
              <Text style={styles.body}>{`„${n.note}“`}</Text>
            </View>
          ))}
        </Section>
      )}
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { padding: Spacing.lg, gap: Spacing.lg },
  monthRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  monthTitle: { ...Typography.h2, flex: 1, textAlign: 'center' },
  content: { gap: Spacing.lg, marginTop: Spacing.lg },
  figures: { flexDirection: 'row', gap: Spacing.sm },
  figure: { flex: 1 },
  figureInner: { alignItems: 'center', gap: Spacing.xs },
  figureNumber: { ...Typography.h2, color: Colors.primary },
  caption: { ...Typography.caption, textAlign: 'center' },
  actions: { gap: Spacing.sm },
  section: { gap: Spacing.sm },
  sectionTitle: { ...Typography.h3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  body: { ...Typography.body },
  bodyBold: { ...Typography.bodyBold },
  date: { ...Typography.bodyBold, color: Colors.textSecondary, minWidth: 56 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  photo: { width: '31%', aspectRatio: 1, borderRadius: BorderRadius.md },
  note: { gap: Spacing.xs },
  activityRow: { flexDirection: 'row', gap: Spacing.md },
  flexOne: { flex: 1 },
});
