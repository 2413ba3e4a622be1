import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a phone without a motor, or a failing call, must never break an action.
function fire(effect: () => Promise<void>): void {
  try {
    effect().catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

export function impactLight(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function impactMedium(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function impactHeavy(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
}

export function notifySuccess(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}
