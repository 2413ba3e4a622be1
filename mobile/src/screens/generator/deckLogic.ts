// The results deck's rules, free of React. The gesture calls decideSwipe and
// overlayOpacities on the UI thread, hence the worklet markers.
import { SWIPE_THRESHOLD, SWIPE_UP_THRESHOLD } from '../../constants/motion';
import type { Activity } from '../../model/activity';

export type SwipeDirection = 'right' | 'left' | 'up';

export interface SwipedCard {
  activity: Activity;
  direction: SwipeDirection;
}

/** Where a drag that ends at (dx, dy) sends the card; null springs it back. */
export function decideSwipe(dx: number, dy: number): SwipeDirection | null {
  'worklet';
  // Sideways wins over upwards; the threshold values themselves do not swipe.
  if (dx > SWIPE_THRESHOLD) return 'right';
  if (dx < -SWIPE_THRESHOLD) return 'left';
  if (dy < SWIPE_UP_THRESHOLD) return 'up';
  return null;
}

/** Right saves and up plans (both keep the card); only skipping is left to one who may not. */
export function swipeAllowed(direction: SwipeDirection, mayKeep: boolean): boolean {
  'worklet';
  return mayKeep || direction === 'left';
}

/** 0.6 at each threshold and growing past it; the view clamps to fully opaque. */
export function overlayOpacities(dx: number, dy: number): Record<SwipeDirection, number> {
  'worklet';
  return {
    left: Math.max(0, -dx / SWIPE_THRESHOLD) * 0.6,
    right: Math.max(0, dx / SWIPE_THRESHOLD) * 0.6,
    up: Math.max(0, dy / SWIPE_UP_THRESHOLD) * 0.6,
  };
}

/** Tilt in degrees: the full window width turns the card by 15 degrees. */
export function dragRotation(dx: number, screenWidth: number): number {
  'worklet';
  return screenWidth > 0 ? (dx / screenWidth) * 15 : 0;
}

export function flyOffTarget(direction: SwipeDirection, screenWidth: number) {
  return {
    x: direction === 'left' ? -1.5 * screenWidth : direction === 'right' ? 1.5 * screenWidth : 0,
    y: direction === 'up' ? -800 : 0,
  };
}

/** What a key does on the deck: ← skips, → saves, ↑ plans, Enter opens the top card. */
export type DeckKeyAction = { swipe: SwipeDirection } | { open: true };

const DECK_KEYS: Readonly<Record<string, DeckKeyAction>> = {
  ArrowLeft: { swipe: 'left' },
  ArrowRight: { swipe: 'right' },
  ArrowUp: { swipe: 'up' },
  Enter: { open: true },
};

export function deckKeyAction(key: string): DeckKeyAction | undefined {
  return Object.hasOwn(DECK_KEYS, key) ? DECK_KEYS[key] : undefined;
}

export interface BehindCard {
  /** Index in the deck. */
  position: number;
  activity: Activity;
  top: number;
  scale: number;
  opacity: number;
}

/** The blank cards behind the top one, at most two, farthest first (the drawing order). */
export function behindCards(activities: readonly Activity[], index: number): BehindCard[] {
  return activities
    .slice(index + 1, index + 3)
    .map((activity, offset) => ({ activity, position: index + 1 + offset }))
    .reverse()
    .map(({ activity, position }, i) => ({
      position,
      activity,
      top: (1 - i) * 8 + 8,
      scale: 0.95 - (1 - i) * 0.05,
      opacity: 0.7 - (1 - i) * 0.2,
    }));
}

/** Saved and planned cards both count as saved. */
export function savedCount(swiped: readonly SwipedCard[]): number {
  return swiped.filter((card) => card.direction !== 'left').length;
}
