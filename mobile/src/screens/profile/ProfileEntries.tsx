/*
 * Draws a card of tappable rows, each opening one route through the navigation object it is given.
 * It reads no store and takes no role or tab, so the rows are the same whatever the rest of the
 * profile shows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { CardSurface, Spacing, Typography } from '../../constants/theme';
import { localMonthKey } from '../../util/calendarDays';

/** The profile's always-reachable entries: family, recap, favourites, materials, settings. */
export function ProfileEntries({
  navigation,
}: {
  navigation: ProfileStackScreenProps<'Profile'>['navigation'];
}) {
  // The month for the recap is worked out inside the handler, at the tap. A screen left open past
  // the end of a month therefore opens the new month, not the one in which it was rendered.
  return (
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
      <EntryRow label="🧰 Moje pomôcky" onPress={() => navigation.navigate('MaterialsManager')} />
      <EntryRow label="⚙️ Nastavenia" onPress={() => navigation.navigate('Settings')} />
    </View>
  );
}

/**
 * The explicit accessible name keeps the '›' from being read out. The profile tests find the rows
 * by this exact label, emoji included.
 */
function EntryRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
    >
      <Text style={[styles.label, styles.flexOne]}>{label}</Text>
      <Text style={styles.caption}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...CardSurface, padding: Spacing.lg, gap: Spacing.md },
  flexOne: { flex: 1 },
  label: { ...Typography.bodyBold },
  caption: { ...Typography.caption },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm },
});
