import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openDatabase, type DatabaseHandle, type Dialect } from '../db/index.js';
import { migrateToLatest, migrations, type NamedMigration } from '../db/migrations/index.js';

export interface TestDatabase {
  handle: DatabaseHandle;
  /** Closes the connection and drops what the test made. */
  dispose(): Promise<void>;
  /** Runs every migration not run yet (a database opened at an older schema). */
  migrate(): Promise<void>;
}

export interface TestDialect {
  name: Dialect;
  /** A fresh database of its own, migrated up to the end of `list` (all of them by default). */
  open(list?: NamedMigration[]): Promise<TestDatabase>;
}

const sqlite: TestDialect = {
  name: 'sqlite',
  async open(list = migrations) {
    const handle = openDatabase('sqlite::memory:');
    await migrateToLatest(handle, list);
    return { handle, dispose: () => handle.close(), migrate: () => migrateToLatest(handle) };
  },
};

// The migrator looks at the tables of every schema; a schema that another test file drops
// meanwhile makes that look fail. Migrations and drops therefore take turns.
const SCHEMA_CHANGES_LOCK = 74_117;

export async function inTurn(url: string, run: () => Promise<void>): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [SCHEMA_CHANGES_LOCK]);
    await run();
  } finally {
    await client.end();
  }
}

function postgres(url: string): TestDialect {
  return {
    name: 'postgres',
    async open(list = migrations) {
      // A schema of its own per database, so test files can run side by side.
      const schema = `t_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(`create schema ${schema}`);
      await admin.end();
      const scoped = new URL(url);
      scoped.searchParams.set('options', `-c search_path=${schema}`);
      const handle = openDatabase(scoped.toString(), { pgPoolMax: 5 });
      const dispose = async () => {
        await handle.close();
        await inTurn(url, async () => {
          const cleanup = new pg.Client({ connectionString: url });
          await cleanup.connect();
          await cleanup.query(`drop schema ${schema} cascade`);
          await cleanup.end();
        });
      };
      try {
        await inTurn(url, () => migrateToLatest(handle, list));
      } catch (err) {
        await dispose();
        throw err;
      }
      return { handle, dispose, migrate: () => inTurn(url, () => migrateToLatest(handle)) };
    },
  };
}

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a database to make schemas in. */
export function testDialects(): TestDialect[] {
  const url = process.env.TEST_DATABASE_URL?.trim();
  return url ? [sqlite, postgres(url)] : [sqlite];
}
