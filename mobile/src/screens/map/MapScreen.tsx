/*
 * Shows the places as a scrolling list of cards under a row of category chips. A chip tap sets the
 * selected category, from which the shown places are computed; a card tap sets the opened id,
 * which adds the description and buttons to that card. Both values live in the screen component
 * and the cards only receive props, so a card that leaves the list loses nothing. The map button
 * turns the place's address into a search link and hands it to the platform's link opener.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { Button } from '../../components/ui';
import { fadeInUp, staggerDelay } from '../../constants/motion';
import {
  CardSurface,
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';
import { settings } from '../../config/settings';
import { impactLight } from '../../platform/haptics';
import { openExternalLink } from '../../platform/links';
import { formatDecimal } from '../../util/slovak';
import {
  mapsSearchUrl,
  nextCategory,
  PLACE_CATEGORIES,
  placeCategory,
  shownPlaces,
  type Place,
  type PlaceCategoryCode,
} from './places';

/**
 * Milliseconds given to staggerDelay together with a card's index, to work out how long its
 * entrance waits.
 */
const STAGGER_MS = 60;

/**
 * The address may hold spaces and accents, as mapsSearchUrl encodes it: "Avion Shopping Park" is
 * sent as q=Avion%20Shopping%20Park. The promise is dropped on purpose with void, so the press
 * handler does not wait for the link to open.
 */
function openInMaps(address: string): void {
  void openExternalLink(mapsSearchUrl(settings.mapsHost, address));
}

export function MapScreen() {
  // Null means no filter, so all places are listed.
  const [selected, setSelected] = useState<PlaceCategoryCode | null>(null);
  // Kept apart from the filter, so a place hidden by it is open again once it shows.
  const [openedId, setOpenedId] = useState<string | null>(null);
  // Without a filter this is the shared PLACES array itself, not a copy, so it must not be sorted
  // or changed in place. Opening a card does not filter again, since only the category is a
  // dependency.
  const places = useMemo(() => shownPlaces(selected), [selected]);

  const handleCategory = (code: PlaceCategoryCode) => {
    impactLight();
    // The updater form works from the latest selection, even if two taps land before a render:
    // from null, two taps on sport give sport and then null.
    setSelected((current) => nextCategory(current, code));
  };

  // One id is held, so at most one card is open: with "6" open, a tap on "7" replaces it, and a
  // second tap on "7" leaves null.
  const handleToggle = (id: string) => setOpenedId((current) => (current === id ? null : id));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Miesta v okolí
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {PLACE_CATEGORIES.map((category) => {
          // With no filter, null equals none of the codes and no chip is filled.
          const active = selected === category.code;
          // Serves as both the visible label and the accessibility label, so the two cannot drift
          // apart; the screen's tests also find the chips by this text.
          const text = `${category.emoji} ${category.label}`;
          return (
            <Pressable
              key={category.code}
              accessibilityRole="button"
              accessibilityLabel={text}
              accessibilityState={{ selected: active }}
              onPress={() => handleCategory(category.code)}
              style={[
                styles.chip,
                { borderColor: category.color },
                active && { backgroundColor: category.color },
              ]}
            >
              <Text style={[styles.chipLabel, active && styles.chipLabelActive]}>{text}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {places.map((place, index) => (
        <PlaceCard
          key={place.id}
          place={place}
          index={index}
          opened={openedId === place.id}
          onToggle={() => handleToggle(place.id)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Keeps no state of its own. Filtering a card out unmounts it, and when it returns it mounts anew
 * with its entrance animation, while the parent's opened id decides whether its details show.
 */
function PlaceCard({
  place,
  index,
  opened,
  onToggle,
}: {
  place: Place;
  /**
   * Position in the filtered list, not in the table: place "6" has index 5 without a filter and 1
   * under the playground filter, so its entrance delay is worked out from a different number.
   */
  index: number;
  opened: boolean;
  onToggle: () => void;
}) {
  // Throws for a code that is not in PLACE_CATEGORIES, so a new code needs its table row before a
  // place uses it.
  const category = placeCategory(place.category);
  return (
    <Animated.View entering={fadeInUp.delay(staggerDelay(index, STAGGER_MS))} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={place.name}
        accessibilityState={{ expanded: opened }}
        onPress={onToggle}
        style={styles.cardRow}
      >
        <View style={[styles.icon, { backgroundColor: tint(category.color, '20') }]}>
          <Text style={styles.iconEmoji} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
            {category.emoji}
          </Text>
        </View>
        <View style={styles.cardText}>
          <Text style={styles.name}>{place.name}</Text>
          <Text style={styles.address}>{place.address}</Text>
          <Text
            style={styles.rating}
          >{`★ ${formatDecimal(place.avgRating, 1)} · ${category.label}`}</Text>
        </View>
      </Pressable>
      {opened ? (
        <View style={styles.details}>
          <Text style={styles.description}>{place.description}</Text>
          <View style={styles.buttons}>
            <Button
              title="📍 Otvoriť v mape"
              onPress={() => openInMaps(place.address)}
              style={styles.button}
            />
            {/* Visits earn nothing yet; the button only shows where that will be. */}
            <Button
              title="Bol/a som tu (+15 bodov)"
              variant="outline"
              onPress={() => undefined}
              style={styles.button}
            />
          </View>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * Later entries in a style array win, which is how a selected chip's inline category colour
 * replaces the surface background set here. Its label then takes the surface colour to stand out
 * against that fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.huge },
  heading: { ...Typography.h1 },
  chips: { gap: Spacing.sm, paddingVertical: Spacing.md },
  chip: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    borderWidth: 1.5,
    backgroundColor: Colors.surface,
  },
  chipLabel: {
    ...Typography.caption,
    fontFamily: Typography.bodyBold.fontFamily,
    color: Colors.text,
  },
  chipLabelActive: { color: Colors.surface },
  card: {
    ...CardSurface,
    marginBottom: Spacing.md,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md },
  icon: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  iconEmoji: { fontSize: 24 },
  cardText: { flex: 1 },
  name: { ...Typography.bodyBold },
  address: { ...Typography.caption },
  rating: { ...Typography.small, marginTop: Spacing.xs },
  details: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.md },
  description: { ...Typography.body, marginBottom: Spacing.md },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1, paddingHorizontal: Spacing.sm },
});
