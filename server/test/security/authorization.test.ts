import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dataOf, type Account } from '../../src/test-support/app.js';
import { testDialects } from '../../src/test-support/dialects.js';
import {
  closeWatched,
  createWatchedApp,
  dumpAll,
  dumpParent,
  ownMark,
  seedParent,
  withClaims,
  type WatchedApp,
} from './harness.js';
import { CREDENTIALS, expected, routes, type Credential, type Target } from './routeTable.js';

const cases = routes.flatMap((route) =>
  CREDENTIALS.map(
    (credential) => [route.name, credential, expected(route, credential), route] as const,
  ),
);

describe.each(testDialects())('who may do what on $name', (dialect) => {
  let t: WatchedApp;
  let owner: Account;
  let intruder: Account;
  let target: Target;
  const tokens = {} as Record<Exclude<Credential, 'the owner' | 'another parent'>, string>;

  /** A sign-in of its own, so that a logout case ends nothing the other cases use. */
  const signIn = async (account: Account) => {
    const data = dataOf<{ accessToken: string; refreshToken: string }>(
      await t.as(undefined, {
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: account.email, password: account.password },
      }),
    );
    return { ...account, ...data };
  };

  beforeAll(async () => {
    t = await createWatchedApp(dialect);
    owner = await t.register({ password: 'owner-password-Kx81' });
    intruder = await t.register({ password: 'intruder-password-Qe27' });
    const session = await signIn(owner);
    target = {
      ...(await seedParent(t, session)),
      ownerId: owner.userId,
      ownerRefreshToken: session.refreshToken,
      ownerPassword: owner.password,
    };
    const start = t.clock.now();
    t.clock.set(new Date(start.getTime() - (t.config.auth.accessTokenTtlSeconds + 60) * 1000));
    tokens['an expired token'] = (await signIn(owner)).accessToken;
    t.clock.set(start);
    tokens['a tampered token'] = withClaims(session.accessToken, { sub: intruder.userId });
    tokens['a refresh token'] = session.refreshToken;
  });
  afterAll(() => closeWatched(t));

  test("control: the checks notice a change of the owner's data and the owner's records", async () => {
    const before = await dumpParent(t.db.handle.db, owner.userId);
    const everything = await dumpAll(t.db.handle.db, t.photoDir);
    const session = await signIn(owner);
    const res = await t.as(session, { method: 'GET', url: '/api/auth/me' });
    expect(res.body).toContain(ownMark(owner));
    await t.as(session, {
      method: 'PUT',
      url: `/api/children/${target.child}`,
      payload: { name: 'Y' },
    });
    expect(await dumpParent(t.db.handle.db, owner.userId)).not.toEqual(before);
    expect(await dumpAll(t.db.handle.db, t.photoDir)).not.toEqual(everything);
  });

  test.each(cases)('%s with %s → %i', async (_name, credential, status, route) => {
    if (credential === 'the owner') {
      // Fresh data of the owner's, since the owner's own request may change or delete it.
      const account = route.ownAccount ? await t.register() : owner;
      const session = await signIn(account);
      const own = {
        ...(await seedParent(t, session)),
        ownerId: account.userId,
        ownerRefreshToken: session.refreshToken,
        ownerPassword: account.password,
      };
      const res = await t.as(session, route.request(own));
      expect(res.statusCode, res.body).toBe(status);
      return;
    }

    if (credential === 'another parent') {
      const before = await dumpParent(t.db.handle.db, owner.userId);
      const request = route.request(target);
      const res = await t.as(await signIn(intruder), request);
      expect(res.statusCode, res.body).toBe(status);
      expect(await dumpParent(t.db.handle.db, owner.userId)).toEqual(before);
      // Whatever the intruder is answered holds none of the owner's private records, beyond
      // what the intruder sent.
      if (!route.open) {
        const sent = JSON.stringify(request);
        for (const secret of [ownMark(owner), target.child, target.entry, target.photo]) {
          if (!sent.includes(secret)) expect(res.body).not.toContain(secret);
        }
      }
      return;
    }

    const before = await dumpAll(t.db.handle.db, t.photoDir);
    const res = await t.as({ accessToken: tokens[credential] }, route.request(target));
    expect(res.statusCode, res.body).toBe(status);
    if (status === 401)
      expect(res.json()).toEqual({ error: 'Neplatné alebo chýbajúce prihlásenie' });
    expect(await dumpAll(t.db.handle.db, t.photoDir)).toEqual(before);
  });
});
