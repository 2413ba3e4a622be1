/*
 * Gives one parent a child, a material, a generated activity, a favourite, a journal entry and a
 * liked community post, then lets a second parent go after them. The setup runs once per dialect
 * and the tests share its records. `ownerState` is read before and after the intruder's requests,
 * so a refusal that still changed something would show. The order of the tests matters: the early
 * ones expect the intruder to own nothing, and later ones give the intruder a material and a
 * favourite.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InjectOptions } from 'fastify';
import {
  createTestApp,
  dataOf,
  sampleActivity,
  type Account,
  type TestApp,
} from './test-support/app.js';
import { testDialects } from './test-support/dialects.js';

type Json = Record<string, unknown>;

// One parent tries to read, change or delete what another parent owns.
describe.each(testDialects())('one parent against another on $name', (dialect) => {
  let t: TestApp;
  let owner: Account;
  let intruder: Account;
  // Filled by `beforeAll`; until then they are empty, so nothing may read them while the tests are
  // being declared.
  const ids = { child: '', entry: '', activity: '', post: '' };

  // The raw bodies of four answers, as the owner gets them. Comparing text catches any difference
  // in them, a count or a version as much as a missing record. The reads run together, but
  // `Promise.all` keeps their places in the array.
  const ownerState = async () => {
    const [me, favorites, journal, feed] = await Promise.all([
      t.as(owner, { method: 'GET', url: '/api/auth/me' }),
      t.as(owner, { method: 'GET', url: '/api/favorites' }),
      t.as(owner, { method: 'GET', url: '/api/journal-entries' }),
      t.as(owner, { method: 'GET', url: '/api/community/posts' }),
    ]);
    return [me.body, favorites.body, journal.body, feed.body];
  };

  beforeAll(async () => {
    t = await createTestApp(dialect);
    owner = await t.register();
    intruder = await t.register();
    ids.child = dataOf<{ id: string }>(
      await t.as(owner, {
        method: 'POST',
        url: '/api/children',
        payload: { name: 'Ema', birthDate: '2021-01-01' },
      }),
      201,
    ).id;
    dataOf(
      await t.as(owner, {
        method: 'POST',
        url: '/api/materials',
        payload: { name: 'farbičky', isOwned: true },
      }),
    );
    // Sets what the next generate request answers with, so the activity stored for the owner is
    // known.
    t.generator.next = [sampleActivity()];
    const [activity] = dataOf<{ id: string }[]>(
      await t.as(owner, { method: 'POST', url: '/api/generate', payload: { prompt: 'p' } }),
    );
    ids.activity = activity?.id ?? '';
    // The id alone is enough here because the server holds this activity for the owner. The same
    // request from the intruder is one of the refused attempts below.
    dataOf(
      await t.as(owner, {
        method: 'POST',
        url: '/api/favorites',
        payload: { activityId: ids.activity },
      }),
      201,
    );
    // Tied to both the activity and the child, so the attempts below have an entry with real links
    // to go after.
    ids.entry = dataOf<{ id: string }>(
      await t.as(owner, {
        method: 'POST',
        url: '/api/journal-entries',
        payload: {
          activityId: ids.activity,
          activityTitle: 'x',
          childProfileId: ids.child,
          completedAt: '2026-01-01T10:00:00.000Z',
          rating: 5,
          childMoodAfter: 'bored',
        },
      }),
      201,
    ).id;
    ids.post = dataOf<{ id: string }>(
      await t.as(owner, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity(), text: 'Bavilo nás to.' },
      }),
      201,
    ).id;
    // The post starts with one like, the owner's own; the counts in the tests below go from there.
    dataOf(await t.as(owner, { method: 'POST', url: `/api/community/posts/${ids.post}/like` }));
  });
  afterAll(() => t.close());

  test("the intruder sees none of the owner's data", async () => {
    const me = dataOf<Json>(await t.as(intruder, { method: 'GET', url: '/api/auth/me' }));
    // An empty array in `toMatchObject` matches only an empty array, so one foreign child or
    // material would fail this.
    expect(me).toMatchObject({ children: [], userMaterials: [], playdateTemplates: [] });
    expect(dataOf(await t.as(intruder, { method: 'GET', url: '/api/favorites' }))).toEqual([]);
    expect(dataOf(await t.as(intruder, { method: 'GET', url: '/api/activities' }))).toEqual([]);
    expect(dataOf(await t.as(intruder, { method: 'GET', url: '/api/journal-entries' }))).toEqual(
      [],
    );
    // Filtering by the owner's child is no error; it finds nothing, and so does not tell that the
    // child exists.
    expect(
      dataOf(
        await t.as(intruder, { method: 'GET', url: `/api/journal-entries?childId=${ids.child}` }),
      ),
    ).toEqual([]);
    // The feed is shared, but the owner's like is not the intruder's.
    const [post] = dataOf<Json[]>(
      await t.as(intruder, { method: 'GET', url: '/api/community/posts' }),
    );
    // `likes` counts everybody's, `isLiked` is about the reader. This needs the intruder not to
    // have liked the post yet.
    expect(post).toMatchObject({ id: ids.post, likes: 1, isLiked: false });
  });

  // The requests are functions because this table is built before `beforeAll` has run: a plain
  // object would hold `/api/children/` with no id. They are called inside the test, when the ids
  // are known. A foreign id that names the record asked for answers 404, the same as an unknown
  // one; a foreign child named within a new entry makes the body invalid, hence 400.
  const attempts: [string, () => InjectOptions, number][] = [
    [
      'change a child',
      () => ({ method: 'PUT', url: `/api/children/${ids.child}`, payload: { name: 'Hacked' } }),
      404,
    ],
    ['delete a child', () => ({ method: 'DELETE', url: `/api/children/${ids.child}` }), 404],
    [
      'change a journal entry',
      () => ({ method: 'PUT', url: `/api/journal-entries/${ids.entry}`, payload: { note: 'x' } }),
      404,
    ],
    [
      'delete a journal entry',
      () => ({ method: 'DELETE', url: `/api/journal-entries/${ids.entry}` }),
      404,
    ],
    [
      'delete a favourite',
      () => ({ method: 'DELETE', url: `/api/favorites/${ids.activity}` }),
      404,
    ],
    [
      "favour the owner's activity by id",
      () => ({ method: 'POST', url: '/api/favorites', payload: { activityId: ids.activity } }),
      404,
    ],
    [
      "write an entry about the owner's child",
      () => ({
        method: 'POST',
        url: '/api/journal-entries',
        payload: {
          activityTitle: 'x',
          childProfileId: ids.child,
          completedAt: '2026-01-01T10:00:00.000Z',
          rating: 1,
          childMoodAfter: 'sad',
        },
      }),
      400,
    ],
  ];

  test.each(attempts)(
    'the intruder cannot %s, and nothing changes',
    async (_what, request, status) => {
      // Read anew for each attempt, so a change is blamed on the request that made it.
      const before = await ownerState();
      const res = await t.as(intruder, request());
      // The body is the failure message and shows what the intruder got instead of the refusal.
      expect(res.statusCode, res.body).toBe(status);
      expect(await ownerState()).toEqual(before);
    },
  );

  // The owner has `farbičky` with `isOwned: true`. If materials were matched by name across
  // accounts, the intruder's `false` would turn up in the owner's state.
  test("a material of the same name is the intruder's own, not the owner's", async () => {
    const before = await ownerState();
    dataOf(
      await t.as(intruder, {
        method: 'POST',
        url: '/api/materials',
        payload: { name: 'farbičky', isOwned: false },
      }),
    );
    expect(await ownerState()).toEqual(before);
  });

  // Unlike the refused attempt by id alone, this request brings the whole activity along, so there
  // is something to store without reading the owner's record.
  test("saving a record under the owner's activity id creates the intruder's own copy", async () => {
    const before = await ownerState();
    const saved = dataOf<Json>(
      await t.as(intruder, {
        method: 'POST',
        url: '/api/favorites',
        payload: { activityId: ids.activity, activity: sampleActivity({ title: 'Cudzí' }) },
      }),
      201,
    );
    // Both accounts now have a record under the same id with different titles, so an activity id
    // is unique only within an account.
    expect(saved).toMatchObject({ id: ids.activity, title: 'Cudzí' });
    expect(await ownerState()).toEqual(before);
  });

  // The count goes from 1 to 2 and back to 1: the first request adds the intruder's like and the
  // second takes it away. The owner's `isLiked` stays true throughout.
  test("the intruder's like toggles only the intruder's like", async () => {
    expect(
      dataOf(
        await t.as(intruder, { method: 'POST', url: `/api/community/posts/${ids.post}/like` }),
      ),
    ).toEqual({
      id: ids.post,
      likes: 2,
      isLiked: true,
    });
    const [post] = dataOf<Json[]>(
      await t.as(owner, { method: 'GET', url: '/api/community/posts' }),
    );
    expect(post).toMatchObject({ likes: 2, isLiked: true });
    // The same request again is the way to take a like back; it also leaves the post as the setup
    // made it.
    dataOf(await t.as(intruder, { method: 'POST', url: `/api/community/posts/${ids.post}/like` }));
    const [after] = dataOf<Json[]>(
      await t.as(owner, { method: 'GET', url: '/api/community/posts' }),
    );
    expect(after).toMatchObject({ likes: 1, isLiked: true });
  });
});
