/*
 * Checks loadConfig by passing it small environment objects in place of process.env, so settings
 * in the shell cannot change a result. Accepted settings are mostly compared with toMatchObject,
 * which ignores keys that are not listed, so a new setting does not break these tests. Tables
 * cover the variants of one rule, and refused settings must raise a ConfigError that names the
 * variable.
 */
import os from 'node:os';
import { describe, expect, test } from 'vitest';
import { ConfigError, loadConfig } from './config.js';

/**
 * Longer than the 32 characters loadConfig demands, so cases using it are never refused because of
 * the secret.
 */
const secret = 'a-shared-secret-of-at-least-32-characters';

describe('loadConfig', () => {
  test('defaults describe a local server on SQLite with the catalogue engine', () => {
    const config = loadConfig({});
    // photoDir has no leading "./" because path.join normalises './data' and 'photos' to
    // 'data/photos', while dataDir is passed through as written.
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      databaseUrl: 'sqlite:./data/pimbalo.sqlite',
      dataDir: './data',
      photoDir: 'data/photos',
      webDir: undefined,
      corsOrigins: [],
      demo: undefined,
      auth: { jwtSecret: undefined, accessTokenTtlSeconds: 900 },
      generation: { engine: 'catalog', openai: { apiKey: '', timeoutMs: 20_000 } },
    });
  });

  test('blank variables count as unset', () => {
    // Without the blank rule each value would go wrong differently: '' coerces to 0, which is a
    // permitted port, ' ' is too short for a secret, and '' is no known engine.
    expect(loadConfig({ PORT: '', JWT_SECRET: ' ', GENERATOR: '' })).toMatchObject({
      port: 8080,
      auth: { jwtSecret: undefined },
      generation: { engine: 'catalog' },
    });
  });

  test('settings are read and converted', () => {
    // The blank entry between the two origins must disappear, and the spaces around the demo
    // e-mail must be trimmed.
    const config = loadConfig({
      PORT: '9000',
      DATABASE_URL: 'postgres://u:p@db:5432/app',
      JWT_SECRET: 'a-shared-secret-of-at-least-32-characters',
      DATA_DIR: '/srv/data',
      CORS_ORIGINS: 'http://a:1, ,http://b:2',
      TRUST_PROXY: 'true',
      RATE_LIMIT_LOGIN_MAX: '100000',
      DEMO_EMAIL: ' demo@example.com ',
      DEMO_PASSWORD: 'demo-pass',
      GENERATOR: 'openai',
      OPENAI_TIMEOUT_MS: '5000',
    });
    expect(config).toMatchObject({
      port: 9000,
      databaseUrl: 'postgres://u:p@db:5432/app',
      photoDir: '/srv/data/photos',
      corsOrigins: ['http://a:1', 'http://b:2'],
      // One proxy in front: trusting every hop would let a client name its own address.
      trustProxy: 1,
      rateLimit: { loginMax: 100_000 },
      demo: { email: 'demo@example.com', password: 'demo-pass' },
      generation: { engine: 'openai', openai: { timeoutMs: 5000 } },
    });
  });

  test.each<[string, string, false | number | string[]]>([
    ['off', 'false', false],
    ['a hop count', '2', 2],
    [
      'proxy addresses and ranges',
      '10.0.0.1, 192.168.0.0/16,::1',
      ['10.0.0.1', '192.168.0.0/16', '::1'],
    ],
  ])('proxy trust: %s', (_case, value, expected) => {
    // toEqual compares the contents of the address list; toBe would fail on two separate arrays.
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  test.each<[string, NodeJS.ProcessEnv, boolean]>([
    ['on outside production', {}, true],
    ['off in production', { NODE_ENV: 'production' }, false],
    ['turned on in production', { NODE_ENV: 'production', API_DOCS: 'true' }, true],
    ['turned off elsewhere', { API_DOCS: 'off' }, false],
  ])('the API reference page: %s', (_case, env, expected) => {
    // An explicit API_DOCS wins in either direction; NODE_ENV decides only when it is unset.
    expect(loadConfig(env).apiDocs).toBe(expected);
  });

  test.each([
    ['a demo e-mail without password', { DEMO_EMAIL: 'demo@example.com' }],
    ['a demo password without e-mail', { DEMO_PASSWORD: 'x' }],
  ])('%s makes no demo account', (_case, env) => {
    // Half a pair is not an error here, unlike the S3 credentials below: the server starts without
    // the account.
    expect(loadConfig(env).demo).toBeUndefined();
  });

  test.each([
    ['a port that is no number', { PORT: 'eighty' }, 'PORT'],
    ['an unknown database', { DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    ['a short JWT secret', { JWT_SECRET: 'short' }, 'JWT_SECRET'],
    ['an unknown engine', { GENERATOR: 'magic' }, 'GENERATOR'],
    ['an unknown time zone', { WEEK_TIME_ZONE: 'Mars/Olympus' }, 'WEEK_TIME_ZONE'],
    ['a proxy setting that is none', { TRUST_PROXY: 'maybe' }, 'TRUST_PROXY'],
    ['a docs setting that is no yes or no', { API_DOCS: 'sometimes' }, 'API_DOCS'],
    ['a proxy list with a name in it', { TRUST_PROXY: '10.0.0.1,proxy.local' }, 'TRUST_PROXY'],
    ['PostgreSQL without a JWT secret', { DATABASE_URL: 'postgres://u:p@db/app' }, 'JWT_SECRET'],
    ['the object store without a JWT secret', { PHOTO_STORE: 's3', S3_BUCKET: 'b' }, 'JWT_SECRET'],
    ['the object store without a bucket', { PHOTO_STORE: 's3', JWT_SECRET: secret }, 'S3_BUCKET'],
    ['half of the store credentials', { S3_ACCESS_KEY_ID: 'id' }, 'S3_ACCESS_KEY_ID'],
    ['an unknown photo store', { PHOTO_STORE: 'ftp' }, 'PHOTO_STORE'],
    ['no workers', { WORKERS: '0' }, 'WORKERS'],
    ['a metrics switch that is none', { METRICS: 'maybe' }, 'METRICS'],
  ])('%s is refused, naming the variable', (_case, env, name) => {
    // Two calls because toThrow checks one thing at a time: the class first, then that the message
    // contains the variable's name. Rules spanning two variables are reported under one of them,
    // so a lone S3_ACCESS_KEY_ID and a lone secret key would both name S3_ACCESS_KEY_ID.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });

  test('several instances: the object store, workers and metrics are read', () => {
    const config = loadConfig({
      JWT_SECRET: secret,
      DATA_DIR: '/srv/data',
      PHOTO_STORE: 's3',
      S3_BUCKET: 'pimbalo-photos',
      S3_ENDPOINT: 'http://127.0.0.1:9000',
      S3_FORCE_PATH_STYLE: 'true',
      S3_ACCESS_KEY_ID: 'id',
      S3_SECRET_ACCESS_KEY: 'key',
      WORKERS: 'auto',
      METRICS: 'on',
      METRICS_TOKEN: 'scrape-token',
    });
    // region and shutdownTimeoutMs are not set above, so these are their defaults. spoolDir
    // follows DATA_DIR even with the object store, since uploads pass through the local disk
    // first.
    expect(config).toMatchObject({
      photoStore: {
        kind: 's3',
        bucket: 'pimbalo-photos',
        region: 'us-east-1',
        endpoint: 'http://127.0.0.1:9000',
        forcePathStyle: true,
        credentials: { accessKeyId: 'id', secretAccessKey: 'key' },
        spoolDir: '/srv/data/uploads',
      },
      metrics: { enabled: true, token: 'scrape-token' },
      shutdownTimeoutMs: 10_000,
    });
    // "auto" depends on the machine running the test, so the expected value is asked of the
    // system, not written as a number.
    expect(config.workers).toBe(os.availableParallelism());
    // The counterpart with nothing set: local photos, one process, and metrics off.
    expect(loadConfig({})).toMatchObject({
      photoStore: { kind: 'local', dir: 'data/photos' },
      workers: 1,
      metrics: { enabled: false, token: undefined },
    });
  });
});
