import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dataOf,
  errorOf,
  sampleActivity,
  type Account,
  type TestApp,
} from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

type Json = Record<string, unknown>;

describe.each(testDialects())('community on $name', (dialect) => {
  let t: TestApp;
  let author: Account;
  let reader: Account;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    author = await t.register({ displayName: 'Ema V.' });
    reader = await t.register();
  });
  afterAll(() => t.close());

  const feed = async (account: Account, query = '') =>
    dataOf<Json[]>(await t.as(account, { method: 'GET', url: `/api/community/posts${query}` }));
  const like = (account: Account, id: string) =>
    t.as(account, {
      method: 'POST',
      url: `/api/community/posts/${id}/like`,
      headers: { 'content-type': 'application/json' },
      body: '',
    });

  test('a post carries its author from the account and its activity in the backend form', async () => {
    const { duration, ...rest } = sampleActivity({ title: 'Maľovanie kameňov' });
    const post = dataOf<Json>(
      await t.as(author, {
        method: 'POST',
        url: '/api/community/posts',
        payload: {
          activity: { ...rest, duration, id: 'demo1' },
          childAge: '4 roky',
          photos: ['https://example.com/a.jpg'],
          authorName: 'Niekto iný',
          likes: 999,
        },
      }),
      201,
    );
    expect(post).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      authorName: 'Ema V.',
      authorAvatar: '👤',
      activity: {
        ...rest,
        id: 'demo1',
        durationMin: 20,
        durationMax: 40,
        durationLabel: '20–40 minút',
      },
      photos: ['https://example.com/a.jpg'],
      likes: 0,
      isLiked: false,
      commentsCount: 0,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      childAge: '4 roky',
    });
    expect((await feed(reader)).find((p) => p.id === post.id)).toEqual(post);
  });

  test("likes toggle per parent and the feed shows the count and this parent's like", async () => {
    const post = dataOf<{ id: string }>(
      await t.as(author, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity() },
      }),
      201,
    );
    expect(dataOf(await like(reader, post.id))).toEqual({ id: post.id, likes: 1, isLiked: true });
    expect(dataOf(await like(author, post.id))).toEqual({ id: post.id, likes: 2, isLiked: true });
    expect(dataOf(await like(reader, post.id))).toEqual({ id: post.id, likes: 1, isLiked: false });
    const seen = (await feed(author)).find((p) => p.id === post.id);
    expect(seen).toMatchObject({ likes: 1, isLiked: true });
    expect((await feed(reader)).find((p) => p.id === post.id)).toMatchObject({
      likes: 1,
      isLiked: false,
    });
    errorOf(await like(reader, 'no-such-post'), 404);
  });

  test('racing likes of different parents are all counted', async () => {
    const post = dataOf<{ id: string }>(
      await t.as(author, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity() },
      }),
      201,
    );
    const parents = await Promise.all(Array.from({ length: 6 }, () => t.register()));
    await Promise.all(parents.map((p) => like(p, post.id)));
    expect((await feed(author)).find((p) => p.id === post.id)).toMatchObject({
      likes: 6,
      isLiked: false,
    });
  });

  test('the feed is newest first and filters by category; "all" is the whole feed', async () => {
    const account = await t.register();
    const before = (await feed(account)).length;
    const make = (category: 'nature' | 'physical') =>
      t.as(author, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity({ category, title: category }) },
      });
    const nature = dataOf<{ id: string }>(await make('nature'), 201);
    const physical = dataOf<{ id: string }>(await make('physical'), 201);
    const all = await feed(account);
    expect(all).toHaveLength(before + 2);
    expect(all.slice(0, 2).map((p) => p.id)).toEqual([physical.id, nature.id]);
    expect((await feed(account, '?category=all')).map((p) => p.id)).toEqual(all.map((p) => p.id));
    expect((await feed(account, '?category=nature')).map((p) => p.id)).toEqual([nature.id]);
    errorOf(
      await t.as(account, { method: 'GET', url: '/api/community/posts?category=cooking' }),
      400,
    );
  });

  test.each([
    ['no activity', { childAge: '4' }],
    ['an activity without title', { activity: { category: 'creative' } }],
    ['photos as text', { activity: sampleActivity(), photos: 'a.jpg' }],
    ['a child age of 100 kB', { activity: sampleActivity(), childAge: 'x'.repeat(100_000) }],
  ])('a post with %s is refused', async (_case, payload) => {
    errorOf(await t.as(author, { method: 'POST', url: '/api/community/posts', payload }), 400);
  });
});
