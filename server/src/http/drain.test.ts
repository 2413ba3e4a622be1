/*
 * Runs a drain alongside a series of requests on one shared app, then compares clock readings to
 * show that arrivals postpone its end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, dataOf, errorOf, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

// The engine plays no part here: SQLite only.
describe('a draining server', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(testDialects()[0]!);
  });
  afterAll(async () => t.close());

  test('answers late requests 503 with Connection: close, and ends the drain once they stop', async () => {
    const parent = await t.register();
    dataOf(await t.as(parent, { method: 'GET', url: '/api/auth/me' }));
    expect(t.app.draining).toBe(false);

    const started = Date.now();
    let drained = 0;
    // Not awaited yet, as it resolves only after arrivals stop; `draining` is already set when the
    // call returns, so the first late request gets 503.
    const drain = t.app.drain(5000, 200).then(() => (drained = Date.now()));
    // Requests keep coming for a while: the drain goes on as long as they do.
    for (let i = 0; i < 5; i++) {
      const late = await t.as(parent, { method: 'GET', url: '/api/auth/me' });
      errorOf(late, 503);
      expect(late.headers.connection).toBe('close');
      // The 100 ms pause must stay below the 200 ms quiet window, or the drain could end mid-loop.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    errorOf(await t.app.inject({ method: 'GET', url: '/api/ready' }), 503);
    const lastRequest = Date.now();
    await drain;
    expect(t.app.draining).toBe(true);
    // The quiet window counts from the arrival of the ready request, slightly before `lastRequest`
    // is read, hence 150 rather than 200.
    expect(drained - lastRequest).toBeGreaterThanOrEqual(150);
    expect(drained - started).toBeLessThan(5000);
  });
});
