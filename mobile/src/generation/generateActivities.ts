// Asks the backend for activities and always answers with a non-empty list:
// whatever goes wrong, the parent still gets the built-in ideas.
import { api } from '../api';
import type { Activity } from '../model/activity';
import { normalizeGeneratedActivity } from '../model/activity';
import { getFallbackActivities } from './fallbackActivities';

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

export async function generateActivities(prompt: string): Promise<Activity[]> {
  // Without a session the request could only fail; spare the round trip.
  if (api.isAuthenticated()) {
    const result = await api.post('/api/generate', { prompt });
    if (hasPositiveLength(result.data)) {
      try {
        return normalizeAll(result.data);
      } catch (error) {
        console.warn('Backend generate failed, trying direct:', error);
      }
    }
  }
  return getFallbackActivities();
}
