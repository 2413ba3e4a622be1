// Records the screen tests build their cases from.
import { Colors } from '../constants/theme';
import type { ChildProfile } from '../model/profile';

/** For jest.useFakeTimers({ doNotFake }): only the date is faked, timers and frames run. */
export const ONLY_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** A child with the given id and name and nothing else said. */
export const child = (id: string, name: string): ChildProfile => ({
  id,
  name,
  birthDate: '2021-01-01T00:00:00.000Z',
  avatar: '👧',
  color: Colors.secondary,
  interests: [],
  developmentFocus: [],
  developmentNotes: '',
  domainRanks: [],
  completedActivityIds: [],
});
