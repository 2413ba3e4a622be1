// The activity detail's rules, free of React: progress, tips, the shared text,
// the confetti layout and the journal entry a done activity leaves behind.
import type { Activity, ActivityStep } from '../../model/activity';
import type { UserProfile } from '../../model/profile';

export const DEFAULT_TIP = 'Prispôsobte aktivitu podľa záujmov vášho dieťaťa!';
export const CELEBRATION_MS = 2500;

/** Removes the value when present, appends it otherwise. */
export function toggleValue<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((x) => x !== value) : [...list, value];
}

export interface StepProgress {
  done: number;
  total: number;
  /** 0 to 1; 0 without steps. */
  progress: number;
}

/** Steps are told apart by `order`. */
export function stepProgress(
  steps: readonly ActivityStep[],
  doneOrders: readonly number[],
): StepProgress {
  const total = steps.length;
  const done = steps.filter((step) => doneOrders.includes(step.order)).length;
  return { done, total, progress: total > 0 ? done / total : 0 };
}

/** The tip of the first step that has one, or the general advice. */
export function tipsBoxText(steps: readonly ActivityStep[]): string {
  return steps.find((step) => step.tip)?.tip ?? DEFAULT_TIP;
}

export function shareMessage(activity: Pick<Activity, 'title' | 'description'>): string {
  return [`🎨 ${activity.title}`, '', activity.description, '', '— aplikácia Pimbalo?'].join('\n');
}

/** The development block shows only with domains to list; details never stand alone. */
export function developmentSection(activity: Activity) {
  if (activity.developmentDomains.length === 0) return undefined;
  return {
    domains: activity.developmentDomains,
    details: Object.entries(activity.developmentDetails ?? {}),
  };
}

export function childRoleRows(activity: Activity): [string, string][] {
  return Object.entries(activity.childRoles ?? {});
}

export const CONFETTI_SIGNS = ['🎉', '🎊', '⭐', '✨', '🌟', '🎈', '🏆', '💪'] as const;

export interface ConfettiPiece {
  sign: string;
  /** Percent of the screen height from the top. */
  topPercent: number;
  /** Percent of the screen width from the left. */
  leftPercent: number;
  size: number;
  delayMs: number;
}

export function confettiPieces(random: () => number = Math.random): ConfettiPiece[] {
  return CONFETTI_SIGNS.map((sign, i) => ({
    sign,
    topPercent: 5 + random() * 70,
    leftPercent: 5 + random() * 85,
    size: 20 + random() * 28,
    delayMs: i * 80,
  }));
}

export interface DoneJournalEntry {
  activityId: string;
  activityTitle: string;
  childProfileId: string;
  completedAt: string;
  note: string;
  rating: number;
  childMoodAfter: string;
  duration: number;
  photos: string[];
}

// The journal editor's own defaults, so the entry reads as if the parent saved it untouched.
const DEFAULT_RATING = 3;
const DEFAULT_MOOD_AFTER = 'energetic';
const DEFAULT_DURATION_MINUTES = 30;

/**
 * The journal entry a done activity leaves: for the first active child (none without one),
 * at the moment it was marked done, with the activity's shortest duration.
 */
export function doneJournalEntry(
  activity: Activity,
  profile: Pick<UserProfile, 'children' | 'activeChildIds'>,
  now: Date,
): DoneJournalEntry {
  const child = profile.children.find((c) => profile.activeChildIds.includes(c.id));
  const shortest = activity.duration.min;
  return {
    activityId: activity.id,
    activityTitle: activity.title,
    childProfileId: child?.id ?? '',
    completedAt: now.toISOString(),
    note: '',
    rating: DEFAULT_RATING,
    childMoodAfter: DEFAULT_MOOD_AFTER,
    duration:
      typeof shortest === 'number' && Number.isFinite(shortest) && shortest > 0
        ? Math.round(shortest)
        : DEFAULT_DURATION_MINUTES,
    photos: [],
  };
}
