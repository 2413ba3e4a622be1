import { createRequire } from 'node:module';
import path from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyPluginAsync,
} from 'fastify';
import { validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { sql } from 'kysely';
import { z } from 'zod';
import { accountRoutes } from './account/routes.js';
import { activitiesRoutes } from './activities/routes.js';
import type { ActivityWriteBehind } from './activities/writeBehind.js';
import { createAuthenticate } from './auth/authenticate.js';
import { authRoutes } from './auth/routes.js';
import { childrenRoutes } from './children/routes.js';
import { communityRoutes } from './community/routes.js';
import type { AppConfig } from './config.js';
import { createContext, type PluginOptions } from './context.js';
import type { DatabaseHandle } from './db/index.js';
import type { Member } from './family/member.js';
import { familyRoutes } from './family/routes.js';
import { favoritesRoutes } from './favorites/routes.js';
import type { Generator } from './generation/types.js';
import { installDrain } from './http/drain.js';
import { clientErrorHandler, frameworkErrors, installErrorHandler } from './http/errorHandler.js';
import { declareFrameworkAnswers, declareSignedInScope } from './http/frameworkAnswers.js';
import { registerApiDescription } from './http/openapi.js';
import { createOutageLog } from './http/outage.js';
import { answers, data, errorAnswer } from './http/answers.js';
import { answerSerializer } from './http/answerSerializer.js';
import { MESSAGES, serviceUnavailable } from './http/errors.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { registerWebApp, sendAppPage } from './http/webApp.js';
import { historyRoutes } from './history/routes.js';
import { journalRoutes } from './journal/routes.js';
import { createDatabaseCounterStore } from './limits/databaseCounters.js';
import { rateLimitStoreOver } from './limits/rateLimitStore.js';
import { scheduleCounterSweep } from './limits/sweep.js';
import { materialsRoutes } from './materials/routes.js';
import type { Metrics } from './metrics/metrics.js';
import { installMetrics } from './metrics/routes.js';
import { photoRoutes } from './photos/routes.js';
import { schedulePhotoSweep } from './photos/sweep.js';
import { playdatesRoutes } from './playdates/routes.js';
import { profileRoutes } from './profile/routes.js';
import { progressRoutes } from './progress/routes.js';
import { streakRoutes } from './streak/routes.js';
import type { Clock } from './util/time.js';

export interface AppDeps {
  config: AppConfig;
  db: DatabaseHandle;
  generator: Generator;
  /** A pino logger (see logger.ts); without one the app logs nothing. */
  logger?: FastifyBaseLogger;
  /** The clock; tests move it to expire tokens or start a new week. */
  now?: Clock;
  /** Served at /metrics when given (the METRICS setting). */
  metrics?: Metrics;
  /** Fail an answer that carries a member its schema does not declare (the test suites). */
  strictAnswers?: boolean;
  /** Writes generated activities after the answer; made over `db` when not given. */
  activityWrites?: ActivityWriteBehind;
}

export const BODY_LIMIT = 1024 * 1024;

const { version } = createRequire(import.meta.url)('../package.json') as { version: string };

/** Resource plugins behind sign-in, each with its /api/... routes. Add new resources here. */
const protectedPlugins: FastifyPluginAsync<PluginOptions>[] = [
  profileRoutes,
  childrenRoutes,
  streakRoutes,
  materialsRoutes,
  playdatesRoutes,
  favoritesRoutes,
  activitiesRoutes,
  journalRoutes,
  communityRoutes,
  historyRoutes,
  progressRoutes,
  accountRoutes,
  familyRoutes,
];

/** A hop count trusts that many proxies nearest the server; addresses trust those proxies only. */
function proxyTrust(setting: AppConfig['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}

const healthAnswer = z.object({ status: z.literal('ok') });
const readyChecks = z.object({
  database: z.enum(['ok', 'unavailable']),
  photos: z.enum(['ok', 'unavailable']),
});
const readyAnswers = answers({
  200: data(z.object({ status: z.literal('ready'), checks: readyChecks })),
  // Without checks while the instance is stopping (it answers every request so, see http/drain.ts).
  503: errorAnswer.extend({ checks: readyChecks.optional() }),
});

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { config } = deps;

  const app = Fastify({
    ...(deps.logger ? { loggerInstance: deps.logger } : { logger: false }),
    bodyLimit: BODY_LIMIT,
    trustProxy: proxyTrust(config.trustProxy),
    // A client that sends its headers or body slowly, or nothing at all, is cut off (Node looks
    // for such connections every second), and so is one idle between requests. Working on an
    // answer is not idling: a slow answer is not cut.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.requestTimeoutMs,
    http: { headersTimeout: config.requestTimeoutMs, connectionsCheckingInterval: 1000 },
    clientErrorHandler,
    // Text ids and query values are ours to judge, not the router's.
    routerOptions: { maxParamLength: 500 },
    frameworkErrors,
    // While stopping, requests already on a connection are still answered (see http/drain.ts).
    return503OnClosing: false,
  }).withTypeProvider<ZodTypeProvider>();

  // Declared up front so every request object has the same shape.
  app.decorateRequest('userId', '');
  app.decorateRequest('sessionId', '');
  app.decorateRequest('member', null as unknown as Member);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(answerSerializer({ strict: deps.strictAnswers ?? false }));
  const outage = createOutageLog(app.log, () => sql`select 1`.execute(deps.db.db));
  app.addHook('onClose', async () => outage.close());
  installErrorHandler(app, outage);
  installDrain(app);

  // The app sends "Content-Type: application/json" on every request, also without a body
  // (a like, a logout without members); an empty body reads as no body.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    defaultJsonParser(request, text, done);
  });

  installSecurityHeaders(app, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // react-native-web writes its styles into a <style> element at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        // The weather service is a setting of the app build; local ones serve development and tests.
        connectSrc: ["'self'", 'https:', 'http://127.0.0.1:*', 'http://localhost:*'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        frameAncestors: ["'none'"],
        formAction: ["'self'"],
      },
    },
    // The app is also served over plain HTTP on a home network; HSTS there would lock it out.
    strictTransportSecurity: false,
    crossOriginResourcePolicy: { policy: 'same-site' },
  });

  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins.includes('*') ? true : config.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
    });
  }

  // Every count of every limit lives in the database, shared by all instances (see limits/).
  const counters = createDatabaseCounterStore(deps.db.db);
  const ctx = createContext({
    config,
    db: deps.db.db,
    generator: deps.generator,
    now: deps.now,
    counters,
    log: app.log,
    activityWrites: deps.activityWrites,
  });
  // Before the database closes (its own hook runs later): generated activities still on their way.
  app.addHook('onClose', () => ctx.activityWrites.close());
  // Off by default; the routes that need it (sign-in, registration, refresh, generation) opt in.
  await app.register(rateLimit, {
    global: false,
    store: rateLimitStoreOver(counters, () => ctx.now().getTime()),
  });
  scheduleCounterSweep(app, counters, () => ctx.now().getTime());
  const authenticate = createAuthenticate(ctx);
  declareFrameworkAnswers(app, authenticate);
  await registerApiDescription(app, { version, docs: config.apiDocs });

  app.get(
    '/api/health',
    { schema: { response: answers({ 200: data(healthAnswer) }) } },
    async () => {
      try {
        await sql`select 1`.execute(ctx.db);
      } catch {
        throw serviceUnavailable();
      }
      return { data: { status: 'ok' as const } };
    },
  );

  // Whether this instance can serve: a load balancer sends it nothing while this answers 503
  // (a stopping instance answers 503 to everything, see http/drain.ts).
  app.get('/api/ready', { schema: { response: readyAnswers } }, async (_request, reply) => {
    const [database, photos] = await Promise.allSettled([
      sql`select 1`.execute(ctx.db),
      ctx.photoStorage.check(),
    ]);
    const checks = {
      database: database.status === 'fulfilled' ? 'ok' : 'unavailable',
      photos: photos.status === 'fulfilled' ? 'ok' : 'unavailable',
    } as const;
    if (database.status === 'rejected' || photos.status === 'rejected') {
      return reply.code(503).send({ error: MESSAGES.unavailable, checks });
    }
    return { data: { status: 'ready' as const, checks } };
  });

  if (deps.metrics) {
    deps.metrics.watchDatabase(deps.db);
    installMetrics(app, deps.metrics, config.metrics.token);
  }

  schedulePhotoSweep(app, ctx);

  await app.register(authRoutes, { ctx, authenticate });
  // Photos sign in per route: their addresses are read without a token (see photos/routes.ts).
  await app.register(photoRoutes, { ctx, authenticate });
  await app.register(async (scope) => {
    scope.addHook('onRequest', authenticate);
    declareSignedInScope(scope);
    for (const plugin of protectedPlugins) await scope.register(plugin, { ctx });
  });

  const webDir = config.webDir ? path.resolve(config.webDir) : undefined;
  if (webDir) await registerWebApp(app, webDir);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isApi = url === '/api' || url.startsWith('/api/');
    const wantsHtml = (request.headers.accept ?? '').includes('text/html');
    // The app's own routes (a reload on /journal, say) get the app, which routes on its own.
    if (webDir && !isApi && (request.method === 'GET' || request.method === 'HEAD') && wantsHtml) {
      return sendAppPage(reply, webDir);
    }
    return reply.code(404).send({ error: MESSAGES.notFound });
  });

  return app;
}
