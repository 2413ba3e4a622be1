import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dataOf, sampleActivity, type Account } from '../../src/test-support/app.js';
import { testDialects } from '../../src/test-support/dialects.js';
import {
  closeWatched,
  createWatchedApp,
  dumpAll,
  dumpParent,
  ownMark,
  photoUpload,
  seedParent,
  withClaims,
  type OwnedIds,
  type WatchedApp,
} from './harness.js';

const CREDENTIALS = [
  'the owner',
  'another parent',
  'a rodič of the family',
  'a blízky of the family',
  'a member who left',
  'a removed member',
  'a holder of an unused invitation',
  'no token',
  'an expired token',
  'a tampered token',
  'a refresh token',
] as const;
type Credential = (typeof CREDENTIALS)[number];
/** Accounts outside the owner's family now, whatever they once were or may become. */
const OUTSIDERS = [
  'another parent',
  'a member who left',
  'a removed member',
  'a holder of an unused invitation',
] as const satisfies readonly Credential[];
type Outsider = (typeof OUTSIDERS)[number];
const isOutsider = (credential: Credential): credential is Outsider =>
  (OUTSIDERS as readonly Credential[]).includes(credential);

/** What the owner's fixture gives a request to aim at. */
interface Target extends OwnedIds {
  ownerId: string;
  /** A refresh token of one of the owner's sign-ins. */
  ownerRefreshToken: string;
  ownerPassword: string;
}

interface Route {
  name: string;
  request: (target: Target) => InjectOptions;
  /** The status for the owner. */
  owner: number;
  /** The status for another parent aiming at the owner's data (their own data where 2xx). */
  other: number;
  /** Reading a photo needs its address only (the app's image view sends no token). */
  open?: true;
  /** Changes the account itself: the owner's case runs on an account of its own. */
  ownAccount?: true;
  /** About the asker's own account, not the family: another member gets what `other` gets. */
  personal?: true;
  /** The status for a blízky of the owner's family, where it differs from the owner's. */
  blizky?: number;
}

const entry = (childProfileId: string) => ({
  activityTitle: 'Lode',
  childProfileId,
  completedAt: '2026-02-04T10:00:00.000Z',
  rating: 5,
  childMoodAfter: 'bored',
});

const routes: Route[] = [
  {
    name: 'GET me',
    request: () => ({ method: 'GET', url: '/api/auth/me' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'PUT me',
    personal: true,
    request: () => ({ method: 'PUT', url: '/api/auth/me', payload: { displayName: 'Iná' } }),
    owner: 200,
    other: 200,
  },
  {
    name: "logout with the owner's refresh token",
    personal: true,
    request: (t) => ({
      method: 'POST',
      url: '/api/auth/logout',
      payload: { refreshToken: t.ownerRefreshToken },
    }),
    owner: 200,
    other: 200,
  },
  {
    name: 'add a child',
    request: () => ({
      method: 'POST',
      url: '/api/children',
      payload: { name: 'Nové', birthDate: '2022-01-01' },
    }),
    owner: 201,
    other: 201,
    blizky: 403,
  },
  {
    name: 'change a child',
    request: (t) => ({ method: 'PUT', url: `/api/children/${t.child}`, payload: { name: 'X' } }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: 'delete a child',
    request: (t) => ({ method: 'DELETE', url: `/api/children/${t.child}` }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: 'change the streak',
    personal: true,
    request: () => ({ method: 'PUT', url: '/api/streak', payload: { currentStreak: 99 } }),
    owner: 200,
    other: 200,
  },
  {
    name: "save a material of the owner's name",
    request: (t) => ({
      method: 'POST',
      url: '/api/materials',
      payload: { name: `own-${t.ownerId} farbičky`, isOwned: false },
    }),
    owner: 200,
    other: 200,
    blizky: 403,
  },
  {
    name: 'remove a material',
    request: (t) => ({ method: 'DELETE', url: `/api/materials/${t.material}` }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: 'save a playdate group',
    request: () => ({
      method: 'POST',
      url: '/api/playdate-templates',
      payload: { name: 'Skupina', guests: [] },
    }),
    owner: 201,
    other: 201,
    blizky: 403,
  },
  {
    name: 'generate',
    request: () => ({ method: 'POST', url: '/api/generate', payload: { prompt: 'p' } }),
    owner: 200,
    other: 200,
  },
  {
    name: 'list activities',
    request: () => ({ method: 'GET', url: '/api/activities' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'list favourites',
    request: () => ({ method: 'GET', url: '/api/favorites' }),
    owner: 200,
    other: 200,
  },
  {
    name: "favour the owner's activity by id",
    request: (t) => ({
      method: 'POST',
      url: '/api/favorites',
      payload: { activityId: t.activity },
    }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: 'remove a favourite',
    request: (t) => ({ method: 'DELETE', url: `/api/favorites/${t.activity}` }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: "list journal entries of the owner's child",
    request: (t) => ({ method: 'GET', url: `/api/journal-entries?childId=${t.child}` }),
    owner: 200,
    other: 200,
  },
  {
    name: "write an entry about the owner's child",
    request: (t) => ({ method: 'POST', url: '/api/journal-entries', payload: entry(t.child) }),
    owner: 201,
    other: 400,
  },
  {
    name: 'change a journal entry',
    request: (t) => ({
      method: 'PUT',
      url: `/api/journal-entries/${t.entry}`,
      payload: { note: 'X', photos: [] },
    }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: 'delete a journal entry',
    request: (t) => ({ method: 'DELETE', url: `/api/journal-entries/${t.entry}` }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  { name: 'upload a photo', request: () => photoUpload(), owner: 201, other: 201 },
  {
    name: 'list photos',
    request: () => ({ method: 'GET', url: '/api/photos' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'read a photo by its address',
    request: (t) => ({ method: 'GET', url: t.photo }),
    owner: 200,
    other: 200,
    open: true,
  },
  {
    name: 'delete a photo',
    request: (t) => ({ method: 'DELETE', url: t.photo }),
    owner: 200,
    other: 404,
    blizky: 404,
  },
  {
    name: 'read the feed',
    request: () => ({ method: 'GET', url: '/api/community/posts' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'post to the feed',
    request: () => ({
      method: 'POST',
      url: '/api/community/posts',
      payload: { activity: sampleActivity(), text: 'Bavilo nás to.' },
    }),
    owner: 201,
    other: 201,
  },
  {
    name: "like the owner's post",
    request: (t) => ({ method: 'POST', url: `/api/community/posts/${t.post}/like` }),
    owner: 200,
    other: 200,
  },
  {
    name: 'read a post by id',
    request: (t) => ({ method: 'GET', url: `/api/community/posts/${t.post}` }),
    owner: 200,
    other: 200,
  },
  {
    name: 'change the text of a post',
    request: (t) => ({
      method: 'PUT',
      url: `/api/community/posts/${t.post}`,
      payload: { text: 'Iný text' },
    }),
    owner: 200,
    other: 404,
    // A post and its comments have one author, the account, not the family.
    personal: true,
  },
  {
    name: 'delete a post',
    request: (t) => ({ method: 'DELETE', url: `/api/community/posts/${t.post}` }),
    owner: 200,
    other: 404,
    // A post and its comments have one author, the account, not the family.
    personal: true,
  },
  {
    name: "list a post's comments",
    request: (t) => ({ method: 'GET', url: `/api/community/posts/${t.post}/comments` }),
    owner: 200,
    other: 200,
  },
  {
    name: 'comment on a post',
    request: (t) => ({
      method: 'POST',
      url: `/api/community/posts/${t.post}/comments`,
      payload: { text: 'Pekné' },
    }),
    owner: 201,
    other: 201,
  },
  {
    name: 'delete a comment',
    request: (t) => ({ method: 'DELETE', url: `/api/community/comments/${t.comment}` }),
    owner: 200,
    other: 404,
    // A post and its comments have one author, the account, not the family.
    personal: true,
  },
  // Before the post's report: a parent who reported a post no longer reaches its comments.
  {
    name: 'report a comment (not one of one’s own)',
    request: (t) => ({
      method: 'POST',
      url: `/api/community/comments/${t.comment}/report`,
      payload: { reason: 'inappropriate' },
    }),
    owner: 400,
    other: 200,
    // A post and its comments have one author, the account, not the family.
    personal: true,
  },
  {
    name: 'report a post (not one of one’s own)',
    request: (t) => ({
      method: 'POST',
      url: `/api/community/posts/${t.post}/report`,
      payload: { reason: 'spam' },
    }),
    owner: 400,
    other: 200,
    // A post and its comments have one author, the account, not the family.
    personal: true,
  },
  ...(['posts', 'comments'] as const).flatMap((kind): Route[] => [
    {
      name: `list reported ${kind} (operators only)`,
      request: () => ({ method: 'GET', url: `/api/moderation/${kind}` }),
      owner: 403,
      other: 403,
    },
    {
      name: `restore reported ${kind} (operators only)`,
      request: (t) => ({
        method: 'POST',
        url: `/api/moderation/${kind}/${kind === 'posts' ? t.post : t.comment}/restore`,
      }),
      owner: 403,
      other: 403,
    },
    {
      name: `remove ${kind} as moderator (operators only)`,
      request: (t) => ({
        method: 'DELETE',
        url: `/api/moderation/${kind}/${kind === 'posts' ? t.post : t.comment}`,
      }),
      owner: 403,
      other: 403,
    },
  ]),
  {
    name: 'record a done activity',
    request: (t) => ({
      method: 'POST',
      url: '/api/history',
      payload: { activityId: t.activity, title: 'Lode' },
    }),
    owner: 201,
    other: 201,
  },
  {
    name: 'list done activities',
    request: () => ({ method: 'GET', url: '/api/history' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'download the export',
    personal: true,
    request: () => ({ method: 'GET', url: '/api/account/export' }),
    owner: 200,
    other: 200,
  },
  {
    name: "change the password with the owner's one",
    personal: true,
    request: (t) => ({
      method: 'PUT',
      url: '/api/account/password',
      payload: { currentPassword: t.ownerPassword, newPassword: 'taken-over-Zz12' },
    }),
    owner: 200,
    other: 400,
    ownAccount: true,
  },
  {
    name: "delete the account with the owner's password",
    personal: true,
    request: (t) => ({
      method: 'DELETE',
      url: '/api/account',
      payload: { password: t.ownerPassword },
    }),
    owner: 200,
    other: 400,
    ownAccount: true,
  },
];

const expected = (route: Route, credential: Credential) => {
  if (credential === 'the owner') return route.owner;
  if (isOutsider(credential)) return route.other;
  if (credential === 'a rodič of the family') return route.personal ? route.other : route.owner;
  if (credential === 'a blízky of the family') {
    return route.personal ? route.other : (route.blizky ?? route.owner);
  }
  return route.open ? 200 : 401;
};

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
    t.clock.set(new Date(start.getTime() - (t.config.auth.accessTokenTtlSeconds + 60) * 1000));
    tokens['an expired token'] = (await signIn(owner)).accessToken;
    t.clock.set(start);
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
      const before = await dumpAll(t.db.handle.db, t.photoDir);
      const res = await t.as(member, route.request(own));
      expect(res.statusCode, res.body).toBe(status);
      if (status >= 400) expect(await dumpAll(t.db.handle.db, t.photoDir)).toEqual(before);
      return;
    }

    if (isOutsider(credential)) {
      const before = await dumpParent(t.db.handle.db, owner.userId);
      const request = route.request(target);
      const res = await t.as(await signIn(outsiders[credential]), request);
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
