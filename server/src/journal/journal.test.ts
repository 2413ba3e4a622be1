/*
 * Drives the journal routes over HTTP on each dialect: writing, changing, deleting, filtering,
 * refusing, and the ranks a child earns from entries. Each test registers an account of its own,
 * so it starts with an empty journal and the shared app needs no clearing between tests. Results
 * are read back through the list as well as from the answer to the write, which shows that they
 * were stored and not only echoed.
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

type Json = Record<string, unknown>;

/**
 * A complete, valid body that the tests spread and alter. The empty `childProfileId` means no
 * child, so it works for an account without any. Photos are sent as plain strings and come back as
 * objects with a `url`.
 */
const entry = {
  activityId: 'a1',
  activityTitle: 'Papierové lode',
  childProfileId: '',
  completedAt: '2026-02-10T15:30:00.000Z',
  note: 'Super',
  rating: 5,
  childMoodAfter: 'creative',
  duration: 30,
  photos: ['file:///photo1.jpg', 'file:///photo2.jpg'],
};

describe.each(testDialects())('journal on $name', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  // Answers the new child's id. It has to come first in a test, because an entry that names an
  // unknown child is refused.
  const addChild = async (account: Account, name = 'Ema') =>
    dataOf<{ id: string }>(
      await t.as(account, {
        method: 'POST',
        url: '/api/children',
        payload: { name, birthDate: '2021-01-01T00:00:00.000Z' },
      }),
      201,
    ).id;
  const add = async (account: Account, payload: Json) =>
    dataOf<Json>(
      await t.as(account, { method: 'POST', url: '/api/journal-entries', payload }),
      201,
    );
  // Reads one page and leaves its `next` aside; the tests here write only a few entries each.
  const list = async (account: Account, query = '') =>
    dataOf<Json[]>(await t.as(account, { method: 'GET', url: `/api/journal-entries${query}` }));

  test('an entry is created, listed, changed and deleted with photos as { url }', async () => {
    const account = await t.register();
    const childId = await addChild(account);
    // `id` and `userId` are not the client's to choose: the expectation below wants an id made by
    // the server, the signed-in account as author and no `userId` in the answer.
    const created = await add(account, {
      ...entry,
      childProfileId: childId,
      id: 'mine',
      userId: 'x',
    });
    // The members after `...entry` replace its own, so the order counts: `childProfileId` and
    // `photos` must follow the spread.
    expect(created).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      ...entry,
      childProfileId: childId,
      photos: [{ url: 'file:///photo1.jpg' }, { url: 'file:///photo2.jpg' }],
      version: 1,
      authorId: account.userId,
      authorName: '',
    });
    expect(await list(account)).toEqual([created]);

    // Sent without a `version`, which is accepted. The empty `photos` is a change as well and
    // removes both pictures, unlike leaving the member out.
    const changed = dataOf<Json>(
      await t.as(account, {
        method: 'PUT',
        url: `/api/journal-entries/${String(created.id)}`,
        payload: { ...entry, childProfileId: childId, rating: 3, note: 'Dobré', photos: [] },
      }),
    );
    expect(changed).toEqual({ ...created, rating: 3, note: 'Dobré', photos: [], version: 2 });
    expect(await list(account)).toEqual([changed]);

    expect(
      dataOf(
        await t.as(account, {
          method: 'DELETE',
          url: `/api/journal-entries/${String(created.id)}`,
        }),
      ),
    ).toEqual({
      id: created.id,
    });
    expect(await list(account)).toEqual([]);
    // Deleting twice is a 404, not a silent success, and the change below must not bring the entry
    // back.
    errorOf(
      await t.as(account, { method: 'DELETE', url: `/api/journal-entries/${String(created.id)}` }),
      404,
    );
    errorOf(
      await t.as(account, {
        method: 'PUT',
        url: `/api/journal-entries/${String(created.id)}`,
        payload: { rating: 2 },
      }),
      404,
    );
  });

  test('only the required members are needed; the rest default', async () => {
    const account = await t.register();
    // The time has an offset: 08:00 at +01:00 is stored and answered as 07:00 in UTC.
    const created = await add(account, {
      activityTitle: 'Prechádzka',
      completedAt: '2026-03-01T08:00:00+01:00',
      rating: 4,
      childMoodAfter: 'tired',
    });
    // Missing members come back as an empty text, zero or an empty list, never as null or left
    // out.
    expect(created).toMatchObject({
      activityId: '',
      childProfileId: '',
      completedAt: '2026-03-01T07:00:00.000Z',
      note: '',
      duration: 0,
      photos: [],
    });
  });

  // The month filter's bounds: each month's first and last millisecond belong to it, the
  // millisecond on either side to its neighbours. A year's turn and a leap day included.
  test.each([
    {
      month: '2026-02',
      before: '2026-01-31T23:59:59.999Z',
      first: '2026-02-01T00:00:00.000Z',
      last: '2026-02-28T23:59:59.999Z',
      after: '2026-03-01T00:00:00.000Z',
    },
    {
      month: '2025-12',
      before: '2025-11-30T23:59:59.999Z',
      first: '2025-12-01T00:00:00.000Z',
      last: '2025-12-31T23:59:59.999Z',
      after: '2026-01-01T00:00:00.000Z',
    },
    {
      month: '2024-02',
      before: '2024-01-31T23:59:59.999Z',
      first: '2024-02-01T00:00:00.000Z',
      last: '2024-02-29T23:59:59.999Z',
      after: '2024-03-01T00:00:00.000Z',
    },
  ])('the month $month holds its first and last millisecond only', async (bounds) => {
    const account = await t.register();
    // Each entry is titled after its edge, so the lists below read as the names of the bounds they
    // contain.
    for (const edge of ['before', 'first', 'last', 'after'] as const) {
      await add(account, { ...entry, activityTitle: edge, completedAt: bounds[edge] });
    }
    const titles = (entries: Json[]) => entries.map((e) => e.activityTitle);
    // Two of the four entries belong to the month, and `last` leads because the list is newest
    // first.
    expect(titles(await list(account, `?month=${bounds.month}`))).toEqual(['last', 'first']);
    // The first seven characters are the month: `2026-01-31T23:59:59.999Z` gives `2026-01`.
    const previous = bounds.before.slice(0, 7);
    const next = bounds.after.slice(0, 7);
    // The neighbouring months have to hold the other two, so an entry at the edge is neither lost
    // nor listed in two months.
    expect(titles(await list(account, `?month=${previous}`))).toEqual(['before']);
    expect(titles(await list(account, `?month=${next}`))).toEqual(['after']);
  });

  // A change names only what it changes: each field alone, and the rest of the entry stays.
  test.each<[string, Json]>([
    ['activityId', { activityId: 'a2' }],
    ['activityTitle', { activityTitle: 'Vodné farby' }],
    ['completedAt', { completedAt: '2026-02-11T08:00:00.000Z' }],
    ['note', { note: 'Ešte raz!' }],
    ['rating', { rating: 2 }],
    ['childMoodAfter', { childMoodAfter: 'tired' }],
    ['duration', { duration: 45 }],
    ['photos', { photos: ['file:///photo2.jpg'] }],
  ])('a change of %s alone changes that field only', async (_field, change) => {
    const account = await t.register();
    const created = await add(account, entry);
    // The stored entry with the change laid over it. Photos need a line of their own, after
    // `...change`, since they are sent as strings and answered as objects. The version goes from 1
    // to 2 with any single field.
    const expected = {
      ...created,
      ...change,
      ...(change.photos ? { photos: [{ url: 'file:///photo2.jpg' }] } : {}),
      version: 2,
    };
    const changed = dataOf<Json>(
      await t.as(account, {
        method: 'PUT',
        url: `/api/journal-entries/${String(created.id)}`,
        payload: change,
      }),
    );
    expect(changed).toEqual(expected);
    expect(await list(account)).toEqual([expected]);
  });

  // Not a row of the table above, because the child must exist first and its id is known only once
  // the test runs. The entry starts with no child.
  test("a change of the child alone moves the entry to that child's list", async () => {
    const account = await t.register();
    const ema = await addChild(account, 'Ema');
    const created = await add(account, entry);
    const changed = dataOf<Json>(
      await t.as(account, {
        method: 'PUT',
        url: `/api/journal-entries/${String(created.id)}`,
        payload: { childProfileId: ema },
      }),
    );
    expect(changed).toEqual({ ...created, childProfileId: ema, version: 2 });
    expect(await list(account, `?childId=${ema}`)).toEqual([changed]);
  });

  // The entries are written oldest first, so the expected order is the reverse of the writing
  // order and cannot come from it by chance. `jan` lies half an hour before February in UTC; at
  // +01:00 it would already be 1 February, so the filter has to go by UTC.
  test('the list is newest first and filters by child and month', async () => {
    const account = await t.register();
    const ema = await addChild(account, 'Ema');
    const tom = await addChild(account, 'Tom');
    await add(account, {
      ...entry,
      activityTitle: 'jan',
      childProfileId: ema,
      completedAt: '2026-01-31T23:30:00.000Z',
    });
    await add(account, {
      ...entry,
      activityTitle: 'feb-tom',
      childProfileId: tom,
      completedAt: '2026-02-02T10:00:00.000Z',
    });
    await add(account, {
      ...entry,
      activityTitle: 'feb-ema',
      childProfileId: ema,
      completedAt: '2026-02-20T10:00:00.000Z',
    });
    const titles = async (query: string) =>
      (await list(account, query)).map((e) => e.activityTitle);
    expect(await titles('')).toEqual(['feb-ema', 'feb-tom', 'jan']);
    expect(await titles(`?childId=${ema}`)).toEqual(['feb-ema', 'jan']);
    expect(await titles('?month=2026-02')).toEqual(['feb-ema', 'feb-tom']);
    // Both filters apply together: February alone has two entries and Tom has one of them.
    expect(await titles(`?childId=${tom}&month=2026-02`)).toEqual(['feb-tom']);
    // A valid month without entries is an empty list; the malformed ones below are refused.
    expect(await titles('?month=2025-12')).toEqual([]);
    // `2026-13` has the right shape but names no month, so a check of the digits alone would let
    // it through.
    errorOf(await t.as(account, { method: 'GET', url: '/api/journal-entries?month=2026-13' }), 400);
    errorOf(await t.as(account, { method: 'GET', url: '/api/journal-entries?month=feb' }), 400);
  });

  // Each row spoils one member of the valid entry, so the refusal can only be about that member.
  // An undefined title is dropped when the body is written as JSON and is therefore missing, not
  // null. The ratings 0 and 6 lie outside the scale, whose 5 the valid entry uses. The last row is
  // well formed and fails only because no such child exists.
  test.each([
    ['no title', { ...entry, activityTitle: undefined }],
    ['a rating of 6', { ...entry, rating: 6 }],
    ['a rating of 0', { ...entry, rating: 0 }],
    ['an unknown mood', { ...entry, childMoodAfter: 'angry' }],
    ['a completedAt that is no time', { ...entry, completedAt: 'včera' }],
    ['photos as text', { ...entry, photos: 'file:///a.jpg' }],
    ['a note of 100 kB', { ...entry, note: 'x'.repeat(100_000) }],
    ['a child that does not exist', { ...entry, childProfileId: 'nobody' }],
  ])('an entry with %s is refused and nothing is stored', async (_case, payload) => {
    const account = await t.register();
    errorOf(await t.as(account, { method: 'POST', url: '/api/journal-entries', payload }), 400);
    // The 400 alone does not prove that nothing was written before the refusal.
    expect(await list(account)).toEqual([]);
  });

  test('done activities give each child domain ranks; removing the child keeps the entry', async () => {
    const account = await t.register();
    const ema = await addChild(account, 'Ema');
    const tom = await addChild(account, 'Tom');
    // The generate request answers with these two in this order, which the destructuring below
    // relies on.
    t.generator.next = [
      sampleActivity({ developmentDomains: ['fine_motor', 'creativity'] }),
      sampleActivity({ developmentDomains: ['balance'] }),
    ];
    const [boats, balance] = dataOf<{ id: string }[]>(
      await t.as(account, { method: 'POST', url: '/api/generate', payload: { prompt: 'p' } }),
    );
    // Four entries for one activity with two domains: `fine_motor` and `creativity` each count 4,
    // not 2. The two `balance` entries that follow belong to different children, so each child
    // counts 1.
    for (let i = 0; i < 4; i++)
      await add(account, { ...entry, activityId: boats?.id, childProfileId: ema });
    await add(account, { ...entry, activityId: balance?.id, childProfileId: ema });
    await add(account, { ...entry, activityId: balance?.id, childProfileId: tom });
    // An activity the server does not know counts for nothing.
    await add(account, { ...entry, activityId: 'phone-only', childProfileId: tom });

    const me = dataOf<{ children: Json[] }>(
      await t.as(account, { method: 'GET', url: '/api/auth/me' }),
    );
    // The children come in the order they were added, Ema before Tom.
    const [emaRecord, tomRecord] = me.children;
    // The domains with more activities come first. `progressPercent` is measured within the
    // current tier and not over all of them, which is why four activities in bronze show 14 and
    // one in iron shows 33.
    expect(emaRecord?.domainRanks).toEqual([
      { domain: 'creativity', currentTier: 'bronze', progressPercent: 14, activitiesCompleted: 4 },
      { domain: 'fine_motor', currentTier: 'bronze', progressPercent: 14, activitiesCompleted: 4 },
      { domain: 'balance', currentTier: 'iron', progressPercent: 33, activitiesCompleted: 1 },
    ]);
    // The first activity was done four times and is listed once, while the ranks count every
    // entry.
    expect(emaRecord?.completedActivityIds).toEqual([boats?.id, balance?.id]);
    // Tom has two entries but one counted activity: the one under `phone-only` has no domains the
    // server could look up.
    expect(tomRecord?.domainRanks).toEqual([
      { domain: 'balance', currentTier: 'iron', progressPercent: 33, activitiesCompleted: 1 },
    ]);

    dataOf(await t.as(account, { method: 'DELETE', url: `/api/children/${tom}` }));
    // One of Tom's two entries is picked by its activity id. It outlives the child and only loses
    // the link, so it reads like an entry written without a child.
    const left = (await list(account)).filter((e) => e.activityId === 'phone-only');
    expect(left).toEqual([expect.objectContaining({ childProfileId: '' })]);
  });
});
