import cluster, { type Worker } from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';
import type { AppConfig } from '../config.js';
import { createGenerator } from '../generation/index.js';
import { serveClusterMetrics } from '../metrics/metrics.js';
import { openConfiguredDatabase, prepareStart } from './prepare.js';

/** A worker that dies sooner than this after its start counts as failing at start. */
const QUICK_DEATH_MS = 5000;
const MAX_RESTART_DELAY_MS = 30_000;

/** How long to wait before starting a worker again: longer while workers keep dying at start. */
export function restartDelay(quickDeathsInARow: number): number {
  if (quickDeathsInARow <= 1) return 0;
  return Math.min(MAX_RESTART_DELAY_MS, 250 * 2 ** (quickDeathsInARow - 1));
}

/**
 * The primary of WORKERS > 1: migrates once, then forks the workers that share the port, starts
 * a dead worker again, and on SIGTERM or SIGINT stops them all gracefully before it exits.
 */
export async function runPrimary(config: AppConfig, logger: FastifyBaseLogger): Promise<void> {
  const database = openConfiguredDatabase(config, logger);
  try {
    await prepareStart(config, database, createGenerator(config.generation, logger), logger);
  } finally {
    await database.close();
  }
  if (config.metrics.enabled) serveClusterMetrics();

  let stopping = false;
  let quickDeaths = 0;
  const startedAt = new Map<Worker, number>();
  const fork = () => {
    if (stopping) return;
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
  };

  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) return;
    quickDeaths = lived < QUICK_DEATH_MS ? quickDeaths + 1 : 0;
    const delay = restartDelay(quickDeaths);
    logger.error(
      { worker: worker.process.pid, code, signal, delay },
      'worker died; starting another',
    );
    setTimeout(fork, delay);
  });

  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    logger.info({ signal, workers: workers.length }, 'stopping the workers');
    const left = new Set(workers);
    const done = () => {
      logger.info('all workers stopped');
      process.exit(0);
    };
    if (left.size === 0) return done();
    for (const worker of workers) {
      worker.once('exit', () => {
        left.delete(worker);
        if (left.size === 0) done();
      });
      worker.process.kill('SIGTERM');
    }
    // Each worker ends itself after its grace period; one that does not is ended here.
    setTimeout(() => {
      for (const worker of left) worker.process.kill('SIGKILL');
    }, config.shutdownTimeoutMs + 8000).unref();
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  logger.info({ workers: config.workers }, 'starting workers');
  for (let i = 0; i < config.workers; i++) fork();
}
