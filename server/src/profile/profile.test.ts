/*
 * Drives the profile endpoints over HTTP, once for each test database dialect: children, streak,
 * materials and playdate templates. A test typically writes through one endpoint, compares the
 * answer, then reads `/api/auth/me` to see that the stored state agrees. The app, its clock and
 * one parent are shared within a dialect, so tests that store something register an account of
 * their own, and a test that moves the clock must put it back.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, dataOf, errorOf, type Account, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

/**
 * A valid body that the refusal cases spoil one field at a time. The spaces around the name are
 * deliberate: the answer must come back trimmed.
 */
const child = {
  name: '  Tomáš ',
  birthDate: '2021-03-04T10:00:00.000Z',
  avatar: '👶',
  color: '#4ECDC4',
  interests: ['creative', 'nature'],
  developmentFocus: ['fine_motor'],
  developmentNotes: 'Rád kreslí',
};

describe.each(testDialects())('profile data on $name', (dialect) => {
  let t: TestApp;
  let parent: Account;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    parent = await t.register({ displayName: 'Jana' });
  });
  afterAll(() => t.close());

  // Reads the whole profile back; a request that fails is caught by `dataOf` before any field is
  // compared.
  const me = async (account: Account = parent) =>
    dataOf<Record<string, unknown>>(await t.as(account, { method: 'GET', url: '/api/auth/me' }));

  test('a child is created with a server id, listed in me in order, changed and removed', async () => {
    const account = await t.register();
    const created = dataOf<Record<string, unknown>>(
      await t.as(account, {
        method: 'POST',
        url: '/api/children',
        payload: { ...child, id: 'phone-id', userId: 'x' },
      }),
      201,
    );
    // The body carried its own `id` and a `userId`. The id must be replaced by a server one of 22
    // characters, and the exact comparison fails if `userId` is echoed. The two lists and the
    // version were not sent, so they show the starting values.
    expect(created).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      name: 'Tomáš',
      birthDate: '2021-03-04T10:00:00.000Z',
      avatar: '👶',
      color: '#4ECDC4',
      interests: ['creative', 'nature'],
      developmentFocus: ['fine_motor'],
      developmentNotes: 'Rád kreslí',
      domainRanks: [],
      completedActivityIds: [],
      version: 1,
    });
    const second = dataOf<{ id: string }>(
      await t.as(account, {
        method: 'POST',
        url: '/api/children',
        payload: { name: 'Eva', birthDate: '2019-01-01T00:00:00.000Z' },
      }),
      201,
    );
    // Eva comes second although she is older and her name sorts first: the order is that of
    // creation. Her entry also shows the defaults for fields left out of the body.
    expect((await me(account)).children).toEqual([
      created,
      expect.objectContaining({
        id: second.id,
        name: 'Eva',
        avatar: '👶',
        interests: [],
        developmentNotes: '',
      }),
    ]);

    const changed = dataOf<Record<string, unknown>>(
      await t.as(account, {
        method: 'PUT',
        url: `/api/children/${String(created.id)}`,
        payload: { interests: ['physical'], name: 'Tomi' },
      }),
    );
    // Only the two sent fields differ from the first answer, and the version moves from 1 to 2.
    // Spreading `created` makes any other change fail the test.
    expect(changed).toEqual({ ...created, interests: ['physical'], name: 'Tomi', version: 2 });

    expect(
      dataOf(await t.as(account, { method: 'DELETE', url: `/api/children/${String(created.id)}` })),
    ).toEqual({
      id: created.id,
    });
    expect((await me(account)).children).toEqual([expect.objectContaining({ id: second.id })]);
    // Deleting the same child again is answered as not found, not as a second success.
    errorOf(
      await t.as(account, { method: 'DELETE', url: `/api/children/${String(created.id)}` }),
      404,
    );
  });

  // Each row differs from the valid child in one field, so the refusal can be put down to that
  // field. A field set to `undefined` disappears when the body is turned into JSON, which is how a
  // missing one is sent.
  test.each([
    ['no name', { ...child, name: undefined }],
    ['a blank name', { ...child, name: '   ' }],
    ['no birth date', { ...child, birthDate: undefined }],
    ['a birth date that is no date', { ...child, birthDate: 'yesterday' }],
    ['a colour that is not #RRGGBB', { ...child, color: 'red' }],
    ['an unknown interest', { ...child, interests: ['cooking'] }],
    ['interests as text', { ...child, interests: 'creative' }],
    ['an unknown development domain', { ...child, developmentFocus: ['flying'] }],
    ['notes of 100 kB', { ...child, developmentNotes: 'x'.repeat(100_000) }],
  ])('a child with %s is refused and nothing is stored', async (_case, payload) => {
    const account = await t.register();
    errorOf(await t.as(account, { method: 'POST', url: '/api/children', payload }), 400);
    // Holds because the account is new: an empty list means that the refused body left no row
    // behind.
    expect((await me(account)).children).toEqual([]);
  });

  test.each([
    ['PUT', { name: 'X' }],
    ['DELETE', undefined],
  ] as const)('%s of an unknown child is 404', async (method, payload) => {
    // DELETE has no payload in the table; spreading `undefined` adds no key, so it goes out
    // without a body.
    const res = await t.as(parent, {
      method,
      url: '/api/children/no-such-child',
      ...(payload && { payload }),
    });
    expect(errorOf(res, 404)).toBe('Nenájdené');
  });

  test('PUT /api/streak merges the sent fields and unlocks earned badges', async () => {
    const account = await t.register();
    const streak = dataOf<Record<string, unknown>>(
      await t.as(account, {
        method: 'PUT',
        url: '/api/streak',
        payload: {
          currentStreak: 3,
          longestStreak: 3,
          lastActiveDate: '2026-01-05T08:00:00.000Z',
          totalActivitiesCompleted: 4,
          weeklyProgress: 2,
          xpPoints: 110,
          level: 2,
          badges: [{ id: 'fake', isUnlocked: true }],
        },
      }),
    );
    // `weeklyGoal` was not sent, so the 7 is the default.
    expect(streak).toMatchObject({
      currentStreak: 3,
      longestStreak: 3,
      lastActiveDate: '2026-01-05T08:00:00.000Z',
      totalActivitiesCompleted: 4,
      weeklyGoal: 7,
      weeklyProgress: 2,
      xpPoints: 110,
      level: 2,
    });
    const badges = streak.badges as { id: string; isUnlocked: boolean; unlockedAt?: string }[];
    // A streak of 3 and 4 completed activities earn exactly these two. Badges follow from the
    // counters: the `badges` list in the body has no say, neither to unlock nor to add one.
    expect(badges.filter((b) => b.isUnlocked).map((b) => b.id)).toEqual([
      'first-activity',
      'streak-3',
    ]);
    // The time is the test clock's, so this equality relies on the clock reading the same as
    // during the request.
    expect(badges.find((b) => b.id === 'first-activity')?.unlockedAt).toBe(
      t.clock.now().toISOString(),
    );
    expect(badges.map((b) => b.id)).not.toContain('fake');

    // Only the sent field changes; the record in me is the same one.
    dataOf(await t.as(account, { method: 'PUT', url: '/api/streak', payload: { weeklyGoal: 3 } }));
    // The goal is new, while the points and the progress are still those of the first request,
    // which this body did not mention.
    expect((await me(account)).streakData).toMatchObject({
      weeklyGoal: 3,
      xpPoints: 110,
      weeklyProgress: 2,
    });
  });

  test('weekly progress reads 0 once a new week has begun', async () => {
    // Registered before the clock is moved, so the account starts from the shared clock's earlier
    // time.
    const account = await t.register();
    t.clock.set('2026-01-07T12:00:00.000Z'); // a Wednesday
    try {
      dataOf(
        await t.as(account, { method: 'PUT', url: '/api/streak', payload: { weeklyProgress: 5 } }),
      );
      // Bratislava is one hour ahead of UTC in January, so this is 21:00 on Sunday. The next
      // setting is still Sunday in UTC but Monday locally, which tells a local week from a UTC
      // one.
      t.clock.set('2026-01-11T20:00:00.000Z'); // Sunday evening, same week in Bratislava
      expect((await me(account)).streakData).toMatchObject({ weeklyProgress: 5 });
      t.clock.set('2026-01-11T23:30:00.000Z'); // already Monday 00:30 in Bratislava
      expect((await me(account)).streakData).toMatchObject({ weeklyProgress: 0 });
      // Sends only points, so last week's 5 is still what was last written. A merge that carried
      // it over would bring it back as progress of the new week.
      const next = dataOf<{ weeklyProgress: number }>(
        await t.as(account, { method: 'PUT', url: '/api/streak', payload: { xpPoints: 20 } }),
      );
      expect(next.weeklyProgress).toBe(0);
    } finally {
      // The clock belongs to the shared app; without this, the tests after a failure here would
      // run in January 2026 too.
      t.clock.set(new Date());
    }
  });

  // The last row sends a JSON list, which is valid JSON but not an object of fields.
  test.each([
    ['a negative streak', { currentStreak: -1 }],
    ['a fractional count', { totalActivitiesCompleted: 1.5 }],
    ['a text for a number', { xpPoints: '100' }],
    ['a level of 0', { level: 0 }],
    ['a last active date that is no date', { lastActiveDate: 'today' }],
    ['a list', [1, 2]],
  ])('PUT /api/streak with %s is refused', async (_case, payload) => {
    errorOf(await t.as(parent, { method: 'PUT', url: '/api/streak', payload }), 400);
  });

  test('POST /api/materials upserts by name: a toggle body changes only isOwned', async () => {
    const account = await t.register();
    const added = dataOf<Record<string, unknown>>(
      await t.as(account, {
        method: 'POST',
        url: '/api/materials',
        payload: { name: 'farbičky', emoji: '🖍️', category: 'Výtvarné', isOwned: true },
      }),
    );
    expect(added).toEqual({
      id: expect.any(String),
      name: 'farbičky',
      emoji: '🖍️',
      category: 'Výtvarné',
      isOwned: true,
    });
    const toggled = dataOf(
      await t.as(account, {
        method: 'POST',
        url: '/api/materials',
        payload: { name: 'farbičky', isOwned: false },
      }),
    );
    // The id is the same, so the existing material was updated. The emoji and category missing
    // from the body kept their stored values instead of falling back to defaults.
    expect(toggled).toEqual({ ...added, isOwned: false });
    const own = dataOf(
      await t.as(account, { method: 'POST', url: '/api/materials', payload: { name: 'šišky' } }),
    );
    // A name that is new to the family, sent alone, gets the default emoji and category and counts
    // as owned.
    expect(own).toEqual({
      id: expect.any(String),
      name: 'šišky',
      emoji: '📦',
      category: 'Vlastné',
      isOwned: true,
    });
    // Two requests named `farbičky` left one entry, and it stays ahead of the later one.
    expect((await me(account)).userMaterials).toEqual([{ ...added, isOwned: false }, own]);
    errorOf(
      await t.as(account, { method: 'POST', url: '/api/materials', payload: { isOwned: true } }),
      400,
    );
    errorOf(
      await t.as(account, {
        method: 'POST',
        url: '/api/materials',
        payload: { name: 'x', isOwned: 'yes' },
      }),
      400,
    );
  });

  test('racing upserts of one material name leave one material', async () => {
    const account = await t.register();
    await Promise.all(
      [true, false, true, false].map((isOwned) =>
        t.as(account, {
          method: 'POST',
          url: '/api/materials',
          payload: { name: 'lepidlo', isOwned },
        }),
      ),
    );
    // Only the number is checked: which of the four `isOwned` values wins depends on the order in
    // which the requests get through.
    expect((await me(account)).userMaterials).toHaveLength(1);
  });

  test('POST /api/playdate-templates stores the group', async () => {
    const account = await t.register();
    // The second guest has a blank name on purpose, which is allowed, whereas the group itself
    // needs a name.
    const payload = {
      name: 'Sobota',
      guests: [
        { name: 'Lea', age: 4, gender: 'girl' },
        { name: '', age: 6, gender: 'unspecified' },
      ],
    };
    const template = dataOf(
      await t.as(account, { method: 'POST', url: '/api/playdate-templates', payload }),
      201,
    );
    expect(template).toEqual({ id: expect.any(String), ...payload });
    expect((await me(account)).playdateTemplates).toEqual([template]);
    // One year over the age limit, a gender outside the three values, and a body with no guest
    // list at all. An empty list would be accepted; a missing one is not.
    for (const bad of [
      { ...payload, guests: [{ name: 'A', age: 19, gender: 'girl' }] },
      { ...payload, guests: [{ name: 'A', age: 3, gender: 'other' }] },
      { name: 'x' },
    ]) {
      errorOf(
        await t.as(account, { method: 'POST', url: '/api/playdate-templates', payload: bad }),
        400,
      );
    }
  });

  test.each([
    ['POST', '/api/children'],
    ['PUT', '/api/children/x'],
    ['DELETE', '/api/children/x'],
    ['PUT', '/api/streak'],
    ['POST', '/api/materials'],
    ['POST', '/api/playdate-templates'],
    ['GET', '/api/auth/me'],
    ['PUT', '/api/auth/me'],
  ] as const)('%s %s needs a sign-in', async (method, url) => {
    // The empty body is invalid for several of these routes, yet 401 is expected rather than 400:
    // the sign-in has to be checked before the body.
    errorOf(await t.as(undefined, { method, url, payload: {} }), 401);
  });
});
