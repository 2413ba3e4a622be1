/*
 * Checks over HTTP that repeated writes carrying one client id end up as a single record, for
 * history and journal entries alike. The tests of a dialect share one app and one family of two
 * accounts. Records therefore pile up from test to test, so a case that counts them reads the
 * count first and compares against it afterwards.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, dataOf, errorOf, type Account, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

// A phone sends each queued write again until it hears back; the id it gave the write makes the
// second send find the first, so nothing is recorded twice.

interface Write {
  url: string;
  body: (clientId?: string) => Record<string, unknown>;
  /** How many the family has of what the write adds, as the app reads them. */
  count: (t: TestApp, as: Account) => Promise<number>;
}

/**
 * A row added here puts another endpoint through the four tests below; its `count` must read what
 * its `body` writes.
 */
const writes: [string, Write][] = [
  [
    'a done activity',
    {
      url: '/api/history',
      // An undefined `clientId` disappears when the payload becomes JSON, so the same builder also
      // makes a write without an id.
      body: (clientId) => ({ title: 'Lov na farby', doneAt: '2026-03-02T10:00:00.000Z', clientId }),
      count: async (t, as) =>
        dataOf<{ total: number }>(await t.as(as, { method: 'GET', url: '/api/history' })).total,
    },
  ],
  [
    'a journal entry',
    {
      url: '/api/journal-entries',
      body: (clientId) => ({
        activityTitle: 'Lov na farby',
        completedAt: '2026-03-02T10:00:00.000Z',
        rating: 5,
        childMoodAfter: 'bored',
        clientId,
      }),
      // The month asked for must match `completedAt` above, or the count would stay the same after
      // a write.
      count: async (t, as) =>
        dataOf<unknown[]>(
          await t.as(as, { method: 'GET', url: '/api/journal-entries?month=2026-03' }),
        ).length,
    },
  ],
];

describe.each(testDialects())('writes named by the phone on $name', (dialect) => {
  let t: TestApp;
  let anna: Account;
  let boris: Account;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    anna = await t.register();
    boris = await t.register();
    const { code } = dataOf<{ code: string }>(
      await t.as(anna, {
        method: 'POST',
        url: '/api/family/invitations',
        payload: { role: 'rodic' },
      }),
      201,
    );
    // Both accounts must be in one family, so that writes by `boris` show up in the counts read as
    // `anna`.
    dataOf(await t.as(boris, { method: 'POST', url: '/api/family/join', payload: { code } }));
  });
  afterAll(() => t.close());

  test.each(writes)('%s sent three times is kept once, with the same answer', async (_n, w) => {
    const before = await w.count(t, anna);
    // Both kinds of write use this same id from the same account, and each expects 201 first, so
    // an id taken by one kind must leave the other free.
    const send = () =>
      t.as(anna, { method: 'POST', url: w.url, payload: w.body('k7Qm2pX9-retry') });
    const first = dataOf<{ id: string }>(await send(), 201);
    const again = dataOf<{ id: string }>(await send(), 200);
    const third = dataOf<{ id: string }>(await send(), 200);
    expect(again).toEqual(first);
    expect(third).toEqual(first);
    expect(await w.count(t, anna)).toBe(before + 1);
  });

  test.each(writes)('%s sent twice at the same moment is kept once', async (_n, w) => {
    const before = await w.count(t, anna);
    const send = () =>
      t.as(anna, { method: 'POST', url: w.url, payload: w.body('same-moment-01') });
    const answers = await Promise.all([send(), send(), send()]);
    const ids = new Set(answers.map((res) => (res.json() as { data: { id: string } }).data.id));
    // Which send wins is not fixed, so the codes are sorted: one 201 and two 200s, in whatever
    // order they came.
    expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 200, 201]);
    expect(ids.size).toBe(1);
    expect(await w.count(t, anna)).toBe(before + 1);
  });

  test.each(writes)(
    '%s without an id, or with ids of two members, is kept each time',
    async (_n, w) => {
      const before = await w.count(t, anna);
      for (const [who, clientId] of [
        [anna, undefined],
        [anna, undefined],
        // Ids are made per account: the same text from another member is another write.
        [anna, 'shared-text-1'],
        [boris, 'shared-text-1'],
      ] as const) {
        dataOf(await t.as(who, { method: 'POST', url: w.url, payload: w.body(clientId) }), 201);
      }
      expect(await w.count(t, anna)).toBe(before + 4);
    },
  );

  // Two writes times four bad ids gives eight cases: five characters, one with spaces, non-ASCII
  // letters, and 65 characters.
  test.each(
    writes.flatMap(([name, w]) =>
      ['short', 'with space in it', 'ž'.repeat(10), 'x'.repeat(65)].map(
        (clientId) => [name, clientId, w] as const,
      ),
    ),
  )('%s with the id %j is refused', async (_n, clientId, w) => {
    const res = await t.as(anna, { method: 'POST', url: w.url, payload: w.body(clientId) });
    expect(errorOf(res, 400)).toBe('Neplatné označenie zápisu');
  });
});
