import type { DevelopmentDomain } from './vocabulary.ts';
import type { CatalogActivity } from './catalog/types.ts';

/**
 * An activity as a generator returns it: the app form without the server's id.
 * `developmentDetails` comes only when the prompt asked for the development
 * section, `childRoles` only for group play (siblings or a playdate).
 */
export type GeneratedActivity = Omit<CatalogActivity, 'key' | 'roles' | 'developmentDetails'> & {
  developmentDetails?: Partial<Record<DevelopmentDomain, string>>;
  childRoles?: Record<string, string>;
};
