/*
 * Checks optimistic locking on records that two parents of one family share. For each database
 * dialect one app is started, Anna invites Boris and he joins her family. Then each kind of record
 * in `records` runs through the same two scenarios: a write based on an outdated version, and two
 * writes sent at once. The accounts and the app are shared by the tests of a dialect, while each
 * test creates its own record, so versions start at 1 every time.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, dataOf, type Account, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { EDITED_MEANWHILE } from './messages.js';

type Json = Record<string, unknown>;

/**
 * What the scenarios need to know about one kind of record; a further kind is covered by adding an
 * entry to `records`.
 */
interface Record_ {
  /** Makes the record as `owner`; answers its id. */
  create(t: TestApp, owner: Account): Promise<string>;
  url: (id: string) => string;
  /** Reads the record as the member sees it. */
  read(t: TestApp, member: Account, id: string): Promise<Json>;
  /**
   * `first` and `second` set different fields, so once both writes have gone through the record
   * must show both changes: for a child, the name 'Emka' and the new notes.
   */
  first: Json;
  second: Json;
}

const records: [string, Record_][] = [
  [
    'a child',
    {
      async create(t, owner) {
        return dataOf<{ id: string }>(
          await t.as(owner, {
            method: 'POST',
            url: '/api/children',
            payload: { name: 'Ema', birthDate: '2021-01-01' },
          }),
          201,
        ).id;
      },
      url: (id) => `/api/children/${id}`,
      async read(t, member, id) {
        const me = dataOf<{ children: Json[] }>(
          await t.as(member, { method: 'GET', url: '/api/auth/me' }),
        );
        // An id missing from the member's list gives an empty object, so the version expectation
        // fails in the test instead of the read throwing here.
        return me.children.find((c) => c.id === id) ?? {};
      },
      first: { name: 'Emka' },
      second: { developmentNotes: 'Rada kreslí' },
    },
  ],
  [
    'a journal entry',
    {
      async create(t, owner) {
        return dataOf<{ id: string }>(
          await t.as(owner, {
            method: 'POST',
            url: '/api/journal-entries',
            payload: {
              activityTitle: 'Lode',
              completedAt: '2026-03-01T10:00:00.000Z',
              rating: 4,
              childMoodAfter: 'bored',
            },
          }),
          201,
        ).id;
      },
      url: (id) => `/api/journal-entries/${id}`,
      async read(t, member, id) {
        const list = dataOf<Json[]>(
          await t.as(member, { method: 'GET', url: '/api/journal-entries' }),
        );
        return list.find((e) => e.id === id) ?? {};
      },
      first: { note: 'Išlo to dobre' },
      second: { rating: 2 },
    },
  ],
];

// Two parents of one family edit the same record: a write based on an old version is refused.
describe.each(testDialects())('edits of two members on $name', (dialect) => {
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
    // Boris has no children of his own, so the join needs no `children` choice.
    dataOf(await t.as(boris, { method: 'POST', url: '/api/family/join', payload: { code } }));
  });
  afterAll(() => t.close());

  test.each(records)(
    '%s: the later write of the same version gets 409, nothing is overwritten',
    async (_what, record) => {
      const id = await record.create(t, anna);
      const seenByAnna = await record.read(t, anna, id);
      const seenByBoris = await record.read(t, boris, id);
      expect(seenByBoris.version).toBe(1);

      const saved = dataOf<Json>(
        await t.as(boris, {
          method: 'PUT',
          url: record.url(id),
          payload: { ...record.first, version: seenByBoris.version },
        }),
      );
      expect(saved).toMatchObject({ ...record.first, version: 2 });

      const late = await t.as(anna, {
        method: 'PUT',
        url: record.url(id),
        payload: { ...record.second, version: seenByAnna.version },
      });
      expect(late.statusCode).toBe(409);
      expect(late.json()).toEqual({ error: EDITED_MEANWHILE });
      // Whole records are compared: Anna must read exactly what Boris's write answered, still at
      // version 2, with none of her refused change in it.
      expect(await record.read(t, anna, id)).toEqual(saved);

      // Based on the version read again, the same change goes through.
      const again = dataOf<Json>(
        await t.as(anna, {
          method: 'PUT',
          url: record.url(id),
          payload: { ...record.second, version: 2 },
        }),
      );
      // The fields of `first` are expected too, which shows that the second write changed only
      // what it sent.
      expect(again).toMatchObject({ ...record.first, ...record.second, version: 3 });
    },
  );

  test.each(records)(
    '%s: of two writes sent at once on one version, one wins',
    async (_what, record) => {
      const id = await record.create(t, anna);
      const answers = await Promise.all(
        [anna, boris].map((member, i) =>
          t.as(member, {
            method: 'PUT',
            url: record.url(id),
            payload: { ...(i === 0 ? record.first : record.second), version: 1 },
          }),
        ),
      );
      // Either write may win, so the statuses are sorted before they are compared.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
      // Two accepted writes would have taken the version from 1 to 3; 2 means that only the winner
      // raised it.
      expect((await record.read(t, anna, id)).version).toBe(2);
    },
  );
});
