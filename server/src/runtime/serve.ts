import cluster from 'node:cluster';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { resolveJwtSecret } from '../auth/secret.js';
import type { AppConfig } from '../config.js';
import type { DatabaseHandle } from '../db/index.js';
import { createGenerator } from '../generation/index.js';
import { createMetrics } from '../metrics/metrics.js';
import { openConfiguredDatabase, prepareStart } from './prepare.js';

/** Beyond the grace period, how long closing the database may take before the process just ends. */
const EXIT_MARGIN_MS = 5000;

/**
 * One server process: alone (WORKERS=1, it prepares the start itself) or as a cluster worker
 * (the primary has prepared it). Stops gracefully on SIGTERM or SIGINT.
 */
export async function serve(config: AppConfig, logger: FastifyBaseLogger): Promise<void> {
  const metrics = config.metrics.enabled ? createMetrics() : undefined;
  const database = openConfiguredDatabase(config, logger);
  const generator = createGenerator(config.generation, logger.child({ module: 'generation' }), {
    ...(metrics && { onSource: metrics.countGeneration }),
  });
  if (cluster.isWorker) {
    // Settled by the primary: this only reads the secret it kept.
    config.auth.jwtSecret = resolveJwtSecret(config.auth.jwtSecret, config.dataDir);
  } else {
    await prepareStart(config, database, generator, logger);
  }
  const app = await buildApp({
    config,
    db: database,
    generator,
    logger,
    ...(metrics && { metrics }),
  });
  stopGracefully(app, database, config.shutdownTimeoutMs, logger);
  await app.listen({ port: config.port, host: config.host });
}

/**
 * On SIGTERM or SIGINT (or a primary gone away): stop accepting, answer the requests in flight
 * (their connections then close), and after `graceMs` cut what is still open; then close the
 * database and exit 0.
 */
export function stopGracefully(
  app: FastifyInstance,
  database: DatabaseHandle,
  graceMs: number,
  logger: FastifyBaseLogger,
): void {
  let stopping = false;
  const stop = async (reason: string) => {
    if (stopping) return;
    stopping = true;
    logger.info({ reason }, 'stopping: finishing the requests in flight');
    const cut = setTimeout(() => {
      logger.warn({ graceMs }, 'requests still open after the grace period; closing them');
      app.server.closeAllConnections();
    }, graceMs);
    cut.unref();
    // A close that hangs (a database that never answers) must not keep the process forever.
    setTimeout(() => {
      logger.error('stopping took too long; exiting');
      process.exit(1);
    }, graceMs + EXIT_MARGIN_MS).unref();
    try {
      await app.drain(graceMs);
      await app.close();
    } catch (err) {
      logger.warn({ err }, 'closing the server failed');
    }
    clearTimeout(cut);
    try {
      await database.close();
    } catch (err) {
      logger.warn({ err }, 'closing the database failed');
    }
    logger.info('stopped');
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop('SIGTERM'));
  process.once('SIGINT', () => void stop('SIGINT'));
  if (cluster.isWorker) process.once('disconnect', () => void stop('primary gone'));
}
