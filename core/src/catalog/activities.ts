import type { CatalogActivity } from './types.ts';
import { creativeActivities } from './data/creative.ts';
import { educationalActivities } from './data/educational.ts';
import { gapFillerActivities } from './data/gapFillers.ts';
import { littleOnesActivities } from './data/littleOnes.ts';
import { natureActivities } from './data/nature.ts';
import { physicalActivities } from './data/physical.ts';
import { quickActivities } from './data/quick.ts';
import { quietMindsActivities } from './data/quietMinds.ts';
import { quietMovementActivities } from './data/quietMovement.ts';
import { relaxingActivities } from './data/relaxing.ts';
import { socialActivities } from './data/social.ts';
import { soloAnywhereActivities } from './data/soloAnywhere.ts';
import { soloPlayActivities } from './data/soloPlay.ts';
import { teenActivities } from './data/teens.ts';

/** Every curated activity, as written: plain data, validated where it is loaded. */
export const catalogActivities: readonly CatalogActivity[] = [
  ...creativeActivities,
  ...physicalActivities,
  ...educationalActivities,
  ...socialActivities,
  ...relaxingActivities,
  ...natureActivities,
  ...littleOnesActivities,
  ...quickActivities,
  ...quietMovementActivities,
  ...quietMindsActivities,
  ...teenActivities,
  ...soloPlayActivities,
  ...soloAnywhereActivities,
  ...gapFillerActivities,
];
