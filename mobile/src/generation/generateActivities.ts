// Asks the backend for activities and always answers with a non-empty deck. When the backend is
// slow (past the setting), failing or out of reach, the device picks from its own copy of the
// catalogue under the same hard rules; the built-ins are left for a catalogue that yields nothing.
import { api } from '../api';
import { settings } from '../config/settings';
import type { Activity } from '../model/activity';
import { normalizeGeneratedActivity } from '../model/activity';
import { getFallbackActivities } from './fallbackActivities';
import { offlineIdeas } from './offlineIdeas';

export type GeneratedDeck = {
  activities: Activity[];
  /** The ideas came from the device, not the backend. */
  offline: boolean;
};

function hasPositiveLength(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const length = (value as { length?: unknown }).length;
  return typeof length === 'number' && length > 0;
}

function normalizeAll(data: unknown): Activity[] {
  if (!Array.isArray(data)) throw new Error(`expected a list, got ${typeof data}`);
  return data.map((item: unknown, index) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new Error(`item ${index} is not an activity`);
    }
    return normalizeGeneratedActivity(item);
  });
}

export async function generateActivities(
  prompt: string,
  timeoutMs: number = settings.generateTimeoutMs,
): Promise<GeneratedDeck> {
  // Without a session the request could only fail; spare the round trip.
  if (api.isAuthenticated()) {
    const result = await api.post('/api/generate', { prompt }, { timeoutMs });
    if (hasPositiveLength(result.data)) {
      try {
        return { activities: normalizeAll(result.data), offline: false };
      } catch (error) {
        console.warn('Backend ideas unusable, picking from the catalogue:', error);
      }
    }
  }
  const fromCatalogue = await offlineIdeas(prompt);
  return {
    activities: fromCatalogue.length > 0 ? fromCatalogue : getFallbackActivities(),
    offline: true,
  };
}
