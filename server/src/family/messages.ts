/*
 * Builds the Slovak texts for two kinds of refusal: a 409 for a write based on a replaced version,
 * and messages for full lists.
 */
import type { AppConfig } from '../config.js';
import { HttpError } from '../http/errors.js';

export const EDITED_MEANWHILE = 'Medzitým to upravil iný člen rodiny';

/** A write based on a version another member has since replaced. */
export const editedMeanwhile = () => new HttpError(409, EDITED_MEANWHILE);

/**
 * The number comes from the settings: a limit of 3 ends the text with "(3)".
 */
export function familyLimitMessages(limits: AppConfig['familyLimits']) {
  return {
    children: `Rodina už má najväčší povolený počet detí (${limits.children})`,
    materials: `Rodina už má najväčší povolený počet vlastných pomôcok (${limits.materials})`,
    playdateGroups: `Rodina už má najväčší povolený počet skupín (${limits.playdateGroups})`,
  };
}
