import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { SyncSqliteDialect } from './fastSqlite/syncDialect.js';

export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
  /** Connections of the pool right now (PostgreSQL; SQLite has one connection, no pool). */
  poolUse?: () => { total: number; idle: number; waiting: number };
}

export interface OpenOptions {
  pgPoolMax?: number;
  pgConnectionTimeoutMs?: number;
  /** How long one statement may run (0: no limit); also waited for on our side. */
  pgStatementTimeoutMs?: number;
  sqliteBusyTimeoutMs?: number;
  /** Told about errors of idle pool clients (a restarted server, a dropped link). */
  onPoolError?: (err: Error) => void;
}

// PostgreSQL hands back bigint (count(*)) as text; our counts fit a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number.parseInt(value, 10));

/**
 * Opens SQLite for `sqlite:<file>` (`sqlite::memory:` for a throw-away one)
 * or PostgreSQL for `postgres://…`.
 */
export function openDatabase(url: string, options: OpenOptions = {}): DatabaseHandle {
  if (url.startsWith('sqlite:')) return openSqlite(url.slice('sqlite:'.length), options);
  if (/^postgres(ql)?:\/\//.test(url)) return openPostgres(url, options);
  throw new Error('DATABASE_URL must start with sqlite: or postgres://');
}

/**
 * The database holds password hashes and children's data: its folder is made owner-only and
 * the file is created owner-only before SQLite opens it (its -wal and -shm files take the
 * file's mode). Files left readable by an older version are narrowed; an existing folder is
 * left as its owner set it.
 */
function keepPrivate(file: string): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
}

function openSqlite(file: string, options: OpenOptions): DatabaseHandle {
  const memory = file === ':memory:' || file === '';
  if (!memory) keepPrivate(file);
  const sqlite = new SqliteDatabase(memory ? ':memory:' : file);
  if (!memory) sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`busy_timeout = ${options.sqliteBusyTimeoutMs ?? 5000}`);
  const db = new Kysely<Database>({ dialect: new SyncSqliteDialect(sqlite) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

function openPostgres(url: string, options: OpenOptions): DatabaseHandle {
  const statementTimeout = options.pgStatementTimeoutMs ?? 10_000;
  const pool = new pg.Pool({
    connectionString: url,
    max: options.pgPoolMax ?? 10,
    // Without it a request waits forever when the database is unreachable.
    connectionTimeoutMillis: options.pgConnectionTimeoutMs ?? 5000,
    // The server ends a statement that runs too long; a server that has stopped answering
    // cannot, so the client gives up on its own a moment later.
    ...(statementTimeout > 0 && {
      statement_timeout: statementTimeout,
      query_timeout: statementTimeout + 1000,
    }),
  });
  // An idle client's error is emitted on the pool; unhandled, it would end the process.
  pool.on('error', (err) => options.onPoolError?.(err));
  // So is that of a client in use but between queries (inside a transaction, or just handed
  // out): the pool listens only to idle ones. Such a client is dropped when it comes back.
  pool.on('connect', (client) => client.on('error', (err) => options.onPoolError?.(err)));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    dialect: 'postgres',
    close: () => db.destroy(),
    poolUse: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
  };
}
