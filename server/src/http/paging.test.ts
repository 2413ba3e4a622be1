/*
 * Stores sixty large records in each of two lists over HTTP, then follows `page.next` from page to
 * page until it is null, checking sizes, counts and refusals. Both lists go through the same
 * tests, on each dialect. The records are written once per list in `beforeAll` and the tests only
 * read them, so they do not depend on each other's order. The second suite makes an app of its own
 * for a favourite that is too large to be stored.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  errorOf,
  sampleActivity,
  type Account,
  type TestApp,
} from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { ACTIVITY_TOO_LONG } from '../activities/model.js';
import { PAGE_BUDGET_BYTES } from './paging.js';

interface Listed {
  data: { id: string }[];
  page: { next: string | null };
}

// Near the largest record each list accepts: a journal entry of about 51 kB, a favourite of
// about 30 kB (a generated activity's budget).
const lists = [
  {
    name: 'the journal',
    path: '/api/journal-entries',
    pageSize: 50,
    // Entries 0, 1 and 2 fall on 1 January, 3, 4 and 5 on 2 January, so sixty entries share twenty
    // moments. At about 51 kB each, five fit into 262,144 bytes and a sixth does not: the budget
    // ends the page.
    add: (t: TestApp, account: Account, i: number) =>
      t.as(account, {
        method: 'POST',
        url: '/api/journal-entries',
        payload: {
          activityTitle: `Záznam ${i}`,
          // Some entries share a moment: the order still has to be total.
          completedAt: new Date(Date.UTC(2026, 0, 1 + Math.floor(i / 3))).toISOString(),
          rating: 4,
          childMoodAfter: 'creative',
          note: 'n'.repeat(10_000),
          photos: Array.from({ length: 20 }, (_, p) => `file:///${p}/${'p'.repeat(2000)}`),
        },
      }),
  },
  {
    name: 'the favourites',
    path: '/api/favorites',
    pageSize: 50,
    // Fourteen steps of 2,000 characters make 28,000 before the rest of the record, so at most
    // nine favourites fit a page.
    add: (t: TestApp, account: Account, i: number) =>
      t.as(account, {
        method: 'POST',
        url: '/api/favorites',
        payload: {
          activityId: `phone-${i}`,
          activity: sampleActivity({
            title: `Obľúbená ${i}`,
            steps: Array.from({ length: 14 }, (_, s) => ({ order: s + 1, text: 's'.repeat(2000) })),
          }),
        },
      }),
  },
];

describe.each(testDialects())('lists in pages on $name', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  describe.each(lists)('$name', (list) => {
    let parent: Account;
    const TOTAL = 60;
    beforeAll(async () => {
      parent = await t.register();
      for (let i = 0; i < TOTAL; i += 1) {
        const res = await list.add(t, parent, i);
        // The body is the failure message, so a refused record tells its reason here and not as a
        // wrong total later.
        expect(res.statusCode, res.body).toBeLessThan(300);
      }
    });

    // `bytes` is the length of the whole answer as sent. It includes the wrapper and the commas
    // between items, which the sum kept in `pageOf` does not count.
    const read = async (query: string) => {
      const res = await t.as(parent, { method: 'GET', url: `${list.path}${query}` });
      expect(res.statusCode, res.body).toBe(200);
      return { ...res.json<Listed>(), bytes: res.rawPayload.length };
    };

    test('every page stays within the size budget and together they hold each record once', async () => {
      const pages = [await read('')];
      // The position is base64url and goes into the query without escaping. A null `next` ends the
      // loop.
      for (let next = pages[0]?.page.next; next; next = pages.at(-1)?.page.next) {
        pages.push(await read(`?after=${next}`));
      }
      const ids = pages.flatMap((p) => p.data.map((d) => d.id));
      expect(new Set(ids).size).toBe(TOTAL);
      // The set alone would miss a repeat: sixty-one items with sixty different ids pass the check
      // above and fail this one.
      expect(ids).toHaveLength(TOTAL);
      // One record more than the budget at most: the one that ended the page is not sent.
      expect(Math.max(...pages.map((p) => p.bytes))).toBeLessThanOrEqual(PAGE_BUDGET_BYTES);
      // With everything on one page the loop above would never have used a position.
      expect(pages.length).toBeGreaterThan(1);
    });

    test('a small limit pages by count; a limit over the most or a broken position is refused', async () => {
      const first = await read('?limit=3');
      expect(first.data).toHaveLength(3);
      const second = await read(`?limit=3&after=${first.page.next}`);
      expect(second.data).toHaveLength(3);
      // `after` is exclusive: the record that gave the position must not open the following page.
      expect(second.data.map((d) => d.id)).not.toContain(first.data[2]?.id);
      errorOf(await t.as(parent, { method: 'GET', url: `${list.path}?limit=101` }), 400);
      // `%7B` is a lone `{`, which is no base64url character; `decodePosition` is left with
      // nothing that parses as JSON and answers 400.
      errorOf(await t.as(parent, { method: 'GET', url: `${list.path}?after=%7B` }), 400);
    });
  });
});

describe.each(testDialects())('the size of a favourite on $name', (dialect) => {
  test("a record over a generated activity's budget is refused and nothing is kept", async () => {
    const t = await createTestApp(dialect);
    try {
      const parent = await t.register();
      // Fifty steps of 2,000 characters are 100,000 on their own, several times what the
      // favourites above hold.
      const huge = sampleActivity({
        description: 'd'.repeat(5000),
        steps: Array.from({ length: 50 }, (_, s) => ({ order: s + 1, text: 's'.repeat(2000) })),
      });
      const res = await t.as(parent, {
        method: 'POST',
        url: '/api/favorites',
        payload: { activityId: 'phone-huge', activity: huge },
      });
      // The exact message tells this refusal from a 400 for some other member.
      expect(errorOf(res, 400)).toBe(ACTIVITY_TOO_LONG);
      const listed = await t.as(parent, { method: 'GET', url: '/api/favorites' });
      expect(listed.json()).toEqual({ data: [], page: { next: null } });
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the app open.
      await t.close();
    }
  });
});
