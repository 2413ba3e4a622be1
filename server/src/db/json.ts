import { SqliteAdapter, sql, type Expression, type Kysely, type RawBuilder } from 'kysely';

/** Whether the instance talks to SQLite; otherwise it is PostgreSQL. */
export function isSqlite(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}

/**
 * The rows of a subquery as one JSON array in the given order, built by the database, so that one
 * statement can carry several lists. `columns` are the subquery's selections, `orderBy` some of
 * them. SQLite answers JSON text and PostgreSQL parsed values; `readJsonList` takes either.
 */
export function jsonList(
  sqlite: boolean,
  subquery: Expression<unknown>,
  columns: readonly string[],
  orderBy: readonly [string, ...string[]],
): RawBuilder<unknown> {
  const order = sql.join(orderBy.map((column) => sql.ref(`agg.${column}`)));
  if (sqlite) {
    const pairs = sql.join(
      columns.flatMap((column) => [sql.lit(column), sql.ref(`agg.${column}`)]),
    );
    return sql`(select json_group_array(json_object(${pairs}) order by ${order}) from ${subquery} as agg)`;
  }
  return sql`(select coalesce(json_agg(agg order by ${order}), '[]') from ${subquery} as agg)`;
}

export function readJsonList<T>(value: unknown): T[] {
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  return Array.isArray(list) ? (list as T[]) : [];
}
