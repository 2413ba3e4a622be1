/*
 * Checks the ordering and commit guarantees of the SQLite dialect: writes started together share a
 * batch yet fail singly, and an open transaction keeps other callers waiting. Each test gets a
 * fresh database file with one table and a trigger that can abort a whole transaction. Statements
 * go through the dialect under test, while results are mostly verified over a second connection,
 * which sees committed rows only.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SyncSqliteDialect } from './syncDialect.js';

interface Tables {
  notes: { id: string; text: string };
}

let dir: string;
let file: string;
let db: Kysely<Tables>;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sync-dialect-'));
  file = path.join(dir, 'db.sqlite');
  const sqlite = new SqliteDatabase(file);
  // With WAL the second connection can read committed rows while the dialect's own connection
  // stays open.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  db = new Kysely<Tables>({ dialect: new SyncSqliteDialect(sqlite) });
  await sql`create table notes (id text primary key, text text not null)`.execute(db);
  // Makes a transaction end with 'boom', as a full disk or a lost lock would.
  await sql`create trigger boom before insert on notes when new.text = 'boom'
            begin select raise(rollback, 'boom'); end`.execute(db);
});

afterEach(async () => {
  // Closes the database before its directory is removed.
  await db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The text defaults to the id, so only an explicit 'boom' fires the trigger.
 */
const insert = (id: string, text = id) => db.insertInto('notes').values({ id, text }).execute();
/**
 * Goes through the dialect, so unlike `committedIds` it has to wait for an open transaction.
 */
const ids = async () =>
  (await db.selectFrom('notes').select('id').orderBy('id').execute()).map((r) => r.id);
/** What another connection sees: only what was committed to the file. */
const committedIds = () => {
  const other = new SqliteDatabase(file, { readonly: true });
  try {
    return (other.prepare('select id from notes order by id').all() as { id: string }[]).map(
      (r) => r.id,
    );
  } finally {
    other.close();
  }
};

describe('writes outside a transaction', () => {
  it('are committed before their callers hear back, each with its own result', async () => {
    // None of the three is awaited before the next starts, so they are gathered into one batch.
    // The counts are bigints, one per caller, not a total of 3n.
    const results = await Promise.all(['a', 'b', 'c'].map((id) => insert(id)));
    expect(results.map((r) => r[0]?.numInsertedOrUpdatedRows)).toEqual([1n, 1n, 1n]);
    expect(committedIds()).toEqual(['a', 'b', 'c']);
  });

  it('fail alone: a broken write among others leaves the others committed', async () => {
    // Commits first on its own, so the second 'a' below breaks the primary key inside a batch of
    // three. Only its savepoint is undone; 'b' and 'c' still commit.
    await insert('a');
    const outcomes = await Promise.allSettled([insert('b'), insert('a'), insert('c')]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((outcomes[1] as PromiseRejectedResult).reason)).toMatch(/UNIQUE/);
    expect(committedIds()).toEqual(['a', 'b', 'c']);
  });

  // The trigger's rollback at the third write also undoes 'a' and 'b', which had already run. The
  // driver rejects 'x' and queues 'a', 'b' and 'c' again for the next batch, so their callers see
  // nothing but success.
  it('survive a write that ends the whole batch transaction', async () => {
    const outcomes = await Promise.allSettled([
      insert('a'),
      insert('b'),
      insert('x', 'boom'),
      insert('c'),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect(committedIds()).toEqual(['a', 'b', 'c']);
  });

  it('report the rows they changed', async () => {
    await Promise.all([insert('a'), insert('b')]);
    // Two writes of one batch keep separate counts: the update matches both rows, the delete none.
    const [updated, deleted] = await Promise.all([
      db.updateTable('notes').set({ text: 'new' }).where('id', 'in', ['a', 'b']).executeTakeFirst(),
      db.deleteFrom('notes').where('id', '=', 'nobody').executeTakeFirst(),
    ]);
    expect(updated.numUpdatedRows).toBe(2n);
    expect(deleted.numDeletedRows).toBe(0n);
  });
});

describe('transactions', () => {
  it('keep others out until they end, and take nothing of theirs along when rolled back', async () => {
    // The promise runs its callback immediately, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ id: 'in-trx', text: 't' }).execute();
      await held;
      throw new Error('changed my mind');
    });
    // Started while the transaction is open: they wait for it and are not part of it.
    const outsideWrite = insert('outside');
    const outsideRead = ids();
    // One turn of the event loop lets the outside calls reach the driver while `held` still keeps
    // the transaction open.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await expect(failing).rejects.toThrow('changed my mind');
    await outsideWrite;
    // Empty for two reasons: 'in-trx' was rolled back, and the read gets its turn before the batch
    // holding 'outside' commits.
    expect(await outsideRead).toEqual([]);
    expect(committedIds()).toEqual(['outside']);
  });

  it('run one after another in the order they began', async () => {
    const order: string[] = [];
    await Promise.all(
      ['first', 'second', 'third'].map((name) =>
        db.transaction().execute(async (trx) => {
          order.push(`${name} in`);
          await trx.insertInto('notes').values({ id: name, text: name }).execute();
          // Gives the other transactions a chance to cut in between the insert and the end.
          // Without exclusion, 'second in' could come before 'first out'.
          await new Promise((resolve) => setImmediate(resolve));
          order.push(`${name} out`);
        }),
      ),
    );
    expect(order).toEqual([
      'first in',
      'first out',
      'second in',
      'second out',
      'third in',
      'third out',
    ]);
    expect(committedIds()).toEqual(['first', 'second', 'third']);
  });

  it('roll back to a savepoint and commit the rest', async () => {
    const trx = await db.startTransaction().execute();
    await trx.insertInto('notes').values({ id: 'kept', text: 'k' }).execute();
    // `inner` works on the same connection and transaction as `trx`. 'kept' was inserted before
    // the savepoint and survives the rollback to it; 'undone' came after and is lost. The commit
    // through `trx` then ends the whole transaction.
    const inner = await trx.savepoint('inner').execute();
    await inner.insertInto('notes').values({ id: 'undone', text: 'u' }).execute();
    await inner.rollbackToSavepoint('inner').execute();
    await trx.commit().execute();
    expect(committedIds()).toEqual(['kept']);
  });
});
