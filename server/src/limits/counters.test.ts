/*
 * Checks the in-memory counter store at the edges of a window, after clearing and at its cap on
 * keys. Time is passed in as a number, so nothing waits.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryCounterStore } from './counters.js';

describe('the in-memory counter store', () => {
  test('counts within a window, starts again after it, and reads without counting', async () => {
    const store = createMemoryCounterStore();
    expect(await store.add('k', 1000, 0)).toEqual({ count: 1, resetAt: 1000 });
    expect(await store.add('k', 1000, 999)).toEqual({ count: 2, resetAt: 1000 });
    expect((await store.read('k', 999)).count).toBe(2);
    // resetAt lies outside its window: at 1000 the first one has ended, and the next runs to 1000
    // + 1000.
    expect(await store.add('k', 1000, 1000)).toEqual({ count: 1, resetAt: 2000 });
    await store.clear('k');
    expect((await store.read('k', 1000)).count).toBe(0);
  });

  test('holds at most its number of keys: the oldest go first', async () => {
    const store = createMemoryCounterStore({ maxKeys: 3 });
    // Adding d finds three running windows at the cap of 3, so a, inserted first, is dropped.
    for (const key of ['a', 'b', 'c', 'd']) await store.add(key, 60_000, 0);
    const counts = await Promise.all(['a', 'b', 'c', 'd'].map((k) => store.read(k, 1)));
    expect(counts.map((c) => c.count)).toEqual([0, 1, 1, 1]);
  });
});
