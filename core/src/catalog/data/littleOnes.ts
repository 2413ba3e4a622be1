import type { CatalogActivity } from '../types.ts';
import { littleOnesCreativeActivities } from './littleOnesCreative.ts';
import { littleOnesEducationalActivities } from './littleOnesEducational.ts';
import { littleOnesNatureActivities } from './littleOnesNature.ts';
import { littleOnesPhysicalActivities } from './littleOnesPhysical.ts';
import { littleOnesRelaxingActivities } from './littleOnesRelaxing.ts';
import { littleOnesSocialActivities } from './littleOnesSocial.ts';

/** Ideas written for babies and toddlers first, with a few a preschooler plays alone. */
export const littleOnesActivities: CatalogActivity[] = [
  ...littleOnesCreativeActivities,
  ...littleOnesPhysicalActivities,
  ...littleOnesEducationalActivities,
  ...littleOnesSocialActivities,
  ...littleOnesRelaxingActivities,
  ...littleOnesNatureActivities,
];
