import {
  CATEGORY_EMOJI,
  DEVELOPMENT_EMOJI,
  RANK_THRESHOLDS,
  type RankTier,
} from '@pimbalo/core/vocabulary';
import { Colors } from '../../constants/theme';
import type { ChildProfile, DomainRank } from '../../model/profile';

/** Each rank tier is drawn in the theme colour of the same name. */
export const RANK_COLORS: Record<RankTier, string> = {
  iron: Colors.iron,
  bronze: Colors.bronze,
  silver: Colors.silver,
  gold: Colors.gold,
  platinum: Colors.platinum,
  diamond: Colors.diamond,
  master: Colors.master,
  challenger: Colors.challenger,
};

export function interestsLine(child: ChildProfile): string {
  return `Záujmy: ${child.interests.map((code) => CATEGORY_EMOJI[code] ?? '').join(' ')}`;
}

/** Shown only for a child with a development focus. */
export function developmentLine(child: ChildProfile): string | undefined {
  if (child.developmentFocus.length === 0) return undefined;
  return `Rozvoj: ${child.developmentFocus.map((code) => DEVELOPMENT_EMOJI[code] ?? '').join(' ')}`;
}

export function rankProgressText(rank: DomainRank): string {
  return `${rank.activitiesCompleted}/${RANK_THRESHOLDS[rank.currentTier] ?? ''} k ďalšiemu`;
}
