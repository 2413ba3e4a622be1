import { buildApp } from './app.js';
import { createAuthService } from './auth/service.js';
import { resolveJwtSecret } from './auth/secret.js';
import { loadConfig } from './config.js';
import { createContext } from './context.js';
import { openDatabase } from './db/index.js';
import { migrateToLatest } from './db/migrations/index.js';
import { createGenerator } from './generation/index.js';
import { createLogger } from './logger.js';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const logger = createLogger(config.logLevel);
  config.auth.jwtSecret = resolveJwtSecret(config.auth.jwtSecret, config.dataDir);

  const database = openDatabase(config.databaseUrl, {
    pgPoolMax: config.db.pgPoolMax,
    pgConnectionTimeoutMs: config.db.pgConnectionTimeoutMs,
    pgStatementTimeoutMs: config.db.pgStatementTimeoutMs,
    sqliteBusyTimeoutMs: config.db.sqliteBusyTimeoutMs,
    onPoolError: (err) => logger.warn({ err }, 'idle database connection failed'),
  });
  await migrateToLatest(database);

  const generator = createGenerator(config.generation, logger.child({ module: 'generation' }));
  const app = await buildApp({ config, db: database, generator, logger });

  if (config.demo) {
    // The same service the routes use, so the demo account is an ordinary one.
    const auth = createAuthService(createContext({ config, db: database.db, generator }));
    await auth.ensureDemoAccount(config.demo.email, config.demo.password);
    logger.info({ email: config.demo.email }, 'demo account ready');
  }

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    logger.info({ signal }, 'shutting down');
    try {
      await app.close();
      await database.close();
    } finally {
      process.exit(0);
    }
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));

  await app.listen({ port: config.port, host: config.host });
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
