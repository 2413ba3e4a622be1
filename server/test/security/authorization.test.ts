/*
 * Crosses the routes of the route table with the listed credentials and checks that each pair gets
 * the status `expected` computes. One app, owner and set of seeded records per dialect are built
 * in `beforeAll` and shared by the cases, so setup must finish before any token or outsider is
 * looked up. Cases whose request may succeed on family data work on freshly seeded records, while
 * outsiders and bad tokens aim at the shared `target` and compare database dumps around the
 * request.
 */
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
import {
  CREDENTIALS,
  expected,
  isOutsider,
  routes,
  type Outsider,
  type Target,
} from './routeTable.js';

/**
 * The first three items fill the `%s`, `%s` and `%i` of the test title; the route comes last so
 * the callback gets it without it being printed.
 */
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
  const outsiders = {} as Record<Outsider, Account>;
  const tokens = {} as Record<
    'no token' | 'an expired token' | 'a tampered token' | 'a refresh token',
    string
  >;

  const joinAs = async (member: Account, parent: Account, role: 'rodic' | 'blizky') => {
    const { code } = dataOf<{ code: string }>(
      await t.as(parent, { method: 'POST', url: '/api/family/invitations', payload: { role } }),
      201,
    );
    dataOf(await t.as(member, { method: 'POST', url: '/api/family/join', payload: { code } }));
  };

  /** A sign-in of its own, so that a logout case ends nothing the other cases use. */
  const signIn = async (account: Account) => {
    const data = dataOf<{ accessToken: string; refreshToken: string }>(
      await t.as(undefined, {
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: account.email, password: account.password },
      }),
    );
    // The spread order matters: the new tokens replace those the account already carried, while
    // its id, email and password stay.
    return { ...account, ...data };
  };

  beforeAll(async () => {
    // Reports of the many credentials below must not hide the owner's post from the next ones.
    t = await createWatchedApp(dialect, { COMMUNITY_HIDE_AFTER_REPORTS: '1000' });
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
    // Signing in with the clock wound back by the token lifetime plus 60 seconds gives a token
    // that is a minute past its end once the clock returns. With a lifetime of 900 seconds it is
    // issued 960 seconds before `start`. The clock must be put back before the remaining setup.
    t.clock.set(new Date(start.getTime() - (t.config.auth.accessTokenTtlSeconds + 60) * 1000));
    tokens['an expired token'] = (await signIn(owner)).accessToken;
    t.clock.set(start);
    // The claims now name the intruder but the signature still belongs to the owner's claims, so
    // the two no longer match.
    tokens['a tampered token'] = withClaims(session.accessToken, { sub: intruder.userId });
    tokens['a refresh token'] = session.refreshToken;

    outsiders['another parent'] = intruder;
    const leaver = await t.register();
    await joinAs(leaver, session, 'rodic');
    dataOf(await t.as(leaver, { method: 'POST', url: '/api/family/leave' }));
    outsiders['a member who left'] = leaver;
    const removed = await t.register();
    await joinAs(removed, session, 'blizky');
    dataOf(await t.as(session, { method: 'DELETE', url: `/api/family/members/${removed.userId}` }));
    outsiders['a removed member'] = removed;
    // Holds a code to the family but has not used it.
    const holder = await t.register();
    dataOf(
      await t.as(session, {
        method: 'POST',
        url: '/api/family/invitations',
        payload: { role: 'rodic' },
      }),
      201,
    );
    outsiders['a holder of an unused invitation'] = holder;
  });
  // Closing also fails the suite if a recorded password, token or photo address turns up in the
  // log. It accepts an undefined `t`, which is what remains when setup fails early.
  afterAll(() => closeWatched(t));

  // Without this, the "nothing changed" comparisons below could pass merely because the dumps are
  // blind to changes, and the searches for the owner's mark because no answer ever holds it.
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
      await t.stored();
      return;
    }

    if (credential === 'a rodič of the family' || credential === 'a blízky of the family') {
      // A family of its own per case: the member's allowed requests may change or delete.
      const parent = await signIn(await t.register());
      const own = {
        ...(await seedParent(t, parent)),
        ownerId: parent.userId,
        ownerRefreshToken: parent.refreshToken,
        ownerPassword: parent.password,
      };
      const member = await t.register({ password: 'member-password-Zu38' });
      await joinAs(member, parent, credential === 'a rodič of the family' ? 'rodic' : 'blizky');
      // Taken after the join, so the membership rows belong to the baseline and only the request
      // under test can make a difference.
      const before = await dumpAll(t.db.handle.db, t.photoDir);
      const res = await t.as(member, route.request(own));
      expect(res.statusCode, res.body).toBe(status);
      if (status >= 400) expect(await dumpAll(t.db.handle.db, t.photoDir)).toEqual(before);
      return;
    }

    if (isOutsider(credential)) {
      // Only the owner's rows are compared, because the outsider's sign-in and any permitted
      // request may add rows of their own.
      const before = await dumpParent(t.db.handle.db, owner.userId);
      const request = route.request(target);
      const res = await t.as(await signIn(outsiders[credential]), request);
      expect(res.statusCode, res.body).toBe(status);
      await t.stored();
      expect(await dumpParent(t.db.handle.db, owner.userId)).toEqual(before);
      // Whatever the intruder is answered holds none of the owner's private records, beyond
      // what the intruder sent.
      if (!route.open) {
        const sent = JSON.stringify(request);
        for (const secret of [ownMark(owner), target.child, target.entry, target.photo]) {
          // An id the outsider put in the URL or payload may be echoed back; it reveals nothing
          // new.
          if (!sent.includes(secret)) expect(res.body).not.toContain(secret);
        }
      }
      return;
    }

    const before = await dumpAll(t.db.handle.db, t.photoDir);
    // `tokens` has no entry for 'no token', so that case passes an undefined access token.
    const res = await t.as({ accessToken: tokens[credential] }, route.request(target));
    expect(res.statusCode, res.body).toBe(status);
    if (status === 401)
      expect(res.json()).toEqual({ error: 'Neplatné alebo chýbajúce prihlásenie' });
    // The whole database can be compared here because no sign-in happens between the two dumps.
    expect(await dumpAll(t.db.handle.db, t.photoDir)).toEqual(before);
  });
});
