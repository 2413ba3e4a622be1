/** A count of events of one key inside one window of time. */
export interface Count {
  count: number;
  /** When the window ends (epoch milliseconds); the count starts again from zero then. */
  resetAt: number;
}

/**
 * Where limits keep their counts. The in-memory store serves one process; a store shared by
 * several instances (a database table) implements the same three calls.
 */
export interface CounterStore {
  /** Adds one event to the key's current window (a window starts at its first event). */
  add(key: string, windowMs: number, now: number): Promise<Count>;
  /** The key's current count, adding nothing. */
  read(key: string, now: number): Promise<Count>;
  /** Forgets the key's count. */
  clear(key: string): Promise<void>;
}

/** Counts kept in this process. Expired windows are swept; the number of keys is capped. */
export function createMemoryCounterStore({ maxKeys = 200_000 } = {}): CounterStore {
  const windows = new Map<string, Count>();
  let nextSweep = 0;

  const sweep = (now: number) => {
    if (now < nextSweep && windows.size < maxKeys) return;
    for (const [key, window] of windows) if (window.resetAt <= now) windows.delete(key);
    // Still full: the oldest keys go first (a Map keeps insertion order).
    for (const key of windows.keys()) {
      if (windows.size < maxKeys) break;
      windows.delete(key);
    }
    nextSweep = now + 60_000;
  };

  const current = (key: string, now: number): Count | undefined => {
    const window = windows.get(key);
    return window && window.resetAt > now ? window : undefined;
  };

  return {
    async add(key, windowMs, now) {
      sweep(now);
      const window = current(key, now) ?? { count: 0, resetAt: now + windowMs };
      window.count += 1;
      windows.set(key, window);
      return { ...window };
    },
    async read(key, now) {
      return { ...(current(key, now) ?? { count: 0, resetAt: now }) };
    },
    async clear(key) {
      windows.delete(key);
    },
  };
}
