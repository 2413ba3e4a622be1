import { describe, expect, test } from 'vitest';
import { soloPlayActivities } from './data/soloPlay.ts';
import { teenActivities } from './data/teens.ts';

// The two collections make promises the generator relies on: a solo idea really can be
// played alone for a parent's quarter to three quarters of an hour, and a teen idea is for teens.
describe('solo-play ideas', () => {
  test.each(soloPlayActivities.map((a) => [a.key, a] as const))(
    '%s can be played alone',
    (_key, a) => {
      expect(a.supervision).toBe('samo');
      expect(a.ageGroups).not.toContain('0-2');
      expect(a.duration.min).toBeGreaterThanOrEqual(15);
      expect(a.duration.max).toBeLessThanOrEqual(45);
      // Below school age no hazard is acceptable without an adult at hand.
      if (a.ageGroups.includes('3-5')) expect(a.safety).toEqual([]);
    },
  );
});

describe('teen ideas', () => {
  test('every one is for teenagers', () => {
    expect(teenActivities.filter((a) => !a.ageGroups.includes('13+')).map((a) => a.key)).toEqual(
      [],
    );
  });
});
