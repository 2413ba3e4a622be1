/*
 * Shows the weather as a card with icon, temperature, description and place, and below them advice
 * worked out from the weather type and temperature. Until a record can be shown, a grey bar in a
 * card of the same style stands in its place.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { fadeIn } from '../../constants/motion';
import { CardSurface, BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { getWeatherMessage, type WeatherInfo } from '../../weather';
import { capitalize } from '../../util/slovak';

type Props = {
  /**
   * When undefined, the placeholder stays even after loading has ended.
   */
  weather: WeatherInfo | undefined;
  loading: boolean;
};

export function WeatherBanner({ weather, loading }: Props) {
  // Loading wins over a record that is already present, so a reload hides the old values. The card
  // then mounts anew and its fade plays again.
  if (loading || !weather) {
    return (
      <View
        style={[styles.card, styles.placeholder]}
        testID="weather-placeholder"
        accessibilityLabel="Načítava sa počasie"
      >
        <View style={styles.placeholderBar} />
      </View>
    );
  }

  // An empty `city` leaves out the place, and the main column takes up its width.
  return (
    <Animated.View entering={fadeIn.duration(400)} style={styles.card} testID="weather-banner">
      <View style={styles.row}>
        <Text style={styles.icon}>{weather.icon}</Text>
        <View style={styles.main}>
          <Text style={styles.temp}>{`${weather.temp}°C`}</Text>
          <Text style={styles.description}>{capitalize(weather.description)}</Text>
        </View>
        {weather.city !== '' && (
          <Text style={styles.city} numberOfLines={1}>
            {weather.city}
          </Text>
        )}
      </View>
      <Text style={styles.message}>{getWeatherMessage(weather.weatherType, weather.temp)}</Text>
    </Animated.View>
  );
}

/**
 * The place is limited to 40% of the row and one line, so a long name is cut off instead of
 * squeezing the temperature.
 */
const styles = StyleSheet.create({
  card: {
    ...CardSurface,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  placeholder: { height: 80, justifyContent: 'center' },
  placeholderBar: {
    width: '60%',
    height: 16,
    borderRadius: BorderRadius.sm,
    backgroundColor: Colors.skeleton,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 36, marginRight: Spacing.md },
  main: { flex: 1 },
  temp: { ...Typography.h2 },
  description: { ...Typography.caption },
  city: { ...Typography.caption, marginLeft: Spacing.sm, maxWidth: '40%' },
  message: { ...Typography.bodyBold, color: Colors.primary, marginTop: Spacing.sm },
});
