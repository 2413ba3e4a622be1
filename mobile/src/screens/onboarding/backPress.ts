/** How long after a held first press a second one leaves the app. */
export const LEAVE_WINDOW_MS = 2000;

export type OnboardingBack = 'previous' | 'hold' | 'leave';

/**
 * What Android's back button does during onboarding: one slide back; on the first slide the
 * first press only warns (a parent half-way through must not lose the flow by accident), and a
 * second press soon after leaves the app.
 */
export function onboardingBack(
  slide: number,
  heldAt: number | undefined,
  now: number,
): OnboardingBack {
  if (slide > 0) return 'previous';
  if (heldAt !== undefined && now - heldAt <= LEAVE_WINDOW_MS) return 'leave';
  return 'hold';
}
