/*
 * Draws the cards of the swipe deck: a full top card that follows the finger, and blank cards
 * stacked behind it. The parent owns the gesture, the shared drag values and the animated style,
 * and this code only attaches them to the views. The same drag values also reach the coloured
 * overlays, which work out their own opacity from them, so a moving finger needs no React render.
 * The activity's category sets the colour of the header and the tags.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Badge } from '../../components/ui';
import {
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  DIFFICULTY_LABELS,
  LOCATION_LABELS,
  labelOf,
} from '@pimbalo/core/vocabulary';
import { categoryColor } from '../../constants/codeColors';
import { BorderRadius, Colors, Shadow, Spacing, tint, Typography } from '../../constants/theme';
import type { Activity } from '../../model/activity';
import { overlayOpacities, type SwipeDirection } from './deckLogic';

/**
 * An upper limit and not a fixed height: the top card and the cards behind it share it, so they
 * keep the same size when the space is smaller.
 */
const CARD_HEIGHT = 420;
/** The top card's `nativeID`: Enter on it opens the detail like a tap. */
export const TOP_CARD_ID = 'deck-top-card';

export interface DeckCardProps {
  activity: Activity;
  /**
   * Taken from the detector's own props, so whatever gesture it accepts can be passed, a composed
   * one too.
   */
  gesture: ComponentProps<typeof GestureDetector>['gesture'];
  /** Where the drag has taken the card; the overlays fade in with it. */
  drag: { x: SharedValue<number>; y: SharedValue<number> };
  /** The drag's movement and tilt. */
  animatedStyle: ComponentProps<typeof Animated.View>['style'];
  width: number;
  /** Whether saving and planning are offered; without them only the skip sign shows. */
  mayKeep?: boolean;
  /**
   * Called here only when a screen reader activates the card. The view has no press handler, so a
   * finger's tap has to be recognised by `gesture`.
   */
  onOpen: () => void;
}

/** The top card of the deck: drag it to choose, tap it for the detail. */
export function DeckCard({
  activity,
  gesture,
  drag,
  animatedStyle,
  width,
  mayKeep = true,
  onOpen,
}: DeckCardProps) {
  // The overlays come after the content so that they are painted over it. `animatedStyle` is last
  // in the list so that its values win over the static ones.
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        accessibilityRole="button"
        accessibilityLabel={activity.title}
        accessibilityHint="Ťukni pre detail"
        nativeID={TOP_CARD_ID}
        onAccessibilityTap={onOpen}
        style={[styles.card, { width }, styles.topCard, animatedStyle]}
      >
        <CardContent activity={activity} />
        <Overlay direction="left" x={drag.x} y={drag.y} />
        {mayKeep ? (
          <>
            <Overlay direction="right" x={drag.x} y={drag.y} />
            <Overlay direction="up" x={drag.x} y={drag.y} />
          </>
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

/** One of the cards shown stacked below the top one. */
export function BehindCard({
  width,
  top,
  opacity,
  scale,
}: {
  /**
   * Needed explicitly, because an absolutely positioned view without children has nothing to take
   * its width from.
   */
  width: number;
  top: number;
  opacity: number;
  /**
   * Scaling is around the centre, so it also pulls the lower edge up: a 420 high card at 0.95 is
   * 399 high, 10.5 less at each end. `top` has to be larger than that for the card to show below
   * the top one.
   */
  scale: number;
}) {
  return (
    <View
      style={[styles.card, { width }, styles.behind, { top, opacity, transform: [{ scale }] }]}
    />
  );
}

/**
 * Long text is bounded: the description is cut after three lines and at most three benefits are
 * shown. With no benefits the whole row is left out, so its margin leaves no gap. The index is
 * part of the tag's key because the same benefit may be listed twice.
 */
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
          <Badge color={Colors.background} text={`⏱ ${activity.duration.label}`} />
          <Badge
            color={Colors.background}
            text={`📍 ${labelOf(LOCATION_LABELS, activity.location)}`}
          />
          <Badge color={Colors.background} text={labelOf(DIFFICULTY_LABELS, activity.difficulty)} />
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

/**
 * The keys have to cover every `SwipeDirection`, since the overlay looks up its sign and colour by
 * direction.
 */
const OVERLAY = {
  left: { sign: '✕', color: Colors.error },
  right: { sign: '♥', color: Colors.mint },
  up: { sign: '📅', color: Colors.info },
} as const;

/**
 * Pure decoration over the card: touches pass through it to the card, and it is hidden from screen
 * readers by one property for iOS and another for Android.
 */
function Overlay({
  direction,
  x,
  y,
}: {
  direction: SwipeDirection;
  x: SharedValue<number>;
  y: SharedValue<number>;
}) {
  // Reading the shared values inside the worklet makes it run again whenever the drag moves.
  // `overlayOpacities` is called from there, so it has to be a worklet too. The cap keeps a long
  // drag at full opacity: 1.4 becomes 1.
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

/**
 * `overflow: 'hidden'` on the card cuts the header's tint and the full-size overlays to the
 * rounded corners. The overlay's own opacity of 0 keeps it invisible until the animated style,
 * placed after it, takes over.
 */
const styles = StyleSheet.create({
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
});
