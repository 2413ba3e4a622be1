/*
 * Shows the recap of the month named in the route and lets the parent step between months, save
 * the recap as a file or share it as text. The month in the route params drives everything: it
 * picks the recap and its load state from the store, and changing it starts a load. The arrows
 * only rewrite that param, so the same screen stays mounted. Depending on the store, the body is a
 * spinner, a retry message, an invitation for an empty month, or the full content.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { getDailyChallenge } from '../../components/home/dailyChallenge';
import { Button, EmptyState, ScreenContainer, useSingleFlight } from '../../components/ui';
import { Colors, Spacing, Typography } from '../../constants/theme';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/share';
import { useProgressStore, type RecapFileKind } from '../../stores/useProgressStore';
import { localMonthKey } from '../../util/calendarDays';
import { monthName } from './monthLabels';
import { RecapContent } from './RecapContent';
import { emptyMonthTitle, neighbourMonths, recapShareText } from './recapView';

/** One month of the parent's activities: figures, what was done, photos and notes. */
export function RecapScreen({ navigation, route }: ProfileStackScreenProps<'Recap'>) {
  const { month } = route.params;
  // Worked out on each render from the local date, so the limit for stepping forward moves on when
  // a new month begins and the screen renders again.
  const currentMonth = localMonthKey(new Date());
  const recap = useProgressStore((s) => s.recaps[month]);
  // A month the store knows nothing about counts as idle, which is drawn as loading, so the
  // spinner is there before the effect below has run.
  const state = useProgressStore((s) => s.recapState[month] ?? 'idle');
  const loadRecap = useProgressStore((s) => s.loadRecap);
  const saveRecapFile = useProgressStore((s) => s.saveRecapFile);
  // When there is no next month to show, next is undefined and the forward button is disabled.
  const { previous, next } = neighbourMonths(month, currentMonth);

  // Runs for each month stepped to, including one whose recap is already stored.
  useEffect(() => {
    void loadRecap(month);
  }, [month, loadRecap]);

  // One wrapper serves both file kinds, so its busy flag blocks the PDF and image buttons alike.
  // Only a failure is reported here; success shows no message.
  const saveFile = useSingleFlight(async (kind: RecapFileKind) => {
    const result = await saveRecapFile(month, kind);
    if (!result.ok) {
      showAlert(
        kind === 'pdf' ? 'PDF sa nepodarilo uložiť' : 'Obrázok sa nepodarilo uložiť',
        result.error,
      );
    }
  });

  // Copying is the only outcome that gets a message, since the parent would otherwise see no sign
  // of it.
  const share = async () => {
    if (!recap) return;
    const outcome = await shareText(recapShareText(recap));
    if (outcome === 'copied') showAlert('Skopírované', 'Text prehľadu je v schránke.');
  };

  // The recap is tested before the load state, so one already in the store stays visible even if a
  // later load fails. The four bodies exclude one another, and RecapContent is reached only with
  // an activityCount above 0.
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

/**
 * The title takes all the width between the arrows, so they stay at the edges whatever the length
 * of the month's name.
 */
const styles = StyleSheet.create({
  page: { padding: Spacing.lg, gap: Spacing.lg },
  monthRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  monthTitle: { ...Typography.h2, flex: 1, textAlign: 'center' },
});
