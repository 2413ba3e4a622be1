import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { z } from 'zod';

// An empty variable counts as unset, so `PORT=` in a shell or compose file falls back to the default.
const blankToUndefined = (value: unknown) =>
  typeof value === 'string' && value.trim() === '' ? undefined : value;

const text = (fallback: string) => z.preprocess(blankToUndefined, z.string().default(fallback));
const optionalText = () => z.preprocess(blankToUndefined, z.string().optional());
const int = (fallback: number, min: number, max: number) =>
  z.preprocess(blankToUndefined, z.coerce.number().int().min(min).max(max).default(fallback));
const flag = (fallback: boolean) =>
  z.preprocess(
    blankToUndefined,
    z
      .enum(['true', 'false', '1', '0', 'yes', 'no', 'on', 'off'])
      .default(fallback ? 'true' : 'false')
      .transform((value) => ['true', '1', 'yes', 'on'].includes(value)),
  );

/** How many server processes: a number, or "auto" for one per core. */
const workerCount = z.preprocess(
  blankToUndefined,
  z
    .union([z.literal('auto'), z.coerce.number().int().min(1).max(256)])
    .default(1)
    .transform((value) => (value === 'auto' ? os.availableParallelism() : value)),
);

/**
 * Which proxies may name the client in X-Forwarded-For: off, a number of hops in front of the
 * server, or a list of proxy addresses (CIDR ranges allowed). "true" means one hop: trusting
 * every hop would let a client write its own address.
 */
const proxyTrust = z.preprocess(
  blankToUndefined,
  z
    .string()
    .default('false')
    .transform((value, ctx): false | number | string[] => {
      const text = value.trim().toLowerCase();
      if (['false', '0', 'no'].includes(text)) return false;
      if (['true', 'yes'].includes(text)) return 1;
      if (/^\d{1,2}$/.test(text)) return Number(text);
      const addresses = text
        .split(',')
        .map((a) => a.trim())
        .filter((a) => a.length > 0);
      if (addresses.every((a) => isIP(a.split('/')[0] ?? '') !== 0)) return addresses;
      ctx.addIssue({
        code: 'custom',
        message: 'TRUST_PROXY must be false, a number of hops or a list of proxy addresses',
      });
      return z.NEVER;
    }),
);

/** A yes/no setting without a default of its own, so the caller can derive one. */
const optionalFlag = z.preprocess(
  blankToUndefined,
  z
    .enum(['true', 'false', 'on', 'off', '1', '0', 'yes', 'no'])
    .optional()
    .transform((value) =>
      value === undefined ? undefined : ['true', 'on', '1', 'yes'].includes(value),
    ),
);

const timeZone = z.string().refine((zone) => {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}, 'unknown time zone');

const envSchema = z
  .object({
    PORT: int(8080, 0, 65535),
    HOST: text('0.0.0.0'),
    DATABASE_URL: text('sqlite:./data/pimbalo.sqlite').refine(
      (url) => url.startsWith('sqlite:') || /^postgres(ql)?:\/\//.test(url),
      'DATABASE_URL must start with sqlite: or postgres://',
    ),
    DATA_DIR: text('./data'),
    PHOTO_DIR: optionalText(),
    WEB_DIR: optionalText(),
    LOG_LEVEL: z.preprocess(
      blankToUndefined,
      z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
    ),
    CORS_ORIGINS: text(''),
    NODE_ENV: optionalText(),
    API_DOCS: optionalFlag,
    TRUST_PROXY: proxyTrust,

    JWT_SECRET: optionalText().refine(
      (secret) => secret === undefined || secret.length >= 32,
      'JWT_SECRET must be at least 32 characters',
    ),
    ACCESS_TOKEN_TTL_SECONDS: int(900, 1, 86_400),
    REFRESH_TOKEN_TTL_SECONDS: int(30 * 86_400, 300, 365 * 86_400),
    REFRESH_REUSE_GRACE_SECONDS: int(10, 0, 300),
    SESSION_MAX_AGE_SECONDS: int(90 * 86_400, 300, 5 * 365 * 86_400),
    DEMO_EMAIL: optionalText(),
    DEMO_PASSWORD: optionalText(),

    RATE_LIMIT_WINDOW_MS: int(60_000, 1000, 86_400_000),
    RATE_LIMIT_LOGIN_MAX: int(10, 1, 1_000_000),
    RATE_LIMIT_REGISTER_MAX: int(5, 1, 1_000_000),
    RATE_LIMIT_REFRESH_MAX: int(30, 1, 1_000_000),
    RATE_LIMIT_GENERATE_MAX: int(30, 1, 1_000_000),
    RATE_LIMIT_LOGIN_ACCOUNT_MAX: int(10, 1, 1_000_000),
    RATE_LIMIT_UPLOAD_MAX: int(20, 1, 1_000_000),
    RATE_LIMIT_POST_MAX: int(10, 1, 1_000_000),
    RATE_LIMIT_COMMENT_MAX: int(30, 1, 1_000_000),
    RATE_LIMIT_REPORT_MAX: int(20, 1, 1_000_000),
    RATE_LIMIT_RECAP_MAX: int(20, 1, 1_000_000),
    RATE_LIMIT_JOIN_MAX: int(10, 1, 1_000_000),
    RATE_LIMIT_JOIN_ADDRESS_MAX: int(30, 1, 1_000_000),
    RATE_LIMIT_JOIN_WINDOW_MS: int(3_600_000, 1000, 7 * 86_400_000),

    FAMILY_MAX_CHILDREN: int(20, 1, 1000),
    FAMILY_MAX_MATERIALS: int(500, 1, 100_000),
    FAMILY_MAX_PLAYDATE_GROUPS: int(100, 1, 10_000),
    FAMILY_MAX_MEMBERS: int(20, 2, 1000),
    INVITATION_TTL_HOURS: int(48, 1, 24 * 30),

    COMMUNITY_HIDE_AFTER_REPORTS: int(3, 1, 1000),
    OPERATOR_EMAILS: text(''),

    PHOTO_QUOTA_BYTES: int(500 * 1024 * 1024, 0, 2 ** 50),
    PHOTO_QUOTA_COUNT: int(1000, 0, 10_000_000),
    PHOTO_MIN_FREE_BYTES: int(512 * 1024 * 1024, 0, 2 ** 50),
    PHOTO_UNATTACHED_TTL_HOURS: int(24, 1, 24 * 365),

    REQUEST_TIMEOUT_MS: int(30_000, 1000, 600_000),
    PG_STATEMENT_TIMEOUT_MS: int(10_000, 0, 600_000),

    PG_POOL_MAX: int(10, 1, 500),
    PG_CONNECTION_TIMEOUT_MS: int(5000, 100, 120_000),
    SQLITE_BUSY_TIMEOUT_MS: int(5000, 0, 120_000),
    WEEK_TIME_ZONE: z.preprocess(blankToUndefined, timeZone.default('Europe/Bratislava')),

    PHOTO_STORE: z.preprocess(blankToUndefined, z.enum(['local', 's3']).default('local')),
    S3_BUCKET: optionalText(),
    S3_REGION: text('us-east-1'),
    S3_ENDPOINT: optionalText().refine(
      (url) => url === undefined || /^https?:\/\/[^/]/.test(url),
      'S3_ENDPOINT must be an http:// or https:// address',
    ),
    S3_FORCE_PATH_STYLE: flag(false),
    S3_ACCESS_KEY_ID: optionalText(),
    S3_SECRET_ACCESS_KEY: optionalText(),
    S3_PREFIX: text(''),
    S3_TIMEOUT_MS: int(10_000, 500, 300_000),

    WORKERS: workerCount,
    SHUTDOWN_TIMEOUT_MS: int(10_000, 0, 300_000),
    METRICS: flag(false),
    METRICS_TOKEN: optionalText(),

    GENERATOR: z.preprocess(blankToUndefined, z.enum(['catalog', 'openai']).default('catalog')),
    OPENAI_BASE_URL: text(''),
    OPENAI_API_KEY: text(''),
    OPENAI_MODEL: text(''),
    OPENAI_TIMEOUT_MS: int(20_000, 1000, 300_000),
  })
  .superRefine((e, ctx) => {
    // A secret generated into one machine's data folder would differ between instances, and
    // each would refuse the others' tokens: parents signed out at random.
    const shared = e.PHOTO_STORE === 's3' || e.DATABASE_URL.startsWith('postgres');
    if (shared && !e.JWT_SECRET) {
      ctx.addIssue({
        code: 'custom',
        path: ['JWT_SECRET'],
        message:
          'JWT_SECRET must be set with a PostgreSQL DATABASE_URL or PHOTO_STORE=s3, the same on every instance',
      });
    }
    if (e.PHOTO_STORE === 's3' && !e.S3_BUCKET) {
      ctx.addIssue({
        code: 'custom',
        path: ['S3_BUCKET'],
        message: 'PHOTO_STORE=s3 needs S3_BUCKET',
      });
    }
    if (Boolean(e.S3_ACCESS_KEY_ID) !== Boolean(e.S3_SECRET_ACCESS_KEY)) {
      ctx.addIssue({
        code: 'custom',
        path: ['S3_ACCESS_KEY_ID'],
        message: 'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together',
      });
    }
  });

export interface GenerationConfig {
  engine: 'catalog' | 'openai';
  openai: { baseUrl: string; apiKey: string; model: string; timeoutMs: number };
}

/** Where photos are kept: a local folder, or a bucket of an S3-compatible object store. */
export type PhotoStoreConfig =
  | { kind: 'local'; dir: string }
  | {
      kind: 's3';
      bucket: string;
      region: string;
      endpoint: string | undefined;
      forcePathStyle: boolean;
      /** Unset: the SDK's own chain (environment, instance role, profile). */
      credentials: { accessKeyId: string; secretAccessKey: string } | undefined;
      /** Put before every object key (`photos/`, say), so one bucket can serve several uses. */
      prefix: string;
      timeoutMs: number;
      /** Uploads are spooled here before they go to the store. */
      spoolDir: string;
    };

export interface AppConfig {
  port: number;
  host: string;
  databaseUrl: string;
  dataDir: string;
  photoDir: string;
  photoStore: PhotoStoreConfig;
  webDir: string | undefined;
  /** Server processes on the one port (node:cluster when more than 1). */
  workers: number;
  /** How long a stopping server lets requests in flight finish. */
  shutdownTimeoutMs: number;
  /** GET /metrics: off unless enabled; with a token, only with `Authorization: Bearer <token>`. */
  metrics: { enabled: boolean; token: string | undefined };
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  corsOrigins: string[];
  /** Whether /api/docs serves the reference page of the API (the document itself is always served). */
  apiDocs: boolean;
  /** false, a number of proxy hops, or the proxies' addresses. */
  trustProxy: false | number | string[];
  auth: {
    /** Undefined until main.ts has read or generated the one kept in the data folder. */
    jwtSecret: string | undefined;
    accessTokenTtlSeconds: number;
    refreshTokenTtlSeconds: number;
    /** How long a rotated refresh token may still be presented by a racing request. */
    refreshReuseGraceSeconds: number;
    /** How long a sign-in lasts at most, refreshed or not. */
    sessionMaxAgeSeconds: number;
  };
  demo: { email: string; password: string } | undefined;
  rateLimit: {
    windowMs: number;
    loginMax: number;
    registerMax: number;
    refreshMax: number;
    generateMax: number;
    /** Failed sign-ins per account from all addresses together. */
    loginAccountMax: number;
    uploadMax: number;
    postMax: number;
    commentMax: number;
    reportMax: number;
    /** Recap documents (PDF) one parent may have made per window. */
    recapMax: number;
    /** Invitation codes tried per account, and per address, in `joinWindowMs`. */
    joinMax: number;
    joinAddressMax: number;
    joinWindowMs: number;
  };
  community: {
    /** Reports of this many different parents hide a post or comment until it is reviewed. */
    hideAfterReports: number;
    /** Accounts (e-mail addresses, lower case) that may use the moderation routes. */
    operatorEmails: string[];
  };
  /** What one family may keep at most. */
  familyLimits: {
    children: number;
    materials: number;
    playdateGroups: number;
    members: number;
  };
  invitationTtlMs: number;
  photos: {
    quotaBytes: number;
    quotaCount: number;
    /** Uploads are refused while the photo folder's disk has less free space than this. */
    minFreeBytes: number;
    /** Uploads no entry or post shows are deleted after this long. */
    unattachedTtlMs: number;
  };
  /** Request, header and idle limits of every connection. */
  requestTimeoutMs: number;
  db: {
    pgPoolMax: number;
    pgConnectionTimeoutMs: number;
    pgStatementTimeoutMs: number;
    sqliteBusyTimeoutMs: number;
  };
  weekTimeZone: string;
  generation: GenerationConfig;
}

export class ConfigError extends Error {}

/** Parses every setting from the environment; throws a ConfigError naming each bad variable. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): AppConfig {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
  const e = parsed.data;
  const demoEmail = e.DEMO_EMAIL?.trim();
  const photoDir = e.PHOTO_DIR ?? path.join(e.DATA_DIR, 'photos');
  return {
    port: e.PORT,
    host: e.HOST,
    databaseUrl: e.DATABASE_URL,
    dataDir: e.DATA_DIR,
    photoDir,
    photoStore:
      e.PHOTO_STORE === 's3'
        ? {
            kind: 's3',
            bucket: e.S3_BUCKET ?? '',
            region: e.S3_REGION,
            endpoint: e.S3_ENDPOINT,
            forcePathStyle: e.S3_FORCE_PATH_STYLE,
            credentials:
              e.S3_ACCESS_KEY_ID && e.S3_SECRET_ACCESS_KEY
                ? { accessKeyId: e.S3_ACCESS_KEY_ID, secretAccessKey: e.S3_SECRET_ACCESS_KEY }
                : undefined,
            prefix: e.S3_PREFIX,
            timeoutMs: e.S3_TIMEOUT_MS,
            spoolDir: path.join(e.DATA_DIR, 'uploads'),
          }
        : { kind: 'local', dir: photoDir },
    webDir: e.WEB_DIR,
    workers: e.WORKERS,
    shutdownTimeoutMs: e.SHUTDOWN_TIMEOUT_MS,
    metrics: { enabled: e.METRICS, token: e.METRICS_TOKEN },
    logLevel: e.LOG_LEVEL,
    corsOrigins: e.CORS_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter((o) => o.length > 0),
    trustProxy: e.TRUST_PROXY,
    // The reference page is for people building on the API: off in production unless asked for.
    apiDocs: e.API_DOCS ?? e.NODE_ENV !== 'production',
    auth: {
      jwtSecret: e.JWT_SECRET,
      accessTokenTtlSeconds: e.ACCESS_TOKEN_TTL_SECONDS,
      refreshTokenTtlSeconds: e.REFRESH_TOKEN_TTL_SECONDS,
      refreshReuseGraceSeconds: e.REFRESH_REUSE_GRACE_SECONDS,
      sessionMaxAgeSeconds: e.SESSION_MAX_AGE_SECONDS,
    },
    demo:
      demoEmail && e.DEMO_PASSWORD ? { email: demoEmail, password: e.DEMO_PASSWORD } : undefined,
    rateLimit: {
      windowMs: e.RATE_LIMIT_WINDOW_MS,
      loginMax: e.RATE_LIMIT_LOGIN_MAX,
      registerMax: e.RATE_LIMIT_REGISTER_MAX,
      refreshMax: e.RATE_LIMIT_REFRESH_MAX,
      generateMax: e.RATE_LIMIT_GENERATE_MAX,
      loginAccountMax: e.RATE_LIMIT_LOGIN_ACCOUNT_MAX,
      uploadMax: e.RATE_LIMIT_UPLOAD_MAX,
      postMax: e.RATE_LIMIT_POST_MAX,
      commentMax: e.RATE_LIMIT_COMMENT_MAX,
      reportMax: e.RATE_LIMIT_REPORT_MAX,
      recapMax: e.RATE_LIMIT_RECAP_MAX,
      joinMax: e.RATE_LIMIT_JOIN_MAX,
      joinAddressMax: e.RATE_LIMIT_JOIN_ADDRESS_MAX,
      joinWindowMs: e.RATE_LIMIT_JOIN_WINDOW_MS,
    },
    community: {
      hideAfterReports: e.COMMUNITY_HIDE_AFTER_REPORTS,
      operatorEmails: e.OPERATOR_EMAILS.split(',')
        .map((address) => address.trim().toLowerCase())
        .filter((address) => address.length > 0),
    },
    familyLimits: {
      children: e.FAMILY_MAX_CHILDREN,
      materials: e.FAMILY_MAX_MATERIALS,
      playdateGroups: e.FAMILY_MAX_PLAYDATE_GROUPS,
      members: e.FAMILY_MAX_MEMBERS,
    },
    invitationTtlMs: e.INVITATION_TTL_HOURS * 3_600_000,
    photos: {
      quotaBytes: e.PHOTO_QUOTA_BYTES,
      quotaCount: e.PHOTO_QUOTA_COUNT,
      minFreeBytes: e.PHOTO_MIN_FREE_BYTES,
      unattachedTtlMs: e.PHOTO_UNATTACHED_TTL_HOURS * 3_600_000,
    },
    requestTimeoutMs: e.REQUEST_TIMEOUT_MS,
    db: {
      pgPoolMax: e.PG_POOL_MAX,
      pgConnectionTimeoutMs: e.PG_CONNECTION_TIMEOUT_MS,
      pgStatementTimeoutMs: e.PG_STATEMENT_TIMEOUT_MS,
      sqliteBusyTimeoutMs: e.SQLITE_BUSY_TIMEOUT_MS,
    },
    weekTimeZone: e.WEEK_TIME_ZONE,
    generation: {
      engine: e.GENERATOR,
      openai: {
        baseUrl: e.OPENAI_BASE_URL,
        apiKey: e.OPENAI_API_KEY,
        model: e.OPENAI_MODEL,
        timeoutMs: e.OPENAI_TIMEOUT_MS,
      },
    },
  };
}
