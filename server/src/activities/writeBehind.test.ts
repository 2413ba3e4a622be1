/*
 * Checks that generated activities are answered before they are stored, and that nothing is missed
 * or lost in between. The first suite goes through the HTTP routes, the second drives the queue
 * directly with small chunks and backlogs. Both can use a gate hooked in before each chunk, which
 * freezes the queue with its rows still waiting, so the state between answer and write can be
 * observed without racing the database.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dataOf,
  memberOf,
  sampleActivity,
  type Account,
  type TestApp,
} from '../test-support/app.js';
import type { Member } from '../family/member.js';
import { testDialects } from '../test-support/dialects.js';
import { stamp } from '../util/time.js';
import { toActivityRow } from './model.js';
import { createActivityWriteBehind } from './writeBehind.js';

type Json = Record<string, unknown>;

/** Holds every chunk back until opened; counts the chunks that asked to go. */
class Gate {
  asked = 0;
  private open = false;
  private waiting: (() => void)[] = [];
  /**
   * An arrow property keeps `this` when the function is handed over on its own as an option. The
   * queue takes its chunk only after this promise resolves, so rows held back here can still be
   * found by `pending`.
   */
  readonly beforeChunk = () => {
    this.asked += 1;
    if (this.open) return Promise.resolve();
    return new Promise<void>((resolve) => this.waiting.push(resolve));
  };
  /**
   * The gate opens before the waiting chunks are let go, so the chunks that follow pass straight
   * through. Emptying the list with splice keeps a later release from resolving them again.
   */
  release() {
    this.open = true;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
  hold() {
    this.open = false;
  }
}

const storedIds = async (t: TestApp, userId: string) =>
  (
    await t.db.handle.db
      .selectFrom('activities')
      .select('id')
      .where('user_id', '=', userId)
      .execute()
  )
    .map((r) => r.id)
    .sort();

describe.each(testDialects())(
  'generated activities written after the answer on $name',
  (dialect) => {
    const gate = new Gate();
    let t: TestApp;
    let parent: Account;
    beforeAll(async () => {
      t = await createTestApp(dialect, {}, { writeBehind: { beforeChunk: gate.beforeChunk } });
      parent = await t.register();
    });
    afterAll(async () => {
      // If a test fails while the gate is held, closing would wait forever for a chunk that cannot
      // go.
      gate.release();
      await t.close();
    });

    test('the answer does not wait for the disk, and every later use finds the activities', async () => {
      gate.hold();
      t.generator.next = [sampleActivity(), sampleActivity({ title: 'Druhá' })];
      const items = dataOf<Json[]>(
        await t.as(parent, {
          method: 'POST',
          url: '/api/generate',
          payload: { prompt: 'Aktivity' },
        }),
      );
      const ids = items.map((a) => String(a.id)).sort();
      // The queue asks the gate as soon as rows are added, before the answer goes out. This shows
      // that the empty table below means a write held back, not one never begun.
      expect(gate.asked).toBeGreaterThan(0);
      expect(await storedIds(t, parent.userId)).toEqual([]);

      // Opened by its address while still on its way: answered from what waits to be written.
      const detail = dataOf<Json>(
        await t.as(parent, { method: 'GET', url: `/api/activities/${ids[0]}` }),
      );
      expect(detail).toMatchObject({ id: ids[0], isFavorite: false });

      // A favourite by id alone and the listing wait for the rows instead of missing them.
      const favourite = t.as(parent, {
        method: 'POST',
        url: '/api/favorites',
        payload: { activityId: ids[1] },
      });
      const listing = t.as(parent, { method: 'GET', url: '/api/activities' });
      // Time for both to reach the database, or to wait for the rows, before they are written.
      await new Promise((resolve) => setTimeout(resolve, 50));
      gate.release();
      expect(dataOf<Json>(await favourite, 201)).toMatchObject({ id: ids[1], isFavorite: true });
      expect(
        dataOf<Json[]>(await listing)
          .map((a) => a.id)
          .sort(),
      ).toEqual(ids);
      expect(await storedIds(t, parent.userId)).toEqual(ids);
    });

    test('closing the app stores what still waits', async () => {
      // A second app, because closing is what is tested here; it shares the gate, which the
      // previous test left open.
      const other = await createTestApp(
        dialect,
        {},
        { writeBehind: { beforeChunk: gate.beforeChunk } },
      );
      try {
        const account = await other.register();
        gate.hold();
        other.generator.next = [sampleActivity()];
        const [item] = dataOf<Json[]>(
          await other.as(account, {
            method: 'POST',
            url: '/api/generate',
            payload: { prompt: 'Aktivity' },
          }),
        );
        // Not awaited yet: closing waits for the held chunk, so awaiting it before the release
        // would never end.
        const closing = other.app.close();
        gate.release();
        await closing;
        expect(await storedIds(other, account.userId)).toEqual([item?.id]);
      } finally {
        await other.db.dispose();
      }
    });
  },
);

describe.each(testDialects())('the write-behind queue on $name', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  const rowsOf = (owner: Member, count: number, prefix: string) =>
    Array.from({ length: count }, (_, i) =>
      toActivityRow(owner, `${prefix}-${i}`, 'generated', sampleActivity(), stamp(new Date())),
    );
  const missing: Member = { userId: 'missing-parent', familyId: 'missing-family', role: 'rodic' };

  // With a missing parent the shared insert fails and the four rows are retried singly: three are
  // stored, one is refused, and one warning is logged. A duplicate id is no failure: the conflict
  // is skipped, so nothing is logged.
  test.each([
    ['a parent that is gone', true, 1],
    ['an id already kept as a favourite', false, 0],
  ])('a row of %s fails alone, the rest of its chunk is stored', async (_case, gone, warned) => {
    const parent = await memberOf(t.db, (await t.register()).userId);
    const warnings: unknown[] = [];
    const writes = createActivityWriteBehind(
      t.db.handle.db,
      { warn: (details) => warnings.push(details) },
      { chunkRows: 10 },
    );
    const mine = rowsOf(parent, 3, `own${warned}`);
    const [kept] = mine;
    if (!gone && kept) {
      await t.db.handle.db
        .insertInto('activities')
        .values({ ...kept, source: 'favorite' })
        .execute();
    }
    const odd = gone ? rowsOf(missing, 1, 'odd') : [];
    // The odd row goes third of four, so a row behind it has to survive as well. All four fit into
    // one chunk of 10 and therefore share the first insert.
    await writes.add([...mine.slice(0, 2), ...odd, ...mine.slice(2)]);
    await writes.settled(parent.familyId);
    await writes.close();
    expect(await storedIds(t, parent.userId)).toEqual(mine.map((r) => r.id).sort());
    expect(await storedIds(t, 'missing-parent')).toEqual([]);
    expect(warnings).toHaveLength(warned);
    // The favourite's own record was kept as it was.
    const sources = await t.db.handle.db
      .selectFrom('activities')
      .select('source')
      .where('user_id', '=', parent.userId)
      .where('id', '=', kept?.id ?? '')
      .executeTakeFirst();
    expect(sources?.source).toBe(gone ? 'generated' : 'favorite');
  });

  // Nine rows against a backlog of 4 make `add` wait. Chunks of 2 bring the queue to 7, 5, then 3,
  // the first length below 4, so `add` resolves with six rows stored; the check asks for at least
  // five.
  test('a full backlog makes the next generation wait for the disk', async () => {
    const parent = await memberOf(t.db, (await t.register()).userId);
    const gate = new Gate();
    const writes = createActivityWriteBehind(
      t.db.handle.db,
      { warn: () => undefined },
      { chunkRows: 2, maxBacklogRows: 4, beforeChunk: gate.beforeChunk },
    );
    let accepted = false;
    const adding = writes.add(rowsOf(parent, 9, 'backlog')).then(() => {
      accepted = true;
    });
    // One turn of the event loop lets an `add` that did not wait set the flag, so false means it
    // is really waiting.
    await new Promise((resolve) => setImmediate(resolve));
    expect(accepted).toBe(false);
    gate.release();
    await adding;
    // Room came once enough had been written; the rest follows.
    expect((await storedIds(t, parent.userId)).length).toBeGreaterThanOrEqual(9 - 4);
    await writes.close();
    expect(await storedIds(t, parent.userId)).toHaveLength(9);
  });
});
