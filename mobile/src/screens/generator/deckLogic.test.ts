/*
 * Checks the deck's rules with plain numbers, without rendering anything or waiting for timers,
 * since these functions only turn arguments into results. The edge cases hold the sideways limit
 * at 120 and the upward one at -100, so changing either constant in the motion settings breaks
 * them.
 */
import { normalizeGeneratedActivity } from '../../model/activity';
import {
  behindCards,
  decideSwipe,
  dragRotation,
  flyOffTarget,
  overlayOpacities,
  savedCount,
  type SwipeDirection,
} from './deckLogic';

// Negative dy is upwards, so (0, 300) is a long downward drag and swipes nowhere.
test.each<[number, number, SwipeDirection | null]>([
  [121, 0, 'right'],
  [120, 0, null],
  [-121, 0, 'left'],
  [-120, 0, null],
  [130, -200, 'right'],
  [-130, -200, 'left'],
  [50, -101, 'up'],
  [50, -100, null],
  [0, 300, null],
  [0, 0, null],
])('a drag ending at (%p, %p) swipes %p', (dx, dy, direction) => {
  expect(decideSwipe(dx, dy)).toBe(direction);
});

// At 240 the value is 240 / 120 * 0.6 = 1.2, deliberately above 1, as clamping is left to the
// view.
test.each<[number, number, { left: number; right: number; up: number }]>([
  [0, 0, { left: 0, right: 0, up: 0 }],
  [120, 0, { left: 0, right: 0.6, up: 0 }],
  [-60, 0, { left: 0.3, right: 0, up: 0 }],
  [240, 50, { left: 0, right: 1.2, up: 0 }],
  [0, -100, { left: 0, right: 0, up: 0.6 }],
])('overlays at (%p, %p)', (dx, dy, expected) => {
  const opacities = overlayOpacities(dx, dy);
  for (const key of ['left', 'right', 'up'] as const) {
    expect(opacities[key]).toBeCloseTo(expected[key]);
  }
});

test('tilt and fly-off targets follow the window width', () => {
  expect(dragRotation(400, 400)).toBe(15);
  expect(dragRotation(-100, 400)).toBe(-3.75);
  // Before the window is measured the card does not turn.
  expect(dragRotation(120, 0)).toBe(0);
  // Sideways flights scale with the width, 1.5 * 400 = 600, while the upward one is a fixed 800.
  expect(flyOffTarget('left', 400)).toEqual({ x: -600, y: 0 });
  expect(flyOffTarget('right', 400)).toEqual({ x: 600, y: 0 });
  expect(flyOffTarget('up', 400)).toEqual({ x: 0, y: -800 });
});

describe('cards behind the top one', () => {
  const deck = ['a', 'b', 'c', 'd'].map((id) => normalizeGeneratedActivity({ id }));
  // Rounded because 0.95 - 0.05 and 0.7 - 0.2 are not exact in floating point; the plus turns
  // toFixed's string back into a number.
  const layout = (index: number) =>
    behindCards(deck, index).map((c) => [
      c.activity.id,
      c.top,
      +c.scale.toFixed(2),
      +c.opacity.toFixed(2),
    ]);

  test('each card behind names its own place in the deck', () => {
    expect(behindCards(deck, 1).map((c) => [c.activity.id, c.position])).toEqual([
      ['d', 3],
      ['c', 2],
    ]);
  });

  // With index 2 the single card left behind takes the far slot (16, 0.9, 0.5), not the near one,
  // because slots are given out after the reversal.
  test.each([
    [
      0,
      [
        ['c', 16, 0.9, 0.5],
        ['b', 8, 0.95, 0.7],
      ],
    ],
    [2, [['d', 16, 0.9, 0.5]]],
    [3, []],
  ])('top card %p', (index, expected) => {
    expect(layout(index)).toEqual(expected);
  });
});

test('saved counts right and up swipes', () => {
  const activity = normalizeGeneratedActivity({});
  const cards = (directions: SwipeDirection[]) =>
    directions.map((direction) => ({ activity, direction }));
  expect(savedCount(cards(['left', 'left', 'right']))).toBe(1);
  expect(savedCount(cards(['up', 'right', 'right']))).toBe(3);
  expect(savedCount([])).toBe(0);
});
