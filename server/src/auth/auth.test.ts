import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, dataOf, errorOf, uniqueEmail, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { createContext } from '../context.js';
import { createAuthService } from './service.js';
import { hashToken } from './tokens.js';

describe.each(testDialects())('auth on $name', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect, { REFRESH_REUSE_GRACE_SECONDS: '10' });
  });
  afterAll(() => t.close());

  const post = (url: string, payload?: unknown) =>
    t.app.inject({
      method: 'POST',
      url,
      ...(payload !== undefined && { payload: payload as object }),
    });

  test('registration answers tokens and the full user record, and keeps only hashes', async () => {
    const email = uniqueEmail();
    const res = await post('/api/auth/register', {
      email: `  ${email.toUpperCase()} `,
      password: 'correct horse battery',
      displayName: '  Jana  ',
      isAdmin: true,
    });
    const data = dataOf<Record<string, unknown>>(res, 201);
    expect(Object.keys(data).sort()).toEqual(['accessToken', 'refreshToken', 'user']);
    expect(data.refreshToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(data.user).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      email,
      displayName: 'Jana',
      avatar: '👤',
      onboardingCompleted: false,
      familyId: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      familyRole: 'rodic',
      children: [],
      streakData: {
        currentStreak: 0,
        longestStreak: 0,
        lastActiveDate: '',
        totalActivitiesCompleted: 0,
        weeklyGoal: 7,
        weeklyProgress: 0,
        badges: expect.arrayContaining([
          expect.objectContaining({ id: 'first-activity', isUnlocked: false }),
        ]),
        xpPoints: 0,
        level: 1,
      },
      userMaterials: [],
      playdateTemplates: [],
    });

    const user = await t.db.handle.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    expect(user.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    const tokens = await t.db.handle.db
      .selectFrom('refresh_tokens')
      .select('token_hash')
      .where('user_id', '=', user.id)
      .execute();
    expect(tokens.map((r) => r.token_hash)).toEqual([hashToken(data.refreshToken as string)]);
  });

  test('a blank display name is stored empty and the e-mail is matched without case', async () => {
    const email = uniqueEmail();
    dataOf(await post('/api/auth/register', { email, password: 'abcdefgh' }), 201);
    const login = dataOf<{ user: { displayName: string } }>(
      await post('/api/auth/login', { email: email.toUpperCase(), password: 'abcdefgh' }),
    );
    expect(login.user.displayName).toBe('');
    expect(
      errorOf(
        await post('/api/auth/register', { email: email.toUpperCase(), password: 'abcdefgh' }),
        409,
      ),
    ).toBe('Tento e-mail je už zaregistrovaný');
  });

  test.each([
    ['no body', undefined, 'Neplatné údaje'],
    ['a list', [], 'Neplatné údaje'],
    ['no e-mail', { password: 'abcdefgh' }, 'Zadaj platný e-mail'],
    ['a malformed e-mail', { email: 'not-an-email', password: 'abcdefgh' }, 'Zadaj platný e-mail'],
    ['a numeric e-mail', { email: 42, password: 'abcdefgh' }, 'Zadaj platný e-mail'],
    [
      'a short password',
      { email: 'x@example.com', password: 'short' },
      'Heslo musí mať aspoň 8 znakov',
    ],
    [
      'a password of 100 kB',
      { email: 'x@example.com', password: 'p'.repeat(100_000) },
      'Heslo môže mať najviac 256 znakov',
    ],
    [
      'a name of 100 kB',
      { email: 'x@example.com', password: 'abcdefgh', displayName: 'n'.repeat(100_000) },
      'Meno môže mať najviac 100 znakov',
    ],
  ])('registration with %s is refused', async (_case, payload, message) => {
    expect(errorOf(await post('/api/auth/register', payload), 400)).toBe(message);
  });

  test('an unknown e-mail and a wrong password get the same answer', async () => {
    const account = await t.register();
    const unknown = await post('/api/auth/login', {
      email: uniqueEmail(),
      password: account.password,
    });
    const wrong = await post('/api/auth/login', {
      email: account.email,
      password: 'wrong password',
    });
    expect(errorOf(unknown, 401)).toBe('Nesprávny e-mail alebo heslo');
    expect(errorOf(wrong, 401)).toBe('Nesprávny e-mail alebo heslo');
    expect(wrong.body).toBe(unknown.body);
  });

  test.each([
    ['no token', undefined],
    ['a garbage token', 'Bearer not.a.jwt'],
    [
      'a token signed with another key',
      'Bearer eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ4Iiwic2lkIjoieSIsImV4cCI6OTk5OTk5OTk5OX0.c2lnbmF0dXJl',
    ],
    ['a non-bearer scheme', 'Basic dXNlcjpwYXNz'],
  ])('me with %s is 401', async (_case, authorization) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: authorization ? { authorization } : {},
    });
    expect(errorOf(res, 401)).toBe('Neplatné alebo chýbajúce prihlásenie');
  });

  test('a refresh token is not an access token', async () => {
    const account = await t.register();
    const res = await t.as(
      { accessToken: account.refreshToken },
      { method: 'GET', url: '/api/auth/me' },
    );
    errorOf(res, 401);
  });

  test('the access token expires after its lifetime; the refreshed one works', async () => {
    const account = await t.register();
    dataOf(await t.as(account, { method: 'GET', url: '/api/auth/me' }));
    t.clock.advance(15 * 60 * 1000 + 1000);
    try {
      errorOf(await t.as(account, { method: 'GET', url: '/api/auth/me' }), 401);
      const pair = dataOf<{ accessToken: string; refreshToken: string }>(
        await post('/api/auth/refresh', { refreshToken: account.refreshToken }),
      );
      const me = dataOf<{ id: string }>(await t.as(pair, { method: 'GET', url: '/api/auth/me' }));
      expect(me.id).toBe(account.userId);
    } finally {
      t.clock.set(new Date());
    }
  });

  test('refresh rotates: the new token works, the old one revokes the whole family', async () => {
    const account = await t.register();
    const first = dataOf<{ accessToken: string; refreshToken: string }>(
      await post('/api/auth/refresh', { refreshToken: account.refreshToken }),
    );
    expect(Object.keys(first).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(first.refreshToken).not.toBe(account.refreshToken);
    const second = dataOf<{ accessToken: string; refreshToken: string }>(
      await post('/api/auth/refresh', { refreshToken: first.refreshToken }),
    );

    // The first token again, after the grace window: taken as theft.
    t.clock.advance(11_000);
    errorOf(await post('/api/auth/refresh', { refreshToken: account.refreshToken }), 401);
    errorOf(await post('/api/auth/refresh', { refreshToken: second.refreshToken }), 401);
    errorOf(await t.as(second, { method: 'GET', url: '/api/auth/me' }), 401);

    // Another sign-in of the same parent is a family of its own and stays.
    const other = dataOf<{ refreshToken: string }>(
      await post('/api/auth/login', { email: account.email, password: account.password }),
    );
    dataOf(await post('/api/auth/refresh', { refreshToken: other.refreshToken }));
  });

  test('racing refreshes of one token all get the same successor', async () => {
    const account = await t.register();
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        post('/api/auth/refresh', { refreshToken: account.refreshToken }),
      ),
    );
    const successors = new Set(
      answers.map((res) => dataOf<{ refreshToken: string }>(res).refreshToken),
    );
    expect(successors.size).toBe(1);
    const [successor] = [...successors];
    // The successor is live, and the family was not revoked by the race.
    dataOf(await post('/api/auth/refresh', { refreshToken: successor }));
  });

  test('a repeat within the grace window after the successor was used is reuse', async () => {
    const account = await t.register();
    const next = dataOf<{ refreshToken: string }>(
      await post('/api/auth/refresh', { refreshToken: account.refreshToken }),
    );
    const after = dataOf<{ refreshToken: string; accessToken: string }>(
      await post('/api/auth/refresh', { refreshToken: next.refreshToken }),
    );
    errorOf(await post('/api/auth/refresh', { refreshToken: account.refreshToken }), 401);
    errorOf(await post('/api/auth/refresh', { refreshToken: after.refreshToken }), 401);
  });

  test.each([
    ['an unknown token', { refreshToken: 'x'.repeat(43) }, 401],
    ['no token', {}, 400],
    ['a number', { refreshToken: 7 }, 400],
    ['a token of 100 kB', { refreshToken: 'x'.repeat(100_000) }, 400],
  ])('refresh with %s is refused', async (_case, payload, status) => {
    errorOf(await post('/api/auth/refresh', payload), status);
  });

  test('an expired refresh token is refused', async () => {
    const account = await t.register();
    t.clock.advance(31 * 24 * 3600 * 1000);
    try {
      errorOf(await post('/api/auth/refresh', { refreshToken: account.refreshToken }), 401);
    } finally {
      t.clock.set(new Date());
    }
  });

  test('logout without members ends the sign-in: its tokens stop working', async () => {
    const account = await t.register();
    const second = dataOf<{ accessToken: string; refreshToken: string }>(
      await post('/api/auth/login', { email: account.email, password: account.password }),
    );
    const res = await t.as(account, {
      method: 'POST',
      url: '/api/auth/logout',
      headers: { 'content-type': 'application/json' },
      body: '',
    });
    expect(res.json()).toEqual({ data: null });
    errorOf(await t.as(account, { method: 'GET', url: '/api/auth/me' }), 401);
    errorOf(await post('/api/auth/refresh', { refreshToken: account.refreshToken }), 401);
    // The parent's other sign-in is untouched.
    dataOf(await t.as(second, { method: 'GET', url: '/api/auth/me' }));
    errorOf(await t.as(undefined, { method: 'POST', url: '/api/auth/logout', payload: {} }), 401);
  });

  test('PUT me changes name and avatar only', async () => {
    const account = await t.register();
    const user = dataOf<Record<string, unknown>>(
      await t.as(account, {
        method: 'PUT',
        url: '/api/auth/me',
        payload: { displayName: 'Mama', avatar: '👩', email: 'evil@example.com', id: 'x' },
      }),
    );
    expect(user).toMatchObject({
      id: account.userId,
      email: account.email,
      displayName: 'Mama',
      avatar: '👩',
    });
    errorOf(
      await t.as(account, { method: 'PUT', url: '/api/auth/me', payload: { avatar: 5 } }),
      400,
    );
  });
  test('the demo account is created once and follows the configured password', async () => {
    const auth = createAuthService(
      createContext({ config: t.config, db: t.db.handle.db, generator: t.generator }),
    );
    const email = uniqueEmail();
    await auth.ensureDemoAccount(email, 'first-pass');
    await auth.ensureDemoAccount(email, 'first-pass');
    dataOf(await post('/api/auth/login', { email, password: 'first-pass' }));
    await auth.ensureDemoAccount(email, 'second-pass');
    errorOf(await post('/api/auth/login', { email, password: 'first-pass' }), 401);
    dataOf(await post('/api/auth/login', { email, password: 'second-pass' }));
    const users = await t.db.handle.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .execute();
    expect(users).toHaveLength(1);
  });
});

describe.each(testDialects())('rate limits on $name', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect, { RATE_LIMIT_LOGIN_MAX: '2', RATE_LIMIT_REFRESH_MAX: '1' });
  });
  afterAll(() => t.close());

  test.each([
    ['login', '/api/auth/login', { email: 'nobody@example.com', password: 'whatever1' }, 2],
    ['refresh', '/api/auth/refresh', { refreshToken: 'unknown' }, 1],
  ])('%s answers 429 beyond its limit', async (_name, url, payload, max) => {
    for (let i = 0; i < max; i++) {
      expect((await t.app.inject({ method: 'POST', url, payload })).statusCode).toBe(401);
    }
    const res = await t.app.inject({ method: 'POST', url, payload });
    expect(errorOf(res, 429)).toBe('Príliš veľa pokusov, skús to o chvíľu');
  });
});

describe.each(testDialects())(
  'sign-in limits others cannot turn against a parent on $name',
  (dialect) => {
    const signIn = (t: TestApp, from: string, email: string, password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress: from,
        payload: { email, password },
      });

    test("10 wrong passwords from 10 other addresses leave the parent's correct one working", async () => {
      // The shipped limits.
      const t = await createTestApp(dialect, {
        RATE_LIMIT_LOGIN_MAX: '',
        RATE_LIMIT_LOGIN_ACCOUNT_MAX: '',
      });
      try {
        const parent = await t.register();
        const phone = '198.51.100.7';
        expect((await signIn(t, phone, parent.email, parent.password)).statusCode).toBe(200);
        for (let i = 1; i <= 10; i += 1) {
          errorOf(await signIn(t, `203.0.113.${i}`, parent.email, 'wrong password'), 401);
        }
        expect((await signIn(t, phone, parent.email, parent.password)).statusCode).toBe(200);
        // The address the parent registered from is known to the account as well.
        expect((await signIn(t, '127.0.0.1', parent.email, parent.password)).statusCode).toBe(200);
      } finally {
        await t.close();
      }
    });

    test("a distributed guesser is stopped at the account; the parent's known address still signs in", async () => {
      const t = await createTestApp(dialect, {
        RATE_LIMIT_LOGIN_MAX: '1000',
        RATE_LIMIT_LOGIN_ACCOUNT_MAX: '5',
      });
      try {
        const parent = await t.register();
        const home = '198.51.100.7';
        expect((await signIn(t, home, parent.email, parent.password)).statusCode).toBe(200);
        for (let i = 1; i <= 5; i += 1) {
          errorOf(await signIn(t, `203.0.113.${i}`, parent.email, 'wrong password'), 401);
        }
        // Even the right password is not looked at from a new address: a guess learns nothing.
        const guess = await signIn(t, '203.0.113.99', parent.email, parent.password);
        expect(errorOf(guess, 429)).toBe('Príliš veľa pokusov, skús to o chvíľu');
        expect((await signIn(t, home, parent.email, parent.password)).statusCode).toBe(200);
        t.clock.advance(t.config.rateLimit.windowMs);
        expect((await signIn(t, '203.0.113.99', parent.email, parent.password)).statusCode).toBe(
          200,
        );
      } finally {
        await t.close();
      }
    });
  },
);
