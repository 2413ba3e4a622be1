import {
  DEVELOPMENT_DOMAINS,
  RANK_THRESHOLDS,
  RANK_TIERS,
  type DevelopmentDomain,
  type RankTier,
} from '@pimbalo/core';

export interface DomainRank {
  domain: DevelopmentDomain;
  currentTier: RankTier;
  progressPercent: number;
  activitiesCompleted: number;
}

/**
 * The tier is the first whose threshold is above the count (challenger beyond the last);
 * the percent is the share of the way from the previous threshold to this one.
 */
export function rankFor(count: number): Pick<DomainRank, 'currentTier' | 'progressPercent'> {
  let floor = 0;
  for (const tier of RANK_TIERS) {
    const threshold = RANK_THRESHOLDS[tier];
    if (count < threshold) {
      const percent = Math.floor(((count - floor) / (threshold - floor)) * 100);
      return { currentTier: tier, progressPercent: Math.max(0, Math.min(100, percent)) };
    }
    floor = threshold;
  }
  return { currentTier: 'challenger', progressPercent: 100 };
}

/**
 * Ranks from the done activities of one child, each given by the domains it trains.
 * Only domains trained at least once appear, in the order of the domain list.
 */
export function domainRanks(done: readonly (readonly string[])[]): DomainRank[] {
  const counts = new Map<string, number>();
  for (const domains of done) {
    for (const domain of new Set(domains)) counts.set(domain, (counts.get(domain) ?? 0) + 1);
  }
  return DEVELOPMENT_DOMAINS.filter((d) => counts.has(d)).map((domain) => {
    const activitiesCompleted = counts.get(domain) ?? 0;
    return { domain, ...rankFor(activitiesCompleted), activitiesCompleted };
  });
}
