/*
 * Checks that a query blocked by another connection's lock is cancelled by the statement timeout
 * and classified as a 503. A plain client creates and locks a table, then a handle from
 * openDatabase queries it; cleanup runs in the reverse order.
 */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, test } from 'vitest';
import { classifyError } from '../http/errorHandler.js';
import { inTurn } from '../test-support/dialects.js';
import { openDatabase } from './index.js';

/**
 * Unset or blank skips the suite, so the `url ?? ''` fallbacks below only satisfy the types.
 */
const url = process.env.TEST_DATABASE_URL?.trim();

describe.skipIf(!url)('a stuck PostgreSQL', () => {
  test('a statement waiting on a held lock gives up after the timeout and answers 503', async () => {
    const table = `stuck_${randomBytes(4).toString('hex')}`;
    const holder = new pg.Client({ connectionString: url });
    await holder.connect();
    const handle = openDatabase(url ?? '', { pgStatementTimeoutMs: 500, pgPoolMax: 1 });
    try {
      // Another file's migrator lists every table; one dropped under it makes that list fail.
      await inTurn(url ?? '', async () => {
        await holder.query(`create table ${table} (id int)`);
      });
      await holder.query('begin');
      // Access exclusive conflicts even with a plain select, and the lock lasts until the
      // transaction ends.
      await holder.query(`lock table ${table} in access exclusive mode`);
      const start = performance.now();
      const failure = await sql`select count(*) from ${sql.table(table)}`.execute(handle.db).then(
        () => undefined,
        (err: unknown) => err,
      );
      const ms = performance.now() - start;
      expect(failure).toBeDefined();
      expect(ms).toBeLessThan(5000);
      expect(classifyError(failure)).toMatchObject({ statusCode: 503 });
    } finally {
      // Releases the lock before the drop; a failed rollback is swallowed so the remaining cleanup
      // still runs.
      await holder.query('rollback').catch(() => undefined);
      await inTurn(url ?? '', async () => {
        await holder.query(`drop table if exists ${table}`);
      });
      await holder.end();
      await handle.close();
    }
  });
});
