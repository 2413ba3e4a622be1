import type { CatalogActivity } from '../types.ts';
import { littleOnesCreativeActivities } from './little-ones-creative.ts';
import { littleOnesEducationalActivities } from './little-ones-educational.ts';
import { littleOnesNatureActivities } from './little-ones-nature.ts';
import { littleOnesPhysicalActivities } from './little-ones-physical.ts';
import { littleOnesRelaxingActivities } from './little-ones-relaxing.ts';
import { littleOnesSocialActivities } from './little-ones-social.ts';

/** Ideas written for babies and toddlers first, with a few a preschooler plays alone. */
export const littleOnesActivities: CatalogActivity[] = [
  ...littleOnesCreativeActivities,
  ...littleOnesPhysicalActivities,
  ...littleOnesEducationalActivities,
  ...littleOnesSocialActivities,
  ...littleOnesRelaxingActivities,
  ...littleOnesNatureActivities,
];
