import type { Kysely } from 'kysely';
import type { ActivitiesTable, Database } from '../db/schema.js';

type Db = Kysely<Database>;

export interface WriteBehindLog {
  warn(details: Record<string, unknown>, message: string): void;
}

export interface WriteBehindOptions {
  /** Rows per insert: large enough to share a commit, small enough not to hold the loop long. */
  chunkRows?: number;
  /** Rows waiting beyond which a new generation waits for the disk instead of queueing more. */
  maxBacklogRows?: number;
  /** Awaited before each chunk is written (tests hold the writes back with it). */
  beforeChunk?: () => Promise<void>;
}

/**
 * Generated activities kept after the answer has gone out. A generation answers at once; its
 * activities are stored a moment later, a chunk of rows per insert, so the commits of many
 * generations are shared and none of them waits on the disk in the request. Every read that
 * needs a family's generated activity waits for that family's rows first (`settled`), so within
 * this process nothing is ever missed. What a crash can lose is the last moment's generated
 * ideas that nobody has kept yet: saves, done activities and journal entries carry what they
 * need themselves.
 */
export interface ActivityWriteBehind {
  /** Queues rows; resolves at once unless the backlog is full, then when there is room. */
  add(rows: readonly ActivitiesTable[]): Promise<void>;
  /** Resolves once every row queued so far for this family is stored (or given up). */
  settled(familyId: string): Promise<void>;
  /** A row still waiting, of this family, by id (a read can answer from here). */
  pending(familyId: string, id: string): ActivitiesTable | undefined;
  /** Resolves once everything queued so far is stored (or given up). */
  idle(): Promise<void>;
  /** Stores what is left; called when the app closes. */
  close(): Promise<void>;
}

interface Waiter {
  upTo: number;
  resolve(): void;
}

const keyOf = (familyId: string, id: string) => `${familyId}\u0000${id}`;

export function createActivityWriteBehind(
  db: Db,
  log: WriteBehindLog,
  options: WriteBehindOptions = {},
): ActivityWriteBehind {
  const chunkRows = options.chunkRows ?? 100;
  const maxBacklogRows = options.maxBacklogRows ?? 20_000;
  const queue: ActivitiesTable[] = [];
  const byKey = new Map<string, ActivitiesTable>();
  /** Sequence number of the last row queued per family. */
  const lastQueued = new Map<string, number>();
  let queued = 0;
  let stored = 0;
  let draining: Promise<void> | null = null;
  let waiters: Waiter[] = [];
  let roomWaiters: (() => void)[] = [];

  function release(): void {
    if (waiters.length > 0) {
      const ready = waiters.filter((w) => w.upTo <= stored);
      waiters = waiters.filter((w) => w.upTo > stored);
      for (const w of ready) w.resolve();
    }
    if (queue.length < maxBacklogRows && roomWaiters.length > 0) {
      const ready = roomWaiters;
      roomWaiters = [];
      for (const resolve of ready) resolve();
    }
    if (queue.length === 0) lastQueued.clear();
  }

  /** One chunk in one statement; when it fails, row by row, so one bad row fails alone. */
  async function insertChunk(chunk: ActivitiesTable[]): Promise<void> {
    try {
      await db
        .insertInto('activities')
        .values(chunk)
        .onConflict((oc) => oc.columns(['user_id', 'id']).doNothing())
        .execute();
    } catch {
      const results = await Promise.allSettled(
        chunk.map((row) =>
          db
            .insertInto('activities')
            .values(row)
            .onConflict((oc) => oc.columns(['user_id', 'id']).doNothing())
            .execute(),
        ),
      );
      const failures = results.filter((r) => r.status === 'rejected');
      if (failures.length > 0) {
        // Most often the parent deleted the account meanwhile: the rows must not come back.
        log.warn(
          { rows: failures.length, err: (failures[0] as PromiseRejectedResult).reason },
          'generated activities not stored',
        );
      }
    }
  }

  async function drain(): Promise<void> {
    while (queue.length > 0) {
      if (options.beforeChunk) await options.beforeChunk();
      const chunk = queue.splice(0, chunkRows);
      await insertChunk(chunk);
      for (const row of chunk) byKey.delete(keyOf(row.family_id, row.id));
      stored += chunk.length;
      release();
      // The next chunk waits a turn, so answers in between go out.
      if (queue.length > 0) await new Promise((resolve) => setImmediate(resolve));
    }
  }

  function kick(): void {
    if (draining) return;
    draining = drain().finally(() => {
      draining = null;
      if (queue.length > 0) kick();
    });
  }

  return {
    async add(rows) {
      if (rows.length === 0) return;
      for (const row of rows) {
        queue.push(row);
        byKey.set(keyOf(row.family_id, row.id), row);
        queued += 1;
        lastQueued.set(row.family_id, queued);
      }
      kick();
      if (queue.length > maxBacklogRows) {
        await new Promise<void>((resolve) => roomWaiters.push(resolve));
      }
    },

    settled(familyId) {
      const upTo = lastQueued.get(familyId);
      if (upTo === undefined || upTo <= stored) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ upTo, resolve }));
    },

    pending(familyId, id) {
      return byKey.get(keyOf(familyId, id));
    },

    async idle() {
      while (draining) await draining;
    },

    async close() {
      while (draining) await draining;
    },
  };
}
