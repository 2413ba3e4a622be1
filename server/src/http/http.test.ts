import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/index.js';
import { createLogger, loggedUrl } from '../logger.js';
import { createOutageLog } from './outage.js';
import {
  createTestApp,
  dataOf,
  errorOf,
  testEnv,
  type Account,
  type TestApp,
} from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

describe.each(testDialects())('malformed requests on $name', (dialect) => {
  let t: TestApp;
  let parent: Account;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    parent = await t.register();
  });
  afterAll(() => t.close());

  test.each([
    ['JSON that does not parse', 'application/json', '{"name": ', 400, 'Neplatné údaje'],
    ['a JSON text instead of an object', 'application/json', '"Ema"', 400, 'Neplatné údaje'],
    ['plain text', 'text/plain', 'name=Ema', 400, 'Neplatné údaje'],
    ['an XML body', 'application/xml', '<child name="Ema"/>', 415, 'Nepodporovaný typ obsahu'],
    [
      'a body over 1 MiB',
      'application/json',
      JSON.stringify({ name: 'x'.repeat(1024 * 1024) }),
      413,
      'Požiadavka je príliš veľká',
    ],
    [
      'a prototype-poisoning body',
      'application/json',
      '{"name":"Ema","birthDate":"2020-01-01","__proto__":{"x":1}}',
      400,
      'Neplatné údaje',
    ],
  ])(
    '%s is refused with its status and nothing is stored',
    async (_case, type, body, status, message) => {
      const res = await t.as(parent, {
        method: 'POST',
        url: '/api/children',
        headers: { 'content-type': type },
        body,
      });
      expect(errorOf(res, status)).toBe(message);
      const me = dataOf<{ children: unknown[] }>(
        await t.as(parent, { method: 'GET', url: '/api/auth/me' }),
      );
      expect(me.children).toEqual([]);
    },
  );

  test.each([
    ['GET', '/api/nothing-here'],
    ['DELETE', '/api/children'],
    ['PATCH', '/api/auth/me'],
  ] as const)('%s %s is a JSON 404', async (method, url) => {
    const res = await t.as(parent, { method, url });
    expect(errorOf(res, 404)).toBe('Nenájdené');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });

  test('an id of 100 kB in a path is refused without a server error', async () => {
    const res = await t.as(parent, {
      method: 'DELETE',
      url: `/api/children/${'x'.repeat(100_000)}`,
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(typeof res.json().error).toBe('string');
  });

  test('a failure inside the server is a bare 500 without details', async () => {
    t.generator.generate = async () => {
      throw new Error('secret internals at /srv/x.ts:12');
    };
    const res = await t.as(parent, {
      method: 'POST',
      url: '/api/generate',
      payload: { prompt: 'p' },
    });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'Chyba servera' });
  });

  test('health answers while the database does', async () => {
    expect(dataOf(await t.app.inject({ method: 'GET', url: '/api/health' }))).toEqual({
      status: 'ok',
    });
  });
});

describe('an unreachable database', () => {
  test('answers 503, not 500, and the server stays up', async () => {
    const config = loadConfig(testEnv);
    const db = openDatabase('postgres://nobody:nothing@127.0.0.1:1/none', {
      pgConnectionTimeoutMs: 1000,
    });
    const app = await buildApp({ config, db, generator: { generate: async () => [] } });
    try {
      for (const request of [
        { method: 'GET' as const, url: '/api/health' },
        {
          method: 'POST' as const,
          url: '/api/auth/login',
          payload: { email: 'a@b.sk', password: 'whatever1' },
        },
      ]) {
        const res = await app.inject(request);
        expect(res.statusCode, res.body).toBe(503);
        expect(res.json()).toEqual({ error: 'Služba je dočasne nedostupná' });
      }
    } finally {
      await app.close();
      await db.close();
    }
  });
});

describe('web build and cross-origin settings', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-web-'));
  let t: TestApp;
  beforeAll(async () => {
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
    t = await createTestApp(testDialects()[0]!, {
      WEB_DIR: webDir,
      CORS_ORIGINS: 'http://localhost:8081, http://192.168.1.5:8081',
    });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const html = 'text/html,application/xhtml+xml';

  test.each([
    ['/', html, 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/journal/entry', html, 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/_expo/entry.js', '*/*', 200, 'javascript', 'console.log(1)'],
    ['/_expo/missing.js', '*/*', 404, 'application/json', '{"error":"Nenájdené"}'],
    ['/api/unknown', html, 404, 'application/json', '{"error":"Nenájdené"}'],
  ])('GET %s (accept %s) → %i', async (url, accept, status, type, body) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toBe(body);
  });

  test('the page is served with a content security policy', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/', headers: { accept: html } });
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['content-security-policy']).not.toContain('upgrade-insecure-requests');
  });

  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://192.168.1.5:8081', 'http://192.168.1.5:8081'],
    ['https://evil.example', undefined],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('logging', () => {
  test('tokens and passwords never reach the log', () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logger = createLogger('info', sink);
    logger.info(
      {
        req: { headers: { authorization: 'Bearer SECRET-A' } },
        body: { password: 'SECRET-B', refreshToken: 'SECRET-C' },
        data: { accessToken: 'SECRET-D' },
        password: 'SECRET-E',
      },
      'something happened',
    );
    const text = lines.join('');
    expect(text).toContain('something happened');
    expect(text).not.toMatch(/SECRET-/);
    expect(text).toContain('[redacted]');
  });

  const KEY = 'A'.repeat(43);
  test.each([
    ['a photo address', `/api/photos/${KEY}`, '/api/photos/[redacted]'],
    ['a photo address in %-escapes', `/api/ph%6Ftos/${KEY}`, '/api/photos/[redacted]'],
    ['escaped slashes', `/api%2Fphotos%2F${KEY}`, '/api/photos/[redacted]'],
    ['a token in the query', '/api/health?access_token=SECRET-Q', '/api/health'],
    ['a fragment', '/api/health#SECRET-F', '/api/health'],
    ['broken escapes stay as sent', '/api/%E0%A4%A', '/api/%E0%A4%A'],
  ])('%s is logged as the route it reaches, without its secret', (_case, url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});

describe('a database outage', () => {
  test('is logged once when it starts and once when it ends, not once per request', async () => {
    const lines: { level: number; msg: string }[] = [];
    const sink = new Writable({
      write(chunk, _enc, done) {
        lines.push(JSON.parse(String(chunk)) as { level: number; msg: string });
        done();
      },
    });
    const handle = openDatabase('postgres://nobody:nothing@127.0.0.1:1/none', {
      pgConnectionTimeoutMs: 1000,
    });
    const app = await buildApp({
      config: loadConfig(testEnv),
      db: handle,
      generator: { generate: async () => [] },
      logger: createLogger('info', sink),
    });
    try {
      for (let i = 0; i < 30; i += 1) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: 'a@b.sk', password: 'whatever1' },
        });
        expect(res.statusCode).toBe(503);
      }
    } finally {
      await app.close();
      await handle.close();
    }
    expect(lines.filter((line) => line.level >= 50).map((line) => line.msg)).toEqual([
      'database unavailable; requests answer 503 until it is back',
    ]);
  });

  test('the probe tells when it is back, and a new outage is logged again', async () => {
    const logged: string[] = [];
    const log = createLogger(
      'info',
      new Writable({
        write(chunk, _enc, done) {
          const { level, msg } = JSON.parse(String(chunk)) as { level: number; msg: string };
          logged.push(`${level >= 50 ? 'error' : 'warn'}: ${msg}`);
          done();
        },
      }),
    );
    let reachable = false;
    const outage = createOutageLog(
      log,
      async () => {
        if (!reachable) throw new Error('down');
      },
      5,
    );
    outage.failed(new Error('a'));
    outage.failed(new Error('b'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    reachable = true;
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(outage.isDown).toBe(false);
    outage.failed(new Error('c'));
    outage.close();
    expect(logged).toEqual([
      'error: database unavailable; requests answer 503 until it is back',
      'warn: database available again',
      'error: database unavailable; requests answer 503 until it is back',
    ]);
  });
});

describe.each([
  ['a hop count', '1'],
  ['"true", read as one hop', 'true'],
  ["the proxy's address", '127.0.0.1'],
  ['a range of proxy addresses', '127.0.0.0/8, 10.0.0.0/8'],
])('behind a proxy trusted by %s', (_case, trust) => {
  test('a client cannot pick its own address to walk past a per-address limit', async () => {
    const [sqlite] = testDialects();
    if (!sqlite) throw new Error('no dialect');
    const t = await createTestApp(sqlite, { TRUST_PROXY: trust, RATE_LIMIT_REGISTER_MAX: '2' });
    try {
      const register = (claimed: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/auth/register',
          remoteAddress: '127.0.0.1',
          // The client wrote the first address; the proxy appended the one it saw.
          headers: { 'x-forwarded-for': `${claimed}, 203.0.113.9` },
          payload: {
            email: `proxy-${claimed}-${Math.random()}@example.com`,
            password: 'heslo-123',
          },
        });
      expect((await register('6.6.6.1')).statusCode).toBe(201);
      expect((await register('6.6.6.2')).statusCode).toBe(201);
      errorOf(await register('6.6.6.3'), 429);
    } finally {
      await t.close();
    }
  });
});
