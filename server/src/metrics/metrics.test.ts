/*
 * Tests the token check, the HTTP counters and the generation counter. The HTTP part runs two apps
 * over one database: the ordinary test app registers accounts and uploads photos, and a second one
 * with metrics receives the requests that are counted. Because the preparation goes through the
 * first app, the counts expected from the second are exact. The generation part needs no server
 * and reads the rendered text directly.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../app.js';
import { createTestApp, dataOf, errorOf, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { uploadPhoto } from '../test-support/photos.js';
import { createGenerator } from '../generation/index.js';
import { createMetrics } from './metrics.js';
import { bearerMatches } from './routes.js';

const TOKEN = 'scrape-token-for-the-tests';

describe('bearerMatches', () => {
  // The scheme is matched in either case, but the token must match whole: one character more or
  // less fails, as does a token without its scheme.
  test.each([
    [`Bearer ${TOKEN}`, true],
    [`bearer ${TOKEN}`, true],
    [`Bearer ${TOKEN}x`, false],
    [`Bearer ${TOKEN.slice(0, -1)}`, false],
    [TOKEN, false],
    ['Bearer ', false],
    [undefined, false],
  ])('%s → %s', (header, expected) => {
    expect(bearerMatches(header, TOKEN)).toBe(expected);
  });
});

describe.each(testDialects())('metrics on $name', (dialect) => {
  let t: TestApp;
  let scraped: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    // The second app is given this configuration, so the token set here is the one its /metrics
    // asks for.
    t = await createTestApp(dialect, { METRICS: 'on', METRICS_TOKEN: TOKEN });
    // The test app is built without metrics; a second app over the same database serves them.
    scraped = await buildApp({
      config: t.config,
      db: t.db.handle,
      generator: t.generator,
      metrics: createMetrics(),
    });
    await scraped.ready();
  });
  // The app with metrics closes first, while the database it borrows from the test app is still
  // open.
  afterAll(async () => {
    await scraped.close();
    await t.close();
  });

  const scrape = (authorization?: string) =>
    scraped.inject({
      method: 'GET',
      url: '/metrics',
      headers: authorization ? { authorization } : {},
    });

  test('without the token the scrape is refused', async () => {
    // Neither a missing header nor a wrong token gets the metrics.
    errorOf(await scrape(), 401);
    errorOf(await scrape('Bearer wrong'), 401);
  });

  test('answers are counted by route pattern and status, never by address', async () => {
    const parent = await t.register();
    const photo = await uploadPhoto(t, parent);
    // Three reads of one photo must end up in a single series with the value 3.
    for (let i = 0; i < 3; i++) await scraped.inject({ method: 'GET', url: photo });
    // Sent without a sign-in, so it is answered 401 and still counted under its route.
    await scraped.inject({ method: 'GET', url: '/api/auth/me' });
    // No route matches this address; it is counted as unmatched, so unknown addresses cannot each
    // create a series.
    await scraped.inject({ method: 'GET', url: '/api/no-such-thing' });

    const res = await scrape(`Bearer ${TOKEN}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = res.body;
    expect(text).toContain(
      'pimbalo_http_requests_total{method="GET",route="/api/photos/:id",status="200"} 3',
    );
    expect(text).toContain(
      'pimbalo_http_requests_total{method="GET",route="/api/auth/me",status="401"} 1',
    );
    expect(text).toContain(
      'pimbalo_http_requests_total{method="GET",route="unmatched",status="404"} 1',
    );
    expect(text).toMatch(
      /pimbalo_http_request_duration_seconds_count\{method="GET",route="\/api\/photos\/:id",status="200"\} 3/,
    );
    // The last segment of the photo's address is its key, which must not appear anywhere in the
    // text.
    expect(text).not.toContain(photo.split('/').pop());
    // The m flag lets the pattern match one whole line among the many of the exposition.
    if (dialect.name === 'postgres') expect(text).toMatch(/^pimbalo_db_pool_connections \d+$/m);
  });

  test('without the setting there is no /metrics', async () => {
    // The ordinary app was built without a metrics object, so the route is absent even though its
    // configuration turns metrics on.
    errorOf(await t.app.inject({ method: 'GET', url: '/metrics' }), 404);
    expect(dataOf(await t.app.inject({ method: 'GET', url: '/api/health' }))).toEqual({
      status: 'ok',
    });
  });
});

describe('generation sources', () => {
  const prompt = 'Vygeneruj 3 aktivity pre dieťa vo veku 4 rokov.';
  const openai = { baseUrl: '', apiKey: '', model: 'm', timeoutMs: 1000 };

  test.each([
    // Nothing listens on the discard port: the model fails at once and the catalogue answers.
    ['a model that cannot be reached', 'openai', 'http://127.0.0.1:9/v1', 'fallback'],
    ['the catalogue engine', 'catalog', '', 'catalog'],
  ] as const)('%s counts as %s', async (_case, engine, baseUrl, source) => {
    const metrics = createMetrics();
    // The warning of the failed model call is swallowed, and the source callback is the metrics
    // counter itself.
    const generator = createGenerator(
      { engine, openai: { ...openai, baseUrl } },
      { warn: () => undefined },
      { onSource: metrics.countGeneration },
    );
    expect((await generator.generate(prompt)).length).toBeGreaterThan(0);
    const text = await metrics.render();
    // The unused sources must be present too: they read 0 because createMetrics starts each series
    // with an increment of 0.
    for (const each of ['catalog', 'model', 'fallback']) {
      expect(text).toContain(
        `pimbalo_generations_total{source="${each}"} ${each === source ? 1 : 0}`,
      );
    }
  });
});
