import type { Activity } from '../model/activity';
import { normalizeGeneratedActivity } from '../model/activity';
import { ideasFromCatalogue } from './catalogueEngine';

/**
 * Ideas picked on the device from the core's catalogue, in the app's record form with fresh ids.
 * Empty when the catalogue yields nothing or its chunk cannot be loaded.
 */
export async function offlineIdeas(prompt: string): Promise<Activity[]> {
  try {
    return (await ideasFromCatalogue(prompt)).map(normalizeGeneratedActivity);
  } catch (error) {
    console.warn('The offline catalogue could not be used:', error);
    return [];
  }
}
