/*
 * Checks the back button's decision with plain numbers for the clock, including both sides of the
 * leave window: exactly at its end still leaves, one millisecond later holds again.
 */
import { LEAVE_WINDOW_MS, onboardingBack } from './backPress';

test.each([
  { slide: 2, heldAt: undefined, now: 0, answer: 'previous' },
  { slide: 1, heldAt: 0, now: 10, answer: 'previous' },
  { slide: 0, heldAt: undefined, now: 5000, answer: 'hold' },
  { slide: 0, heldAt: 5000, now: 5000 + LEAVE_WINDOW_MS, answer: 'leave' },
  { slide: 0, heldAt: 5000, now: 5001 + LEAVE_WINDOW_MS, answer: 'hold' },
])('slide $slide, held at $heldAt, now $now: $answer', ({ slide, heldAt, now, answer }) => {
  expect(onboardingBack(slide, heldAt, now)).toBe(answer);
});
