import type { CatalogActivity } from './types.ts';
import { catalogSchema } from './schema.ts';
import { creativeActivities } from './data/creative.ts';
import { educationalActivities } from './data/educational.ts';
import { littleOnesActivities } from './data/littleOnes.ts';
import { natureActivities } from './data/nature.ts';
import { physicalActivities } from './data/physical.ts';
import { quickActivities } from './data/quick.ts';
import { relaxingActivities } from './data/relaxing.ts';
import { socialActivities } from './data/social.ts';
import { soloPlayActivities } from './data/soloPlay.ts';
import { teenActivities } from './data/teens.ts';

export type { CatalogActivity } from './types.ts';

const ALL: readonly CatalogActivity[] = [
  ...creativeActivities,
  ...physicalActivities,
  ...educationalActivities,
  ...socialActivities,
  ...relaxingActivities,
  ...natureActivities,
  ...littleOnesActivities,
  ...quickActivities,
  ...teenActivities,
  ...soloPlayActivities,
];

/** Throws with every problem listed; a broken entry is our mistake and must stop the start. */
export function validateCatalog(list: readonly CatalogActivity[]): CatalogActivity[] {
  const result = catalogSchema.safeParse(list);
  if (!result.success) {
    const problems = result.error.issues
      .slice(0, 20)
      .map((issue) => {
        const index = typeof issue.path[0] === 'number' ? issue.path[0] : undefined;
        const where = index !== undefined ? (list[index]?.key ?? `#${index}`) : '';
        return `${where} ${issue.path.slice(1).join('.')}: ${issue.message}`.trim();
      })
      .join('\n');
    throw new Error(`Activity catalogue is invalid:\n${problems}`);
  }
  return [...list];
}

let loaded: readonly CatalogActivity[] | undefined;

/** The whole catalogue, validated on first use and kept. */
export function loadCatalog(): readonly CatalogActivity[] {
  loaded ??= Object.freeze(validateCatalog(ALL));
  return loaded;
}
