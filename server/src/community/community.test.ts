/*
 * Tests the community feed through HTTP requests against a test app, once per database dialect,
 * and the size budget of a shared activity directly on its schema. Tests in one dialect block
 * share an app, and the posts they leave behind stay in the feed. They therefore find their own
 * posts by id or title, or compare against a count taken beforehand. The paging block starts a
 * separate app with a low posting limit, which decides how many parents it must register.
 */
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
import { uploadPhoto } from '../test-support/photos.js';
import { loadCatalog } from '@pimbalo/core/catalog';
import { MAX_SHARED_ACTIVITY_BYTES, sharedActivityInput } from '../activities/model.js';
import { FEED_PAGE_SIZE, POST_MESSAGES } from './service.js';
import { PAGE_BUDGET_BYTES } from '../http/paging.js';

type Json = Record<string, unknown>;

// The author and the reader are shared by the tests below; a test that needs an account without
// earlier likes registers its own.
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

  // Makes a single request without following `next`, so it sees only the first page of the feed.
  const feed = async (account: Account, query = '') =>
    dataOf<Json[]>(await t.as(account, { method: 'GET', url: `/api/community/posts${query}` }));
  // Sends the JSON content type with an empty body, which Fastify's default parser refuses, so
  // each use also checks that the app accepts such a request. A second call by the same account
  // takes the like back.
  const like = (account: Account, id: string) =>
    t.as(account, {
      method: 'POST',
      url: `/api/community/posts/${id}/like`,
      headers: { 'content-type': 'application/json' },
      body: '',
    });

  test('a post carries its author from the account, the ages of the children, never their names', async () => {
    // The duration is split off because the answer replaces it with durationMin, durationMax and
    // durationLabel, while the other fields come back as sent.
    const { duration, ...rest } = sampleActivity({ title: 'Maľovanie kameňov' });
    const child = (name: string, birthDate: string) =>
      t.as(author, { method: 'POST', url: '/api/children', payload: { name, birthDate } });
    // Born four years and a month, and six years and eleven months, before today.
    const bornBefore = (years: number, months: number) => {
      const day = t.clock.now();
      // Moving to the first of the month comes before shifting the month: from the 31st, a shift
      // into a shorter month would spill over into the next one. It also means the birthday within
      // the month has been reached.
      day.setUTCDate(1);
      // A negative month rolls back into the year before. With today in March 2026, bornBefore(6,
      // 11) gives 2019-04-01, a child who is still 6.
      day.setUTCFullYear(day.getUTCFullYear() - years, day.getUTCMonth() - months);
      return day.toISOString().slice(0, 10);
    };
    const [annaBorn, borisBorn] = [bornBefore(4, 1), bornBefore(6, 11)];
    const anna = dataOf<{ id: string }>(await child('Anna', annaBorn), 201);
    const boris = dataOf<{ id: string }>(await child('Boris', borisBorn), 201);
    // The payload also claims an author name, an age text and 999 likes; the answer expected below
    // shows that none of them is taken from the client.
    const post = dataOf<Json>(
      await t.as(author, {
        method: 'POST',
        url: '/api/community/posts',
        payload: {
          activity: { ...rest, duration, id: 'demo1' },
          text: '  Kamene sme maľovali celé popoludnie.  ',
          rating: 5,
          childIds: [anna.id, boris.id],
          authorName: 'Niekto iný',
          childAge: 'Anna, 4 roky',
          likes: 999,
        },
      }),
      201,
    );
    // toEqual fails on any additional field, so a child's id or name added to the answer would be
    // noticed here.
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
      text: 'Kamene sme maľovali celé popoludnie.',
      rating: 5,
      photos: [],
      likes: 0,
      isLiked: false,
      commentsCount: 0,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      updatedAt: null,
      childAge: '6 a 4 roky',
      childAges: [6, 4],
      isOwn: true,
    });
    // Another account must see the same post except for isOwn.
    const seen = (await feed(reader)).find((p) => p.id === post.id);
    expect(seen).toEqual({ ...post, isOwn: false });
    // Searches the whole serialized post, so a name or birth date hidden inside a nested field or
    // a text would fail too.
    expect(JSON.stringify(seen)).not.toMatch(new RegExp(`Anna|Boris|${annaBorn}|${borisBorn}`));
    // A child of another parent cannot be named in a post.
    const foreign = await t.as(reader, {
      method: 'POST',
      url: '/api/community/posts',
      payload: { activity: sampleActivity(), text: 'Cudzie dieťa', childIds: [anna.id] },
    });
    // Anna exists but belongs to the author's family, so the reader gets the message for an
    // unknown child.
    expect(errorOf(foreign, 400)).toBe(POST_MESSAGES.unknownChild);
  });

  test('the author changes the text and deletes the post; another parent can do neither', async () => {
    const post = dataOf<{ id: string }>(
      await t.as(author, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity(), text: 'Prvá verzia' },
      }),
      201,
    );
    const url = `/api/community/posts/${post.id}`;
    // Another parent gets 404 for a post that exists, the same answer as for a missing one.
    errorOf(await t.as(reader, { method: 'PUT', url, payload: { text: 'Cudzia zmena' } }), 404);
    errorOf(await t.as(reader, { method: 'DELETE', url }), 404);
    // The text is trimmed before its length is checked, so three spaces count as empty.
    errorOf(await t.as(author, { method: 'PUT', url, payload: { text: '   ' } }), 400);
    const changed = dataOf<Json>(
      await t.as(author, { method: 'PUT', url, payload: { text: 'Druhá verzia' } }),
    );
    expect(changed).toMatchObject({ text: 'Druhá verzia', updatedAt: expect.any(String) });
    // Read by the other account, to show that the refused attempts left no trace and the author's
    // change is public.
    expect(dataOf<Json>(await t.as(reader, { method: 'GET', url }))).toMatchObject({
      text: 'Druhá verzia',
      isOwn: false,
    });
    expect(dataOf(await t.as(author, { method: 'DELETE', url }))).toEqual({ id: post.id });
    // The deleted post must be gone both under its own address and from the feed.
    errorOf(await t.as(reader, { method: 'GET', url }), 404);
    expect((await feed(author)).some((p) => p.id === post.id)).toBe(false);
  });

  test("likes toggle per parent and the feed shows the count and this parent's like", async () => {
    const post = dataOf<{ id: string }>(
      await t.as(author, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity(), text: 'Bavilo nás to.' },
      }),
      201,
    );
    // The total goes 1, 2, 1: the reader likes, the author likes, and the reader's second tap
    // removes only the reader's like.
    expect(dataOf(await like(reader, post.id))).toEqual({ id: post.id, likes: 1, isLiked: true });
    expect(dataOf(await like(author, post.id))).toEqual({ id: post.id, likes: 2, isLiked: true });
    expect(dataOf(await like(reader, post.id))).toEqual({ id: post.id, likes: 1, isLiked: false });
    // The same post reads differently per account: the remaining like is the author's.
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
        payload: { activity: sampleActivity(), text: 'Bavilo nás to.' },
      }),
      201,
    );
    // Registered before the likes start, so that the six like requests are what overlaps.
    const parents = await Promise.all(Array.from({ length: 6 }, () => t.register()));
    await Promise.all(parents.map((p) => like(p, post.id)));
    // A total computed from a stale read would end below 6. The author did not tap, hence isLiked
    // false.
    expect((await feed(author)).find((p) => p.id === post.id)).toMatchObject({
      likes: 6,
      isLiked: false,
    });
  });

  test('the feed is newest first and filters by category; "all" is the whole feed', async () => {
    const account = await t.register();
    // Earlier tests left posts, so the length is compared with this count. That works only while
    // the whole feed fits on one page.
    const before = (await feed(account)).length;
    const make = (category: 'nature' | 'physical') =>
      t.as(author, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity({ category, title: category }), text: category },
      });
    const nature = dataOf<{ id: string }>(await make('nature'), 201);
    const physical = dataOf<{ id: string }>(await make('physical'), 201);
    const all = await feed(account);
    expect(all).toHaveLength(before + 2);
    // The post made second comes first.
    expect(all.slice(0, 2).map((p) => p.id)).toEqual([physical.id, nature.id]);
    expect((await feed(account, '?category=all')).map((p) => p.id)).toEqual(all.map((p) => p.id));
    // Expects exactly one post, so no other test in this block may leave a post in the nature
    // category.
    expect((await feed(account, '?category=nature')).map((p) => p.id)).toEqual([nature.id]);
    // An unknown category is an error and not an empty feed.
    errorOf(
      await t.as(account, { method: 'GET', url: '/api/community/posts?category=cooking' }),
      400,
    );
  });

  test('2 parents tapping like 50 times each at once end where they began', async () => {
    const post = dataOf<{ id: string }>(
      await t.as(author, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity(), text: 'Bavilo nás to.' },
      }),
      201,
    );
    const parents = [await t.register(), await t.register()];
    // Starts all 100 requests without waiting in between, so taps of one parent overlap with each
    // other as well as with the other parent's.
    const answers = await Promise.all(
      parents.flatMap((parent) => Array.from({ length: 50 }, () => like(parent, post.id))),
    );
    // Overlapping taps must not surface as errors; each one has to succeed for the count to come
    // out even.
    expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);
    const seen = (await feed(parents[0] as Account)).find((p) => p.id === post.id);
    // Fifty taps are an even number, so each parent ends without a like. One lost or doubled
    // toggle would leave a like behind.
    expect(seen).toMatchObject({ likes: 0, isLiked: false });
  });

  // The addresses are functions because the rows are built while tests are collected, before
  // beforeAll has set `t` and `reader`. The last row uploads a real photo, so it is refused for
  // its owner and not for being missing.
  test.each([
    ['another host', () => 'https://tracker.example/pixel.gif'],
    ['a script', () => 'javascript:alert(1)'],
    ['inline data', () => 'data:image/png;base64,iVBORw0KGgo='],
    ['a photo address nobody uploaded', () => `/api/photos/${'A'.repeat(43)}`],
    ["another parent's photo", () => uploadPhoto(t, reader)],
  ])('a post with a photo of %s is refused', async (_case, address) => {
    const res = await t.as(author, {
      method: 'POST',
      url: '/api/community/posts',
      payload: { activity: sampleActivity(), text: 'Bavilo nás to.', photos: [await address()] },
    });
    expect(errorOf(res, 400)).toBe(POST_MESSAGES.foreignPhoto);
  });

  // Each row is refused by status alone, without comparing messages, so a new row should break
  // just one rule to prove anything about it.
  test.each([
    ['no activity', { text: 'Bez aktivity' }],
    ['no text', { activity: sampleActivity() }],
    ['only spaces as text', { activity: sampleActivity(), text: '   ' }],
    ['a text one character over the limit', { activity: sampleActivity(), text: 'x'.repeat(1001) }],
    ['a rating of 6', { activity: sampleActivity(), text: 'Super', rating: 6 }],
    ['two photos', { activity: sampleActivity(), text: 'Super', photos: ['a', 'b'] }],
    ['an activity without title', { activity: { category: 'creative' }, text: 'Super' }],
    ['photos as text', { activity: sampleActivity(), text: 'Super', photos: 'a.jpg' }],
    [
      // Each field within its own limit, the whole far beyond what any generated activity needs.
      'an activity of 400 kB',
      {
        activity: sampleActivity({
          description: 'd'.repeat(5000),
          steps: Array.from({ length: 50 }, (_, i) => ({
            order: i + 1,
            text: 's'.repeat(2000),
            tip: 't'.repeat(2000),
          })),
        }),
        text: 'Super',
      },
    ],
  ])('a post with %s is refused', async (_case, payload) => {
    errorOf(await t.as(author, { method: 'POST', url: '/api/community/posts', payload }), 400);
  });
});

/**
 * Measures the parsed activity, since parsing may fill in or drop fields, and counts UTF-8 bytes,
 * so a letter such as "ľ" counts as two.
 */
const sharedBytes = (activity: object) =>
  Buffer.byteLength(JSON.stringify(sharedActivityInput.parse(activity)));

/** A valid activity of exactly `bytes` as the server keeps it: long steps, then the description. */
function activityOfSize(bytes: number, title = 'big') {
  // The description starts empty, so its quotes and key are already part of each measurement.
  const activity = sampleActivity({ title, description: '', steps: [] });
  // A step adds its 2000 letters and a few bytes of JSON around them. Starting above 4000, the
  // rest cannot fall below zero: 4500 missing bytes become a little under 2500, and the loop
  // stops.
  while (bytes - sharedBytes(activity) > 4000) {
    activity.steps.push({ order: activity.steps.length + 1, text: 's'.repeat(2000) });
  }
  // Each "x" is one byte in JSON, so the description fills the remaining gap exactly. The gap is
  // at most 4000, which keeps it within the description's own limit.
  activity.description = 'x'.repeat(bytes - sharedBytes(activity));
  return activity;
}

describe('the size budget of a shared activity', () => {
  test('every catalogue activity, with roles for a big group, fits it', () => {
    // Long names with accented letters make the keys of childRoles large, as the budget counts
    // bytes.
    const names = Array.from({ length: 12 }, (_, i) => `Dieťa s dlhším menom ${i + 1}`);
    const tooLong = loadCatalog().filter((entry) => {
      // The catalogue's own `roles` are taken out and replaced by childRoles, which gives a role
      // text to each named child.
      const { roles, ...activity } = entry;
      // The worst case is each of the twelve children getting the longest text. Without a start
      // value, reduce throws on an entry with no roles.
      const longestRole = roles.reduce((a, b) => (a.text.length > b.text.length ? a : b)).text;
      const childRoles = Object.fromEntries(names.map((name) => [name, longestRole]));
      return !sharedActivityInput.safeParse({ ...activity, childRoles }).success;
    });
    // Comparing keys instead of a count makes a failure name the entries that are too long.
    expect(tooLong.map((entry) => entry.key)).toEqual([]);
  });

  test('one byte over the budget is refused', () => {
    const fits = (bytes: number) => sharedActivityInput.safeParse(activityOfSize(bytes)).success;
    // The limit is inclusive: a size equal to the budget passes, and one byte more fails.
    expect([fits(MAX_SHARED_ACTIVITY_BYTES), fits(MAX_SHARED_ACTIVITY_BYTES + 1)]).toEqual([
      true,
      false,
    ]);
  });
});

describe.each(testDialects())('the feed in pages on $name', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    // Three posts per parent are allowed in a window, so tests that need many posts spread them
    // over several parents.
    t = await createTestApp(dialect, { RATE_LIMIT_POST_MAX: '3' });
  });
  afterAll(() => t.close());

  interface FeedPage {
    data: { id: string; activity: { title: string } }[];
    page: { next: string | null };
  }
  const page = async (account: Account, query = '') => {
    const res = await t.as(account, { method: 'GET', url: `/api/community/posts${query}` });
    // The body is passed as the message, so an unexpected status shows the server's error.
    expect(res.statusCode, res.body).toBe(200);
    // The raw payload is the size in bytes of the whole answer, including the JSON around the
    // posts.
    return { ...(res.json() as FeedPage), bytes: res.rawPayload.length };
  };
  const post = (account: Account, activity = sampleActivity()) =>
    t.as(account, {
      method: 'POST',
      url: '/api/community/posts',
      payload: { activity, text: 'Bavilo nás to.' },
    });
  /** Every page from the first, following `next`. */
  const allPages = async (account: Account, query = '') => {
    const pages = [await page(account, query)];
    // Stops at the first page whose `next` is null.
    for (let next = pages[0]?.page.next; next; next = pages.at(-1)?.page.next) {
      // Appends to an existing query: "?category=nature" becomes "?category=nature&after=...", so
      // the filter is repeated on each page.
      pages.push(await page(account, `${query ? `${query}&` : '?'}after=${next}`));
    }
    return pages;
  };

  test('posting is limited per parent and window; the others keep posting', async () => {
    const [eager, other] = [await t.register(), await t.register()];
    // Uses up the whole allowance, so the next post is the first one over it.
    for (let i = 0; i < 3; i += 1) dataOf(await post(eager), 201);
    const refused = await post(eager);
    expect(errorOf(refused, 429)).toBe(POST_MESSAGES.tooMany);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The limit is kept per account, so the other parent is not held back.
    dataOf(await post(other), 201);
    // Moves the test clock by a full window instead of waiting, after which the same parent may
    // post again.
    t.clock.advance(t.config.rateLimit.windowMs);
    dataOf(await post(eager), 201);
  });

  test('pages of 20 follow each other without a post lost or repeated, also with a filter', async () => {
    // Nine parents with three posts each give 27 posts, more than one page, without any of them
    // reaching the posting limit.
    const parents = await Promise.all(Array.from({ length: 9 }, () => t.register()));
    for (const parent of parents) {
      for (const category of ['nature', 'physical', 'nature'] as const) {
        dataOf(await post(parent, sampleActivity({ category, title: category })), 201);
      }
    }
    const reader = await t.register();
    const pages = await allPages(reader);
    const ids = pages.flatMap((p) => p.data.map((d) => d.id));
    expect(pages[0]?.data).toHaveLength(FEED_PAGE_SIZE);
    // A post repeated on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // At least, because posts from the test before are still in this feed.
    expect(ids.length).toBeGreaterThanOrEqual(27);
    expect(pages.at(-1)?.page.next).toBeNull();

    const nature = (await allPages(reader, '?category=nature')).flatMap((p) => p.data);
    expect(nature.length).toBeGreaterThanOrEqual(18);
    // The title was set to the category when posting, so it shows which category a listed post
    // has.
    expect(nature.every((p) => p.activity.title === 'nature')).toBe(true);
    // An unusable cursor is refused instead of restarting from the first page, and so is a limit
    // one above the page size.
    errorOf(await t.as(reader, { method: 'GET', url: '/api/community/posts?after=bm9wZQ' }), 400);
    errorOf(await t.as(reader, { method: 'GET', url: '/api/community/posts?limit=21' }), 400);
  });

  test('a page of posts at the largest size stays within the budget and the rest follows', async () => {
    const largest = activityOfSize(MAX_SHARED_ACTIVITY_BYTES);
    // Eight authors with three posts each give 24, so the page size alone would allow a full first
    // page of 20.
    const authors = await Promise.all(Array.from({ length: 8 }, () => t.register()));
    for (const author of authors) {
      for (let i = 0; i < 3; i += 1) dataOf(await post(author, largest), 201);
    }
    const pages = await allPages(await t.register());
    const first = pages[0];
    expect(first && first.bytes).toBeLessThanOrEqual(PAGE_BUDGET_BYTES + 4096);
    // Fewer posts than a full page shows that the byte budget ended the page and not the count.
    expect(first?.data.length).toBeLessThan(FEED_PAGE_SIZE);
    // Picks this test's posts by the title activityOfSize gives by default, leaving out those of
    // earlier tests.
    const bigOnes = pages.flatMap((p) => p.data).filter((p) => p.activity.title === 'big');
    // All 24 turn up across the pages, so a post that did not fit on one page moved to a later
    // one.
    expect(bigOnes).toHaveLength(24);
  });
});
