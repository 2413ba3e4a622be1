import type { FastifyBaseLogger } from 'fastify';

/**
 * Logs a database outage once when it starts and once when it ends, however many requests
 * fail meanwhile: a probe looks for the database every `probeMs` while it is gone.
 */
export function createOutageLog(
  log: FastifyBaseLogger,
  probe: () => Promise<unknown>,
  probeMs = 2000,
) {
  let down = false;
  let timer: NodeJS.Timeout | undefined;
  let closed = false;

  const look = () => {
    timer = setTimeout(() => {
      probe().then(
        () => {
          down = false;
          log.warn('database available again');
        },
        () => {
          if (!closed) look();
        },
      );
    }, probeMs);
    timer.unref();
  };

  return {
    /** Reports a failed request; only the first of an outage is logged, with its error. */
    failed(err: unknown): void {
      if (down) return;
      down = true;
      log.error({ err }, 'database unavailable; requests answer 503 until it is back');
      if (!closed) look();
    },
    get isDown() {
      return down;
    },
    close(): void {
      closed = true;
      clearTimeout(timer);
    },
  };
}

export type OutageLog = ReturnType<typeof createOutageLog>;
