import type { CatalogActivity } from '../types.js';
import { littleOnesCreativeActivities } from './little-ones-creative.js';
import { littleOnesEducationalActivities } from './little-ones-educational.js';
import { littleOnesNatureActivities } from './little-ones-nature.js';
import { littleOnesPhysicalActivities } from './little-ones-physical.js';
import { littleOnesRelaxingActivities } from './little-ones-relaxing.js';
import { littleOnesSocialActivities } from './little-ones-social.js';

/** Ideas written for babies and toddlers first, with a few a preschooler plays alone. */
export const littleOnesActivities: CatalogActivity[] = [
  ...littleOnesCreativeActivities,
  ...littleOnesPhysicalActivities,
  ...littleOnesEducationalActivities,
  ...littleOnesSocialActivities,
  ...littleOnesRelaxingActivities,
  ...littleOnesNatureActivities,
];
