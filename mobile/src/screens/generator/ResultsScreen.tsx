/*
 * Shows the generated activities one card at a time and, when none is left, a closing view with a
 * way back. The deck hook supplies the position, the top card, the swiped cards and the gesture,
 * while this screen sends buttons and keys into the hook's `swipeAway` and `open`. The permission
 * to keep cards is read once and passed to the hook, the card, the buttons and the closing view,
 * which have to agree on it.
 */
import { useIsFocused } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { GeneratorStackScreenProps } from '../../app/navigation/types';
import { useColumnWidth } from '../../components/ui';
import { scaleIn } from '../../constants/motion';
import {
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Spacing,
  tint,
  Typography,
} from '../../constants/theme';
import { useKeyCommands } from '../../platform/keyCommands';
import { useMayEditFamily } from '../../stores/useProfileStore';
import { NOUN, formatCount } from '../../util/slovak';
import { BehindCard, DeckCard, TOP_CARD_ID } from './DeckCard';
import { behindCards, deckKeyAction, savedCount } from './deckLogic';
import { useSwipeDeck } from './useSwipeDeck';

/** Shown above a deck the device picked from its own catalogue. */
export const OFFLINE_DECK_NOTE = 'Bez pripojenia — nápady z katalógu';

export function ResultsScreen({ navigation, route }: GeneratorStackScreenProps<'Results'>) {
  // The params may be absent, and a bare `?? []` would then create a new array on each render. The
  // memo keeps the same list for as long as the params object stays the same.
  const activities = useMemo(() => route.params?.activities ?? [], [route.params]);
  const offline = route.params?.offline === true;
  // The fly-off distance and the tilt are fractions of the app's width, the card fills it.
  const screenWidth = useColumnWidth();
  // Takes off one Spacing.lg per side, matching the marginHorizontal of `stack`; change the two
  // together or the card no longer fits its column.
  const cardWidth = screenWidth - 2 * Spacing.lg;
  const mayKeep = useMayEditFamily();
  const deck = useSwipeDeck(activities, {
    width: screenWidth,
    mayKeep,
    onOpen: (activity) => navigation.navigate('ActivityDetail', { activity }),
  });
  // `top` is missing once the last card is gone, and from the start for an empty deck; both cases
  // lead to the closing view.
  const { index, top, swipeAway } = deck;

  // A keyboard works the deck as the buttons do: ← skip, → save, ↑ plan, Enter open.
  const focused = useIsFocused();
  // Without the focus condition, arrow keys pressed on a detail screen opened above could still
  // swipe the deck underneath.
  useKeyCommands(
    focused && !!top,
    (key) => {
      const action = deckKeyAction(key);
      // False leaves the key to the page and true claims it. 'a' has no action, 'ArrowLeft' gives
      // { swipe: 'left' }, and Enter carries no `swipe` and so opens the card. An arrow is claimed
      // even when its swipe is refused or ignored during a flight.
      if (!action) return false;
      if ('swipe' in action) swipeAway(action.swipe);
      else deck.open();
      return true;
    },
    { enterOn: [TOP_CARD_ID] },
  );

  // Has to stay below the hook calls: returning before one of them would change the number of
  // hooks between renders, which React does not allow.
  if (!top) {
    return (
      <View style={styles.closing}>
        <Animated.Text entering={scaleIn} style={styles.closingEmoji}>
          🎉
        </Animated.Text>
        <Text style={styles.closingTitle}>Hotovo!</Text>
        {mayKeep ? (
          <Text
            style={styles.closingLine}
          >{`Uložené: ${formatCount(savedCount(deck.swiped), NOUN.activity)}`}</Text>
        ) : (
          <View style={styles.closingLine} />
        )}
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={styles.again}
        >
          <Text style={styles.againLabel}>Generovať ďalšie 3</Text>
        </Pressable>
      </View>
    );
  }

  // The index counts from 0, so the first of three cards reads '1 / 3'. The cards behind are drawn
  // before DeckCard so that it lies on top of them. Their key is the place in the deck: card 2
  // keeps its key when the index goes from 0 to 1 and it moves up from the far slot to the near
  // one.
  return (
    <View style={styles.screen}>
      {offline && <Text style={styles.offlineNote}>{OFFLINE_DECK_NOTE}</Text>}
      <Text style={styles.counter}>{`${index + 1} / ${activities.length}`}</Text>
      <View style={styles.stack}>
        {behindCards(activities, index).map((card) => (
          <BehindCard
            key={card.position}
            width={cardWidth}
            top={card.top}
            opacity={card.opacity}
            scale={card.scale}
          />
        ))}
        <DeckCard
          activity={top}
          gesture={deck.gesture}
          drag={deck.drag}
          animatedStyle={deck.topCardStyle}
          width={cardWidth}
          mayKeep={mayKeep}
          onOpen={deck.open}
        />
      </View>
      <View style={styles.buttons}>
        <DeckButton
          sign="✕"
          caption="Preskočiť"
          color={Colors.error}
          onPress={() => swipeAway('left')}
        />
        {mayKeep ? (
          <>
            <DeckButton
              sign="📅"
              caption="Naplánovať"
              color={Colors.info}
              onPress={() => swipeAway('up')}
            />
            <DeckButton
              sign="♥"
              caption="Uložiť"
              color={Colors.mint}
              onPress={() => swipeAway('right')}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The round button and its caption are one target: a tap on either one presses it. */
function DeckButton({
  sign,
  caption,
  color,
  onPress,
}: {
  /**
   * Also the first part of the accessible name, so changing a sign changes what a screen reader
   * says and what the tests search for.
   */
  sign: string;
  caption: string;
  /**
   * Used at full strength for the border and the sign, and thinned by `tint` for the fill.
   */
  color: string;
  onPress: () => void;
}) {
  // The sign's font scaling is capped because its circle has a fixed size of 64 by 64, while the
  // caption below is free to grow.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${sign} ${caption}`}
      onPress={onPress}
      style={styles.deckButton}
    >
      <View style={[styles.round, { backgroundColor: tint(color, '20'), borderColor: color }]}>
        <Text style={[styles.roundSign, { color }]} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
          {sign}
        </Text>
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * A button is at least 88 wide around a circle of 64, so the target reaches past the circle. With
 * space-evenly, a lone skip button ends up centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingTop: Spacing.md },
  counter: { ...Typography.caption, textAlign: 'center', marginBottom: Spacing.sm },
  offlineNote: { ...Typography.small, textAlign: 'center', marginBottom: Spacing.xs },
  stack: { flex: 1, alignItems: 'center', marginHorizontal: Spacing.lg },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: Spacing.xl,
  },
  deckButton: { alignItems: 'center', minWidth: 88, paddingHorizontal: Spacing.sm },
  round: {
    width: 64,
    height: 64,
    borderRadius: BorderRadius.full,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundSign: { fontSize: 28 },
  caption: { ...Typography.small, marginTop: Spacing.xs },
  closing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.background,
  },
  closingEmoji: { fontSize: 72 },
  closingTitle: { ...Typography.h1, marginTop: Spacing.md },
  closingLine: { ...Typography.body, marginVertical: Spacing.lg },
  again: {
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.lg,
    borderRadius: BorderRadius.xl,
    backgroundColor: Colors.primary,
  },
  againLabel: { ...Typography.button, color: Colors.surface },
});
