import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import type { PlaydateGuest } from '../../model/profile';
import type { WeatherInfo } from '../../weather/weatherInfo';

// Rows of the filters step around its choices: the playdate note, the weather, the materials switch.

export function WeatherLine({ weather }: { weather: WeatherInfo }) {
  return (
    <Text style={styles.weather}>
      {`Počasie: ${weather.icon} ${weather.temp}°C — ${weather.description}`}
    </Text>
  );
}

export function PlaydateNote({
  group,
  onClear,
}: {
  group: readonly PlaydateGuest[];
  onClear: () => void;
}) {
  const names = group.map((guest) => guest.name || 'Hosť').join(', ');
  return (
    <View style={styles.playdate}>
      <Text style={styles.playdateText}>{`👫 Spoločné hranie: ${names}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zrušiť spoločné hranie"
        onPress={onClear}
      >
        <Text style={styles.playdateClear}>✕</Text>
      </Pressable>
    </View>
  );
}

/** "Only from my materials": the whole row is the switch. */
export function MaterialsOnlyRow({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="🧰 Len z mojich pomôcok"
      accessibilityState={{ checked: on }}
      // The browser reads the state from the ARIA attribute; the phones from the state above.
      aria-checked={on}
      onPress={onToggle}
      style={styles.materialsRow}
    >
      <Text style={styles.materialsLabel}>🧰 Len z mojich pomôcok</Text>
      {/* The row is the control; the switch only shows the state. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Switch
          value={on}
          trackColor={{ true: Colors.mint, false: Colors.border }}
          thumbColor={Colors.surface}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  materialsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    marginBottom: Spacing.lg,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
  },
  materialsLabel: { ...Typography.bodyBold },
  weather: { ...Typography.caption, marginBottom: Spacing.lg },
  playdate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    marginBottom: Spacing.lg,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.mint,
  },
  playdateText: { ...Typography.bodyBold, flex: 1 },
  playdateClear: { ...Typography.bodyBold, color: Colors.textSecondary, padding: Spacing.xs },
});
