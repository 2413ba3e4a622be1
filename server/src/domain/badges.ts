/**
 * Holds the badge set and works out which badges a parent's figures earn and how the set is shown.
 * Each badge pairs one measure with a minimum, and both functions walk BADGES, so its order is the
 * order of their results. Earning is computed from current figures, while the list relies on
 * unlock times passed in by the caller.
 */
export type BadgeMeasure = 'totalActivitiesCompleted' | 'longestStreak' | 'level';

export interface BadgeDefinition {
  id: string;
  title: string;
  emoji: string;
  requirement: { type: BadgeMeasure; value: number };
}

export const BADGES: readonly BadgeDefinition[] = [
  {
    id: 'first-activity',
    title: 'Prvá aktivita',
    emoji: '🌱',
    requirement: { type: 'totalActivitiesCompleted', value: 1 },
  },
  {
    id: 'streak-3',
    title: 'Tri dni v rade',
    emoji: '🔥',
    requirement: { type: 'longestStreak', value: 3 },
  },
  {
    id: 'streak-7',
    title: 'Celý týždeň',
    emoji: '⭐',
    requirement: { type: 'longestStreak', value: 7 },
  },
  {
    id: 'activities-10',
    title: 'Desať aktivít',
    emoji: '🏅',
    requirement: { type: 'totalActivitiesCompleted', value: 10 },
  },
  {
    id: 'activities-50',
    title: 'Päťdesiat aktivít',
    emoji: '🏆',
    requirement: { type: 'totalActivitiesCompleted', value: 50 },
  },
  { id: 'level-5', title: 'Úroveň 5', emoji: '🚀', requirement: { type: 'level', value: 5 } },
];

export type BadgeMeasures = Record<BadgeMeasure, number>;

/** The badges the streak record has earned. */
export function earnedBadgeIds(measures: BadgeMeasures): string[] {
  // The minimum itself is enough: 9 activities, a longest streak of 3 and level 1 give
  // first-activity and streak-3, but not activities-10.
  return BADGES.filter((b) => measures[b.requirement.type] >= b.requirement.value).map((b) => b.id);
}

export interface Badge {
  id: string;
  title: string;
  emoji: string;
  isUnlocked: boolean;
  unlockedAt?: string;
  requirement: BadgeDefinition['requirement'];
}

/** Every badge of the set, unlocked ones carrying their time; once earned, a badge stays. */
export function badgeList(unlocked: ReadonlyMap<string, string>): Badge[] {
  return BADGES.map((b) => {
    // The map goes from badge id to unlock time; an id that is not in BADGES is ignored.
    const at = unlocked.get(b.id);
    return {
      id: b.id,
      title: b.title,
      emoji: b.emoji,
      isUnlocked: at !== undefined,
      ...(at !== undefined ? { unlockedAt: at } : {}),
      requirement: b.requirement,
    };
  });
}
