import type { CatalogActivity } from './catalog/types.js';

/** An activity as a generator returns it: the app form without the server's id. */
export type GeneratedActivity = Omit<CatalogActivity, 'key' | 'roles'> & {
  childRoles?: Record<string, string>;
};

export interface Generator {
  /** Never rejects for a well-formed prompt: falls back to the catalogue on any provider failure. */
  generate(prompt: string): Promise<GeneratedActivity[]>;
}
