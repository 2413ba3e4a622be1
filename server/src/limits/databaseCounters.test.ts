/*
 * Runs the database counter store, and the login limit across two server instances, on each
 * dialect that testDialects gives. The tests of the first group share one database, so they use
 * different keys, and the clean-up test compares row counts instead of expecting a fixed total.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../app.js';
import { createTestApp, errorOf, type TestApp } from '../test-support/app.js';
import { testDialects, type TestDatabase } from '../test-support/dialects.js';
import { createDatabaseCounterStore } from './databaseCounters.js';

describe.each(testDialects())('rate-limit counters in the database on $name', (dialect) => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await dialect.open();
  });
  afterAll(async () => database.dispose());

  test('counts within a window, starts again after it, reads without counting, forgets on clear', async () => {
    const store = createDatabaseCounterStore(database.handle.db);
    expect(await store.add('k', 1000, 0)).toEqual({ count: 1, resetAt: 1000 });
    expect(await store.add('k', 1000, 999)).toEqual({ count: 2, resetAt: 1000 });
    expect(await store.read('k', 999)).toEqual({ count: 2, resetAt: 1000 });
    expect((await store.read('other', 999)).count).toBe(0);
    // The row still exists, but its window ended at 1000, so it reads as 0; the add below restarts
    // that same row at 1.
    expect((await store.read('k', 1000)).count).toBe(0);
    expect(await store.add('k', 1000, 1000)).toEqual({ count: 1, resetAt: 2000 });
    await store.clear('k');
    expect((await store.read('k', 1000)).count).toBe(0);
  });

  test('racing adds each get a count of their own: none is lost or read twice', async () => {
    const store = createDatabaseCounterStore(database.handle.db);
    const counts = await Promise.all(
      Array.from({ length: 50 }, () => store.add('race', 60_000, 5_000)),
    );
    // The adds may finish in any order, hence the sort. The counts must be exactly 1 to 50: a lost
    // add would show up as a duplicate.
    expect(counts.map((c) => c.count).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 50 }, (_, i) => i + 1),
    );
    expect((await store.read('race', 5_001)).count).toBe(50);
  });

  test('the clean-up deletes ended windows only', async () => {
    const store = createDatabaseCounterStore(database.handle.db);
    await store.add('ends-early', 100, 10_000);
    await store.add('runs-on', 10_000, 10_000);
    const rows = async () =>
      (await database.handle.db.selectFrom('rate_counters').select('key').execute()).length;
    const before = await rows();
    // ends-early ends at 10_000 + 100, exactly the time of the sweep, and counts as ended. runs-on
    // lasts until 20_000, and the race row of the test above until 65_000, so both stay.
    expect(await store.sweep(10_100)).toBe(1);
    expect(await rows()).toBe(before - 1);
    expect((await store.read('runs-on', 10_100)).count).toBe(1);
    expect(await store.sweep(10_100)).toBe(0);
  });
});

describe.each(testDialects())('two server instances over one $name database', (dialect) => {
  let a: TestApp;
  let b: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    a = await createTestApp(dialect, {
      RATE_LIMIT_LOGIN_MAX: '10',
      RATE_LIMIT_LOGIN_ACCOUNT_MAX: '10',
    });
    // Takes its settings, database handle and clock from a, so both instances apply the same
    // limits at the same time to the same rows.
    b = await buildApp({
      config: a.config,
      db: a.db.handle,
      generator: a.generator,
      now: a.clock.now,
    });
    await b.ready();
  });
  // b works on a's database handle, so it is closed first.
  afterAll(async () => {
    await b.close();
    await a.close();
  });

  test('the 11th wrong password for one account is refused whichever instance receives it', async () => {
    const parent = await a.register();
    const attempt = (app: typeof b) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: parent.email, password: 'not the password' },
      });
    // The attempts alternate, so each instance receives 5 of the 10. Counted separately, neither
    // would be at its limit of 10 yet, and the two refusals below would not come.
    for (let i = 0; i < 10; i++) {
      const res = await attempt(i % 2 === 0 ? a.app : b);
      expect(res.statusCode, `attempt ${i + 1}`).toBe(401);
    }
    errorOf(await attempt(a.app), 429);
    errorOf(await attempt(b), 429);
  });
});
