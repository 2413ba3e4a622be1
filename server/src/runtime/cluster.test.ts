import { describe, expect, test } from 'vitest';
import { restartDelay } from './cluster.js';

describe('restartDelay', () => {
  test.each([
    [0, 0],
    // One death is restarted at once; a worker that keeps dying at start waits longer each time.
    [1, 0],
    [2, 500],
    [3, 1000],
    [5, 4000],
    [8, 30_000],
    [50, 30_000],
  ])('after %i quick deaths in a row: %i ms', (deaths, delay) => {
    expect(restartDelay(deaths)).toBe(delay);
  });
});
