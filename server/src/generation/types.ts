import type { DevelopmentDomain } from '../domain/codes.js';
import type { CatalogActivity } from './catalog/types.js';

/**
 * An activity as a generator returns it: the app form without the server's id.
 * `developmentDetails` comes only when the prompt asked for the development
 * section, `childRoles` only for group play (siblings or a playdate).
 */
export type GeneratedActivity = Omit<CatalogActivity, 'key' | 'roles' | 'developmentDetails'> & {
  developmentDetails?: Partial<Record<DevelopmentDomain, string>>;
  childRoles?: Record<string, string>;
};

export interface Generator {
  /** Never rejects for a well-formed prompt: falls back to the catalogue on any provider failure. */
  generate(prompt: string): Promise<GeneratedActivity[]>;
}
