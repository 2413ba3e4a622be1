// The activity detail's rules, free of React: progress, tips, the shared text,
// the confetti layout and the journal entry a done activity leaves behind.
import {
  labelOf,
  MESS_EMOJI,
  MESS_LABELS,
  NOISE_EMOJI,
  NOISE_LABELS,
  SAFETY_HAZARD_LABELS,
  SUPERVISION_LABELS,
} from '@pimbalo/core/vocabulary';
import type { Activity, ActivityStep } from '../../model/activity';
import type { UserProfile } from '../../model/profile';
import { calcAge } from '../../util/dates';

export const DEFAULT_TIP = 'Prispôsobte aktivitu podľa záujmov vášho dieťaťa!';
export const CELEBRATION_MS = 2500;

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

/** One compact badge each for preparation and tidy-up; none for what the record does not say. */
export function timeBadges(activity: Activity): string[] {
  const badges: string[] = [];
  const { prepMinutes, cleanupMinutes } = activity;
  if (prepMinutes !== undefined) {
    badges.push(prepMinutes === 0 ? '🧰 Bez prípravy' : `🧰 Príprava ${prepMinutes} min`);
  }
  if (cleanupMinutes !== undefined) {
    badges.push(
      cleanupMinutes === 0 ? '🧹 Bez upratovania' : `🧹 Upratovanie ${cleanupMinutes} min`,
    );
  }
  return badges;
}

/** The mess and noise icons with their labels, for the levels the record gives. */
export function levelBadges(activity: Activity): { icon: string; label: string }[] {
  const badges: { icon: string; label: string }[] = [];
  if (activity.mess !== undefined) {
    badges.push({ icon: MESS_EMOJI[activity.mess], label: MESS_LABELS[activity.mess] });
  }
  if (activity.noise !== undefined) {
    badges.push({ icon: NOISE_EMOJI[activity.noise], label: NOISE_LABELS[activity.noise] });
  }
  return badges;
}

/** "👀 Samo – …"; empty for a record without supervision or with a code the app does not know. */
export function supervisionLine(activity: Activity): string {
  const label = labelOf(SUPERVISION_LABELS, activity.supervision ?? '');
  return label ? `👀 ${label}` : '';
}

export const SMALL_PARTS_UNDER_THREE =
  'Dieťa mladšie ako 3 roky môže drobné predmety prehltnúť. Dajte mu len veci väčšie, než sa zmestia do úst, alebo vyberte inú aktivitu.';

export interface SafetyBox {
  /** Shown first and in bold: the warning for a child under 3 when there are small parts. */
  warning?: string;
  /** "Label: advice" for every note, in the record's order. */
  notes: string[];
}

/**
 * The highlighted safety box; undefined when there is nothing to warn about. With small parts
 * and a child under 3 among the active children the warning always shows, even without advice.
 */
export function safetyBox(
  activity: Activity,
  youngestAge: number | undefined,
): SafetyBox | undefined {
  const safety = activity.safety ?? [];
  const notes = safety
    .map((note) => {
      const label = labelOf(SAFETY_HAZARD_LABELS, note.hazard);
      if (!label) return note.text;
      return note.text ? `${label}: ${note.text}` : label;
    })
    .filter((line) => line !== '');
  const smallParts = safety.some((note) => note.hazard === 'small_parts');
  const warning =
    smallParts && youngestAge !== undefined && youngestAge < 3
      ? SMALL_PARTS_UNDER_THREE
      : undefined;
  if (notes.length === 0 && !warning) return undefined;
  return { ...(warning ? { warning } : {}), notes };
}

/** The youngest of the active children, in whole years; undefined without one. */
export function youngestActiveAge(
  profile: Pick<UserProfile, 'children' | 'activeChildIds'>,
): number | undefined {
  const ages = profile.children
    .filter((child) => profile.activeChildIds.includes(child.id))
    .map((child) => calcAge(child.birthDate));
  return ages.length > 0 ? Math.min(...ages) : undefined;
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
