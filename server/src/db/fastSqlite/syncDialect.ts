import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import {
  CompiledQuery,
  DeleteQueryNode,
  InsertQueryNode,
  SelectQueryNode,
  SqliteDialect,
  UpdateQueryNode,
  markAsAbortedTransactionErrorOrThrow,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';

/** Prepared statements kept per SQL text; queries with long IN lists make new texts. */
const STATEMENT_CACHE_SIZE = 500;

interface PendingWrite {
  query: CompiledQuery;
  resolve(result: QueryResult<unknown>): void;
  reject(error: unknown): void;
}

/** One caller's use of the connection; the connection itself is shared by all. */
class Handle implements DatabaseConnection {
  constructor(private readonly core: SyncSqliteDriver) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.core.execute(this, query) as Promise<QueryResult<R>>;
  }

  streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    return this.core.stream(this, query) as AsyncIterableIterator<QueryResult<R>>;
  }
}

const isWrite = (query: CompiledQuery) =>
  InsertQueryNode.is(query.query) ||
  UpdateQueryNode.is(query.query) ||
  DeleteQueryNode.is(query.query);

/**
 * better-sqlite3 runs each statement to its end before it returns, so statements need no lock:
 * only an open transaction keeps others out, in arrival order, until it ends. Writes made outside
 * a transaction are gathered over one turn of the event loop and committed together, so many
 * writes share one disk sync; each runs in a savepoint of its own, so one failing write fails
 * alone, and each caller hears back only after the commit that holds its write.
 */
export class SyncSqliteDriver implements Driver {
  private readonly statements = new Map<string, Statement>();
  /** The caller whose transaction is open. */
  private owner: Handle | null = null;
  /** Callers waiting for the open transaction to end, first come first served. */
  private readonly waiters: (() => void)[] = [];
  /** A waiter was woken and has not run yet: newcomers queue behind it. */
  private handing = false;
  private pending: PendingWrite[] = [];
  private flushScheduled = false;

  constructor(private readonly db: SqliteDatabase) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Handle(this);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    if (!this.free()) await this.waitTurn();
    try {
      this.owner = connection as Handle;
      this.runOwned(CompiledQuery.raw('begin'));
    } finally {
      this.handOn();
    }
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.execute(connection as Handle, CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.execute(connection as Handle, CompiledQuery.raw('rollback'));
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await this.savepointCommand(connection, 'savepoint', name);
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await this.savepointCommand(connection, 'rollback to', name);
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await this.savepointCommand(connection, 'release', name);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    // A caller that leaves its transaction open must not hand it to the next one.
    if (this.owner === connection) {
      if (this.db.inTransaction) this.db.exec('rollback');
      this.owner = null;
      this.handOn();
    }
  }

  async destroy(): Promise<void> {
    if (this.pending.length > 0 && this.owner === null) this.commitBatch(this.pending.splice(0));
    for (const write of this.pending.splice(0)) write.reject(new Error('the database was closed'));
    this.statements.clear();
    this.db.close();
  }

  async execute(handle: Handle, query: CompiledQuery): Promise<QueryResult<unknown>> {
    if (this.owner === handle) return this.runOwned(query);
    if (!this.free()) await this.waitTurn();
    try {
      if (isWrite(query)) return this.enqueue(query);
      const result = this.run(query);
      // A raw BEGIN opens a transaction too; its caller owns it from here.
      if (this.db.inTransaction) this.owner = handle;
      return result;
    } finally {
      this.handOn();
    }
  }

  async *stream(handle: Handle, query: CompiledQuery): AsyncIterableIterator<QueryResult<unknown>> {
    if (!SelectQueryNode.is(query.query)) {
      throw new Error('Sqlite driver only supports streaming of select queries');
    }
    // Read whole: iterating would hold the one connection across the consumer's awaits.
    const { rows } = await this.execute(handle, query);
    for (const row of rows) yield { rows: [row] };
  }

  private savepointCommand(
    connection: DatabaseConnection,
    command: 'savepoint' | 'rollback to' | 'release',
    name: string,
  ) {
    const query = CompiledQuery.raw(`${command} "${name.replace(/"/g, '""')}"`);
    return this.execute(connection as Handle, query);
  }

  private free(): boolean {
    return this.owner === null && !this.handing && this.waiters.length === 0;
  }

  private async waitTurn(): Promise<void> {
    await new Promise<void>((resolve) => this.waiters.push(resolve));
    this.handing = false;
  }

  /** Wakes the next waiter once no transaction is open; it runs before anyone newer. */
  private handOn(): void {
    if (this.owner !== null || this.handing) return;
    const next = this.waiters.shift();
    if (next) {
      this.handing = true;
      next();
    }
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private run({ sql, parameters }: CompiledQuery): QueryResult<unknown> {
    const statement = this.prepare(sql);
    const values = parameters as unknown[];
    if (statement.reader) return { rows: statement.all(values) };
    const { changes, lastInsertRowid } = statement.run(values);
    return {
      insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
      numAffectedRows: changes != null ? BigInt(changes) : undefined,
      rows: [],
    };
  }

  /** A statement of the open transaction; the transaction ends when the connection leaves it. */
  private runOwned(query: CompiledQuery): QueryResult<unknown> {
    const inTransactionBefore = this.db.inTransaction;
    try {
      return this.run(query);
    } catch (error) {
      if (inTransactionBefore && !this.db.inTransaction)
        markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    } finally {
      if (!this.db.inTransaction) {
        this.owner = null;
        this.handOn();
      }
    }
  }

  private enqueue(query: CompiledQuery): Promise<QueryResult<unknown>> {
    return new Promise((resolve, reject) => {
      this.pending.push({ query, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    if (!this.free()) await this.waitTurn();
    this.flushScheduled = false;
    try {
      this.commitBatch(this.pending.splice(0));
    } finally {
      this.handOn();
    }
  }

  private commitBatch(batch: PendingWrite[]): void {
    const [first] = batch;
    if (!first) return;
    if (batch.length === 1) {
      try {
        first.resolve(this.run(first.query));
      } catch (error) {
        first.reject(error);
      }
      return;
    }
    const done: [PendingWrite, QueryResult<unknown>][] = [];
    let index = 0;
    try {
      this.control('begin');
      for (; index < batch.length; index++) {
        const write = batch[index] as PendingWrite;
        this.control('savepoint pending_write');
        try {
          done.push([write, this.run(write.query)]);
          this.control('release pending_write');
        } catch (error) {
          if (!this.db.inTransaction) {
            // The failure ended the whole transaction (a full disk, say), undoing the writes
            // before it: they go again in the next batch, without this one.
            write.reject(error);
            this.requeue([...done.map(([earlier]) => earlier), ...batch.slice(index + 1)]);
            return;
          }
          this.control('rollback to pending_write');
          this.control('release pending_write');
          write.reject(error);
        }
      }
      this.control('commit');
    } catch (error) {
      if (this.db.inTransaction) this.control('rollback');
      for (const [write] of done) write.reject(error);
      for (const write of batch.slice(index)) write.reject(error);
      return;
    }
    for (const [write, result] of done) write.resolve(result);
  }

  /** Transaction control from prepared statements: exec would parse the text every time. */
  private control(statement: string): void {
    this.prepare(statement).run();
  }

  private requeue(writes: PendingWrite[]): void {
    if (writes.length === 0) return;
    this.pending.unshift(...writes);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => void this.flush());
    }
  }
}

/** Kysely's SQLite dialect over better-sqlite3, with the driver above. */
export class SyncSqliteDialect extends SqliteDialect {
  constructor(private readonly sqlite: SqliteDatabase) {
    super({ database: sqlite });
  }

  override createDriver(): Driver {
    return new SyncSqliteDriver(this.sqlite);
  }
}
