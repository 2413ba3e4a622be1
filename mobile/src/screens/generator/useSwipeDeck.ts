import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { bouncySpring } from '../../constants/motion';
import type { Activity } from '../../model/activity';
import { impactLight, impactMedium, notifySuccess } from '../../platform/haptics';
import { useReducedMotion } from '../../platform/reducedMotion';
import { useActivityStore } from '../../stores/useActivityStore';
import {
  decideSwipe,
  dragRotation,
  flyOffTarget,
  swipeAllowed,
  type SwipeDirection,
  type SwipedCard,
} from './deckLogic';

export const FLY_OFF_MS = 300;

/**
 * The deck of generated activities: which card is on top, what was swiped where, the drag
 * and the fly-off of the top card. A card swiped right or up is saved to the favourites;
 * without `mayKeep` (a member who may not change them) only skipping moves the deck on.
 */
export function useSwipeDeck(
  activities: readonly Activity[],
  {
    width,
    mayKeep = true,
    onOpen,
  }: { width: number; mayKeep?: boolean; onOpen: (activity: Activity) => void },
) {
  const [index, setIndex] = useState(0);
  const [swiped, setSwiped] = useState<SwipedCard[]>([]);
  // The card on its way out; while it flies, drags and presses are ignored so a card
  // is never saved twice or skipped by accident. `flying` guards the gesture on the
  // UI thread, `flight` the buttons and the tap.
  const [flight, setFlight] = useState<SwipedCard | null>(null);
  const addToFavorites = useActivityStore((s) => s.addToFavorites);
  const reducedMotion = useReducedMotion();

  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const rotation = useSharedValue(0);
  const flying = useSharedValue(false);

  const settle = useCallback(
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
    const timer = setTimeout(() => settle(flight), FLY_OFF_MS);
    return () => clearTimeout(timer);
  }, [flight, settle]);

  // The next card stands at rest as soon as it is the top card.
  useLayoutEffect(() => {
    translateX.set(0);
    translateY.set(0);
    rotation.set(0);
    flying.set(false);
  }, [index, translateX, translateY, rotation, flying]);

  const top: Activity | undefined = activities[index];

  const swipeAway = (direction: SwipeDirection) => {
    if (flight || !top || !swipeAllowed(direction, mayKeep)) return;
    // Without motion the card leaves at once: the same choice, no flight across the screen.
    if (reducedMotion) {
      settle({ activity: top, direction });
      return;
    }
    flying.set(true);
    const target = flyOffTarget(direction, width);
    translateX.set(withTiming(target.x, { duration: FLY_OFF_MS }));
    translateY.set(withTiming(target.y, { duration: FLY_OFF_MS }));
    setFlight({ activity: top, direction });
  };

  const open = () => {
    if (flight || !top) return;
    onOpen(top);
  };

  const pan = Gesture.Pan()
    .withTestId('deck-pan')
    .onUpdate((event) => {
      if (flying.get()) return;
      translateX.set(event.translationX);
      translateY.set(event.translationY);
      rotation.set(dragRotation(event.translationX, width));
    })
    .onEnd((event) => {
      if (flying.get()) return;
      const direction = decideSwipe(event.translationX, event.translationY);
      if (direction && swipeAllowed(direction, mayKeep)) {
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
      if (success) scheduleOnRN(open);
    });

  const topCardStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.get() },
      { translateY: translateY.get() },
      { rotate: `${rotation.get()}deg` },
    ],
  }));

  return {
    index,
    top,
    swiped,
    swipeAway,
    open,
    gesture: Gesture.Race(pan, tap),
    topCardStyle,
    drag: { x: translateX, y: translateY },
  };
}
