import type { GeneratedActivity } from '@pimbalo/core/catalog';

export type { GeneratedActivity } from '@pimbalo/core/catalog';

export interface Generator {
  /** Never rejects for a well-formed prompt: falls back to the catalogue on any provider failure. */
  generate(prompt: string): Promise<GeneratedActivity[]>;
}
