/*
 * Loads the configuration from the environment, creates the logger and hands both to either the
 * cluster primary or a serving process. A forked worker runs this same code and reaches serve,
 * because isPrimary is false there.
 */
import cluster from 'node:cluster';
import { loadConfig } from './config.js';
import { createLogger } from './logger.js';
import { runPrimary } from './runtime/cluster.js';
import { serve } from './runtime/serve.js';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const logger = createLogger(config.logLevel);
  // WORKERS=1 (the default) is one plain process, as before.
  if (config.workers > 1 && cluster.isPrimary) await runPrimary(config, logger);
  else await serve(config, logger);
}

main().catch((err: unknown) => {
  // Loading the configuration can fail before a logger exists, so the console reports the error.
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
