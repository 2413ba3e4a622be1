/*
 * Sends four requests that end in different ways to one app and expects the same security headers
 * on every answer. The headers do not depend on the database, so the first dialect is enough.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

describe('security headers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(testDialects()[0]!);
  });
  afterAll(() => t.close());

  // The rows end at a handler, at a missing sign-in, at no route and at a body that does not
  // parse. `installSecurityHeaders` works in an `onRequest` hook, which runs before the body is
  // read, so even the last row has its headers.
  test.each<[string, InjectOptions, number]>([
    ['an answer', { method: 'GET', url: '/api/health' }, 200],
    ['a refused sign-in', { method: 'GET', url: '/api/auth/me' }, 401],
    ['an unknown address', { method: 'GET', url: '/api/nowhere' }, 404],
    [
      'a broken body',
      {
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{',
      },
      400,
    ],
  ])('%s carries them', async (_, request, status) => {
    const res = await t.app.inject(request);
    expect(res.statusCode).toBe(status);
    // `toMatchObject` leaves the other headers open, as they differ from row to row.
    expect(res.headers).toMatchObject({
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'cross-origin-resource-policy': 'same-site',
      'referrer-policy': 'no-referrer',
    });
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    // Plain HTTP on a home network must keep working.
    expect(res.headers).not.toHaveProperty('strict-transport-security');
    expect(res.headers).not.toHaveProperty('x-powered-by');
  });
});
