import type { Kysely } from 'kysely';
import type { AppConfig } from './config.js';
import type { Database } from './db/schema.js';
import type { Generator } from './generation/types.js';
import {
  createActivityWriteBehind,
  type ActivityWriteBehind,
  type WriteBehindLog,
} from './activities/writeBehind.js';
import { AccessTokens, successorKey } from './auth/tokens.js';
import type { CounterStore } from './limits/counters.js';
import { createDatabaseCounterStore } from './limits/databaseCounters.js';
import { createLimiter, type Limiter } from './limits/limiter.js';
import type { PhotoStorage } from './photos/storage.js';
import { photoStorageFor } from './photos/storageFor.js';
import { systemClock, type Clock } from './util/time.js';

/** What services need, built once by buildApp and handed to every resource plugin. */
export interface Ctx {
  db: Kysely<Database>;
  config: AppConfig;
  now: Clock;
  accessTokens: AccessTokens;
  /** Key that derives a refresh token's successor. */
  refreshKey: Buffer;
  generator: Generator;
  /** Counted limits of what one parent or address may do per window. */
  limits: Limiter;
  /** Where photo bytes live (one instance per app: the object store's client is shared). */
  photoStorage: PhotoStorage;
  /** Generated activities on their way to the database, stored after the answer. */
  activityWrites: ActivityWriteBehind;
}

export interface PluginOptions {
  ctx: Ctx;
}

export function createContext(deps: {
  config: AppConfig;
  db: Kysely<Database>;
  generator: Generator;
  now?: Clock | undefined;
  counters?: CounterStore | undefined;
  photoStorage?: PhotoStorage | undefined;
  log?: WriteBehindLog | undefined;
  activityWrites?: ActivityWriteBehind | undefined;
}): Ctx {
  const secret = deps.config.auth.jwtSecret;
  if (!secret) throw new Error('the JWT secret must be resolved before the app is built');
  const now = deps.now ?? systemClock;
  return {
    db: deps.db,
    config: deps.config,
    now,
    accessTokens: new AccessTokens(secret, deps.config.auth.accessTokenTtlSeconds),
    refreshKey: successorKey(secret),
    generator: deps.generator,
    limits: createLimiter(deps.counters ?? createDatabaseCounterStore(deps.db), now),
    photoStorage: deps.photoStorage ?? photoStorageFor(deps.config.photoStore),
    activityWrites:
      deps.activityWrites ??
      createActivityWriteBehind(deps.db, deps.log ?? { warn: () => undefined }),
  };
}
