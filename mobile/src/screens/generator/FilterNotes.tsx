import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import type { PlaydateGuest } from '../../model/profile';
import type { WeatherInfo } from '../../weather/weatherInfo';

// Notes the filters step shows above and below its choices.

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

const styles = StyleSheet.create({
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
