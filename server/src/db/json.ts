import { SqliteAdapter, sql, type Kysely, type RawBuilder, type SelectQueryBuilder } from 'kysely';

/** Whether the instance talks to SQLite; otherwise it is PostgreSQL. */
export function isSqlite(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}

/**
 * The rows of a subquery as one JSON array in the given order, built by the database, so that one
 * statement can carry several lists. `columns` are the subquery's selections; `orderBy` names some
 * of them. SQLite answers JSON text and PostgreSQL parsed values; `readJsonList` takes either.
 */
export function jsonList(
  sqlite: boolean,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any subquery of any table
  subquery: SelectQueryBuilder<any, any, any>,
  columns: readonly string[],
  orderBy: readonly [string, ...string[]],
): RawBuilder<unknown> {
  if (sqlite) {
    // SQLite keeps a subquery's ORDER BY when an aggregate other than count, min or max reads it,
    // and feeds it the rows in that order; an ORDER BY inside the aggregate itself made the whole
    // statement ten times slower here.
    const ordered = orderBy.reduce((query, column) => query.orderBy(sql.ref(column)), subquery);
    const pairs = sql.join(
      columns.flatMap((column) => [sql.lit(column), sql.ref(`agg.${column}`)]),
    );
    return sql`(select json_group_array(json_object(${pairs})) from ${ordered} as agg)`;
  }
  const order = sql.join(orderBy.map((column) => sql.ref(`agg.${column}`)));
  return sql`(select coalesce(json_agg(agg order by ${order}), '[]') from ${subquery} as agg)`;
}

export function readJsonList<T>(value: unknown): T[] {
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  return Array.isArray(list) ? (list as T[]) : [];
}
