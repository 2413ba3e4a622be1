import { createHash } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { CounterStore } from './counters.js';

/** Bounded length, and the e-mails some keys name are not kept readable. */
const storedKey = (key: string) => createHash('sha256').update(key).digest('base64url');

/** How many ended windows one clean-up pass deletes at most. */
const SWEEP_BATCH = 5000;

export interface DatabaseCounterStore extends CounterStore {
  /** Deletes windows that ended before `now`; answers how many went. */
  sweep(now: number): Promise<number>;
}

/**
 * Counts kept in the database, shared by every instance of the server. One statement adds an
 * event and reads the count back (an upsert returning the row), so racing requests on any
 * instance never read the same count twice.
 */
export function createDatabaseCounterStore(db: Kysely<Database>): DatabaseCounterStore {
  return {
    async add(key, windowMs, now) {
      const ended = sql<boolean>`rate_counters.reset_at <= ${now}`;
      const row = await db
        .insertInto('rate_counters')
        .values({ key: storedKey(key), count: 1, reset_at: now + windowMs })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            count: sql<number>`case when ${ended} then 1 else rate_counters.count + 1 end`,
            reset_at: sql<number>`case when ${ended} then ${now + windowMs} else rate_counters.reset_at end`,
          }),
        )
        .returning(['count', 'reset_at'])
        .executeTakeFirstOrThrow();
      return { count: Number(row.count), resetAt: Number(row.reset_at) };
    },

    async read(key, now) {
      const row = await db
        .selectFrom('rate_counters')
        .select(['count', 'reset_at'])
        .where('key', '=', storedKey(key))
        .where('reset_at', '>', now)
        .executeTakeFirst();
      return row
        ? { count: Number(row.count), resetAt: Number(row.reset_at) }
        : { count: 0, resetAt: now };
    },

    async clear(key) {
      await db.deleteFrom('rate_counters').where('key', '=', storedKey(key)).execute();
    },

    async sweep(now) {
      const ended = db
        .selectFrom('rate_counters')
        .select('key')
        .where('reset_at', '<=', now)
        .limit(SWEEP_BATCH);
      const result = await db
        .deleteFrom('rate_counters')
        .where('key', 'in', ended)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
