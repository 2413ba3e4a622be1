import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { GeneratorStackScreenProps } from '../../app/navigation/types';
import { useColumnWidth } from '../../components/ui';
import {
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  DIFFICULTY_LABELS,
  LOCATION_LABELS,
  labelOf,
} from '@pimbalo/core/vocabulary';
import { bouncySpring, scaleIn } from '../../constants/motion';
import {
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Shadow,
  Spacing,
  tint,
  Typography,
} from '../../constants/theme';
import { categoryColor } from '../../constants/codeColors';
import type { Activity } from '../../model/activity';
import { impactLight, impactMedium, notifySuccess } from '../../platform/haptics';
import { useKeyCommands } from '../../platform/keyCommands';
import { useReducedMotion } from '../../platform/reducedMotion';
import { useActivityStore } from '../../stores/useActivityStore';
import {
  behindCards,
  deckKeyAction,
  decideSwipe,
  dragRotation,
  flyOffTarget,
  overlayOpacities,
  savedCount,
  type SwipeDirection,
  type SwipedCard,
} from './deckLogic';
import { NOUN, formatCount } from '../../util/slovak';

const CARD_HEIGHT = 420;
/** The top card's `nativeID`: Enter on it opens the detail like a tap. */
const TOP_CARD_ID = 'deck-top-card';
const FLY_OFF_MS = 300;

export function ResultsScreen({ navigation, route }: GeneratorStackScreenProps<'Results'>) {
  const activities = useMemo(() => route.params?.activities ?? [], [route.params]);
  const [index, setIndex] = useState(0);
  const [swiped, setSwiped] = useState<SwipedCard[]>([]);
  // The card on its way out; while it flies, drags and presses are ignored so a card
  // is never saved twice or skipped by accident. `flying` guards the gesture on the
  // UI thread, `flight` the buttons and the tap.
  const [flight, setFlight] = useState<SwipedCard | null>(null);
  const addToFavorites = useActivityStore((s) => s.addToFavorites);
  // The fly-off distance and the tilt are fractions of the app's width, the card fills it.
  const screenWidth = useColumnWidth();
  const cardWidth = { width: screenWidth - 2 * Spacing.lg };
  const reducedMotion = useReducedMotion();

  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const rotation = useSharedValue(0);
  const flying = useSharedValue(false);

  const handleSwipe = useCallback(
    ({ activity, direction }: SwipedCard) => {
      if (direction === 'right') {
        void addToFavorites(activity);
        notifySuccess();
      } else if (direction === 'up') {
        void addToFavorites(activity);
        impactMedium();
      } else {
        impactLight();
      }
      setSwiped((list) => [...list, { activity, direction }]);
      setIndex((i) => i + 1);
      setFlight(null);
    },
    [addToFavorites],
  );

  useEffect(() => {
    if (!flight) return;
    const timer = setTimeout(() => handleSwipe(flight), FLY_OFF_MS);
    return () => clearTimeout(timer);
  }, [flight, handleSwipe]);

  // The next card stands at rest as soon as it is the top card.
  useLayoutEffect(() => {
    translateX.set(0);
    translateY.set(0);
    rotation.set(0);
    flying.set(false);
  }, [index, translateX, translateY, rotation, flying]);

  const top = activities[index];

  const swipeAway = (direction: SwipeDirection) => {
    if (flight || !top) return;
    // Without motion the card leaves at once: the same choice, no flight across the screen.
    if (reducedMotion) {
      handleSwipe({ activity: top, direction });
      return;
    }
    flying.set(true);
    const target = flyOffTarget(direction, screenWidth);
    translateX.set(withTiming(target.x, { duration: FLY_OFF_MS }));
    translateY.set(withTiming(target.y, { duration: FLY_OFF_MS }));
    setFlight({ activity: top, direction });
  };

  const openDetail = () => {
    if (flight || !top) return;
    navigation.navigate('ActivityDetail', { activity: top });
  };

  // A keyboard works the deck as the buttons do: ← skip, → save, ↑ plan, Enter open.
  const focused = useIsFocused();
  useKeyCommands(
    focused && !!top,
    (key) => {
      const action = deckKeyAction(key);
      if (!action) return false;
      if ('swipe' in action) swipeAway(action.swipe);
      else openDetail();
      return true;
    },
    { enterOn: [TOP_CARD_ID] },
  );

  const pan = Gesture.Pan()
    .withTestId('deck-pan')
    .onUpdate((event) => {
      if (flying.get()) return;
      translateX.set(event.translationX);
      translateY.set(event.translationY);
      rotation.set(dragRotation(event.translationX, screenWidth));
    })
    .onEnd((event) => {
      if (flying.get()) return;
      const direction = decideSwipe(event.translationX, event.translationY);
      if (direction) {
        flying.set(true);
        scheduleOnRN(swipeAway, direction);
      } else {
        translateX.set(withSpring(0, bouncySpring));
        translateY.set(withSpring(0, bouncySpring));
        rotation.set(withSpring(0, bouncySpring));
      }
    });
  const tap = Gesture.Tap()
    .withTestId('deck-tap')
    .maxDistance(10)
    .onEnd((_event, success) => {
      if (success) scheduleOnRN(openDetail);
    });
  const cardGesture = Gesture.Race(pan, tap);

  const topCardStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.get() },
      { translateY: translateY.get() },
      { rotate: `${rotation.get()}deg` },
    ],
  }));

  if (!top) {
    return (
      <View style={styles.closing}>
        <Animated.Text entering={scaleIn} style={styles.closingEmoji}>
          🎉
        </Animated.Text>
        <Text style={styles.closingTitle}>Hotovo!</Text>
        <Text
          style={styles.closingLine}
        >{`Uložené: ${formatCount(savedCount(swiped), NOUN.activity)}`}</Text>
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

  return (
    <View style={styles.screen}>
      <Text style={styles.counter}>{`${index + 1} / ${activities.length}`}</Text>
      <View style={styles.stack}>
        {behindCards(activities, index).map((card) => (
          <View
            key={card.position}
            style={[
              styles.card,
              cardWidth,
              styles.behind,
              { top: card.top, opacity: card.opacity, transform: [{ scale: card.scale }] },
            ]}
          />
        ))}
        <GestureDetector gesture={cardGesture}>
          <Animated.View
            accessibilityRole="button"
            accessibilityLabel={top.title}
            accessibilityHint="Ťukni pre detail"
            nativeID={TOP_CARD_ID}
            onAccessibilityTap={openDetail}
            style={[styles.card, cardWidth, styles.topCard, topCardStyle]}
          >
            <CardContent activity={top} />
            <Overlay direction="left" x={translateX} y={translateY} />
            <Overlay direction="right" x={translateX} y={translateY} />
            <Overlay direction="up" x={translateX} y={translateY} />
          </Animated.View>
        </GestureDetector>
      </View>
      <View style={styles.buttons}>
        <DeckButton
          sign="✕"
          caption="Preskočiť"
          color={Colors.error}
          onPress={() => swipeAway('left')}
        />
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
      </View>
    </View>
  );
}

function CardContent({ activity }: { activity: Activity }) {
  const color = categoryColor(activity.category);
  const emoji = labelOf(CATEGORY_EMOJI, activity.category);
  const category = labelOf(CATEGORY_LABELS, activity.category);
  return (
    <View>
      <View style={[styles.cardHeader, { backgroundColor: tint(color, '20') }]}>
        <Text style={styles.cardEmoji}>{emoji}</Text>
        <Text style={[styles.cardCategory, { color }]}>{category}</Text>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{activity.title}</Text>
        <Text style={styles.cardDescription} numberOfLines={3}>
          {activity.description}
        </Text>
        <View style={styles.badges}>
          <Badge text={`⏱ ${activity.duration.label}`} />
          <Badge text={`📍 ${labelOf(LOCATION_LABELS, activity.location)}`} />
          <Badge text={labelOf(DIFFICULTY_LABELS, activity.difficulty)} />
        </View>
        {activity.developmentBenefits.length > 0 ? (
          <View style={styles.badges}>
            {activity.developmentBenefits.slice(0, 3).map((benefit, i) => (
              <Text
                key={`${benefit}-${i}`}
                style={[styles.tag, { backgroundColor: tint(color, '20') }]}
              >
                {benefit}
              </Text>
            ))}
          </View>
        ) : null}
        <Text style={styles.hint}>Ťukni pre detail →</Text>
      </View>
    </View>
  );
}

function Badge({ text }: { text: string }) {
  return <Text style={styles.badge}>{text}</Text>;
}

const OVERLAY = {
  left: { sign: '✕', color: Colors.error },
  right: { sign: '♥', color: Colors.mint },
  up: { sign: '📅', color: Colors.info },
} as const;

function Overlay({
  direction,
  x,
  y,
}: {
  direction: SwipeDirection;
  x: SharedValue<number>;
  y: SharedValue<number>;
}) {
  const style = useAnimatedStyle(() => ({
    opacity: Math.min(1, overlayOpacities(x.get(), y.get())[direction]),
  }));
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.overlay, { backgroundColor: OVERLAY[direction].color }, style]}
    >
      <Text style={styles.overlaySign}>{OVERLAY[direction].sign}</Text>
    </Animated.View>
  );
}

/** The round button and its caption are one target: a tap on either one presses it. */
function DeckButton({
  sign,
  caption,
  color,
  onPress,
}: {
  sign: string;
  caption: string;
  color: string;
  onPress: () => void;
}) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingTop: Spacing.md },
  counter: { ...Typography.caption, textAlign: 'center', marginBottom: Spacing.sm },
  stack: { flex: 1, alignItems: 'center', marginHorizontal: Spacing.lg },
  card: {
    borderRadius: BorderRadius.xl,
    backgroundColor: Colors.surface,
    overflow: 'hidden',
    ...Shadow.md,
  },
  // The deck takes what the screen leaves between counter and buttons, up to its full height,
  // so on a small phone the buttons below never cover the card.
  behind: { position: 'absolute', height: '100%', maxHeight: CARD_HEIGHT },
  topCard: { flex: 1, maxHeight: CARD_HEIGHT },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  cardEmoji: { fontSize: 28, marginRight: Spacing.sm },
  cardCategory: { ...Typography.bodyBold },
  cardBody: { padding: Spacing.lg },
  cardTitle: { ...Typography.h2, marginBottom: Spacing.sm },
  cardDescription: { ...Typography.body, marginBottom: Spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Spacing.sm },
  badge: {
    ...Typography.small,
    color: Colors.text,
    backgroundColor: Colors.background,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    marginRight: Spacing.sm,
    marginBottom: Spacing.xs,
  },
  tag: {
    ...Typography.small,
    color: Colors.text,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    marginRight: Spacing.sm,
    marginBottom: Spacing.xs,
  },
  hint: { ...Typography.caption, marginTop: Spacing.md },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0,
  },
  overlaySign: { fontSize: 96, color: Colors.surface },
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
