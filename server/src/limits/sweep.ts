import type { FastifyInstance } from 'fastify';
import type { DatabaseCounterStore } from './databaseCounters.js';

/** How often ended rate-limit windows are deleted. */
const SWEEP_INTERVAL_MS = 60 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    /** Deletes ended rate-limit windows now (the server also does it every minute). */
    sweepCounters(): Promise<number>;
  }
}

/** Keeps the counter table to the windows still running, whichever instance made them. */
export function scheduleCounterSweep(
  app: FastifyInstance,
  counters: DatabaseCounterStore,
  now: () => number,
): void {
  const sweepCounters = () => counters.sweep(now());
  app.decorate('sweepCounters', sweepCounters);
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      sweepCounters().catch((err: unknown) => app.log.warn({ err }, 'rate-limit clean-up failed'));
    }, SWEEP_INTERVAL_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
