import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { uniqueEmail, type Account } from '../../src/test-support/app.js';
import { testDialects } from '../../src/test-support/dialects.js';
import { closeWatched, createWatchedApp, type WatchedApp } from './harness.js';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** How far apart two medians are, relative to the larger one. */
const spread = (a: number, b: number) => Math.abs(a - b) / Math.max(a, b);

/**
 * Median answer times of two requests, sampled in turns so that a busy machine slows both
 * alike. Judged over a few rounds: one quiet round within the bound is enough, since noise
 * only ever widens the gap.
 */
async function closestSpread(
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
  { rounds = 8, samples = 15 } = {},
): Promise<{ spread: number; medians: [number, number] }[]> {
  const time = async (run: () => Promise<unknown>) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  const results = [];
  for (let round = 0; round < rounds; round++) {
    const a: number[] = [];
    const b: number[] = [];
    await first();
    await second();
    for (let i = 0; i < samples; i++) {
      a.push(await time(first));
      b.push(await time(second));
    }
    const medians: [number, number] = [median(a), median(b)];
    results.push({ spread: spread(...medians), medians });
  }
  return results.sort((x, y) => x.spread - y.spread);
}

describe.each(testDialects())('guessing passwords on $name', (dialect) => {
  let t: WatchedApp;

  beforeAll(async () => {
    // The shipped limits: ten sign-ins per address, ten failures per account, per window.
    t = await createWatchedApp(dialect, {
      RATE_LIMIT_LOGIN_MAX: '',
      RATE_LIMIT_LOGIN_ACCOUNT_MAX: '',
      RATE_LIMIT_WINDOW_MS: '',
    });
  });
  afterAll(() => closeWatched(t));

  const login = (email: string, password: string, remoteAddress = '127.0.0.1') =>
    t.as(undefined, {
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress,
      payload: { email, password },
    });

  test.each<[string, number, (i: number, email: string) => [string, string]]>([
    ['one address trying many e-mails', 429, () => [uniqueEmail(), '10.1.0.1']],
    ['one account tried from many addresses', 429, (i, email) => [email, `10.2.0.${i}`]],
    [
      'one account in changing letter case and spacing',
      429,
      (i, email) => [i % 2 ? ` ${email.toUpperCase()} ` : email, `10.3.0.${i}`],
    ],
    [
      'an unknown e-mail from many addresses',
      429,
      (i) => ['nobody-here@example.com', `10.4.0.${i}`],
    ],
    // The control: no shared address and no shared account, so nothing may be held back.
    ['many e-mails from many addresses', 401, (i) => [uniqueEmail(), `10.5.0.${i}`]],
  ])('%s: the 11th wrong password in the window → %i', async (_case, status, attempt) => {
    // An account of its own per case, so the cases do not share a count.
    const { email: own } = await t.register();
    for (let i = 1; i <= 10; i++) {
      const [email, address] = attempt(i, own);
      const res = await login(email, 'wrong password', address);
      expect(res.statusCode, res.body).toBe(401);
    }
    const [email, address] = attempt(11, own);
    const res = await login(email, 'wrong password', address);
    expect(res.statusCode, res.body).toBe(status);
    if (status === 429) {
      expect(res.json()).toEqual({ error: 'Príliš veľa pokusov, skús to o chvíľu' });
    }
  });
});

describe.each(testDialects())('telling accounts apart on $name', (dialect) => {
  let t: WatchedApp;
  let parent: Account;

  beforeAll(async () => {
    t = await createWatchedApp(dialect);
    parent = await t.register({ password: 'a-real-password-Hy62' });
  });
  afterAll(() => closeWatched(t));

  const post = (payload: object) =>
    t.as(undefined, { method: 'POST', url: '/api/auth/login', payload });
  const unknownEmail = () => post({ email: 'no-such-parent@example.com', password: 'Guess-1234' });
  const wrongPassword = () => post({ email: parent.email, password: 'Guess-1234' });

  test('an unknown e-mail and a wrong password get the same status and body', async () => {
    const [unknown, wrong] = [await unknownEmail(), await wrongPassword()];
    expect(unknown.statusCode).toBe(401);
    expect(wrong.statusCode).toBe(401);
    expect(unknown.body).toBe(wrong.body);
    expect(unknown.headers['content-type']).toBe(wrong.headers['content-type']);
  });

  test('an unknown e-mail and a wrong password take the same time (medians within 10 %)', async () => {
    const [best] = await closestSpread(unknownEmail, wrongPassword);
    expect(
      best?.spread,
      `medians ${best?.medians.map((m) => m.toFixed(1)).join(' / ')} ms`,
    ).toBeLessThanOrEqual(0.1);
  });

  test('control: the measurement sees a request that skips the password check', async () => {
    // A body the schema refuses is answered before any hashing: what a missing dummy check
    // would look like. Even the closest round must show the gap.
    const skipsHashing = () => post({ email: 'no-such-parent@example.com' });
    const [best] = await closestSpread(skipsHashing, wrongPassword, { rounds: 2 });
    expect(best?.spread).toBeGreaterThan(0.1);
  });
});
