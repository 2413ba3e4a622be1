/*
 * Runs the sign-in token rules against a real app, once per database dialect: which altered access
 * tokens are refused, how refresh tokens rotate, expire and react to reuse, and whether an ended
 * sign-in is shut out of other routes. The app, the parent and the movable clock are shared by the
 * tests of one dialect. Tests therefore open a sign-in or account of their own, and whatever moves
 * the clock puts it back in a finally block. Requests go through a few small helpers, so each test
 * reads as a sequence of token exchanges.
 */
import { randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dataOf, errorOf, type Account } from '../../src/test-support/app.js';
import { testDialects } from '../../src/test-support/dialects.js';
import { closeWatched, createWatchedApp, unsignedToken, type WatchedApp } from './harness.js';

interface Pair {
  accessToken: string;
  refreshToken: string;
}

/**
 * In milliseconds (86,400,000), because it is added to getTime() values.
 */
const DAY = 24 * 3600 * 1000;

describe.each(testDialects())('tokens on $name', (dialect) => {
  let t: WatchedApp;
  let parent: Account;
  let secret: Uint8Array;

  beforeAll(async () => {
    // The tests lean on these numbers: 11 seconds is past the 10 second grace, 31 days is past the
    // 30 day token lifetime, and five gaps of 20 days pass the 90 day session limit. Changing one
    // here means checking the tables below.
    t = await createWatchedApp(dialect, {
      REFRESH_REUSE_GRACE_SECONDS: '10',
      REFRESH_TOKEN_TTL_SECONDS: String(30 * 86_400),
      SESSION_MAX_AGE_SECONDS: String(90 * 86_400),
    });
    parent = await t.register({ password: 'token-table-password-Zu4' });
    // Taken from the running app's own config, so tokens signed here verify there. The signer
    // wants the HMAC key as bytes, not as a string.
    secret = new TextEncoder().encode(t.config.auth.jwtSecret);
  });
  afterAll(() => closeWatched(t));

  const me = (token: string) =>
    t.as({ accessToken: token }, { method: 'GET', url: '/api/auth/me' });
  const refresh = (refreshToken: string) =>
    t.as(undefined, { method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
  const signIn = async () =>
    dataOf<Pair>(
      await t.as(undefined, {
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: parent.email, password: parent.password },
      }),
    );
  /** Runs with the clock moved, and puts it back. */
  const later = async <T>(ms: number, run: () => Promise<T>) => {
    const start = t.clock.now();
    t.clock.advance(ms);
    try {
      // The await is needed: returning the bare promise would run the finally block, and move the
      // clock back, while the requests are still in flight.
      return await run();
    } finally {
      // Sets the remembered time and does so even when an assertion in the callback throws, so one
      // failing test does not leave the following ones in the future.
      t.clock.set(start);
    }
  };

  describe('access tokens', () => {
    /** Claims as the server writes them, for the parent's live sign-in. */
    const claims = async () => {
      const session = await signIn();
      // A compact JWT is header.payload.signature, so the second part holds the claims as
      // base64url JSON. It is only decoded here, not verified.
      const [, payload] = session.accessToken.split('.');
      return JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as Record<
        string,
        unknown
      >;
    };
    const sign = (body: Record<string, unknown>, key: Uint8Array, alg = 'HS256') =>
      new SignJWT(body).setProtectedHeader({ alg, typ: 'JWT' }).sign(key);
    // JWT times are whole seconds, and this one follows the app's movable clock, not the system's.
    const now = () => Math.floor(t.clock.now().getTime() / 1000);

    // Each row gets genuine claims and returns the token to present. Rows that drop a claim do it
    // by destructuring it out of the copy. The row with another parent's id registers a real
    // second account, so the subject exists and only its pairing with the sign-in id is wrong.
    test.each<[string, number, (c: Record<string, unknown>) => Promise<string>]>([
      // The control: the forging helpers make tokens the server takes, so each refusal below
      // is caused by the one thing changed.
      ['our key and our claims (control)', 200, (c) => sign(c, secret)],
      ['another key', 401, (c) => sign(c, randomBytes(48))],
      ['alg none', 401, async (c) => unsignedToken({ alg: 'none', typ: 'JWT' }, c)],
      ['alg None', 401, async (c) => unsignedToken({ alg: 'None', typ: 'JWT' }, c)],
      [
        'alg none with our signature kept',
        401,
        async (c) => {
          // The third part is a signature that is valid for these claims under the HS256 header.
          // It is attached to a token whose header says none, to show that carrying a genuine
          // signature does not help.
          const signature = (await sign(c, secret)).split('.')[2];
          return unsignedToken({ alg: 'none', typ: 'JWT' }, c) + signature;
        },
      ],
      ['our key under HS512', 401, (c) => sign(c, secret, 'HS512')],
      ['an expiry in the past', 401, (c) => sign({ ...c, exp: now() - 1 }, secret)],
      ['no expiry', 401, ({ exp: _exp, ...c }) => sign(c, secret)],
      ['no sign-in id', 401, ({ sid: _sid, ...c }) => sign(c, secret)],
      ['a sign-in id nobody has', 401, (c) => sign({ ...c, sid: 'x'.repeat(22) }, secret)],
      ['a sign-in id that is a number', 401, (c) => sign({ ...c, sid: 7 }, secret)],
      ['a subject that is a number', 401, (c) => sign({ ...c, sub: 7 }, secret)],
      ['another audience', 401, (c) => sign({ ...c, aud: 'someone-else' }, secret)],
      ['another issuer', 401, (c) => sign({ ...c, iss: 'someone-else' }, secret)],
      [
        "another parent's id with this sign-in",
        401,
        async (c) => sign({ ...c, sub: (await t.register()).userId }, secret),
      ],
      ['no signature', 401, async (c) => (await sign(c, secret)).split('.').slice(0, 2).join('.')],
    ])('a token with %s → %i', async (_case, status, forge) => {
      // Every row signs in afresh, so the session behind the claims is live when the forged token
      // arrives and cannot be the reason for a 401.
      const res = await me(await forge(await claims()));
      expect(res.statusCode, res.body).toBe(status);
      if (status === 401) {
        // All refusals must carry the same body, so the answer does not tell a caller which check
        // failed.
        expect(res.json()).toEqual({ error: 'Neplatné alebo chýbajúce prihlásenie' });
      }
    });

    test('an access token works until its lifetime is over', async () => {
      const session = await signIn();
      const ttl = t.config.auth.accessTokenTtlSeconds * 1000;
      // The margins are wider than a second because token times are whole seconds. With a lifetime
      // of 900 s, for example, the token is tried at 898 s and at 901 s.
      dataOf(await later(ttl - 2000, () => me(session.accessToken)));
      errorOf(await later(ttl + 1000, () => me(session.accessToken)), 401);
    });
  });

  describe('refresh tokens', () => {
    test('rotation: a new pair, and both new tokens work', async () => {
      const session = await signIn();
      const next = dataOf<Pair>(await refresh(session.refreshToken));
      expect(next.refreshToken).not.toBe(session.refreshToken);
      dataOf(await me(next.accessToken));
      dataOf(await refresh(next.refreshToken));
    });

    test('reuse of a rotated token ends the sign-in: its newest tokens fail too', async () => {
      const session = await signIn();
      const second = dataOf<Pair>(await refresh(session.refreshToken));
      // Two rotations, so the token replayed below is two generations old and the newest pair has
      // never been replayed itself.
      const newest = dataOf<Pair>(await refresh(second.refreshToken));
      dataOf(await me(newest.accessToken));
      // The replay has to come first: it is what ends the sign-in, and the two calls after it
      // check that the newest pair went down too.
      await later(11_000, async () => {
        errorOf(await refresh(session.refreshToken), 401);
        errorOf(await refresh(newest.refreshToken), 401);
        errorOf(await me(newest.accessToken), 401);
      });
      // The parent's other sign-ins stay.
      dataOf(await me((await signIn()).accessToken));
    });

    test.each([
      ['a millisecond before the grace window ends', 200, -1],
      ['on the last millisecond of the grace window', 200, 0],
      ['a millisecond after the grace window', 401, 1],
    ])(
      'the rotated token, its successor unused, repeated %s → %i',
      async (_case, status, offsetMs) => {
        const session = await signIn();
        const next = dataOf<Pair>(await refresh(session.refreshToken));
        const graceMs = t.config.auth.refreshReuseGraceSeconds * 1000;
        // With the 10 second grace the three rows land at 9,999, 10,000 and 10,001 ms. The window
        // includes its last millisecond.
        await later(graceMs + offsetMs, async () => {
          const repeat = await refresh(session.refreshToken);
          expect(repeat.statusCode, repeat.body).toBe(status);
          if (status === 200) {
            // A repeat inside the window hands out the existing successor, not a second one, so a
            // client whose first answer got lost still ends up with the current token.
            expect(dataOf<Pair>(repeat).refreshToken).toBe(next.refreshToken);
            dataOf(await me(next.accessToken));
          } else {
            // Past the window the repeat is taken as theft: the successor goes with it.
            errorOf(await me(next.accessToken), 401);
            errorOf(await refresh(next.refreshToken), 401);
          }
        });
      },
    );

    // The lifetime excludes its end, unlike the grace window: 30 days are 2,592,000,000 ms, the
    // token renews at one millisecond less and is refused at exactly that age.
    test.each([
      ['a millisecond before its end', 200, -1],
      ['on the millisecond of its end', 401, 0],
    ])('a refresh token used %s → %i', async (_case, status, offsetMs) => {
      const session = await signIn();
      const ttl = t.config.auth.refreshTokenTtlSeconds * 1000;
      const res = await later(ttl + offsetMs, () => refresh(session.refreshToken));
      expect(res.statusCode, res.body).toBe(status);
    });

    test("a sign-in clears the parent's own expired tokens, and nothing else", async () => {
      const tokens = (userId: string) =>
        t.db.handle.db
          .selectFrom('refresh_tokens')
          .select('id')
          .where('user_id', '=', userId)
          .execute();
      const own = await t.register();
      const other = await t.register();
      const ownBefore = await tokens(own.userId);
      const ttl = t.config.auth.refreshTokenTtlSeconds * 1000;
      // At this moment the registration tokens of both accounts have expired, but only one of them
      // signs in. The other account's row must survive, which shows that the clearing is limited
      // to the user signing in.
      await later(ttl + 1, async () => {
        dataOf(
          await t.as(undefined, {
            method: 'POST',
            url: '/api/auth/login',
            payload: { email: own.email, password: own.password },
          }),
        );
      });
      const ownAfter = await tokens(own.userId);
      expect(ownAfter).toHaveLength(1);
      // The length alone would also fit the old row staying and no new one being stored, so the id
      // is compared as well.
      expect(ownAfter).not.toContainEqual(ownBefore[0]);
      expect(await tokens(other.userId)).toHaveLength(1);
    });

    test('two refreshes of one token at once both get the same successor', async () => {
      const session = await signIn();
      // Both requests are started before either answer is awaited, so the server may take them in
      // any order or interleaved. Neither may be treated as a reuse.
      const answers = await Promise.all([
        refresh(session.refreshToken),
        refresh(session.refreshToken),
      ]);
      const [first, second] = answers.map((res) => dataOf<Pair>(res));
      expect(second?.refreshToken).toBe(first?.refreshToken);
      // The race revoked nothing: the successor renews once more.
      dataOf(await refresh(first?.refreshToken ?? ''));
    });

    // Two limits are at work. Four gaps of 20 days make 80 days, under the session limit of 90;
    // five make 100 and are refused, although the last token is only 20 days old. A single gap of
    // 31 days fails on the 30 day token lifetime alone.
    test.each([
      ['refreshed one day after signing in', 200, [1]],
      ['refreshed 29 days after signing in', 200, [29]],
      ['left alone for 31 days', 401, [31]],
      ['refreshed every 20 days, before 90 days in all', 200, [20, 20, 20, 20]],
      ['refreshed every 20 days, past 90 days in all', 401, [20, 20, 20, 20, 20]],
    ])('a sign-in %s → %i', async (_case, status, gaps) => {
      let pair = await signIn();
      let elapsed = 0;
      const start = t.clock.now();
      try {
        for (const [i, gap] of gaps.entries()) {
          elapsed += gap * DAY;
          // Computed from the start plus the running total, so the gaps 20, 20, 20 put the clock
          // at days 20, 40 and 60.
          t.clock.set(new Date(start.getTime() + elapsed));
          const res = await refresh(pair.refreshToken);
          // Only the last refresh is judged against the expected status. The earlier ones must
          // succeed, since each supplies the token for the next step.
          if (i < gaps.length - 1) pair = dataOf<Pair>(res);
          else expect(res.statusCode, res.body).toBe(status);
        }
      } finally {
        t.clock.set(start);
      }
    });

    describe('a sign-in that has ended is refused on every route, not only on /api/auth/me', () => {
      // The number is the status a live sign-in gets. The 404 for the missing favourite serves as
      // well as a 200: it differs from 401, so the request got past the sign-in check.
      const routes: [string, InjectOptions, number][] = [
        ['the journal', { method: 'GET', url: '/api/journal-entries' }, 200],
        ['the favourites', { method: 'GET', url: '/api/favorites' }, 200],
        ['the activities', { method: 'GET', url: '/api/activities' }, 200],
        ['the community', { method: 'GET', url: '/api/community/posts' }, 200],
        ['the photos', { method: 'GET', url: '/api/photos' }, 200],
        [
          'a change of the account',
          { method: 'PUT', url: '/api/auth/me', payload: { displayName: 'Mama' } },
          200,
        ],
        [
          'removing a favourite',
          { method: 'DELETE', url: '/api/favorites/no-such-favourite' },
          404,
        ],
      ];
      const endings: [string, (session: Pair) => Promise<void>][] = [
        [
          'by logout',
          async (session) => {
            dataOf(await t.as(session, { method: 'POST', url: '/api/auth/logout', payload: {} }));
          },
        ],
        [
          'by a detected reuse of its refresh token',
          async (session) => {
            // This first use rotates the token. Without it the later call would be an ordinary
            // refresh and would not end anything.
            dataOf(await refresh(session.refreshToken));
            await later(11_000, async () => errorOf(await refresh(session.refreshToken), 401));
          },
        ],
      ];
      // Every ending is paired with every route: 2 endings times 7 routes give 14 cases.
      const cases = endings.flatMap(([ending, end]) =>
        routes.map(([route, request, liveStatus]) => ({ ending, end, route, request, liveStatus })),
      );

      test.each(cases)('$route, sign-in ended $ending', async ({ end, request, liveStatus }) => {
        const session = await signIn();
        // The control: the same request with the live sign-in is served.
        const live = await t.as(session, request);
        expect(live.statusCode, live.body).toBe(liveStatus);
        // When this returns the clock is back where it was, so the 401 below comes from the ended
        // sign-in and not from an access token that ran out.
        await end(session);
        expect(errorOf(await t.as(session, request), 401)).toBe(
          'Neplatné alebo chýbajúce prihlásenie',
        );
      });
    });

    test('logout ends the sign-in: access and refresh token both fail', async () => {
      const session = await signIn();
      dataOf(await t.as(session, { method: 'POST', url: '/api/auth/logout', payload: {} }));
      errorOf(await me(session.accessToken), 401);
      errorOf(await refresh(session.refreshToken), 401);
    });
  });
});
