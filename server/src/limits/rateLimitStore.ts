import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { CounterStore } from './counters.js';

/**
 * The rate-limit plugin's store over our counter store, so that the per-address limits of its
 * routes are kept where every other count is (one place to make shared between instances).
 */
export function rateLimitStoreOver(
  counters: CounterStore,
  now: () => number,
): FastifyRateLimitStoreCtor {
  class CountedStore implements FastifyRateLimitStore {
    // The plugin hands its options first; they are not needed here.
    constructor(
      _options?: unknown,
      private readonly scope = 'rate',
    ) {}

    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow?: number,
    ): void {
      const at = now();
      counters.add(`${this.scope} ${key}`, timeWindow ?? 60_000, at).then(
        ({ count, resetAt }) => done(null, { current: count, ttl: Math.max(0, resetAt - at) }),
        (err: unknown) => done(err instanceof Error ? err : new Error(String(err))),
      );
    }

    // Each route counts apart, as the plugin's own store does. The plugin hands over its
    // merged options with the route under `routeInfo` (its types name the route itself).
    child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      const { routeInfo } = options as { routeInfo?: { method?: unknown; url?: unknown } };
      const route = routeInfo ?? options;
      return new CountedStore(undefined, `rate ${String(route.method)} ${String(route.url)}`);
    }
  }
  return CountedStore;
}
