import { isIP } from 'node:net';
import path from 'node:path';
import { z } from 'zod';

// An empty variable counts as unset, so `PORT=` in a shell or compose file falls back to the default.
const blankToUndefined = (value: unknown) =>
  typeof value === 'string' && value.trim() === '' ? undefined : value;

const text = (fallback: string) => z.preprocess(blankToUndefined, z.string().default(fallback));
const optionalText = () => z.preprocess(blankToUndefined, z.string().optional());
const int = (fallback: number, min: number, max: number) =>
  z.preprocess(blankToUndefined, z.coerce.number().int().min(min).max(max).default(fallback));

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

const timeZone = z.string().refine((zone) => {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}, 'unknown time zone');

const envSchema = z.object({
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

  GENERATOR: z.preprocess(blankToUndefined, z.enum(['catalog', 'openai']).default('catalog')),
  OPENAI_BASE_URL: text(''),
  OPENAI_API_KEY: text(''),
  OPENAI_MODEL: text(''),
  OPENAI_TIMEOUT_MS: int(20_000, 1000, 300_000),
});

export interface GenerationConfig {
  engine: 'catalog' | 'openai';
  openai: { baseUrl: string; apiKey: string; model: string; timeoutMs: number };
}

export interface AppConfig {
  port: number;
  host: string;
  databaseUrl: string;
  dataDir: string;
  photoDir: string;
  webDir: string | undefined;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  corsOrigins: string[];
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
  };
  community: {
    /** Reports of this many different parents hide a post or comment until it is reviewed. */
    hideAfterReports: number;
    /** Accounts (e-mail addresses, lower case) that may use the moderation routes. */
    operatorEmails: string[];
  };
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
  return {
    port: e.PORT,
    host: e.HOST,
    databaseUrl: e.DATABASE_URL,
    dataDir: e.DATA_DIR,
    photoDir: e.PHOTO_DIR ?? path.join(e.DATA_DIR, 'photos'),
    webDir: e.WEB_DIR,
    logLevel: e.LOG_LEVEL,
    corsOrigins: e.CORS_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter((o) => o.length > 0),
    trustProxy: e.TRUST_PROXY,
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
    },
    community: {
      hideAfterReports: e.COMMUNITY_HIDE_AFTER_REPORTS,
      operatorEmails: e.OPERATOR_EMAILS.split(',')
        .map((address) => address.trim().toLowerCase())
        .filter((address) => address.length > 0),
    },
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
