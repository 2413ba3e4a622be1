import type { FastifyBaseLogger } from 'fastify';
import { resolveJwtSecret } from '../auth/secret.js';
import { createAuthService } from '../auth/service.js';
import type { AppConfig } from '../config.js';
import { createContext } from '../context.js';
import { openDatabase, type DatabaseHandle } from '../db/index.js';
import { migrateToLatest } from '../db/migrations/index.js';
import type { Generator } from '../generation/types.js';

export function openConfiguredDatabase(
  config: AppConfig,
  logger: FastifyBaseLogger,
): DatabaseHandle {
  return openDatabase(config.databaseUrl, {
    pgPoolMax: config.db.pgPoolMax,
    pgConnectionTimeoutMs: config.db.pgConnectionTimeoutMs,
    pgStatementTimeoutMs: config.db.pgStatementTimeoutMs,
    sqliteBusyTimeoutMs: config.db.sqliteBusyTimeoutMs,
    onPoolError: (err) => logger.warn({ err }, 'idle database connection failed'),
  });
}

/**
 * What runs once per start, before any request is served: the JWT secret is settled (generated
 * into the data folder on the embedded setup), the schema migrated and the demo account made.
 */
export async function prepareStart(
  config: AppConfig,
  database: DatabaseHandle,
  generator: Generator,
  logger: FastifyBaseLogger,
): Promise<void> {
  config.auth.jwtSecret = resolveJwtSecret(config.auth.jwtSecret, config.dataDir);
  await migrateToLatest(database);
  if (config.demo) {
    // The same service the routes use, so the demo account is an ordinary one.
    const auth = createAuthService(createContext({ config, db: database.db, generator }));
    await auth.ensureDemoAccount(config.demo.email, config.demo.password);
    logger.info({ email: config.demo.email }, 'demo account ready');
  }
}
