import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Dialect as KyselyDialect } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../index.js';
import { migrateToLatest } from '../migrations/index.js';
import type { ChildrenTable, Database } from '../schema.js';
import { SyncSqliteDialect } from './syncDialect.js';

// The fast dialect must be an optimisation only: the same operations through it and through
// Kysely's own SQLite dialect must leave the same answers, the same errors and the same data.

type Db = Kysely<Database>;

interface Engine {
  name: string;
  dialect(sqlite: SqliteDatabase.Database): KyselyDialect;
}

const engines: Engine[] = [
  { name: 'fast', dialect: (sqlite) => new SyncSqliteDialect(sqlite) },
  { name: 'stock', dialect: (sqlite) => new SqliteDialect({ database: sqlite }) },
];

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function open(engine: Engine): Promise<DatabaseHandle> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `differential-${engine.name}-`));
  dirs.push(dir);
  const sqlite = new SqliteDatabase(path.join(dir, 'db.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: engine.dialect(sqlite) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

const AT = '2026-03-02T08:00:00.000Z';

const user = (id: string, email = `${id}@example.test`) => ({
  id,
  email,
  password_hash: 'hash',
  display_name: id,
  avatar: '🙂',
  onboarding_completed: 0,
  created_at: AT,
  updated_at: AT,
});

// Without a family (SQLite keeps that column open): the dialects are compared, not the model.
const child = (id: string, userId: string) =>
  ({
    id,
    user_id: userId,
    name: id,
    birth_date: '2020-01-01',
    avatar: '🧒',
    color: '#000000',
    interests: '[]',
    development_focus: '[]',
    development_notes: '',
    created_at: AT,
  }) as ChildrenTable;

/** What one step answered: its value, or the error it failed with. */
type Outcome = { value: unknown } | { error: string; code?: unknown };

async function outcome(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await run() };
  } catch (err) {
    const e = err as { message?: string; code?: unknown };
    return { error: String(e.message), code: e.code };
  }
}

/** Every step runs on both engines; steps that start work together also finish together. */
const workload: [string, (db: Db) => Promise<unknown>][] = [
  ['insert returning', (db) => db.insertInto('users').values(user('u1')).returning('id').execute()],
  ['insert result', (db) => db.insertInto('users').values(user('u2')).executeTakeFirst()],
  ['duplicate key', (db) => db.insertInto('users').values(user('u3', 'u1@example.test')).execute()],
  [
    'writes of one turn, one failing',
    (db) =>
      Promise.all(
        [child('c1', 'u1'), child('c2', 'nobody'), child('c3', 'u2')].map((row) =>
          outcome(() => db.insertInto('children').values(row).execute()),
        ),
      ),
  ],
  [
    'update count',
    (db) =>
      db
        .updateTable('children')
        .set({ name: 'Ema' })
        .where('user_id', '=', 'u1')
        .executeTakeFirst(),
  ],
  [
    'committed transaction',
    (db) =>
      db.transaction().execute(async (trx) => {
        await trx.insertInto('children').values(child('c4', 'u2')).execute();
        await trx.insertInto('children').values(child('c5', 'u2')).execute();
        return trx
          .selectFrom('children')
          .select(sql<number>`count(*)`.as('n'))
          .execute();
      }),
  ],
  [
    'rolled back transaction',
    (db) =>
      db.transaction().execute(async (trx) => {
        await trx.insertInto('children').values(child('c6', 'u1')).execute();
        throw new Error('changed my mind');
      }),
  ],
  [
    'transactions side by side',
    (db) =>
      Promise.all(
        ['u1', 'u2'].map((owner) =>
          db.transaction().execute(async (trx) => {
            const { n } = await trx
              .selectFrom('children')
              .select(sql<number>`count(*)`.as('n'))
              .where('user_id', '=', owner)
              .executeTakeFirstOrThrow();
            await trx
              .insertInto('children')
              .values(child(`${owner}-${n}`, owner))
              .execute();
            return n;
          }),
        ),
      ),
  ],
  [
    'join and group',
    (db) =>
      db
        .selectFrom('users')
        .leftJoin('children', 'children.user_id', 'users.id')
        .select(['users.id', sql<number>`count(children.id)`.as('children')])
        .groupBy('users.id')
        .orderBy('users.id')
        .execute(),
  ],
  [
    'streamed select',
    async (db) => {
      const rows: unknown[] = [];
      for await (const row of db.selectFrom('children').select('id').orderBy('id').stream()) {
        rows.push(row);
      }
      return rows;
    },
  ],
  ['raw statement', (db) => sql`select json_array(1, 'a', null) as list`.execute(db)],
  ['syntax error', (db) => sql`select * from nowhere`.execute(db)],
  ['delete count', (db) => db.deleteFrom('children').where('id', '=', 'c3').executeTakeFirst()],
];

/** The schema the migrations built and every table's rows, in a fixed order. */
async function dump(db: Db): Promise<Record<string, unknown[]>> {
  const schema = await sql<{ name: string; type: string }>`
    select type, name, sql from sqlite_master order by type, name`.execute(db);
  const out: Record<string, unknown[]> = { schema: schema.rows };
  // The migrator's own book holds when each migration ran, which differs by a few ms.
  const tables = schema.rows.filter((t) => t.type === 'table' && !t.name.startsWith('kysely_'));
  for (const { name } of tables) {
    out[name] = (await sql`select * from ${sql.table(name)} order by rowid`.execute(db)).rows;
  }
  return out;
}

async function run(engine: Engine) {
  const handle = await open(engine);
  try {
    await migrateToLatest(handle);
    const steps: Record<string, Outcome> = {};
    for (const [name, step] of workload) steps[name] = await outcome(() => step(handle.db));
    return { steps, data: await dump(handle.db) };
  } finally {
    await handle.close();
  }
}

describe('the fast SQLite dialect against the stock one', () => {
  it('answers, fails and stores exactly alike', async () => {
    const [fast, stock] = [await run(engines[0]!), await run(engines[1]!)];
    for (const [name] of workload) {
      expect({ step: name, outcome: fast.steps[name] }).toEqual({
        step: name,
        outcome: stock.steps[name],
      });
    }
    expect(fast.data).toEqual(stock.data);
    // The comparison means something only if the workload did what it set out to do.
    expect(stock.steps['duplicate key']).toHaveProperty('code', 'SQLITE_CONSTRAINT_UNIQUE');
    expect(stock.steps['rolled back transaction']).toEqual({ error: 'changed my mind' });
    expect(stock.data['children']?.length).toBeGreaterThan(3);
  });
});
